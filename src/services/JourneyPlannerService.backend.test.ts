// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleJourneyEnds } from '../../sample-backend/src/data/journeys';
import { startSampleBackend, type RunningBackend } from '../../sample-backend/src/server';
import { createWorld } from '../../sample-backend/src/world';
import { LatLng } from '../models/LatLng';
import type { Trip } from '../models/Trip';
import { guestUser } from '../models/User';
import { FakeClock } from '../platform/clock/Clock';
import { MemoryLogger } from '../platform/logger/Logger';
import { createApiClient } from '../providers/ApiClient';
import { DateTimeUtil } from '../utils/DateTimeUtil';
import { MapUtil } from '../utils/MapUtil';
import { JourneyPlannerService } from './JourneyPlannerService';

/**
 * Assigned once in beforeAll and shared by the whole suite, so they are still undefined while
 * vitest collects the tests. Anything that reads them must run inside a test or hook.
 */
let backend: RunningBackend;
let planner: JourneyPlannerService;
const mapUtil = new MapUtil();
// Mid-morning, so every line is running whatever the real time is.
const morning = new Date();
morning.setHours(10, 0, 0, 0);
/**
 * Works on a copy, because setHours changes a Date in place and would otherwise shift the shared
 * morning for later calls. Seconds stay zero, so at(7, 30) is 07:30:00.000 local time on the same
 * day.
 */
const at = (hours: number, minutes = 0) => {
  const d = new Date(morning);
  d.setHours(hours, minutes);
  return new DateTimeUtil().formatToIso8601(d);
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can only be read from the backend
  // after the start has finished. The sample world and the planner's clock are both held at the
  // same morning, which keeps an empty departure time in step with the timetable.
  backend = await startSampleBackend({ port: 0, quiet: true, world: createWorld({ now: () => morning, log: () => undefined }) });
  const mapBackendUrl = `${backend.url}/map`;
  const client = createApiClient({
    userController: () => ({ state: guestUser, deleteUser: async () => undefined }),
    loading: { hide: () => undefined },
    logger: new MemoryLogger(),
    operatorBaseUrls: [mapBackendUrl],
  });
  planner = new JourneyPlannerService({ client, mapBackendUrl, clock: new FakeClock(morning), mapUtil });
});
afterAll(() => backend.close());
// The server outlives each test, so a fault left in place would make the tests after it fail too.
afterEach(() => backend.faults.clear());

/**
 * The number is an index into the world's transit networks and must stay paired with the agency of
 * that network; the test of mismatched regions shows that a wrong pairing gives no options.
 */
const REGIONS = [
  [0, 'brisa'],
  [1, 'corran'],
  [2, 'hallow'],
] as const;

/**
 * The sample points are latitude first, then longitude. The assertion means a region lacking the
 * requested journey throws here instead of giving empty ends.
 */
const ends = (i: number, which: 'across' | 'ride' = 'across') => {
  const e = sampleJourneyEnds(backend.world.network.transit[i])[which]!;
  return { from: new LatLng(e.from[0], e.from[1]), to: new LatLng(e.to[0], e.to[1]) };
};

/**
 * The map helper's result is multiplied by 1000 here, so the limits below can be written in
 * metres.
 */
const metres = (a: LatLng, b: LatLng) => mapUtil.calculateDistance(a, b) * 1000;

/** Why the option is not one unbroken chain from `from` to `to`, or nothing when it is. */
function breaks(trip: Trip, from: LatLng, to: LatLng): string[] {
  const legs = trip.legs ?? [];
  const out: string[] = [];
  // Reads just the first polyline of a leg. Inserted interchange walks have none, so this is
  // called only for the outer ends and for joins between two ordinary legs.
  const line = (i: number) => legs[i].polylines?.[0]?.points;
  // Ten metres is also the gap above which the service inserts a walk, so a join accepted here
  // needs none. A trip with no legs throws on this line instead of passing as unbroken.
  if (metres(line(0)![0], from) > 10) out.push('the first leg does not start at the start');
  if (metres(line(legs.length - 1)!.at(-1)!, to) > 10) out.push('the last leg does not end at the end');
  legs.forEach((leg, i) => {
    if (leg.isInterchange) {
      // An interchange has no stops or line of its own, so its gap is measured between the last
      // stop before it and the first stop after it. The leg's distance is that gap cut to whole
      // metres: 250.4 m must read 250.
      const gap = metres(legs[i - 1].steps!.at(-1)!.position!, legs[i + 1].steps![0].position!);
      if (gap <= 10 || leg.distance !== Math.trunc(gap)) out.push(`walk ${i} does not bridge a gap of ${gap} m`);
      return;
    }
    if (!leg.steps?.length || leg.steps.some((s) => !s.position)) out.push(`leg ${i} has a stop without a position`);
    const next = legs[i + 1];
    // A following interchange is measured on its own turn, so comparing across it here would
    // report its gap as a break.
    if (!next || next.isInterchange) return;
    if (metres(leg.steps!.at(-1)!.position!, next.steps![0].position!) > 10) out.push(`legs ${i} and ${i + 1} have stops apart`);
    if (metres(line(i)!.at(-1)!, line(i + 1)![0]) > 10) out.push(`legs ${i} and ${i + 1} have lines apart`);
  });
  return out;
}

describe('route options from the sample back-end', () => {
  it.each(REGIONS)('region %i (%s): up to four options, each read and one unbroken chain', async (i, agency) => {
    const { from, to } = ends(i);
    const options = await planner.getRouteOptions(from, to, at(10), agency, true, true, true, true);
    expect(options.length).toBeGreaterThanOrEqual(2);
    expect(options.length).toBeLessThanOrEqual(4);
    for (const trip of options) {
      expect(breaks(trip, from, to)).toEqual([]);
      expect(trip.altFarePrice?.cash).toMatch(/^\d+\.\d\d$/);
      // The total is in seconds and the times are in milliseconds: 1200 s must equal a difference
      // of 1,200,000.
      expect(trip.estimatedArrivalTime!.getTime() - trip.estimatedDepartureTime!.getTime()).toBe(trip.totalDuration! * 1000);
      // The filter has to use the data's exact spelling of this type; any other spelling would let
      // walks through to the line and stop checks.
      const transit = trip.legs!.filter((l) => l.type !== 'pedestrain');
      expect(transit.length).toBeGreaterThan(0);
      expect(transit.every((l) => l.routeDetails?.routeShortName && (l.steps?.length ?? 0) >= 2)).toBe(true);
    }
  });

  it('changes between lines at stops that lie apart, which the app bridges with a walk', async () => {
    const all = await Promise.all(REGIONS.map(([i, agency]) => planner.getRouteOptions(ends(i).from, ends(i).to, at(10), agency, true, true, true, true)));
    const walks = all.flat().flatMap((t) => t.legs!.filter((l) => l.isInterchange));
    expect(walks.length).toBeGreaterThan(0);
    // Distances are cut to whole metres, so a gap of 10.4 m would read 10 and fail here; the
    // sample gaps must be at least 11 m.
    expect(walks.every((w) => w.distance! > 10 && w.duration! % 60 === 0)).toBe(true);
  });

  it.each([
    ['at 07:30', 7, 30],
    ['at 14:00', 14, 0],
    ['at 21:15', 21, 15],
  ])('times the options from the departure asked for, %s', async (_, hours, minutes) => {
    const asked = new Date(morning);
    asked.setHours(hours, minutes);
    const options = await planner.getRouteOptions(ends(0).from, ends(0).to, at(hours, minutes), 'brisa', true, true, true, true);
    expect(options.length).toBeGreaterThan(0);
    for (const trip of options) {
      expect(trip.estimatedDepartureTime!.getTime()).toBeGreaterThanOrEqual(asked.getTime());
      // The window is half open: for 07:30 a departure at 07:30 passes and one at 08:00 does not.
      expect(trip.estimatedDepartureTime!.getTime()).toBeLessThan(asked.getTime() + 30 * 60_000);
    }
  });

  it.each([
    ['buses only', true, false, (type: string) => type === 'BUS' || type === 'BRT'],
    ['rail only', false, true, (type: string) => ['LRT', 'MRT', 'MNL'].includes(type)],
    ['nothing but commuter and airport rail', false, false, () => false],
  ])('keeps to the modes asked for: %s', async (_, bus, rail, allowed) => {
    const options = (
      await Promise.all(
        REGIONS.map(([i, agency]) => planner.getRouteOptions(ends(i).from, ends(i).to, at(10), agency, bus, rail, !bus && !rail, !bus && !rail)),
      )
    ).flat();
    const types = options.flatMap((t) => t.legs!.map((l) => l.type!)).filter((type) => type !== 'pedestrain');
    expect(types.every(allowed)).toBe(true);
    // An empty list satisfies every, so the first two rows must also prove that some ride was
    // found. The third row expects none.
    if (bus || rail) expect(types.length).toBeGreaterThan(0);
  });

  // The points are functions because this table is built before beforeAll has started the backend.
  // The times can be computed at once, since they depend only on morning.
  it.each([
    ['after the last trips of the day', () => ends(0), at(23, 58), 'brisa'],
    ['far from every stop', () => ({ from: new LatLng(3.3, 101.9), to: new LatLng(3.31, 101.95) }), at(10), 'brisa'],
    ['in another region than the one asked for', () => ends(1), at(10), 'hallow'],
  ])('gives no options %s', async (_, points, time, agency) => {
    const { from, to } = points();
    expect(await planner.getRouteOptions(from, to, time, agency, true, true, true, true)).toEqual([]);
  });

  it('offers a short trip on foot as well, drawn as a dotted grey walk', async () => {
    const stop = backend.world.network.transit[2].stops[10].point;
    const from = new LatLng(stop[0], stop[1]);
    // The offsets are about 670 m north and 440 m east, roughly 800 m in a straight line.
    const to = new LatLng(stop[0] + 0.006, stop[1] + 0.004);
    const options = await planner.getRouteOptions(from, to, '', 'hallow', true, true, true, true);
    const onFoot = options.find((t) => t.legs!.length === 1 && t.legs![0].type === 'pedestrain')!;
    expect(breaks(onFoot, from, to)).toEqual([]);
    expect(onFoot.altFarePrice?.cash).toBe('0.00');
    expect(onFoot.legs![0].polylines![0]).toMatchObject({ color: 0xff9e9e9e, patterns: [{ kind: 'dot' }, { kind: 'gap', length: 15 }] });
  });

  it('starts the Brisa ride journey with a long walk from the outskirts, with its own named ends', async () => {
    const { from, to } = ends(0, 'ride');
    const [best] = await planner.getRouteOptions(from, to, at(10), 'brisa', true, true, true, true);
    const walk = best.legs![0];
    expect(walk.type).toBe('pedestrain');
    // This walk comes from the backend, so unlike an inserted interchange it carries stops and a
    // line, and its last stop must be the one where the next leg begins.
    expect(walk.isInterchange).toBe(false);
    expect(walk.distance).toBeGreaterThan(600);
    expect(walk.steps!.map((s) => s.stopName)).toEqual([expect.any(String), best.legs![1].steps![0].stopName]);
    expect(metres(walk.polylines![0].points[0], from)).toBeLessThan(1);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a malformed body', { rawBody: '{"routes": [' }],
  ])('fails the call for %s', async (_, fault) => {
    // The fault is tied to this backend and path. The second row's JSON is cut off, so it tests
    // the reading of the body instead of the status.
    backend.faults.add({ backend: 'map', path: '/api/journey-planner/v31', ...fault });
    await expect(planner.getRouteOptions(ends(0).from, ends(0).to, '', 'brisa', true, true, true, true)).rejects.toThrow();
  });
});
