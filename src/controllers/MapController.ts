import { Region } from '../enums/Region';
import { SlideUpContentType } from '../enums/SlideUpContentType';
import type { AppState } from '../models/AppState';
import type { BusInfo } from '../models/BusInfo';
import { CameraPosition, CameraUpdates, LatLngBounds } from '../models/CameraPosition';
import { LatLng, type MapPosition } from '../models/LatLng';
import { MapCircle } from '../models/MapCircle';
import { busLiveMarkerId, MapMarker, MarkerIds, MarkerSet, MarkerZ, stopMarkerId, type MarkerIcon, type Offset } from '../models/MapMarker';
import type { MapPolyline } from '../models/MapPolyline';
import { MapState } from '../models/MapState';
import type { Place } from '../models/Place';
import { Stop } from '../models/Stop';
import type { AssetBundle } from '../platform/assets/AssetBundle';
import type { Clock } from '../platform/clock/Clock';
import type { Compass } from '../platform/compass/Compass';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import type { DevicePosition } from '../platform/position/PositionSource';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import type { LocationService } from '../services/LocationService';
import type { MapService } from '../services/MapService';
import { errorText } from '../services/QueryText';
import type { StationsService } from '../services/StationsService';
import type { WeatherService } from '../services/WeatherService';
import { startClockTimer, type ClockTimer } from '../utils/ClockTimer';
import { showBusInfoDialog } from '../utils/Dialogs';
import { calculateEdgePosition, journeyCameraTarget, targetAbovePanel } from '../utils/MapCameraUtil';
import { MarkerAssets, type MapUtil } from '../utils/MapUtil';
import { showFailedToast } from '../utils/Toasts';
import { celsiusText, needsWeatherRefresh, weatherTimeText } from '../utils/WeatherUtil';
import type { ViewContext } from '../utils/ViewContext';
import type { AppPanelController } from './AppPanelController';
import type { RegionController } from './RegionController';
import type { SlideUpContentController } from './SlideUpContentController';
import { StateController } from './StateController';
import type { UserController } from './UserController';

export const MAP_DARK_MODE_PREF = 'mapDarkMode';

/** The preferences that keep the last weather reading across starts, all texts. */
export const WeatherPrefs = {
  dateTime: 'weatherDateTime',
  desc: 'weatherDesc',
  icon: 'weatherIcon',
  temp: 'weatherTemp',
} as const;

/** Zoom levels the map controller moves to. */
export const MapZoom = {
  /** A stop, a place, the landing page's zoom reset. */
  stop: 16,
  recenter: 15.8,
  journey: 17,
  /** Below this, `showNearbyStops` asks the rider to zoom in. */
  nearbyStopsMinimum: 14,
} as const;

/** Metres around the fetch point, by who asks for nearby stops. */
export const NearbyRadius = {
  landingStart: 500,
  /** The landing page's 15 s refresh, `onBackToLandingPage` and any caller that names none. */
  byDefault: 800,
  mapBrowser: 600,
  pickedStop: 100,
} as const;

/** Where each region's network is densest: the search point when the rider's position cannot be known. */
export const REGION_CENTRES: Readonly<Record<Region, LatLng>> = {
  [Region.brisa_metro]: new LatLng(3.139, 101.6869),
  [Region.corran_isle]: new LatLng(5.4141, 100.3288),
  [Region.hallow_coast]: new LatLng(3.8077, 103.326),
};

/** Only the first stops of a nearby list get their next arrivals. */
export const NEARBY_ARRIVAL_COUNT = 2;

const GPS_CHECK_MS = 10_000;
/** A fix more precise than this many metres counts as good GPS. */
const GOOD_FIX_M = 10;
const CAMERA_IDLE_MS = 1000;
const CAMERA_MOVED_KM = 0.2;
/** Compass changes of a degree or less leave the heading alone. */
const HEADING_STEP_DEG = 1;
/** How long the landing start-up waits for its map and the first fix before it goes on without them. */
const WAIT_FOR_POSITION_MS = 6000;
const ROUTE_PADDING_PX = 100;
const CLEAR_ROUTE_DELAY_MS = 500;
const END_MARKER_DELAY_MS = 200;
const JOURNEY_TILT = 45;

/** The marker families a route leaves on the main map, in the order they are cleared. */
const ROUTE_FAMILIES = [MarkerIds.busLive, MarkerIds.stops, MarkerIds.journeyStops, MarkerIds.walkJourney, MarkerIds.target, MarkerIds.origin, MarkerIds.destination] as const;
/** What going back to the landing page removes: the route's families but the plain stop markers. */
const LANDING_RESET_FAMILIES = [MarkerIds.busLive, MarkerIds.journeyStops, MarkerIds.walkJourney, MarkerIds.target, MarkerIds.origin, MarkerIds.destination] as const;

export interface MapControllerDeps {
  /** Absent: no position ever arrives and the GPS check never runs. */
  locationService?: LocationService;
  compass: Compass;
  mapService: Pick<MapService, 'getNearbyPOI'>;
  stationsService: Pick<StationsService, 'getNearbyStops' | 'readNearbyStops'>;
  weatherService: Pick<WeatherService, 'getCurrentWeather'>;
  /** `WEATHER_INTERVAL_HOUR` of the environment file: the hours a stored reading is shown for. */
  weatherIntervalHour: string | undefined;
  /** The start-up state as it stands; the position stream needs its location permission. */
  appState: () => AppState;
  regionController: Pick<RegionController, 'getUserRegionByExtend'>;
  userController: Pick<UserController, 'state' | 'setSelectedRegion' | 'setActualRegion'>;
  slideUpContentController: Pick<SlideUpContentController, 'state' | 'updateContent'>;
  appPanelController: Pick<AppPanelController, 'panelController'>;
  preferences: PreferencesStore;
  assets: AssetBundle;
  clock: Clock;
  logger: Logger;
  /** Draws the marker pictures; made with the build's renderer. */
  mapUtil: MapUtil;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  /** Where the map's own failure toasts show. */
  view: Pick<ViewContext, 'toasts'>;
}

/**
 * The one shared map state and every operation that changes it: position, compass and region,
 * the registered maps and their camera, markers and lines, selection, nearby stops and points of
 * interest. Made early and cheaply: nothing starts until `initialize` is asked for.
 */
export class MapController extends StateController<MapState> {
  /** Renewed by `setMapStyle`, so that the main map view is built anew with the new style. */
  mapKey = 'map-1';
  private mapKeyCount = 1;
  lastCameraTarget: LatLng | undefined;
  private locationSubscription: (() => void) | null = null;
  private compassSubscription: (() => void) | null = null;
  private idleTimer: ClockTimer | null = null;
  private gpsTimer: ClockTimer | null = null;
  /** Maps registered through `onMapCreated` and still shown, the newest last. */
  private mainMaps: MapViewController[] = [];
  private readonly mapReleases = new Map<MapViewController, () => void>();
  /** The journey's stop markers last drawn, which going back to the landing page removes. */
  private journeyStopMarkers: readonly MapMarker[] = [];
  /** Answers that replace the nearby lists carry these; only the newest is applied. */
  private nearbyStopsSequence = 0;
  private nearbyPOIsSequence = 0;
  private weatherSequence = 0;
  /** A weather fetch waits for the first position: the default point is nobody's position. */
  private weatherAwaitsPosition = false;

  constructor(private readonly deps: MapControllerDeps) {
    super(MapState.initial);
  }

  // ---- set-up and plain getters ----

  /** Starts following the position (with the location permission) and the compass; asking again changes nothing. */
  initialize(): void {
    if (!this.locationSubscription) this._initializeLocationSubscription();
    if (!this.compassSubscription) this._initializeCompassSubscription();
  }

  private _initializeLocationSubscription(): void {
    const service = this.deps.locationService;
    if (!service || !this.deps.appState().locationPermission) return;
    this.locationSubscription = service.getPositionStream((p) => void this.onLocationUpdate(p));
  }

  private _initializeCompassSubscription(): void {
    this.compassSubscription = this.deps.compass.watchHeading((event) => {
      const heading = event.heading ?? 0;
      // No wrapping at 360: a step from 359.8 to 0.5 counts as 359.3 degrees.
      if (Math.abs(heading - this.state.heading) > HEADING_STEP_DEG) this.state = this.state.copyWith({ heading });
    });
  }

  getCurrentPosition(): LatLng {
    return this.state.currentPosition;
  }

  getCurrentHeading(): number {
    return this.state.heading;
  }

  getFollowUser(): boolean {
    return this.state.followUser;
  }

  getSelectedStop(): Stop | undefined {
    return this.state.selectedStop;
  }

  getSelectedPlace(): Place | undefined {
    return this.state.selectedPlace;
  }

  dispose(): void {
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.compassSubscription?.();
    this.compassSubscription = null;
    this.idleTimer?.cancel();
    this.gpsTimer?.cancel();
    this.mapReleases.forEach((release) => release());
    this.mapReleases.clear();
  }

  private log(message: string): void {
    this.deps.logger.debug(message);
  }

  private updateMarkers(change: (markers: MarkerSet) => MarkerSet): void {
    // Read at the moment of storing, so markers that another operation drew meanwhile survive.
    const markers = change(this.state.markers);
    if (markers !== this.state.markers) this.state = this.state.copyWith({ markers });
  }

  // ---- position, compass and region ----

  async onLocationUpdate(position: DevicePosition): Promise<void> {
    this.restartGpsTimer();
    this.state = this.state.copyWith({ currentPosition: new LatLng(position.latitude, position.longitude), gpsAvailable: true, positionFixed: true });
    if (this.weatherAwaitsPosition) {
      this.weatherAwaitsPosition = false;
      void this._fetchAndStoreWeatherData();
    }
    if (this.state.journeyStarted) {
      await this.removeMarkers(MarkerIds.currentLocation);
      await this.generateJourneyArrowMarker();
    } else {
      await this.removeMarkers(MarkerIds.journeyArrow);
      await this.generateCurrentPositionMarker();
    }
    if (this.state.followUser) await this.moveCamera(this.state.currentPosition);
    const region = await this.deps.regionController.getUserRegionByExtend(position.latitude, position.longitude);
    // Neither is waited for: each replaces the rider before its first wait.
    void this.deps.userController.setSelectedRegion(region);
    void this.deps.userController.setActualRegion(region);
  }

  /** Checks the fix every 10 s once no position has come for 10 s. */
  private restartGpsTimer(): void {
    this.gpsTimer?.cancel();
    this.gpsTimer = startClockTimer(
      this.deps.clock,
      GPS_CHECK_MS,
      () => {
        const service = this.deps.locationService;
        if (!service) return;
        void service.getCurrentPosition().then((fix) => {
          // A fix that failed is no GPS, not perfect GPS.
          this.state = this.state.copyWith({ gpsAvailable: fix !== null && fix.accuracy < GOOD_FIX_M });
        });
      },
      { periodic: true },
    );
  }

  /** Back to the initial state, following the position stream again (start-up's permission allowing). */
  async reinitialize(): Promise<void> {
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.gpsTimer?.cancel();
    this.gpsTimer = null;
    this.mapReleases.forEach((release) => release());
    this.mapReleases.clear();
    this.mainMaps = [];
    this.state = MapState.initial;
    this._initializeLocationSubscription();
  }

  /**
   * Waits until the map on screen has been shown and the rider has a real fix, then draws the
   * rider's marker and moves that map to the rider; gives up silently after six seconds. Only the
   * map on screen is moved: a main map registered meanwhile belongs to a page opened over it, and
   * its camera (a chosen journey's framing, a map the rider dragged) is that page's.
   */
  async waitForCurrentPosition({ mapOnScreen }: { mapOnScreen: Promise<MapViewController> }): Promise<void> {
    let offFix = () => {};
    const fixed = new Promise<void>((resolve) => {
      if (this.state.positionFixed) return resolve();
      offFix = this.subscribe((s) => {
        if (s.positionFixed) resolve();
      });
    });
    let timeUp: (nothing: null) => void = () => {};
    const gaveUp = new Promise<null>((resolve) => (timeUp = resolve));
    const limit = startClockTimer(this.deps.clock, WAIT_FOR_POSITION_MS, () => timeUp(null));
    const map = await Promise.race([Promise.all([mapOnScreen, fixed]).then(([shown]) => shown), gaveUp]);
    offFix();
    limit.cancel();
    // A map that went meanwhile was replaced by one made at the rider's position.
    if (!map || map.disposed) return;
    await this.generateCurrentPositionMarker();
    await this.moveCamera(this.state.currentPosition, { controller: map });
  }

  // ---- maps and camera ----

  /** A main map has been created: it becomes the map camera moves act on, until it goes. */
  async onMapCreated(controller: MapViewController): Promise<void> {
    this.registerMainMap(controller);
    await this.applyStyle(controller);
    // A map made while a journey is guided (the guidance page's own) shows the journey arrow, not the rider's marker.
    if (this.state.journeyStarted) await this.generateJourneyArrowMarker();
    else await this.generateCurrentPositionMarker();
    this.state = this.state.copyWith({ mapStyleLoaded: true });
  }

  /** A secondary map has been created: it only gets the style. */
  async mapCreated(controller: MapViewController): Promise<void> {
    await this.applyStyle(controller);
  }

  private registerMainMap(controller: MapViewController): void {
    // A map that went before it got here has nothing to register.
    if (controller.disposed) return;
    this.mainMaps = [...this.mainMaps.filter((m) => m !== controller), controller];
    if (!this.mapReleases.has(controller)) {
      this.mapReleases.set(controller, controller.onDisposed(() => this.unregisterMainMap(controller)));
    }
    this.state = this.state.copyWith({ googleMapController: controller });
  }

  /** A map that goes hands the camera back to the map registered before it, or to none. */
  private unregisterMainMap(controller: MapViewController): void {
    this.mapReleases.delete(controller);
    this.mainMaps = this.mainMaps.filter((m) => m !== controller && !m.disposed);
    if (this.state.googleMapController !== controller) return;
    const previous = this.mainMaps.at(-1);
    this.state = previous ? this.state.copyWith({ googleMapController: previous }) : this.state.withoutMapController();
  }

  private async applyStyle(controller: MapViewController): Promise<void> {
    const path = `assets/style/${this.state.isDarkMode ? 'dark_map_style' : 'map_style'}.txt`;
    try {
      await controller.setMapStyle(await this.deps.assets.loadString(path));
    } catch (e) {
      // The map still shows, on the style it has.
      this.log(`ERROR: ${errorText(e)}`);
    }
  }

  async setMapStyle({ isDarkMode }: { isDarkMode?: boolean } = {}): Promise<void> {
    const prefs = this.deps.preferences;
    let dark = isDarkMode;
    if (dark === undefined) {
      dark = (await prefs.getBool(MAP_DARK_MODE_PREF)) ?? undefined;
      if (dark === undefined) {
        dark = false;
        await prefs.setBool(MAP_DARK_MODE_PREF, false);
      }
    } else {
      await prefs.setBool(MAP_DARK_MODE_PREF, dark);
    }
    // Only another style builds the main map anew: a map page that is open keeps its map (and
    // its camera) when the same style is read again, as the landing page's start-up does.
    if (dark === this.state.isDarkMode && this.state.googleMapController) return;
    // The key first: the replacement below is what tells the views to read it.
    this.mapKey = `map-${++this.mapKeyCount}`;
    this.state = this.state.copyWith({ isDarkMode: dark });
  }

  onCameraMoveStarted(): void {
    this.idleTimer?.cancel();
    this.idleTimer = null;
    this.state = this.state.copyWith({ cameraStoppedMoving: false });
  }

  async onCameraMove(cameraPosition: CameraPosition): Promise<void> {
    this.lastCameraTarget = cameraPosition.target;
    const moved = this.deps.mapUtil.calculateDistance(cameraPosition.target, this.state.currentPosition) > CAMERA_MOVED_KM;
    this.state = this.state.copyWith({ cameraPosition, cameraMoved: moved, ...(moved ? { poiRefreshed: false } : {}) });
  }

  async onCameraIdle(): Promise<void> {
    this.idleTimer?.cancel();
    this.idleTimer = startClockTimer(this.deps.clock, CAMERA_IDLE_MS, () => {
      this.state = this.state.copyWith({ cameraStoppedMoving: true });
    });
  }

  /** Animates the given map, else the main map, to the target at its present zoom, and waits. */
  async moveCamera(target: MapPosition, { controller }: { controller?: MapViewController } = {}): Promise<void> {
    const map = controller ?? this.state.googleMapController;
    if (!map) return;
    try {
      await map.animateCamera(CameraUpdates.newLatLng(target));
    } catch (e) {
      this.log(`ERROR: ${errorText(e)}`);
    }
  }

  zoomTo(): void {
    this.animateMain(CameraUpdates.zoomTo(MapZoom.stop));
  }

  moveCameraZoom(target: MapPosition, zoom: number): void {
    this.animateMain(CameraUpdates.newLatLngZoom(target, zoom));
  }

  /** Not waited for and reporting nothing, as the moves that only start an animation. */
  private animateMain(update: Parameters<MapViewController['animateCamera']>[0]): void {
    this.state.googleMapController?.animateCamera(update).catch((e: unknown) => this.log(`ERROR: ${errorText(e)}`));
  }

  async onRecenter(): Promise<void> {
    this.moveCameraZoom(this.state.currentPosition, MapZoom.recenter);
  }

  /** The selected stop, shown above the panel. The stop must have a geometry. */
  async moveCameraToSelectedStop(): Promise<void> {
    const point = this.state.selectedStop?.position;
    if (!point) throw new Error('The selected stop has no position');
    this.moveCameraZoom(targetAbovePanel(point, this.deps.appPanelController.panelController), MapZoom.stop);
  }

  /** The selected place, shown above the panel. The place must have a location. */
  async moveCameraToSelectedPlace(): Promise<void> {
    const point = this.state.selectedPlace?.location;
    if (!point) throw new Error('The selected place has no location');
    this.moveCameraZoom(targetAbovePanel(point, this.deps.appPanelController.panelController), MapZoom.stop);
  }

  /**
   * Fits both points, with 100 pixels around, on the given map and then on the main map. A page
   * that opens on a route asks for no animation, so that its map shows both ends from its first
   * frame rather than sliding to them from wherever it was made.
   */
  showFullRoute(a: MapPosition, b: MapPosition, { controller, animate = true }: { controller?: MapViewController; animate?: boolean } = {}): void {
    const update = CameraUpdates.newLatLngBounds(LatLngBounds.of(a, b), ROUTE_PADDING_PX);
    const fit = (map: MapViewController) => (animate ? map.animateCamera(update) : map.moveCamera(update)).catch((e: unknown) => this.log(`ERROR: ${errorText(e)}`));
    if (controller) void fit(controller);
    const main = this.state.googleMapController;
    if (main) void fit(main);
  }

  async animateCameraOnJourneyStarted(bearing: number): Promise<void> {
    if (!this.state.googleMapController) return;
    const target = journeyCameraTarget(this.state.currentPosition, bearing);
    this.animateMain(CameraUpdates.newCameraPosition(new CameraPosition(target, MapZoom.journey, bearing, JOURNEY_TILT)));
  }

  animateCameraOnJourneyStopped(): void {
    if (!this.state.googleMapController) return;
    this.animateMain(CameraUpdates.newCameraPosition(new CameraPosition(this.state.currentPosition, MapZoom.journey, 0, 0)));
  }

  setJourneyStatus(started: boolean): void {
    this.state = this.state.copyWith({ journeyStarted: started });
  }

  setFollowUser(follow: boolean): void {
    this.state = this.state.copyWith({ followUser: follow });
  }

  // ---- selection, nearby stops and points of interest ----

  setSelectedPlace(place: Place | null | undefined): void {
    this.state = this.state.copyWith({ selectedPlace: place });
  }

  /** Selects `stop` when given, else the nearby stop with that id, else one fetched around `position`. */
  async setSelectedStop(stopId: string, position?: MapPosition, { stop }: { stop?: Stop } = {}): Promise<void> {
    if (stop) {
      this.state = this.state.copyWith({ selectedStop: stop });
      return;
    }
    const near = this.state.nearbyStops.find((s) => s.stopId === stopId);
    if (near) {
      this.state = this.state.copyWith({ selectedStop: near });
      return;
    }
    if (this.deps.slideUpContentController.state === SlideUpContentType.busTracker) return;
    if (!position) throw new Error(`No position to look the stop "${stopId}" up around`);
    await this.fetchNearbyStops(position);
    const found = this.state.nearbyStops.find((s) => s.stopId === stopId);
    if (found) this.state = this.state.copyWith({ selectedStop: found });
  }

  removeSelectedStop(): void {
    this.state = this.state.copyWith({ selectedStop: new Stop() });
  }

  async setTempStop(stop: Stop): Promise<void> {
    this.state = this.state.copyWith({ tempStop: stop });
  }

  /** Shows the stop panel for a picked place that is a stop. */
  async onSelectedStopClick(): Promise<void> {
    const place = this.state.selectedPlace;
    const location = place?.location;
    if (!place || !location) throw new Error('The selected place has no location');
    void this.moveCameraToSelectedPlace().catch((e: unknown) => this.log(`ERROR: ${errorText(e)}`));
    await this.fetchNearbyStops(location, { radius: NearbyRadius.pickedStop });
    await this.setSelectedStop(place.id ?? '', location);
    this.deps.slideUpContentController.updateContent(SlideUpContentType.stop);
  }

  /** Resets the main map for the landing page; the selection stays. */
  async onBackToLandingPage(): Promise<void> {
    const position = this.nearbySearchPoint();
    this.zoomTo();
    await this.removePolyline();
    for (const family of LANDING_RESET_FAMILIES) await this.removeMarkers(family);
    // A journey's stops share the plain stops' family, which stays: they go by who drew them.
    this.updateMarkers((m) => m.withoutMarkers(this.journeyStopMarkers));
    this.journeyStopMarkers = [];
    this.setFollowUser(true);
    // Before the first fix the default point is nobody's position: nothing is fetched there.
    if (!position) return;
    await this.fetchNearbyStops(position, { radius: NearbyRadius.byDefault });
    await this.fetchNearbyPOIs(position);
  }

  /**
   * Where stops "near the rider" are looked for: the rider's position once a fix has come; with
   * no location permission, the selected region's centre; null while a first fix is awaited.
   */
  nearbySearchPoint(): LatLng | null {
    if (this.state.positionFixed) return this.state.currentPosition;
    if (this.deps.appState().locationPermission && this.deps.locationService) return null;
    return REGION_CENTRES[this.deps.userController.state.selectedRegion];
  }

  /**
   * The stops around `position`, shown as soon as the answer is read; the first two stops'
   * arrivals and the stations' facilities fill in as they come. Resolves once the list is shown
   * (or the request failed, which `nearbyStopsFailed` tells apart from an area without stops).
   */
  async fetchNearbyStops(position: MapPosition, { radius = NearbyRadius.byDefault }: { radius?: number } = {}): Promise<void> {
    const mine = ++this.nearbyStopsSequence;
    const current = () => mine === this.nearbyStopsSequence;
    this.state = this.state.copyWith({ poiRefreshed: false });
    // Answers can come back out of order: an older request's answer, or its filling in, is dropped.
    let filling = false;
    const show = (stops: readonly Stop[]) => {
      if (!current()) return;
      const nearbyStops = this.mergeStopsByLocation(stops);
      const selectedStop = MapController.filledSelection(this.state.selectedStop, nearbyStops);
      this.state = this.state.copyWith({ nearbyStops, nearbyStopsFailed: false, poiRefreshed: true, selectedStop });
    };
    const fill = (stops: readonly Stop[]) => {
      filling = true;
      show(stops);
    };
    try {
      const read = await this.deps.stationsService.readNearbyStops(position, this.deps.userController.state.selectedRegion, radius, { count: NEARBY_ARRIVAL_COUNT, onChange: fill, isCurrent: current });
      // A fast first fill may already have shown the list, with more in it than the plain answer.
      if (!filling) show(read.stops);
      void read.filled.then(show, (e: unknown) => this.log(`Error in fetchNearbyStops: ${errorText(e)}`));
    } catch (e) {
      this.log(`Error in fetchNearbyStops: ${errorText(e)}`);
      if (current()) this.state = this.state.copyWith({ nearbyStopsFailed: true });
    }
  }

  /**
   * The selected stop with what the nearby list has filled in since it was picked and it still
   * lacks: a station's facilities, and a line's arrivals and departures. What the selection has
   * of its own is kept. Undefined when nothing changes.
   */
  private static filledSelection(selected: Stop | undefined, stops: readonly Stop[]): Stop | undefined {
    if (!selected?.stopId) return undefined;
    const fresh = stops.find((s) => s.stopId === selected.stopId);
    if (!fresh || fresh === selected) return undefined;
    const changes: Parameters<Stop['copyWith']>[0] = {};
    const noFacilities = selected.facilities === undefined && selected.facilitiesOku === undefined && selected.kiosks === undefined && selected.isOKU === undefined;
    if (noFacilities && (fresh.facilities ?? fresh.facilitiesOku ?? fresh.kiosks ?? fresh.isOKU) !== undefined) {
      Object.assign(changes, { isOKU: fresh.isOKU, facilities: fresh.facilities, facilitiesOku: fresh.facilitiesOku, kiosks: fresh.kiosks });
    }
    let linesChanged = false;
    const tripList = selected.tripList?.map((line) => {
      const match = fresh.tripList?.find((f) => f.routeId === line.routeId && f.directionId === line.directionId);
      if (!match) return line;
      const arrivals = line.nextArrivalTimeSchedules === undefined && match.nextArrivalTimeSchedules !== undefined;
      const departures = line.departureSchedules === undefined && match.departureSchedules !== undefined;
      if (!arrivals && !departures) return line;
      linesChanged = true;
      return line.copyWith({ ...(arrivals ? { nextArrivalTimeSchedules: match.nextArrivalTimeSchedules } : {}), ...(departures ? { departureSchedules: match.departureSchedules } : {}) });
    });
    if (linesChanged) changes.tripList = tripList;
    return Object.keys(changes).length > 0 ? selected.copyWith(changes) : undefined;
  }

  /**
   * One stop per point: a later stop at the same latitude and longitude gives its lines to the
   * first one and is dropped. The merged stop is a new record; the caller's stops stay as they are.
   */
  mergeStopsByLocation(stops: readonly Stop[]): Stop[] {
    const byKey = new Map<string, number>();
    const result: Stop[] = [];
    for (const stop of stops) {
      const c = stop.geometry?.coordinates;
      // Stops without a point all share one key, as they cannot be told apart by place.
      const key = c && c.length >= 2 ? `${c[0]},${c[1]}` : 'none';
      const at = byKey.get(key);
      if (at === undefined) {
        byKey.set(key, result.length);
        result.push(stop);
        continue;
      }
      const first = result[at];
      if (first.tripList && stop.tripList) result[at] = first.copyWith({ tripList: [...first.tripList, ...stop.tripList] });
    }
    return result;
  }

  /** The stops of the visible map, drawn on it; asks the rider to zoom in below zoom 14. */
  async showNearbyStops(): Promise<void> {
    const target = this.lastCameraTarget;
    const map = this.state.googleMapController;
    if (!target || !map) return;
    try {
      const zoom = await map.getZoomLevel();
      if (zoom < MapZoom.nearbyStopsMinimum) {
        showFailedToast(this.deps.view, 'Please zoom in');
        return;
      }
      const radius = await this.deps.mapUtil.calculateMapRadius(map, target);
      const mine = ++this.nearbyStopsSequence;
      const stops = await this.deps.stationsService.getNearbyStops(target, this.deps.userController.state.selectedRegion, radius);
      await this.drawStopsMarker(stops);
      if (mine !== this.nearbyStopsSequence) return;
      this.state = this.state.copyWith({ nearbyStops: stops, poiRefreshed: true });
    } catch (e) {
      showFailedToast(this.deps.view, `Error occurred: ${errorText(e)}`);
    }
  }

  async fetchNearbyPOIs(position: MapPosition): Promise<void> {
    const mine = ++this.nearbyPOIsSequence;
    this.state = this.state.copyWith({ nearbyPOIs: [], poiRefreshed: false });
    try {
      const places = await this.deps.mapService.getNearbyPOI(position);
      if (mine !== this.nearbyPOIsSequence) return;
      this.state = this.state.copyWith({ nearbyPOIs: places, poiRefreshed: true });
    } catch (e) {
      this.log(`Error in fetchNearbyPOIs: ${errorText(e)}`);
    }
  }

  /** Kilometres from the rider to the point, to the nearest whole number. */
  getDistanceFromCurrentLocation(point: MapPosition): string {
    return Math.round(this.deps.mapUtil.calculateDistance(this.state.currentPosition, point)).toString();
  }

  // ---- markers and lines ----

  async removeMarkers(text: string): Promise<void> {
    this.updateMarkers((m) => m.withoutMatching(text));
  }

  markerExists(markerId: string): boolean {
    return this.state.markers.has(markerId);
  }

  private size(controller: MapViewController | undefined, base: number): Promise<number> {
    return this.deps.mapUtil.calculateMarkerSize(controller, base);
  }

  /** The stop tap: selects the tapped stop itself, then shows it (or, in the tracker, makes it the tracker's stop). */
  private stopTap(stop: Stop, { withAnalytics }: { withAnalytics: boolean }): () => void {
    return () => void this.onStopTapped(stop, withAnalytics);
  }

  private async onStopTapped(stop: Stop, withAnalytics: boolean): Promise<void> {
    if (withAnalytics) void this.deps.analytics.logEvent(stop.type === 'Bus' ? AnalyticsEvent.clickBusPoi : AnalyticsEvent.clickRailPoi);
    const shown = this.deps.slideUpContentController.state;
    const point = stop.position;
    if (stop.stopId === undefined || !point) {
      this.log(`Error selecting stop: the stop "${stop.stopName ?? ''}" has no id or position`);
      return;
    }
    await this.setSelectedStop(stop.stopId, point, { stop });
    if (shown === SlideUpContentType.busTracker) {
      void this.setTempStop(stop);
    } else {
      void this.moveCameraToSelectedStop().catch((e: unknown) => this.log(`ERROR: ${errorText(e)}`));
      this.deps.slideUpContentController.updateContent(SlideUpContentType.stop);
    }
  }

  private static pointOf(stop: Stop): LatLng {
    const point = stop.position;
    if (!point) throw new Error(`The stop "${stop.stopName ?? stop.stopId ?? ''}" has no position`);
    return point;
  }

  private static stopLabel(stop: Stop): string {
    return `${stop.type ?? ''} ${stop.stopName ?? ''}`;
  }

  /** A stop's marker: at its point, titled with its label; the picture, placing and tap are the family's. */
  private static stopMarker(stop: Stop, icon: MarkerIcon, { anchor, windowAnchor = { x: 0.5, y: 0 }, zIndex, onTap }: { anchor: Offset; windowAnchor?: Offset; zIndex: number; onTap: () => void }): MapMarker {
    return new MapMarker({
      markerId: stopMarkerId(stop),
      position: MapController.pointOf(stop),
      icon,
      anchor,
      zIndex,
      infoWindow: { title: MapController.stopLabel(stop), anchor: windowAnchor },
      onTap,
    });
  }

  /** The stop markers of the main map. A stop that cannot be drawn is left out; the others are drawn. */
  async drawStopsMarker(stops: readonly Stop[]): Promise<void> {
    await this.removeMarkers(MarkerIds.stops);
    const controller = this.state.googleMapController;
    if (!controller) {
      this.log('Error loading stops: no map is shown');
      return;
    }
    const made: MapMarker[] = [];
    for (const stop of stops) {
      try {
        if (!stop.tripList) throw new Error(`The stop "${stop.stopName ?? stop.stopId ?? ''}" lists no lines`);
        const icon = await this.deps.mapUtil.getTransitIcon(controller, stop, stop.tripList);
        made.push(MapController.stopMarker(stop, icon, { anchor: { x: 0.5, y: 1 }, zIndex: MarkerZ.stopDrawn, onTap: this.stopTap(stop, { withAnalytics: false }) }));
      } catch (e) {
        this.log(`Error loading stops: ${errorText(e)}`);
      }
    }
    this.updateMarkers((m) => m.with(made));
  }

  /** One shared 60 × 60 picture for every stop of a journey; nothing is removed first. */
  async drawJourneyStopsMarker(stops: readonly Stop[]): Promise<void> {
    try {
      const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.journeyStop, 60, 60);
      const made = stops.map((stop) => MapController.stopMarker(stop, icon, { anchor: { x: 0.5, y: 0.5 }, zIndex: MarkerZ.journeyStop, onTap: () => undefined }));
      this.updateMarkers((m) => m.with(made));
      // Those removed since (a newly chosen journey clears the stops) are forgotten.
      this.journeyStopMarkers = [...this.journeyStopMarkers.filter((m) => this.state.markers.get(m.markerId) === m), ...made];
    } catch (e) {
      this.log(`Error loading journey stops: ${errorText(e)}`);
    }
  }

  private async busMarkers(controller: MapViewController, buses: readonly BusInfo[], zIndex: number, tap: (bus: BusInfo) => () => void): Promise<MapMarker[]> {
    const size = await this.size(controller, 160);
    const made: MapMarker[] = [];
    for (const bus of buses) {
      const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.busLive, size, 0.7 * size, { isFlipHorizontal: bus.angle > 180 });
      made.push(
        new MapMarker({
          markerId: busLiveMarkerId(bus.busNo),
          position: { latitude: bus.latitude, longitude: bus.longitude },
          icon,
          anchor: { x: 0.5, y: 0.5 },
          rotation: bus.angle,
          zIndex,
          onTap: tap(bus),
        }),
      );
    }
    return made;
  }

  /** Each poll replaces the whole live-bus family: a bus missing from the list goes, an empty list clears it. */
  async drawBusLiveMarker(buses: readonly BusInfo[]): Promise<void> {
    if (buses.length === 0) {
      await this.removeMarkers(MarkerIds.busLive);
      return;
    }
    const controller = this.state.googleMapController;
    if (!controller) return;
    try {
      const made = await this.busMarkers(controller, buses, MarkerZ.busLiveDrawn, () => () => undefined);
      this.updateMarkers((m) => m.withoutMatching(MarkerIds.busLive).with(made));
    } catch (e) {
      showFailedToast(this.deps.view, `Failed to load stop: ${errorText(e)}`);
      this.log(`Error loading stop: ${errorText(e)}`);
    }
  }

  /** The live buses for a map of its own; a tap opens the bus's details. Needs the main map for the size. */
  async getBusLiveMarker(context: Parameters<typeof showBusInfoDialog>[0], buses: readonly BusInfo[]): Promise<MarkerSet> {
    const controller = this.state.googleMapController;
    if (!controller) throw new Error('No map is shown');
    return MarkerSet.of(await this.busMarkers(controller, buses, MarkerZ.busLiveReturned, (bus) => () => showBusInfoDialog(context, bus)));
  }

  private static placeLabel(place: Place): string {
    return `${place.primaryType ?? ''} ${place.displayName?.text ?? ''}`;
  }

  private async endMarker(place: Place, controller: MapViewController | undefined, end: 'origin' | 'destination'): Promise<MapMarker> {
    const location = place.location;
    if (!location) throw new Error('The place has no location');
    if (!place.displayName) throw new Error('The place has no display name');
    const size = await this.size(controller, 150);
    const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(end === 'origin' ? MarkerAssets.origin : MarkerAssets.destination, size, size);
    return new MapMarker({
      markerId: end === 'origin' ? MarkerIds.origin : MarkerIds.destination,
      position: location,
      icon,
      anchor: { x: 0.5, y: 1 },
      zIndex: MarkerZ.originDestination,
      infoWindow: { title: MapController.placeLabel(place), anchor: { x: 0.5, y: 0 } },
    });
  }

  /**
   * Without a main map shown at that moment the marker is still added, at the size for no map:
   * a journey is chosen on the options page, before the map page that shows it is made.
   */
  private drawEndMarker(place: Place, end: 'origin' | 'destination'): void {
    startClockTimer(this.deps.clock, END_MARKER_DELAY_MS, () => {
      const controller = this.state.googleMapController;
      this.endMarker(place, controller, end).then(
        (marker) => this.updateMarkers((m) => m.with([marker])),
        (e: unknown) => this.log(`Error loading stop: ${errorText(e)}`),
      );
    });
  }

  /** Returns at once; the marker follows 200 ms later. */
  drawOriginMarker(place: Place): void {
    this.drawEndMarker(place, 'origin');
  }

  drawDestinationMarker(place: Place): void {
    this.drawEndMarker(place, 'destination');
  }

  getOriginMarker(place: Place, controller: MapViewController | undefined): Promise<MapMarker> {
    return this.endMarker(place, controller, 'origin');
  }

  getDestinationMarker(place: Place, controller: MapViewController | undefined): Promise<MapMarker> {
    return this.endMarker(place, controller, 'destination');
  }

  /** The target over a stop picked in the tracker panel. The caller's stop is left as it is. */
  async drawTargetMarker(stop: Stop): Promise<void> {
    await this.removeMarkers(MarkerIds.target);
    const controller = this.state.googleMapController;
    if (!controller) return;
    try {
      const size = await this.size(controller, 150);
      const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.target, size, size - 20);
      const marker = new MapMarker({
        markerId: MarkerIds.target,
        position: MapController.pointOf(stop),
        icon,
        anchor: { x: 0.5, y: 1 },
        zIndex: MarkerZ.targetDrawn,
        infoWindow: { title: ` ${stop.stopName ?? ''}`, anchor: { x: 0.5, y: 0 } },
      });
      this.updateMarkers((m) => m.with([marker]));
    } catch (e) {
      this.log(`Error loading target: ${errorText(e)}`);
    }
  }

  /** The target for a map of its own, over the selected stop; none without a selected stop. */
  async getTargetMarker(controller: MapViewController | undefined): Promise<MapMarker | undefined> {
    const icon = await this.deps.mapUtil.getTargetIcon(controller);
    const stop = this.state.selectedStop;
    if (!stop?.stopId) return undefined;
    return new MapMarker({ markerId: MarkerIds.target, position: MapController.pointOf(stop), icon, anchor: { x: 0.5, y: 0.5 }, zIndex: MarkerZ.targetReturned, onTap: () => undefined });
  }

  private riderMarker(icon: MarkerIcon, zIndex: number): MapMarker {
    const { currentPosition, heading } = this.state;
    return new MapMarker({
      markerId: MarkerIds.currentLocation,
      position: currentPosition,
      icon,
      anchor: { x: 0.55, y: 0.75 },
      rotation: heading,
      zIndex,
      infoWindow: { title: 'Your Location', anchor: { x: 0.55, y: 0.75 } },
    });
  }

  private async riderIcon(controller: MapViewController | undefined): Promise<MarkerIcon> {
    const [height, width] = await Promise.all([this.size(controller, 200), this.size(controller, 125)]);
    return this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.userLocationHeading, height, width);
  }

  /** The rider's marker at the position, turned to the heading; an existing marker keeps its picture. */
  async generateCurrentPositionMarker(): Promise<void> {
    const controller = this.state.googleMapController;
    if (!controller) return;
    try {
      const existing = this.state.markers.get(MarkerIds.currentLocation);
      const icon = existing?.icon ?? (await this.riderIcon(controller));
      const marker = this.riderMarker(icon, existing?.zIndex ?? MarkerZ.currentLocation);
      this.updateMarkers((m) => m.with([marker]));
    } catch (e) {
      this.log(`Error loading current position: ${errorText(e)}`);
    }
  }

  async getCurrentPositionMarker(controller: MapViewController | undefined): Promise<MapMarker> {
    return this.riderMarker(await this.riderIcon(controller), MarkerZ.currentLocation);
  }

  /** The journey arrow at the position; an existing arrow keeps its picture, anchor, window and z. */
  async generateJourneyArrowMarker(): Promise<void> {
    const controller = this.state.googleMapController;
    if (!controller) return;
    try {
      const existing = this.state.markers.get(MarkerIds.journeyArrow);
      let marker: MapMarker;
      if (existing) {
        marker = existing.copyWith({ position: this.state.currentPosition, rotation: 0 });
      } else {
        const [height, width] = await Promise.all([this.size(controller, 120), this.size(controller, 150)]);
        const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.journeyArrow, height, width);
        marker = new MapMarker({
          markerId: MarkerIds.journeyArrow,
          position: this.state.currentPosition,
          icon,
          anchor: { x: 0.5, y: 0.5 },
          zIndex: MarkerZ.journeyArrow,
          infoWindow: { title: 'Your Location', anchor: { x: 0.5, y: 0 } },
        });
      }
      this.updateMarkers((m) => m.with([marker]));
    } catch (e) {
      this.log(`Error loading journey arrow: ${errorText(e)}`);
    }
  }

  /** The hidden 200 m and 500 m walking rings and their labels around the rider. */
  async setCirclesVisibility(): Promise<void> {
    const [near, far] = await Promise.all([this.deps.mapUtil.createCustomMarkerText('200m | 5 min walk'), this.deps.mapUtil.createCustomMarkerText('500m | 15 min walk')]);
    const centre = this.state.currentPosition;
    const label = (markerId: string, icon: MarkerIcon, metres: number) =>
      new MapMarker({ markerId, position: this.calculateEdgePosition(centre, metres), icon, anchor: { x: 0.5, y: 1 }, zIndex: MarkerZ.radius, visible: false });
    const labels = [label(MarkerIds.radius200, near, 210), label(MarkerIds.radius500, far, 510)];
    const blue = 0xff2196f3;
    const circles = [new MapCircle('radius_200', centre, 200, blue, 2, 0x00000000, 0, false), new MapCircle('radius_500', centre, 500, blue, 2, 0x00000000, 0, false)];
    this.updateMarkers((m) => m.withoutMatching(MarkerIds.radius200).withoutMatching(MarkerIds.radius500).with(labels));
    this.state = this.state.copyWith({ circles });
  }

  calculateEdgePosition(centre: MapPosition, metres: number): LatLng {
    return calculateEdgePosition(centre, metres);
  }

  /** Stop markers for a map of its own, the first five labelled; one that fails fails the whole set. */
  async getStopMarker(stops: readonly Stop[], controller: MapViewController | undefined): Promise<MarkerSet> {
    const made: MapMarker[] = [];
    for (const [i, stop] of stops.entries()) {
      const icon = await this.deps.mapUtil.getTransitIcon(controller, stop, stop.tripList ?? [], { showText: i < 5 });
      const zIndex = stop.type === 'Bus' ? MarkerZ.stopReturnedBus : MarkerZ.stopReturnedStation;
      made.push(MapController.stopMarker(stop, icon, { anchor: { x: 0.1, y: 0.5 }, windowAnchor: { x: 0.1, y: 0.5 }, zIndex, onTap: this.stopTap(stop, { withAnalytics: true }) }));
    }
    return MarkerSet.of(made);
  }

  drawMarker(icon: MarkerIcon, markerId: string, position: MapPosition, title: string): MapMarker {
    return new MapMarker({ markerId, position, icon, anchor: { x: 0.5, y: 1 }, zIndex: MarkerZ.drawMarker, infoWindow: { title, anchor: { x: 0.5, y: 0 } } });
  }

  async drawPolyline(polylines: readonly MapPolyline[]): Promise<void> {
    this.state = this.state.copyWith({ polylines });
  }

  async removePolyline(): Promise<void> {
    this.state = this.state.copyWith({ polylines: [] });
  }

  /**
   * Returns at once; 500 ms later the route's lines and markers go. Only what was on the map when
   * it was asked: a marker or line drawn within those 500 ms belongs to what comes next and stays.
   */
  async clearRoute(): Promise<void> {
    const lines = new Set(this.state.polylines);
    const markers = ROUTE_FAMILIES.flatMap((family) => this.state.markers.matching(family));
    startClockTimer(this.deps.clock, CLEAR_ROUTE_DELAY_MS, () => {
      this.state = this.state.copyWith({ polylines: this.state.polylines.filter((l) => !lines.has(l)) });
      this.updateMarkers((m) => m.withoutMarkers(markers));
    });
  }

  // ---- weather ----

  /**
   * Shows the stored reading while it is fresh enough, else fetches one. Before the first
   * position the fetch waits for it (and this returns at once), so the weather is never that of
   * the default point; without the location permission the selected region's centre stands in.
   */
  async initializeWeather(): Promise<void> {
    const prefs = this.deps.preferences;
    const stored = await prefs.getString(WeatherPrefs.dateTime);
    if (stored !== null && !this._needsWeatherRefresh(stored)) {
      const [desc, icon, temp] = await Promise.all([prefs.getString(WeatherPrefs.desc), prefs.getString(WeatherPrefs.icon), prefs.getString(WeatherPrefs.temp)]);
      // A description or icon the answer lacked is stored as "": it was shown as absent, and so it stays.
      this.state = this.state.withWeather({ weatherDesc: desc || undefined, weatherIcon: icon || undefined, weatherTemp: temp || undefined, weatherDateTime: this.state.weatherDateTime });
      return;
    }
    if (!this.nearbySearchPoint()) {
      this.weatherAwaitsPosition = true;
      return;
    }
    await this._fetchAndStoreWeatherData();
  }

  /**
   * One fetch, its four stored keys and the state. The stored temperature is the one shown, so
   * a start that reuses it shows the same reading. A failure drops the stored reading, so the
   * next start fetches again, and leaves the state as it was. Only the newest fetch counts.
   */
  private async _fetchAndStoreWeatherData(): Promise<void> {
    const mine = ++this.weatherSequence;
    const prefs = this.deps.preferences;
    try {
      const point = this.nearbySearchPoint();
      if (!point) throw new Error('No position yet');
      const weather = await this.deps.weatherService.getCurrentWeather(point);
      if (mine !== this.weatherSequence) return;
      const now = this.deps.clock.now();
      const temp = celsiusText(weather.temperature);
      await prefs.setString(WeatherPrefs.dateTime, weatherTimeText(now));
      await prefs.setString(WeatherPrefs.desc, weather.description ?? '');
      await prefs.setString(WeatherPrefs.icon, weather.icon ?? '');
      await prefs.setString(WeatherPrefs.temp, temp);
      this.state = this.state.withWeather({ weatherDesc: weather.description || undefined, weatherIcon: weather.icon || undefined, weatherTemp: temp, weatherDateTime: now });
    } catch (e) {
      this.log(`Error fetching weather data: ${errorText(e)}`);
      if (mine !== this.weatherSequence) return;
      for (const key of Object.values(WeatherPrefs)) await prefs.remove(key).catch(() => undefined);
    }
  }

  private _needsWeatherRefresh(stored: string): boolean {
    return needsWeatherRefresh(stored, this.deps.weatherIntervalHour, this.deps.clock.now());
  }
}
