import type { Place } from '../../models/Place';
import type { RouteDetails } from '../../models/RouteDetails';
import type { MapUtil } from '../../utils/MapUtil';

/** A place row's title: the display name title-cased; none without a display name (the row takes no room). */
export function placeRowTitle(place: Place, mapUtil: Pick<MapUtil, 'capitalizeWithCustomLogic'>): string | undefined {
  const name = place.displayName;
  return name === undefined ? undefined : mapUtil.capitalizeWithCustomLogic(name.text);
}

/** A line row's title: "<short> - <long>", the short name alone when both are equal; none without a long name. */
export function routeRowTitle(route: Pick<RouteDetails, 'routeShortName' | 'routeLongName'>): string | undefined {
  const long = route.routeLongName;
  if (long === undefined) return undefined;
  const short = route.routeShortName ?? '';
  return short === long ? short : `${short} - ${long}`;
}

/** The nearby-place row's category words for a point-of-interest category code. */
export function getCategory(primaryType: string | undefined): string {
  const code = (primaryType ?? '').slice(0, 3);
  if (code === '010') return 'Food & Drink';
  if (code === '090') return 'Shopping';
  return '';
}

/** The distance after a place: whole kilometres (from the map controller) and " km". */
export function distanceText(kilometres: string): string {
  return `${kilometres} km`;
}
