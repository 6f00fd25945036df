import type { AppState } from '../models/AppState';
import { MapState } from '../models/MapState';
import type { DevicePosition, PositionSource } from '../platform/position/PositionSource';
import type { RegionController } from './RegionController';
import { StateController } from './StateController';
import type { UserController } from './UserController';

export interface MapControllerDeps {
  position: PositionSource;
  regionController: RegionController;
  userController: UserController;
  /** The start-up state as it is when the map layer asks; the stream needs the permission. */
  appState: () => AppState;
}

/** Positions closer than this to the last one are not passed on. */
const DISTANCE_FILTER_M = 10;

/**
 * The one shared map state. It follows the rider's position and sets the rider's regions from
 * it; the map layer adds the camera, markers, selection and nearby stops.
 */
export class MapController extends StateController<MapState> {
  private locationSubscription: (() => void) | null = null;

  constructor(private readonly deps: MapControllerDeps) {
    super(MapState.initial);
    this._initializeLocationSubscription();
  }

  private _initializeLocationSubscription(): void {
    if (!this.deps.appState().locationPermission) return;
    this.locationSubscription = this.deps.position.watchPosition((p) => void this.onLocationUpdate(p), { distanceFilter: DISTANCE_FILTER_M, highAccuracy: true });
  }

  async onLocationUpdate(position: DevicePosition): Promise<void> {
    this.state = this.state.copyWith({ currentPosition: { latitude: position.latitude, longitude: position.longitude }, gpsAvailable: true });
    const region = await this.deps.regionController.getUserRegionByExtend(position.latitude, position.longitude);
    // Both are started without waiting: each replaces the rider before its first wait.
    void this.deps.userController.setSelectedRegion(region);
    void this.deps.userController.setActualRegion(region);
  }

  /** Starts the map state afresh and follows the position stream now that it may be read. */
  async reinitialize(): Promise<void> {
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.state = MapState.initial;
    this._initializeLocationSubscription();
  }

  /** Shows the stops around the rider; the nearby-stops layer fills this in. */
  async showNearbyStops(): Promise<void> {}

  dispose(): void {
    this.locationSubscription?.();
    this.locationSubscription = null;
  }
}
