/*
 * Runs the landing controller inside a whole app graph built over fake platform parts, on a fake
 * clock. `setUp` replaces the map, places and news calls with recorders that append to one shared
 * `calls` array, so a test checks order by comparing that array, while `built` and the navigator's
 * routes tell what was opened. `startUp` then mounts the page, hands over a mini map, sends a
 * position and lets the chain run. Tests about the nearby section put the real stops fetch back
 * and answer the stations service by hand. The groups go from start-up through live and manual
 * refresh, the stored push message and page returns to the header and tile actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRT } from '../enums/DRT';
import { Region } from '../enums/Region';
import { CameraPosition } from '../models/CameraPosition';
import { LatLng } from '../models/LatLng';
import { createAppGraph, type AppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { FakeMapView } from '../platform/map/FakeMapView';
import { aPosition } from '../platform/position/PositionSource';
import { SecureStoreUnavailable } from '../platform/secure_store/SecureStore';
import { createFakePlatform, type FakePlatform } from '../providers/Platform';
import { deferred } from '../test/deferred';
import { aPlace, aPost, aStop } from '../test/factories';
import { BRISA_ON_DEMAND_POPUP } from '../utils/Dialogs';
import { nearbyCards } from '../utils/LandingUtil';
import type { GlobalKey } from '../utils/GlobalKey';
import { registerDialogViews } from '../ui/widgets/registerDialogViews';
import { REFRESH_INTERVAL_MS } from './LandingController';
import type { LandingPages, LandingView } from './LandingView';
import { SecureStoreKeys } from './UserController';

/**
 * Published by `setUp` unless a test overrides the key, so the promotion is on offer by default
 * and a test that expects none must say what holds it back.
 */
const BOD = JSON.stringify({ brisa_on_demand: { show: true, routes: [{ provider: 'tandem', route_id: 'T1', route_name: 'Centre' }] } });
/**
 * A maintenance notice whose start lies before the fake clock's now, so it applies in the tests
 * that publish it. The end is the text 'null', not a JSON null. Only whether the rider may close
 * it varies.
 */
const notice = (isDismissible: boolean) =>
  JSON.stringify({
    data: { isUnderMaintenance: true, title: 'Works', message: 'Arrivals may pause.', startTime: '2026-01-01 00:00:00', endTime: 'null', isDismissible },
  });

/**
 * What a test holds on to. `calls` and `built` are the very arrays the recorders write to, so a
 * test empties them in place with `length = 0`; assigning a new array would cut it off from later
 * records.
 */
interface Setup {
  graph: AppGraph;
  platform: FakePlatform;
  /**
   * `tours` gets one entry for each tour started, with its keys in order, and `scrolls` counts the
   * jumps to the top.
   */
  view: LandingView & { tours: (readonly GlobalKey[])[]; scrolls: number };
  calls: string[];
  built: string[];
}

/** A graph over fakes with the landing controller's map calls recorded and answered at once. */
function setUp({ env = 'false', published = {} as Record<string, string>, position = new LatLng(3.139, 101.6869) } = {}): Setup {
  // The remote configuration is swapped before the graph is created from the platform, so the
  // graph starts with the seeded values. The class is reached through the existing fake's
  // constructor, and a key in `published` replaces the default one because it is spread last.
  const platform = createFakePlatform();
  platform.remoteConfig = new (platform.remoteConfig.constructor as new (p: Record<string, string>) => FakePlatform['remoteConfig'])({
    brisa_on_demand: BOD,
    ...published,
  });
  // The switch goes in as text, the way an environment variable arrives, which lets a test pass
  // something that is neither 'true' nor 'false'.
  const graph = createAppGraph(platform, testSettings(), { ENABLE_LIVE_REFRESH_NEARBY_STATIONS: env });
  const calls: string[] = [];
  const built: string[] = [];
  const map = graph.mapController;
  // Each call is recorded by name, a nearby-stops call with its radius.
  const record = (
    name: 'setMapStyle' | 'fetchNearbyStops' | 'fetchNearbyPOIs' | 'initializeWeather' | 'onBackToLandingPage' | 'clearRoute' | 'setCirclesVisibility',
  ) =>
    (vi.spyOn(map, name) as unknown as { mockImplementation(f: (...args: unknown[]) => Promise<void>): void }).mockImplementation(
      async (...args: unknown[]) => {
        // The radius sits in the second argument when there is one: a call with `{ radius: 500 }`
        // is recorded as 'fetchNearbyStops:500', a call without it under its bare name.
        const radius = (args[1] as { radius?: number } | undefined)?.radius;
        // Nothing is awaited before this push, so a call is on record as soon as it is made. The
        // page refresh test relies on that, as it compares `calls` without letting time pass.
        calls.push(radius === undefined ? name : `${name}:${radius}`);
      },
    );
  // From here the real methods do not run and change no map state. A test that needs the real
  // effect calls `mockRestore` on that one method.
  record('setMapStyle');
  record('fetchNearbyStops');
  record('fetchNearbyPOIs');
  record('initializeWeather');
  record('onBackToLandingPage');
  record('clearRoute');
  record('setCirclesVisibility');
  vi.spyOn(map, 'initialize').mockImplementation(() => calls.push('initialize'));
  // The argument is not recorded, so following on and off look alike in `calls`; the test that
  // cares about the difference restores the method and reads `followUser`.
  vi.spyOn(map, 'setFollowUser').mockImplementation(() => void calls.push('setFollowUser'));
  // The search point is known from the start, even before a fix. That is why the stops can still
  // be asked for when the wait for the position runs out. The test about a rider without a point
  // overrides this with null.
  vi.spyOn(map, 'nearbySearchPoint').mockReturnValue(position);
  // Answering true puts no places into the state; tests that need a saved home replace the share
  // controller's `state` getter.
  vi.spyOn(graph.shareController, 'getFavouritePlaces').mockImplementation(async () => {
    calls.push('getFavouritePlaces');
    return true;
  });
  vi.spyOn(graph.cmsController, 'getNews').mockImplementation(async () => void calls.push('getNews'));
  // A page is built when it is drawn: the stack's pages are drawn by `opened` below.
  const page = (name: string) => () => {
    built.push(name);
    return null;
  };
  const pages: LandingPages = {
    search: page('search'),
    saved: page('saved'),
    journeyOptions: page('journeyOptions'),
    // The name depends on the argument, which is known only when the page is built, so the
    // recorder is made and run in one go. The post page below works the same way.
    mapBrowser: (onDemand) => page(onDemand ? 'mapBrowser:onDemand' : 'mapBrowser')(),
    busTracker: page('busTracker'),
    railMap: page('railMap'),
    notificationCentre: page('notificationCentre'),
    postDetails: (post) => page(`post:${post.id}`)(),
    bodRouteList: page('bodRouteList'),
  };
  // Pages and dialog views are registered before any test mounts the page, since start-up itself
  // can already open the promotion, a notice or a post.
  graph.landingController.registerPages(pages);
  registerDialogViews(graph.viewContext);
  const tours: (readonly GlobalKey[])[] = [];
  const view = {
    tours,
    scrolls: 0,
    // There are no frames here, so work put off until after a frame runs at once, inside the call
    // that put it off.
    afterFrame: (task: () => void) => task(),
    startTour: (keys: readonly GlobalKey[]) => void tours.push(keys),
    // Counts on the `view` object itself rather than on a local number, so a test reading
    // `s.view.scrolls` sees the current count.
    scrollToTop: () => void (view.scrolls += 1),
    presenter: { offer: async () => false, openPost: () => undefined },
  };
  return { graph, platform, view, calls, built };
}

/** Names of the routes on the page stack, a dialog as "dialog". */
const stack = (graph: AppGraph) => graph.platform.navigator.routes.map((r) => r.name ?? r.kind);

/** What the pages on the stack draw, as the page stack would draw them. */
function opened(s: Setup): string[] {
  // Cleared first, so the answer names what is on the stack now and not what was drawn earlier.
  // The copy returned keeps its content when more pages are built later.
  s.built.length = 0;
  // Dialogs are left out, so a stack holding only a dialog gives an empty list. Pages a test
  // pushes itself build to null without recording a name and do not show up either.
  s.platform.navigator.routes.filter((r) => r.kind === 'page').forEach((r) => r.build());
  return [...s.built];
}

/**
 * The same point that `setUp` gives as the default search position.
 */
const HERE = aPosition(3.139, 101.6869);

/** The page starts, its mini map shows and the rider's first fix comes: the chain runs. */
async function startUp(s: Setup) {
  s.graph.landingController.mount(s.view);
  s.graph.landingController.miniMapCreated(new FakeMapView());
  // Sending the fix after the map means neither wait of the chain has to time out; tests about
  // those waits do these steps by hand instead.
  await s.graph.mapController.onLocationUpdate(HERE);
  // Moves the clock by nothing but lets due timers and the promises chained on them settle.
  // Without it the checks would run while the chain is still between two steps.
  await vi.advanceTimersByTimeAsync(0);
}

/** What the nearby section shows: cards, its loading placeholder, the failure or the empty text. */
const section = (s: Setup) =>
  nearbyCards(s.graph.mapController.state.nearbyStops, s.graph.landingController.state.isFirstLoad, s.graph.mapController.state.nearbyStopsFailed).kind;

type NearbyRead = Awaited<ReturnType<AppGraph['stationsService']['readNearbyStops']>>;

/** Each nearby read waits for its test to answer it; `reads[i]` is the i-th request. */
function pendingNearbyReads(s: Setup) {
  // The recorder from `setUp` would never reach the stations service, so the real fetch must come
  // back first. As a result the stops no longer appear in `calls`; the length of `reads` counts
  // the requests instead.
  vi.mocked(s.graph.mapController.fetchNearbyStops).mockRestore();
  const reads: ReturnType<typeof deferred<NearbyRead>>[] = [];
  // A new promise for each request lets a test answer them out of order, or fail an older one
  // after a newer one was sent.
  vi.spyOn(s.graph.stationsService, 'readNearbyStops').mockImplementation(() => {
    const read = deferred<NearbyRead>();
    reads.push(read);
    return read.promise;
  });
  // `filled` is already resolved with the same stops, so one call to `answer` completes both
  // stages of the read.
  const answer = (i: number, stops: ReturnType<typeof aStop>[]) => reads[i].resolve({ stops, filled: Promise.resolve(stops) });
  return { reads, answer };
}
type NearbyReads = ReturnType<typeof pendingNearbyReads>;

// The clock is faked before a test builds its graph, so timers the controllers start run on it.
// The time is given in local time, as are the dates it is compared with, so the result does not
// depend on the time zone.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0, 0) }));
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('runs the steps after the first frame in order, the stops within 500 m', async () => {
    const s = setUp();
    await startUp(s);
    // The stops go out at the first fix; the steps after the first frame follow in their order.
    expect(s.calls).toEqual([
      'initialize',
      'getNews',
      'fetchNearbyStops:500',
      'setMapStyle',
      'fetchNearbyPOIs',
      'initializeWeather',
      'getFavouritePlaces',
      'setFollowUser',
    ]);
    // The whole start-up asks for the remote configuration a single time.
    expect(s.platform.remoteConfig.fetchCalls).toHaveLength(1);
  });

  it('reads the saved places, which open the database, only once the first nearby answer is in when the page starts before the fix', async () => {
    const s = setUp();
    const map = s.graph.mapController;
    // A rider who allowed the position: before the first fix there is no point to search at.
    vi.mocked(map.nearbySearchPoint).mockImplementation(() => (map.state.positionFixed ? map.state.currentPosition : null));
    const nearby = pendingNearbyReads(s);
    s.graph.landingController.mount(s.view);
    s.graph.landingController.miniMapCreated(new FakeMapView());
    // The wait for the position gives up: the chain goes on without it.
    await vi.advanceTimersByTimeAsync(6000);
    // The weather having run shows that the chain moved past the stops step with no point to
    // search at. The saved places are held back on their own and do not block it.
    expect(s.calls).toContain('initializeWeather');
    expect(s.calls).not.toContain('getFavouritePlaces');
    await map.onLocationUpdate(HERE);
    await vi.advanceTimersByTimeAsync(0);
    // The late fix sends the one request. The saved places wait for its answer, not just for the
    // request to be on its way.
    expect(nearby.reads).toHaveLength(1);
    expect(s.calls).not.toContain('getFavouritePlaces');
    nearby.answer(0, [aStop()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toContain('getFavouritePlaces');
  });

  it('offers the promotion at once when no coach mark is pending', async () => {
    const s = setUp();
    // With this stubbed no coach mark becomes pending, so there is no tour for the promotion to
    // wait for.
    vi.spyOn(s.graph.tutorialController, 'initTutorial').mockResolvedValue();
    await startUp(s);
    expect(s.view.tours).toEqual([]);
    // The dialog draws its content as it opens, so the name is in `built` without a call to
    // `opened`.
    expect(s.built).toEqual(['bodRouteList']);
    expect(stack(s.graph)).toEqual(['dialog']);
  });

  it('starts the tour with the pending marks and offers the promotion only when it ends', async () => {
    const s = setUp();
    await startUp(s);
    const t = s.graph.tutorialController;
    // One tour with six marks, in the order the rider is led through them. The fake view only
    // notes the tour and never ends it.
    expect(s.view.tours).toEqual([[t.landingBusTrackerKey, t.landingRailMapKey, t.landingSearchKey, t.landingHomeKey, t.landingMapKey, t.landingDetailKey]]);
    expect(stack(s.graph)).toEqual([]);
    // The end of the tour has to be reported by hand, and that is what releases the promotion.
    s.graph.landingController.onTourFinished();
    await vi.advanceTimersByTimeAsync(0);
    expect(stack(s.graph)).toEqual(['dialog']);
  });

  it('leaves the shared map and the tour alone while the rider is on a page opened meanwhile', async () => {
    const s = setUp();
    s.graph.landingController.mount(s.view);
    void s.platform.navigator.push({ build: () => null });
    // Neither a mini map nor a fix has come, so the chain goes on only because its waits run out.
    await vi.advanceTimersByTimeAsync(6000);
    await vi.advanceTimersByTimeAsync(0);
    // The style is read and the loads go on; following the rider waits, and so does the tour.
    expect(s.calls).toEqual(['initialize', 'getNews', 'setMapStyle', 'fetchNearbyStops:500', 'fetchNearbyPOIs', 'initializeWeather', 'getFavouritePlaces']);
    expect(s.view.tours).toEqual([]);
    s.platform.navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    // Seven calls were checked above, so the slice holds just what the return to the landing page
    // added.
    expect(s.calls.slice(7)).toEqual(['setFollowUser']);
    expect(s.view.tours).toHaveLength(1);
  });

  it.each([
    ['before the first fix', 'beforeFix'],
    ['while the start-up loads', 'duringLoads'],
  ] as const)('never pulls back a map browser opened %s and dragged away', async (_case, when) => {
    const s = setUp();
    const map = s.graph.mapController;
    // The real method is needed because this test reads `followUser` from the state.
    vi.mocked(map.setFollowUser).mockRestore();
    // While this promise is open the chain stands still at the style step. In the second case the
    // map browser opens at that moment, with the steps after it still to come.
    const style = deferred<void>();
    vi.mocked(map.setMapStyle).mockImplementation(() => style.promise);
    const away = new LatLng(3.2, 101.75);
    const openMapBrowser = async () => {
      // The rider taps the mini map: the map browser shows its own map and stops following.
      void s.platform.navigator.push({ build: () => null });
      map.setFollowUser(false);
      // The fake map reports its camera moves to the controller, so `emitCameraMove` acts like the
      // rider's drag.
      const browser = new FakeMapView({ events: { onCameraMove: (p) => void map.onCameraMove(p) } });
      await map.onMapCreated(browser);
      browser.emitCameraMove(new CameraPosition(away, 16));
      return browser;
    };
    s.graph.landingController.mount(s.view);
    s.graph.landingController.miniMapCreated(new FakeMapView());
    const browser = when === 'beforeFix' ? await openMapBrowser() : undefined;
    // Two of the six seconds, so the chain is still waiting for the position when the fix arrives.
    await vi.advanceTimersByTimeAsync(2000);
    await map.onLocationUpdate(HERE);
    await vi.advanceTimersByTimeAsync(0);
    const dragged = browser ?? (await openMapBrowser());
    style.resolve();
    // Long enough for any wait left in the chain to run out; a late step that turns following on
    // again would show in the checks below.
    await vi.advanceTimersByTimeAsync(6000);
    // The next position moves the rider's marker, not the camera the rider moved.
    await map.onLocationUpdate(aPosition(3.1395, 101.6869));
    expect(map.state.followUser).toBe(false);
    expect(dragged.camera.target).toEqual(away);
    // The list holds commands sent to the map, not the rider's own moves, so empty means the app
    // never moved this camera.
    expect(dragged.cameraCalls).toEqual([]);
    // Back on the landing page, its own map follows the rider again.
    s.platform.navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(map.state.followUser).toBe(true);
  });

  it('offers no promotion once it was answered', async () => {
    const s = setUp();
    // Written before start-up, as a rider who answered the promotion in an earlier run would have
    // it.
    await s.platform.preferences.setBool(BRISA_ON_DEMAND_POPUP, true);
    await startUp(s);
    // The end of the tour is when the promotion would otherwise open, so the check has to come
    // after it.
    s.graph.landingController.onTourFinished();
    await vi.advanceTimersByTimeAsync(0);
    expect(stack(s.graph)).toEqual([]);
  });

  it('opens nothing over a maintenance notice that cannot be dismissed', async () => {
    const s = setUp({ published: { scheduled_maintenance: notice(false) } });
    // With no tour to wait for, the promotion would open at once. Together with the stored message
    // and its post below, that leaves the notice as the one thing holding them back.
    vi.spyOn(s.graph.tutorialController, 'initTutorial').mockResolvedValue();
    await s.platform.secureStore.write(SecureStoreKeys.remoteMessage, JSON.stringify({ data: { id: 5 } }));
    vi.spyOn(s.graph.cmsService, 'getNewsBy').mockResolvedValue(aPost({ id: 5 }));
    await startUp(s);
    await vi.advanceTimersByTimeAsync(1000);
    // This dialog is the notice and not the promotion, because the promotion's route list was
    // never built.
    expect(stack(s.graph)).toEqual(['dialog']);
    expect(s.built).toEqual([]);
    expect(opened(s)).toEqual([]);
    expect(s.view.tours).toEqual([]);
  });

  it('shows a dismissible notice first and the rest once it is closed', async () => {
    const s = setUp({ published: { scheduled_maintenance: notice(true) } });
    vi.spyOn(s.graph.tutorialController, 'initTutorial').mockResolvedValue();
    await startUp(s);
    expect(stack(s.graph)).toEqual(['dialog']);
    expect(s.built).toEqual([]);
    // Closes the notice the way a rider would; the steps held behind it go on from here.
    s.graph.platform.navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.built).toEqual(['bodRouteList']);
  });

  it('asks for the stops at the first fix, before the map on screen is ready and with no wait, and runs the rest in its order', async () => {
    const s = setUp();
    s.graph.landingController.mount(s.view);
    // Mounting alone starts the map and the news. Although the search point is already known in
    // this setup, the stops wait for the fix.
    await vi.advanceTimersByTimeAsync(0);
    // The rider's position is not known yet: nothing is asked.
    expect(s.calls).toEqual(['initialize', 'getNews']);
    await s.graph.mapController.onLocationUpdate(HERE);
    await vi.advanceTimersByTimeAsync(0);
    // The mini map is still loading: the stops are asked for all the same, and the chain waits for the map.
    expect(s.calls).toEqual(['initialize', 'getNews', 'fetchNearbyStops:500']);
    // The map was the last thing the chain waited for, so the remaining steps now run without any
    // time passing.
    s.graph.landingController.miniMapCreated(new FakeMapView());
    await vi.advanceTimersByTimeAsync(0);
    // The chain's own stops step takes that answer instead of asking again.
    expect(s.calls).toEqual([
      'initialize',
      'getNews',
      'fetchNearbyStops:500',
      'setMapStyle',
      'fetchNearbyPOIs',
      'initializeWeather',
      'getFavouritePlaces',
      'setFollowUser',
    ]);
  });

  it('takes the answer asked for behind the splash: the page shows it when it first shows, and asks for nothing again', async () => {
    const s = setUp();
    const { reads, answer } = pendingNearbyReads(s);
    // Runs before the page exists: it starts the map and lets the first fix ask for the stops,
    // while the news waits for `mount`.
    s.graph.landingController.prepare();
    await s.graph.mapController.onLocationUpdate(HERE);
    answer(0, [aStop()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toEqual(['initialize']);
    s.graph.landingController.mount(s.view);
    s.graph.landingController.miniMapCreated(new FakeMapView());
    await vi.advanceTimersByTimeAsync(0);
    expect(section(s)).toBe('cards');
    // The first load ended with that answer, which the refresh time names.
    expect(s.graph.landingController.state.isFirstLoad).toBe(false);
    expect(s.graph.landingController.state.lastRefreshedAt).toBeInstanceOf(Date);
    // Counted over the whole test, so neither `mount` nor the chain's own stops step sent a second
    // request.
    expect(reads).toHaveLength(1);
    expect(s.calls).toEqual(['initialize', 'getNews', 'setMapStyle', 'fetchNearbyPOIs', 'initializeWeather', 'getFavouritePlaces', 'setFollowUser']);
  });

  it('goes on without the fix after six seconds, the order kept', async () => {
    const s = setUp();
    s.graph.landingController.mount(s.view);
    // One millisecond short of the limit, and the next step lands exactly on it, so the pair pins
    // the wait to 6000 ms.
    await vi.advanceTimersByTimeAsync(5999);
    expect(s.calls).toEqual(['initialize', 'getNews']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls).toEqual([
      'initialize',
      'getNews',
      'setMapStyle',
      'fetchNearbyStops:500',
      'fetchNearbyPOIs',
      'initializeWeather',
      'getFavouritePlaces',
      'setFollowUser',
    ]);
  });

  it.each([
    ['an answer without stops', ({ answer }: NearbyReads) => answer(0, []), 'empty'],
    ['an answer with stops', ({ answer }: NearbyReads) => answer(0, [aStop()]), 'cards'],
    ['a failure', ({ reads }: NearbyReads) => reads[0].reject(new Error('down')), 'failed'],
  ] as const)('the nearby section loads until the first load ends with %s, then shows it at once', async (_case, end, shown) => {
    const s = setUp();
    const reads = pendingNearbyReads(s);
    // Returns although the read is unanswered, since it only lets pending work settle and does not
    // wait for the chain to end.
    await startUp(s);
    // However long the first answer takes, the section says it is loading.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(section(s)).toBe('placeholder');
    end(reads);
    await vi.advanceTimersByTimeAsync(0);
    expect(section(s)).toBe(shown);
  });

  it('keeps loading when a refresh overtakes the first request and that one fails, until the refresh answers', async () => {
    const s = setUp();
    const { reads, answer } = pendingNearbyReads(s);
    await startUp(s);
    // Not awaited: the refresh cannot finish before its read is answered, which happens further
    // down, so awaiting it here would hang the test.
    void s.graph.landingController._refreshNearby();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toHaveLength(2);
    // The first request's failure comes after the refresh was asked for: it is no answer.
    reads[0].reject(new Error('timed out'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(section(s)).toBe('placeholder');
    // Index 1 is the refresh, the newest request. Its empty answer ends the loading state, and the
    // earlier failure leaves no trace in the section.
    answer(1, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(section(s)).toBe('empty');
  });

  it('runs the chain once however often the page is mounted', async () => {
    const s = setUp();
    const dispose = s.graph.landingController.mount(s.view);
    // The page goes away before a map or fix has come, and `startUp` mounts it a second time. The
    // style step still appears once.
    dispose();
    await startUp(s);
    expect(s.calls.filter((c) => c === 'setMapStyle')).toHaveLength(1);
  });
});

describe('the live refresh', () => {
  // Starts the page with live refresh switched on and then drops the start-up calls, so `calls`
  // holds only what the ticks add. `setUpMap` runs before start-up, for changes that must already
  // be in place when the chain begins.
  async function ticking(setUpMap: (s: Setup) => void = () => undefined) {
    const s = setUp({ env: 'true' });
    setUpMap(s);
    await startUp(s);
    s.calls.length = 0;
    return s;
  }
  // Replaces the `state` getter with one fixed copy of the current state at the new point. Later
  // changes to the store do not show through it, so move the rider after everything else is set.
  const moveTo = (s: Setup, point: LatLng) =>
    vi.spyOn(s.graph.mapController, 'state', 'get').mockReturnValue(s.graph.mapController.store.getState().copyWith({ currentPosition: point }));

  it('anchors the first tick and reloads only the stops, within 800 m', async () => {
    const s = await ticking();
    // The first tick has no earlier position to measure a move from. It stores the current one as
    // the anchor and reloads the stops alone.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(s.calls).toEqual(['fetchNearbyStops:800']);
    expect(s.graph.landingController.state.lastRefreshPosition).toBeDefined();
  });

  it.each([
    // A hair under, so the rounding of the sphere's arithmetic cannot carry it over.
    ['0.3', 0.3 * (1 - 1e-9), false],
    ['0.31', 0.31, true],
  ])('a move of %s km reloads the points of interest: %s', async (_km, km, reloads) => {
    const s = await ticking();
    // The start is kept because the first tick below anchors there, and the move is measured from
    // that point.
    const start = s.graph.mapController.state.currentPosition;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // One degree of latitude is 111.19 km on the sphere the distance is measured on.
    moveTo(s, new LatLng(start.latitude + km / 111.19492664455873, start.longitude));
    s.calls.length = 0;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // The points of interest reload only beyond 0.3 km from the anchor: just under it gives the
    // stops alone, while 0.31 km, about 0.0028 degrees of latitude, gives both, the points of
    // interest first.
    expect(s.calls).toEqual(reloads ? ['fetchNearbyPOIs', 'fetchNearbyStops:800'] : ['fetchNearbyStops:800']);
  });

  it('does nothing while the regions differ, and acts again once they agree', async () => {
    const s = await ticking();
    // The rider's position stays where it was, so choosing another region makes the two differ.
    // The timer keeps running and its ticks do nothing.
    await s.graph.userController.setSelectedRegion(Region.corran_isle);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 2);
    expect(s.calls).toEqual([]);
    await s.graph.userController.setSelectedRegion(Region.brisa_metro);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // One call for one interval: the two ticks skipped before are not made up for.
    expect(s.calls).toEqual(['fetchNearbyStops:800']);
  });

  it('skips a tick while the last one still runs', async () => {
    const slow = deferred<void>();
    const s = await ticking();
    // Set only after start-up, which would otherwise hang on the open promise at its own stops
    // step. This version records the bare name, hence no radius below.
    vi.mocked(s.graph.mapController.fetchNearbyStops).mockImplementation(() => {
      s.calls.push('fetchNearbyStops');
      return slow.promise;
    });
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 3);
    expect(s.calls).toEqual(['fetchNearbyStops']);
    slow.resolve();
    // The tick that follows the end of the slow one loads again, once, however many were skipped
    // meanwhile.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(s.calls).toEqual(['fetchNearbyStops', 'fetchNearbyStops']);
  });

  it.each([
    ['in the background', (s: Setup) => void (s.platform.lifecycle.hidden = true)],
    ['behind another tab', (s: Setup) => s.graph.screenController.select(3)],
    ['under a pushed page', (s: Setup) => void s.platform.navigator.push({ build: () => null })],
  ])('skips ticks while the page is %s', async (_case, hide) => {
    // The page is hidden only after start-up, so the ticks stop because of the visibility check
    // and not because the chain never finished.
    const s = await ticking();
    hide(s);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 2);
    expect(s.calls).toEqual([]);
  });

  it('stops with the page', async () => {
    const s = setUp({ env: 'true' });
    const dispose = s.graph.landingController.mount(s.view);
    // Takes the chain past its waits with neither a map nor a fix, so the page is fully started
    // when it is disposed.
    await vi.advanceTimersByTimeAsync(6000);
    dispose();
    s.calls.length = 0;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 2);
    expect(s.calls).toEqual([]);
  });

  // Text that is no boolean counts as off, just like 'false'.
  it.each([['false'], ['maybe']])('runs no timer when live refresh is %j', async (env) => {
    const s = setUp({ env });
    await startUp(s);
    s.calls.length = 0;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 2);
    expect(s.calls).toEqual([]);
  });
});

describe('the page refresh and the refresh time', () => {
  it('reloads the weather, the stops within 800 m and the news and scrolls to the top', async () => {
    const s = setUp();
    s.graph.landingController.mount(s.view);
    // Drops what `mount` itself recorded, the map start and the first news load.
    s.calls.length = 0;
    s.graph.landingController.refreshPage();
    // Checked without letting time pass: the three loads go out together and none waits for the
    // one before it.
    expect(s.calls).toEqual(['initializeWeather', 'fetchNearbyStops:800', 'getNews']);
    expect(s.view.scrolls).toBe(1);
  });

  it('keeps the time of the last nearby load that succeeded', async () => {
    const s = setUp();
    // The real fetch has to run, since it is the outcome of the stations read that decides whether
    // the time moves.
    vi.mocked(s.graph.mapController.fetchNearbyStops).mockRestore();
    const stations = vi.spyOn(s.graph.stationsService, 'readNearbyStops').mockResolvedValue({ stops: [aStop()], filled: Promise.resolve([aStop()]) });
    s.graph.landingController.mount(s.view);
    await s.graph.landingController._refreshNearby();
    const first = s.graph.landingController.state.lastRefreshedAt;
    expect(first).toEqual(new Date(2026, 11, 21, 10, 0, 0));
    vi.setSystemTime(new Date(2026, 11, 21, 10, 5, 0));
    stations.mockRejectedValue(new Error('down'));
    await s.graph.landingController._refreshNearby();
    // The failed load at five past ten leaves the time at ten, so it keeps naming the moment the
    // stops on screen were loaded.
    expect(s.graph.landingController.state.lastRefreshedAt).toEqual(first);
  });
});

describe('the stored push message', () => {
  // The columns are the stored text, how the post lookup ends (null when it must not be made),
  // whether a page opens, and whether the message stays stored. A message that cannot lead to a
  // post is removed; one whose lookup failed is kept, as a later try may succeed.
  it.each([
    ['unreadable', '{broken', null, false, false],
    ['without an id', JSON.stringify({ data: { title: 'Works' } }), null, false, false],
    ['whose post is gone', JSON.stringify({ data: { id: 9 } }), 'missing', false, false],
    ['whose post cannot be fetched now', JSON.stringify({ data: { id: 9 } }), 'fails', false, true],
    ['whose post is found', JSON.stringify({ data: { id: '9' } }), 'found', true, false],
  ] as const)('a message %s', async (_case, text, answer, opens, kept) => {
    const s = setUp();
    await s.platform.secureStore.write(SecureStoreKeys.remoteMessage, text);
    const fetch = vi.spyOn(s.graph.cmsService, 'getNewsBy').mockImplementation(async (id) => {
      if (answer === 'fails') throw new Error('offline');
      return answer === 'found' ? aPost({ id }) : null;
    });
    s.graph.landingController.mount(s.view);
    await s.graph.landingController._handleRemoteMessage();
    expect(fetch).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    // The id may be stored as a number or as text; the found case uses text and still opens post
    // 9.
    expect(opened(s)).toEqual(opens ? ['post:9'] : []);
    expect(s.platform.secureStore.values.has(SecureStoreKeys.remoteMessage)).toBe(kept);
    if (opens) expect(s.platform.navigator.routes.at(-1)?.transitionMs).toBe(500);
  });

  it('keeps a message the store could not read in time, and opens its post when it looks again', async () => {
    const s = setUp();
    await s.platform.secureStore.write(SecureStoreKeys.remoteMessage, JSON.stringify({ data: { id: 9 } }));
    vi.spyOn(s.graph.cmsService, 'getNewsBy').mockResolvedValue(aPost({ id: 9 }));
    // Fails the next read only; after that the spy falls through to the fake store, where the
    // message still is.
    vi.spyOn(s.platform.secureStore, 'read').mockRejectedValueOnce(new SecureStoreUnavailable('Secure store read timed out'));
    s.graph.landingController.mount(s.view);
    // A store that is not available must not surface as a rejection: the call ends quietly and
    // leaves the message for the next look.
    await expect(s.graph.landingController._handleRemoteMessage()).resolves.toBeUndefined();
    expect(opened(s)).toEqual([]);
    expect(s.platform.secureStore.values.has(SecureStoreKeys.remoteMessage)).toBe(true);
    await s.graph.landingController._handleRemoteMessage();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened(s)).toEqual(['post:9']);
  });

  it('opens a post once when start-up and a resume both look', async () => {
    const s = setUp();
    await s.platform.secureStore.write(SecureStoreKeys.remoteMessage, JSON.stringify({ data: { id: 9 } }));
    vi.spyOn(s.graph.cmsService, 'getNewsBy').mockResolvedValue(aPost({ id: 9 }));
    s.graph.landingController.mount(s.view);
    // Two resumes and the direct call below overlap with the look start-up makes. All of them find
    // the same message, yet one page may come of it.
    s.platform.lifecycle.resume();
    s.platform.lifecycle.resume();
    await s.graph.landingController._handleRemoteMessage();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened(s)).toEqual(['post:9']);
  });
});

describe('returns from the pages the landing page opens', () => {
  // Each row gives a name, the way to open the page, the event logged at the return, and whether
  // the bus tracker's periodic calls are stopped then.
  const cases = [
    ['search', (s: Setup) => s.graph.landingController.openSearch(), 'search_journey', false],
    ['map browser', (s: Setup) => s.graph.landingController.openMapBrowser(), 'open_map_browser', true],
    ['bus tracker', (s: Setup) => s.graph.landingController.openBusTracker(), 'view_live_bus_tracker', true],
    ['rail map', (s: Setup) => s.graph.landingController.openRailMap(), 'view_rail_map', false],
  ] as const;

  it.each(cases)('the %s: its event once at the return, the map reset and a new mini map', async (_name, open, event, stopsTracker) => {
    const s = setUp();
    const stop = vi.spyOn(s.graph.busTrackerController, 'stopPeriodicApiCall');
    const clear = vi.spyOn(s.graph.slideUpContentController, 'clearPreviousContent');
    // Read before the page opens, so the comparison at the end shows that the return raised the
    // key by exactly one.
    const key = s.graph.landingController.state.mapKey;
    // Kept rather than awaited: the promise settles only after the rider has come back and the
    // return steps have run.
    const done = open(s);
    // A second tap while the page is open opens nothing more.
    void open(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.navigator.routes).toHaveLength(1);
    expect(s.platform.analytics.events).toEqual([]);
    s.platform.navigator.pop();
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.analytics.events.map((e) => e.name)).toEqual([event]);
    expect(stop).toHaveBeenCalledTimes(stopsTracker ? 1 : 0);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(s.calls).toContain('onBackToLandingPage');
    expect(s.graph.landingController.state.mapKey).toBe(key + 1);
  });

  it('waits with the return steps while the page it opened handed over to another', async () => {
    const s = setUp();
    const clear = vi.spyOn(s.graph.slideUpContentController, 'clearPreviousContent');
    const done = s.graph.landingController.openSearch();
    await vi.advanceTimersByTimeAsync(0);
    // The search closes and opens a line's tracker in its place.
    s.platform.navigator.pop();
    // Pushed in the same turn as the pop, so when the controller gets to look, another page
    // already covers the landing page. The return steps depend on the landing page being on top
    // again, not on the first page having closed.
    void s.platform.navigator.push({ build: () => null });
    await vi.advanceTimersByTimeAsync(0);
    expect(clear).not.toHaveBeenCalled();
    expect(s.calls).not.toContain('onBackToLandingPage');
    s.platform.navigator.pop();
    await done;
    expect(clear).toHaveBeenCalledTimes(1);
    expect(s.calls).toContain('onBackToLandingPage');
  });

  it('the home shortcut plans from the rider to a saved home, or opens the saved places', async () => {
    const s = setUp();
    // An origin left from an earlier journey, which the shortcut has to replace with the rider's
    // own position.
    s.graph.jpController.setOrigin(aPlace({ id: 'earlier', name: 'An earlier start' }));
    const home = aPlace({ id: 'h', tag: 'home', location: new LatLng(3.15, 101.7) });
    // Planning is stubbed, so the test sees the two ends handed over without a route being worked
    // out.
    const plan = vi.spyOn(s.graph.jpController, 'generateRouteOptions').mockResolvedValue();
    vi.spyOn(s.graph.jpController, 'setDestination').mockResolvedValue();
    // No places are in the state yet, so this first tap leads to the saved places.
    let leaving = s.graph.landingController.openHome();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened(s)).toEqual(['saved']);
    s.platform.navigator.pop();
    await leaving;
    // The work place comes first in the list, so taking the first entry would fail: the home has
    // to be found by its tag.
    vi.spyOn(s.graph.shareController, 'state', 'get').mockReturnValue(
      s.graph.shareController.state.copyWith({ favouritePlaces: [aPlace({ id: 'w', tag: 'work' }), home] }),
    );
    leaving = s.graph.landingController.openHome();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened(s)).toEqual(['journeyOptions']);
    expect(plan).toHaveBeenCalledWith(s.graph.mapController.state.currentPosition, home.location);
    expect(s.graph.jpController.state.origin?.displayName?.text).toMatch(/^your location$/i);
    expect(s.graph.mapController.state.selectedPlace).toBe(home);
    s.platform.navigator.pop();
    await leaving;
    // One reset for each of the two trips, the saved places and the journey options.
    expect(s.calls.filter((c) => c === 'onBackToLandingPage')).toHaveLength(2);
  });

  it('the home shortcut tapped before start-up read the saved places waits for them', async () => {
    const s = setUp();
    const home = aPlace({ id: 'h', tag: 'home', location: new LatLng(3.15, 101.7) });
    const read = deferred<boolean>();
    vi.mocked(s.graph.shareController.getFavouritePlaces).mockImplementation(() => read.promise);
    vi.spyOn(s.graph.jpController, 'generateRouteOptions').mockResolvedValue();
    vi.spyOn(s.graph.jpController, 'setDestination').mockResolvedValue();
    void s.graph.landingController.openHome();
    await vi.advanceTimersByTimeAsync(0);
    // While the read is open nothing is shown. Acting on the still empty list would wrongly send a
    // rider with a saved home to the saved places.
    expect(s.platform.navigator.routes).toHaveLength(0);
    // The places must be in the state before the read resolves, because the shortcut looks at the
    // list as soon as it does.
    vi.spyOn(s.graph.shareController, 'state', 'get').mockReturnValue(s.graph.shareController.state.copyWith({ favouritePlaces: [home] }));
    read.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened(s)).toEqual(['journeyOptions']);
  });

  it('the notification centre opens at once and its return changes nothing', async () => {
    const s = setUp();
    // The event is on record right after this call, at the opening, whereas the pages above log
    // theirs at the return.
    s.graph.landingController.openNotificationCentre();
    expect(s.platform.analytics.events.map((e) => e.name)).toEqual(['open_notification_centre']);
    s.platform.navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).not.toContain('onBackToLandingPage');
  });
});

describe('the header and tile actions', () => {
  it.each([
    [Region.brisa_metro, 'https://wa.me/10000000100'],
    [Region.corran_isle, 'tel:+10000000202'],
    [Region.hallow_coast, 'tel:+10000000303'],
  ])('the helpline in %s opens %s and logs its event', async (region, url) => {
    const s = setUp();
    await s.graph.userController.setSelectedRegion(region);
    await s.graph.landingController.openHelpline();
    expect(s.platform.links.opened).toEqual([url]);
    // The event keeps one name in all three regions, also where the helpline is a phone call and
    // not a chat link.
    expect(s.platform.analytics.events.map((e) => e.name)).toEqual(['whatsapp_feedback']);
  });

  it.each([
    [DRT.skyhopRide, 'skyhop', 'https://rides.velor.example/skyhop/open?'],
    [DRT.poolo, 'poolo', /^https:\/\/rides\.velor\.example\/poolo\/open\?deeplink=[^&]*zonetype%3Dpublic&efr=1$/],
  ] as const)('hands the %s ride on without the ends or zone an earlier journey left', async (tile, id, link) => {
    const drt = JSON.stringify({
      skyhop: { show: true, applink: 'https://rides.velor.example/skyhop/open?', playstore_url: 'https://rides.velor.example/skyhop/get' },
      poolo: { show: true, applink: 'https://rides.velor.example/poolo/open', playstore_url: 'https://rides.velor.example/poolo/get', zones: [] },
    });
    const s = setUp({ published: { drt } });
    // There is no start-up in this test, so the published ride settings have to be loaded by hand
    // before the tile is used.
    await s.graph.remoteConfig.initialize();
    // Both ends are left over from an earlier journey; the checks below make sure that none of it
    // reaches the link.
    s.graph.drtController.setOrigin(new LatLng(3.1, 101.6));
    s.graph.drtController.setDestination(new LatLng(3.2, 101.7));
    // Not awaited yet, because the hand-off waits on the fake clock, which moves only in the next
    // step.
    const done = s.graph.landingController.openRideTile(tile);
    // The hand-off shows "Redirecting..." for a second first.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.platform.links.opened).toHaveLength(1);
    expect(s.platform.links.opened[0]).toMatch(link);
    expect(s.platform.links.opened[0]).not.toMatch(/lat|pickupid|dropoffid|zoneid/);
    expect(s.platform.analytics.events).toEqual([{ name: 'book_drt_landing', parameters: { operator: id } }]);
  });

  it('opens the on-demand map browser from its tile', async () => {
    const s = setUp();
    // The promise would settle only when the page closes, which never happens in this test.
    void s.graph.landingController.openRideTile(DRT.brisaOnDemand);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened(s)).toEqual(['mapBrowser:onDemand']);
  });

  it.each([
    ['https://rides.velor.example/on-demand', ['https://rides.velor.example/on-demand']],
    ['javascript:alert(1)', []],
  ])('the on-demand information link %s opens only through the allow-list', async (weblink, opened) => {
    // Replaces the default on-demand settings from `setUp`, since both use the same key.
    const s = setUp({ published: { brisa_on_demand: JSON.stringify({ brisa_on_demand: { show: true, weblink } }) } });
    await s.graph.remoteConfig.initialize();
    await s.graph.landingController.openBodInfo();
    // In this test `opened` is the row's list of expected links and hides the helper of the same
    // name. The script link gives an empty list: it is dropped without an error.
    expect(s.platform.links.opened).toEqual(opened);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the location prompt granted %s restarts the app %i times', async (granted, restarts) => {
    const s = setUp();
    vi.spyOn(s.graph.appController, 'requestLocationPermission').mockResolvedValue(granted);
    await s.graph.landingController.requestLocation();
    // A grant restarts the app once and starts the map as well, while a refusal does neither.
    expect(s.platform.restart.restarts).toBe(restarts);
    expect(s.calls.includes('initialize')).toBe(granted);
  });
});
