import { LatLng, type MapPosition } from '../models/LatLng';
import type { MapPolyline } from '../models/MapPolyline';
import type { MapUtil } from './MapUtil';

const DEG = Math.PI / 180;

/** The point of segment a–b nearest to p, worked out on a flat map around p (segments are short). */
function nearestOnSegment(p: MapPosition, a: MapPosition, b: MapPosition): LatLng {
  const k = Math.cos(p.latitude * DEG);
  const ax = (a.longitude - p.longitude) * k;
  const ay = a.latitude - p.latitude;
  const bx = (b.longitude - p.longitude) * k;
  const by = b.latitude - p.latitude;
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / length2));
  return new LatLng(a.latitude + t * (b.latitude - a.latitude), a.longitude + t * (b.longitude - a.longitude));
}

/**
 * The point of the lines nearest to `position`, on their segments and not only at their
 * vertices: a bus between two far-apart vertices of a sparse shape still lies on the line. The
 * first of equally near points wins; without any point the position itself is returned.
 */
export function findClosestPointOnPolyline(position: MapPosition, polylines: readonly MapPolyline[], mapUtil: Pick<MapUtil, 'calculateDistance'>): LatLng {
  let best = LatLng.of(position);
  let bestKm = Infinity;
  const consider = (point: LatLng) => {
    const km = mapUtil.calculateDistance(position, point);
    if (km < bestKm) {
      bestKm = km;
      best = point;
    }
  };
  for (const line of polylines) {
    const points = line.points;
    if (points.length === 1) consider(points[0]);
    for (let i = 1; i < points.length; i++) consider(nearestOnSegment(position, points[i - 1], points[i]));
  }
  return best;
}

/** The point furthest from `origin` (strictly further wins, so the first of equals); the origin without points. */
export function getFurthestPointFromOrigin(origin: MapPosition, points: readonly MapPosition[], mapUtil: Pick<MapUtil, 'calculateDistance'>): MapPosition {
  let best: MapPosition = origin;
  let bestKm = 0;
  for (const point of points) {
    const km = mapUtil.calculateDistance(origin, point);
    if (km > bestKm) {
      bestKm = km;
      best = point;
    }
  }
  return best;
}

/** A live bus further than this from the tracked trip's shape belongs to another trip or is off the route. */
export const BUS_ON_ROUTE_KM = 0.1;
