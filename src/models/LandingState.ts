import type { LatLng } from './LatLng';
import { applyStateChanges, type FieldsOf } from './RecordSupport';

/**
 * What the landing page keeps between its builds. A feature state: `copyWith` keeps the old
 * value for a field given as null or left out; nothing here is ever cleared.
 */
export class LandingState {
  constructor(
    /** True until the first nearby answer or failure reaches the list; never true again. */
    readonly isFirstLoad: boolean = true,
    /** Where the live refresh last reloaded the points of interest. */
    readonly lastRefreshPosition?: LatLng,
    /** When the nearby stops last came back from a load that succeeded. */
    readonly lastRefreshedAt?: Date,
    /** Renewed after each return from a page the landing page pushed, so the mini map is made anew. */
    readonly mapKey: number = 1,
    /** The last news load failed (an empty answer is no failure). */
    readonly newsFailed: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(f: {
    isFirstLoad?: boolean | null;
    lastRefreshPosition?: LatLng | null;
    lastRefreshedAt?: Date | null;
    mapKey?: number | null;
    newsFailed?: boolean | null;
  }): LandingState {
    const n = applyStateChanges<FieldsOf<LandingState>>(this, f);
    return new LandingState(n.isFirstLoad, n.lastRefreshPosition, n.lastRefreshedAt, n.mapKey, n.newsFailed);
  }
}
