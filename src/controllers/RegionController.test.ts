/*
 * Checks which region a latitude and longitude fall in, with points inside each box, on an edge
 * and far from both.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../enums/Region';
import { RegionController } from './RegionController';

describe('RegionController.getUserRegionByExtend', () => {
  it.each([
    [3.8, 103.2, Region.hallow_coast],
    [5.4, 100.3, Region.corran_isle],
    [3.1, 101.7, Region.brisa_metro],
    // On an edge is outside the box.
    [4.182470152401654, 103.2, Region.brisa_metro],
    [5.4, 100.12180107860827, Region.brisa_metro],
    [-33.9, 151.2, Region.brisa_metro],
  ])('%f, %f is %s', async (lat, lon, region) => {
    // The lookup reads no state, so each row can use a new controller.
    await expect(new RegionController().getUserRegionByExtend(lat, lon)).resolves.toBe(region);
  });
});
