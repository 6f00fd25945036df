/*
 * Drives the map browser's page state through an app graph built on a fake platform, and checks
 * what the rider would see: markers, clusters, panels, messages and routes. setUp brings a page to
 * its opened state in a fixed order: permission, stubbed stations and region, a first fix, attach,
 * map, open. The tests about opening itself take these steps by hand. Page and graph share state,
 * so a test often acts on one and reads the other. The clock is faked, and work begun by a camera
 * move, a selection or a fix is let finish by advancing the timers before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../enums/Region';
import { SlideUpContentType } from '../enums/SlideUpContentType';
import { CameraPosition } from '../models/CameraPosition';
import { LatLng } from '../models/LatLng';
import { DisplayName, Place } from '../models/Place';
import { Geometry, type Stop } from '../models/Stop';
import { TripStop } from '../models/TripStop';
import { FakeMapView } from '../platform/map/FakeMapView';
import { aPosition } from '../platform/position/PositionSource';
import { createAppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import { aLine, aStop } from '../test/factories';
import { stagedNearbyStops } from '../test/stagedNearbyStops';
import { LIVE_TRACKER_ROUTE } from '../utils/TrackerVisibility';
import { JOURNEY_PLANNER_OPTIONS_ROUTE_NAME } from '../ui/screens/journey_planner/journeyPlannerOptionsRoute';
import { createMapBrowserScreenState } from '../ui/screens/MapBrowserScreen';
import { NO_STOPS_MESSAGE, STOPS_FAILED_MESSAGE } from './MapBrowserScreenState';

/**
 * The rider's first fix and the origin from which stopNear measures, so a stop 0 m north lies
 * exactly on the rider.
 */
const HERE = { latitude: 3.139, longitude: 101.6869 };

/** A stop `north` metres north and `east` metres east of the rider. */
function stopNear(stopId: string, type: string, north: number, east = 0): Stop {
  // 111,195 is the metres in one degree of latitude, so 1000 m north adds about 0.00899 degrees
  // and gives a latitude near 3.14799.
  const latitude = HERE.latitude + north / 111_195;
  // A degree of longitude shrinks with the cosine of the latitude, so the metres are divided by
  // the shortened length. With `east` left at 0 the stop keeps the rider's longitude exactly,
  // which the cluster spread check at zoom 12 relies on.
  const longitude = HERE.longitude + east / (111_195 * Math.cos((HERE.latitude * Math.PI) / 180));
  // The geometry takes longitude first, the reverse of the order in HERE; swapped, the stop would
  // land far from the rider. The name `Stop <id>` is what the directions test later expects as the
  // destination's name.
  return aStop({
    stopId,
    stopName: `Stop ${stopId}`,
    type,
    geometry: new Geometry([longitude, latitude], 'Point'),
    tripList: [new TripStop({ routeShortName: 'T1', routeId: 'T1', routeColor: 0xfff6881f })],
  });
}

// Two bus stops 50 m apart and two stations 50 m apart, the pairs 1 km apart.
const NEARBY = [stopNear('B1', 'Bus', 0), stopNear('R1', 'LRT', 1000), stopNear('B2', 'Bus', 50), stopNear('R2', 'MRT', 1050)];

/**
 * The station stub answers with `stops` whatever radius it is asked for, so R1 and R2 at 1000 m
 * and 1050 m come back from a 600 m request too. The spy is returned as `nearby`, so a test can
 * check the request itself.
 */
async function setUp({ onDemand = false, stops = NEARBY, region = Region.brisa_metro }: { onDemand?: boolean; stops?: Stop[]; region?: Region } = {}) {
  const platform = createFakePlatform();
  platform.permissions.statuses.location = 'granted';
  const graph = createAppGraph(platform, testSettings(), {});
  // The permission is set on the platform first and read into the graph here, before any position
  // arrives.
  await graph.appController.checkPermissions();
  const nearby = vi.spyOn(graph.stationsService, 'getNearbyStops').mockResolvedValue(stops);
  stagedNearbyStops(graph.stationsService);
  vi.spyOn(graph.regionController, 'getUserRegionByExtend').mockResolvedValue(region);
  // The fix must come before open(): with the permission granted, open() waits for a first fix,
  // and awaiting it below without one would never end.
  await graph.mapController.onLocationUpdate(aPosition(HERE.latitude, HERE.longitude));
  const page = createMapBrowserScreenState(graph, onDemand);
  page.attach();
  const view = new FakeMapView({ initialCamera: new CameraPosition(HERE, 16, 0, 0) });
  page.onMapCreated(view);
  // open() resolves to whether the coach mark tour should start, handed on as `tour`.
  const tour = await page.open();
  // Advancing by 0 ms moves no clock time but runs the timers already due and the promise
  // callbacks behind them, so the page has settled before a test looks at it.
  await vi.advanceTimersByTimeAsync(0);
  return { platform, graph, page, view, nearby, tour };
}

/**
 * Reads the unclustered set, `markers`, and drops the rider and the target, whose ids lack the
 * `stops_` prefix. The clustered picture is a separate set, `clusterMarkers`.
 */
const stopIds = (page: Awaited<ReturnType<typeof setUp>>['page']) => page.state.markers.ids().filter((id) => id.startsWith('stops_'));
/**
 * Names run from the bottom page to the top one, so `at(-1)` is the page on screen.
 */
const routeNames = (graph: Awaited<ReturnType<typeof setUp>>['graph']) => graph.platform.navigator.routes.map((r) => r.name);

// Faked before each test's graph is made, so timers the graph starts are on the fake clock too.
// Real timers come back afterwards so that nothing leaks into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the map browser', () => {
  it('fetches the stops within 600 m of the rider, sorts them by mode and shows every one with the rider', async () => {
    const { page, nearby, graph } = await setUp();
    // Only the fourth argument is left open; point, region and radius must match. Points are
    // compared by their fields, so the plain HERE object matches a LatLng.
    expect(nearby).toHaveBeenCalledWith(HERE, Region.brisa_metro, 600, expect.anything());
    expect(page.state.busStops.map((s) => s.stopId)).toEqual(['B1', 'B2']);
    expect(page.state.railStops.map((s) => s.stopId)).toEqual(['R1', 'R2']);
    // The two lists above are split by mode, but the markers keep the order of the answer, in
    // which bus stops and stations alternate.
    expect(stopIds(page)).toEqual(['stops_Bus_B1', 'stops_LRT_R1', 'stops_Bus_B2', 'stops_MRT_R2']);
    expect(page.state.markers.get('currentLocation')?.position).toEqual(new LatLng(HERE.latitude, HERE.longitude));
    // The page's map is the one the map controller's camera moves act on now.
    expect(graph.mapController.state.googleMapController).toBe(page.state.mapViewController);
    // Once the page is open, later fixes move the rider's marker while the camera is left to the
    // rider.
    expect(graph.mapController.state.followUser).toBe(false);
    expect(graph.platform.loading.state.visible).toBe(false);
  });

  // The columns are on-demand mode, coach mark already seen, and tour expected. The last row shows
  // that an unseen mark alone is not enough: outside on-demand mode there is no tour.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('in on-demand mode %s with the coach mark seen %s starts the tour: %s', async (onDemand, seen, tour) => {
    const platform = createFakePlatform();
    // Written before the graph exists, as an earlier run of the app would have left it, so it is
    // there whenever the graph reads its preferences.
    if (seen) await platform.preferences.setBool('tutorialMapBRSOnDemand', true);
    const graph = createAppGraph(platform, testSettings(), {});
    vi.spyOn(graph.stationsService, 'getNearbyStops').mockResolvedValue(NEARBY);
    stagedNearbyStops(graph.stationsService);
    const page = createMapBrowserScreenState(graph, onDemand);
    page.attach();
    await expect(page.open()).resolves.toBe(tour);
  });

  it('waits for the first fix before it looks for stops, the map following the rider until then', async () => {
    const platform = createFakePlatform();
    platform.permissions.statuses.location = 'granted';
    const graph = createAppGraph(platform, testSettings(), {});
    await graph.appController.checkPermissions();
    const nearby = vi.spyOn(graph.stationsService, 'getNearbyStops').mockResolvedValue(NEARBY);
    stagedNearbyStops(graph.stationsService);
    vi.spyOn(graph.regionController, 'getUserRegionByExtend').mockResolvedValue(Region.brisa_metro);
    const page = createMapBrowserScreenState(graph, false);
    page.attach();
    // Made without a starting camera at the rider, unlike in setUp, so the camera check at the end
    // can only pass if the fix moved it there.
    const view = new FakeMapView();
    page.onMapCreated(view);
    // Kept as a promise, not awaited: the fix that ends its wait is sent a few lines down, and
    // awaiting here would hang the test.
    const opened = page.open();
    await vi.advanceTimersByTimeAsync(0);
    // The timers have been run once by now, so a request that did not wait for the fix would
    // already show.
    expect(nearby).not.toHaveBeenCalled();
    await graph.mapController.onLocationUpdate(aPosition(HERE.latitude, HERE.longitude));
    await opened;
    expect(nearby).toHaveBeenCalledWith(new LatLng(HERE.latitude, HERE.longitude), Region.brisa_metro, 600, expect.anything());
    expect(view.camera.target).toEqual(new LatLng(HERE.latitude, HERE.longitude));
  });

  it('tells the rider when no stops came back', async () => {
    const { graph } = await setUp({ stops: [] });
    expect(graph.toastController.state.current?.message).toBe(NO_STOPS_MESSAGE);
  });

  it('tells a list that failed to load apart from an area without stops', async () => {
    const platform = createFakePlatform();
    const graph = createAppGraph(platform, testSettings(), {});
    // The failure is put one step lower than in the other tests, on the reading of the stations,
    // and rejects instead of giving an empty list. The rider must then get a different message
    // from the one for an area without stops.
    vi.spyOn(graph.stationsService, 'readNearbyStops').mockRejectedValue(new Error('Failed to load nearby stops'));
    const page = createMapBrowserScreenState(graph, false);
    page.attach();
    await page.open();
    expect(graph.toastController.state.current?.message).toBe(STOPS_FAILED_MESSAGE);
    // The loading indicator must go away on the failing path too, or it would stay over the map.
    expect(graph.platform.loading.state.visible).toBe(false);
  });

  it('moves the rider marker with the rider, keeping its first picture', async () => {
    const { page, graph } = await setUp();
    const first = page.state.markers.get('currentLocation')!;
    await graph.mapController.onLocationUpdate(aPosition(3.2, 101.7));
    await vi.advanceTimersByTimeAsync(0);
    const moved = page.state.markers.get('currentLocation')!;
    expect(moved.position).toEqual(new LatLng(3.2, 101.7));
    // `toBe` compares identity: a fix gives the marker a new position but must reuse the same icon
    // object, not draw an equal one.
    expect(moved.icon).toBe(first.icon);
  });
});

describe('the map browser clusters', () => {
  it('shows every marker at zoom 15.9 and at 15.8 the clusters, with the rider beside them', async () => {
    const { page } = await setUp();
    // 15.9 is the lowest zoom that still shows single markers; the next step, 15.8, falls on the
    // cluster side.
    page.onCameraMove(new CameraPosition(HERE, 15.9, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.showClusters).toBe(false);

    page.onCameraMove(new CameraPosition(HERE, 15.8, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.showClusters).toBe(true);
    const shown = page.state.clusterMarkers.ids();
    // Each pair lies 50 m apart, so the four stops make exactly two clusters, one of bus stops and
    // one of stations, and no stop is left to stand alone.
    expect(shown.filter((id) => id.startsWith('Cluster_'))).toHaveLength(2);
    expect(shown).toContain('currentLocation');
    expect(shown.filter((id) => id.startsWith('stops_'))).toEqual([]);

    page.onCameraMove(new CameraPosition(HERE, 16, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.showClusters).toBe(false);
  });

  it.each([15.8, 15, 12])('at zoom %d keeps the rider and the target of a selected station out of the clusters, drawn as they are', async (zoom) => {
    const { page, graph } = await setUp();
    // Selecting R1 adds the target marker, giving the clustering two markers it must leave out:
    // the rider's and the target's.
    await graph.mapController.setSelectedStop('R1', HERE);
    await vi.advanceTimersByTimeAsync(0);
    page.onCameraMove(new CameraPosition(HERE, zoom, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    const { markers, clusterMarkers } = page.state;
    expect(page.state.showClusters).toBe(true);
    // Identity again: the very same marker object stands in both sets, so it was passed through
    // and not rebuilt or merged.
    expect(clusterMarkers.get('currentLocation')).toBe(markers.get('currentLocation'));
    expect(clusterMarkers.get('marker_target_icon')).toBe(markers.get('marker_target_icon'));
    // The two stations alone make their cluster, centred between them, not pulled to the target.
    const stations = clusterMarkers.values().filter((m) => m.markerId.startsWith('Cluster_'))[1];
    // Indices 1 and 3 are R1 and R2, 1000 m and 1050 m north, so their centre lies at 1025 m. A
    // target at R1 counted as a third point would pull it to about 1017 m.
    const [r1, r2] = [NEARBY[1].position!, NEARBY[3].position!];
    // At zoom 12 the bus and station clusters are set apart around their common midpoint, so the
    // pair's own centre is checked only at 15.8 and 15.
    if (zoom >= 13) expect(stations.position.latitude).toBeCloseTo((r1.latitude + r2.latitude) / 2, 9);
  });

  it('moves the rider marker and the target while zoomed out, before the next camera move', async () => {
    const { page, graph } = await setUp();
    page.onCameraMove(new CameraPosition(HERE, 15, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    // No camera move follows from here on, so the clustered set has to be updated by the fix, the
    // selection and the tap themselves.
    await graph.mapController.onLocationUpdate(aPosition(3.14, 101.688));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.clusterMarkers.get('currentLocation')?.position).toEqual(new LatLng(3.14, 101.688));

    await graph.mapController.setSelectedStop('R1', HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.clusterMarkers.has('marker_target_icon')).toBe(true);
    page.onMapTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.clusterMarkers.has('marker_target_icon')).toBe(false);
    expect(page.state.clusterMarkers.has('currentLocation')).toBe(true);
  });

  it("keeps the rider's marker after recenter's jump to zoom 15.8 clusters the fresh stops", async () => {
    const { page, graph } = await setUp();
    // Recentering alone leaves the stops unclustered. The clusters come with the camera event sent
    // by hand below, since 15.8 is on the cluster side of the limit.
    await page.recenter();
    await vi.advanceTimersByTimeAsync(0);
    // The jump's camera events come as the map gets there, after the stops came back.
    page.onCameraMove(new CameraPosition(graph.mapController.state.currentPosition, 15.8, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.showClusters).toBe(true);
    expect(page.state.clusterMarkers.get('currentLocation')?.position).toEqual(new LatLng(HERE.latitude, HERE.longitude));
  });

  it('clusters bus stops and stations apart, and a filter change shows below 15.9 only after the next move', async () => {
    // The station is put between the two bus stops, 20 m from each, so clustering by distance
    // alone would take in all three. The bus stops make one cluster, and R1, alone in its mode,
    // keeps its own marker and id.
    const { page } = await setUp({ stops: [stopNear('B1', 'Bus', 0), stopNear('R1', 'LRT', 20), stopNear('B2', 'Bus', 40)] });
    page.onCameraMove(new CameraPosition(HERE, 15, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    // Within 200 m of each other, yet bus stops and the station never share a cluster.
    expect(page.state.clusterMarkers.ids().filter((id) => id.startsWith('Cluster_'))).toHaveLength(1);
    expect(page.state.clusterMarkers.ids()).toContain('stops_LRT_R1');

    // The filter is changed with no camera move, so the checks that follow still find the old bus
    // cluster beside the station.
    page.setFilter('Rail', false);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.clusterMarkers.ids()).toContain('stops_LRT_R1');
    expect(page.state.clusterMarkers.ids().some((id) => id.startsWith('Cluster_'))).toBe(true);
    // A change of 0.01 in zoom is enough to cluster again, now with the filtered stops, and the
    // bus cluster goes.
    page.onCameraMove(new CameraPosition(HERE, 15.01, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.clusterMarkers.ids().filter((id) => id !== 'marker_target_icon' && id !== 'currentLocation')).toEqual(['stops_LRT_R1']);
  });

  it('clusters only the newest of moves that came while a clustering ran', async () => {
    const { page } = await setUp();
    // The four moves come in one go with nothing awaited between them, so the later ones arrive
    // before the first clustering can finish. Zoom 12 is last and must decide the result.
    for (const zoom of [15, 14, 13.5, 12]) page.onCameraMove(new CameraPosition(HERE, zoom, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    // At zoom 12 (radius 1250 m) each side is one cluster, set apart around their midpoint.
    const clusters = page.state.clusterMarkers.values().filter((m) => m.markerId.startsWith('Cluster_'));
    expect(clusters).toHaveLength(2);
    // Each cluster is moved 13/12 × 0.006 = 0.0065 degrees off the midpoint, 0.013 degrees in all.
    // The stops share one longitude, so the whole difference comes from this spread; clusters left
    // from an earlier zoom would not show it.
    expect(clusters[1].position.longitude - clusters[0].position.longitude).toBeCloseTo(2 * (13 / 12) * 0.006, 9);
  });
});

describe('the map browser search', () => {
  it('passes typing to the shared search without lines and covers the map while the field holds text', async () => {
    const { page, graph } = await setUp();
    const searchPOI = vi.spyOn(graph.mapService, 'searchPOI').mockResolvedValue({ places: [], routes: [] } as never);
    await page.onSearchTextChanged('selv');
    expect(page.state).toMatchObject({ isSearching: true, searchText: 'selv' });
    // The page keeps the text as typed, while the shared search holds it with a capital first
    // letter, and that form is what the service is asked for.
    expect(graph.searchController.state.searchQuery).toBe('Selv');
    // The request is held back after typing, so the clock has to move before the service is
    // called.
    await vi.advanceTimersByTimeAsync(500);
    expect(searchPOI).toHaveBeenCalledWith('Selv', 'Brisacentral', 'brisa');
    await page.onSearchTextChanged('');
    expect(page.state.isSearching).toBe(false);
  });

  it('shows the panel and the marker of a chosen place that is a stop, alone', async () => {
    const { page, graph } = await setUp();
    const station = NEARBY[1];
    // The place carries the stop's id, and that is how it is known to be a stop. Its name is in
    // capitals to show that the search field gets "Selvarin North" instead.
    const place = new Place({ id: station.stopId, location: station.position, displayName: new DisplayName('SELVARIN NORTH', 'en') });
    await page.choosePlace(place);
    await vi.advanceTimersByTimeAsync(0);
    expect(graph.mapController.getSelectedStop()?.stopId).toBe('R1');
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.stop);
    expect(stopIds(page)).toEqual(['stops_LRT_R1']);
    expect(page.state.markers.has('marker_target_icon')).toBe(true);
    expect(page.state).toMatchObject({ isSearching: false, showClusters: false, searchText: 'Selvarin North' });
  });

  it('shows the place panel for a chosen place that is no stop, with no stop left selected', async () => {
    const { page, graph } = await setUp();
    // A stop is selected first and its panel checked, so the end of the test proves that choosing
    // the place let go of an existing selection.
    await graph.mapController.setSelectedStop('B1', HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.stop);
    // The id matches none of the loaded stops, so the place panel opens instead of the stop panel.
    await page.choosePlace(new Place({ id: 'POI-9', location: new LatLng(3.14, 101.69), displayName: new DisplayName('Orvela Library', 'en') }));
    await vi.advanceTimersByTimeAsync(100);
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.place);
    expect(graph.mapController.getSelectedStop()?.stopId).toBeUndefined();
    expect(page.state.markers.has('marker_target_icon')).toBe(false);
  });

  it('follows a chosen line in the live tracker with the region\'s agency and direction "0"', async () => {
    const { page, graph } = await setUp({ region: Region.corran_isle });
    // The line has no agency of its own, so "corran" can only come from the region given to setUp.
    // The call is not awaited; its effects are read once the timers have run.
    void page.chooseLine(aLine({ agencyId: undefined, routeId: 'C-12' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(graph.busTrackerController.state.selectedTrip).toMatchObject({ agency: 'corran', directionId: '0', routeId: 'C-12' });
    expect(graph.slideUpContentController.state).toBe(SlideUpContentType.busTracker);
    expect(routeNames(graph).at(-1)).toBe(LIVE_TRACKER_ROUTE);
  });

  it('the clear icon empties the field, closes the results, the panel and the selected stop, and stops the polling', async () => {
    const { page, graph } = await setUp();
    await page.onSearchTextChanged('selv');
    await graph.mapController.setSelectedStop('B1', HERE);
    // The spies are set after the typing and the selection, so only calls made by clearSearch or
    // later count.
    const stopPolling = vi.spyOn(graph.busTrackerController, 'stopPeriodicApiCall');
    const clearRoute = vi.spyOn(graph.mapController, 'clearRoute');
    page.clearSearch();
    // 600 ms is longer than the 500 ms after which typed text is searched, so a search still
    // pending from "selv" would have run before the checks.
    await vi.advanceTimersByTimeAsync(600);
    expect(page.state).toMatchObject({ isSearching: false, searchText: '' });
    expect(graph.searchController.state.searchQuery).toBe('');
    expect(graph.slideUpContentController.state).toBeNull();
    expect(graph.mapController.getSelectedStop()?.stopId).toBeUndefined();
    expect(stopPolling).toHaveBeenCalled();
    expect(clearRoute).toHaveBeenCalled();
  });
});

describe('Get directions from the map browser', () => {
  it('plans from the rider to the selected stop, names it the destination and puts the options page in place of the browser', async () => {
    const { page, graph } = await setUp();
    // setUp builds the page's state but pushes no route, so the browser's route is put there by
    // hand to be replaced.
    graph.platform.navigator.push({ name: 'mapBrowserScreen', build: () => null });
    const plan = vi.spyOn(graph.jpController, 'generateRouteOptions').mockResolvedValue();
    await graph.mapController.setSelectedStop('R1', HERE);
    await page.getDirections();
    const station = NEARBY[1].position!;
    expect(plan).toHaveBeenCalledWith(graph.mapController.getCurrentPosition(), station);
    expect(graph.jpController.state.destination?.displayName?.text).toBe('Stop R1');
    // The list must hold this one name: a plain push would leave the browser's route beneath it.
    expect(routeNames(graph)).toEqual([JOURNEY_PLANNER_OPTIONS_ROUTE_NAME]);
  });

  it('does nothing with neither a selected place nor a selected stop with a point', async () => {
    const { page, graph } = await setUp();
    const plan = vi.spyOn(graph.jpController, 'generateRouteOptions').mockResolvedValue();
    await page.getDirections();
    expect(plan).not.toHaveBeenCalled();
    expect(routeNames(graph)).toEqual([]);
  });
});

describe('the map browser buttons and taps', () => {
  // Each row names the button, the words for the title and the point expected in the request. For
  // refresh the camera is far from the rider, so searching around the wrong one of the two fails.
  it.each([
    ['recenter', 'the rider', HERE],
    ['refresh', 'the camera', { latitude: 3.2, longitude: 101.75 }],
  ] as const)('%s fetches the stops within 600 m of %s and shows them all, unclustered, with the field emptied', async (button, _, point) => {
    const { page, graph, nearby } = await setUp();
    page.onCameraMove(new CameraPosition(point, 15, 0, 0));
    await vi.advanceTimersByTimeAsync(0);
    await page.onSearchTextChanged('selv');
    // The text and the filter are set beforehand so that the reset can be seen: B9 is a bus stop
    // and must show again despite this filter.
    page.setFilter('Bus', false);
    // Forgets the request made by open(). In the recenter row that one had the same point, region
    // and radius and would satisfy the check on its own.
    nearby.mockClear();
    nearby.mockResolvedValue([stopNear('B9', 'Bus', 10), stopNear('R9', 'LRT', 20)]);
    await (button === 'recenter' ? page.recenter() : page.refresh());
    await vi.advanceTimersByTimeAsync(0);
    expect(nearby).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: point.latitude, longitude: point.longitude }),
      Region.brisa_metro,
      600,
      expect.anything(),
    );
    expect(stopIds(page)).toEqual(['stops_Bus_B9', 'stops_LRT_R9']);
    expect(page.state).toMatchObject({ showClusters: false, searchText: '', isSearching: true });
    if (button === 'recenter') expect(graph.mapController.state.googleMapController).toBe(page.state.mapViewController);
  });

  it('refresh before the map has moved looks around the rider, not at a camera of another map', async () => {
    // setUp hands over a map but sends no camera move, so the page has no camera point of its own
    // yet and must use the rider's position.
    const { page, nearby } = await setUp();
    nearby.mockClear();
    await page.refresh();
    expect(nearby).toHaveBeenCalledWith(new LatLng(HERE.latitude, HERE.longitude), Region.brisa_metro, 600, expect.anything());
  });

  it('a tap on the map lets go of the stop and closes its panel', async () => {
    const { page, graph } = await setUp();
    await graph.mapController.setSelectedStop('B1', HERE);
    await vi.advanceTimersByTimeAsync(0);
    // Checked before the tap, so that the missing target at the end is the tap's doing.
    expect(page.state.markers.has('marker_target_icon')).toBe(true);
    page.onMapTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(graph.slideUpContentController.state).toBeNull();
    expect(page.state.markers.has('marker_target_icon')).toBe(false);
  });
});

describe('leaving the map browser', () => {
  it('clears the panel, stops the polling and pops the page', async () => {
    const { page, graph } = await setUp();
    graph.platform.navigator.push({ name: 'mapBrowserScreen', build: () => null });
    const stopPolling = vi.spyOn(graph.busTrackerController, 'stopPeriodicApiCall');
    page.back();
    // Nothing is awaited after back(), so the polling must stop and the page must pop within the
    // call itself.
    expect(stopPolling).toHaveBeenCalled();
    expect(routeNames(graph)).toEqual([]);
  });

  it('applies nothing that finishes after the page was left', async () => {
    const { page, graph } = await setUp();
    page.detach();
    // The state object is kept, not a copy of it. Changes replace the state with a new object, so
    // finding this same one at the end means that nothing was applied.
    const before = page.state;
    // The new answer differs from the stops already shown, so a refresh that still reached the
    // page would change its markers.
    vi.spyOn(graph.stationsService, 'getNearbyStops').mockResolvedValue([stopNear('B9', 'Bus', 10)]);
    stagedNearbyStops(graph.stationsService);
    await page.refresh();
    await graph.mapController.onLocationUpdate(aPosition(3.3, 101.8));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state).toBe(before);
  });
});
