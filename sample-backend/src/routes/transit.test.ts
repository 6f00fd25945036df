/*
 * Checks the sample network itself, then the map and real-time routes over HTTP, against one
 * shared backend. The server's clock starts at ten in the morning and runs on at real speed, so
 * vehicles move between two calls. Many expected ids and names are read from the world the server
 * uses, which lets the tests follow the sample data. The last group plants faults in the shared
 * backend, so it has to use them up or clear them before another test calls the same path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend, type RunningBackend } from '../server.js';
import { createWorld } from '../world.js';

let backend: RunningBackend;
// Mid-morning, so the timetables are running whatever the real time is.
const base = new Date();
base.setHours(10, 0, 0, 0);
/**
 * The real time passed since this moment is added to `base`, so three seconds into the run the
 * server's clock reads 10:00:03.
 */
const started = Date.now();

beforeAll(async () => {
  // The world gets a function rather than a date, so the time is worked out anew whenever the
  // server asks for it.
  backend = await startSampleBackend({
    port: 0,
    quiet: true,
    world: createWorld({ now: () => new Date(base.getTime() + (Date.now() - started)), log: () => undefined }),
  });
});
afterAll(() => backend.close());

const get = (path: string) => fetch(`${backend.url}${path}`);
// The answers are checked field by field, so they are read without a declared shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;
/**
 * Takes a promise or a response already received, as `await` accepts both.
 */
const read = async (r: Promise<Response> | Response): Promise<Answer> => (await r).json();
const post = (path: string, body: unknown) =>
  fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Regions are picked by position in these tests: 0 is `brisa`, 1 is `corran` and 2 is `hallow`.
 * Changing their order in the world would break the tests that pair an index with an agency.
 */
const centre = (i: number) => backend.world.network.transit[i].centre;

describe('sample network', () => {
  it.each([0, 1, 2])('region %i has enough stops, stations and lines', (i) => {
    const t = backend.world.network.transit[i];
    expect(t.stops.filter((s) => s.kind === 'bus').length).toBeGreaterThanOrEqual(30);
    expect(t.stops.filter((s) => s.kind === 'rail').length).toBeGreaterThanOrEqual(8);
    // In GTFS numbering, type 3 is a bus line and type 1 a metro line. Bus lines may grow in
    // number without failing here, but the count of type 1 lines is exact.
    expect(t.lines.filter((l) => l.routeType === 3).length).toBeGreaterThanOrEqual(6);
    expect(t.lines.filter((l) => l.routeType === 1)).toHaveLength(2);
  });

  it('places every region inside its own box', () => {
    const [brisa, corran, hallow] = backend.world.network.transit;
    // Points are latitude first and the borders are exclusive. [3.8, 103.2] lies inside this box;
    // the same pair swapped does not.
    const inHallow = ([la, lo]: number[]) => la > 3.381899283327888 && la < 4.182470152401654 && lo > 102.88878771056247 && lo < 103.48448285428205;
    const inCorran = ([la, lo]: number[]) => la > 5.105220255005803 && la < 5.593402524221245 && lo > 100.12180107860827 && lo < 100.56712575546351;
    expect(hallow.stops.every((s) => inHallow(s.point))).toBe(true);
    expect(corran.stops.every((s) => inCorran(s.point))).toBe(true);
    // Brisa is given no box of its own; it must only stay out of the other two, and a single stop
    // inside either one fails the test.
    expect(brisa.stops.some((s) => inHallow(s.point) || inCorran(s.point))).toBe(false);
  });
});

describe('map back-end stop paths', () => {
  it('lists the bus stops and stations within the radius of a position', async () => {
    const [lat, lon] = centre(0);
    const body = await read(get(`/map/nearme/gtfs/stops/v31?agency=brisa&lat=${lat}&lon=${lon}&radius=500.0`));
    expect(body.data.bus.length).toBeGreaterThan(2);
    expect(body.data.rail.length).toBeGreaterThan(0);
    const stop = body.data.bus[0];
    // A precision of 1 allows a difference of less than 0.05 degrees. The latitude is looked for
    // at index 1, so coordinates in the wrong order would fail.
    expect(stop.geometry.coordinates[1]).toBeCloseTo(lat, 1);
    expect(stop.trip_list[0]).toMatchObject({
      direction_id: expect.any(String),
      route_color: expect.stringMatching(/^#[0-9A-F]{6}$/),
      agency: expect.any(String),
    });
  });

  it('answers facilities, rail arrivals and the catalogue', async () => {
    const station = backend.world.network.transit[0].stops.find((s) => s.kind === 'rail')!;
    const facility = await read(get(`/map/rail/v1/stations/facility?stop_id=${station.id}`));
    expect(facility.data.stop_id).toBe(station.id);
    expect(facility.data.facilities.length).toBeGreaterThan(0);
    // Taking the line from the station's own list makes sure that the line and stop asked for
    // below belong together.
    const line = station.lines[0].line;
    // The date-time decodes to `2025-01-01 10:00:00`, a day other than the server's, so the answer
    // shows whether the asked time is used.
    const rail = await read(
      get(`/map/api/next-arrival-time/v31?agency=brisa&route_id=${line.routeId}&direction_id=0&stop_id=${station.id}&datetime=2025-01-01%2010%3A00%3A00`),
    );
    // The minutes are left open, but the first arrival must fall within the hour that begins at
    // the time asked for.
    expect(rail.stops[0].next_arrival_time_schedules[0]).toMatch(/^2025-01-01 10:\d\d:\d\d$/);
    const catalogue = await read(get('/map/nearme/v3/gtfs/routes?agency=hallow'));
    // `arrayContaining` ignores order and allows further modes beside these three.
    expect(Object.keys(catalogue.data)).toEqual(expect.arrayContaining(['BUS', 'LRT', 'MRT']));
  });

  it('finds points of interest and search hits of both kinds', async () => {
    const [lat, lng] = centre(2);
    // The empty `cate` stands for no category filter, and `800.0` is read as the number 800.
    const pois = await read(get(`/map/nearme/pois/lists/v31?lat=${lat}&lng=${lng}&radius=800.0&cate=`));
    expect(pois.pois.length).toBeGreaterThan(0);
    // Lines and places share one result list. A line is known by its `route_short_name`, a place
    // or stop by its `poiname`, and the two searches look for one of each.
    const search = await read(get('/map/api/geocode/v31?query=H1&scope=Hallowshire&agency=hallow&source=velor'));
    expect(search.results.some((r: Record<string, unknown>) => r.route_short_name === 'H1')).toBe(true);
    const places = await read(get('/map/api/geocode/v31?query=tide&scope=Hallowshire&agency=hallow&source=velor'));
    expect(places.results.some((r: Record<string, unknown>) => typeof r.poiname === 'string')).toBe(true);
  });
});

describe('place search for the search page', () => {
  const scopes = [
    ['brisa', 'Brisacentral'],
    ['corran', 'CorranIsle'],
    ['hallow', 'Hallowshire'],
  ] as const;

  it.each(scopes)('answers food-and-drink and shopping codes in %s, in the search and the nearby list alike', async (agency, scope) => {
    const region = backend.world.network.transit.find((t) => t.agency === agency)!;
    const codes = new Set<string>();
    for (const category of ['RESTAURANT', 'SHOPPING']) {
      const poi = region.pois.find((p) => p.category === category)!;
      // The full name is searched, so the place gets the best rank and comes before partial hits
      // when the route cuts its list. The name is encoded because it may hold spaces or other
      // reserved characters.
      const answer = await read(get(`/map/api/geocode/v31?query=${encodeURIComponent(poi.name)}&scope=${scope}&agency=${agency}&source=velor`));
      // Only the first three characters count, so `0101` would be noted as `010`. A place absent
      // from the results makes the test throw here.
      codes.add(String(answer.results.find((r: Answer) => r.poi_id === poi.id).category).slice(0, 3));
    }
    // The set drops duplicates, so the two categories must lead to two different groups of codes.
    expect([...codes].sort()).toEqual(['010', '090']);
    const [lat, lng] = region.centre;
    const nearby = await read(get(`/map/nearme/pois/lists/v31?lat=${lat}&lng=${lng}&radius=5000&cate=`));
    // The nearby list must send four-digit codes as well; a plain category name such as `SHOPPING`
    // would fail the pattern.
    expect(nearby.pois.every((p: Answer) => /^\d{4}$/.test(p.details.CATEGORY))).toBe(true);
  });

  it.each(scopes)('gives %s lines that open in the live tracker as the search page asks for them', async (agency, scope) => {
    const line = backend.world.network.transit.find((t) => t.agency === agency)!.lines.find((l) => l.routeType === 3)!;
    const answer = await read(get(`/map/api/geocode/v31?query=${encodeURIComponent(line.shortName)}&scope=${scope}&agency=${agency}&source=velor`));
    // The search also returns names that merely contain the text, so the row is picked by its
    // exact short name.
    const row = answer.results.find((r: Answer) => r.route_short_name === line.shortName);
    // The row carries the line's own agency, so the region's first bus line has to run under the
    // region's main agency.
    expect(row).toMatchObject({ agency, route_id: expect.any(String), route_long_name: expect.any(String) });
    // The tracker asks with the row's own agency and route id, direction "0".
    const trips = await post('/realtime/arrivaltime/v2/stops/agency', { agency: row.agency, transitType: row.route_type, routeId: row.route_id });
    expect(trips.status).toBe(200);
    const buses = await post('/realtime/arrivaltime/v3/realtime/bus', { agency: row.agency, directionId: '0', routeId: row.route_id });
    expect(buses.status).toBe(200);
  });
});

describe('real-time back-end', () => {
  it('moves buses with the clock', async () => {
    const line = backend.world.network.transit[0].lines[0];
    const ask = async () => (await read(post('/realtime/arrivaltime/v3/realtime/bus', { agency: 'brisa', directionId: '0', routeId: line.routeId }))).busAvl;
    const first = await ask();
    expect(first.length).toBeGreaterThan(0);
    // The server's clock follows real time, so this wait puts more than a second between the two
    // sets of positions. With a fixed clock both answers would be the same.
    await new Promise((r) => setTimeout(r, 1200));
    const later = await ask();
    // Latitude and longitude are compared as a pair, so a bus moving along only one axis still
    // counts as moved.
    expect([later[0].latitude, later[0].longitude]).not.toEqual([first[0].latitude, first[0].longitude]);
  });

  it('gives the trips of both directions and the buses heading for a stop', async () => {
    const line = backend.world.network.transit[1].lines[0];
    // The line is asked for by its short name here and by its route id in other tests, so the
    // lookup has to accept both.
    const trips = (await read(post('/realtime/arrivaltime/v2/stops/agency', { agency: 'corran', transitType: 3, routeId: line.shortName }))).data;
    // The answer holds one single-key object per direction, in order: first the one keyed `0`,
    // then the one keyed `1`.
    expect(Object.keys(trips[0])).toEqual(['0']);
    expect(Object.keys(trips[1])).toEqual(['1']);
    expect(trips[1]['1'].shape.geometry.coordinates.length).toBeGreaterThan(2);
    // The last stop of the direction is used because buses under way still have it ahead of them.
    const stop = line.directions[0].calls.at(-1)!.stop;
    const buses = (
      await read(post('/realtime/eta/v4/getStopBuses', { agency: 'corran', directionId: '0', routeId: line.shortName, stopId: stop.id, sequence: null }))
    ).data;
    expect(Array.isArray(buses.tripSchedules)).toBe(true);
    expect(Array.isArray(buses.busDepartureTimeSchedule)).toBe(true);
    // An empty list is accepted; for a bus that is listed, the three values must be numbers and
    // not text.
    for (const b of buses.incomingBus) expect(b).toMatchObject({ waitingTime: expect.any(Number), distance: expect.any(Number), speed: expect.any(Number) });
  });

  it('answers a feeder line asked for under the main agency', async () => {
    // A `feedr` line sits in the Brisa region under its own agency. It is asked for under `brisa`
    // and with a `0` added to its short name, so the lookup has to accept both differences.
    const feeder = backend.world.network.transit[0].lines.find((l) => l.agency === 'feedr')!;
    const trips = (
      await read(post('/realtime/arrivaltime/v2/stops/agency', { agency: 'brisa', transitType: 3, directionId: '1', routeId: `${feeder.shortName}0` }))
    ).data;
    // The trips route answers both directions whatever `directionId` is sent, so direction 1 is
    // still at index 1.
    expect(trips[1]['1'].stops[0].stop_id).toBe(feeder.directions[1].calls[0].stop.id);
  });
});

describe('fault injection on these paths', () => {
  // Each request is wrapped in a function so that it is sent only inside the test, after the
  // server has started and the fault has been planted. The path that names the fault leaves out
  // the back-end prefix, which the request itself carries.
  const paths: [string, string, () => Promise<Response>][] = [
    ['map', '/nearme/gtfs/stops/v31', () => get('/map/nearme/gtfs/stops/v31?agency=brisa&lat=3.1&lon=101.6&radius=500.0')],
    ['map', '/api/geocode/v31', () => get('/map/api/geocode/v31?query=a&scope=Brisacentral&agency=brisa&source=velor')],
    ['realtime', '/eta/v4/getStopBuses', () => post('/realtime/eta/v4/getStopBuses', { agency: 'brisa', routeId: 'x', stopId: 'y' })],
  ];

  it.each(paths)('%s %s gives the injected status and body once', async (backendName, path, call) => {
    backend.faults.add({ backend: backendName, path, status: 500, times: 1 });
    expect((await call()).status).toBe(500);
    // The first fault lasted for one call and is used up by now, so this one alone shapes the next
    // answer: a raw body that is not valid JSON.
    backend.faults.add({ backend: backendName, path, rawBody: '{not json', times: 1 });
    expect(await (await call()).text()).toBe('{not json');
    // The normal answers differ between the paths, and made-up ids such as `x` and `y` need not
    // succeed, so the test asks only that the injected 500 is gone.
    expect((await call()).status).not.toBe(500);
    backend.faults.clear();
  });
});
