import type { Place } from './Place';
import type { RouteDetails } from './RouteDetails';
import { applyStateChanges, type FieldsOf } from './RecordSupport';

const noPlaces: readonly Place[] = Object.freeze([]);
const noRoutes: readonly RouteDetails[] = Object.freeze([]);

/**
 * The rider's favourites as last read from the local database. `copyWith` keeps the old value
 * of a field given as null or left out; nothing clears `errorMessage`, which keeps the last
 * failed load's text for the rest of the run.
 */
export class ShareState {
  constructor(
    /** Saved places, newest first: the newest 99, and every place tagged "home" or "work". */
    readonly favouritePlaces: readonly Place[] = noPlaces,
    /** Favourite lines, newest first, all of them. */
    readonly favouriteRoutes: readonly RouteDetails[] = noRoutes,
    /** A load of one of the lists is running. */
    readonly isLoading: boolean = false,
    readonly errorMessage?: string,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new ShareState();

  copyWith(f: {
    favouritePlaces?: readonly Place[] | null;
    favouriteRoutes?: readonly RouteDetails[] | null;
    isLoading?: boolean | null;
    errorMessage?: string | null;
  }): ShareState {
    const n = applyStateChanges<FieldsOf<ShareState>>(this, f);
    return new ShareState(n.favouritePlaces, n.favouriteRoutes, n.isLoading, n.errorMessage);
  }
}
