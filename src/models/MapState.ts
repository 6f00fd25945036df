import type { MapPosition } from './LatLng';

/** The shared map state; the map layer fills in markers, camera and selection. */
export class MapState {
  constructor(
    /** The rider's last position; none until the first fix arrives. */
    readonly currentPosition: MapPosition | null = null,
    readonly gpsAvailable = false,
  ) {}

  static readonly initial = new MapState();

  copyWith(f: { currentPosition?: MapPosition | null; gpsAvailable?: boolean | null }): MapState {
    return new MapState(f.currentPosition ?? this.currentPosition, f.gpsAvailable ?? this.gpsAvailable);
  }
}
