import type { DevicePosition, PositionSource } from '../platform/position/PositionSource';

/** Position updates come only once the device has moved this far from the last one. */
const POSITION_DISTANCE_FILTER_M = 10;

/** The device's position for the map: a stream of fixes and single fixes. Keeps no state. */
export class LocationService {
  constructor(private readonly position: PositionSource) {}

  /** High-accuracy fixes at least 10 m apart, each passed on as it comes; returns the call that ends them. */
  getPositionStream(listener: (position: DevicePosition) => void): () => void {
    return this.position.watchPosition(listener, { distanceFilter: POSITION_DISTANCE_FILTER_M, highAccuracy: true });
  }

  /** One fix with the platform's default settings, or null when anything fails. */
  async getCurrentPosition(): Promise<DevicePosition | null> {
    try {
      return await this.position.getCurrentPosition();
    } catch {
      return null;
    }
  }
}
