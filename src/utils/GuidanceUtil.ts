import type { LatLng, MapPosition } from '../models/LatLng';
import type { MapPolyline } from '../models/MapPolyline';
import type { Leg, Trip, TripStep } from '../models/Trip';
import { greatCircleKm } from './MapUtil';

const DEG_TO_RAD = Math.PI / 180;
const distanceKm = greatCircleKm;

/**
 * Kilometres from the point to the nearest point of the segment a–b. The nearest point is found
 * on a flat projection around the point (the segments of a route are a few hundred metres at
 * most) and measured on the sphere, so at either end it equals the distance to that vertex.
 */
export function distanceToSegmentKm(point: MapPosition, a: MapPosition, b: MapPosition): number {
  const k = Math.cos(point.latitude * DEG_TO_RAD);
  const ax = (a.longitude - point.longitude) * k;
  const ay = a.latitude - point.latitude;
  const dx = (b.longitude - a.longitude) * k;
  const dy = b.latitude - a.latitude;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / length2));
  return distanceKm(point, { latitude: a.latitude + t * (b.latitude - a.latitude), longitude: a.longitude + t * (b.longitude - a.longitude) });
}

/**
 * The smallest distance in kilometres from the point to the lines, measured to their segments
 * and not only to their vertices, so a rider on a long straight stretch between two points is on
 * the route. A line of one point counts as that point; no points at all give Infinity.
 */
export function distanceToLinesKm(point: MapPosition, lines: readonly MapPolyline[]): number {
  let best = Infinity;
  for (const line of lines) {
    const points = line.points;
    if (points.length === 1) best = Math.min(best, distanceKm(point, points[0]));
    for (let i = 1; i < points.length; i++) best = Math.min(best, distanceToSegmentKm(point, points[i - 1], points[i]));
  }
  return best;
}

/**
 * The route point after the one nearest to the position, over the points of all lines in order
 * (lines in order, points in line order); the last point is never the nearest, and the earliest
 * wins a tie. One point gives itself; no points give undefined.
 */
export function nextPolylinePoint(position: MapPosition, lines: readonly MapPolyline[]): LatLng | undefined {
  const all: LatLng[] = [];
  for (const line of lines) for (const p of line.points) all.push(p);
  if (all.length === 0) return undefined;
  if (all.length === 1) return all[0];
  let nearest = 0;
  let nearestKm = Infinity;
  for (let i = 0; i < all.length - 1; i++) {
    const d = distanceKm(position, all[i]);
    if (d < nearestKm) {
      nearestKm = d;
      nearest = i;
    }
  }
  return all[nearest + 1];
}

/** Within this many kilometres of one of its stops, a leg is the rider's. */
const LEG_RADIUS_KM = 0.2;
/** Within this many kilometres, a stop is the rider's and is announced. */
const STOP_RADIUS_KM = 0.1;
export const ARRIVAL_RADIUS_KM = 0.1;
/** Farther than this from the current leg's route, the rider is offered to end the journey. */
export const OFF_ROUTE_KM = 0.5;
/** The guidance checks run once the rider has moved farther than this. */
export const MOVEMENT_GATE_KM = 0.1;

/** The last leg, in journey order, with a stop near the position; undefined when none is. */
export function legNear(journey: Trip | undefined, position: MapPosition): Leg | undefined {
  let found: Leg | undefined;
  for (const leg of journey?.legs ?? []) {
    for (const step of leg.steps ?? []) {
      const at = step.position;
      if (at && distanceKm(position, at) < LEG_RADIUS_KM) {
        found = leg;
        break;
      }
    }
  }
  return found;
}

/** The stops of the leg near the position: the first is announced, the last becomes current. */
export function stopsNear(leg: Leg | undefined, position: MapPosition): { announced?: TripStep; current?: TripStep } {
  let announced: TripStep | undefined;
  let current: TripStep | undefined;
  for (const step of leg?.steps ?? []) {
    const at = step.position;
    if (!at || distanceKm(position, at) >= STOP_RADIUS_KM) continue;
    announced ??= step;
    current = step;
  }
  return { announced, current };
}

/** "521" for 520.3 m: whole metres rounded up, after dropping floating-point dust below a micrometre. */
export function offRouteMetres(km: number): number {
  return Math.ceil(Number((km * 1000).toFixed(6)));
}
