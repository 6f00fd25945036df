import type { BusInfo } from '../models/BusInfo';
import type { CameraPosition } from '../models/CameraPosition';
import type { LatLng, MapPosition } from '../models/LatLng';
import { MarkerIds, type MapMarker, type MarkerIcon, type MarkerSet } from '../models/MapMarker';
import type { MapPolyline } from '../models/MapPolyline';
import { MapState } from '../models/MapState';
import type { Place } from '../models/Place';
import type { Stop } from '../models/Stop';
import type { MapViewController } from '../platform/map/MapView';
import type { DevicePosition } from '../platform/position/PositionSource';
import type { showBusInfoDialog } from '../utils/Dialogs';
import type { BusMarkers } from './BusMarkers';
import type { JourneyEndMarkers } from './JourneyEndMarkers';
import type { MapCamera } from './MapCamera';
import { ROUTE_FAMILIES, type MapDrawing } from './MapDrawing';
import type { MapRegistration } from './MapRegistration';
import type { MapSelection } from './MapSelection';
import { MapStateAccess } from './MapStateAccess';
import type { MapStyle } from './MapStyle';
import type { MapWeather } from './MapWeather';
import type { NearbyPlaces } from './NearbyPlaces';
import { NearbyRadius, type NearbyStops } from './NearbyStops';
import type { RiderMarkers } from './RiderMarkers';
import type { RiderPosition } from './RiderPosition';
import { StateController } from './StateController';
import type { StopMarkers } from './StopMarkers';
import type { TargetMarker } from './TargetMarker';

export { MapZoom } from './MapCamera';
export { MAP_DARK_MODE_PREF } from './MapStyle';
export { WeatherPrefs } from './MapWeather';
export { NearbyRadius, REGION_CENTRES } from './NearbyStops';

/** What going back to the landing page removes: the route's families but the plain stop markers. */
const LANDING_RESET_FAMILIES = ROUTE_FAMILIES.filter((family) => family !== MarkerIds.stops);

/** The map controller's concerns, each a class of its own working on the one shared state. */
export interface MapParts {
  position: RiderPosition;
  registration: MapRegistration;
  style: MapStyle;
  camera: MapCamera;
  selection: MapSelection;
  nearbyStops: NearbyStops;
  nearbyPlaces: NearbyPlaces;
  weather: MapWeather;
  drawing: MapDrawing;
  stopMarkers: StopMarkers;
  busMarkers: BusMarkers;
  endMarkers: JourneyEndMarkers;
  targetMarker: TargetMarker;
  riderMarkers: RiderMarkers;
}

/**
 * The one shared map state and every operation that changes it: position, compass and region,
 * the registered maps and their camera, markers and lines, selection, nearby stops and points of
 * interest, the weather. Each operation is handed to the part of its concern; the parts are made
 * by the composition root around the state this controller lends them. Made early and cheaply:
 * nothing starts until `initialize` is asked for.
 */
export class MapController extends StateController<MapState> {
  private readonly parts: MapParts;

  constructor(makeParts: (state: MapStateAccess) => MapParts) {
    super(MapState.initial);
    this.parts = makeParts(
      new MapStateAccess(
        () => this.state,
        (next) => {
          this.state = next;
        },
        (listener) => this.subscribe(listener),
      ),
    );
  }

  // ---- set-up, plain getters and the ends of a run ----

  /** Renewed by `setMapStyle`, so that the main map view is built anew with the new style. */
  get mapKey(): string {
    return this.parts.style.mapKey;
  }

  get lastCameraTarget(): LatLng | undefined {
    return this.parts.camera.lastCameraTarget;
  }

  set lastCameraTarget(target: LatLng | undefined) {
    this.parts.camera.lastCameraTarget = target;
  }

  /** Starts following the position (with the location permission) and the compass; asking again changes nothing. */
  initialize(): void {
    this.parts.position.initialize();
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
    this.parts.position.dispose();
    this.parts.camera.dispose();
    this.parts.registration.dispose();
  }

  /** Back to the initial state, following the position stream again (start-up's permission allowing). */
  async reinitialize(): Promise<void> {
    this.parts.position.stopFollowingPosition();
    this.parts.registration.reset();
    this.state = MapState.initial;
    this.parts.position.followPosition();
  }

  // ---- position, compass and region ----

  /** Settles once the first fix has been handled, the rider's regions set from it included. */
  get firstFixHandled(): Promise<void> {
    return this.parts.position.firstFixHandled;
  }

  onLocationUpdate(position: DevicePosition): Promise<void> {
    return this.parts.position.onLocationUpdate(position);
  }

  /**
   * Waits until the map on screen has been shown and the rider has a real fix, then draws the
   * rider's marker and moves that map to the rider; gives up silently after six seconds.
   */
  waitForCurrentPosition(on: { mapOnScreen: Promise<MapViewController> }): Promise<void> {
    return this.parts.position.waitForCurrentPosition(on);
  }

  // ---- maps, style and camera ----

  /** A main map has been created: it becomes the map camera moves act on, until it goes. */
  onMapCreated(controller: MapViewController): Promise<void> {
    return this.parts.registration.onMapCreated(controller);
  }

  /** A secondary map has been created: it only gets the style. */
  mapCreated(controller: MapViewController): Promise<void> {
    return this.parts.registration.mapCreated(controller);
  }

  /** Reads the style files ahead of the first map. */
  preloadStyles(): void {
    this.parts.style.preloadStyles();
  }

  /** The style `mapCreated` would give a map now. */
  styleText(): Promise<string> {
    return this.parts.style.styleText();
  }

  /** The style `mapCreated` would give a map now, when it is read already: a secondary map can be made with it instead. */
  loadedStyle(): string | undefined {
    return this.parts.style.loadedStyle();
  }

  setMapStyle(style: { isDarkMode?: boolean } = {}): Promise<void> {
    return this.parts.style.setMapStyle(style);
  }

  onCameraMoveStarted(): void {
    this.parts.camera.onCameraMoveStarted();
  }

  onCameraMove(cameraPosition: CameraPosition): Promise<void> {
    return this.parts.camera.onCameraMove(cameraPosition);
  }

  onCameraIdle(): Promise<void> {
    return this.parts.camera.onCameraIdle();
  }

  /** Animates the given map, else the main map, to the target at its present zoom, and waits. */
  moveCamera(target: MapPosition, on: { controller?: MapViewController } = {}): Promise<void> {
    return this.parts.camera.moveCamera(target, on);
  }

  zoomTo(): void {
    this.parts.camera.zoomTo();
  }

  moveCameraZoom(target: MapPosition, zoom: number): void {
    this.parts.camera.moveCameraZoom(target, zoom);
  }

  onRecenter(): Promise<void> {
    return this.parts.camera.onRecenter();
  }

  moveCameraToSelectedStop(): Promise<void> {
    return this.parts.camera.moveCameraToSelectedStop();
  }

  moveCameraToSelectedPlace(): Promise<void> {
    return this.parts.camera.moveCameraToSelectedPlace();
  }

  /** Fits both points on the given map and then on the main map; `animate: false` jumps there. */
  showFullRoute(a: MapPosition, b: MapPosition, on: { controller?: MapViewController; animate?: boolean } = {}): void {
    this.parts.camera.showFullRoute(a, b, on);
  }

  animateCameraOnJourneyStarted(bearing: number): Promise<void> {
    return this.parts.camera.animateCameraOnJourneyStarted(bearing);
  }

  animateCameraOnJourneyStopped(): void {
    this.parts.camera.animateCameraOnJourneyStopped();
  }

  setJourneyStatus(started: boolean): void {
    this.parts.camera.setJourneyStatus(started);
  }

  setFollowUser(follow: boolean): void {
    this.parts.camera.setFollowUser(follow);
  }

  // ---- selection, nearby stops and points of interest ----

  setSelectedPlace(place: Place | null | undefined): void {
    this.parts.selection.setSelectedPlace(place);
  }

  /** Selects `stop` when given, else the nearby stop with that id, else one fetched around `position`. */
  setSelectedStop(stopId: string, position?: MapPosition, given: { stop?: Stop } = {}): Promise<void> {
    return this.parts.selection.setSelectedStop(stopId, position, given);
  }

  removeSelectedStop(): void {
    this.parts.selection.removeSelectedStop();
  }

  setTempStop(stop: Stop): Promise<void> {
    return this.parts.selection.setTempStop(stop);
  }

  /** Shows the stop panel for a picked place that is a stop. */
  onSelectedStopClick(): Promise<void> {
    return this.parts.selection.onSelectedStopClick();
  }

  /** Resets the main map for the landing page; the selection stays. */
  async onBackToLandingPage(): Promise<void> {
    const position = this.nearbySearchPoint();
    this.zoomTo();
    await this.removePolyline();
    for (const family of LANDING_RESET_FAMILIES) await this.removeMarkers(family);
    this.parts.stopMarkers.removeJourneyStops();
    this.setFollowUser(true);
    // Before the first fix the default point is nobody's position: nothing is fetched there.
    if (!position) return;
    await this.fetchNearbyStops(position, { radius: NearbyRadius.byDefault });
    await this.fetchNearbyPOIs(position);
  }

  /** The rider's position once fixed; the region's centre without the permission; null while a fix is awaited. */
  nearbySearchPoint(): LatLng | null {
    return this.parts.nearbyStops.nearbySearchPoint();
  }

  fetchNearbyStops(position: MapPosition, around: { radius?: number } = {}): Promise<void> {
    return this.parts.nearbyStops.fetchNearbyStops(position, around);
  }

  mergeStopsByLocation(stops: readonly Stop[]): Stop[] {
    return this.parts.nearbyStops.mergeStopsByLocation(stops);
  }

  /** The stops of the visible map, drawn on it; asks the rider to zoom in below zoom 14. */
  showNearbyStops(): Promise<void> {
    return this.parts.nearbyStops.showNearbyStops();
  }

  fetchNearbyPOIs(position: MapPosition): Promise<void> {
    return this.parts.nearbyPlaces.fetchNearbyPOIs(position);
  }

  getDistanceFromCurrentLocation(point: MapPosition): string {
    return this.parts.nearbyPlaces.getDistanceFromCurrentLocation(point);
  }

  // ---- markers and lines ----

  removeMarkers(text: string): Promise<void> {
    return this.parts.drawing.removeMarkers(text);
  }

  markerExists(markerId: string): boolean {
    return this.parts.drawing.markerExists(markerId);
  }

  drawMarker(icon: MarkerIcon, markerId: string, position: MapPosition, title: string): MapMarker {
    return this.parts.drawing.drawMarker(icon, markerId, position, title);
  }

  drawPolyline(polylines: readonly MapPolyline[]): Promise<void> {
    return this.parts.drawing.drawPolyline(polylines);
  }

  removePolyline(): Promise<void> {
    return this.parts.drawing.removePolyline();
  }

  /** Returns at once; 500 ms later the route's lines and markers that were on the map go. */
  clearRoute(): Promise<void> {
    return this.parts.drawing.clearRoute();
  }

  drawStopsMarker(stops: readonly Stop[]): Promise<void> {
    return this.parts.stopMarkers.drawStopsMarker(stops);
  }

  drawJourneyStopsMarker(stops: readonly Stop[]): Promise<void> {
    return this.parts.stopMarkers.drawJourneyStopsMarker(stops);
  }

  getStopMarker(stops: readonly Stop[], controller: MapViewController | undefined): Promise<MarkerSet> {
    return this.parts.stopMarkers.getStopMarker(stops, controller);
  }

  drawBusLiveMarker(buses: readonly BusInfo[]): Promise<void> {
    return this.parts.busMarkers.drawBusLiveMarker(buses);
  }

  getBusLiveMarker(context: Parameters<typeof showBusInfoDialog>[0], buses: readonly BusInfo[]): Promise<MarkerSet> {
    return this.parts.busMarkers.getBusLiveMarker(context, buses);
  }

  /** Returns at once; the marker follows 200 ms later. */
  drawOriginMarker(place: Place): void {
    this.parts.endMarkers.drawOriginMarker(place);
  }

  drawDestinationMarker(place: Place): void {
    this.parts.endMarkers.drawDestinationMarker(place);
  }

  getOriginMarker(place: Place, controller: MapViewController | undefined): Promise<MapMarker> {
    return this.parts.endMarkers.getOriginMarker(place, controller);
  }

  getDestinationMarker(place: Place, controller: MapViewController | undefined): Promise<MapMarker> {
    return this.parts.endMarkers.getDestinationMarker(place, controller);
  }

  drawTargetMarker(stop: Stop): Promise<void> {
    return this.parts.targetMarker.drawTargetMarker(stop);
  }

  getTargetMarker(controller: MapViewController | undefined): Promise<MapMarker | undefined> {
    return this.parts.targetMarker.getTargetMarker(controller);
  }

  generateCurrentPositionMarker(): Promise<void> {
    return this.parts.riderMarkers.generateCurrentPositionMarker();
  }

  getCurrentPositionMarker(controller: MapViewController | undefined): Promise<MapMarker> {
    return this.parts.riderMarkers.getCurrentPositionMarker(controller);
  }

  generateJourneyArrowMarker(): Promise<void> {
    return this.parts.riderMarkers.generateJourneyArrowMarker();
  }

  /** The hidden 200 m and 500 m walking rings and their labels around the rider. */
  setCirclesVisibility(): Promise<void> {
    return this.parts.riderMarkers.setCirclesVisibility();
  }

  calculateEdgePosition(centre: MapPosition, metres: number): LatLng {
    return this.parts.riderMarkers.calculateEdgePosition(centre, metres);
  }

  // ---- weather ----

  /** Shows the stored reading while it is fresh enough, else fetches one (after the first fix, when one is awaited). */
  initializeWeather(): Promise<void> {
    return this.parts.weather.initializeWeather();
  }
}
