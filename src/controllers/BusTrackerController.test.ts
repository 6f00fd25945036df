/*
 * Drives a BusTrackerController over stubbed services and a stubbed map, then reads its state and
 * counts the calls it made. setup() builds the stubs with default answers, and a test overrides an
 * answer, moves time and checks what landed in the state or on the map. Two clocks run apart:
 * vitest's fake timers fire the polling and the search debounce, while FakeClock gives the time
 * stamped on the live buses. Polling tests pick a trip first, since a refresh without one asks
 * nothing. The last group wires a whole app graph instead, so that markers and polylines can be
 * read from the map state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../enums/Region';
import { TransitType } from '../enums/TransitType';
import { BusInfoResult, type BusInfo } from '../models/BusInfo';
import { LatLng } from '../models/LatLng';
import { MapState } from '../models/MapState';
import { routePolyline } from '../models/MapPolyline';
import { RailInfoResult } from '../models/RailInfoResult';
import { Stop } from '../models/Stop';
import { TransitCategory } from '../models/TransitCategory';
import { TransitItem } from '../models/TransitItem';
import { TripStop } from '../models/TripStop';
import { FakeClock } from '../platform/clock/Clock';
import { FakeAppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { Navigator } from '../platform/navigation/Navigator';
import { MemoryLogger } from '../platform/logger/Logger';
import { FakeMapView } from '../platform/map/FakeMapView';
import { createAppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import { aBus, aStop } from '../test/factories';
import { BusTrackerController, LINE_SEARCH_DEBOUNCE_MS, POLLING_INTERVAL_MS, tripStopForLine, type BusTrackerControllerDeps } from './BusTrackerController';
import { deferred } from '../test/deferred';
import { LIVE_TRACKER_ROUTE } from '../utils/TrackerVisibility';

/**
 * Points are given as [latitude, longitude]. Colour and width are fixed, so shapes built by
 * separate calls with the same id and points compare equal.
 */
const shape = (id: string, ...points: [number, number][]) =>
  routePolyline({ polylineId: id, points: points.map(([lat, lng]) => new LatLng(lat, lng)), color: 0xfff6881f, width: 8 });
const stopA = aStop({ stopId: 'A', stopName: 'Stop A' });
const stopB = aStop({ stopId: 'B', stopName: 'Stop B' });

/**
 * Builds a new object on each call, so toBe tells one trip instance from another while toEqual
 * compares content. The overrides are spread last, which lets an explicit undefined remove a
 * default, as `polylines: undefined` does. The two default polylines join at [3.2, 101.2], so the
 * whole trip runs from [3.1, 101.1] to [3.3, 101.3].
 */
function trip(directionId: string, fields: Partial<ConstructorParameters<typeof TripStop>[0]> = {}): TripStop {
  return new TripStop({
    agency: 'brisa',
    routeId: 'brisa-T101',
    routeShortName: 'T101',
    routeType: 3,
    routeColor: 0xfff6881f,
    directionId,
    stops: [stopA, stopB],
    polylines: [shape(`T101-${directionId}`, [3.1, 101.1], [3.2, 101.2]), shape(`T101-${directionId}b`, [3.2, 101.2], [3.3, 101.3])],
    ...fields,
  });
}

/**
 * The stubs are returned beside the controller so that a test can change an answer after the
 * controller is built. Without a map argument no stop is chosen or selected, and a bus refresh
 * then asks for the live buses alone.
 */
function setup({ map = MapState.initial }: { map?: MapState } = {}) {
  // The default buses carry different numbers, S1 for the stop's answer and V1 for the route's, so
  // an assertion shows which answer filled which field.
  const busTrackerService = {
    getRouteDetailsByRouteId: vi.fn(async (_agency: string, _type: number, _routeId: string): Promise<TripStop[]> => [trip('0'), trip('1')]),
    getBusLocationForStop: vi.fn(async (_stop: Stop, _line: TripStop) => new BusInfoResult([aBus({ busNo: 'S1' })], ['07:00:00'], ['07:10:00'])),
    getBusLocationForRoute: vi.fn(async (_line: TripStop, _options?: { onFailure?: (error: unknown) => void }): Promise<BusInfo[]> => [aBus({ busNo: 'V1' })]),
  };
  // Both arrival stubs give three times because the controller keeps two; the third makes the cut
  // visible. A line named NONE stands for one with no bus arrivals and gets null.
  const stationsService = {
    getRailNextArrival: vi.fn(
      async (_stop: Stop, _line: TripStop): Promise<RailInfoResult | null> =>
        new RailInfoResult([], ['2026-12-21 09:04:00', '2026-12-21 09:10:00', '2026-12-21 09:16:00']),
    ),
    getBusNextArrival: vi.fn(async (_stop: Stop, line: TripStop, _options?: { onFailure?: (error: unknown) => void }): Promise<string[] | null> =>
      line.routeShortName === 'NONE' ? null : [`${line.routeShortName} 1`, `${line.routeShortName} 2`, `${line.routeShortName} 3`],
    ),
    getTransitDetails: vi.fn(async () => [
      new TransitCategory('BUS', [new TransitItem({ routeShortName: 'T101' })]),
      new TransitCategory('BRT', [new TransitItem({ routeShortName: 'BRT1' })]),
    ]),
  };
  // Held in a variable behind the getter below, so a map state set through setMap after
  // construction is what the controller reads next. A plain property would keep the first value.
  let mapState = map;
  const mapController = {
    get state() {
      return mapState;
    },
    drawBusLiveMarker: vi.fn(async () => undefined),
    showFullRoute: vi.fn(),
    drawPolyline: vi.fn(async () => undefined),
  };
  const logger = new MemoryLogger();
  // Not moved by vi.advanceTimersByTimeAsync: a test that needs a later timestamp has to call
  // clock.advance itself.
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle();
  const navigator = new Navigator();
  const deps: BusTrackerControllerDeps = { busTrackerService, stationsService, mapController, clock, logger, lifecycle, navigator };
  const controller = new BusTrackerController(deps);
  return {
    controller,
    clock,
    lifecycle,
    navigator,
    busTrackerService,
    stationsService,
    mapController,
    logger,
    setMap: (next: MapState) => {
      mapState = next;
    },
  };
}

/**
 * tempStop is the stop chosen in the tracker and selectedStop the one selected on the map; when
 * both are set, the refresh takes tempStop.
 */
const withStops = (fields: { tempStop?: Stop; selectedStop?: Stop }) => MapState.initial.copyWith(fields);

// Installed before the test body runs, so the timers a controller starts are faked ones and ten
// seconds pass without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('polling', () => {
  // Traces the rhythm: one call at the start, still one at 9,999 ms, two at 10,000 ms, and five
  // after three more intervals.
  it('refreshes once at the start, then every 10 s until it is stopped', async () => {
    const s = setup();
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.startPeriodicApiCall();
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS - 1);
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3 * POLLING_INTERVAL_MS);
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(5);

    s.controller.stopPeriodicApiCall();
    expect(s.controller.pollingTimer).toBeNull();
    // Ten further intervals show that stopping cancels the repetition itself and does not merely
    // clear the pollingTimer field.
    await vi.advanceTimersByTimeAsync(10 * POLLING_INTERVAL_MS);
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(5);
    // The state is left as it was.
    expect(s.controller.state.routeBusInfo?.map((b) => b.busNo)).toEqual(['V1']);
  });

  type Setup = ReturnType<typeof setup>;
  // Covers the tracker with a second page and uncovers it by popping that page. The push result is
  // discarded because nothing here waits for the page to close.
  const pageOver = { hide: (s: Setup) => void s.navigator.push({ build: () => null }), show: (s: Setup) => s.navigator.pop() };
  // Two ways of losing sight of the tracker share one body, so both must pause and resume polling
  // with the same timing.
  it.each<[string, { hide: (s: Setup) => void; show: (s: Setup) => void }]>([
    [
      'the app is in the background',
      {
        hide: (s) => {
          s.lifecycle.hidden = true;
        },
        show: (s) => s.lifecycle.resume(),
      },
    ],
    ['another page lies over the tracker', pageOver],
  ])('rests while %s, refreshes once at once when it shows again and counts the 10 s from there', async (_, { hide, show }) => {
    const s = setup();
    // The tracker's page goes on the navigator under its route name first, so that the second page
    // has something to lie over.
    void s.navigator.push({ name: LIVE_TRACKER_ROUTE, build: () => null });
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.startPeriodicApiCall();
    const calls = () => s.busTrackerService.getBusLocationForRoute.mock.calls.length;
    expect(calls()).toBe(1);
    hide(s);
    // Hidden for 64 s, a time chosen off the 10 s grid. The return refreshes at 64 s and the next
    // tick is due at 74 s; a timer that had kept its old phase would fire at 70 s and fail the
    // check at 73.999 s.
    await vi.advanceTimersByTimeAsync(6 * POLLING_INTERVAL_MS + 4000);
    expect(calls()).toBe(1);
    show(s);
    // Advancing by zero lets pending promises and timers already due run without moving the time,
    // which proves that the refresh comes at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS - 1);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(3);
    s.controller.stopPeriodicApiCall();
  });

  it('asks nothing more when the page over the tracker and the tracker close together', async () => {
    const s = setup();
    void s.navigator.push({ name: LIVE_TRACKER_ROUTE, build: () => null });
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.startPeriodicApiCall();
    pageOver.hide(s);
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS);
    // Unwinds the covering page and the tracker in one call. A tick was missed meanwhile, so a
    // catch-up refresh would run here if the tracker counted as shown again on the way; the count
    // has to stay at 1.
    s.navigator.popUntil(null);
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS);
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(1);
    s.controller.stopPeriodicApiCall();
  });

  it('goes on under a dialog, runs nothing extra when shown before a tick was missed, and nothing once stopped', async () => {
    const s = setup();
    void s.navigator.push({ name: LIVE_TRACKER_ROUTE, build: () => null });
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.startPeriodicApiCall();
    const calls = () => s.busTrackerService.getBusLocationForRoute.mock.calls.length;
    // A route of kind dialog does not count as covering the tracker, so the tick below it still
    // runs and brings the count to 2.
    void s.navigator.push({ kind: 'dialog', build: () => null });
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS);
    expect(calls()).toBe(2);
    s.navigator.pop();
    // Hidden and shown again within one interval: the data is no older than usual.
    pageOver.hide(s);
    // No tick fell due between hide and show, so there is nothing to catch up on. The extra resume
    // right after must not cause a refresh either.
    pageOver.show(s);
    s.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toBe(2);

    pageOver.hide(s);
    // Lets a tick be missed while hidden, so that a catch-up is owed when polling stops. Showing
    // the tracker afterwards must not pay it: the count stays at 2.
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS);
    s.controller.stopPeriodicApiCall();
    pageOver.show(s);
    await vi.advanceTimersByTimeAsync(2 * POLLING_INTERVAL_MS);
    expect(calls()).toBe(2);
  });

  it('skips a tick while the last one still waits for its answer', async () => {
    const s = setup();
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.startPeriodicApiCall();
    const slow = deferred<BusInfo[]>();
    // Set after the first refresh has finished, so the pending answer goes to the tick at 10 s.
    // Later calls fall back to the default answer.
    s.busTrackerService.getBusLocationForRoute.mockImplementationOnce(() => slow.promise);
    await vi.advanceTimersByTimeAsync(4 * POLLING_INTERVAL_MS);
    // The first refresh, then one tick that hangs; the three ticks after it are skipped.
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(2);
    // Once the hanging answer settles, the next tick at 50 s is free to ask again, which makes the
    // third call. A guard that was not released would end polling for good.
    slow.resolve([aBus({ busNo: 'LATE' })]);
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS);
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(3);
    s.controller.stopPeriodicApiCall();
  });

  it('starts no timer when the tracker is left during the first refresh', async () => {
    const s = setup();
    await s.controller.setSelectedTrip(trip('0'));
    const first = deferred<BusInfo[]>();
    s.busTrackerService.getBusLocationForRoute.mockImplementationOnce(() => first.promise);
    // Not awaited, so that the stop on the next line falls while the first refresh is still
    // pending. The timer is created after that refresh, so the start has to notice the stop once
    // its wait is over.
    const started = s.controller.startPeriodicApiCall();
    s.controller.stopPeriodicApiCall();
    first.resolve([]);
    await started;
    expect(s.controller.pollingTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(5 * POLLING_INTERVAL_MS);
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(1);
  });

  it('keeps one timer when started again during the first refresh', async () => {
    const s = setup();
    await s.controller.setSelectedTrip(trip('0'));
    const first = deferred<BusInfo[]>();
    s.busTrackerService.getBusLocationForRoute.mockImplementationOnce(() => first.promise);
    const a = s.controller.startPeriodicApiCall();
    // The second start gets the default answer at once while the first still waits on the deferred
    // one. Both then finish, and only one may leave a timer: two timers would make four calls
    // after one interval instead of three.
    const b = s.controller.startPeriodicApiCall();
    first.resolve([]);
    await Promise.all([a, b]);
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS);
    // Two first refreshes, then one refresh per tick.
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(3);
    s.controller.stopPeriodicApiCall();
  });

  it('lets a failed first refresh reach the caller without polling; a failed tick ends only that tick', async () => {
    const s = setup();
    // Route type 1 takes the rail path, where a rejected request reaches the caller of
    // fetchApiData. That needs a stop as well, because a rail line without one asks nothing.
    await s.controller.setSelectedTrip(trip('0', { routeType: 1 }));
    s.setMap(withStops({ tempStop: stopA }));
    s.stationsService.getRailNextArrival.mockRejectedValueOnce(new Error('down'));
    await expect(s.controller.startPeriodicApiCall()).rejects.toThrow('down');
    expect(s.controller.pollingTimer).toBeNull();

    await s.controller.startPeriodicApiCall();
    s.stationsService.getRailNextArrival.mockRejectedValueOnce(new Error('flaky'));
    await vi.advanceTimersByTimeAsync(2 * POLLING_INTERVAL_MS);
    // The four calls are the failed start, the successful start, the failed tick and the tick
    // after it. The last one proves that a rejected tick does not stop the timer.
    expect(s.stationsService.getRailNextArrival).toHaveBeenCalledTimes(4);
    expect(s.logger.text).toContain('Error in fetchApiData: flaky');
    s.controller.stopPeriodicApiCall();
  });

  it('holds the same number of timers and subscriptions after 1,000 ticks', async () => {
    const graph = createAppGraph(createFakePlatform(), testSettings(), {});
    // The spy goes on before the controller is built, so subscriptions made by its constructor are
    // counted in the baseline too.
    const subscribe = vi.spyOn(graph.mapController.store, 'subscribe');
    const s = setup();
    // Spreads the stubs from setup() but swaps in the graph's map controller, whose store can be
    // watched for subscriptions. The controller that setup() built is left idle.
    const controller = new BusTrackerController({ ...s, mapController: graph.mapController, clock: new FakeClock(), logger: s.logger });
    await controller.setSelectedTrip(trip('0'));
    graph.mapController.setTempStop(stopA);
    await controller.startPeriodicApiCall();
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS);
    // The baseline is taken after one tick rather than right after the start, so anything set up
    // once by the first tick is already counted and only growth per tick would show.
    const timers = vi.getTimerCount();
    const subscriptions = subscribe.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000 * POLLING_INTERVAL_MS);
    // 1,002 is the first refresh, the tick before the baseline and the 1,000 ticks after it. The
    // exact number also shows that no tick was skipped, without which the leak checks would prove
    // little.
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(1002);
    expect(vi.getTimerCount()).toBe(timers);
    expect(subscribe.mock.calls.length).toBe(subscriptions);
    controller.stopPeriodicApiCall();
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS);
    // Stopping removes exactly one timer, the polling one; the others in the baseline are not the
    // tracker's to clear.
    expect(vi.getTimerCount()).toBe(timers - 1);
  });
});

describe('fetchApiData', () => {
  // The columns are the stops on the map, the route type and the id of the stop that should be
  // asked about, with null for no stop question. Type 3 takes the bus path, which asks for live
  // buses with or without a stop; types 1 and 2 take the rail path, which asks only at a stop. A
  // Stop without an id counts as none.
  it.each<[string, { tempStop?: Stop; selectedStop?: Stop }, number, string | null]>([
    ['the chosen stop of the tracker first', { tempStop: stopA, selectedStop: stopB }, 3, 'A'],
    ['the stop selected on the map without a chosen one', { selectedStop: stopB }, 3, 'B'],
    ['only the live buses without any stop', {}, 3, null],
    ['no stop for a selection mark without id', { selectedStop: new Stop() }, 3, null],
    ['the rail arrivals at the chosen stop, with no stop selected on the map', { tempStop: stopA }, 1, 'A'],
    ['the rail arrivals at the selected stop', { selectedStop: stopB }, 2, 'B'],
    ['nothing for a rail line without any stop', {}, 1, null],
  ])('asks for %s', async (_, stops, routeType, expectedStop) => {
    const s = setup({ map: withStops(stops) });
    await s.controller.setSelectedTrip(trip('0', { routeType }));
    await s.controller.fetchApiData();
    const bus = routeType === 3;
    expect(s.busTrackerService.getBusLocationForRoute).toHaveBeenCalledTimes(bus ? 1 : 0);
    // Both stubs take the stop as their first argument, so one check serves both paths. Comparing
    // the whole list of ids also fixes the number of calls.
    const stopCalls = bus ? s.busTrackerService.getBusLocationForStop.mock.calls : s.stationsService.getRailNextArrival.mock.calls;
    expect(stopCalls.map(([stop]) => stop.stopId)).toEqual(expectedStop ? [expectedStop] : []);
  });

  it('does nothing without a tracked trip', async () => {
    const s = setup({ map: withStops({ tempStop: stopA }) });
    await s.controller.fetchApiData();
    expect(s.busTrackerService.getBusLocationForRoute).not.toHaveBeenCalled();
    expect(s.stationsService.getRailNextArrival).not.toHaveBeenCalled();
  });

  // Two answers feed four fields: the route's answer gives routeBusInfo, and the stop's
  // BusInfoResult gives its buses, its schedule and its next departures, in constructor order.
  it("stores and draws the live buses and the stop's buses and schedules", async () => {
    const s = setup({ map: withStops({ tempStop: stopA }) });
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.fetchApiData();
    const state = s.controller.state;
    expect(state.routeBusInfo?.map((b) => b.busNo)).toEqual(['V1']);
    expect(s.mapController.drawBusLiveMarker).toHaveBeenLastCalledWith(state.routeBusInfo);
    expect(state.selectedStopBusInfo?.map((b) => b.busNo)).toEqual(['S1']);
    expect(state.busSchedule).toEqual(['07:00:00']);
    expect(state.nextDepartureSchedules).toEqual(['07:10:00']);
  });

  // An empty list without a reported failure is real news: no bus is running. It has to replace
  // the old buses and reach the map, where drawing an empty list clears the markers.
  it('clears the buses, in the state and on the map, when an answer has none', async () => {
    const s = setup();
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.fetchApiData();
    s.busTrackerService.getBusLocationForRoute.mockResolvedValueOnce([]);
    await s.controller.fetchApiData();
    expect(s.controller.state.routeBusInfo).toEqual([]);
    expect(s.mapController.drawBusLiveMarker).toHaveBeenLastCalledWith([]);
  });

  it('keeps the last buses through a failed answer, marked as not updating since their time, until the next answer', async () => {
    const s = setup();
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.fetchApiData();
    const updatedAt = s.controller.state.liveBusesUpdatedAt;
    expect(updatedAt).toEqual(s.clock.now());
    expect(s.controller.state.liveBusesFailing).toBe(false);

    // Moves the clock on so that a timestamp wrongly renewed by the failed answer would differ
    // from the kept one.
    s.clock.advance(POLLING_INTERVAL_MS);
    // The service reports a failure through onFailure and still resolves with an empty list. Only
    // the callback tells this from a line without buses, so the controller must not take the list
    // at face value.
    s.busTrackerService.getBusLocationForRoute.mockImplementationOnce(async (_line, options) => {
      options?.onFailure?.(new Error('Bad gateway'));
      return [];
    });
    await s.controller.fetchApiData();
    expect(s.controller.state).toMatchObject({ liveBusesFailing: true, liveBusesUpdatedAt: updatedAt });
    expect(s.controller.state.routeBusInfo?.map((b) => b.busNo)).toEqual(['V1']);
    // The one drawing is from the first, good answer. Drawing the failed answer's empty list would
    // wipe buses that the state still holds.
    expect(s.mapController.drawBusLiveMarker).toHaveBeenCalledTimes(1);

    s.clock.advance(POLLING_INTERVAL_MS);
    s.busTrackerService.getBusLocationForRoute.mockResolvedValueOnce([]);
    await s.controller.fetchApiData();
    expect(s.controller.state).toMatchObject({ liveBusesFailing: false, liveBusesUpdatedAt: s.clock.now(), routeBusInfo: [] });
  });

  it('starts a new direction without the failure of the one before', async () => {
    const s = setup();
    await s.controller.getTripRoute();
    s.busTrackerService.getBusLocationForRoute.mockImplementationOnce(async (_line, options) => {
      options?.onFailure?.(new Error('Bad gateway'));
      return [];
    });
    await s.controller.fetchApiData();
    expect(s.controller.state.liveBusesFailing).toBe(true);
    s.controller.changeDirection();
    // Undefined rather than false: nothing has been asked for the new direction yet, so it has
    // neither failed nor succeeded.
    expect(s.controller.state.liveBusesFailing).toBeUndefined();
  });

  it("takes the schedule at the stop from the tracked line, not from the stop's first line", async () => {
    const other = trip('0', { routeId: 'brisa-T102', routeShortName: 'T102', departureSchedules: ['05:00:00'] });
    // A separate object without stops or shape, placed second in the stop's list. The match
    // therefore has to rest on the line's own fields, not on object identity or position; taking
    // the first entry would give 05:00:00.
    const tracked = trip('0', { departureSchedules: ['06:15:00', '06:45:00'], stops: undefined, polylines: undefined });
    const at = stopA.copyWith({ tripList: [other, tracked] });
    const s = setup({ map: withStops({ tempStop: at }) });
    // The stop, with its list of lines, comes back as the bus's currentStop. The answer's own
    // schedule of 07:00:00 must give way to the tracked line's 06:15:00 and 06:45:00.
    s.busTrackerService.getBusLocationForStop.mockResolvedValue(new BusInfoResult([aBus({ busNo: 'S1', currentStop: at })], ['07:00:00'], []));
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.fetchApiData();
    expect(s.controller.state.busSchedule).toEqual(['06:15:00', '06:45:00']);

    // A stop that does not list the tracked line keeps the trip schedule of the answer.
    const elsewhere = stopA.copyWith({ tripList: [other] });
    s.busTrackerService.getBusLocationForStop.mockResolvedValue(new BusInfoResult([aBus({ busNo: 'S1', currentStop: elsewhere })], ['07:00:00'], []));
    await s.controller.fetchApiData();
    expect(s.controller.state.busSchedule).toEqual(['07:00:00']);
  });

  it('writes the first two rail arrivals into a copy of the tracked trip, which the trips list holds too', async () => {
    const s = setup({ map: withStops({ tempStop: stopA }) });
    s.busTrackerService.getRouteDetailsByRouteId.mockResolvedValue([trip('0', { routeType: 1 }), trip('1', { routeType: 1 })]);
    await s.controller.setSelectedTrip(trip('1', { routeType: 1 }));
    await s.controller.getTripRoute();
    // Kept to show that the refresh replaces the trip instead of changing it in place: this object
    // must still have no arrival times afterwards.
    const before = s.controller.state.selectedTrip!;
    await s.controller.fetchApiData();
    const after = s.controller.state.selectedTrip!;
    expect(after.nextArrivalTimeSchedules).toEqual(['2026-12-21 09:04:00', '2026-12-21 09:10:00']);
    expect(before.nextArrivalTimeSchedules).toBeUndefined();
    // The trips list must hold the same new object as selectedTrip. Were only one of them
    // replaced, switching direction and back would show the trip without its arrivals.
    expect(s.controller.state.tripRoute[1]).toBe(after);
    s.controller.changeDirection();
    expect(s.controller.state.selectedTrip?.directionId).toBe('0');
  });

  it('leaves the rail trip as it is when no arrivals come back', async () => {
    const s = setup({ map: withStops({ tempStop: stopA }) });
    s.stationsService.getRailNextArrival.mockResolvedValue(null);
    const rail = trip('0', { routeType: 1 });
    await s.controller.setSelectedTrip(rail);
    await s.controller.fetchApiData();
    // toBe rather than toEqual: without arrivals the trip is not even copied.
    expect(s.controller.state.selectedTrip).toBe(rail);
  });

  it('applies only the newest of two live-bus answers that cross', async () => {
    const s = setup();
    await s.controller.setSelectedTrip(trip('0'));
    const older = deferred<BusInfo[]>();
    // The first refresh gets the deferred answer and the second gets NEW at once, so the older
    // request settles last. Arriving late must not make it win, and it must not be drawn either,
    // hence the single drawing.
    s.busTrackerService.getBusLocationForRoute.mockImplementationOnce(() => older.promise).mockResolvedValueOnce([aBus({ busNo: 'NEW' })]);
    const first = s.controller.fetchApiData();
    await s.controller.fetchApiData();
    older.resolve([aBus({ busNo: 'OLD' })]);
    await first;
    expect(s.controller.state.routeBusInfo?.map((b) => b.busNo)).toEqual(['NEW']);
    expect(s.mapController.drawBusLiveMarker).toHaveBeenCalledTimes(1);
  });

  it('applies only the newest of two stop answers that cross', async () => {
    const s = setup({ map: withStops({ tempStop: stopA }) });
    await s.controller.setSelectedTrip(trip('0'));
    const older = deferred<BusInfoResult>();
    s.busTrackerService.getBusLocationForStop.mockImplementationOnce(() => older.promise);
    const first = s.controller.fetchApiData();
    // The stop is asked about only after the live buses have answered. Waiting for that call makes
    // sure the deferred answer goes to the first refresh; started earlier, the second refresh
    // could take it instead.
    await vi.waitFor(() => expect(s.busTrackerService.getBusLocationForStop).toHaveBeenCalledTimes(1));
    await s.controller.fetchApiData();
    older.resolve(new BusInfoResult([aBus({ busNo: 'OLD STOP' })], ['01:00:00'], []));
    await first;
    expect(s.controller.state.selectedStopBusInfo?.map((b) => b.busNo)).toEqual(['S1']);
    expect(s.controller.state.busSchedule).toEqual(['07:00:00']);
  });
});

describe('the tracked line', () => {
  // The columns are the tracked trip, the trips that come back and the direction to be shown. A
  // direction that matches wins, the later of two matches beats the earlier, and without any match
  // the first trip is shown.
  it.each<[string, TripStop | undefined, TripStop[], string]>([
    ['keeps direction "1" when both come back', trip('1'), [trip('0'), trip('1')], '1'],
    ['keeps direction "0" when both come back', trip('0'), [trip('0'), trip('1')], '0'],
    ['shows the only trip whatever its direction', trip('1'), [trip('0')], '0'],
    ['shows the first trip for a line picked without direction', trip('', { directionId: undefined }), [trip('0'), trip('1')], '0'],
    ['shows the last trip of the direction when two match', trip('1'), [trip('1', { headsign: 'first' }), trip('1', { headsign: 'last' })], '1'],
  ])('getTripRoute %s', async (_, selected, answer, direction) => {
    const s = setup();
    s.busTrackerService.getRouteDetailsByRouteId.mockResolvedValue(answer);
    await s.controller.setSelectedTrip(selected);
    await s.controller.getTripRoute();
    const shown = s.controller.state.selectedTrip!;
    expect(s.controller.state.tripRoute).toEqual(answer);
    // toContain compares by identity, so the shown trip has to be one of the loaded objects and
    // not a copy.
    expect(answer).toContain(shown);
    expect(shown.directionId).toBe(direction);
    // When both trips share a direction, the direction check cannot tell them apart, so this row
    // also checks which object was taken.
    if (answer.length === 2 && answer[0].directionId === answer[1].directionId) expect(shown).toBe(answer[1]);
  });

  it('loads the line by its agency, type and route id, frames the shown trip end to end and draws its shape', async () => {
    const s = setup();
    // Tracked without a shape, so that picking it draws nothing and the drawPolyline call checked
    // below can come only from getTripRoute.
    await s.controller.setSelectedTrip(trip('1', { agency: 'corran', routeType: 2, routeId: 'corran-MNL', polylines: undefined }));
    s.busTrackerService.getRouteDetailsByRouteId.mockResolvedValue([trip('0'), trip('1')]);
    await s.controller.getTripRoute();
    expect(s.busTrackerService.getRouteDetailsByRouteId).toHaveBeenCalledWith('corran', 2, 'corran-MNL');
    // The frame runs from the first point of the first polyline to the last point of the last one.
    // Using a single polyline would end it at [3.2, 101.2].
    expect(s.mapController.showFullRoute).toHaveBeenCalledWith(new LatLng(3.1, 101.1), new LatLng(3.3, 101.3));
    expect(s.mapController.drawPolyline).toHaveBeenCalledWith(trip('1').polylines);
  });

  it("asks for the main agency's bus line with an empty id when nothing is tracked", async () => {
    const s = setup();
    await s.controller.getTripRoute();
    // With no tracked trip the request falls back to agency brisa, type 3 and an empty route id
    // instead of being skipped.
    expect(s.busTrackerService.getRouteDetailsByRouteId).toHaveBeenCalledWith('brisa', 3, '');
  });

  it.each<[string, TripStop[] | Error, string]>([
    ['no trips', [], 'The line has no trips'],
    ['a trip without shape', [trip('0', { polylines: undefined })], 'The trip has no shape'],
    ['a failed request', new Error('Network Error'), 'Network Error'],
  ])('getTripRoute fails for %s', async (_, answer, message) => {
    const s = setup();
    if (answer instanceof Error) s.busTrackerService.getRouteDetailsByRouteId.mockRejectedValue(answer);
    else s.busTrackerService.getRouteDetailsByRouteId.mockResolvedValue(answer);
    await s.controller.setSelectedTrip(trip('0'));
    await expect(s.controller.getTripRoute()).rejects.toThrow(message);
    // A failure has to come before the map is touched, so the view does not jump for a line that
    // could not be loaded.
    expect(s.mapController.showFullRoute).not.toHaveBeenCalled();
  });

  it('drops a trips answer that comes after another line was picked', async () => {
    const s = setup();
    const late = deferred<TripStop[]>();
    s.busTrackerService.getRouteDetailsByRouteId.mockImplementationOnce(() => late.promise);
    await s.controller.setSelectedTrip(trip('0'));
    const loading = s.controller.getTripRoute();
    const other = trip('0', { routeId: 'brisa-T102', routeShortName: 'T102' });
    // Picked while T101's trips are still on their way. The late answer may fill neither the
    // selected trip nor the trips list, or T102 would be shown with the directions of another
    // line.
    await s.controller.setSelectedTrip(other);
    late.resolve([trip('0'), trip('1')]);
    await loading;
    expect(s.controller.state.selectedTrip).toBe(other);
    expect(s.controller.state.tripRoute).toEqual([]);
  });

  it('selects a trip and draws its shape only when it has one; a null keeps the tracked trip', async () => {
    const s = setup();
    // A trip made from a catalogue line has no polylines, which is the case where selecting must
    // leave the map's shape alone.
    const bare = tripStopForLine(new TransitItem({ agencyId: 'brisa', routeId: 'brisa-T101', routeShortName: 'T101' }));
    await s.controller.setSelectedTrip(bare);
    expect(s.controller.state.selectedTrip).toBe(bare);
    expect(s.mapController.drawPolyline).not.toHaveBeenCalled();
    await s.controller.setSelectedTrip(null);
    expect(s.controller.state.selectedTrip).toBe(bare);
    await s.controller.setSelectedTrip(trip('0'));
    expect(s.mapController.drawPolyline).toHaveBeenCalledWith(trip('0').polylines);
  });

  it.each([
    [0, '1'],
    [1, '0'],
  ])('changeDirection from trip %i shows direction %s', async (index, direction) => {
    // The index doubles as the direction id, so trip 0 has direction "0". The expected trip is at
    // 1 - index, the other of the two.
    const s = setup();
    s.busTrackerService.getRouteDetailsByRouteId.mockResolvedValue([trip('0'), trip('1')]);
    await s.controller.setSelectedTrip(trip(String(index)));
    await s.controller.getTripRoute();
    s.controller.changeDirection();
    expect(s.controller.state.selectedTrip).toBe(s.controller.state.tripRoute[1 - index]);
    expect(s.controller.state.selectedTrip?.directionId).toBe(direction);
  });

  it('a new direction starts without the buses and schedules of the other, a new line without its trips too', async () => {
    const s = setup({ map: withStops({ tempStop: stopA }) });
    await s.controller.setSelectedTrip(trip('0'));
    await s.controller.getTripRoute();
    await s.controller.fetchApiData();
    expect(s.controller.state.routeBusInfo).toHaveLength(1);

    s.controller.changeDirection();
    let state = s.controller.state;
    // All four fields go back to undefined, which means not asked yet, whereas an empty list would
    // mean that there are none. The trips list stays, because both directions belong to the same
    // line.
    expect([state.routeBusInfo, state.selectedStopBusInfo, state.busSchedule, state.nextDepartureSchedules]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(state.tripRoute).toHaveLength(2);
    // Clearing the state does not by itself remove markers, so the map is given an empty list as
    // well.
    expect(s.mapController.drawBusLiveMarker).toHaveBeenLastCalledWith([]);

    // Fills the fields again, so that the second clearing has something to clear. The new line
    // must also lose the trips list, which belonged to T101.
    await s.controller.fetchApiData();
    await s.controller.setSelectedTrip(trip('0', { routeId: 'brisa-T102', routeShortName: 'T102' }));
    state = s.controller.state;
    expect([state.routeBusInfo, state.selectedStopBusInfo, state.busSchedule, state.nextDepartureSchedules]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(state.tripRoute).toEqual([]);
  });

  it('drops the answers of a refresh for the line shown before', async () => {
    const s = setup({ map: withStops({ tempStop: stopA }) });
    await s.controller.setSelectedTrip(trip('0'));
    const late = deferred<BusInfo[]>();
    s.busTrackerService.getBusLocationForRoute.mockImplementationOnce(() => late.promise);
    const refresh = s.controller.fetchApiData();
    // The line is the same and only the direction differs, which is already enough to make the
    // pending answer stale.
    await s.controller.setSelectedTrip(trip('1'));
    late.resolve([aBus({ busNo: 'OLD DIRECTION' })]);
    await refresh;
    expect(s.controller.state.routeBusInfo).toBeUndefined();
    // A stop is chosen, so a refresh that went on would have asked about it. The stale refresh
    // ends instead of spending a request on the old direction.
    expect(s.busTrackerService.getBusLocationForStop).not.toHaveBeenCalled();
  });

  // The colour is opaque grey in ARGB order. toEqual ignores keys that are undefined, so the
  // missing direction is checked by name in the last assertion, on a line with no fields at all.
  it('makes the trip of a catalogue line: grey, no direction, a bus line unless it says otherwise', () => {
    expect(
      tripStopForLine(new TransitItem({ agencyId: 'hallow', routeId: 'hallow-H1', routeShortName: 'H1', routeLongName: 'Harbour Loop', routeType: 3 })),
    ).toEqual(
      new TripStop({
        agency: 'hallow',
        routeId: 'hallow-H1',
        routeShortName: 'H1',
        routeLongName: 'Harbour Loop',
        routeType: 3,
        routeColor: 0xff9e9e9e,
        routeDesc: '',
      }),
    );
    expect(tripStopForLine(new TransitItem({}))).toMatchObject({ routeId: '', routeLongName: '', routeShortName: '', routeType: 3, directionId: undefined });
  });
});

describe('catalogue and line search', () => {
  const item = (routeShortName?: string, routeLongName?: string) => new TransitItem({ routeShortName, routeLongName });
  const t78 = item('T78', 'Larkspur - Orvela');
  const b110 = item('B110', 'Kessin Loop');
  // Has neither a short nor a long name, so no query finds it, not even the empty one that matches
  // every named line.
  const noName = item();
  const brt = item('BRT', 'Coastway Rapid');

  async function withCatalogue() {
    const s = setup();
    // Given as BUS then BRT, while the controller stores the groups in reverse; the expected hits
    // therefore list BRT lines first.
    s.stationsService.getTransitDetails.mockResolvedValue([new TransitCategory('BUS', [t78, b110, noName]), new TransitCategory('BRT', [brt])]);
    await s.controller.fetchAllTransits(Region.brisa_metro);
    return s;
  }

  it("loads the region's bus and BRT lines, the catalogue's last group first", async () => {
    const s = await withCatalogue();
    expect(s.stationsService.getTransitDetails).toHaveBeenCalledWith(Region.brisa_metro, [TransitType.bus, TransitType.brt]);
    expect(s.controller.state.transitCategories?.map((c) => c.name)).toEqual(['BRT', 'BUS']);
  });

  // For 'r', BRT matches by its short name and T78 by "Larkspur", while "Kessin Loop" has no r.
  // The hits follow the stored group order, not how well a line matches.
  it.each<[string, string, TransitItem[]]>([
    ['by short name, in any case', 't7', [t78]],
    ['by long name, in any case', 'LOOP', [b110]],
    ['across groups in catalogue order', 'r', [brt, t78]],
    ['every line with a name for an empty query', '', [brt, t78, b110]],
    ['nothing for a text no line holds', 'zz', []],
  ])('finds lines %s', async (_, query, hits) => {
    const s = await withCatalogue();
    await s.controller.searchTransitBySearchQuery(query);
    // Awaiting the call does not await the search: the result stays undefined until the debounce
    // has run out.
    expect(s.controller.state.foundTransits).toBeUndefined();
    await vi.advanceTimersByTimeAsync(LINE_SEARCH_DEBOUNCE_MS);
    expect(s.controller.state.foundTransits).toEqual(hits);
  });

  it('runs one search, for the newer query, when two come within 500 ms; a pause runs both', async () => {
    const s = await withCatalogue();
    const states: (readonly TransitItem[] | undefined)[] = [];
    // Subscribed after the catalogue has loaded, so its update is not recorded. Every state change
    // after this adds an entry, which also shows that typing alone writes nothing to the state.
    s.controller.subscribe((state) => states.push(state.foundTransits));
    await s.controller.searchTransitBySearchQuery('t7');
    await vi.advanceTimersByTimeAsync(LINE_SEARCH_DEBOUNCE_MS - 1);
    await s.controller.searchTransitBySearchQuery('kessin');
    await vi.advanceTimersByTimeAsync(LINE_SEARCH_DEBOUNCE_MS - 1);
    // The first query came at 0 ms and the second at 499 ms; by 998 ms neither has run. The newer
    // query restarted the wait, so its search comes at 999 ms.
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([[b110]]);
    expect(s.controller.searchDebounceTimer).toBeNull();

    await s.controller.searchTransitBySearchQuery('t7');
    await vi.advanceTimersByTimeAsync(LINE_SEARCH_DEBOUNCE_MS + 1);
    await s.controller.searchTransitBySearchQuery('t78');
    await vi.advanceTimersByTimeAsync(LINE_SEARCH_DEBOUNCE_MS);
    // Both later queries find T78, so the doubled entry is what proves that two searches ran once
    // the pause between them outlasted the debounce.
    expect(states).toEqual([[b110], [t78], [t78]]);
  });

  it('finds nothing, without failing, before the catalogue is loaded', async () => {
    const s = setup();
    await s.controller.searchTransitBySearchQuery('t');
    await vi.advanceTimersByTimeAsync(LINE_SEARCH_DEBOUNCE_MS);
    // An empty list, not undefined: the search did run and found nothing to look through.
    expect(s.controller.state.foundTransits).toEqual([]);
  });
});

describe('arrivals at a stop', () => {
  const lines = [trip('0', { routeShortName: 'T101' }), trip('0', { routeShortName: 'NONE' }), trip('0', { routeShortName: 'T102' })];
  const stop = stopA.copyWith({ tripList: lines });

  it('fills the next two bus arrivals of every line, one line at a time, on a copy of the stop', async () => {
    const s = setup();
    const order: string[] = [];
    // The stub yields between its start and end entries, so asks made in parallel would interleave
    // them. The expected order allows a line's request to start only after the one before it has
    // ended.
    s.stationsService.getBusNextArrival.mockImplementation(async (_stop, line) => {
      order.push(`start ${line.routeShortName}`);
      await Promise.resolve();
      order.push(`end ${line.routeShortName}`);
      return line.routeShortName === 'NONE' ? null : ['a', 'b', 'c'];
    });
    const result = await s.controller.getBusArrivalTimeForStop(stop);
    expect(result.tripList?.map((l) => l.nextArrivalTimeSchedules)).toEqual([['a', 'b'], undefined, ['a', 'b']]);
    expect(order).toEqual(['start T101', 'end T101', 'start NONE', 'end NONE', 'start T102', 'end T102']);
    // The stop passed in keeps its own list, so a holder of the old stop sees no change until it
    // takes the returned copy.
    expect(stop.tripList).toBe(lines);
    expect(result.stopId).toBe('A');
  });

  it.each(['getBusArrivalTimeForStop', 'getRailArrivalTimeForStop'] as const)(
    '%s marks the lines whose ask failed, apart from those without arrivals, and clears the mark once an ask succeeds',
    async (operation) => {
      const s = setup();
      // T101 fails, NONE has nothing to come, T102 has its times.
      s.stationsService.getBusNextArrival.mockImplementation(async (_stop, line, options) => {
        // For buses null alone means nothing to come; the failure is told through onFailure. T101
        // and NONE both get null, and only T101 may be marked.
        if (line.routeShortName === 'T101') options?.onFailure?.(new Error('Bad gateway'));
        return line.routeShortName === 'T102' ? ['a'] : null;
      });
      // Rail tells the two cases apart differently: null is the failure, and a result with an
      // empty arrivals list means nothing to come.
      s.stationsService.getRailNextArrival.mockImplementation(async (_stop, line) =>
        line.routeShortName === 'T101' ? null : new RailInfoResult([], line.routeShortName === 'T102' ? ['r1'] : []),
      );
      const failedOnce = await s.controller[operation](stop);
      expect(failedOnce.tripList?.map((l) => l.arrivalsFailed)).toEqual([true, undefined, undefined]);

      s.stationsService.getBusNextArrival.mockResolvedValue(['a']);
      s.stationsService.getRailNextArrival.mockResolvedValue(new RailInfoResult([], ['r1']));
      // The already marked stop goes back in, because lines are copied from it: a mark left out of
      // the new copy's fields would otherwise be carried over after a success.
      const again = await s.controller[operation](failedOnce);
      expect(again.tripList?.map((l) => l.arrivalsFailed)).toEqual([undefined, undefined, undefined]);
    },
  );

  it('fills the next two rail arrivals and leaves the departures alone', async () => {
    const s = setup();
    s.stationsService.getRailNextArrival.mockImplementation(async (_stop, line) =>
      line.routeShortName === 'NONE' ? null : new RailInfoResult(['x'], ['r1', 'r2', 'r3']),
    );
    // The lines already have departures, so the answer's timetable ['x'] must not replace them.
    const rail = stop.copyWith({ tripList: lines.map((l) => l.copyWith({ departureSchedules: ['d'] })) });
    const result = await s.controller.getRailArrivalTimeForStop(rail);
    expect(result.tripList?.map((l) => [l.nextArrivalTimeSchedules, l.departureSchedules])).toEqual([
      [['r1', 'r2'], ['d']],
      [undefined, ['d']],
      [['r1', 'r2'], ['d']],
    ]);
  });

  it('gives a rail line without departures the timetable of the answer, less its opening midnight entry', async () => {
    const s = setup();
    s.stationsService.getRailNextArrival.mockResolvedValue(new RailInfoResult(['2026-12-21 00:00:00', '2026-12-21 06:00:00'], ['r1']));
    // Null and empty departures differ: null takes the answer's timetable without its first,
    // midnight entry, while an empty list counts as known and stays empty although the same answer
    // came back.
    const rail = stop.copyWith({ tripList: [lines[0].copyWith({ departureSchedules: null }), lines[1].copyWith({ departureSchedules: [] })] });
    const result = await s.controller.getRailArrivalTimeForStop(rail);
    expect(result.tripList?.map((l) => l.departureSchedules)).toEqual([['2026-12-21 06:00:00'], []]);
  });

  it('gives back a stop without lines as it is', async () => {
    const s = setup();
    const bare = new Stop({ stopId: 'X' });
    expect(await s.controller.getBusArrivalTimeForStop(bare)).toBe(bare);
  });
});

describe('through the app graph', () => {
  it('draws the tracked line and its live buses on the main map, and the buses move with each refresh', async () => {
    const platform = createFakePlatform();
    const graph = createAppGraph(platform, testSettings(), {});
    const view = new FakeMapView();
    // The map view has to be attached before any bus is drawn, since drawBusLiveMarker returns
    // without drawing while the map state has no view controller.
    await graph.mapController.onMapCreated(view);
    // Each live-bus request takes the next latitude, so the marker's position tells which refresh
    // drew it: 3.1 for the first, 3.2 for the first tick.
    const positions = [3.1, 3.2];
    vi.spyOn(graph.busTrackerService, 'getRouteDetailsByRouteId').mockResolvedValue([trip('0'), trip('1')]);
    vi.spyOn(graph.busTrackerService, 'getBusLocationForRoute').mockImplementation(async () => [
      aBus({ busNo: 'V1' }).copyWith({ latitude: positions.shift() ?? 3.3 }),
    ]);
    vi.spyOn(graph.busTrackerService, 'getBusLocationForStop').mockResolvedValue(new BusInfoResult());
    const tracker = graph.busTrackerController;
    // Starts from a catalogue line, with neither shape nor direction. The polylines can then come
    // only from getTripRoute, which shows the first trip, direction 0.
    await tracker.setSelectedTrip(tripStopForLine(new TransitItem({ agencyId: 'brisa', routeId: 'brisa-T101', routeShortName: 'T101' })));
    await tracker.getTripRoute();
    expect(graph.mapController.state.polylines.map((l) => l.polylineId)).toEqual(['T101-0', 'T101-0b']);
    await tracker.startPeriodicApiCall();
    const bus = () => graph.mapController.state.markers.matching('marker_bus_live').map((m) => m.position.latitude);
    expect(bus()).toEqual([3.1]);
    await vi.advanceTimersByTimeAsync(POLLING_INTERVAL_MS);
    // One marker at the new place, not two: each drawing replaces the whole live-bus family
    // instead of adding to it.
    expect(bus()).toEqual([3.2]);
    tracker.stopPeriodicApiCall();
  });
});
