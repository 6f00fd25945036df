// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Region } from '../enums/Region';
import { TransitType } from '../enums/TransitType';
import { setupMorningBackend } from '../test/morningBackend';
import { MapService, SEARCH_SCOPES } from './MapService';
import { StationsService } from './StationsService';
import { MapUtil } from '../utils/MapUtil';

const sample = setupMorningBackend();
const { logger } = sample;
let backend: typeof sample.backend;
let stations: StationsService;
let maps: MapService;
// The real-time limit is 15 s in the app; a live server is not worth a 15 s wait, so the same
// path runs here under a short limit (the 15 s figure itself is checked against a fake transport).
const REALTIME_LIMIT_MS = 1_000;

// Both services share one client and one map address, so a fault added to the map back-end can hit
// either of them. The real-time limit is passed in here, which lets the slow-answer test wait
// about a second.
beforeAll(() => {
  ({ backend } = sample);
  const { client, mapBackendUrl, realtimeBackendUrl, clock } = sample;
  stations = new StationsService({ client, mapBackendUrl, realtimeBackendUrl, logger, clock, mapUtil: new MapUtil(), realtimeTimeoutMs: REALTIME_LIMIT_MS });
  maps = new MapService({ client, mapBackendUrl, logger });
});

/**
 * The sample network stores a centre as latitude, then longitude, the reverse of the coordinate
 * pairs in the answers. Swapping the two indexes would ask around another place altogether.
 */
const centre = (i: number) => ({ latitude: backend.world.network.transit[i].centre[0], longitude: backend.world.network.transit[i].centre[1] });

describe('against the sample back-end', () => {
  it.each([
    [0, Region.brisa_metro, 'BR'],
    [1, Region.corran_isle, 'CR'],
    [2, Region.hallow_coast, 'HL'],
  ])('region %i: the stops near its centre are its own, the first two with arrivals', async (i, region, prefix) => {
    // With a count of 2, arrivals are fetched for the first two stops of the sorted list, which is
    // why the loop below looks at just those two.
    const stops = await stations.getNearbyStops(centre(i), region, 500, { count: 2 });
    expect(stops.length).toBeGreaterThanOrEqual(3);
    expect(stops.every((s) => s.stopId?.startsWith(prefix))).toBe(true);
    // The sort moves the nearest station into second place when there are at least three stops,
    // hence the length check above: with two stops the order would stay by distance alone.
    expect(stops[1].type).not.toBe('Bus');
    for (const stop of stops.slice(0, 2)) {
      // Arrivals go to the first two lines of a stop at most. One line with times is enough here,
      // since a line may have nothing to announce at that moment.
      const withArrivals = stop.tripList!.slice(0, 2).filter((t) => (t.nextArrivalTimeSchedules?.length ?? 0) > 0);
      expect(withArrivals.length).toBeGreaterThan(0);
    }
    expect(stops.find((s) => s.category === 'rail')?.facilities?.length).toBeGreaterThan(0);
  });

  it('times a feeder line at a stop under the main agency', async () => {
    // The stop is taken from the second direction, and the line picked below has direction "1" to
    // match. The feeder look-up searches the stops of that direction, so a mismatch could leave it
    // without a result.
    const feeder = backend.world.network.transit[0].lines.find((l) => l.agency === 'feedr')!;
    const target = feeder.directions[1].calls[1].stop;
    const [latitude, longitude] = target.point;
    // A count of 0 leaves the arrivals out of the list, so the times checked at the end come from
    // the direct getBusNextArrival call.
    const stops = await stations.getNearbyStops({ latitude, longitude }, Region.brisa_metro, 100, { count: 0 });
    const stop = stops.find((s) => s.stopId === target.id)!;
    const line = stop.tripList!.find((t) => t.agency === 'feedr' && t.directionId === '1')!;
    const texts = await stations.getBusNextArrival(stop, line);
    expect(texts?.length).toBeGreaterThan(0);
  });

  it('gives the line catalogue by mode', async () => {
    const categories = await stations.getTransitDetails(Region.brisa_metro, [TransitType.bus, TransitType.brt]);
    expect(categories.map((c) => c.name)).toEqual(['BUS', 'BRT']);
    expect(categories[0].items.length).toBeGreaterThanOrEqual(5);
  });

  it('finds places and lines of the rider region', async () => {
    const { scope, agency } = SEARCH_SCOPES[Region.corran_isle];
    const result = await maps.searchPOI('C1', scope, agency);
    expect(result.routes.map((r) => r.routeShortName)).toEqual(expect.arrayContaining(['C11', 'C12']));
    const pois = await maps.getNearbyPOI(centre(1));
    expect(pois.length).toBeGreaterThan(0);
    expect(pois[0].location).toBeDefined();
  });
});

describe('bad answers from the sample back-end', () => {
  type Fault = { status?: number; delayMs?: number; rawBody?: string };
  // Each pair is a label for the test name and the fault itself, which the tests spread over the
  // back-end and path they want to break. One fault breaks the status, the other the JSON.
  const faults: [string, Fault][] = [
    ['a 500', { status: 500 }],
    ['a malformed body', { rawBody: '{not json' }],
  ];

  it.each(faults)('nearby stops give an empty list for %s', async (_, fault) => {
    backend.faults.add({ backend: 'map', path: '/nearme/gtfs/stops/v31', ...fault });
    expect(await stations.getNearbyStops(centre(0), Region.brisa_metro, 500)).toEqual([]);
  });

  it.each(faults)('facilities and rail arrivals give null for %s, and the station stays', async (_, fault) => {
    // The stops path stays healthy, so the list itself arrives and just the two follow-up requests
    // for the station break. The station must then still hold second place, with its arrivals left
    // undefined rather than emptied.
    backend.faults.add({ backend: 'map', path: '/rail/v1/stations/facility', ...fault });
    backend.faults.add({ backend: 'map', path: '/api/next-arrival-time/v31', ...fault });
    const stops = await stations.getNearbyStops(centre(0), Region.brisa_metro, 500, { count: 2 });
    const station = stops[1];
    expect(station.type).not.toBe('Bus');
    expect(station.tripList![0].nextArrivalTimeSchedules).toBeUndefined();
    expect(await stations.getFacilitiesForStop(station)).toBeNull();
  });

  it.each(faults)('bus arrivals give null for %s', async (_, fault) => {
    // The list is read before the fault is added, and with a count of 0, so the broken answer
    // first meets the direct arrival request below.
    const stops = await stations.getNearbyStops(centre(2), Region.hallow_coast, 500, { count: 0 });
    const bus = stops.find((s) => s.type === 'Bus')!;
    backend.faults.add({ backend: 'realtime', path: '/eta/v4/getStopBuses', ...fault });
    expect(await stations.getBusNextArrival(bus, bus.tripList![0])).toBeNull();
  });

  it.each(faults)('points of interest give an empty list and the search fails for %s', async (_, fault) => {
    backend.faults.add({ backend: 'map', path: '/nearme/pois/lists/v31', ...fault });
    backend.faults.add({ backend: 'map', path: '/api/geocode/v31', ...fault });
    expect(await maps.getNearbyPOI(centre(0))).toEqual([]);
    await expect(maps.searchPOI('Or', 'Brisacentral', 'brisa')).rejects.toThrow();
  });

  it('a real-time answer slower than its limit gives no arrival', async () => {
    const stops = await stations.getNearbyStops(centre(1), Region.corran_isle, 500, { count: 0 });
    const bus = stops.find((s) => s.type === 'Bus')!;
    // The delay is 1,000 + 500 = 1,500 ms, half a second past the limit set above. `times: 1`
    // confines the fault to a single request.
    backend.faults.add({ backend: 'realtime', path: '/eta/v4/getStopBuses', delayMs: REALTIME_LIMIT_MS + 500, times: 1 });
    expect(await stations.getBusNextArrival(bus, bus.tripList![0])).toBeNull();
    // A null alone could come from many failures; the logged message shows that it was the time
    // limit that ended this request.
    expect(logger.text).toMatch(/Error in getBusNextArrival: timeout/);
  });
});
