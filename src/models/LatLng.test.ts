/*
 * Checks how raw latitudes and longitudes become points in range, and which GeoJSON values are
 * refused as positions.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../utils/JsonReader';
import { LatLng } from './LatLng';

describe('LatLng', () => {
  // Latitude stops at the pole while longitude goes round: for 190, (190 + 180) % 360 is 10, and
  // less 180 that is -170. The upper bound is excluded, so 180 becomes -180.
  it.each([
    [3.1, 101.6, 3.1, 101.6],
    [95, 10, 90, 10],
    [-120, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 725, 0, 5],
  ])('makes (%d, %d) into (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const p = new LatLng(lat, lng);
    expect(p.latitude).toBe(expectedLat);
    // Wrapping adds and subtracts 180, which can leave a rounding error in the last digits.
    expect(p.longitude).toBeCloseTo(expectedLng, 9);
  });

  it('makes any position a point, clamped and wrapped, and keeps a point as it is', () => {
    const point = new LatLng(3.1, 101.6);
    expect(LatLng.of(point)).toBe(point);
    expect(LatLng.of({ latitude: 91, longitude: 181 })).toEqual(new LatLng(90, -179));
  });

  it('takes element 1 of a GeoJSON pair as the latitude, whole numbers and numeric texts alike', () => {
    expect(LatLng.fromLngLat([101, '3.5'])).toEqual(new LatLng(3.5, 101));
  });

  it.each([[[1]], ['1,2'], [[1, 'north']], [null]])('refuses %j as a position', (value) => {
    expect(() => LatLng.fromLngLat(value, 'geometry.coordinates')).toThrow(ReadError);
  });
});
