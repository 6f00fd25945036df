import { RegionExtension, type Region } from '../../enums/Region';
import type { RouteDetails } from '../../models/RouteDetails';
import { TripStop } from '../../models/TripStop';
import { TransitColors } from '../../utils/JourneyPlannerUtil';

/** What picking a place does on the search page. */
export type SearchMode = 'destination' | 'origin' | 'picker';

/** Picker mode wins over origin search; neither flag is the destination search. */
export function searchModeOf({ isOriginSearch = false, isPickerMode = false }: { isOriginSearch?: boolean; isPickerMode?: boolean }): SearchMode {
  if (isPickerMode) return 'picker';
  return isOriginSearch ? 'origin' : 'destination';
}

export type SearchView = 'noQuery' | 'results' | 'pending' | 'empty';

/**
 * Which view the panel shows. An empty query shows the no-query view whatever results are held.
 * Results held from the text before stay in sight while the next search runs; with none held, a
 * search that has not answered yet shows that it is searching, since "no results" would be a
 * verdict it has not given.
 */
export function chooseSearchView(state: { searchQuery: string; predictions: readonly unknown[]; routes: readonly unknown[]; searchPending: boolean }): SearchView {
  if (state.searchQuery === '') return 'noQuery';
  if (state.predictions.length > 0 || state.routes.length > 0) return 'results';
  return state.searchPending ? 'pending' : 'empty';
}

/** The empty view's text: a failed search says why, an empty answer asks for another search. */
export function emptyViewText(errorMessage: string | undefined): string {
  return errorMessage ?? 'No results found. Try a different search.';
}

const QUICK_SEARCH_NAME_LENGTH = 6;

/**
 * The second line of a Home or Work cell: "Add" when none is saved, the name cut after 6
 * characters with "...", and none for a saved place without a display name.
 */
export function quickSearchSubtitle(place: { displayName?: { text: string } } | undefined): string | undefined {
  if (place === undefined) return 'Add';
  const name = place.displayName?.text;
  if (name === undefined) return undefined;
  return name.length > QUICK_SEARCH_NAME_LENGTH ? `${name.slice(0, QUICK_SEARCH_NAME_LENGTH)}...` : name;
}

const BUS_ROUTE_TYPE = 3;

/** A searched or recent line as the live tracker's trip: its own agency, else the rider's region's. */
export function tripStopForSearchedLine(line: RouteDetails, selectedRegion: Region): TripStop {
  return new TripStop({
    agency: line.agencyId ?? RegionExtension.toAgencyString(selectedRegion),
    directionId: '0',
    routeColor: TransitColors.grey,
    routeDesc: line.routeDesc,
    routeId: line.routeId ?? '',
    routeLongName: line.routeLongName ?? '',
    routeShortName: line.routeShortName ?? '',
    routeType: line.routeType ?? BUS_ROUTE_TYPE,
  });
}
