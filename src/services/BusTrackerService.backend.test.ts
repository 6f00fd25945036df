// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { liveVehicles } from '../../sample-backend/src/data/schedule';
import { tripStopForLine } from '../controllers/BusTrackerController';
import { Region } from '../enums/Region';
import { TransitType } from '../enums/TransitType';
import { setupMorningBackend } from '../test/morningBackend';
import { MapUtil } from '../utils/MapUtil';
import { BusTrackerService } from './BusTrackerService';
import { StationsService } from './StationsService';

const sample = setupMorningBackend();
const { logger, clock } = sample;
let service: BusTrackerService;
let stations: StationsService;

// Both services get the same client, logger and `MapUtil`, so whatever either of them logs lands
// in the one log that the first test checks.
beforeAll(() => {
  const { client, mapBackendUrl, realtimeBackendUrl } = sample;
  const mapUtil = new MapUtil();
  service = new BusTrackerService({ client, realtimeBackendUrl, logger, mapUtil });
  stations = new StationsService({ client, mapBackendUrl, realtimeBackendUrl, logger, clock, mapUtil });
});

/** A line of the region's tracker catalogue, as the rider picks it, with both directions loaded. */
async function trackedLine(region: Region, pick: (shortName: string) => boolean) {
  const categories = await stations.getTransitDetails(region, [TransitType.bus, TransitType.brt]);
  // A line without a short name is offered to `pick` as an empty text. The `!` checks nothing at
  // run time, so the wanted line must be among the bus and BRT items, or `tripStopForLine` is
  // handed undefined.
  const item = categories.flatMap((c) => c.items).find((l) => pick(l.routeShortName ?? ''))!;
  const picked = tripStopForLine(item);
  const trips = await service.getRouteDetailsByRouteId(picked.agency ?? 'brisa', picked.routeType ?? 3, picked.routeId ?? '');
  return { item, trips };
}

describe('the real-time client against the sample back-end', () => {
  it.each([
    [Region.brisa_metro, 'B110'],
    [Region.corran_isle, 'C21'],
    [Region.hallow_coast, 'H3'],
    // The feeder line: asked for under the main agency, its stop looked up by name.
    [Region.brisa_metro, 'F31'],
  ])('%s %s: the two directions with stops and shapes, the live buses at their stops, and the buses at a stop', async (region, shortName) => {
    // A moment at which the line has a bus on its way out: short lines run some minutes without one.
    const line = sample.backend.world.network.transit.flatMap((t) => t.lines).find((l) => l.shortName === shortName)!;
    // Moves the clock on one minute at a time until direction 0 has a live bus. The loop ends only
    // once there is one, so a line added to the table must have a bus at the starting time or some
    // time after it.
    while (liveVehicles(line, line.directions[0], clock.now()).length === 0) sample.shiftClock(60_000);
    const { trips } = await trackedLine(region, (n) => n === shortName);
    // The order matters as well as the ids: the first trip is taken as the outward one below, the
    // direction for which the clock was moved.
    expect(trips.map((t) => t.directionId)).toEqual(['0', '1']);
    for (const trip of trips) {
      expect(trip.stops!.length).toBeGreaterThan(2);
      expect(trip.polylines![0].points.length).toBeGreaterThan(2);
    }
    const [outward] = trips;
    const buses = await service.getBusLocationForRoute(outward);
    expect(buses.length).toBeGreaterThan(0);
    const ids = new Set(outward.stops!.map((s) => s.stopId));
    // The service keeps a bus at an unlisted stop but gives it no current stop; `has` is then
    // asked for undefined and the check fails.
    for (const bus of buses) expect(ids.has(bus.currentStop?.stopId)).toBe(true);

    const last = outward.stops!.at(-1)!;
    const atStop = await service.getBusLocationForStop(last, outward);
    expect(atStop.tripSchedules.length).toBeGreaterThan(0);
    expect(atStop.busInfo.length).toBeGreaterThan(0);
    for (const bus of atStop.busInfo) expect(bus.accuracy).toBeGreaterThanOrEqual(0);
    // A bus that cannot be read is logged and left out, not thrown, so the log is where a partly
    // unreadable answer shows.
    expect(logger.text).not.toContain('Error in');
  });

  it('moves the live buses between two refreshes 10 s apart', async () => {
    const { trips } = await trackedLine(Region.brisa_metro, (n) => n === 'B110');
    const first = await service.getBusLocationForRoute(trips[0]);
    sample.shiftClock(10_000);
    const second = await service.getBusLocationForRoute(trips[0]);
    // A bus counts as moved only if the same `busNo` is in both answers and either coordinate
    // differs; one that appears in the second answer alone does not count.
    const moved = second.filter((b) => {
      const before = first.find((x) => x.busNo === b.busNo);
      return before && (before.latitude !== b.latitude || before.longitude !== b.longitude);
    });
    expect(moved.length).toBeGreaterThan(0);
  });

  it('gives empty answers, never a failure, while the stop and live-bus paths fail; the trips failure reaches the caller', async () => {
    const { trips } = await trackedLine(Region.corran_isle, (n) => n === 'C21');
    // The trips are loaded before the faults go in, because `trackedLine` itself needs the stops
    // path that fails from here on.
    for (const path of ['/arrivaltime/v3/realtime/bus', '/eta/v4/getStopBuses', '/arrivaltime/v2/stops/agency'])
      sample.backend.faults.add({ backend: 'realtime', path, status: 500 });
    expect(await service.getBusLocationForRoute(trips[0])).toEqual([]);
    expect((await service.getBusLocationForStop(trips[0].stops![0], trips[0])).busInfo).toEqual([]);
    await expect(service.getRouteDetailsByRouteId('corran', 3, 'corran-C21')).rejects.toThrow();
  });
});
