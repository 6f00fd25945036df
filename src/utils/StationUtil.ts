import { TransitType, TransitTypeExtension } from '../enums/TransitType';
import type { MapPosition } from '../models/LatLng';
import type { Stop } from '../models/Stop';
import type { TripStop } from '../models/TripStop';
import { arrivalAccuracy } from './ArrivalText';
import { DateTimeUtil } from './DateTimeUtil';
import { AccuracyColors, accuracyColor } from './LiveTrackerUtil';
import { MapUtil, RAIL_STOP_TYPE } from './MapUtil';

/** GTFS route type of a bus line. */
export const BUS_ROUTE_TYPE = 3;
/** The stop type text of a bus stop; every other stop is a station. */
export const BUS_STOP_TYPE = 'Bus';
export { RAIL_STOP_TYPE } from './MapUtil';
/** Up to this many minutes on foot the header gives the walk; beyond it the distance. */
const LONGEST_WALK_MIN = 45;

const STOP_WORDING: Readonly<Record<TransitType, readonly [string, string]>> = {
  [TransitType.bus]: ['Bus', 'stop'],
  [TransitType.brt]: ['BRT', 'stop'],
  [TransitType.lrt]: ['LRT', 'Station'],
  [TransitType.mrt]: ['MRT', 'Station'],
  [TransitType.mnl]: ['MNL', 'Station'],
  [TransitType.apx]: ['APX', 'Station'],
  [TransitType.crx]: ['CRX', 'Station'],
};

/** "Bus stop", "LRT Station"…: the stop's mode and noun; empty for an empty or unknown type. */
export function stopStation(type: string | undefined): string {
  if (!type) return '';
  // A station whose line the line table does not know is known only to be a station.
  if (type === RAIL_STOP_TYPE) return `${RAIL_STOP_TYPE} Station`;
  let mode: TransitType;
  try {
    mode = TransitTypeExtension.fromString(type);
  } catch {
    return '';
  }
  const [label, noun] = STOP_WORDING[mode];
  return `${label} ${noun}`;
}

/** A stop is a bus stop when its type text is "Bus"; BRT stops count as stations. */
export function isBusStop(stop: Pick<Stop, 'type'>): boolean {
  return stop.type === new MapUtil().getStopTypeText('bus');
}

/**
 * "To" and the end of a rail line's headsign: the part after its last word " to " ("North Hill
 * to River Park" gives "To River Park"), the whole headsign without one. Cut only at the whole
 * word, so a place whose name ends in "to" ("Seputo Jaya") is not cut inside it.
 */
export function directionText(headsign: string | undefined): string {
  const text = headsign ?? '';
  const at = text.lastIndexOf(' to ');
  return `To ${at < 0 ? text : text.slice(at + ' to '.length)}`;
}

/** The second row of a line at a stop: a bus line's long name with "~" as "—", else its direction. */
export function lineDirectionText(line: Pick<TripStop, 'routeType' | 'routeLongName' | 'headsign'>): string {
  if (line.routeType === BUS_ROUTE_TYPE) return (line.routeLongName ?? '').replaceAll('~', '—');
  return directionText(line.headsign);
}

/**
 * The minutes until an arrival as the cards write them ("04 min", "1 hr 05 min"). One due within
 * the current minute, or already past, reads "01 min": a bus that is due is never shown as gone,
 * nor as a later one. A text without a readable date and time gives the empty text.
 */
export function arrivalMinutesText(text: string, now: () => Date): string {
  const util = new DateTimeUtil(now);
  let duration: number;
  try {
    duration = util.calculateDuration(text);
  } catch {
    return '';
  }
  const shown = util.formatDuration(duration);
  return shown === '00 min' ? '01 min' : shown;
}

/** The colour of an arrival: by its accuracy for a live estimate, black for a timetable time. */
export function arrivalColor(text: string | undefined): { color: number; live: boolean } {
  const accuracy = text === undefined ? undefined : arrivalAccuracy(text);
  return accuracy === undefined ? { color: AccuracyColors.noLiveData, live: false } : { color: accuracyColor(accuracy), live: true };
}

/** "8 min walk" up to 45 minutes on foot at 2 km/h, then the distance rounded up: "2km away". */
export function walkingText(from: MapPosition, to: MapPosition, mapUtil: MapUtil = new MapUtil()): string {
  const minutes = mapUtil.calculateWalkingDurationFromAnyPosition(from, to);
  if (minutes <= LONGEST_WALK_MIN) return `${minutes} min walk`;
  return `${Math.ceil(mapUtil.calculateDistance(from, to))}km away`;
}

/** "N min walk" whatever the distance, as the nearby cards give it. */
export function walkingMinutesText(from: MapPosition, to: MapPosition, mapUtil: MapUtil = new MapUtil()): string {
  return `${mapUtil.calculateWalkingDurationFromAnyPosition(from, to)} min walk`;
}

/** One line per short name, the first line with it, in the order they first come. */
export function distinctLines(lines: readonly TripStop[] | undefined): TripStop[] {
  const seen = new Set<string>();
  const result: TripStop[] = [];
  for (const line of lines ?? []) {
    const name = line.routeShortName ?? '';
    if (seen.has(name)) continue;
    seen.add(name);
    result.push(line);
  }
  return result;
}

/**
 * Whether the stop's lines need their arrivals asked for: when any line has no arrival list (an
 * empty list counts as asked). The nearby list only asks for the first two lines of a stop, so
 * looking at the first line alone would leave the others without times.
 */
export function needsArrivals(stop: Pick<Stop, 'tripList'>): boolean {
  return (stop.tripList ?? []).some((line) => line.nextArrivalTimeSchedules === undefined);
}

/**
 * `target` with the arrival texts that `source` (the same stop, asked for its arrivals) holds
 * for each of its lines (or that the ask failed), and their departures where `target` has none; everything else of
 * `target`, filled in meanwhile, is kept.
 */
export function withArrivalsOf(target: Stop, source: Stop): Stop {
  const lines = target.tripList;
  if (!lines) return target;
  return target.copyWith({
    tripList: lines.map((line, i) => {
      const asked = source.tripList?.[i];
      if (!asked || asked.routeId !== line.routeId || asked.directionId !== line.directionId) return line;
      const departures =
        line.departureSchedules === undefined && asked.departureSchedules !== undefined ? { departureSchedules: asked.departureSchedules } : {};
      return line.copyWith({ nextArrivalTimeSchedules: asked.nextArrivalTimeSchedules ?? null, arrivalsFailed: asked.arrivalsFailed ?? null, ...departures });
    }),
  });
}
