/*
 * Checks the tracker service against canned replies, without a server: what each request sends,
 * how answers become trips and buses, and what happens when they fail. Each test registers replies
 * by path on a fresh fake transport, calls the service, then inspects the result, the recorded
 * calls or the log. The failure rules differ by method: loading trips rejects, while the two bus
 * requests return what they can and log the rest. Lines are variations of one base line made with
 * `copyWith`, because the agency decides how a line is named in a request.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../models/LatLng';
import { Geometry } from '../models/Stop';
import { TripStop } from '../models/TripStop';
import { MemoryLogger } from '../platform/logger/Logger';
import { aStop } from '../test/factories';
import { FakeTransport, type FakeReply } from '../test/fakeTransport';
import { MapUtil } from '../utils/MapUtil';
import { BusTrackerService } from './BusTrackerService';

/**
 * Serves two purposes in the service: loading a line's trips, and finding a feeder stop's id
 * before its buses are asked for. A reply registered here answers both.
 */
const TRIPS = '/arrivaltime/v2/stops/agency';
const STOP_BUSES = '/eta/v4/getStopBuses';
const LIVE_BUSES = '/arrivaltime/v3/realtime/bus';

/**
 * Builds a new transport, logger and service for each test, so recorded calls and log text start
 * empty. No time limit is passed, which leaves the service on its default one.
 */
function setup() {
  const transport = new FakeTransport();
  const logger = new MemoryLogger();
  const service = new BusTrackerService({ client: transport.client(), realtimeBackendUrl: 'http://rt.test', logger, mapUtil: new MapUtil() });
  return { transport, logger, service };
}

/** One direction of a line in the real-time back-end's nested form. */
function nestedTrip(direction: string, stopIds: string[], { shortName = 'T101', shape = true }: { shortName?: string; shape?: boolean } = {}) {
  // Coordinates are longitude first, as in GeoJSON, and each stop lies 0.001 degrees east of the
  // one before: the second is at 101.68 + 0.001 = 101.681. Rounding to three decimals removes
  // floating-point noise that would break the exact position comparison below.
  return {
    route: {
      agency_id: 'brisa',
      route_id: `brisa-${shortName}`,
      route_short_name: shortName,
      route_long_name: 'Orvela - Kessin',
      route_type: 3,
      route_color: '#F6881F',
    },
    trip: { direction_id: direction, trip_headsign: direction === '0' ? 'Kessin' : 'Orvela', schedules: ['06:00:00'] },
    stops: stopIds.map((id, i) => ({
      stop_id: id,
      stop_name: `STOP ${id}`,
      sequence: i + 1,
      geometry: { type: 'Point', coordinates: [Number((101.68 + i / 1000).toFixed(3)), 3.13] },
    })),
    ...(shape
      ? {
          shape: {
            geometry: {
              type: 'LineString',
              coordinates: [
                [101.68, 3.13],
                [101.681, 3.131],
                [101.682, 3.13],
              ],
            },
          },
        }
      : {}),
  };
}

/**
 * A bus entry with the fields both bus requests share. `extra` is spread last, so it can replace a
 * field or blank it with undefined. There is no `waitingTime`, which the stop request requires,
 * and no `busstopId`, without which a live bus gets no current stop.
 */
function bus(busNo: string, extra: Record<string, unknown> = {}) {
  return {
    dtReceived: '2026-12-21T01:00:00.000Z',
    dtGps: '2026-12-21T00:59:50.000Z',
    latitude: 3.131,
    longitude: 101.681,
    dir: 0,
    speed: 18.7,
    angle: 90,
    route: 'T101',
    busNo,
    tripNo: `T101-0-${busNo}`,
    captainId: 'CPT12345',
    accessibility: 1,
    isOku: true,
    ...extra,
  };
}

/**
 * The base line has no stop list, so `getBusLocationForRoute` returns no buses for it whatever the
 * answer holds. Tests that read live buses add stops first.
 */
const t101 = new TripStop({ agency: 'brisa', routeId: 'brisa-T101', routeShortName: 'T101', directionId: '1', routeColor: 0xfff6881f, routeType: 3 });

describe('BusTrackerService requests', () => {
  it.each<[string, TripStop, { agency: string | null; routeId: string | null }]>([
    ['the route id for a main-region line', t101, { agency: 'brisa', routeId: 'brisa-T101' }],
    [
      'the short name for an island line',
      t101.copyWith({ agency: 'corran', routeId: 'corran-C11', routeShortName: 'C11' }),
      { agency: 'corran', routeId: 'C11' },
    ],
    [
      'the route id for a coast line',
      t101.copyWith({ agency: 'hallow', routeId: 'hallow-H1', routeShortName: 'H1' }),
      { agency: 'hallow', routeId: 'hallow-H1' },
    ],
    [
      'the short name and "0" under the main agency for a feeder line',
      t101.copyWith({ agency: 'feedr', routeId: 'feedr-F31', routeShortName: 'F31' }),
      { agency: 'brisa', routeId: 'F310' },
    ],
  ])('names a line to the live-bus request by %s', async (_, line, expected) => {
    const s = setup();
    s.transport.on(LIVE_BUSES, { data: { busAvl: [] } });
    // The result is of no interest here, as these lines have no stops; only the recorded request
    // is checked.
    await s.service.getBusLocationForRoute(line);
    const [call] = s.transport.callsTo(LIVE_BUSES);
    expect(call.method).toBe('POST');
    expect(call.url).toBe(`http://rt.test${LIVE_BUSES}`);
    // The keys travel in this order.
    expect(JSON.stringify(call.body)).toBe(JSON.stringify({ agency: expected.agency, directionId: '1', routeId: expected.routeId }));
    // A feeder line's live buses need no stop look-up.
    expect(s.transport.callsTo(TRIPS)).toHaveLength(0);
  });

  // Bodies are compared as text, which fixes the key order and shows the difference between null
  // and undefined: `JSON.stringify` would drop an undefined `directionId`, while the expected body
  // carries it as null.
  it.each<[string, TripStop, string]>([
    ['a main-region line with the route id', t101, '{"agency":"brisa","directionId":"1","routeId":"brisa-T101","stopId":"BR1001"}'],
    [
      'an island line with its short name',
      t101.copyWith({ agency: 'corran', routeShortName: 'C11' }),
      '{"agency":"corran","directionId":"1","routeId":"C11","stopId":"BR1001"}',
    ],
    [
      'a line without direction with a null direction',
      t101.copyWith({ directionId: null }),
      '{"agency":"brisa","directionId":null,"routeId":"brisa-T101","stopId":"BR1001"}',
    ],
  ])('asks for the buses at a stop of %s', async (_, line, body) => {
    const s = setup();
    s.transport.on(STOP_BUSES, { data: { data: { incomingBus: [], tripSchedules: [], busDepartureTimeSchedule: [] } } });
    await s.service.getBusLocationForStop(aStop({ stopId: 'BR1001' }), line);
    expect(JSON.stringify(s.transport.callsTo(STOP_BUSES)[0].body)).toBe(body);
  });

  // `getRouteDetailsByRouteId` passes its arguments straight into the body and skips the renaming
  // the bus requests do. So `corran-C11` is not shortened to `C11`, and `feedr` is not replaced by
  // the main agency.
  it.each<[string, number, string, string]>([
    ['brisa', 3, 'brisa-T101', '{"agency":"brisa","transitType":3,"routeId":"brisa-T101"}'],
    // The trips request names every line by its route id, the island's and the feeder's too.
    ['corran', 3, 'corran-C11', '{"agency":"corran","transitType":3,"routeId":"corran-C11"}'],
    ['feedr', 3, 'brisa-F31', '{"agency":"feedr","transitType":3,"routeId":"brisa-F31"}'],
    ['hallow', 1, 'hallow-LCL', '{"agency":"hallow","transitType":1,"routeId":"hallow-LCL"}'],
    ['corran', 12, 'corran-MNL', '{"agency":"corran","transitType":12,"routeId":"corran-MNL"}'],
  ])('asks for the trips of a %s line of type %i as given, the type as a number', async (agency, type, routeId, body) => {
    const s = setup();
    s.transport.on(TRIPS, { data: { data: [] } });
    await s.service.getRouteDetailsByRouteId(agency, type, routeId);
    expect(JSON.stringify(s.transport.calls[0].body)).toBe(body);
  });

  it('sends every call with the JSON headers and the 15 s limit', async () => {
    const s = setup();
    s.transport
      .on(TRIPS, { data: { data: [] } })
      .on(LIVE_BUSES, { data: { busAvl: [] } })
      .on(STOP_BUSES, { data: { data: { tripSchedules: [], busDepartureTimeSchedule: [] } } });
    await s.service.getRouteDetailsByRouteId('brisa', 3, 'x');
    await s.service.getBusLocationForRoute(t101);
    await s.service.getBusLocationForStop(aStop(), t101);
    // One call per method, since the line belongs to the main region. A feeder line would add a
    // stop look-up and make four.
    expect(s.transport.calls).toHaveLength(3);
    for (const call of s.transport.calls) {
      expect(call.timeout).toBe(15_000);
      expect(call.headers).toMatchObject({ Accept: 'application/json', 'X-User-Role': 'guest' });
    }
  });
});

describe('getRouteDetailsByRouteId', () => {
  // The service goes through the elements in order and takes "0" before "1" within each, so both
  // layouts give 0, 1. Direction 0 comes first in the second layout only because its element does.
  it.each([
    ['one element with both directions', [{ '0': nestedTrip('0', ['A', 'B']), '1': nestedTrip('1', ['B', 'A']) }]],
    ['one element per direction', [{ '0': nestedTrip('0', ['A', 'B']) }, { '1': nestedTrip('1', ['B', 'A']) }]],
  ])('reads %s as two trips, direction 0 first', async (_, data) => {
    const s = setup();
    s.transport.on(TRIPS, { data: { data } });
    const trips = await s.service.getRouteDetailsByRouteId('brisa', 3, 'brisa-T101');
    expect(trips.map((t) => t.directionId)).toEqual(['0', '1']);
    // The two directions list the same stops in opposite order, so swapped trips or re-sorted
    // stops would show here.
    expect(trips.map((t) => t.stops?.map((x) => x.stopId))).toEqual([
      ['A', 'B'],
      ['B', 'A'],
    ]);
  });

  it('reads each trip with its ordered stops, title-cased names and its shape as one line', async () => {
    const s = setup();
    s.transport.on(TRIPS, { data: { data: [{ '1': nestedTrip('1', ['BR1001', 'BR1002']) }] } });
    const [trip] = await s.service.getRouteDetailsByRouteId('brisa', 3, 'brisa-T101');
    expect(trip).toMatchObject({ agency: 'brisa', routeId: 'brisa-T101', routeShortName: 'T101', routeType: 3, directionId: '1', headsign: 'Orvela' });
    // The title-casing covers the whole name, including the id inside it: `STOP BR1001` becomes
    // `Stop Br1001`.
    expect(trip.stops?.map((x) => x.stopName)).toEqual(['Stop Br1001', 'Stop Br1002']);
    // The answer gives [101.681, 3.13], longitude first, while `LatLng` takes the latitude first,
    // so the pair must be swapped on reading.
    expect(trip.stops?.[1].position).toEqual(new LatLng(3.13, 101.681));
    expect(trip.polylines).toHaveLength(1);
    expect(trip.polylines?.[0].points).toEqual([new LatLng(3.13, 101.68), new LatLng(3.131, 101.681), new LatLng(3.13, 101.682)]);
  });

  // A body without the `data` key is an empty answer, not an error. A `data` value that is present
  // but not a list is rejected, as the cases below show.
  it('gives no trips for an answer without data', async () => {
    const s = setup();
    s.transport.on(TRIPS, { data: { status: 'success' } });
    expect(await s.service.getRouteDetailsByRouteId('brisa', 3, 'x')).toEqual([]);
  });

  // Nothing is caught on this path. One unreadable trip therefore fails the whole call, unlike an
  // unreadable bus, which is only left out of its list.
  it.each<[string, FakeReply]>([
    ['a failed request', { status: 500, data: {} }],
    ['a time-out', 'timeout'],
    ['a trip it cannot read', { data: { data: [{ '0': { ...nestedTrip('0', ['A']), route: { route_id: 'x' } } }] } }],
    ['data that is no list', { data: { data: { '0': nestedTrip('0', ['A']) } } }],
  ])('lets %s reach the caller', async (_, reply) => {
    const s = setup();
    s.transport.on(TRIPS, reply);
    await expect(s.service.getRouteDetailsByRouteId('brisa', 3, 'x')).rejects.toThrow();
  });
});

describe('getBusLocationForStop', () => {
  // The name is already in title case, the form the feeder look-up compares with after converting
  // the back-end's `ORVELA QUAY`.
  const stop = aStop({ stopId: 'BR1001', stopName: 'Orvela Quay' });
  // The outer `data` is the response body, the inner one the key inside that body from which the
  // service reads the buses and schedules.
  const answer = (data: Record<string, unknown>) => ({ data: { data } });

  // V1 carries its numbers as text and V2 as numbers, and both must be read. The scores are
  // compared with `closeTo` because they are floating-point results.
  it('scores each heading bus for accuracy and puts the stop into it; reads both schedules', async () => {
    const s = setup();
    s.transport.on(
      STOP_BUSES,
      answer({
        incomingBus: [bus('V1', { waitingTime: '5', distance: '2', speed: '10' }), bus('V2', { waitingTime: 6, distance: 2, speed: 20, betweenStopCount: 3 })],
        tripSchedules: ['07:40:00', '08:10:00'],
        busDepartureTimeSchedule: ['07:40:00'],
      }),
    );
    const result = await s.service.getBusLocationForStop(stop, t101);
    expect(result.busInfo.map((b) => [b.busNo, b.accuracy, b.currentStop])).toEqual([
      ['V1', expect.closeTo(99.2, 5), stop],
      ['V2', expect.closeTo(84, 5), stop],
    ]);
    expect(result.busInfo[1].betweenStopCount).toBe(3);
    expect(result.tripSchedules).toEqual(['07:40:00', '08:10:00']);
    expect(result.busDepartureTimeSchedule).toEqual(['07:40:00']);
  });

  // The service reads the buses first, then the trip schedule, then the departures, and a missing
  // schedule list stops it there. Buses already read are dropped, and only a trip schedule read by
  // then survives. So without `tripSchedules` even the departures that were sent come back empty,
  // while without `busDepartureTimeSchedule` the 07:40 trip remains.
  it.each<[string, Record<string, unknown>, { buses: number; trips: string[]; departures: string[] }]>([
    [
      'an empty bus list with both schedules',
      { incomingBus: [], tripSchedules: ['07:40:00'], busDepartureTimeSchedule: ['07:40:00'] },
      { buses: 0, trips: ['07:40:00'], departures: ['07:40:00'] },
    ],
    [
      'no trip schedule: no buses and empty lists',
      { incomingBus: [bus('V1', { waitingTime: 5, distance: 2, speed: 10 })], busDepartureTimeSchedule: ['07:40:00'] },
      { buses: 0, trips: [], departures: [] },
    ],
    [
      'no departures: no buses, the trip schedule read before',
      { incomingBus: [bus('V1', { waitingTime: 5, distance: 2, speed: 10 })], tripSchedules: ['07:40:00'] },
      { buses: 0, trips: ['07:40:00'], departures: [] },
    ],
    // A bus without its time stamps, or whose wait is no whole number, is left out; the others stay.
    [
      'buses that cannot be read among good ones',
      {
        incomingBus: [
          bus('V1', { waitingTime: 5, distance: 2, speed: 10, dtGps: undefined }),
          bus('V2', { waitingTime: '4.5', distance: 2, speed: 10 }),
          bus('V3', { waitingTime: 5, distance: 2, speed: 10 }),
        ],
        tripSchedules: [],
        busDepartureTimeSchedule: [],
      },
      { buses: 1, trips: [], departures: [] },
    ],
  ])('reads %s', async (_, data, expected) => {
    const s = setup();
    s.transport.on(STOP_BUSES, answer(data));
    const result = await s.service.getBusLocationForStop(stop, t101);
    expect(result.busInfo).toHaveLength(expected.buses);
    expect(result.tripSchedules).toEqual(expected.trips);
    expect(result.busDepartureTimeSchedule).toEqual(expected.departures);
  });

  // By default axios accepts any 2xx status, so a 204 does not fail by itself; the service's own
  // check for exactly 200 turns it into a failure.
  it.each<[string, FakeReply]>([
    ['a failed request', { status: 503, data: {} }],
    ['a status other than 200', { status: 204, data: {} }],
    ['an answer without data', { data: {} }],
    ['a time-out', 'timeout'],
  ])('gives an empty result and logs it for %s', async (_, reply) => {
    const s = setup();
    s.transport.on(STOP_BUSES, reply);
    const result = await s.service.getBusLocationForStop(stop, t101);
    expect([result.busInfo, result.tripSchedules, result.busDepartureTimeSchedule]).toEqual([[], [], []]);
    expect(s.logger.text).toMatch(/^Error in getBusLocationForStop: /);
  });

  describe('for a feeder line', () => {
    // The route id `feedr-F31` is not sent in either request: the service builds `F310` from the
    // short name F31 and the added "0".
    const feeder = t101.copyWith({ agency: 'feedr', routeId: 'feedr-F31', routeShortName: 'F31', directionId: '1' });
    // Two stops in the first "0" entry share the wanted name, which shows which match wins. The
    // `WRONG` stop has that name too, but sits in the second element under "1", where the look-up
    // must not go even though the line's direction is 1.
    const lookUp = {
      data: {
        data: [
          {
            '0': {
              stops: [
                { stop_id: 'BR2001', stop_name: 'ORVELA QUAY' },
                { stop_id: 'BR2002', stop_name: 'KESSIN ROAD' },
                { stop_id: 'BR2003', stop_name: 'ORVELA QUAY' },
              ],
            },
          },
          { '1': { stops: [{ stop_id: 'WRONG', stop_name: 'ORVELA QUAY' }] } },
        ],
      },
    };

    it('looks the main agency\'s stop up by name in the first trip\'s "0" entry, whatever its own direction', async () => {
      const s = setup();
      s.transport.on(TRIPS, lookUp).on(STOP_BUSES, answer({ incomingBus: [], tripSchedules: [], busDepartureTimeSchedule: [] }));
      await s.service.getBusLocationForStop(stop, feeder);
      // This body differs from a plain trips request on the same path: it also carries the
      // direction, and it names the line in the short form under the main agency.
      expect(JSON.stringify(s.transport.callsTo(TRIPS)[0].body)).toBe('{"agency":"brisa","transitType":3,"directionId":"1","routeId":"F310"}');
      // The last stop of that name wins.
      expect(JSON.stringify(s.transport.callsTo(STOP_BUSES)[0].body)).toBe('{"agency":"brisa","directionId":"1","routeId":"F310","stopId":"BR2003"}');
    });

    it("keeps the stop's own id when no stop of its name is found", async () => {
      const s = setup();
      s.transport.on(TRIPS, lookUp).on(STOP_BUSES, answer({ incomingBus: [], tripSchedules: [], busDepartureTimeSchedule: [] }));
      await s.service.getBusLocationForStop(aStop({ stopId: 'OWN', stopName: 'Nowhere Lane' }), feeder);
      // The look-up starts from the stop's own id and replaces it only on a name match, so finding
      // no match is not a failure and the buses are still asked for.
      expect((s.transport.callsTo(STOP_BUSES)[0].body as { stopId: string }).stopId).toBe('OWN');
    });

    // The first two cases fail in the look-up. The last fails earlier, while the line is being
    // named, so its look-up reply is not used. The bus reply holds a readable bus and a schedule,
    // so a request sent in spite of the failure would show in the result as well.
    it.each<[string, TripStop, FakeReply]>([
      ['a failed look-up', feeder, { status: 500, data: {} }],
      ['a look-up without a "0" entry', feeder, { data: { data: [{ '1': { stops: [] } }] } }],
      ['a feeder line without short name', feeder.copyWith({ routeShortName: null }), lookUp],
    ])('ends with an empty result after %s, without asking for buses', async (_, line, reply) => {
      const s = setup();
      s.transport
        .on(TRIPS, reply)
        .on(
          STOP_BUSES,
          answer({ incomingBus: [bus('V1', { waitingTime: 5, distance: 2, speed: 10 })], tripSchedules: ['07:00:00'], busDepartureTimeSchedule: [] }),
        );
      const result = await s.service.getBusLocationForStop(stop, line);
      expect(result.busInfo).toEqual([]);
      expect(result.tripSchedules).toEqual([]);
      expect(s.transport.callsTo(STOP_BUSES)).toHaveLength(0);
      expect(s.logger.text).toMatch(/^Error in getBusLocationForStop: /);
    });
  });
});

describe('getBusLocationForRoute', () => {
  // The tests below expect a bus to receive one of these very objects, found by its `stopId`.
  const stops = [aStop({ stopId: 'A', stopName: 'Stop A' }), aStop({ stopId: 'B', stopName: 'Stop B', geometry: new Geometry([101.69, 3.14]) })];
  const line = t101.copyWith({ stops });

  it("reads each bus and places it at the line's stop it reports", async () => {
    const s = setup();
    s.transport.on(LIVE_BUSES, { data: { busAvl: [bus('V1', { busstopId: 'B' }), bus('V2', { busstopId: 'A' }), bus('V3')] } });
    const buses = await s.service.getBusLocationForRoute(line);
    expect(buses.map((b) => [b.busNo, b.currentStop?.stopId])).toEqual([
      ['V1', 'B'],
      ['V2', 'A'],
      ['V3', undefined],
    ]);
    // `toBe` checks identity: the bus holds the line's own stop object, not a copy of it.
    expect(buses[0].currentStop).toBe(stops[1]);
    // The entry's speed of 18.7 is read as the whole number 19.
    expect(buses[0]).toMatchObject({ latitude: 3.131, longitude: 101.681, angle: 90, speed: 19 });
  });

  it('keeps a bus at a stop the line does not list, without a current stop', async () => {
    const s = setup();
    s.transport.on(LIVE_BUSES, { data: { busAvl: [bus('V1', { busstopId: 'ELSEWHERE' }), bus('V2', { busstopId: 'A' })] } });
    const buses = await s.service.getBusLocationForRoute(line);
    expect(buses.map((b) => [b.busNo, b.currentStop?.stopId])).toEqual([
      ['V1', undefined],
      ['V2', 'A'],
    ]);
  });

  // Quite different paths end in the same empty list. A line without stops returns before any
  // entry is read, and a feeder line without a short name fails before its request is sent, so in
  // both cases the bus in the reply plays no part.
  it.each<[string, TripStop, FakeReply]>([
    ['a line without stops, even with buses', t101, { data: { busAvl: [bus('V1')] } }],
    ['an empty list', line, { data: { busAvl: [] } }],
    ['an answer without the list', line, { data: { status: 'success' } }],
    ['a failed request', line, { status: 502, data: {} }],
    ['a time-out', line, 'timeout'],
    ['a feeder line without short name', line.copyWith({ agency: 'feedr', routeShortName: null }), { data: { busAvl: [bus('V1')] } }],
  ])('gives no buses for %s', async (_, which, reply) => {
    const s = setup();
    s.transport.on(LIVE_BUSES, reply);
    expect(await s.service.getBusLocationForRoute(which)).toEqual([]);
  });

  // `onFailure` is told only of what ends the whole answer: a failed request, a body that cannot
  // be read as an object, or a line that cannot be named. An unreadable entry is handled inside
  // the loop and only logged, so it counts as no failure here.
  it.each<[string, TripStop, FakeReply, boolean]>([
    ['a line without stops', t101, { data: { busAvl: [bus('V1')] } }, false],
    ['an empty list', line, { data: { busAvl: [] } }, false],
    ['an answer without the list', line, { data: { status: 'success' } }, false],
    ['one bus it cannot read', line, { data: { busAvl: ['not a bus', bus('V2')] } }, false],
    ['a failed request', line, { status: 502, data: {} }, true],
    ['a time-out', line, 'timeout', true],
    ['a body that is no answer', line, { data: 'Bad gateway' }, true],
    ['a feeder line without short name', line.copyWith({ agency: 'feedr', routeShortName: null }), { data: { busAvl: [bus('V1')] } }, true],
  ])('tells the caller of a failure, apart from an answer without buses: %s', async (_, which, reply, failed) => {
    const s = setup();
    s.transport.on(LIVE_BUSES, reply);
    const failures: unknown[] = [];
    await s.service.getBusLocationForRoute(which, { onFailure: (e) => failures.push(e) });
    // A failure must be reported exactly once, and the call still resolves instead of rejecting.
    expect(failures).toHaveLength(failed ? 1 : 0);
  });

  it('leaves out a bus it cannot read and keeps the others', async () => {
    const s = setup();
    s.transport.on(LIVE_BUSES, { data: { busAvl: [bus('V1', { dtReceived: undefined }), bus('V2', { busstopId: 'A' }), 'not a bus'] } });
    const buses = await s.service.getBusLocationForRoute(line);
    expect(buses.map((b) => b.busNo)).toEqual(['V2']);
    // One log entry for each bus left out: V1, which has no `dtReceived`, and the plain text that
    // is no object. V2 stands between them, so reading goes on after a bad entry.
    expect(s.logger.entries.filter((e) => e.message.startsWith('Error in getBusLocationForRoute: '))).toHaveLength(2);
  });
});
