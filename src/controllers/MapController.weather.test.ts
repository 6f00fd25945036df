/*
 * Runs the weather part of the map controller through a whole app graph, with a fake clock, fake
 * platform and two fake transports in place of the network. `start` builds one run and `fix` gives
 * it a position; a test then calls `initializeWeather` and compares the requests sent, the state
 * shown and the preferences stored. A restart is a second `start` over the first run's
 * preferences, often with the same or a later clock. Each graph goes into a shared list that is
 * emptied and disposed after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../enums/Region';
import { FakeClock } from '../platform/clock/Clock';
import { aPosition } from '../platform/position/PositionSource';
import { MemoryPreferences } from '../platform/preferences/PreferencesStore';
import { createAppGraph, type AppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import { aRider } from '../test/factories';
import { FakeTransport, type FakeReply } from '../test/fakeTransport';
import { REGION_CENTRES, WeatherPrefs } from './MapController';

const KEY = 'weather-key-5f3a';
/**
 * Months count from zero, so 11 is December, and the time is local. That is why the stored text
 * expected below reads `2026-12-21 09:00:00`.
 */
const START = new Date(2026, 11, 21, 9, 0, 0);
const HOUR = 3_600_000;

/**
 * Builds a weather reply with temperatures in kelvin. An undefined temperature leaves its key out
 * altogether, and a null condition gives an empty `weather` list. Null is needed for that, because
 * passing undefined would bring in the default condition.
 */
function answer(
  temp: number | undefined,
  feelsLike: number | undefined,
  condition: { description?: string; icon?: string } | null = { description: 'light rain', icon: '10d' },
) {
  return {
    data: {
      weather: condition ? [condition] : [],
      main: { ...(temp === undefined ? {} : { temp }), ...(feelsLike === undefined ? {} : { feels_like: feelsLike }) },
    },
  };
}

const graphs: AppGraph[] = [];
afterEach(() => {
  // `splice(0)` hands over the graphs and empties the list in one step, so no graph is disposed
  // again after the next test.
  graphs.splice(0).forEach((g) => g.mapController.dispose());
  // Done here rather than in the test that fakes the timers, so real ones return even when that
  // test fails.
  vi.useRealTimers();
});

/**
 * One run of the app over the given preferences (a new run after a restart when they are kept),
 * its weather answered by `weather` and the operator's back-ends by `operator`.
 */
async function start({
  preferences,
  clock = new FakeClock(START),
  location = true,
  env = {},
}: { preferences?: MemoryPreferences; clock?: FakeClock; location?: boolean; env?: Record<string, string> } = {}) {
  const platform = createFakePlatform({ clock, ...(preferences ? { preferences } : {}) });
  // Must be set before `checkPermissions` below, which is where the app learns of it.
  platform.permissions.statuses.location = location ? 'granted' : 'denied';
  // `env` is spread last, so a test can override the three-hour interval.
  const graph = createAppGraph(platform, testSettings(), { WEATHER_INTERVAL_HOUR: '3', OPEN_WEATHER_API_KEY: KEY, ...env });
  graphs.push(graph);
  const weather = new FakeTransport().on('/weather', answer(300.15, 301.2));
  const operator = new FakeTransport().on('/nearme/gtfs/stops/v31', { data: { bus: [], rail: [] } });
  // Each client gets its own transport, which lets a test tell what went to the weather service
  // from what went to the operator. Both are in place before the map is initialized.
  graph.weatherClient.defaults.adapter = weather.adapter;
  graph.apiClient.defaults.adapter = operator.adapter;
  await graph.appController.checkPermissions();
  const map = graph.mapController;
  map.initialize();
  // Reads the four keys straight from the store, past the controller. A key that was removed or
  // never written comes out as undefined.
  const stored = () => Object.fromEntries(Object.values(WeatherPrefs).map((k) => [k, platform.preferences.values.get(k)]));
  const shown = () => ({ desc: map.state.weatherDesc, icon: map.state.weatherIcon, temp: map.state.weatherTemp });
  return { platform, graph, map, clock, weather, operator, stored, shown };
}

/** A first position, as the device reports it, and the weather fetch it lets go. */
async function fix(run: Awaited<ReturnType<typeof start>>, latitude = 3.139, longitude = 101.6869) {
  run.platform.position.emitPosition(aPosition(latitude, longitude));
  // Waits only for the flag. Once a run has its first position the flag is already true, so a
  // later `fix` returns without proving that the new position was handled.
  await vi.waitFor(() => expect(run.map.state.positionFixed).toBe(true));
}

describe('MapController.initializeWeather', () => {
  it('fetches at the rider on a first start, shows the air temperature and stores the very reading it shows', async () => {
    const run = await start();
    await fix(run);
    await run.map.initializeWeather();
    expect(run.weather.calls.map((c) => [c.query.get('lat'), c.query.get('lon')])).toEqual([['3.139', '101.6869']]);
    // 300.15 K less 273.15 is 27. The felt 301.2 K would have given 28, so a mix-up of the two
    // would show.
    expect(run.shown()).toEqual({ desc: 'light rain', icon: '10d', temp: '27' });
    expect(run.map.state.weatherDateTime).toEqual(START);
    // The felt temperature (301.2 K) is not what was shown, so it is not what a restart shows.
    expect(run.stored()).toEqual({ weatherDateTime: '2026-12-21 09:00:00', weatherDesc: 'light rain', weatherIcon: '10d', weatherTemp: '27' });
  });

  it('shows the same reading after a restart within the interval, without asking, and asks again once it is older', async () => {
    const first = await start();
    await fix(first);
    await first.map.initializeWeather();

    // With an interval of 3, a reading aged 3 h 59 min still counts as fresh, and the extra minute
    // below makes it 4 h and stale. The limit therefore lies where the fourth hour is complete,
    // not at 3 h.
    const clock = new FakeClock(new Date(START.getTime() + 3 * HOUR + 59 * 60_000));
    const second = await start({ preferences: first.platform.preferences, clock });
    await second.map.initializeWeather();
    expect(second.weather.calls).toHaveLength(0);
    expect(second.shown()).toEqual({ desc: 'light rain', icon: '10d', temp: '27' });
    // Reusing a stored reading keeps the state's own `weatherDateTime`, which a new run has not
    // set. Only a fetch fills it.
    expect(second.map.state.weatherDateTime).toBeUndefined();

    clock.advance(60_000);
    second.weather.on('/weather', answer(290.15, 289));
    // The second run has had no position so far; the stored reading needed none, but a fetch does.
    await fix(second);
    await second.map.initializeWeather();
    expect(second.weather.calls).toHaveLength(1);
    expect(second.shown().temp).toBe('17');
    expect(second.stored().weatherTemp).toBe('17');
  });

  it('keeps a missing condition absent, in this run and after a restart, and never stores "0" for a temperature', async () => {
    const first = await start();
    first.weather.on('/weather', answer(273.4, undefined, null));
    await fix(first);
    await first.map.initializeWeather();
    expect(first.shown()).toEqual({ desc: undefined, icon: undefined, temp: '0' });
    expect(first.stored()).toMatchObject({ weatherDesc: '', weatherIcon: '', weatherTemp: '0' });

    const second = await start({ preferences: first.platform.preferences });
    await second.map.initializeWeather();
    expect(second.weather.calls).toHaveLength(0);
    // The text "0" is truthy, so the `||` that turns empty stored texts into undefined leaves it
    // alone. Were the temperature held as a number, the same operator would drop it.
    expect(second.shown()).toEqual({ desc: undefined, icon: undefined, temp: '0' });

    // A temperature the answer lacks is a failed reading, not 0 degrees.
    const third = await start({ env: { WEATHER_INTERVAL_HOUR: 'none' } });
    third.weather.on('/weather', answer(undefined, 280));
    await fix(third);
    await third.map.initializeWeather();
    expect(third.shown().temp).toBeUndefined();
    expect(third.stored().weatherTemp).toBeUndefined();
  });

  // Three ways to fail: an error status, no reply at all, and a successful reply that lacks the
  // one value needed. All must end in the same clean-up.
  it.each<[string, FakeReply]>([
    ['a refused key', { status: 401, data: { message: 'Invalid API key' } }],
    ['a time-out', 'timeout'],
    ['an answer without a temperature', answer(undefined, 300)],
  ])('after %s the stored reading is gone and the earlier reading of this run still shows', async (_, reply) => {
    const clock = new FakeClock(START);
    const run = await start({ clock });
    await fix(run);
    await run.map.initializeWeather();

    // Four hours make the stored reading stale, so the next call really fetches and meets the
    // failing reply.
    clock.advance(4 * HOUR);
    run.weather.on('/weather', reply);
    await run.map.initializeWeather();
    expect(run.weather.calls).toHaveLength(2);
    expect(run.stored()).toEqual({ weatherDateTime: undefined, weatherDesc: undefined, weatherIcon: undefined, weatherTemp: undefined });
    expect(run.shown()).toEqual({ desc: 'light rain', icon: '10d', temp: '27' });
    expect(run.platform.logger.text).toContain('Error fetching weather data: ');

    // The next start asks again.
    const next = await start({ preferences: run.platform.preferences, clock });
    // The clock has not moved since the failure. It is the missing `weatherDateTime` key that
    // makes this run fetch.
    await fix(next);
    await next.map.initializeWeather();
    expect(next.weather.calls).toHaveLength(1);
  });

  it('counts a store that cannot be written as a failed reading', async () => {
    class FullPreferences extends MemoryPreferences {
      override async setString(key: string, value: string): Promise<void> {
        // The temperature is the last of the four keys written, so the other three are already
        // stored when this throws. The test thus also covers the removal of a half-written
        // reading.
        if (key === WeatherPrefs.temp) throw new Error('storage full');
        await super.setString(key, value);
      }
    }
    const run = await start({ preferences: new FullPreferences() });
    await fix(run);
    await run.map.initializeWeather();
    expect(run.stored()).toEqual({ weatherDateTime: undefined, weatherDesc: undefined, weatherIcon: undefined, weatherTemp: undefined });
    // The state is replaced only after all four writes, so a failed write leaves nothing shown.
    expect(run.shown().temp).toBeUndefined();
    expect(run.platform.logger.text).toContain('Error fetching weather data: storage full');
  });

  it('shows nothing after a failed first reading', async () => {
    const run = await start();
    run.weather.on('/weather', { status: 503 });
    await fix(run);
    await run.map.initializeWeather();
    expect(run.shown()).toEqual({ desc: undefined, icon: undefined, temp: undefined });
  });

  it('waits for the first position instead of asking at the default point', async () => {
    vi.useFakeTimers();
    const run = await start();
    await run.map.initializeWeather();
    // Waiting is a flag, not a queue: two calls before the first position still lead to one fetch.
    await run.map.initializeWeather();
    expect(run.weather.calls).toHaveLength(0);

    await fix(run, 5.4141, 100.3288);
    await vi.waitFor(() => expect(run.shown().temp).toBe('27'));
    expect(run.weather.calls.map((c) => [c.query.get('lat'), c.query.get('lon')])).toEqual([['5.4141', '100.3288']]);

    // A later position alone fetches nothing more.
    await fix(run, 5.5, 100.4);
    // Gives an unwanted fetch time to start before the count is checked; the flag was cleared when
    // the first position released the waiting one.
    await vi.advanceTimersByTimeAsync(10);
    expect(run.weather.calls).toHaveLength(1);
  });

  it("asks at the selected region's centre when the rider gave no location permission", async () => {
    const run = await start({ location: false });
    // No `fix` follows in this test: without the permission the region's centre serves as the
    // search point at once.
    await run.graph.userController.setSelectedRegion(Region.hallow_coast);
    await run.map.initializeWeather();
    const centre = REGION_CENTRES[Region.hallow_coast];
    expect(run.weather.calls.map((c) => [Number(c.query.get('lat')), Number(c.query.get('lon'))])).toEqual([[centre.latitude, centre.longitude]]);
  });

  it('applies only the newest of two overlapping fetches, whichever answers last', async () => {
    const clock = new FakeClock(START);
    const run = await start({ clock, env: { WEATHER_INTERVAL_HOUR: '0' } });
    await fix(run);
    // The empty function only satisfies the compiler until the request arrives and the handler
    // below puts the promise's `resolve` here.
    let releaseFirst: (reply: FakeReply) => void = () => undefined;
    run.weather.on('/weather', () => new Promise<FakeReply>((resolve) => (releaseFirst = resolve)));
    const older = run.map.initializeWeather();
    // The older request must have reached the transport before the reply is swapped, or it would
    // get the newer answer and nothing would be held back.
    await vi.waitFor(() => expect(run.weather.calls).toHaveLength(1));

    run.weather.on('/weather', answer(295.15, 295));
    await run.map.initializeWeather();
    releaseFirst(answer(310.15, 312));
    // Lets the late answer be handled in full before the checks. Had it been applied, 310.15 K
    // would show as 37 instead of 22.
    await older;
    expect(run.shown().temp).toBe('22');
    expect(run.stored().weatherTemp).toBe('22');
  });

  it("never sends the weather key to the operator, nor the operator's headers to the weather service, and never logs the key", async () => {
    const run = await start();
    await run.graph.userController.storeUser(aRider({ token: 'rider-token' }));
    await run.graph.userController.loadUser();
    await fix(run);
    await run.map.fetchNearbyStops(run.map.state.currentPosition);
    await run.map.initializeWeather();
    // The service repeats the key in its error message, so logging that message unchanged would
    // put the key in the log.
    run.weather.on('/weather', { status: 401, data: { message: `Invalid API key ${KEY}` } });
    run.clock.advance(4 * HOUR);
    await run.map.initializeWeather();

    expect(run.weather.calls).toHaveLength(2);
    expect(run.weather.calls[0].query.get('appid')).toBe(KEY);
    for (const call of run.weather.calls) {
      // Header names are compared in lower case, since their spelling may vary while the meaning
      // stays the same.
      const sent = Object.keys(call.headers).map((h) => h.toLowerCase());
      expect(sent).not.toContain('authorization');
      expect(sent).not.toContain('x-user-role');
    }
    // Without at least one operator call the loop below would pass while checking nothing.
    expect(run.operator.calls.length).toBeGreaterThan(0);
    expect(run.operator.calls[0].headers.Authorization).toBe('Bearer rider-token');
    for (const call of run.operator.calls) expect(JSON.stringify(call)).not.toContain(KEY);
    // Proves that the failure was logged, so the key's absence from the log means something.
    expect(run.platform.logger.text).toContain('Error fetching weather data: ');
    expect(run.platform.logger.text).not.toContain(KEY);
  });
});
