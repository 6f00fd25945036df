/*
 * Checks the "drt" settings of the remote configuration: one test plans a journey and looks for a
 * zone stop near each end of its first walk, the other parses the partner links. The configuration
 * is read as the module loads, so an unreadable file fails both tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { distanceM, type LatLng } from './geo.js';
import { planJourneys } from './journeys.js';
import { createNetwork } from './network.js';
import { regionOf } from './transitJson.js';

/** The app's own sample remote configuration, whose "drt" zones riders try the pooled ride in. */
const remote = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../public/remote-config.json'), 'utf8')) as {
  drt: {
    poolo: { applink: string; playstore_url: string; zones: { stop_id: string; zone_id: string; latitude: string; longitude: string }[] };
    skyhop: { applink: string; playstore_url: string };
  };
};

describe('the sample pooled-ride zones', () => {
  it('hold stops of one zone within 100 m of both ends of the first walk from the Brisa sample position to Brennick East', () => {
    const region = regionOf(createNetwork(), 'brisa')!;
    const morning = new Date();
    morning.setHours(10, 0, 0, 0);
    const [first] = planJourneys(region, {
      from: [3.139, 101.6869],
      to: [3.150583, 101.697996],
      departure: morning,
      bus: true,
      rail: true,
      crx: true,
      apx: true,
    }) as { legs: { type: string; geometry: { coordinates: [number, number][] } }[] }[];
    // The type must match the text walkLeg writes, spelling included.
    const walk = first.legs.find((leg) => leg.type === 'pedestrain')!;
    const points = walk.geometry.coordinates;
    // Leg geometry is longitude first while distanceM takes latitude first, so each pair is
    // swapped.
    const ends: LatLng[] = [points[0], points.at(-1)!].map(([lng, lat]) => [lat, lng]);
    // Takes the first listed stop within 100 m, not the nearest, so list order matters where zones
    // overlap.
    const near = ends.map((end) => remote.drt.poolo.zones.find((z) => distanceM([Number(z.latitude), Number(z.longitude)], end) < 100));
    // Must come before the zone comparison, whose non-null assertions rely on it.
    expect(near.every((z) => z !== undefined)).toBe(true);
    expect(near[0]!.zone_id).toBe(near[1]!.zone_id);
  });

  it("send the partners' links to an address the app may open", () => {
    for (const link of [remote.drt.poolo.applink, remote.drt.poolo.playstore_url, remote.drt.skyhop.applink, remote.drt.skyhop.playstore_url]) {
      expect(new URL(link).protocol).toBe('https:');
    }
  });
});
