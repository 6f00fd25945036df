import type { Place } from './Place';
import type { RouteDetails } from './RouteDetails';

/** One answer of the place search: its place rows and its line rows, each in answer order. */
export class POISearchResult {
  constructor(
    readonly places: readonly Place[],
    readonly routes: readonly RouteDetails[],
  ) {}
}
