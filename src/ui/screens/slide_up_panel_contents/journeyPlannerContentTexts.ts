import { YOUR_LOCATION } from '../../../models/JourneyPlannerState';
import type { Place } from '../../../models/Place';
import type { Trip } from '../../../models/Trip';
import type { MapUtil } from '../../../utils/MapUtil';
import { orMissing } from '../../../utils/MissingValue';

/** The origin row's name, as stored. */
export function originRowName(origin: Place | undefined): string {
  return origin?.displayName?.text || YOUR_LOCATION;
}

/** The destination row's name: "Train station Tamberlin Vale" with a type name, else the place's own title-cased name. */
export function placeDisplayName(place: Place, mapUtil: MapUtil): string {
  const type = place.primaryTypeDisplayName?.text;
  if (type === undefined) return orMissing(mapUtil.capitalizeWithCustomLogic(place.name ?? ''));
  return `${type} ${mapUtil.capitalizeWithCustomLogic(place.displayName?.text ?? '')}`;
}

/** The card the row starts at: the selected option's, or the first when the options were replaced by a later request. */
export function carouselStartIndex(options: readonly Trip[], selected: Trip | undefined): number {
  return Math.max(0, selected ? options.indexOf(selected) : 0);
}
