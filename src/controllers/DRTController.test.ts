import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DRT, DRTExtension } from '../enums/DRT';
import { DRTConfig, type DRTZoneStop } from '../models/DRTConfig';
import { LatLng } from '../models/LatLng';
import { DRTState } from '../models/DRTState';
import { MemoryLogger } from '../platform/logger/Logger';
import type { PooloIds } from '../services/DRTService';
import { MapUtil } from '../utils/MapUtil';
import { DRTController, offeredOperators } from './DRTController';

/** What the controller asked of the hand-off, and the analytics events, in the order they came. */
function aController() {
  const calls: unknown[][] = [];
  const drt = new DRTController({
    drtService: {
      // The comma expression records the call and then yields true, so a booking that resolves to
      // true got that answer from the service, while false can come only from the controller
      // itself.
      velorLaunchUrl: async (url, fallbackUrl) => (calls.push(['launch', url, fallbackUrl]), true),
      // The ids are recorded even when left out, so a hand-off without ids appears as 'poolo'
      // followed by undefined.
      navigateToPoolo: async (ids?: PooloIds) => (calls.push(['poolo', ids]), true),
      navigateToSkyhopRide: async (destination, origin) => (calls.push(['skyhop', destination, origin]), true),
    },
    analytics: { logEvent: async (name, options) => void calls.push(['event', name, options?.parameters]) },
    mapUtil: new MapUtil(),
    logger: new MemoryLogger(),
  });
  return { drt, calls };
}

describe('ride operators', () => {
  it.each([
    [0, DRT.skyhopRide, 'skyhop', 'assets/images/logo-skyhop_ride.png'],
    [1, DRT.poolo, 'poolo', 'assets/images/logo-poolo.png'],
    [2, DRT.brisaOnDemand, 'brisa_on_demand', 'assets/images/logo-bod.png'],
    [3, DRT.tandem, 'tandem', 'assets/images/logo-tandem.png'],
    [4, DRT.zipp, 'zipp', 'assets/images/logo-zipp.png'],
  ])('index %i is %s with id %s and logo %s', (index, drt, id, logo) => {
    // The position in `values` and the result of `index` must agree in both directions, so
    // reordering the operators fails here.
    expect(DRTExtension.values[index]).toBe(drt);
    expect(DRTExtension.index(drt)).toBe(index);
    expect(DRTExtension.id(drt)).toBe(id);
    expect(DRTExtension.logo(drt)).toBe(logo);
    // The path is relative, so it is resolved against the working directory, which must be the
    // folder that holds `assets`.
    expect(existsSync(logo)).toBe(true);
  });

  it('refuses a value that is no operator', () => {
    // The cast lets a value outside the type past the compiler, to reach the check made at run
    // time.
    expect(() => DRTExtension.id('uber' as DRT)).toThrow('Unknown ride operator: uber');
  });
});

describe('DRTController', () => {
  const pickUp = new LatLng(3.139, 101.6869);
  const dropOff = new LatLng(3.15, 101.7);

  it('starts with no pick-up, no drop-off and the ride-hailing operator', () => {
    expect(aController().drt.state).toEqual(new DRTState(undefined, undefined, DRT.skyhopRide));
  });

  it('sets each end and the operator without touching the rest, replacing the state each time', async () => {
    const { drt } = aController();
    const seen: DRTState[] = [];
    drt.subscribe((s) => seen.push(s));
    drt.setOrigin(pickUp);
    drt.setDestination(dropOff);
    await drt.updateSelectedDRT(DRT.poolo);
    // The rows are read only after all three changes. Had the setters altered one object in place,
    // each row would show the final values. Exactly three rows also means that subscribing
    // delivers nothing by itself.
    expect(seen.map((s) => [s.origin, s.destination, s.selectedDRT])).toEqual([
      [pickUp, undefined, DRT.skyhopRide],
      [pickUp, dropOff, DRT.skyhopRide],
      [pickUp, dropOff, DRT.poolo],
    ]);
    expect(Object.isFrozen(drt.state)).toBe(true);
  });

  it('keeps an end that was set when copyWith is given null for it', () => {
    const state = new DRTState(pickUp, dropOff, DRT.zipp);
    // A null counts as not given, so copyWith cannot clear an end once it is set.
    expect(state.copyWith({ origin: null, destination: null, selectedDRT: null })).toEqual(state);
    expect(state.copyWith({ destination: pickUp })).toEqual(new DRTState(pickUp, pickUp, DRT.zipp));
  });
});

/** A zone stop at latitude `lat` on the meridian. */
function zoneStop(stopId: string, zoneId: string, lat: number, lng = 0): DRTZoneStop {
  return { stopId, zoneId, position: new LatLng(lat, lng) };
}

function withEnds(origin: LatLng | undefined, destination: LatLng | undefined) {
  const made = aController();
  if (origin) made.drt.setOrigin(origin);
  if (destination) made.drt.setDestination(destination);
  return made;
}

describe('checkWithinPooloZone', () => {
  const pickUp = new LatLng(0, 0);
  const dropOff = new LatLng(1, 0);
  // On a sphere of 6371 km, 0.0008° of latitude is 89 m and 0.0009° is 100.1 m.
  it.each<[string, DRTZoneStop[], boolean, string | undefined, string | undefined, string | undefined]>([
    ['both ends 89 m from stops of one zone', [zoneStop('P', 'z1', 0.0008), zoneStop('D', 'z1', 1.0008)], true, 'P', 'D', 'z1'],
    ['the drop-off 100.1 m away: outside', [zoneStop('P', 'z1', 0.0008), zoneStop('D', 'z1', 1.0009)], false, 'P', undefined, undefined],
    ['the pick-up 100.1 m away: outside', [zoneStop('P', 'z1', -0.0009), zoneStop('D', 'z1', 1)], false, undefined, 'D', undefined],
    ['the first of two stops near the pick-up', [zoneStop('P1', 'z1', 0.0005), zoneStop('P2', 'z1', 0.0001), zoneStop('D', 'z1', 1)], true, 'P1', 'D', 'z1'],
    ['the ends near stops of two zones', [zoneStop('P', 'z1', 0), zoneStop('D', 'z2', 1)], false, 'P', 'D', undefined],
    [
      'a zone found only at the second near stop of the drop-off',
      [zoneStop('P', 'z2', 0), zoneStop('D1', 'z1', 1), zoneStop('D2', 'z2', 1)],
      false,
      'P',
      'D1',
      undefined,
    ],
    ['no zone stops', [], false, undefined, undefined, undefined],
  ])('%s', (_, zones, inside, pickupId, dropoffId, zoneId) => {
    const { drt } = withEnds(pickUp, dropOff);
    expect(drt.checkWithinPooloZone(zones)).toBe(inside);
    // The stop ids are kept even when the check fails; only zoneId depends on success. Each end
    // takes the first stop in list order within the radius, not the nearest: P1 at about 56 m wins
    // over P2 at about 11 m. Likewise D1 in z1 is taken before D2 in z2, so a pick-up in z2 finds
    // no common zone.
    expect([drt.pickupId, drt.dropoffId, drt.zoneId]).toEqual([pickupId, dropoffId, zoneId]);
  });

  it("clears the ids of the check before, and finds nothing without the ride's ends", () => {
    const { drt } = withEnds(pickUp, dropOff);
    // This check has to succeed first, so that there are ids for the next one to clear.
    expect(drt.checkWithinPooloZone([zoneStop('P', 'z1', 0), zoneStop('D', 'z1', 1)])).toBe(true);
    expect(drt.checkWithinPooloZone([])).toBe(false);
    expect([drt.pickupId, drt.dropoffId, drt.zoneId]).toEqual([undefined, undefined, undefined]);
    const none = aController().drt;
    // The stop lies at 0, 0, but without ends no distance is measured and no stop is found.
    expect(none.checkWithinPooloZone([zoneStop('P', 'z1', 0)])).toBe(false);
    expect([none.pickupId, none.dropoffId, none.zoneId]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the operators offered', () => {
  // JSON.stringify drops keys whose value is undefined, which is how the row with "show" missing
  // gets a config without that key.
  const config = (skyhopShow: unknown, pooloShow: unknown) => DRTConfig.read(JSON.stringify({ skyhop: { show: skyhopShow }, poolo: { show: pooloShow } }));
  it.each<[string, unknown, unknown, boolean, DRT[]]>([
    ['both shown, both ends in one zone', true, true, true, [DRT.skyhopRide, DRT.poolo]],
    ['both shown, out of zone', true, true, false, [DRT.skyhopRide]],
    ['the ride-hailing tile hidden', false, true, true, [DRT.poolo]],
    ['"show" as the text "true" is not shown', 'true', 'true', true, []],
    ['"show" missing', undefined, undefined, true, []],
    ['the pooled ride hidden, in zone', true, false, true, [DRT.skyhopRide]],
  ])('%s', (_, skyhopShow, pooloShow, inZone, expected) => {
    expect(offeredOperators(config(skyhopShow, pooloShow), inZone)).toEqual(expected);
  });

  it('runs the zone check with the zones of "drt"', () => {
    const { drt } = withEnds(new LatLng(0, 0), new LatLng(1, 0));
    // Only the drop-off stop moves: at 1.0001 it is about 11 m from the drop-off and in the zone,
    // at 1.01 about 1.1 km away and out of it.
    const text = (lat: string) =>
      JSON.stringify({
        skyhop: { show: true },
        poolo: {
          show: true,
          zones: [
            { stop_id: 'P', zone_id: 'z', latitude: '0', longitude: '0' },
            { stop_id: 'D', zone_id: 'z', latitude: lat, longitude: '0' },
          ],
        },
      });
    expect(drt.offeredOperators(DRTConfig.read(text('1.0001')))).toEqual([DRT.skyhopRide, DRT.poolo]);
    expect(drt.zoneId).toBe('z');
    expect(drt.offeredOperators(DRTConfig.read(text('1.01')))).toEqual([DRT.skyhopRide]);
    // The same controller served both calls, so the zone found by the first must not outlive the
    // second.
    expect(drt.zoneId).toBeUndefined();
  });
});

describe('the hand-off', () => {
  const pickUp = new LatLng(0, 0);
  const dropOff = new LatLng(1, 0);
  const zones = [zoneStop('P', 'z1', 0), zoneStop('D', 'z1', 1)];

  it.each([
    [DRT.poolo, 'poolo', ['poolo', { zoneId: 'z1', pickupId: 'P', dropoffId: 'D' }]],
    [DRT.skyhopRide, 'skyhop', ['skyhop', dropOff, pickUp]],
  ])('"Book now" with %s logs "book_drt_journey" before the link is asked for', async (selected, id, handOff) => {
    const { drt, calls } = withEnds(pickUp, dropOff);
    // Needed for the pooled row, which would otherwise be handed over without ids; the
    // ride-hailing row takes only the two ends, destination first.
    drt.checkWithinPooloZone(zones);
    await drt.updateSelectedDRT(selected);
    await expect(drt.bookRideNow()).resolves.toBe(true);
    expect(calls).toEqual([['event', 'book_drt_journey', { operator: id }], handOff]);
  });

  it('opens nothing for an operator the panel does not offer', async () => {
    const { drt, calls } = withEnds(pickUp, dropOff);
    await drt.updateSelectedDRT(DRT.zipp);
    // An operator without a hand-off still has its event logged; only the launch is left out.
    await expect(drt.bookRideNow()).resolves.toBe(false);
    expect(calls).toEqual([['event', 'book_drt_journey', { operator: 'zipp' }]]);
  });

  it('asks for the pooled ride without ids unless the ride and its zone are all known', async () => {
    const { drt, calls } = withEnds(pickUp, dropOff);
    // The second stop is half a degree from the drop-off, so only the pick-up's id is known, and a
    // partial set is not passed on.
    drt.checkWithinPooloZone([zoneStop('P', 'z1', 0), zoneStop('D', 'z1', 1.5)]);
    expect(drt.pickupId).toBe('P');
    await drt.navigateToPoolo();
    expect(calls).toEqual([['poolo', undefined]]);
  });

  it("hands a station's link and its store link to the launch as they are", async () => {
    const { drt, calls } = aController();
    await drt.navigateToProvider('https://a.example/app', 'https://a.example/store');
    // No event precedes the launch, since only bookRideNow logs one.
    expect(calls).toEqual([['launch', 'https://a.example/app', 'https://a.example/store']]);
  });
});
