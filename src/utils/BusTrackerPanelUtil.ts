import { TransitType, TransitTypeExtension } from '../enums/TransitType';
import type { BusInfo } from '../models/BusInfo';
import type { RouteDetails } from '../models/RouteDetails';
import type { Stop } from '../models/Stop';
import type { TransitCategory } from '../models/TransitCategory';
import type { TripStop } from '../models/TripStop';
import { DateTimeUtil } from './DateTimeUtil';
import type { MapUtil } from './MapUtil';

const BUS_ROUTE_TYPE = 3;
/** The feeder-bus agency's lines name their direction by their last stop, as rail lines do. */
const FEEDER_AGENCY = 'feedr';
const MAIN_AGENCY = 'brisa';
const TERMINUS_CHARS = 12;
const GRID_COLUMNS = 4;
const MINUTE_MS = 60_000;

/** A line's long name as riders read it: the back-end's "~" between the ends becomes an em dash. */
function longNameText(longName: string | undefined): string {
  return (longName ?? '').replaceAll('~', '—');
}

/** The header's direction: "To " and the last stop for rail and feeder lines, else the long name. */
export function directionText(trip: TripStop): string {
  if (trip.routeType !== BUS_ROUTE_TYPE || trip.agency === FEEDER_AGENCY) {
    const stops = trip.stops ?? [];
    return stops.length === 0 ? '' : `To ${stops.at(-1)?.stopName ?? ''}`;
  }
  return longNameText(trip.routeLongName);
}

type StopRowIcon = 'bus' | 'pin' | 'none';

export interface StopRowFlags {
  chosen: boolean;
  /** Drawn at 30 % of the line colour: the stops the rider has passed on the way to the chosen one. */
  faded: boolean;
  busHere: boolean;
  icon: StopRowIcon;
  /** The timeline does not run above the first circle or below the last. */
  first: boolean;
  last: boolean;
}

function sameId(a: Stop | undefined, b: Stop | undefined): boolean {
  return a?.stopId !== undefined && a.stopId === b?.stopId;
}

/**
 * The look of the row of `stops[index]`. Fading counts from the chosen stop's own record: a stop
 * with the same id from another list (a stop panel, the other direction) fades nothing.
 */
export function stopRowFlags(stops: readonly Stop[], index: number, chosen: Stop | undefined, buses: readonly BusInfo[] | undefined): StopRowFlags {
  const stop = stops[index];
  const isChosen = sameId(chosen, stop);
  const chosenAt = chosen ? stops.indexOf(chosen) : -1;
  const busHere = (buses ?? []).some((bus) => sameId(bus.currentStop, stop));
  return {
    chosen: isChosen,
    faded: chosenAt >= 0 && index < chosenAt,
    busHere,
    icon: busHere ? 'bus' : isChosen ? 'pin' : 'none',
    first: index === 0,
    last: index === stops.length - 1,
  };
}

/** The stop row keys: the stop's id, "_" and its position, for every stop that has an id. */
export function stopRowKey(stopId: string, position: number): string {
  return `${stopId}_${position}`;
}

/** What stands under the chosen stop's name before the schedule. */
export type StopDetailsKind = 'busArrivals' | 'railArrivals' | 'nextDeparture' | 'none';

export function stopDetailsKind(trip: TripStop, buses: readonly BusInfo[], nextDepartures: readonly string[]): StopDetailsKind {
  if (buses.length > 0 || trip.nextArrivalTimeSchedules !== undefined) {
    if (trip.routeType !== BUS_ROUTE_TYPE) return 'railArrivals';
    return buses.length > 0 ? 'busArrivals' : 'none';
  }
  return nextDepartures.length > 0 ? 'nextDeparture' : 'none';
}

/** "(Arriving soon)" or "(n stops away)"; nothing for a bus whose count the back-end left out. */
export function stopsAwayText(betweenStopCount: number | undefined): string {
  if (betweenStopCount === undefined) return '';
  return betweenStopCount <= 0 ? '(Arriving soon)' : `(${Math.trunc(betweenStopCount - 1)} stops away)`;
}

/** The wait of a live bus, "05 min", "1 hr 01 min"; nothing without a waiting time. */
export function busWaitText(waitingTime: number | undefined, dates = new DateTimeUtil()): string {
  return waitingTime === undefined ? '' : dates.formatDuration(waitingTime * MINUTE_MS);
}

/** The terminus of a rail row: the trip's last stop, whichever direction the trip runs. */
export function railTerminus(trip: TripStop): Stop | undefined {
  return trip.stops?.at(-1);
}

export function terminusPillText(name: string | undefined): string {
  const text = name ?? '';
  return `To ${text.length > TERMINUS_CHARS ? `${text.slice(0, TERMINUS_CHARS)}...` : text}`;
}

/** Whole minutes until a rail arrival, cut toward zero; undefined for a text that is no arrival time. */
export function railMinutesText(arrival: string, dates = new DateTimeUtil()): string | undefined {
  try {
    return `${Math.trunc(dates.calculateDuration(arrival) / MINUTE_MS)} min`;
  } catch {
    return undefined;
  }
}

export function nextDepartureTitle(trip: TripStop): string {
  return `Next ${trip.routeType === BUS_ROUTE_TYPE ? 'bus' : 'transit'} will depart at `;
}

/** The first departure as "07:40 am"; undefined when it is not a clock time. */
export function nextDepartureTime(departures: readonly string[], dates = new DateTimeUtil()): string | undefined {
  try {
    return departures.length === 0 ? undefined : dates.formatTimeFromString(departures[0]).toLowerCase();
  } catch {
    return undefined;
  }
}

export interface ScheduleCell {
  text: string;
  /** Grey: the moment has passed today. */
  past: boolean;
  /** A thin line on the cell's right edge, left out at the end of each row and on the last cell. */
  separator: boolean;
}

/** The grid's times: collapsed, only the first row of the next departures; expanded, the whole trip schedule. */
export function scheduleTimes(expanded: boolean, busSchedule: readonly string[], nextDepartures: readonly string[]): readonly string[] {
  return expanded ? busSchedule : nextDepartures.slice(0, GRID_COLUMNS);
}

/** Cells of the 4-column grid of "HH:mm:ss" times, today at that clock time; times that do not read are left out. */
export function scheduleCells(times: readonly string[], now: Date, dates = new DateTimeUtil(() => now)): ScheduleCell[] {
  const moments: Date[] = [];
  for (const time of times) {
    const parts = time.split(':').map((p) => Number.parseInt(p, 10));
    if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n))) continue;
    moments.push(new Date(now.getFullYear(), now.getMonth(), now.getDate(), parts[0], parts[1], parts[2]));
  }
  return moments.map((moment, i) => ({
    text: dates.formatTime(moment),
    past: moment.getTime() < now.getTime(),
    separator: i !== moments.length - 1 && (i + 1) % GRID_COLUMNS !== 0,
  }));
}

/** A favourite line's words: the main agency's long name, other agencies' headsign title-cased. */
export function favouriteLineText(line: RouteDetails, mapUtil: Pick<MapUtil, 'capitalizeWithCustomLogic'>): string {
  if (line.agencyId === MAIN_AGENCY || line.headsign === undefined) return longNameText(line.routeLongName);
  return mapUtil.capitalizeWithCustomLogic(line.headsign.replaceAll('-', ' — '));
}

/** The analytics event of opening a line from the catalogue: buses with their route, BRT without. */
export function openLineEvent(line: Pick<RouteDetails, 'routeType' | 'routeId'>): { name: string; parameters?: Record<string, string> } | undefined {
  if (line.routeType === BUS_ROUTE_TYPE) return { name: 'view_bus_route', parameters: { route_id: line.routeId ?? '' } };
  if (line.routeType === 0) return { name: 'view_brt_route' };
  return undefined;
}

function typeOf(name: string): TransitType | undefined {
  try {
    return TransitTypeExtension.fromString(name);
  } catch {
    return undefined;
  }
}

/**
 * The category the browser lists: the one the rider picked by name, or, before any pick, the bus
 * category by its mode, however the catalogue writes its key ("BUS" or "Bus").
 */
export function selectedCategory(categories: readonly TransitCategory[], picked: string | null): TransitCategory | undefined {
  if (picked !== null) return categories.find((c) => c.name === picked);
  return categories.find((c) => typeOf(c.name) === TransitType.bus);
}
