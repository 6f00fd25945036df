import { RegionExtension, type Region } from '../enums/Region';
import type { Place } from '../models/Place';
import type { RouteDetails } from '../models/RouteDetails';
import { TripStop } from '../models/TripStop';
import { TransitColors } from './JourneyPlannerUtil';

/** What picking a place does on the search page. */
export type SearchMode = 'destination' | 'origin' | 'picker';

/** Picker mode wins over origin search; neither flag is the destination search. */
export function searchModeOf({ isOriginSearch = false, isPickerMode = false }: { isOriginSearch?: boolean; isPickerMode?: boolean }): SearchMode {
  if (isPickerMode) return 'picker';
  return isOriginSearch ? 'origin' : 'destination';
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

export type SavedTag = 'home' | 'work';

/** A picked place as Home or Work: a tagged copy, the picker's place stays as it was. */
export function taggedPlace(place: Place, tag: SavedTag): Place {
  return place.copyWith({ tag });
}
