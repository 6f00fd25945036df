/*
 * Checks the route geometry with points laid out in metres around one base coordinate, so that an
 * expected distance can be read off the case itself.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../models/LatLng';
import { routePolyline } from '../models/MapPolyline';
import { distanceToLinesKm, distanceToSegmentKm, nextPolylinePoint, offRouteMetres } from './GuidanceUtil';
import { MapUtil } from './MapUtil';

const LAT = 3.14;
const LON = 101.69;
/**
 * One degree of latitude on a sphere of radius 6371 km, about 111.19 km. `at` divides by it, and
 * for longitude also by the cosine of the latitude, because meridians draw closer away from the
 * equator.
 */
const KM_PER_DEG_LAT = (6371 * Math.PI) / 180;
/** A point `north` metres north and `east` metres east of the base point. */
const at = (north: number, east = 0) => new LatLng(LAT + north / 1000 / KM_PER_DEG_LAT, LON + east / 1000 / (KM_PER_DEG_LAT * Math.cos((LAT * Math.PI) / 180)));
/**
 * Lines with equally many points share an id, which does no harm here because the functions under
 * test read only `points`.
 */
const line = (...points: LatLng[]) => routePolyline({ polylineId: `l${points.length}`, points, color: 0, width: 4 });
const haversine = new MapUtil();

describe('distance to a segment', () => {
  it.each([
    ['beside the middle of a long segment', at(2000, 520.3), at(0), at(4000), 520.3],
    ['before its start', at(-300), at(0), at(4000), 300],
    ['past its end', at(4250), at(0), at(4000), 250],
    ['on it', at(1234), at(0), at(4000), 0],
    ['of no length', at(0, 80), at(0), at(0), 80],
  ])('%s', (_, p, a, b, metres) => {
    expect(distanceToSegmentKm(p, a, b) * 1000).toBeCloseTo(metres, 1);
  });

  it('equals the great-circle distance at either end', () => {
    // The projection of this point falls before the start of the segment, so `t` is clamped to 0
    // and the start itself is measured; hence the agreement to nine digits.
    const p = at(-150, 90);
    expect(distanceToSegmentKm(p, at(0), at(500, 500))).toBeCloseTo(haversine.calculateDistance(p, at(0)), 9);
  });

  it('takes the nearest segment of every line, and no points at all are infinitely far', () => {
    const lines = [line(at(0), at(1000)), line(at(5000, 700), at(5000, 2000)), line(at(3000, 400))];
    // The one-point line wins: its point is 400 m away, the first line ends 2000 m away and the
    // second starts farther off still.
    expect(distanceToLinesKm(at(3000), lines) * 1000).toBeCloseTo(400, 1);
    expect(distanceToLinesKm(at(500, 60), lines) * 1000).toBeCloseTo(60, 1);
    expect(distanceToLinesKm(at(0), [line()])).toBe(Infinity);
    expect(distanceToLinesKm(at(0), [])).toBe(Infinity);
  });
});

describe('the next route point', () => {
  const a = at(0);
  const b = at(200);
  const c = at(400);
  const d = at(600);
  // Only the points before the last compete. At 390 m, b (190 m away) beats a (390 m), so c is
  // next, although c itself is closest.
  it.each([
    ['at the first point', at(10), [line(a, b, c)], b],
    ['nearest the middle point', at(390), [line(a, b, c)], c],
    ['past the last point: the last is never the nearest', at(900), [line(a, b, c)], c],
    ['across lines, in line order', at(410), [line(a, b), line(c, d)], d],
    ['a tie goes to the earliest', at(100), [line(a, b, c)], b],
    ['a single point', at(900), [line(d)], d],
    ['no points', at(0), [line()], undefined],
  ])('%s', (_, position, lines, expected) => {
    expect(nextPolylinePoint(position, lines)).toEqual(expected);
  });
});

describe('the off-route metres', () => {
  // 0.5203 km is 520.3 m and goes up to 521, while an exact 500 stays. 500.0001 m keeps its
  // fraction through `toFixed(6)` and so becomes 501.
  it.each([
    [0.5203, 521],
    [0.521, 521],
    [0.5, 500],
    [0.5000001, 501],
  ])('%s km reads %s m', (km, metres) => {
    expect(offRouteMetres(km)).toBe(metres);
  });
});
