import type { LatLng } from '../models/LatLng';
import type { Place } from '../models/Place';
import { Trip, type Leg, type TripStep } from '../models/Trip';
import type { DateTimeUtil } from './DateTimeUtil';
import type { MapUtil } from './MapUtil';

/** Where a ride for the leg starts and ends: the first point of its first line and the last point of its last line. */
export function legEnds(leg: Leg | undefined): { first?: LatLng; last?: LatLng } {
  const lines = leg?.polylines ?? [];
  return { first: lines[0]?.points[0], last: lines.at(-1)?.points.at(-1) };
}

/** The ride as a trip of its own: the leg alone, with the leg's distance and time. */
export function rideTrip(leg: Leg): Trip {
  return new Trip({ legs: [leg], totalDistance: leg.distance, totalDuration: leg.duration });
}

function named(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** A marker's title: the step's stop name, or nothing. */
export function stepTitle(step: TripStep | undefined): string {
  return step?.stopName ?? '';
}

/** The start row's name: the start step's stop, else the journey's origin, else "Your location" as it is written. */
export function rideStartName(start: TripStep | undefined, origin: Place | undefined, mapUtil: Pick<MapUtil, 'capitalizeWithCustomLogic'>): string {
  const name = named(start?.stopName) ?? named(origin?.displayName?.text);
  return name === undefined ? 'Your location' : mapUtil.capitalizeWithCustomLogic(name);
}

/** The end row's name: the end step's stop, else the journey's destination, else nothing. */
export function rideEndName(end: TripStep | undefined, destination: Place | undefined, mapUtil: Pick<MapUtil, 'capitalizeWithCustomLogic'>): string {
  return mapUtil.capitalizeWithCustomLogic(named(end?.stopName) ?? named(destination?.displayName?.text) ?? '');
}

/** The pill's two clock times: the start, and the start plus the driving minutes. */
export function rideTimeTexts(start: Date, minutes: number, dates: Pick<DateTimeUtil, 'formatTime'>): [string, string] {
  return [dates.formatTime(start), dates.formatTime(new Date(start.getTime() + minutes * 60_000))];
}
