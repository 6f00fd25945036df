import { LatLng, type MapPosition } from './LatLng';

/** A circle on the map; a hidden one is kept but not drawn. */
export class MapCircle {
  readonly center: LatLng;

  constructor(
    readonly circleId: string,
    center: MapPosition,
    /** Metres. */
    readonly radius: number,
    /** 32-bit ARGB. */
    readonly strokeColor: number,
    readonly strokeWidth: number,
    readonly fillColor: number,
    readonly zIndex = 0,
    readonly visible = true,
  ) {
    this.center = LatLng.of(center);
    Object.freeze(this);
  }
}
