/*
 * Checks the journey planner against canned replies, without a server. The request tests capture
 * the outgoing call and compare its query, headers and time limit, while the reading tests feed in
 * good and bad answers and expect either all options or a rejected call. The interchange tests
 * mostly skip the transport: they build a trip from JSON and look at where walks are inserted
 * between its legs. Stops are placed by metres north of one fixed point, so each expected gap is
 * simply the difference of two numbers. The last test runs both halves together through the
 * service.
 */
import { describe, expect, it } from 'vitest';
import { Trip } from '../models/Trip';
import { FakeClock } from '../platform/clock/Clock';
import { FakeTransport } from '../test/fakeTransport';
import { MapUtil } from '../utils/MapUtil';
import { JourneyPlannerService, withInterchangeLegs } from './JourneyPlannerService';

const PATH = '/api/journey-planner/v31';
const HERE = { latitude: 3.139, longitude: 101.6869 };
// The map helper's sphere: one metre north is this many degrees of latitude.
const DEG_PER_M = 180 / Math.PI / 6_371_000;

/**
 * Each call builds its own transport, clock and service, so recorded calls never carry over
 * between tests. The default reply is a valid answer with no options, enough for tests that look
 * only at the request.
 */
function setup(reply: Parameters<FakeTransport['on']>[1] = { data: { routes: [] } }) {
  const transport = new FakeTransport().on(PATH, reply);
  // Months count from zero, so 11 is December. The single-digit hour, minute and second and the 89
  // ms show the padding: an empty date-time is sent as 2026-12-21 09:05:07.089.
  const clock = new FakeClock(new Date(2026, 11, 21, 9, 5, 7, 89));
  const service = new JourneyPlannerService({ client: transport.client(), mapBackendUrl: 'http://map.test', clock, mapUtil: new MapUtil() });
  return { transport, service };
}

/** A stop `metres` north of HERE, in the answer's form. */
const stopAt = (id: string, metres: number, geometry?: unknown) => ({
  stop_id: id,
  stop_name: `STOP ${id}`,
  geometry: geometry ?? { type: 'Point', coordinates: [HERE.longitude, HERE.latitude + metres * DEG_PER_M] },
});

/** A ride between the stops at the given distances north. */
const ride = (code: string, ...stops: ReturnType<typeof stopAt>[]) => ({
  type: 'BUS',
  distance: 900,
  duration: 300,
  route_details: { route_short_name: code },
  steps: stops,
});

/**
 * Sums up each leg as one text, so a whole chain can be compared at a glance. An inserted walk
 * shows its distance and duration, a ride its line code, and a leg without a code, such as a walk
 * from the answer, its type.
 */
const kinds = (trip: Trip) => trip.legs!.map((l) => (l.isInterchange ? `walk ${l.distance} m ${l.duration} s` : (l.routeDetails?.routeShortName ?? l.type)));

describe('the route options request', () => {
  it.each([
    [
      'a Brisa bus-only trip on 1 May 2024 at 14:30',
      [HERE, { latitude: 3.15, longitude: 101.7 }, '2024-05-01 14:30:00.000', 'brisa', true, false, false, false],
      [
        ['agency', 'brisa'],
        ['flng', '101.6869'],
        ['flat', '3.139'],
        ['tlng', '101.7'],
        ['tlat', '3.15'],
        ['start_id', 'null'],
        ['departure_datetime', '2024-05-01 14:30:00.000'],
        ['rail', 'false'],
        ['bus', 'true'],
        ['crx', 'false'],
        ['apx', 'false'],
      ],
    ],
    [
      'a Corran rail trip between whole-number points',
      [{ latitude: 5, longitude: 100 }, { latitude: 5.4141, longitude: 100.3288 }, '2026-01-02 07:00:00.000', 'corran', false, true, false, false],
      [
        ['agency', 'corran'],
        ['flng', '100.0'],
        ['flat', '5.0'],
        ['tlng', '100.3288'],
        ['tlat', '5.4141'],
        ['start_id', 'null'],
        ['departure_datetime', '2026-01-02 07:00:00.000'],
        ['rail', 'true'],
        ['bus', 'false'],
        ['crx', 'false'],
        ['apx', 'false'],
      ],
    ],
    [
      'a Hallow trip with commuter and airport rail only',
      [{ latitude: 3.8077, longitude: 103.326 }, { latitude: 3.81, longitude: 103.3 }, '2026-12-24 23:59:59.999', 'hallow', false, false, true, true],
      [
        ['agency', 'hallow'],
        ['flng', '103.326'],
        ['flat', '3.8077'],
        ['tlng', '103.3'],
        ['tlat', '3.81'],
        ['start_id', 'null'],
        ['departure_datetime', '2026-12-24 23:59:59.999'],
        ['rail', 'false'],
        ['bus', 'false'],
        ['crx', 'true'],
        ['apx', 'true'],
      ],
    ],
    [
      'an empty date-time, sent as the clock time',
      [HERE, HERE, '', 'brisa', true, true, true, true],
      [
        ['agency', 'brisa'],
        ['flng', '101.6869'],
        ['flat', '3.139'],
        ['tlng', '101.6869'],
        ['tlat', '3.139'],
        ['start_id', 'null'],
        ['departure_datetime', '2026-12-21 09:05:07.089'],
        ['rail', 'true'],
        ['bus', 'true'],
        ['crx', 'true'],
        ['apx', 'true'],
      ],
    ],
  ] as const)('sends %s with its keys in order', async (_, args, pairs) => {
    const { transport, service } = setup();
    // The rows are readonly tuples of differing literal types, which the compiler will not spread
    // into the method's parameters without this cast.
    await service.getRouteOptions(...(args as unknown as Parameters<JourneyPlannerService['getRouteOptions']>));
    const [call] = transport.callsTo(PATH);
    // Comparing the entries as a list checks order as well as content, and an extra or repeated
    // key fails too. The values are texts: a whole coordinate keeps one decimal, so 100 is sent as
    // 100.0, and start_id is the word null.
    expect([...call.query.entries()]).toEqual(pairs);
  });

  it('percent-encodes the blank of the date-time and sends the JSON headers as a guest with a 30 s limit', async () => {
    const { transport, service } = setup();
    await service.getRouteOptions(HERE, HERE, '2024-05-01 14:30:00.000', 'brisa', true, false, false, false);
    const [call] = transport.calls;
    expect(call.url.startsWith('http://map.test/api/journey-planner/v31?')).toBe(true);
    // This has to look at the raw query text, because the parsed query is already decoded and
    // would hide whether the blank went out as %20 or as a plus sign.
    expect(call.search).toContain('&departure_datetime=2024-05-01%2014%3A30%3A00.000&');
    expect(call.timeout).toBe(30_000);
    // Axios leaves the content type out of a GET without a body.
    expect(call.headers).toMatchObject({ Accept: 'application/json', 'X-User-Role': 'guest' });
  });

  it('encodes an agency that is not a plain word instead of letting it add keys', async () => {
    const { transport, service } = setup();
    await service.getRouteOptions(HERE, HERE, '', 'brisa&bus=false', true, true, true, true);
    // Reading all values of the key exposes an added one: unencoded, this agency would give both
    // false and true for bus.
    expect(transport.calls[0].query.getAll('bus')).toEqual(['true']);
    expect(transport.calls[0].query.get('agency')).toBe('brisa&bus=false');
  });
});

describe('reading the route options', () => {
  it('reads every option in answer order, an empty list as no options', async () => {
    const routes = [
      { total_duration: 1200, legs: [ride('T101', stopAt('A', 0), stopAt('B', 900))] },
      { total_duration: 1500, alt_fare_price: { cash: '2.10' }, legs: [] },
    ];
    // The second option has an empty leg list, which must pass through the interchange step
    // without failing or being dropped.
    expect((await setup({ data: { routes } }).service.getRouteOptions(HERE, HERE, '', 'brisa', true, true, true, true)).map((t) => t.totalDuration)).toEqual([
      1200, 1500,
    ]);
    expect(await setup({ data: { routes: [] } }).service.getRouteOptions(HERE, HERE, '', 'brisa', true, true, true, true)).toEqual([]);
  });

  // The last row has a readable first option and a bad second one. The call still rejects, with
  // the index in the message, so callers never receive a partial list.
  it.each([
    ['a 500', { status: 500 }, /status code 500/],
    ['a time-out', 'timeout' as const, /timeout/],
    ['an answer without routes', { data: { message: 'ok' } }, /ReadError: routes/],
    ['a body that is no object', { data: 'oops' }, /ReadError/],
    ['an option with a text for its duration', { data: { routes: [{ total_duration: 60 }, { total_duration: 'long' }] } }, /routes\[1\]\.total_duration/],
  ])('fails the whole call for %s', async (_, reply, error) => {
    await expect(setup(reply).service.getRouteOptions(HERE, HERE, '', 'brisa', true, true, true, true)).rejects.toThrow(error);
  });
});

describe('interchange legs', () => {
  // Calls the interchange step directly on a parsed trip, so these cases depend on neither the
  // request nor the transport.
  const chain = (...legs: unknown[]) => withInterchangeLegs(Trip.fromJson({ legs }), new MapUtil());

  // The gap runs from the last stop of one leg to the first stop of the next. At 9.9 m nothing is
  // inserted; at 10.1 m a walk is, with its distance cut to 10. In the three-leg row, 1899.6 less
  // 1500 is 399.6, shown as 399 and not rounded to 400. The expected durations agree with 2 km/h
  // taken up to whole minutes: 120 m is 3.6 minutes, hence 240 s.
  it.each([
    [
      'a bus leg ending 250 m from the next rail leg',
      [ride('T101', stopAt('A', -900), stopAt('B', 0)), ride('LAL', stopAt('C', 250.4), stopAt('D', 2000))],
      ['T101', 'walk 250 m 480 s', 'LAL'],
    ],
    ['legs 10 m apart', [ride('T101', stopAt('A', -900), stopAt('B', 0)), ride('LAL', stopAt('C', 9.9), stopAt('D', 2000))], ['T101', 'LAL']],
    [
      'legs just over 10 m apart',
      [ride('T101', stopAt('A', -900), stopAt('B', 0)), ride('LAL', stopAt('C', 10.1), stopAt('D', 2000))],
      ['T101', 'walk 10 m 60 s', 'LAL'],
    ],
    [
      'P, Q and R with a gap after P and after Q',
      [ride('P', stopAt('A', 0), stopAt('B', 500)), ride('Q', stopAt('C', 620.4), stopAt('D', 1500)), ride('R', stopAt('E', 1899.6), stopAt('F', 3000))],
      ['P', 'walk 120 m 240 s', 'Q', 'walk 399 m 720 s', 'R'],
    ],
    ['one leg', [ride('T101', stopAt('A', 0), stopAt('B', 900))], ['T101']],
    [
      'a walk without stops between two rides',
      [ride('P', stopAt('A', 0), stopAt('B', 500)), { type: 'pedestrain', distance: 300 }, ride('Q', stopAt('C', 800), stopAt('D', 1500))],
      ['P', 'pedestrain', 'Q'],
    ],
    [
      'a next leg whose first stop has no geometry',
      [ride('P', stopAt('A', 0), stopAt('B', 500)), ride('Q', { stop_id: 'C', stop_name: 'C' } as never, stopAt('D', 1500))],
      ['P', 'Q'],
    ],
    [
      'a last stop whose geometry has no coordinates',
      [ride('P', stopAt('A', 0), stopAt('B', 500, { type: 'Point' })), ride('Q', stopAt('C', 800), stopAt('D', 1500))],
      ['P', 'Q'],
    ],
    [
      'a last leg whose last stop has no geometry',
      [ride('P', stopAt('A', 0), stopAt('B', 500)), ride('Q', stopAt('B2', 500), { stop_id: 'D' } as never)],
      ['P', 'Q'],
    ],
  ])('%s', (_, legs, expected) => {
    // The later rows cover joins that cannot be measured: when either side lacks stops or
    // coordinates, no walk is inserted and the legs stay as read. A missing position at the outer
    // end of the trip does not matter, since no join uses it.
    expect(kinds(chain(...legs))).toEqual(expected);
  });

  it('keeps the legs as read around the inserted walk, and the option itself when nothing is added', () => {
    const read = Trip.fromJson({ total_distance: 3000, legs: [ride('P', stopAt('A', 0), stopAt('B', 500)), ride('Q', stopAt('C', 800), stopAt('D', 1500))] });
    const chained = withInterchangeLegs(read, new MapUtil());
    // Identity is checked, not equality: the new trip shares the leg objects of the one it was
    // made from, so changing a leg in one changes it in the other. The second leg moves to index 2
    // behind the walk.
    expect(chained.legs![0]).toBe(read.legs![0]);
    expect(chained.legs![2]).toBe(read.legs![1]);
    expect(chained.legs![1]).toMatchObject({ type: 'pedestrain', routeDetails: { routeDesc: 'interchange' } });
    // The total stays as the backend gave it; the inserted 300 m are not added.
    expect(chained.totalDistance).toBe(3000);
    // The trip passed in keeps its own two legs, so the longer list belongs to the returned trip
    // alone.
    expect(read.legs).toHaveLength(2);
    const single = Trip.fromJson({ legs: [ride('P', stopAt('A', 0), stopAt('B', 500))] });
    // With no gap to bridge, the very same object comes back instead of a copy.
    expect(withInterchangeLegs(single, new MapUtil())).toBe(single);
  });

  it('adds the walks to the options the service returns', async () => {
    const routes = [{ legs: [ride('P', stopAt('A', 0), stopAt('B', 500)), ride('Q', stopAt('C', 750.3), stopAt('D', 1500))] }];
    const [trip] = await setup({ data: { routes } }).service.getRouteOptions(HERE, HERE, '', 'brisa', true, true, true, true);
    // The stops lie at 500 m and 750.3 m, so the gap of 250.3 m is reported as 250.
    expect(kinds(trip)).toEqual(['P', 'walk 250 m 480 s', 'Q']);
    // An inserted walk has neither stops nor a line, so code that draws or measures it must take
    // its ends from the legs on either side.
    expect(trip.legs![1].steps).toBeUndefined();
    expect(trip.legs![1].polylines).toBeUndefined();
  });
});
