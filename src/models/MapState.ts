import type { DevicePosition } from '../platform/position/PositionSource';

/** The shared map state; the map layer fills in markers, camera and selection. */
export class MapState {
  constructor(
    readonly currentLocation: DevicePosition | null = null,
    readonly isSubscribedToPosition = false,
  ) {}

  copyWith(f: { currentLocation?: DevicePosition | null; isSubscribedToPosition?: boolean | null }): MapState {
    return new MapState(f.currentLocation ?? this.currentLocation, f.isSubscribedToPosition ?? this.isSubscribedToPosition);
  }
}
