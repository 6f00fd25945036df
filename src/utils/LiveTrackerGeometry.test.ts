/*
 * Checks two geometric searches on map coordinates: the point on a set of lines closest to a
 * position, and the point furthest from an origin. Both get the same `MapUtil` passed in, and both
 * fall back to the position or origin they were given when there is nothing to search.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../models/LatLng';
import { routePolyline } from '../models/MapPolyline';
import { findClosestPointOnPolyline, getFurthestPointFromOrigin } from './LiveTrackerGeometry';
import { MapUtil } from './MapUtil';

const util = new MapUtil();
/**
 * Points are written as latitude, longitude pairs; colour and width are there because a polyline
 * takes them, and the expectations don't look at them.
 */
const line = (...points: Array<[number, number]>) =>
  routePolyline({ polylineId: 'l', points: points.map(([lat, lng]) => new LatLng(lat, lng)), color: 0, width: 4 });

describe('findClosestPointOnPolyline', () => {
  it.each([
    [
      'beside the middle of a long segment: its foot on the segment',
      { latitude: 3.1302, longitude: 101.69 },
      [line([3.13, 101.68], [3.13, 101.7])],
      [3.13, 101.69],
    ],
    ['beyond the end of a segment: the end itself', { latitude: 3.13, longitude: 101.75 }, [line([3.13, 101.68], [3.13, 101.7])], [3.13, 101.7]],
    [
      'nearest to the second line',
      { latitude: 3.2, longitude: 101.7 },
      [line([3.13, 101.68], [3.13, 101.7]), line([3.199, 101.69], [3.199, 101.71])],
      [3.199, 101.7],
    ],
    ['a line of one vertex: that vertex', { latitude: 3.2, longitude: 101.7 }, [line([3.1, 101.6])], [3.1, 101.6]],
    ['no lines: the position itself', { latitude: 3.2, longitude: 101.7 }, [], [3.2, 101.7]],
  ])('%s', (_, position, lines, [latitude, longitude]) => {
    const point = findClosestPointOnPolyline(position, lines, util);
    // The foot on a segment is a computed value, so nine decimals are compared instead of exact
    // equality.
    expect(point.latitude).toBeCloseTo(latitude, 9);
    expect(point.longitude).toBeCloseTo(longitude, 9);
  });

  it('keeps the first of two equally near points', () => {
    // The lines mirror each other across the equator, one degree north and south of the position,
    // so their distances tie. Were a later equal distance to replace the earlier one, the latitude
    // would be -1.
    const point = findClosestPointOnPolyline({ latitude: 0, longitude: 0 }, [line([1, 0], [1, 0.0000001]), line([-1, 0], [-1, 0.0000001])], util);
    expect(point.latitude).toBe(1);
  });
});

describe('getFurthestPointFromOrigin', () => {
  const origin = { latitude: 3.13, longitude: 101.68 };
  it.each([
    [
      'the furthest point',
      [
        { latitude: 3.13, longitude: 101.681 },
        { latitude: 3.13, longitude: 101.69 },
        { latitude: 3.13, longitude: 101.685 },
      ],
      101.69,
    ],
    [
      'the first of equally far points',
      [
        { latitude: 3.14, longitude: 101.68 },
        { latitude: 3.12, longitude: 101.68 },
      ],
      101.68,
    ],
    ['the origin without points', [], 101.68],
  ])('gives %s', (_, points, longitude) => {
    // In the first row the furthest point, 101.69, stands in the middle, so taking simply the
    // first or last point would fail.
    expect(getFurthestPointFromOrigin(origin, points, util).longitude).toBe(longitude);
  });
});
