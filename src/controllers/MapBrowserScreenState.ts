import type { BusTrackerController } from './BusTrackerController';
import type { JourneyPlannerController } from './JourneyPlannerController';
import { NearbyRadius, type MapController } from './MapController';
import { CLUSTER_MAX_ZOOM } from './MarkerClusterController';
import type { SearchController } from './SearchController';
import type { SlideUpContentController } from './SlideUpContentController';
import { StateController } from './StateController';
import type { TutorialController } from './TutorialController';
import type { UserController } from './UserController';
import { SlideUpContentType } from '../enums/SlideUpContentType';
import type { CameraPosition } from '../models/CameraPosition';
import type { LatLng } from '../models/LatLng';
import { MarkerIds, MarkerSet } from '../models/MapMarker';
import type { Place } from '../models/Place';
import type { RouteDetails } from '../models/RouteDetails';
import type { Stop } from '../models/Stop';
import type { TripStop } from '../models/TripStop';
import type { LoadingOverlay } from '../platform/loading/LoadingOverlay';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import { errorText } from '../services/QueryText';
import {
  applyFilter,
  categoriseStops,
  directionsDestination,
  initialFilterOptions,
  joinClusterResults,
  splitForClustering,
  withUnclusteredOf,
  type FilterLabel,
  type TransitFilterOption,
} from '../utils/MapBrowserUtil';
import type { MapUtil } from '../utils/MapUtil';
import { tripStopForSearchedLine } from '../utils/SearchPickUtil';

const BUS_CLUSTER_ICON = 'assets/icons/marker-bus_stop_icon.png';
const OTHER_CLUSTER_ICON = 'assets/icons/marker-train_station_icon.png';

/** What the map browser page shows; replaced whole on every change. */
export interface MapBrowserView {
  allStops: readonly Stop[];
  busStops: readonly Stop[];
  railStops: readonly Stop[];
  /** The stop markers, the rider's marker and the target. */
  markers: MarkerSet;
  /** What the map shows while clustered. */
  clusterMarkers: MarkerSet;
  /** The search results cover the map area. */
  isSearching: boolean;
  showClusters: boolean;
  filterOptions: readonly TransitFilterOption[];
  /** The page's own search field. */
  searchText: string;
  /** The page's own map, once it reported that it was made. */
  mapViewController?: MapViewController;
}

/** Groups one set of markers at one zoom; the result is the set itself when nothing applies. */
export type ClusterMarkers = (markers: MarkerSet, map: MapViewController | undefined, iconAsset: string, zoom: number) => Promise<MarkerSet>;

export interface MapBrowserScreenDeps {
  mapController: MapController;
  searchController: Pick<SearchController, 'updateSearchText' | 'searchLocation' | 'clearText'>;
  slideUpContentController: Pick<SlideUpContentController, 'state' | 'updateContent' | 'clearPreviousContent' | 'subscribe'>;
  /** Made on first use, as the graph's. */
  busTrackerController: () => Pick<BusTrackerController, 'stopPeriodicApiCall'>;
  jpController: Pick<JourneyPlannerController, 'state' | 'generateRouteOptions' | 'setDestination'>;
  tutorialController: Pick<TutorialController, 'initTutorial' | 'state'>;
  userController: Pick<UserController, 'state'>;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  loading: Pick<LoadingOverlay, 'show' | 'hide'>;
  logger: Logger;
  mapUtil: Pick<MapUtil, 'capitalizeWithCustomLogic'>;
  cluster: ClusterMarkers;
  /** The three steps that open a line in the live tracker; resolves when the tracker closes. */
  openLiveTracker: (trip: TripStop) => Promise<void>;
  /** Puts the route options page in place of this one. */
  replaceWithJourneyOptions: () => void;
  /** Leaves the page. */
  leave: () => void;
  /** Tells the rider that something failed (the failed toast). */
  showFailure: (text: string) => void;
}

export const STOPS_FAILED_MESSAGE = 'The stops around here could not be loaded. Try the refresh button.';
export const NO_STOPS_MESSAGE = 'No stops around here. Move the map and try the refresh button.';

/**
 * The map browser page's own state and the rules behind its controls: its own marker set over
 * the stops near the rider, the mode filter, the clusters below zoom 15.9, the place search,
 * a chosen line or place, and "Get directions". The shared map state is read and changed only
 * through the map controller. Every step that waits checks that the page is still shown.
 */
export class MapBrowserScreenState extends StateController<MapBrowserView> {
  private shown = false;
  private releases: (() => void)[] = [];
  private markerMakers = 0;
  private clustering = false;
  private pendingCamera: CameraPosition | null = null;
  /** This page's map's camera after its last move; absent before the first. */
  private lastCamera: CameraPosition | null = null;

  constructor(
    private readonly deps: MapBrowserScreenDeps,
    readonly isBRSOnDemand = false,
  ) {
    super({
      allStops: [],
      busStops: [],
      railStops: [],
      markers: MarkerSet.empty,
      clusterMarkers: MarkerSet.empty,
      isSearching: false,
      showClusters: false,
      filterOptions: initialFilterOptions(),
      searchText: '',
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  private update(changes: Partial<MapBrowserView>): void {
    if (!this.shown) return;
    const next = { ...this.state, ...changes };
    // While zoomed out the map shows the clustered set, so the rider's marker and the target in
    // it follow each change of theirs there too, not only at the next camera move.
    if (changes.markers && !changes.clusterMarkers && next.showClusters) next.clusterMarkers = withUnclusteredOf(next.clusterMarkers, next.markers);
    this.state = next;
  }

  private log(message: string): void {
    this.deps.logger.debug(message);
  }

  /**
   * The page is on show: the rider's marker and the target follow the rider's position and
   * heading, the selected stop and the panel's content from now on. Returns the detach call.
   */
  attach(): () => void {
    this.shown = true;
    const map = this.deps.mapController;
    this.releases = [
      map.subscribe((next, previous) => {
        if (next.currentPosition !== previous.currentPosition || next.heading !== previous.heading || next.selectedStop !== previous.selectedStop)
          this.refreshMarkers();
      }),
      this.deps.slideUpContentController.subscribe(() => this.refreshMarkers()),
    ];
    return () => this.detach();
  }

  detach(): void {
    this.shown = false;
    this.releases.forEach((release) => release());
    this.releases = [];
    this.pendingCamera = null;
  }

  /**
   * After the first frame: the stops within 600 m of the rider, the camera on a selected stop,
   * the markers, and the coach marks. Resolves true when the on-demand tour should start.
   */
  async open(): Promise<boolean> {
    const map = this.deps.mapController;
    this.deps.slideUpContentController.clearPreviousContent();
    const point = await this.riderPoint();
    if (!this.shown || !point) return false;
    await this.fetchStops(point);
    if (map.state.selectedStop?.position) await map.moveCameraToSelectedStop().catch((e: unknown) => this.log(`ERROR: ${errorText(e)}`));
    map.setFollowUser(false);
    this.categoriseStops();
    if (!this.shown) return false;
    this.refreshMarkers();
    void this.getNearbyStopsMarker(this.state.allStops);
    await this.deps.tutorialController.initTutorial();
    return this.shown && this.isBRSOnDemand && this.deps.tutorialController.state.map.length > 0;
  }

  /**
   * Where "near the rider" is: the rider's position once a fix has come (the default point is
   * nobody's position, so a first fix is waited for), the region's centre without the location
   * permission. Null when the page was left first.
   */
  private riderPoint(): Promise<LatLng | null> {
    const map = this.deps.mapController;
    const now = map.nearbySearchPoint();
    if (now) return Promise.resolve(now);
    return new Promise((resolve) => {
      const stop = map.subscribe(() => {
        const point = map.nearbySearchPoint();
        if (!point && this.shown) return;
        stop();
        resolve(this.shown ? point : null);
      });
      this.releases.push(() => {
        stop();
        resolve(null);
      });
    });
  }

  /**
   * The stops within 600 m of the point into the map state. A map without stops is never left
   * blank without a word: a failed list and an area without stops are each told to the rider.
   */
  private async fetchStops(point: LatLng): Promise<void> {
    const map = this.deps.mapController;
    await map.fetchNearbyStops(point, { radius: NearbyRadius.mapBrowser });
    if (!this.shown) return;
    if (map.state.nearbyStopsFailed) this.deps.showFailure(STOPS_FAILED_MESSAGE);
    else if (map.state.nearbyStops.length === 0) this.deps.showFailure(NO_STOPS_MESSAGE);
  }

  categoriseStops(): void {
    this.update({ ...categoriseStops(this.deps.mapController.state.nearbyStops) });
  }

  /** The stop markers become those of `stops`; the other markers stay. A failure keeps the markers. */
  async getNearbyStopsMarker(stops: readonly Stop[]): Promise<void> {
    this.markerMakers++;
    this.deps.loading.show({ indicator: 'loadingAnimation' });
    try {
      const made = await this.deps.mapController.getStopMarker(stops, this.state.mapViewController);
      this.update({ markers: this.state.markers.withoutMatching(MarkerIds.stops).with(made) });
    } catch (e) {
      this.log(`Error loading stops: ${errorText(e)}`);
    } finally {
      // Several makers may overlap; the overlay stays until the last has finished.
      if (--this.markerMakers === 0) this.deps.loading.hide();
    }
  }

  /** The page's map was made: it becomes the map the controller's camera moves act on. */
  onMapCreated(view: MapViewController): void {
    if (this.state.mapViewController) return;
    this.update({ mapViewController: view });
    void this.deps.mapController.onMapCreated(view);
    this.refreshMarkers();
  }

  /** Both marker refreshes, not waited for. */
  refreshMarkers(): void {
    if (!this.shown || !this.state.mapViewController) return;
    void this.getCurrentPositionMarker();
    void this.getTargetMarker();
  }

  /** The rider's marker at the rider's position and heading; the picture made first stays. */
  async getCurrentPositionMarker(): Promise<void> {
    const map = this.deps.mapController;
    try {
      const existing = this.state.markers.get(MarkerIds.currentLocation) ?? (await map.getCurrentPositionMarker(this.state.mapViewController));
      const moved = existing.copyWith({ position: map.getCurrentPosition(), rotation: map.getCurrentHeading() });
      this.update({ markers: this.state.markers.with([moved]) });
    } catch (e) {
      this.log(`Error loading current position: ${errorText(e)}`);
    }
  }

  /** The target over the selected stop, which the panel shows; without one, neither. */
  async getTargetMarker(): Promise<void> {
    const map = this.deps.mapController;
    const content = this.deps.slideUpContentController;
    try {
      if (map.state.selectedStop?.stopId) {
        const target = await map.getTargetMarker(this.state.mapViewController);
        // The stop was let go while its picture was made: the newer refresh has its say.
        if (!map.state.selectedStop?.stopId) return;
        if (content.state !== SlideUpContentType.busTracker) content.updateContent(SlideUpContentType.stop);
        if (target) this.update({ markers: this.state.markers.withoutMatching(MarkerIds.target).with([target]) });
        return;
      }
      if (!this.shown) return;
      this.update({ markers: this.state.markers.withoutMatching(MarkerIds.target) });
      // Only the stop panel stands on a selected stop: a followed line's panel or a place's
      // panel shows without one, and closing them here would empty the tracker or the place.
      if (content.state === SlideUpContentType.stop) content.clearPreviousContent();
    } catch (e) {
      this.log(`Error loading target: ${errorText(e)}`);
    }
  }

  /**
   * A camera move: the map controller hears of it; below zoom 15.9 the bus markers and the
   * other stops are clustered apart, the rider's marker and the target shown beside them. Moves
   * come with every frame: while a clustering runs only the newest move waits, and is clustered
   * next, so the last move's clusters are what stay.
   */
  onCameraMove(position: CameraPosition): void {
    const map = this.deps.mapController;
    map.onCameraMoveStarted();
    void map.onCameraMove(position);
    this.lastCamera = position;
    if (position.zoom >= CLUSTER_MAX_ZOOM) {
      this.pendingCamera = null;
      if (this.state.showClusters) this.update({ showClusters: false });
      return;
    }
    this.pendingCamera = position;
    if (!this.clustering) void this.clusterPending();
  }

  private async clusterPending(): Promise<void> {
    this.clustering = true;
    try {
      while (this.pendingCamera && this.shown) {
        const { zoom } = this.pendingCamera;
        this.pendingCamera = null;
        const { bus, others } = splitForClustering(this.state.markers);
        const view = this.state.mapViewController;
        const busResult = await this.deps.cluster(bus, view, BUS_CLUSTER_ICON, zoom);
        const otherResult = await this.deps.cluster(others, view, OTHER_CLUSTER_ICON, zoom);
        // A move back above zoom 15.9 meanwhile shows the full set; these clusters are stale.
        if (this.pendingCamera === null && (this.lastCamera?.zoom ?? zoom) >= CLUSTER_MAX_ZOOM) break;
        // The rider and the target as they are now: either may have moved while this ran.
        const { unclustered } = splitForClustering(this.state.markers);
        this.update({ showClusters: true, clusterMarkers: joinClusterResults(busResult, otherResult, zoom, unclustered) });
      }
    } catch (e) {
      this.log(`Error in getClusters: ${errorText(e)}`);
    } finally {
      this.clustering = false;
    }
  }

  /** A chip's tap, with its selection before the tap. */
  setFilter(label: FilterLabel, wasSelected: boolean): void {
    const change = applyFilter(this.state.filterOptions, label, wasSelected, this.state);
    this.update({ filterOptions: change.options });
    if (change.show) void this.getNearbyStopsMarker(change.show);
  }

  /** Typing: the shared search text, then a restart of its wait; the page's own searches ask for no lines. */
  async onSearchTextChanged(text: string): Promise<void> {
    this.update({ searchText: text });
    await this.deps.searchController.updateSearchText(text);
    await this.deps.searchController.searchLocation({ showRoute: false });
    this.update({ isSearching: text !== '' });
  }

  onSearchTapped(): void {
    void this.deps.analytics.logEvent(AnalyticsEvent.searchMapBrowser);
  }

  /** The clear icon: no text, no results, no panel, no selected stop or drawn route, no polling. */
  clearSearch(): void {
    const map = this.deps.mapController;
    this.update({ isSearching: false, searchText: '' });
    this.deps.searchController.clearText();
    this.deps.slideUpContentController.clearPreviousContent();
    map.removeSelectedStop();
    this.deps.busTrackerController().stopPeriodicApiCall();
    void map.clearRoute();
  }

  /**
   * A place row: the map goes to it and shows the stop that it is, alone. A place that is no
   * stop shows its own panel instead of an empty stop panel.
   */
  async choosePlace(place: Place): Promise<void> {
    const map = this.deps.mapController;
    this.update({ isSearching: false, searchText: this.deps.mapUtil.capitalizeWithCustomLogic(place.displayName?.text ?? '') });
    map.setSelectedPlace(place);
    try {
      await map.onSelectedStopClick();
    } catch (e) {
      this.log(`ERROR: ${errorText(e)}`);
    }
    const stop = map.getSelectedStop();
    const isStop = stop?.stopId !== undefined && stop.stopId === place.id;
    if (!isStop) {
      this.deps.slideUpContentController.updateContent(SlideUpContentType.place);
      if (stop?.stopId) map.removeSelectedStop();
    }
    void this.getNearbyStopsMarker(isStop && stop ? [stop] : []);
    this.deps.searchController.clearText();
    this.update({ showClusters: false });
  }

  /** A line row: the line is followed in the live tracker. */
  async chooseLine(line: RouteDetails): Promise<void> {
    await this.deps.openLiveTracker(tripStopForSearchedLine(line, this.deps.userController.state.selectedRegion));
  }

  /** "Get directions": the route options from the rider to the selected place or stop, on the options page. */
  async getDirections(): Promise<void> {
    const map = this.deps.mapController;
    const destination = directionsDestination(map.getSelectedPlace(), map.getSelectedStop());
    const to = destination?.location;
    if (!destination || !to) return;
    const jp = this.deps.jpController;
    await jp.generateRouteOptions(map.getCurrentPosition(), to);
    await jp.setDestination(destination);
    if (this.shown) this.deps.replaceWithJourneyOptions();
  }

  /** The recenter button: the camera on the rider and the stops around the rider. */
  async recenter(): Promise<void> {
    await this.deps.mapController.onRecenter();
    await this.reloadStopsAround(this.deps.mapController.state.currentPosition);
  }

  /**
   * The refresh button: the stops around the camera's target. Before this page's map has moved
   * the shared camera may be another map's, so the page's map still stands on the rider.
   */
  async refresh(): Promise<void> {
    await this.reloadStopsAround(this.lastCamera?.target ?? this.deps.mapController.state.currentPosition);
  }

  private async reloadStopsAround(point: LatLng): Promise<void> {
    await this.fetchStops(point);
    if (!this.shown) return;
    this.categoriseStops();
    void this.getNearbyStopsMarker(this.state.allStops);
    this.update({ showClusters: false, searchText: '' });
  }

  /** A tap on the map away from any marker: no panel, no selected stop. */
  onMapTap(): void {
    this.deps.slideUpContentController.clearPreviousContent();
    this.deps.mapController.removeSelectedStop();
  }

  /** The back chevron. */
  back(): void {
    this.letGo();
    this.detach();
    this.deps.leave();
  }

  /**
   * The page has gone, whichever way it was left (the system back pops it without the
   * chevron): its panel and any polling it started end with it, as the chevron ends them.
   */
  dispose(): void {
    if (this.shown) this.letGo();
    this.detach();
  }

  private letGo(): void {
    this.deps.slideUpContentController.clearPreviousContent();
    this.deps.busTrackerController().stopPeriodicApiCall();
  }
}
