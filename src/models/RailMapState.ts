import type { TransitCategory } from './TransitCategory';
import { applyStateChanges, type FieldsOf } from './RecordSupport';

/**
 * The rail modes of the rider's region, as the rail map offers them for filtering; absent until
 * the line catalogue has been loaded once. Like every feature state, `copyWith` keeps the old
 * value for a field given as null; `clearTransitCategories` is the one way to empty it.
 */
export class RailMapState {
  private constructor(readonly transitCategories?: readonly TransitCategory[]) {
    Object.freeze(this);
  }

  static initial(): RailMapState {
    return new RailMapState();
  }

  copyWith(f: { transitCategories?: readonly TransitCategory[] | null }): RailMapState {
    return new RailMapState(applyStateChanges<FieldsOf<RailMapState>>(this, f).transitCategories);
  }

  clearTransitCategories(): RailMapState {
    return RailMapState.initial();
  }
}
