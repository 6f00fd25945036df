import { CameraPosition, CameraUpdates, LatLngBounds } from '../models/CameraPosition';
import type { LatLng, MapPosition } from '../models/LatLng';
import type { Clock, Timer } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import { errorText } from '../services/QueryText';
import { journeyCameraTarget, targetAbovePanel } from '../utils/MapCameraUtil';
import type { MapUtil } from '../utils/MapUtil';
import type { AppPanelController } from './AppPanelController';
import { MapPart, type MapStateAccess } from './MapStateAccess';

/** Zoom levels the map controller moves to. */
export const MapZoom = {
  /** A stop, a place, the landing page's zoom reset. */
  stop: 16,
  recenter: 15.8,
  journey: 17,
  /** Below this, `showNearbyStops` asks the rider to zoom in. */
  nearbyStopsMinimum: 14,
} as const;

const CAMERA_IDLE_MS = 1000;
const CAMERA_MOVED_KM = 0.2;
const ROUTE_PADDING_PX = 100;
const JOURNEY_TILT = 45;

export interface MapCameraDeps {
  clock: Clock;
  logger: Logger;
  mapUtil: Pick<MapUtil, 'calculateDistance'>;
  appPanelController: Pick<AppPanelController, 'panelController'>;
}

/** The main map's camera: what it reports as it moves, every move the app asks for, and whether it follows the rider. */
export class MapCamera extends MapPart {
  lastCameraTarget: LatLng | undefined;
  private idleTimer: Timer | null = null;

  constructor(
    access: MapStateAccess,
    private readonly deps: MapCameraDeps,
  ) {
    super(access);
  }

  private log(message: string): void {
    this.deps.logger.debug(message);
  }

  dispose(): void {
    this.idleTimer?.cancel();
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
    this.idleTimer = this.deps.clock.after(CAMERA_IDLE_MS, () => {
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
    const fit = (map: MapViewController) =>
      (animate ? map.animateCamera(update) : map.moveCamera(update)).catch((e: unknown) => this.log(`ERROR: ${errorText(e)}`));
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
}
