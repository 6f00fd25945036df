/*
 * Drives the map controller through a complete app graph built on a fake platform, so each result
 * comes from the controllers working together and not from a stubbed controller. A typical case
 * builds the graph with `setup`, registers a fake view with `withMap`, calls the controller, then
 * reads `map.state`, the view's recorded camera calls, or neighbours such as the toast and panel
 * controllers. Time is faked, so delays and late answers happen just when a case advances the
 * clock or settles a promise. The first registered map and the selected region carry over inside
 * one graph, which is why cases that need a clean start call `setup` again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stagedNearbyStops } from '../test/stagedNearbyStops';
import { Region } from '../enums/Region';
import { SlideUpContentType } from '../enums/SlideUpContentType';
import { CameraPosition, LatLngBounds } from '../models/CameraPosition';
import { LatLng } from '../models/LatLng';
import { routePolyline } from '../models/MapPolyline';
import { DEFAULT_POSITION, MapState } from '../models/MapState';
import { DisplayName, Place } from '../models/Place';
import { Geometry, Stop } from '../models/Stop';
import { TripStop } from '../models/TripStop';
import { FakeMapView } from '../platform/map/FakeMapView';
import { aBus, aStop } from '../test/factories';
import { aPosition } from '../platform/position/PositionSource';
import { testSettings } from '../providers/AppSettings';
import { createAppGraph } from '../providers/AppGraph';
import { createFakePlatform } from '../providers/Platform';
import type { BusInfoDialogView } from '../utils/ViewContext';
import { MAP_DARK_MODE_PREF } from './MapController';
import { deferred } from '../test/deferred';

/**
 * About 0.035 degrees of latitude south of `DEFAULT_POSITION`, roughly 3.9 km. A camera placed
 * here counts as moved from a rider still at the default point, because the limit in
 * `onCameraMove` is 0.2 km.
 */
const HERE = { latitude: 3.139, longitude: 101.6869 };

/** A stop of the shared factory at a point, with lines named by their short names (none: no line list). */
function stopAt(
  stopId: string,
  {
    at = HERE,
    type = 'Bus',
    lines = ['T101'],
    name = stopId,
  }: { at?: { latitude: number; longitude: number } | null; type?: string; lines?: string[] | null; name?: string } = {},
): Stop {
  // The geometry takes longitude first, the reverse of how `at` reads, so swapping the pair would
  // put stops on the wrong side of the globe. Passing null for `at` or `lines` gets past the
  // parameter defaults, which apply to undefined alone, and yields a stop without a geometry or
  // without a line list.
  return aStop({
    stopId,
    stopName: name,
    type,
    geometry: at ? new Geometry([at.longitude, at.latitude], 'Point') : undefined,
    tripList: lines ? lines.map((routeShortName) => new TripStop({ routeShortName, routeId: routeShortName, routeColor: 0xfff6881f })) : undefined,
  });
}

/**
 * Returns the spies along with the graph so that a case can change an answer after the controller
 * exists. The order inside matters: the permission status is set before `checkPermissions` runs,
 * and the service spies are in place before a case makes its first request.
 */
async function setup({ location = true }: { location?: boolean } = {}) {
  const platform = createFakePlatform();
  platform.permissions.statuses.location = location ? 'granted' : 'denied';
  const graph = createAppGraph(platform, testSettings(), {});
  await graph.appController.checkPermissions();
  // An empty answer is the default, so a case that does not care about stops still gets a request
  // that succeeds. Cases that do care replace it through the returned spy, for good with
  // `mockResolvedValue` or for one call with the `Once` forms.
  const nearby = vi.spyOn(graph.stationsService, 'getNearbyStops').mockResolvedValue([]);
  stagedNearbyStops(graph.stationsService);
  const pois = vi.spyOn(graph.mapService, 'getNearbyPOI').mockResolvedValue([]);
  const map = graph.mapController;
  return { platform, graph, map, nearby, pois };
}

/** A shown main map registered with the controller, as the map view does when it is made. */
async function withMap(map: Awaited<ReturnType<typeof setup>>['map'], zoom = 16) {
  // The zoom is set before registration because `onMapCreated` already draws the rider, and marker
  // sizes depend on the zoom of the map they are drawn for.
  const view = new FakeMapView();
  view.zoom = zoom;
  await map.onMapCreated(view);
  return view;
}

// Installed before each case builds its graph, so that the idle, fix and drawing delays are all
// scheduled on the fake clock. A delay then ends when the case advances time, and the boundaries
// can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MapState', () => {
  // The rider's position is a usable value before any fix, so code that must know whether it is
  // real has to read `positionFixed`. Following is on from the start, which is why the first
  // position moves the camera without anyone calling `setFollowUser`.
  it('starts at the default point with no GPS and no fix', () => {
    const s = MapState.initial;
    expect(s.currentPosition).toEqual(DEFAULT_POSITION);
    expect(s.currentPosition).toEqual(new LatLng(3.174064940568955, 101.69586799488313));
    expect([s.gpsAvailable, s.positionFixed, s.followUser, s.cameraPosition.zoom]).toEqual([false, false, true, 10]);
  });

  // `copyWith` treats null as not given, so null cannot clear a field. A stop is therefore
  // deselected by storing an empty `Stop`, whose id is undefined, and the shown map is dropped by
  // `withoutMapController`, which leaves the other fields alone.
  it('keeps a field given as null, and clears the shown map only through its named operation', () => {
    const view = new FakeMapView();
    const stop = stopAt('S1');
    const s = MapState.initial.copyWith({ selectedStop: stop, googleMapController: view });
    expect(s.copyWith({ selectedStop: null, googleMapController: null })).toMatchObject({ selectedStop: stop, googleMapController: view });
    expect(s.copyWith({ selectedStop: new Stop() }).selectedStop?.stopId).toBeUndefined();
    const cleared = s.withoutMapController();
    expect(cleared.googleMapController).toBeUndefined();
    expect(cleared.selectedStop).toBe(stop);
  });

  // `followUser` is already true at the start, so both calls write the same content. The count of
  // 2 shows that assigning a state notifies without comparing it to the old one, and also that
  // subscribing does not call the listener by itself. Code that sets state from a listener has to
  // guard against looping.
  it('notifies on every replacement, even one with equal content', async () => {
    const { map } = await setup();
    const seen = vi.fn();
    map.subscribe(seen);
    map.setFollowUser(true);
    map.setFollowUser(true);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('MapController start', () => {
  // The two numbers are the active position and compass watches. Building the graph leaves both at
  // 0, and `initialize` starts them, except that without the location permission the position
  // watch is left out while the compass still runs.
  it('starts nothing when made; following starts when the app asks, only with the location permission', async () => {
    const withPermission = await setup();
    expect([withPermission.platform.position.watching, withPermission.platform.compass.watching]).toEqual([0, 0]);
    withPermission.map.initialize();
    expect([withPermission.platform.position.watching, withPermission.platform.compass.watching]).toEqual([1, 1]);

    const without = await setup({ location: false });
    without.map.initialize();
    expect([without.platform.position.watching, without.platform.compass.watching]).toEqual([0, 1]);
    without.map.dispose();
    expect(without.platform.compass.watching).toBe(0);
  });

  // A watch count of 1, not 2, shows that the earlier subscription is given up before the new one
  // is made. The position returns to the default and `positionFixed` to false, so the old fix
  // cannot pass for a current one.
  it('reinitialize starts afresh at the default point and follows the stream again', async () => {
    const { map, platform } = await setup();
    map.initialize();
    await map.onLocationUpdate(aPosition(5.4, 100.3));
    await map.reinitialize();
    expect(map.state.currentPosition).toEqual(DEFAULT_POSITION);
    expect(map.state.positionFixed).toBe(false);
    expect(platform.position.watching).toBe(1);
  });
});

describe('MapController compass', () => {
  // A reading has to differ from the heading by more than 1 degree to be taken: 90 to 91.5 is, 90
  // to 90.5 is not, and exactly 1, as in 90 to 89, is not either. The difference is a plain
  // subtraction, so 359.8 to 0.5 counts as 359.3 and is taken. A null reading sets the heading to
  // 0.
  it.each([
    [90, 90.5, 90],
    [90, 91.5, 91.5],
    [90, 89, 90],
    [45, null, 0],
    [359.8, 0.5, 0.5],
  ])('from %d, a reading of %s leaves the heading at %d', async (from, reading, heading) => {
    const { map, platform } = await setup();
    map.initialize();
    platform.compass.emitHeading(from);
    platform.compass.emitHeading(reading);
    expect(map.state.heading).toBe(heading);
  });
});

describe('MapController position', () => {
  // One position update has several effects: state, rider marker, camera and both regions. With
  // following off the marker still moves, so `followUser` governs the camera alone.
  it('moves the rider and, while following, the camera to each position, and sets both regions from it', async () => {
    const { map, graph } = await setup();
    const view = await withMap(map);
    await map.onLocationUpdate(aPosition(5.41, 100.33));
    expect(map.state.currentPosition).toEqual(new LatLng(5.41, 100.33));
    expect([map.state.gpsAvailable, map.state.positionFixed]).toEqual([true, true]);
    expect(map.state.markers.get('currentLocation')?.position).toEqual(new LatLng(5.41, 100.33));
    expect(view.cameraCalls.at(-1)).toEqual({ animated: true, update: { kind: 'newLatLng', target: new LatLng(5.41, 100.33) } });
    // The regions are worked out after `onLocationUpdate` has returned, so advancing by zero lets
    // the pending promises finish before the user controller is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(graph.userController.state.selectedRegion).toBe(Region.corran_isle);
    expect(graph.userController.state.actualRegion).toBe(Region.corran_isle);

    map.setFollowUser(false);
    // The number of camera calls is noted after following is switched off, so the later comparison
    // isolates the effect of the second position.
    const moves = view.cameraCalls.length;
    await map.onLocationUpdate(aPosition(5.42, 100.33));
    expect(map.state.markers.get('currentLocation')?.position).toEqual(new LatLng(5.42, 100.33));
    expect(view.cameraCalls).toHaveLength(moves);
  });

  // `setJourneyStatus` writes the flag and nothing else, so a position follows each change to have
  // the marker drawn again. The rider is shown by one of the two ids at a time; keeping both would
  // leave a stale marker behind at an old position.
  it('turns the rider into the journey arrow while a journey runs, and back after it', async () => {
    const { map } = await setup();
    await withMap(map);
    map.setJourneyStatus(true);
    await map.onLocationUpdate(aPosition(3.14, 101.69));
    expect(map.state.markers.ids().filter((id) => id === 'currentLocation' || id === 'journeyArrow')).toEqual(['journeyArrow']);
    map.setJourneyStatus(false);
    await map.onLocationUpdate(aPosition(3.141, 101.69));
    expect(map.state.markers.ids().filter((id) => id === 'currentLocation' || id === 'journeyArrow')).toEqual(['currentLocation']);
  });

  // Timeline of one wait: nothing is asked at 9999 ms and one fix is asked at 10,000 ms. An
  // accuracy of 25 m is over the 10 m limit and turns `gpsAvailable` off, 4 m turns it on again,
  // and a failing fix turns it off without stopping the ten-second cycle.
  it('checks the fix 10 s after the last position and every 10 s after that: good below 10 m, and no GPS when the fix fails', async () => {
    const { map, platform } = await setup();
    await map.onLocationUpdate(aPosition(3.14, 101.69));
    const asked = () => platform.position.calls;
    await vi.advanceTimersByTimeAsync(9999);
    expect(asked()).toBe(0);
    // `next` is what the fake source answers to the coming request, so it must be set before the
    // millisecond that triggers the check.
    platform.position.next = aPosition(3.14, 101.69, 25);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(1);
    expect(map.state.gpsAvailable).toBe(false);
    platform.position.next = aPosition(3.14, 101.69, 4);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([asked(), map.state.gpsAvailable]).toEqual([2, true]);
    platform.position.next = new Error('No fix');
    await vi.advanceTimersByTimeAsync(10_000);
    expect([asked(), map.state.gpsAvailable]).toEqual([3, false]);
    // A new position restarts the wait.
    await map.onLocationUpdate(aPosition(3.15, 101.69));
    expect(map.state.gpsAvailable).toBe(true);
    await vi.advanceTimersByTimeAsync(9999);
    expect(asked()).toBe(3);
    // The restarted wait has 1 ms left here, so if `dispose` did not cancel it, a fourth request
    // would show up within the next minute.
    map.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked()).toBe(3);
  });

  // The wait needs two things, the map on screen and a fix, and they can come in either order.
  // Running both orders guards against code that looks at the fix once and then misses one that
  // came before the map.
  it.each([
    ['the map on screen first, then the fix', ['map', 'fix']],
    ['the fix first, then the map on screen', ['fix', 'map']],
  ] as const)('the position wait ends as soon as it has both, %s, and moves only that map', async (_case, order) => {
    const { map } = await setup();
    map.initialize();
    // With following on, the position update would move the main map by itself, and the check that
    // the main map received no camera calls could not hold.
    map.setFollowUser(false);
    // A page opened over the landing page registered a main map and moved it meanwhile.
    const main = await withMap(map);
    await map.onCameraMove(new CameraPosition(HERE, 16));
    const miniMap = new FakeMapView();
    const shown = deferred<FakeMapView>();
    let ended = false;
    const waiting = map.waitForCurrentPosition({ mapOnScreen: shown.promise }).then(() => (ended = true));
    for (const step of order) {
      // Pending promises get a chance to run before each step, so an early end of the wait would
      // be seen here and not be hidden by timing.
      await vi.advanceTimersByTimeAsync(0);
      expect(ended).toBe(false);
      if (step === 'map') shown.resolve(miniMap);
      else await map.onLocationUpdate(aPosition(3.15, 101.7));
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    await waiting;
    expect(miniMap.cameraCalls.map((c) => c.update)).toEqual([{ kind: 'newLatLng', target: new LatLng(3.15, 101.7) }]);
    expect(main.cameraCalls).toEqual([]);
  });

  it('the position wait gives up after six seconds without a fix, moving nothing', async () => {
    const { map } = await setup();
    const miniMap = new FakeMapView();
    let ended = false;
    // Not awaited, because the wait ends through the fake clock: awaiting it before advancing time
    // would hang the test.
    void map.waitForCurrentPosition({ mapOnScreen: Promise.resolve(miniMap) }).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(5999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(miniMap.cameraCalls).toEqual([]);
    // A fix after it gave up moves nothing either.
    await map.onLocationUpdate(aPosition(3.15, 101.7));
    expect(miniMap.cameraCalls).toEqual([]);
  });
});

describe('MapController maps and style', () => {
  // The order is what counts: the stored choice is read by `setMapStyle` before the map is made,
  // so the new map gets the dark style once and does not get the light one first.
  it('applies the chosen style to a new main map, draws the rider on it and then shows it', async () => {
    const { map, platform } = await setup();
    await platform.preferences.setBool(MAP_DARK_MODE_PREF, true);
    await map.setMapStyle();
    const view = await withMap(map);
    expect(view.styles).toEqual([expect.stringContaining('"dark"')]);
    expect(map.state.markers.has('currentLocation')).toBe(true);
    expect([map.state.mapStyleLoaded, map.state.googleMapController]).toEqual([true, view]);
  });

  // `mapStyleLoaded` becomes true although the file is missing. It tells that the styling step is
  // over, not that a style was applied, so whatever waits for it to show the map is not blocked by
  // a failed asset.
  it('still shows the map when its style cannot be loaded', async () => {
    const { map, platform } = await setup();
    platform.assets.files.delete('assets/style/map_style.txt');
    await withMap(map);
    expect(map.state.mapStyleLoaded).toBe(true);
    expect(platform.logger.text).toContain('ERROR: No asset at assets/style/map_style.txt');
  });

  // The path is loaded twice for three maps: the first attempt fails and is not kept, the second
  // map reads it successfully, and the third is served from memory. Keeping a failed read would
  // leave every later map without a style until the next start.
  it('reads each style file once for all maps, and again after a read that failed', async () => {
    const { map, platform } = await setup();
    const path = 'assets/style/map_style.txt';
    const file = platform.assets.files.get(path)!;
    platform.assets.files.delete(path);
    await withMap(map);
    expect(map.loadedStyle()).toBeUndefined();
    platform.assets.files.set(path, file);
    const [second, third] = [await withMap(map), await withMap(map)];
    expect(platform.assets.loaded.filter((p) => p === path)).toHaveLength(2);
    expect(second.styles).toEqual(third.styles);
    // Once read, a map can be made with it.
    expect(map.loadedStyle()).toBe(new TextDecoder().decode(file as Uint8Array));
    // Preloading adds the dark file alone to the list, because the light one is already held.
    map.preloadStyles();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.assets.loaded.filter((p) => p.startsWith('assets/style/'))).toEqual([path, path, 'assets/style/dark_map_style.txt']);
  });

  // Three different keys are expected: the one from the start and one after each `setMapStyle`,
  // even though the first of those calls leaves the map light. Called without a value, the method
  // uses the stored choice, and it writes false when there is none yet.
  it('stores false on a fresh install, the switch value when given, and renews the map key each time', async () => {
    const { map, platform } = await setup();
    const keys = [map.mapKey];
    await map.setMapStyle();
    keys.push(map.mapKey);
    await expect(platform.preferences.getBool(MAP_DARK_MODE_PREF)).resolves.toBe(false);
    await map.setMapStyle({ isDarkMode: true });
    keys.push(map.mapKey);
    await expect(platform.preferences.getBool(MAP_DARK_MODE_PREF)).resolves.toBe(true);
    expect(map.state.isDarkMode).toBe(true);
    expect(new Set(keys).size).toBe(3);
    // The next start reads the stored choice.
    const next = createAppGraph(platform, testSettings(), {}).mapController;
    await next.setMapStyle();
    expect(next.state.isDarkMode).toBe(true);
  });

  // Registered maps behave like a stack. With `first` and then `second` registered, camera moves
  // go to `second`; when that is disposed they go to `first` again, and when that goes too there
  // is no main map.
  it('a map that goes hands the camera back to the map registered before it, and then to none', async () => {
    const { map } = await setup();
    const first = await withMap(map);
    const second = await withMap(map);
    second.dispose();
    expect(map.state.googleMapController).toBe(first);
    // A map that went before it registered is never the main map.
    const gone = new FakeMapView();
    // Disposed before it registers, as can happen when a page closes while its map is still being
    // made. Registering it must not take the camera away from `first`.
    gone.dispose();
    await map.onMapCreated(gone);
    expect(map.state.googleMapController).toBe(first);
    map.zoomTo();
    expect(first.cameraCalls.at(-1)?.update).toEqual({ kind: 'zoomTo', zoom: 16 });
    expect(second.cameraCalls).toHaveLength(0);
    first.dispose();
    expect(map.state.googleMapController).toBeUndefined();
    // Without a map the moves do nothing.
    map.moveCameraZoom(HERE, 17);
    await map.moveCamera(HERE);
    // These calls pass by not throwing or rejecting. `moveCamera` and this method return early
    // without a map, while `moveCameraZoom` relies on the optional call in `animateMain`.
    await map.animateCameraOnJourneyStarted(90);
  });

  // `mapCreated` styles a map without registering it, unlike `onMapCreated`. A small map on
  // another page can so be styled without taking over the camera or marking the main map as ready.
  it('a secondary map only gets the style', async () => {
    const { map } = await setup();
    const mini = new FakeMapView();
    await map.mapCreated(mini);
    expect(mini.styles).toEqual([expect.stringContaining('"light"')]);
    expect(map.state.googleMapController).toBeUndefined();
    expect(map.state.mapStyleLoaded).toBe(false);
  });
});

describe('MapController camera events', () => {
  // The rider is at the default point, as no fix came, and one degree of latitude is about 111,195
  // m. A target 150 m off is 0.15 km, under the 0.2 km limit, so the fetched stops stay marked as
  // refreshed; 250 m is over it and clears `poiRefreshed`. A small move does not set that flag, it
  // just leaves it alone.
  it.each([
    [150, false, true],
    [250, true, false],
  ])('a camera target %d m from the rider: moved %s, refreshed stays %s', async (metres, moved, refreshed) => {
    const { map, nearby } = await setup();
    nearby.mockResolvedValue([stopAt('S1')]);
    await map.fetchNearbyStops(HERE);
    const target = { latitude: DEFAULT_POSITION.latitude + metres / 111_195, longitude: DEFAULT_POSITION.longitude };
    await map.onCameraMove(new CameraPosition(target, 16));
    expect([map.state.cameraMoved, map.state.poiRefreshed]).toEqual([moved, refreshed]);
    expect(map.lastCameraTarget).toEqual(new LatLng(target.latitude, target.longitude));
  });

  // The first idle would count as stopped at 1000 ms, but the move at 900 ms cancels its timer, so
  // the state is still false at 1900 ms. The second idle begins then and ends undisturbed at 2900
  // ms.
  it('counts the camera as stopped 1 s after idle, unless a move starts first', async () => {
    const { map } = await setup();
    map.onCameraMoveStarted();
    await map.onCameraIdle();
    await vi.advanceTimersByTimeAsync(900);
    map.onCameraMoveStarted();
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.state.cameraStoppedMoving).toBe(false);
    await map.onCameraIdle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.state.cameraStoppedMoving).toBe(true);
  });
});

describe('MapController camera moves', () => {
  // The camera is aimed south of the stop, which makes the stop appear above the middle: 3.139
  // becomes 3.136. The shift applies with no panel attached and from a panel position of 0.4, but
  // not at 0.39.
  it.each([
    ['no panel', null, 0.003],
    ['the panel at 0.39', 0.39, 0],
    ['the panel at 0.4', 0.4, 0.003],
  ])('with %s the selected stop is shown %d degrees above the middle, at zoom 16', async (_name, panelAt, offset) => {
    const { map, graph } = await setup();
    const view = await withMap(map);
    if (panelAt !== null) graph.appPanelController.panelController.attach({ position: panelAt, animateTo: async () => undefined });
    await map.setSelectedStop('S1', HERE, { stop: stopAt('S1') });
    await map.moveCameraToSelectedStop();
    const call = view.cameraCalls.at(-1)!.update;
    expect(call.kind).toBe('newLatLngZoom');
    // Narrows the union so that `zoom` and `target` can be read. It cannot skip the checks
    // unnoticed, since the expectation before it has already failed for another kind.
    if (call.kind !== 'newLatLngZoom') return;
    expect(call.zoom).toBe(16);
    expect(call.target.latitude).toBeCloseTo(HERE.latitude - offset, 12);
  });

  // The two points are the north-west and south-east corners, so neither order gives valid bounds
  // directly; the low and high values must be sorted out for each axis. The first call fits the
  // given map and the main one, the second just the main one, hence one recorded call on `own` and
  // two on `main`.
  it('fits a route on the given map and on the main map, whichever end comes first, with 100 pixels around', async () => {
    const { map } = await setup();
    const main = await withMap(map);
    const own = new FakeMapView();
    const a = { latitude: 3.2, longitude: 101.6 };
    const b = { latitude: 3.1, longitude: 101.7 };
    map.showFullRoute(a, b, { controller: own });
    map.showFullRoute(b, a);
    const fit = { kind: 'newLatLngBounds', bounds: new LatLngBounds({ latitude: 3.1, longitude: 101.6 }, { latitude: 3.2, longitude: 101.7 }), padding: 100 };
    expect(own.cameraCalls.map((c) => c.update)).toEqual([fit]);
    expect(main.cameraCalls.slice(-2).map((c) => c.update)).toEqual([fit, fit]);
  });

  // A bearing of 90 is east, so the target lies 0.0025 degrees of longitude ahead of the rider and
  // the rider appears behind the middle of the view. At the end the camera returns to the rider
  // with bearing and tilt 0, while the zoom stays 17.
  it('tilts the guidance camera to 45 at zoom 17, looking ahead along the bearing, and levels it at the end', async () => {
    const { map } = await setup();
    const view = await withMap(map);
    await map.animateCameraOnJourneyStarted(90);
    const started = view.cameraCalls.at(-1)!.update;
    expect(started.kind === 'newCameraPosition' && [started.position.zoom, started.position.tilt, started.position.bearing]).toEqual([17, 45, 90]);
    expect(started.kind === 'newCameraPosition' && started.position.target.longitude - DEFAULT_POSITION.longitude).toBeCloseTo(0.0025, 12);
    map.animateCameraOnJourneyStopped();
    expect(view.cameraCalls.at(-1)!.update).toEqual({ kind: 'newCameraPosition', position: new CameraPosition(DEFAULT_POSITION, 17, 0, 0) });
  });

  it('re-centres on the rider at zoom 15.8', async () => {
    const { map } = await setup();
    const view = await withMap(map);
    await map.onRecenter();
    expect(view.cameraCalls.at(-1)!.update).toEqual({ kind: 'newLatLngZoom', target: DEFAULT_POSITION, zoom: 15.8 });
  });
});

describe('MapController selection', () => {
  it('selects a nearby stop by its id without asking the back-end', async () => {
    const { map, nearby } = await setup();
    // `S2` needs a point of its own. With the shared default point both stops would be merged into
    // `S1`, and selecting by the id `S2` would find nothing in the list.
    nearby.mockResolvedValue([stopAt('S1'), stopAt('S2', { at: { latitude: 3.14, longitude: 101.69 } })]);
    await map.fetchNearbyStops(HERE);
    // Forgets the recorded fetch but keeps the prepared answer, so the last check speaks for
    // `setSelectedStop` alone.
    nearby.mockClear();
    await map.setSelectedStop('S2');
    expect(map.getSelectedStop()?.stopId).toBe('S2');
    expect(nearby).not.toHaveBeenCalled();
  });

  // A stop passed in is selected without a request, so the single recorded call belongs to `S9`.
  // Failing to find it leaves `S1` selected and does not fail the call, which means a caller has
  // to compare the id to know whether the selection changed.
  it('looks a missing stop up once within 800 m, and leaves the selection when it is still missing', async () => {
    const { map, nearby } = await setup();
    await map.setSelectedStop('S1', HERE, { stop: stopAt('S1') });
    await map.setSelectedStop('S9', HERE);
    expect(nearby).toHaveBeenCalledTimes(1);
    expect(nearby.mock.calls[0].slice(1)).toEqual([Region.brisa_metro, 800, { count: 2 }]);
    expect(map.getSelectedStop()?.stopId).toBe('S1');
    nearby.mockResolvedValue([stopAt('S9')]);
    await map.setSelectedStop('S9', HERE);
    expect(map.getSelectedStop()?.stopId).toBe('S9');
  });

  // Neither call gives a position. The bus tracker case returns before one is needed; with the
  // stop panel the lookup has no centre to search around, so the promise rejects.
  it('makes no request while the panel shows the bus tracker, and needs a position otherwise', async () => {
    const { map, nearby, graph } = await setup();
    graph.slideUpContentController.updateContent(SlideUpContentType.busTracker);
    await map.setSelectedStop('S9');
    expect(nearby).not.toHaveBeenCalled();
    graph.slideUpContentController.updateContent(SlideUpContentType.stop);
    await expect(map.setSelectedStop('S9')).rejects.toThrow('No position');
  });

  // Deselecting leaves an empty `Stop`, so a test for undefined is not enough to learn whether a
  // stop is chosen. Setting the place to null changes nothing and the earlier place stays.
  it('clears the stop with an empty one and keeps a place once chosen', async () => {
    const { map } = await setup();
    await map.setSelectedStop('S1', undefined, { stop: stopAt('S1') });
    map.removeSelectedStop();
    expect(map.getSelectedStop()).toEqual(new Stop());
    const place = new Place({ id: 'P1' });
    map.setSelectedPlace(place);
    map.setSelectedPlace(null);
    expect(map.getSelectedPlace()).toBe(place);
  });

  // The place carries the stop's id, and that links the two records. The search radius, the third
  // argument, is 100 m here and not the 800 m used when a stop is looked up by id.
  it('a picked place that is a stop: the camera goes there, the stops within 100 m are asked, the stop is selected and its panel shown', async () => {
    const { map, nearby, graph } = await setup();
    const view = await withMap(map);
    nearby.mockResolvedValue([stopAt('S7', { at: { latitude: 3.15, longitude: 101.7 } })]);
    map.setSelectedPlace(new Place({ id: 'S7', location: new LatLng(3.15, 101.7) }));
    await map.onSelectedStopClick();
    expect(nearby.mock.calls[0][2]).toBe(100);
    expect(map.getSelectedStop()?.stopId).toBe('S7');
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.stop);
    expect(view.cameraCalls[view.cameraCalls.length - 1].update.kind).toBe('newLatLngZoom');
  });
});

describe('MapController nearby stops', () => {
  // Two stops are joined when both coordinates are equal; sharing the longitude alone is not
  // enough. The first stop gives the merged record its id, and lines are added in order, so `T1`
  // and `LAL` end up under `A`. A duplicate whose line list is missing adds nothing and must not
  // wipe the first stop's lines.
  it.each([
    ['two stops at one point', [stopAt('A', { lines: ['T1'] }), stopAt('B', { type: 'LRT', lines: ['LAL'] })], [['A', ['T1', 'LAL']]]],
    [
      'the same longitude at another latitude',
      [stopAt('A', { at: { latitude: 3.1, longitude: 101.7 } }), stopAt('B', { at: { latitude: 3.2, longitude: 101.7 } })],
      [
        ['A', ['T101']],
        ['B', ['T101']],
      ],
    ],
    [
      'no duplicates',
      [stopAt('A', { at: { latitude: 3.1, longitude: 101.7 } }), stopAt('B', { at: { latitude: 3.1, longitude: 101.8 } })],
      [
        ['A', ['T101']],
        ['B', ['T101']],
      ],
    ],
    ['a duplicate without lines', [stopAt('A'), stopAt('B', { lines: null })], [['A', ['T101']]]],
  ])('merges %s by latitude and longitude together', async (_name, stops, merged) => {
    const { map } = await setup();
    const result = map.mergeStopsByLocation(stops);
    expect(result.map((s) => [s.stopId, s.tripList?.map((t) => t.routeShortName)])).toEqual(merged);
  });

  // The given stops may still be held by the state or a marker, so appending lines to them in
  // place would change what is shown elsewhere. A stop without a duplicate is passed through as
  // the same object.
  it('merges into a new record and leaves the stops it was given as they were', async () => {
    const { map } = await setup();
    const first = stopAt('A', { lines: ['T1'] });
    const untouched = stopAt('C', { at: { latitude: 3.5, longitude: 101.5 } });
    const result = map.mergeStopsByLocation([first, stopAt('B', { lines: ['T2'] }), untouched]);
    expect(result[0]).not.toBe(first);
    expect(first.tripList?.map((t) => t.routeShortName)).toEqual(['T1']);
    expect(result[1]).toBe(untouched);
  });

  // Both stops lie at the default test point, so they merge and one id is left. The region asked
  // for is the one the user selected, not one worked out from the coordinates.
  it('asks with the selected region, the radius and a count of 2, merges, and marks the view refreshed', async () => {
    const { map, nearby, graph } = await setup();
    await graph.userController.setSelectedRegion(Region.hallow_coast);
    nearby.mockResolvedValue([stopAt('A'), stopAt('B')]);
    await map.fetchNearbyStops(HERE, { radius: 500 });
    expect(nearby).toHaveBeenCalledWith(HERE, Region.hallow_coast, 500, { count: 2 });
    expect(map.state.nearbyStops.map((s) => s.stopId)).toEqual(['A']);
    expect(map.state.poiRefreshed).toBe(true);
  });

  // A failed refresh leaves the older stops usable but marks the view as not refreshed, so the
  // list and the flag have to be read together.
  it('keeps the earlier stops, not refreshed, when a fetch fails', async () => {
    const { map, nearby, platform } = await setup();
    nearby.mockResolvedValue([stopAt('A')]);
    await map.fetchNearbyStops(HERE);
    nearby.mockRejectedValue(new Error('Network Error'));
    await map.fetchNearbyStops(HERE);
    expect(map.state.nearbyStops.map((s) => s.stopId)).toEqual(['A']);
    expect(map.state.poiRefreshed).toBe(false);
    expect(platform.logger.text).toContain('Network Error');
  });

  // The list is empty in both cases, so `nearbyStopsFailed` is what separates an error from an
  // area without stops. Each answer is prepared for one call, to let the second request succeed.
  it('tells a failed list from an empty area, and a later answer clears the failure', async () => {
    const { map, nearby } = await setup();
    nearby.mockRejectedValueOnce(new Error('Network Error'));
    await map.fetchNearbyStops(HERE);
    expect([map.state.nearbyStops, map.state.nearbyStopsFailed]).toEqual([[], true]);
    nearby.mockResolvedValueOnce([]);
    await map.fetchNearbyStops(HERE);
    expect([map.state.nearbyStops, map.state.nearbyStopsFailed]).toEqual([[], false]);
  });

  // The list comes in two stages: the stops at once, then the filled-in records through `onChange`
  // and `filled`. Once a second request has begun, both late channels of the first are ignored;
  // otherwise the name "late" would overwrite the newer list.
  it('shows the stops as soon as they are read and each filled-in stop as it comes, but not those of an older request', async () => {
    const { map, graph } = await setup();
    const filled = deferred<Stop[]>();
    const changes: Array<(stops: Stop[]) => void> = [];
    vi.spyOn(graph.stationsService, 'readNearbyStops').mockImplementation(async (_p, _r, _radius, { onChange } = {}) => {
      changes.push(onChange!);
      // The length is read after the push, so the first request gets the promise the test controls
      // and the second one gets a promise that stays pending.
      return { stops: [stopAt('A')], filled: changes.length === 1 ? filled.promise : new Promise<Stop[]>(() => undefined) };
    });
    await map.fetchNearbyStops(HERE);
    expect(map.state.nearbyStops.map((s) => s.stopId)).toEqual(['A']);
    changes[0]([stopAt('A', { name: 'A with arrivals' })]);
    expect(map.state.nearbyStops[0].stopName).toBe('A with arrivals');
    await map.fetchNearbyStops(HERE);
    changes[0]([stopAt('A', { name: 'late' })]);
    filled.resolve([stopAt('A', { name: 'late' })]);
    await filled.promise;
    expect(map.state.nearbyStops[0].stopName).toBe('A');
  });

  // The selected stop is a separate record from the one in the list, so later details have to be
  // copied over to it. Only gaps are filled: the first line has no arrival times and takes "list",
  // the second keeps "own", and both take the departures they lacked. An empty facilities list is
  // an answer and is copied as well.
  it('fills the selected stop with the facilities and times the list fills in later, keeping what it has of its own', async () => {
    const { map, graph } = await setup();
    const changes: Array<(stops: Stop[]) => void> = [];
    vi.spyOn(graph.stationsService, 'readNearbyStops').mockImplementation(async (_p, _r, _radius, { onChange } = {}) => {
      changes.push(onChange!);
      return { stops: [stopAt('R', { type: 'LRT', lines: ['LAL', 'MAL'] })], filled: new Promise<Stop[]>(() => undefined) };
    });
    await map.fetchNearbyStops(HERE);
    const picked = map.state.nearbyStops[0];
    // Picked before the list filled in; the panel then gave its second line times of its own.
    await map.setSelectedStop('R', undefined, {
      stop: picked.copyWith({ tripList: [picked.tripList![0], picked.tripList![1].copyWith({ nextArrivalTimeSchedules: ['own'] })] }),
    });
    const filled = picked.copyWith({
      isOKU: true,
      facilities: [],
      tripList: picked.tripList!.map((t) => t.copyWith({ nextArrivalTimeSchedules: ['list'], departureSchedules: ['06:00'] })),
    });
    changes[0]([filled]);
    const selected = map.state.selectedStop!;
    expect([selected.isOKU, selected.facilities]).toEqual([true, []]);
    expect(selected.tripList!.map((t) => [t.nextArrivalTimeSchedules, t.departureSchedules])).toEqual([
      [['list'], ['06:00']],
      [['own'], ['06:00']],
    ]);
  });

  // The requests finish in reverse order. What decides is which request was started last, not
  // which answer came last, so `OLD` is dropped even though its promise resolves normally.
  it('applies only the newest answer when an older one arrives last', async () => {
    const { map, nearby } = await setup();
    const older = deferred<Stop[]>();
    const newer = deferred<Stop[]>();
    nearby.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = map.fetchNearbyStops(HERE);
    const b = map.fetchNearbyStops(HERE);
    newer.resolve([stopAt('NEW')]);
    await b;
    older.resolve([stopAt('OLD')]);
    await a;
    expect(map.state.nearbyStops.map((s) => s.stopId)).toEqual(['NEW']);
  });

  // Null means wait: the permission is there and a fix may still come, so searching around the
  // default point would show stops far from the rider. Without the permission no fix is coming,
  // and the centre of the selected region stands in.
  it('searches around the rider once a fix came, around the region centre without permission, and nowhere while a fix is awaited', async () => {
    const awaiting = await setup();
    awaiting.map.initialize();
    expect(awaiting.map.nearbySearchPoint()).toBeNull();
    await awaiting.map.onLocationUpdate(aPosition(3.8, 103.2));
    expect(awaiting.map.nearbySearchPoint()).toEqual(new LatLng(3.8, 103.2));

    const noPermission = await setup({ location: false });
    await noPermission.graph.userController.setSelectedRegion(Region.corran_isle);
    expect(noPermission.map.nearbySearchPoint()).toEqual(new LatLng(5.4141, 100.3288));
  });

  // The lower limit of 14 is itself allowed, while 13.9 shows the hint and makes no request.
  it.each([
    [13.9, 0],
    [14, 1],
  ])('showing the stops of the visible map at zoom %d asks %d time(s)', async (zoom, requests) => {
    const { map, nearby, graph } = await setup();
    const view = await withMap(map, zoom);
    // The view reaches 0.01 degrees from its centre on each axis, about 1.11 km, so a corner is
    // about 1.57 km away. Requiring more than 1500 m shows that the radius covers the corners and
    // not just the edges.
    view.visibleRegion = new LatLngBounds({ latitude: 3.13, longitude: 101.68 }, { latitude: 3.15, longitude: 101.7 });
    await map.onCameraMove(new CameraPosition({ latitude: 3.14, longitude: 101.69 }, zoom));
    nearby.mockResolvedValue([stopAt('A'), stopAt('B')]);
    await map.showNearbyStops();
    expect(nearby).toHaveBeenCalledTimes(requests);
    if (requests === 0) {
      expect(graph.toastController.state.current?.message).toBe('Please zoom in');
      return;
    }
    const [at, region, radius, options] = nearby.mock.calls[0];
    expect([at, region, options]).toEqual([new LatLng(3.14, 101.69), Region.brisa_metro, undefined]);
    expect(radius).toBeGreaterThan(1500);
    // As answered, not merged, and drawn.
    expect(map.state.nearbyStops.map((s) => s.stopId)).toEqual(['A', 'B']);
    expect(map.state.markers.ids().filter((id) => id.startsWith('stops_'))).toEqual(['stops_Bus_A', 'stops_Bus_B']);
  });

  // Zoom 15 is past the minimum, so the toast comes from the failed request and not from the zoom
  // check. Unlike `fetchNearbyStops`, which logs its failure, this request was made by the rider
  // and is answered on screen.
  it('shows a failure to show the visible stops as "Error occurred: " and the message', async () => {
    const { map, nearby, graph } = await setup();
    await withMap(map, 15);
    await map.onCameraMove(new CameraPosition(HERE, 15));
    nearby.mockRejectedValue(new Error('Request failed with status code 500'));
    await map.showNearbyStops();
    expect(graph.toastController.state.current?.message).toBe('Error occurred: Request failed with status code 500');
  });

  it('points of interest are emptied while they load and kept from the newest answer', async () => {
    const { map, pois } = await setup();
    pois.mockResolvedValue([new Place({ id: 'P1' })]);
    await map.fetchNearbyPOIs(HERE);
    const later = deferred<Place[]>();
    pois.mockReturnValueOnce(later.promise);
    const loading = map.fetchNearbyPOIs(HERE);
    // Checked before the call is awaited, so the old places must be gone as soon as loading
    // starts, not when the answer arrives. `P1` was loaded first to make that visible.
    expect([map.state.nearbyPOIs, map.state.poiRefreshed]).toEqual([[], false]);
    later.resolve([new Place({ id: 'P2' })]);
    await loading;
    expect(map.state.nearbyPOIs.map((p) => p.id)).toEqual(['P2']);
  });

  // The distance is rounded to the nearest whole kilometre and returned without a unit: 2.6
  // becomes "3", 12.49 becomes "12", and anything under half a kilometre reads "0".
  it.each([
    [0.4, '0'],
    [2.6, '3'],
    [12.49, '12'],
  ])('writes a point %d km away as %j km', async (km, text) => {
    const { map } = await setup();
    const point = { latitude: DEFAULT_POSITION.latitude + km / 111.195, longitude: DEFAULT_POSITION.longitude };
    expect(map.getDistanceFromCurrentLocation(point)).toBe(text);
  });

  // The map is first loaded with things that should go and things that should stay. The line and
  // the journey stop are removed and following is switched on again, while the selected stop and
  // the plain stop marker survive. Both reloads use the rider's fix and not the default point.
  it('going back to the landing page resets the map, keeps the selection and reloads around the rider', async () => {
    const { map, nearby, pois } = await setup();
    const view = await withMap(map);
    await map.onLocationUpdate(aPosition(3.14, 101.69));
    await map.drawStopsMarker([stopAt('S1')]);
    await map.drawJourneyStopsMarker([stopAt('J1')]);
    map.setFollowUser(false);
    await map.drawPolyline([routePolyline({ polylineId: 'l', points: [new LatLng(3, 101), new LatLng(3.1, 101)], color: 0xff000000, width: 4 })]);
    await map.setSelectedStop('S1', undefined, { stop: stopAt('S1') });
    await map.onBackToLandingPage();
    // Looks through all the calls because other camera moves may follow the zoom reset, so it need
    // not be the last one.
    expect(view.cameraCalls.some((c) => c.update.kind === 'zoomTo' && c.update.zoom === 16)).toBe(true);
    expect(map.state.polylines).toEqual([]);
    expect(map.state.followUser).toBe(true);
    expect(map.getSelectedStop()?.stopId).toBe('S1');
    // The journey's stop goes; the plain stop of the same family stays.
    expect(map.state.markers.matching('stops_').map((m) => m.markerId)).toEqual(['stops_Bus_S1']);
    expect(nearby).toHaveBeenCalledWith(new LatLng(3.14, 101.69), Region.brisa_metro, 800, { count: 2 });
    expect(pois).toHaveBeenCalledWith(new LatLng(3.14, 101.69));
  });

  // With the permission granted and no fix yet there is no search point, so the return leaves both
  // lists unrequested instead of filling them for the default position.
  it('going back to the landing page before the first fix fetches nothing at the default point', async () => {
    const { map, nearby, pois } = await setup();
    map.initialize();
    await map.onBackToLandingPage();
    expect(nearby).not.toHaveBeenCalled();
    expect(pois).not.toHaveBeenCalled();
  });
});

describe('MapController stop markers and taps', () => {
  // Each stop is drawn on its own, so one without a geometry and one without lines cost a log line
  // each and do not hold up the rest. The ids are built from the type and the stop id, as in
  // `stops_LRT_C`.
  it('draws every stop it can and leaves out, with a log line, a stop that cannot be drawn', async () => {
    const { map, platform } = await setup();
    await withMap(map);
    await map.drawStopsMarker([stopAt('A'), stopAt('NOGEO', { at: null }), stopAt('NOLINES', { lines: null }), stopAt('C', { type: 'LRT', lines: ['LBL'] })]);
    const stops = map.state.markers.matching('stops_');
    expect(stops.map((m) => m.markerId)).toEqual(['stops_Bus_A', 'stops_LRT_C']);
    expect(stops.map((m) => [m.zIndex, m.anchor, m.infoWindow.title])).toEqual([
      [5, { x: 0.5, y: 1 }, 'Bus A'],
      [5, { x: 0.5, y: 1 }, 'LRT C'],
    ]);
    expect(platform.logger.text.match(/Error loading stops: /g)).toHaveLength(2);
  });

  // Each drawing replaces the whole set, so `A` is gone after `B` is drawn. `matching` takes the
  // beginning of an id, whereas `markerExists` needs the full one, which is why `stops_` alone is
  // not found.
  it('replaces the stop markers it drew before, and draws none without a map', async () => {
    const { map, platform } = await setup();
    await map.drawStopsMarker([stopAt('A')]);
    expect(map.state.markers.size).toBe(0);
    expect(platform.logger.text).toContain('Error loading stops: ');
    await withMap(map);
    await map.drawStopsMarker([stopAt('A')]);
    await map.drawStopsMarker([stopAt('B')]);
    expect(map.state.markers.matching('stops_').map((m) => m.markerId)).toEqual(['stops_Bus_B']);
    expect(map.markerExists('stops_')).toBe(false);
    expect(map.markerExists('stops_Bus_B')).toBe(true);
  });

  // The tapped record and a nearby one share the id `S1` but differ in their lines. Checking for
  // the same object proves that the marker hands over its own stop and that no lookup by id
  // replaces it.
  it('a tap selects the tapped stop itself, moves the camera to it and shows its panel', async () => {
    const { map, nearby, graph, platform } = await setup();
    const view = await withMap(map);
    // A record with the same id but other lines is among the nearby stops.
    nearby.mockResolvedValue([stopAt('S1', { lines: ['OTHER'] })]);
    await map.fetchNearbyStops(HERE);
    const tapped = stopAt('S1', { lines: ['T101', 'T102'] });
    view.setMarkers(await map.getStopMarker([tapped], view));
    view.tapMarker('stops_Bus_S1');
    await vi.advanceTimersByTimeAsync(0);
    expect(map.getSelectedStop()).toBe(tapped);
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.stop);
    expect(platform.analytics.events.at(-1)?.name).toBe('click_bus_poi');
    expect(view.cameraCalls.at(-1)?.update.kind).toBe('newLatLngZoom');
  });

  // While the tracker is open a tap fills `tempStop` and leaves the panel content alone. Moving
  // the camera or switching the panel here would pull the rider out of the tracker.
  it("in the bus tracker a tap makes the stop the tracker's stop and leaves the panel and camera", async () => {
    const { map, graph } = await setup();
    const view = await withMap(map);
    graph.slideUpContentController.updateContent(SlideUpContentType.busTracker);
    await map.drawStopsMarker([stopAt('S2', { type: 'LRT', lines: ['LAL'] })]);
    view.setMarkers(map.state.markers);
    const moves = view.cameraCalls.length;
    view.tapMarker('stops_LRT_S2');
    await vi.advanceTimersByTimeAsync(0);
    expect(map.state.tempStop?.stopId).toBe('S2');
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.busTracker);
    expect(view.cameraCalls).toHaveLength(moves);
  });

  it('makes stop markers for a map of its own: the first five labelled, bus stops below stations', async () => {
    const { map, platform } = await setup();
    const own = new FakeMapView();
    // The second stop is the one station, which gives it the z-index 6 among the fives. The
    // latitudes differ by 0.01 degrees per stop, so no two share a point.
    const stops = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((id, i) =>
      stopAt(id, { type: i === 1 ? 'LRT' : 'Bus', lines: i === 1 ? ['LAL'] : ['T1'], at: { latitude: 3.1 + i / 100, longitude: 101.7 } }),
    );
    const set = await map.getStopMarker(stops, own);
    expect(set.values().map((m) => m.zIndex)).toEqual([5, 6, 5, 5, 5, 5, 5]);
    expect(platform.markerImages.drawn.map((d) => d.text !== '')).toEqual([true, true, true, true, true, false, false]);
    expect(set.get('stops_Bus_A')?.anchor).toEqual({ x: 0.1, y: 0.5 });
    expect(set.get('stops_Bus_A')?.infoWindow).toEqual({ title: 'Bus A', anchor: { x: 0.1, y: 0.5 } });
    // A stop without a position makes the whole call reject, unlike `drawStopsMarker`, which
    // leaves that stop out. Callers with a map of their own have to handle the rejection.
    await expect(map.getStopMarker([stopAt('X', { at: null })], own)).rejects.toThrow('has no position');
  });
});

describe('MapController live buses', () => {
  // The bus number makes the marker id, so bus 123 moves from 3.1 to 3.15 under the same id
  // instead of gaining a second marker. Each poll is the full picture: 456 is missing from the
  // second one and goes, and an empty poll removes the rest.
  it('keeps one marker per bus at its newest position, drops a bus missing from the next poll, and clears on an empty one', async () => {
    const { map } = await setup();
    await withMap(map);
    await map.drawBusLiveMarker([aBus({ busNo: '123', latitude: 3.1 }), aBus({ busNo: '456', latitude: 3.2 })]);
    await map.drawBusLiveMarker([aBus({ busNo: '123', latitude: 3.15 })]);
    const buses = map.state.markers.matching('marker_bus_live');
    expect(buses.map((m) => [m.markerId, m.position.latitude])).toEqual([['marker_bus_live_123_icon', 3.15]]);
    await map.drawBusLiveMarker([]);
    expect(map.state.markers.matching('marker_bus_live')).toEqual([]);
  });

  // The picture is mirrored for angles above 180, with 180 itself left as it is. The rotation is
  // the unchanged angle in both cases.
  it.each([
    [181, true],
    [180, false],
  ])('a bus heading %d is turned by it and mirrored: %s', async (angle, mirrored) => {
    const { map, platform } = await setup();
    await withMap(map, 19);
    await map.drawBusLiveMarker([aBus({ busNo: '1', latitude: 3.1, angle: angle })]);
    const bus = map.state.markers.get('marker_bus_live_1_icon')!;
    expect([bus.rotation, bus.zIndex, bus.anchor]).toEqual([angle, 3, { x: 0.5, y: 0.5 }]);
    expect(platform.markerImages.drawn.at(-1)).toMatchObject({ height: 160, width: 112, flipHorizontal: mirrored });
  });

  // The image is taken away after the map has registered, so the failure comes from drawing the
  // bus. The toast has its own prefix followed by the bare message, without the error's class
  // name.
  it("tells the rider when the buses cannot be drawn, with the failure's message only", async () => {
    const { map, graph, platform } = await setup();
    await withMap(map);
    platform.markerImages.missing.add('assets/icons/marker-bus_live_icon.png');
    await map.drawBusLiveMarker([aBus({ busNo: '1', latitude: 3.1 })]);
    expect(graph.toastController.state.current?.message).toBe('Failed to load stop: Unable to load asset: "assets/icons/marker-bus_live_icon.png"');
  });

  it('a live bus on a map of its own opens its details when tapped', async () => {
    const { map, graph } = await setup();
    await withMap(map);
    const set = await map.getBusLiveMarker(graph.viewContext, [aBus({ busNo: '77', latitude: 3.1, speed: 30 })]);
    const bus = set.get('marker_bus_live_77_icon')!;
    expect(bus.zIndex).toBe(7);
    // Registers the one dialog this case opens; the cast lets a partial set through the type
    // check. Joining the details with bars turns the built route into a string that one pattern
    // can match.
    graph.viewContext.views.registerDialogs({ busInfoDialog: (v: BusInfoDialogView) => v.details.join('|') } as never);
    bus.onTap?.();
    // Both years are accepted because a time near the Unix epoch falls in 1969 or 1970 depending
    // on the time zone of the machine running the test.
    expect(graph.platform.navigator.routes.at(-1)?.build()).toMatch(/^Route: T101\|Speed: 30 km\/h\|GPS: \d+:\d\d [AP]M, \d+ \w+ 19(69|70)$/);
  });
});

describe('MapController route markers', () => {
  // The stop is checked afterwards because drawing the target must not alter the record it was
  // given; that record may also be the selected stop or part of a list.
  it("titles the target with a blank and the stop name and leaves the caller's stop as it was", async () => {
    const { map } = await setup();
    await withMap(map);
    const stop = stopAt('S1', { name: 'Market Square' });
    await map.drawTargetMarker(stop);
    const target = map.state.markers.get('marker_target_icon')!;
    expect([target.infoWindow.title, target.zIndex, target.anchor]).toEqual([' Market Square', 10, { x: 0.5, y: 1 }]);
    expect(stop.type).toBe('Bus');
  });

  it('draws the origin and destination 200 ms later, titled by the place', async () => {
    const { map, platform } = await setup();
    await withMap(map);
    const place = new Place({ location: new LatLng(3.15, 101.7), displayName: new DisplayName('Larkspur Market', 'en') });
    map.drawOriginMarker(place);
    // This place has no display name, so its marker is left out and a log line is written. The
    // failure happens inside the delayed work, so it does not reach the caller or keep the origin
    // from being drawn.
    map.drawDestinationMarker(new Place({ location: new LatLng(3.2, 101.7) }));
    await vi.advanceTimersByTimeAsync(199);
    expect(map.state.markers.has('marker_origin_icon')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.state.markers.get('marker_origin_icon')?.infoWindow.title).toBe(' Larkspur Market');
    expect(map.state.markers.has('marker_destination_icon')).toBe(false);
    expect(platform.logger.text).toContain('Error loading stop: The place has no display name');
  });

  // Stop markers need a main map, but end markers are drawn without one, so a route chosen before
  // its map exists still has its ends when the map appears.
  it('adds the end markers when no main map is shown, at the size for no map, for the map that comes next', async () => {
    const { map } = await setup();
    map.drawOriginMarker(new Place({ location: new LatLng(3.15, 101.7), displayName: new DisplayName('Your location', '') }));
    await vi.advanceTimersByTimeAsync(200);
    const origin = map.state.markers.get('marker_origin_icon');
    expect(origin?.position).toEqual(new LatLng(3.15, 101.7));
    await withMap(map, 19);
    map.drawDestinationMarker(new Place({ location: new LatLng(3.2, 101.7), displayName: new DisplayName('Larkspur Market', 'en') }));
    await vi.advanceTimersByTimeAsync(200);
    // At zoom 19 the map's size is the base size too: the two pictures match.
    expect(map.state.markers.get('marker_destination_icon')?.icon.width).toBe(origin?.icon.width);
  });

  // Drawing twice must replace the rings and labels, not add to them. The first label sits
  // 0.0018886 degrees north of the rider, about 210 m, which places it just outside the 200 m
  // ring.
  it('keeps exactly two hidden walking rings and their labels however often they are drawn', async () => {
    const { map } = await setup();
    await map.setCirclesVisibility();
    await map.setCirclesVisibility();
    expect(map.state.markers.ids()).toEqual(['radius_marker_200', 'radius_marker_500']);
    expect(map.state.markers.values().every((m) => !m.visible)).toBe(true);
    expect(map.state.circles.map((c) => [c.circleId, c.radius, c.visible])).toEqual([
      ['radius_200', 200, false],
      ['radius_500', 500, false],
    ]);
    expect(map.state.markers.get('radius_marker_200')!.position.latitude).toBeCloseTo(DEFAULT_POSITION.latitude + 0.0018886, 6);
  });

  // What to clear is fixed when `clearRoute` is called, and the removal happens 500 ms later. The
  // next screen can therefore draw in between: `NEW` and the `new` line survive, while the old
  // stop, origin, target and line go, even though the old line is passed in again at 100 ms.
  it('clears a route 500 ms later, but only what was on the map when it was asked', async () => {
    const { map } = await setup();
    await withMap(map);
    const line = routePolyline({ polylineId: 'old', points: [new LatLng(3, 101), new LatLng(3.1, 101)], color: 0xff000000, width: 4 });
    await map.drawPolyline([line]);
    await map.drawStopsMarker([stopAt('OLD')]);
    map.drawOriginMarker(new Place({ location: new LatLng(3.1, 101.7), displayName: new DisplayName('Home', 'en') }));
    await vi.advanceTimersByTimeAsync(200);
    await map.drawTargetMarker(stopAt('T'));
    const cleared = map.clearRoute();
    // Settles without the fake clock moving, so awaiting `clearRoute` does not mean that the map
    // is already clear.
    await cleared;
    await vi.advanceTimersByTimeAsync(100);
    // Drawn for what comes next, within the 500 ms.
    await map.drawStopsMarker([stopAt('NEW')]);
    const next = routePolyline({ polylineId: 'new', points: [new LatLng(3, 101), new LatLng(3.2, 101)], color: 0xff000000, width: 4 });
    await map.drawPolyline([line, next]);
    await vi.advanceTimersByTimeAsync(400);
    expect(map.state.markers.ids().filter((id) => id !== 'currentLocation')).toEqual(['stops_Bus_NEW']);
    expect(map.state.polylines).toEqual([next]);
  });

  // Nothing is made either before the first selection or after a removal, although the removal
  // leaves an empty `Stop` in the state. The marker also differs from the one on the main map:
  // z-index 50 and a centred anchor, against 10 and the bottom edge.
  it('makes the target for a map of its own only for a selected stop', async () => {
    const { map } = await setup();
    const own = new FakeMapView();
    await expect(map.getTargetMarker(own)).resolves.toBeUndefined();
    map.removeSelectedStop();
    await expect(map.getTargetMarker(own)).resolves.toBeUndefined();
    await map.setSelectedStop('S1', undefined, { stop: stopAt('S1') });
    const target = await map.getTargetMarker(own);
    expect([target?.markerId, target?.zIndex, target?.anchor]).toEqual(['marker_target_icon', 50, { x: 0.5, y: 0.5 }]);
  });

  // One icon key for both markers shows that the picture is made once and shared, which keeps a
  // long journey from producing an image per stop.
  it('gives the journey stops one shared picture and adds them to what is there', async () => {
    const { map } = await setup();
    await withMap(map);
    await map.drawJourneyStopsMarker([stopAt('J1'), stopAt('J2', { at: { latitude: 3.2, longitude: 101.7 } })]);
    const stops = map.state.markers.matching('stops_');
    expect(stops.map((m) => [m.markerId, m.zIndex, m.icon.width])).toEqual([
      ['stops_Bus_J1', 2, 60],
      ['stops_Bus_J2', 2, 60],
    ]);
    expect(new Set(stops.map((m) => m.icon.key)).size).toBe(1);
  });

  it("keeps the journey arrow's picture and moves it to each position", async () => {
    const { map } = await setup();
    await withMap(map);
    await map.generateJourneyArrowMarker();
    const first = map.state.markers.get('journeyArrow')!;
    // A camera move comes between drawing the arrow and the next position, to show that it does
    // not cause a new picture. The journey flag must be set before that position, or the update
    // would draw the ordinary rider marker.
    await map.onCameraMove(new CameraPosition(HERE, 16));
    map.setJourneyStatus(true);
    await map.onLocationUpdate(aPosition(3.2, 101.7));
    const moved = map.state.markers.get('journeyArrow')!;
    expect(moved.icon).toBe(first.icon);
    expect(moved.position).toEqual(new LatLng(3.2, 101.7));
  });
});
