import { MapState } from '../models/MapState';
import type { DevicePosition, PositionSource } from '../platform/position/PositionSource';
import { StateController } from './StateController';

export interface MapControllerDeps {
  position: PositionSource;
}

/**
 * The one shared map state. For now it follows the rider's position; the map layer adds the
 * camera, markers, selection and nearby stops.
 */
export class MapController extends StateController<MapState> {
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: MapControllerDeps) {
    super(new MapState());
  }

  async onLocationUpdate(position: DevicePosition): Promise<void> {
    this.state = this.state.copyWith({ currentLocation: position });
  }

  /** Starts the map state afresh and follows the position stream now that it may be read. */
  async reinitialize(): Promise<void> {
    this.stopWatching?.();
    const keep = this.state.currentLocation;
    this.state = new MapState(keep, true);
    this.stopWatching = this.deps.position.watchPosition((p) => void this.onLocationUpdate(p), { distanceFilter: 10 });
  }

  /** Shows the stops around the rider; the nearby-stops layer fills this in. */
  async showNearbyStops(): Promise<void> {}

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
