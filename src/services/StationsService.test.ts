/*
 * Drives StationsService through a fake transport, a clock fixed at one moment and a memory
 * logger, so requests, times and log texts can be compared exactly. The nearby tests follow one
 * pass: the stop list is read and sorted, then stations get facilities and the leading stops get
 * arrivals. Later groups call the single look-ups directly and pin down what each gives on a bad
 * answer. Helpers build back-end JSON with sound defaults, and a test overrides just the field or
 * the reply it is about. Registering a path again on the transport replaces the earlier reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { Region } from '../enums/Region';
import { TransitType } from '../enums/TransitType';
import { Stop } from '../models/Stop';
import { TripStop } from '../models/TripStop';
import { FakeClock } from '../platform/clock/Clock';
import { MemoryLogger } from '../platform/logger/Logger';
import { deferred } from '../test/deferred';
import { FakeTransport, type FakeCall, type FakeReply } from '../test/fakeTransport';
import { NEARBY_FILL_CONCURRENCY, sortNearbyStops, STATION_TIMEOUT_MS, StationsService } from './StationsService';
import { MapUtil } from '../utils/MapUtil';

/**
 * Months count from 0, so 11 is December: the moment is 2026-12-21 09:00 local time. Expected
 * arrival texts are worked out from it, so changing it breaks them.
 */
const NOW = new Date(2026, 11, 21, 9, 0, 0);
/**
 * Test stops lie due north of this point and share its longitude, so their distance depends on
 * latitude alone and sorts the way the metres are written.
 */
const HERE = { latitude: 3.139, longitude: 101.6869 };

/** A point `metres` north of HERE. */
const north = (metres: number): [number, number] => [HERE.longitude, HERE.latitude + metres / 111_195];

/**
 * The extra fields are spread last, so a caller can replace any default, for example the direction
 * or the route type.
 */
function line(shortName: string, extra: Record<string, unknown> = {}) {
  return {
    agency: 'brisa',
    direction_id: '0',
    headsign: 'Orvela',
    route_color: '#F6881F',
    route_id: `brisa-${shortName}`,
    route_short_name: shortName,
    route_type: 3,
    stop_sequence: '4',
    ...extra,
  };
}

/**
 * The default has three lines, T101 in both directions and T102, one more than get arrivals, so
 * the limit of two shows. Passing undefined for `lines` also selects this default, which lets a
 * caller set `extra` alone.
 */
function stopJson(id: string, metres: number, lines = [line('T101'), line('T101', { direction_id: '1' }), line('T102')], extra: Record<string, unknown> = {}) {
  return { stop_id: id, stop_name: `STOP ${id}`, geometry: { type: 'Point', coordinates: north(metres) }, trip_list: lines, ...extra };
}

/**
 * A fresh set for each call, so recorded calls and log entries never carry over from one test to
 * the next.
 */
function setup() {
  const transport = new FakeTransport();
  const logger = new MemoryLogger();
  const clock = new FakeClock(NOW);
  const service = new StationsService({
    client: transport.client(),
    mapBackendUrl: 'http://map.test',
    realtimeBackendUrl: 'http://rt.test',
    logger,
    clock,
    mapUtil: new MapUtil(),
  });
  return { transport, logger, clock, service };
}

/**
 * The same timetable goes under both schedule keys, so these tests do not show which of the two is
 * read. Without a second argument there is one departure, which keeps the timetable from being
 * empty by accident.
 */
const busAnswer = (buses: unknown[], schedule: unknown[] = ['10:00:00']) => ({
  data: { data: { incomingBus: buses, tripSchedules: schedule, busDepartureTimeSchedule: schedule } },
});
/**
 * Leaving out `departures` omits the key altogether, which is a different answer from an empty
 * departure list.
 */
const railAnswer = (next: string[], departures?: string[]) => ({
  data: { stops: [{ next_arrival_time_schedules: next, ...(departures ? { departure_schedules: departures } : {}) }] },
});

/**
 * The type is set by hand, so the sorting tests depend on distance and type and not on how a line
 * code is turned into a type.
 */
const read = (json: Record<string, unknown>, type = 'Bus') => Stop.fromJson(json, 'bus').copyWith({ type });

describe('sortNearbyStops', () => {
  const names = (stops: Stop[]) => stops.map((s) => s.stopId);

  // After sorting by distance, the nearest station goes to second place and the rest keep their
  // order. With P at 100 m, Q at 200 m and R at 300 m, station R moves ahead of Q. A station that
  // is nearest of all steps back one place, but a list of two is left alone. In the BRT case just
  // one station moves: B passes Q, while R stays last.
  it.each([
    [
      'moves the nearest station into second place',
      [
        ['P', 100, 'Bus'],
        ['Q', 200, 'Bus'],
        ['R', 300, 'LRT'],
      ],
      ['P', 'R', 'Q'],
    ],
    [
      'moves the nearest stop of all to second place when it is a station',
      [
        ['R', 50, 'MRT'],
        ['P', 100, 'Bus'],
        ['Q', 200, 'Bus'],
      ],
      ['P', 'R', 'Q'],
    ],
    [
      'leaves two stops as sorted',
      [
        ['P', 100, 'Bus'],
        ['R', 50, 'LRT'],
      ],
      ['R', 'P'],
    ],
    [
      'counts a BRT stop as a station',
      [
        ['P', 10, 'Bus'],
        ['Q', 20, 'Bus'],
        ['B', 30, 'BRT'],
        ['R', 40, 'LRT'],
      ],
      ['P', 'B', 'Q', 'R'],
    ],
    [
      'keeps only bus stops in distance order',
      [
        ['Q', 200, 'Bus'],
        ['P', 100, 'Bus'],
        ['S', 300, 'Bus'],
      ],
      ['P', 'Q', 'S'],
    ],
  ] as const)('%s', (_, rows, expected) => {
    const stops = rows.map(([id, m, type]) => read(stopJson(id, m), type));
    expect(names(sortNearbyStops(stops, HERE))).toEqual(expected);
  });

  // X is first in the input and would lie at 0 m if it had a position, so ending up last shows
  // that a missing geometry counts as farthest.
  it('puts stops without geometry after the others instead of failing', () => {
    const stops = [read({ ...stopJson('X', 0), geometry: undefined }), read(stopJson('P', 200)), read(stopJson('Q', 100))];
    expect(names(sortNearbyStops(stops, HERE))).toEqual(['Q', 'P', 'X']);
  });

  it('sorts by the real distance, not the one the back-end sends', () => {
    // The sent distances contradict the coordinates on purpose: trusting them would put the stop
    // at 300 m before the one at 100 m.
    const stops = [read(stopJson('FAR', 300, undefined, { distance: 1 })), read(stopJson('NEAR', 100, undefined, { distance: 999 }))];
    expect(names(sortNearbyStops(stops, HERE))).toEqual(['NEAR', 'FAR']);
  });
});

describe('getNearbyStops', () => {
  // Undefined for a list leaves its key out of the answer, while an empty array sends it empty.
  // The facility reply echoes the stop id asked for, so it fits whichever station is looked up.
  // The rail reply has three arrivals and opens its departures at midnight, so both the cut to two
  // and the dropped first entry can be seen.
  function nearby(bus: unknown[] | undefined, rail: unknown[] | undefined) {
    const s = setup();
    s.transport
      .on('/nearme/gtfs/stops/v31', { data: { data: { ...(bus ? { bus } : {}), ...(rail ? { rail } : {}) } } })
      .on('/rail/v1/stations/facility', (c: FakeCall) => ({
        data: {
          data: { ...stopJson(c.query.get('stop_id')!, 0, [line('LAL')]), isOKU: true, facilities: [{ name: 'Lift' }], kiosks: [{ name: 'Kuih Counter' }] },
        },
      }))
      .on('/eta/v4/getStopBuses', busAnswer([{ waitingTime: 5, distance: 2, speed: 10 }]))
      .on(
        '/api/next-arrival-time/v31',
        railAnswer(['2026-12-21 09:04:00', '2026-12-21 09:10:00', '2026-12-21 09:16:00'], ['2026-12-21 00:00:00', '2026-12-21 06:00:00']),
      );
    return s;
  }

  // Whole numbers need a decimal point, so 100 becomes 100.0 and 500 becomes 500.0, while 5.4
  // stays as it is. The longitude key here is `lon`.
  it('asks with the region agency and decimal numbers, in the given key order', async () => {
    const s = nearby([], []);
    await s.service.getNearbyStops({ latitude: 5.4, longitude: 100 }, Region.corran_isle, 500);
    expect(s.transport.calls[0].search).toBe('agency=corran&lat=5.4&lon=100.0&radius=500.0');
  });

  it('reads a bus list of exactly one stop like any other', async () => {
    const s = nearby([stopJson('A', 100)], []);
    expect((await s.service.getNearbyStops(HERE, Region.brisa_metro, 500)).map((x) => x.stopId)).toEqual(['A']);
  });

  it('sets each stop type from its first line and leaves out entries without lines', async () => {
    // NOLINES is nearest at 50 m, so it would lead the result if it were kept. The entry with
    // nothing but an id cannot be read as a stop; neither entry may cost the others their place.
    const s = nearby([stopJson('A', 100), stopJson('NOLINES', 50, []), { stop_id: 'NONAME' }], [stopJson('R', 300, [line('LAL', { route_type: 1 })])]);
    const stops = await s.service.getNearbyStops(HERE, Region.brisa_metro, 500);
    expect(stops.map((x) => [x.stopId, x.type])).toEqual([
      ['A', 'Bus'],
      ['R', 'LRT'],
    ]);
    expect(s.logger.text).toContain('Error in _processStops: ');
  });

  // The list decides first: a bus entry is a Bus even with an unknown code. In the rail list the
  // code picks LRT, MRT or BRT, and an unknown one falls back to Rail. The type in turn decides
  // which back-end is asked for arrivals.
  it.each([
    ['a bus stop of a known bus line', 'bus', 'T101', 'Bus', '/eta/v4/getStopBuses'],
    ['a bus stop of a code the table does not know', 'bus', 'KX9', 'Bus', '/eta/v4/getStopBuses'],
    ['a station of a light-rail line', 'rail', 'LAL', 'LRT', '/api/next-arrival-time/v31'],
    ['a station of a metro line', 'rail', 'LC', 'MRT', '/api/next-arrival-time/v31'],
    ['a station of a rapid-bus line', 'rail', 'BRT', 'BRT', '/api/next-arrival-time/v31'],
    ['a station of a code the table does not know', 'rail', 'KJL', 'Rail', '/api/next-arrival-time/v31'],
  ] as const)('types %s by its list and line code and asks it for its kind of arrivals', async (_, list, code, type, asked) => {
    const entry = stopJson('S', 100, [line(code)]);
    // The extra bus stop at 900 m lies beyond the count of 1. If it were filled as well, the list
    // of arrival calls below would hold more than one entry.
    const s = nearby(list === 'bus' ? [entry, stopJson('B', 900)] : [], list === 'rail' ? [entry] : []);
    const [stop] = await s.service.getNearbyStops(HERE, Region.brisa_metro, 500, { count: 1 });
    expect([stop.stopId, stop.type]).toEqual(['S', type]);
    // Facility requests for stations are filtered out here, because this check is about arrivals
    // alone.
    expect(s.transport.calls.filter((c) => c.path === '/eta/v4/getStopBuses' || c.path === '/api/next-arrival-time/v31').map((c) => c.path)).toEqual([asked]);
  });

  it('gives stations their facilities, and keeps a station whose facility call fails', async () => {
    // R2 brings its own facilities in the list answer, which must survive when its look-up fails.
    // With a count of 0 no arrivals are asked for.
    const s = nearby([], [stopJson('R1', 100, [line('LAL')]), stopJson('R2', 200, [line('MAL')], { isOKU: false, facilities: [{ name: 'Own lift' }] })]);
    s.transport.on('/rail/v1/stations/facility', (c: FakeCall) =>
      c.query.get('stop_id') === 'R2' ? { status: 500 } : { data: { data: { ...stopJson('R1', 0), isOKU: true, facilities: [{ name: 'Lift' }] } } },
    );
    const [r1, r2] = await s.service.getNearbyStops(HERE, Region.brisa_metro, 500, { count: 0 });
    // This facility reply has no kiosks, so they stay undefined instead of becoming an empty list.
    expect([r1.isOKU, r1.facilities?.map((f) => f.name), r1.kiosks]).toEqual([true, ['Lift'], undefined]);
    expect([r2.stopId, r2.isOKU, r2.facilities?.map((f) => f.name)]).toEqual(['R2', false, ['Own lift']]);
    expect(s.logger.text).toContain('Error in getFacilitiesForStop: ');
  });

  // By distance the order is A, B, R, C; moving station R to second place gives A, R, B, C. The
  // count applies after that move, so A and R are filled and the nearer stop B is not.
  it('gives arrivals to the first two lines of the first `count` stops only', async () => {
    const s = nearby(
      [stopJson('A', 100), stopJson('B', 200), stopJson('C', 400, [line('T101', { next_arrival_time_schedules: ['kept'] })])],
      [stopJson('R', 300, [line('LAL'), line('LAL', { direction_id: '1' })])],
    );
    const stops = await s.service.getNearbyStops(HERE, Region.brisa_metro, 500, { count: 2 });
    expect(stops.map((x) => x.stopId)).toEqual(['A', 'R', 'B', 'C']);
    const [a, r, b, c] = stops;
    // A has three lines: the first two get the single live bus, the third stays untouched.
    expect(a.tripList!.map((t) => t.nextArrivalTimeSchedules?.length)).toEqual([1, 1, undefined]);
    // Five minutes of waiting added to 09:00 gives 09:05. The accuracy follows the time after the
    // dashes, in the same text.
    expect(a.tripList![0].nextArrivalTimeSchedules![0]).toBe('2026-12-21 09:05:00.000 --- 99.2');
    expect(r.tripList![0].nextArrivalTimeSchedules).toEqual(['2026-12-21 09:04:00', '2026-12-21 09:10:00']);
    // The midnight entry that opens the day is dropped.
    expect(r.tripList![0].departureSchedules).toEqual(['2026-12-21 06:00:00']);
    expect(b.tripList![0].nextArrivalTimeSchedules).toBeUndefined();
    // C is outside the count, and the schedule that came with the list must not be cleared.
    expect(c.tripList![0].nextArrivalTimeSchedules).toEqual(['kept']);
    // Both calls belong to A, one for each of its first two lines; R is a station and goes to the
    // rail back-end.
    expect(s.transport.callsTo('/eta/v4/getStopBuses')).toHaveLength(2);
  });

  // A direct bus look-up gives null both for a failed ask and for a line with nothing to come, so
  // `arrivalsFailed` is what lets a caller tell "unknown" from "none". It stays undefined, not
  // false, when the ask succeeded.
  it.each<[string, 'bus' | 'rail', FakeReply, boolean]>([
    ['a bus line whose ask fails', 'bus', { status: 502, data: {} }, true],
    ['a bus line whose ask times out', 'bus', 'timeout', true],
    ['a bus line with neither buses nor departures', 'bus', busAnswer([], []), false],
    ['a bus line with its buses', 'bus', busAnswer([{ waitingTime: 5, distance: 2, speed: 10 }]), false],
    ['a station line whose ask fails', 'rail', { status: 500, data: {} }, true],
    ['a station line with no trains to come', 'rail', railAnswer([], []), false],
  ])('marks %s as failed only when its ask failed', async (_, kind, reply, failed) => {
    const s = kind === 'bus' ? nearby([stopJson('A', 100, [line('T101')]), stopJson('B', 200)], []) : nearby([], [stopJson('R', 100, [line('LAL')])]);
    s.transport.on(kind === 'bus' ? '/eta/v4/getStopBuses' : '/api/next-arrival-time/v31', reply);
    const [first] = await s.service.getNearbyStops(HERE, Region.brisa_metro, 500, { count: 1 });
    expect(first.tripList![0].arrivalsFailed).toBe(failed ? true : undefined);
    // A failed ask leaves the schedules undefined, so it cannot be mistaken for an empty
    // timetable.
    if (failed) expect(first.tripList![0].nextArrivalTimeSchedules).toBeUndefined();
  });

  // Dropping the opening midnight entry has to cope with an empty list. R is nearest at 50 m but
  // moves to second place, so B comes after it, and B's arrivals show that the pass did not stop
  // at R.
  it('goes on past a station line without departures', async () => {
    const s = nearby([stopJson('A', 100), stopJson('B', 200)], [stopJson('R', 50, [line('LAL')])]);
    s.transport.on('/api/next-arrival-time/v31', railAnswer(['2026-12-21 09:04:00'], []));
    const [, r, b] = await s.service.getNearbyStops(HERE, Region.brisa_metro, 500);
    expect(r.tripList![0].departureSchedules).toEqual([]);
    expect(b.tripList![0].nextArrivalTimeSchedules).toHaveLength(1);
  });

  // The midnight entry is dropped only when it opens the list. Here 00:00 of the next day comes
  // second and is a real departure, so both entries stay.
  it('keeps a later midnight departure and a first one at another time', async () => {
    const s = nearby([], [stopJson('R', 50, [line('LAL')])]);
    s.transport.on('/api/next-arrival-time/v31', railAnswer([], ['2026-12-21 06:00:00', '2026-12-22 00:00:00']));
    const [r] = await s.service.getNearbyStops(HERE, Region.brisa_metro, 500);
    expect(r.tripList![0].departureSchedules).toEqual(['2026-12-21 06:00:00', '2026-12-22 00:00:00']);
  });

  // This operation hides a failed list behind an empty one; `readNearbyStops` rejects for the same
  // kind of replies.
  it.each([
    ['a 500', { status: 500 }],
    ['a time-out', 'timeout' as const],
    ['a malformed body', { data: '{not json' }],
    ['an answer without data', { data: {} }],
  ])('gives an empty list for %s', async (_, reply) => {
    const s = setup();
    s.transport.on('/nearme/gtfs/stops/v31', reply);
    expect(await s.service.getNearbyStops(HERE, Region.brisa_metro, 500)).toEqual([]);
  });

  it('logs failures with the operation name and message only', async () => {
    const s = setup();
    s.transport.on('/nearme/gtfs/stops/v31', { status: 500 });
    await s.service.getNearbyStops(HERE, Region.brisa_metro, 500);
    // The whole log text is compared, so adding the address, headers or a stack to the entry would
    // fail here.
    expect(s.logger.text).toBe('Error in getNearbyStops: Request failed with status code 500');
  });
});

describe('readNearbyStops', () => {
  // Each endpoint of a pass has a working reply, so a test replaces just the one it wants slow or
  // failing. Arrivals come singly here, and facilities without kiosks.
  function answering(bus: unknown[], rail: unknown[]) {
    const s = setup();
    s.transport
      .on('/nearme/gtfs/stops/v31', { data: { data: { bus, rail } } })
      .on('/rail/v1/stations/facility', (c: FakeCall) => ({
        data: { data: { ...stopJson(c.query.get('stop_id')!, 0, [line('LAL')]), isOKU: true, facilities: [{ name: 'Lift' }] } },
      }))
      .on('/eta/v4/getStopBuses', busAnswer([{ waitingTime: 5, distance: 2, speed: 10 }]))
      .on('/api/next-arrival-time/v31', railAnswer(['2026-12-21 09:04:00'], ['2026-12-21 06:00:00']));
    return s;
  }

  it.each([
    ['a 500', { status: 500 }],
    ['a time-out', 'timeout' as const],
    ['an answer without data', { data: {} }],
  ])('fails for %s, so a failed list is not taken for an empty area', async (_, reply) => {
    const s = setup();
    s.transport.on('/nearme/gtfs/stops/v31', reply);
    await expect(s.service.readNearbyStops(HERE, Region.brisa_metro, 500)).rejects.toThrow();
  });

  // The interceptor writes the current role and then switches it, so the first request, the stop
  // list, goes out as guest and those after it as user.
  it('sends every request of a pass with the JSON headers and the role of that moment, which an interceptor can change in between', async () => {
    const s = answering([stopJson('B1', 10)], [stopJson('R1', 20, [line('LAL')])]);
    let role = 'guest';
    const client = s.transport.client();
    client.interceptors.request.use((c) => {
      c.headers.set('X-User-Role', role);
      role = 'user';
      return c;
    });
    // A service of its own is needed because the one from the set-up holds a client without this
    // interceptor.
    const service = new StationsService({
      client,
      mapBackendUrl: 'http://map.test',
      realtimeBackendUrl: 'http://rt.test',
      logger: s.logger,
      clock: s.clock,
      mapUtil: new MapUtil(),
    });
    await service.getNearbyStops(HERE, Region.brisa_metro, 500);
    const sent = s.transport.calls.map((c) => [c.method, c.headers['Content-Type'] ?? c.headers['Content-type'], c.headers.Accept, c.headers['X-User-Role']]);
    // Expected are the list, one facility look-up, two bus lines and one station line, five
    // requests in all. The bound makes sure the loop below has something to check, and the POST
    // shows that bus requests are among them.
    expect(sent.length).toBeGreaterThan(3);
    expect(sent[0]).toEqual(['GET', 'application/json', 'application/json', 'guest']);
    for (const call of sent.slice(1)) expect(call.slice(1)).toEqual(['application/json', 'application/json', 'user']);
    expect(sent.map((c) => c[0])).toContain('POST');
  });

  // `filled` has to resolve even when there is nothing to fill, or a caller waiting for it would
  // hang.
  it('gives an empty answer as an empty list', async () => {
    const s = answering([], []);
    const read = await s.service.readNearbyStops(HERE, Region.brisa_metro, 500);
    expect([read.stops, await read.filled]).toEqual([[], []]);
  });

  it('gives the sorted list before a slow station answers, then fills in what comes, each request with its own limit', async () => {
    // Sorted and with the nearest station moved up, the order is A, SLOW, B, R. The count of 2
    // therefore gives arrivals to A and SLOW, while facilities are asked for both stations.
    const s = answering([stopJson('A', 100), stopJson('B', 200)], [stopJson('SLOW', 300, [line('LAL')]), stopJson('R', 400, [line('MAL')])]);
    const slow = deferred<FakeReply>();
    s.transport.on('/rail/v1/stations/facility', (c: FakeCall) =>
      c.query.get('stop_id') === 'SLOW'
        ? slow.promise
        : { data: { data: { ...stopJson('R', 0, [line('MAL')]), isOKU: true, facilities: [{ name: 'Lift' }] } } },
    );
    const seen: Stop[][] = [];
    const read = await s.service.readNearbyStops(HERE, Region.brisa_metro, 500, { count: 2, onChange: (stops) => seen.push(stops) });
    expect(read.stops.map((x) => x.stopId)).toEqual(['A', 'SLOW', 'B', 'R']);
    // The first list is bare: neither arrivals nor facilities may have been waited for.
    expect(read.stops.every((x) => x.tripList!.every((t) => t.nextArrivalTimeSchedules === undefined) && x.facilities === undefined)).toBe(true);
    // Everything but the slow station's facilities lands while it is still on its way.
    await vi.waitFor(() => expect(seen.at(-1)?.[3].facilities?.map((f) => f.name)).toEqual(['Lift']));
    const before = seen.at(-1)!;
    // While its facility request still hangs, SLOW already has its arrivals, so the two kinds of
    // request for one station do not wait for each other.
    expect(before[0].tripList!.slice(0, 2).map((t) => t.nextArrivalTimeSchedules?.length)).toEqual([1, 1]);
    expect(before[1].tripList![0].nextArrivalTimeSchedules).toEqual(['2026-12-21 09:04:00']);
    expect(before[1].facilities).toBeUndefined();
    // Only now does the held request end, and as a time-out: `filled` must still resolve, with
    // SLOW lacking facilities and R keeping its own.
    slow.resolve('timeout');
    const filled = await read.filled;
    expect(filled[1].facilities).toBeUndefined();
    expect(filled[3].isOKU).toBe(true);
    const limits = [...s.transport.callsTo('/rail/v1/stations/facility'), ...s.transport.callsTo('/api/next-arrival-time/v31')].map((c) => c.timeout);
    expect(limits.length).toBeGreaterThan(0);
    // Both kinds of station request carry the limit, so one silent back-end call cannot keep
    // `filled` open for ever.
    expect(limits.every((t) => t === STATION_TIMEOUT_MS)).toBe(true);
  });

  // The six stations must outnumber NEARBY_FILL_CONCURRENCY: otherwise no request would be left
  // waiting, and the final count would prove nothing. With a count of 0 the facility requests are
  // the only ones competing for a slot.
  it('runs only a few requests at once, and starts none once its list is no longer current', async () => {
    const s = answering(
      [stopJson('A', 100), stopJson('B', 200)],
      [1, 2, 3, 4, 5, 6].map((n) => stopJson(`R${n}`, 300 + n, [line('LAL')])),
    );
    let running = 0;
    let most = 0;
    const held: Array<() => void> = [];
    // Each reply is held until the test releases it, so `running` counts the requests open at one
    // time and `most` keeps the peak.
    s.transport.on('/rail/v1/stations/facility', () => {
      running++;
      most = Math.max(most, running);
      return new Promise<FakeReply>((resolve) =>
        held.push(() => {
          running--;
          resolve({ status: 500 });
        }),
      );
    });
    let current = true;
    const read = await s.service.readNearbyStops(HERE, Region.brisa_metro, 500, { count: 0, isCurrent: () => current });
    await vi.waitFor(() => expect(held).toHaveLength(NEARBY_FILL_CONCURRENCY));
    // The list must go stale before the held requests are released. In the other order, freed
    // slots could start waiting stations while the list still counted as current.
    current = false;
    held.splice(0).forEach((release) => release());
    // Going stale ends the pass early but still resolves `filled`; it does not reject.
    await read.filled;
    expect(most).toBe(NEARBY_FILL_CONCURRENCY);
    expect(s.transport.callsTo('/rail/v1/stations/facility')).toHaveLength(NEARBY_FILL_CONCURRENCY);
  });
});

describe('getRailNextArrival', () => {
  const station = Stop.fromJson(stopJson('HL-S01', 0, [line('LCL')]), 'rail');

  // The line belongs to hallow, yet the request names brisa. The raw query shows the encoding,
  // with the blank as %20 and the colons as %3A; the decoded value shows the time itself.
  it('always asks under the main agency, with "1" for a line without direction and the time now', async () => {
    const s = setup();
    s.transport.on('/api/next-arrival-time/v31', railAnswer([]));
    const noDirection = TripStop.fromJson(line('LCL', { agency: 'hallow' })).copyWith({ directionId: null });
    await s.service.getRailNextArrival(station, noDirection);
    expect(s.transport.calls[0].search).toBe('agency=brisa&route_id=brisa-LCL&direction_id=1&stop_id=HL-S01&datetime=2026-12-21%2009%3A00%3A00');
    expect(s.transport.calls[0].query.get('datetime')).toBe('2026-12-21 09:00:00');
  });

  // A stop entry without arrivals is still an answer and gives an empty list beside its
  // departures. Null is kept for cases with nothing to read: no stop entry, or a failed request.
  it.each([
    ['an answer without next arrivals', { data: { stops: [{ departure_schedules: ['x'] }] } }, { nextArrivalTimeSchedules: [], departureSchedules: ['x'] }],
    ['an empty stop list', { data: { stops: [] } }, null],
    ['a 500', { status: 500 }, null],
    ['a time-out', 'timeout' as const, null],
  ])('gives the documented result for %s', async (_, reply, expected) => {
    const s = setup();
    s.transport.on('/api/next-arrival-time/v31', reply);
    expect(await s.service.getRailNextArrival(station, TripStop.fromJson(line('LCL')))).toEqual(expected);
  });
});

describe('getFacilitiesForStop', () => {
  const station = Stop.fromJson(stopJson('BR-S01', 0, [line('LAL')]), 'rail');

  it('reads the station with its facilities and kiosks', async () => {
    const s = setup();
    s.transport.on('/rail/v1/stations/facility', {
      data: { data: { ...stopJson('BR-S01', 0, [line('LAL')]), facilities: [{ name: 'Lift' }], kiosks: [{ name: 'Kuih Counter' }] } },
    });
    const found = await s.service.getFacilitiesForStop(station);
    expect(s.transport.calls[0].search).toBe('stop_id=BR-S01');
    expect([found?.facilities?.map((f) => f.name), found?.kiosks?.map((k) => k.name)]).toEqual([['Lift'], ['Kuih Counter']]);
  });

  // Null tells the caller that nothing was learnt, so a station can keep the facilities it already
  // had.
  it.each([
    ['a 500', { status: 500 }],
    ['a time-out', 'timeout' as const],
    ['a malformed body', { data: '{not json' }],
    ['an answer without data', { data: {} }],
  ])('gives null for %s', async (_, reply) => {
    const s = setup();
    s.transport.on('/rail/v1/stations/facility', reply);
    expect(await s.service.getFacilitiesForStop(station)).toBeNull();
    expect(s.logger.text).toMatch(/^Error in getFacilitiesForStop: /);
  });
});

describe('getBusNextArrival', () => {
  const stop = Stop.fromJson(stopJson('BR1001', 0), 'bus');
  const t101 = TripStop.fromJson(line('T101'));

  it('sends the line, stop and sequence in order with a 15 s limit', async () => {
    const s = setup();
    s.transport.on('/eta/v4/getStopBuses', busAnswer([]));
    await s.service.getBusNextArrival(stop, t101.copyWith({ stopSequence: '4' }));
    const call = s.transport.calls[0];
    // The entries are compared as a list because comparing the objects would ignore the order of
    // the keys.
    expect(Object.entries(call.body as object)).toEqual([
      ['agency', 'brisa'],
      ['directionId', '0'],
      ['routeId', 'brisa-T101'],
      ['stopId', 'BR1001'],
      ['sequence', '4'],
    ]);
    expect(call.timeout).toBe(15_000);
  });

  // Numbers may come as text, as in '2' and '0'. Waiting times of 6 and 0 minutes from 09:00 give
  // 09:06 and 09:00, and the third bus is cut off. The accuracy keeps one decimal, so zero reads
  // 0.0.
  it('turns the first two live buses into texts with their accuracy', async () => {
    const s = setup();
    s.transport.on(
      '/eta/v4/getStopBuses',
      busAnswer([
        { waitingTime: 6, distance: '2', speed: '20' },
        { waitingTime: '0', distance: 1, speed: 23.6 },
        { waitingTime: 9, distance: 1, speed: 1 },
      ]),
    );
    expect(await s.service.getBusNextArrival(stop, t101)).toEqual(['2026-12-21 09:06:00.000 --- 84.0', '2026-12-21 09:00:00.000 --- 0.0']);
  });

  // The first two entries are taken in the order sent, without sorting or dropping past times:
  // 06:30 stays although it is 09:00. The hour 24 rolls over, so 24:10 becomes 00:10 on the 22nd.
  it('falls back to the first two timetable times of today, rolling past midnight', async () => {
    const s = setup();
    s.transport.on('/eta/v4/getStopBuses', busAnswer([], ['06:30:00', '24:10:00', '07:00:00']));
    expect(await s.service.getBusNextArrival(stop, t101)).toEqual(['2026-12-21 06:30:00.000', '2026-12-22 00:10:00.000']);
  });

  // One unreadable value gives up the whole answer instead of showing a wrong time. A departure
  // needs its seconds, so 06:30 alone is refused, and a waiting time of 2.5 is not rounded.
  it.each([
    ['neither buses nor departures', busAnswer([], [])],
    ['a fractional waiting time', busAnswer([{ waitingTime: 2.5, distance: 1, speed: 20 }])],
    ['an unreadable speed', busAnswer([{ waitingTime: 2, distance: 1, speed: 'fast' }])],
    ['a departure that is no clock time', busAnswer([], ['06:30'])],
    ['no departure list without buses', { data: { data: { incomingBus: [] } } }],
    ['a 500', { status: 500 }],
    ['a time-out', 'timeout' as const],
    ['a malformed body', { data: '<html>' }],
  ])('gives null for %s', async (_, reply) => {
    const s = setup();
    s.transport.on('/eta/v4/getStopBuses', reply);
    expect(await s.service.getBusNextArrival(stop, t101)).toBeNull();
  });

  // The line F31 is looked up as F310 under brisa. The reply has one element per direction, and
  // the same stop name stands in both. Direction 1 must pick BR1040; searching without regard to
  // direction would find WRONG first. The feeder's own stop id, FD-77, is not sent to the arrivals
  // request.
  it('asks for a feeder line under the main agency with the main stop id found by name', async () => {
    const s = setup();
    const feederStop = Stop.fromJson(stopJson('FD-77', 0, [], { stop_name: 'ORVELA MARKET' }), 'bus');
    const feeder = TripStop.fromJson(line('F31', { agency: 'feedr', direction_id: '1', route_id: 'feedr-F31' }));
    s.transport
      .on('/arrivaltime/v2/stops/agency', {
        data: {
          data: [
            { '0': { stops: [{ stop_name: 'ORVELA MARKET', stop_id: 'WRONG' }] } },
            {
              '1': {
                stops: [
                  { stop_name: 'ORVELA MARKET', stop_id: 'BR1040' },
                  { stop_name: 'OTHER', stop_id: 'BR1041' },
                ],
              },
            },
          ],
        },
      })
      .on('/eta/v4/getStopBuses', busAnswer([{ waitingTime: 5, distance: 2, speed: 10 }]));
    expect(await s.service.getBusNextArrival(feederStop, feeder)).toHaveLength(1);
    expect(s.transport.callsTo('/arrivaltime/v2/stops/agency')[0].body).toEqual({ agency: 'brisa', transitType: 3, directionId: '1', routeId: 'F310' });
    expect(s.transport.callsTo('/eta/v4/getStopBuses')[0].body).toMatchObject({ agency: 'brisa', routeId: 'F310', stopId: 'BR1040' });
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a time-out', 'timeout' as const],
    ['a malformed body', { data: '{not json' }],
    ['no element for the direction', { data: { data: [{ '0': { stops: [] } }] } }],
  ])('gives null when the feeder look-up meets %s, without asking for buses', async (_, reply) => {
    const s = setup();
    const feeder = TripStop.fromJson(line('F31', { agency: 'feedr', direction_id: '1' }));
    // The arrivals endpoint would answer with a bus, so the null can only come from the failed
    // look-up, which has to end the operation before that request.
    s.transport.on('/arrivaltime/v2/stops/agency', reply).on('/eta/v4/getStopBuses', busAnswer([{ waitingTime: 5, distance: 2, speed: 10 }]));
    expect(await s.service.getBusNextArrival(stop, feeder)).toBeNull();
    expect(s.transport.callsTo('/eta/v4/getStopBuses')).toHaveLength(0);
    expect(s.transport.callsTo('/arrivaltime/v2/stops/agency')[0].timeout).toBe(15_000);
    expect(s.logger.text).toMatch(/^Error in getBusNextArrival: /);
  });

  // The main route code cannot be formed without a short name, so the operation stops before
  // sending anything, and the log still records why.
  it('gives null for a feeder line without a short name', async () => {
    const s = setup();
    const feeder = TripStop.fromJson(line('F31', { agency: 'feedr' })).copyWith({ routeShortName: null });
    expect(await s.service.getBusNextArrival(stop, feeder)).toBeNull();
    expect(s.transport.calls).toHaveLength(0);
    expect(s.logger.text).toMatch(/^Error in getBusNextArrival: /);
  });
});

describe('getTransitDetails', () => {
  const item = (id: string) => ({ _id: id, route_id: id, agency_id: 'hallow', route_short_name: id, route_type: 3 });

  // The modes are asked for as BRT, then BUS, but come back in the order of the answer. The LRT
  // and MONORAIL groups are dropped because they were not asked for.
  it('asks by the region, keeps the answer order and only the modes asked for', async () => {
    const s = setup();
    s.transport.on('/nearme/v3/gtfs/routes', {
      data: { data: { LRT: [item('LCL')], BUS: [item('H1'), item('H2')], MONORAIL: [item('X')], BRT: [item('B')] } },
    });
    const categories = await s.service.getTransitDetails(Region.hallow_coast, [TransitType.brt, TransitType.bus]);
    expect(s.transport.calls[0].search).toBe('agency=hallow');
    expect(categories.map((c) => [c.name, c.items.map((i) => i.routeId)])).toEqual([
      ['BUS', ['H1', 'H2']],
      ['BRT', ['B']],
    ]);
  });

  // FERRY stands first, so the LRT group after it shows that an unknown mode is passed over and
  // does not end the reading. The log has to name the mode.
  it('skips and logs a group of a mode the app does not know, keeping the others', async () => {
    const s = setup();
    s.transport.on('/nearme/v3/gtfs/routes', { data: { data: { FERRY: [item('W1')], LRT: [item('LCL')] } } });
    const categories = await s.service.getTransitDetails(Region.corran_isle, [TransitType.lrt]);
    expect(s.transport.calls[0].search).toBe('agency=corran');
    expect(categories.map((c) => c.name)).toEqual(['LRT']);
    expect(s.logger.text).toContain('Error in getTransitDetails: ');
    expect(s.logger.text).toContain('FERRY');
  });

  // A known mode with an unreadable item does end the reading: MRT is sound and was asked for, but
  // it comes after the bad LRT group and is lost. What was read before, here BUS, is still
  // returned.
  it('keeps the categories read before a bad one', async () => {
    const s = setup();
    s.transport.on('/nearme/v3/gtfs/routes', { data: { data: { BUS: [item('H1')], LRT: [{ route_type: 'three' }], MRT: [item('MBL')] } } });
    const categories = await s.service.getTransitDetails(Region.hallow_coast, [TransitType.bus, TransitType.lrt, TransitType.mrt]);
    expect(categories.map((c) => c.name)).toEqual(['BUS']);
    expect(s.logger.text).toContain('Error in getTransitDetails: ');
  });

  // With nothing read before the failure, the result is the same empty list that an answer without
  // matching modes would give; the call does not reject.
  it.each([
    ['a 500', { status: 500 }],
    ['a time-out', 'timeout' as const],
    ['a malformed body', { data: 'oops' }],
  ])('gives an empty list for %s', async (_, reply) => {
    const s = setup();
    s.transport.on('/nearme/v3/gtfs/routes', reply);
    expect(await s.service.getTransitDetails(Region.brisa_metro, [TransitType.bus])).toEqual([]);
  });
});
