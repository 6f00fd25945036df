import { LatLng, type MapPosition } from './LatLng';

/** Where a map's camera looks: its target, zoom (as the app counts it), bearing and tilt in degrees. */
export class CameraPosition {
  readonly target: LatLng;

  constructor(
    target: MapPosition,
    readonly zoom: number,
    readonly bearing = 0,
    readonly tilt = 0,
  ) {
    this.target = LatLng.of(target);
    Object.freeze(this);
  }
}

/** A latitude-longitude box, from its south-west to its north-east corner. */
export class LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;

  constructor(southwest: MapPosition, northeast: MapPosition) {
    this.southwest = LatLng.of(southwest);
    this.northeast = LatLng.of(northeast);
    Object.freeze(this);
  }

  /** The box of two points, whichever corner each of them is. */
  static of(a: MapPosition, b: MapPosition): LatLngBounds {
    return new LatLngBounds(
      { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
      { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
    );
  }
}

/** A camera move that a map view carries out, at once or animated. */
export type CameraUpdate =
  | { readonly kind: 'newLatLng'; readonly target: LatLng }
  | { readonly kind: 'newLatLngZoom'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'newCameraPosition'; readonly position: CameraPosition }
  /** Fits the box with `padding` logical pixels on every side. */
  | { readonly kind: 'newLatLngBounds'; readonly bounds: LatLngBounds; readonly padding: number }
  | { readonly kind: 'zoomTo'; readonly zoom: number };

export const CameraUpdates = {
  newLatLng: (target: MapPosition): CameraUpdate => ({ kind: 'newLatLng', target: LatLng.of(target) }),
  newLatLngZoom: (target: MapPosition, zoom: number): CameraUpdate => ({ kind: 'newLatLngZoom', target: LatLng.of(target), zoom }),
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'newCameraPosition', position }),
  newLatLngBounds: (bounds: LatLngBounds, padding: number): CameraUpdate => ({ kind: 'newLatLngBounds', bounds, padding }),
  zoomTo: (zoom: number): CameraUpdate => ({ kind: 'zoomTo', zoom }),
};

/** Closer than this (degrees, or zoom levels) counts as the same: about a centimetre on the ground. */
const SAME_CAMERA = 1e-7;

/**
 * Whether `update` would leave a camera at `from` where it is. A box is never known to fit
 * without the map's size, so fitting one always counts as a move.
 */
export function leavesCameraAt(update: CameraUpdate, from: CameraPosition): boolean {
  const same = (a: number, b: number) => Math.abs(a - b) < SAME_CAMERA;
  const at = (p: LatLng) => same(p.latitude, from.target.latitude) && same(p.longitude, from.target.longitude);
  switch (update.kind) {
    case 'newLatLng':
      return at(update.target);
    case 'newLatLngZoom':
      return at(update.target) && same(update.zoom, from.zoom);
    case 'newCameraPosition': {
      const p = update.position;
      return at(p.target) && same(p.zoom, from.zoom) && same(p.bearing, from.bearing) && same(p.tilt, from.tilt);
    }
    case 'zoomTo':
      return same(update.zoom, from.zoom);
    case 'newLatLngBounds':
      return false;
  }
}
