import { numberValue, ReadError } from '../utils/JsonReader';

/**
 * Anything with a latitude and a longitude in degrees: a `LatLng`, a device fix, a stop's
 * point. Helpers that only read a point take this; records that keep one hold a `LatLng`.
 */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A map point in degrees; the latitude is clamped into [-90, 90], the longitude wrapped into [-180, 180). */
export class LatLng implements MapPosition {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
    Object.freeze(this);
  }

  /** A GeoJSON position [longitude, latitude, ...]: element 1 is the latitude. */
  static fromLngLat(value: unknown, path = ''): LatLng {
    if (!Array.isArray(value) || value.length < 2) throw new ReadError(path, 'expected a [longitude, latitude] pair');
    return new LatLng(numberValue(value[1], `${path}[1]`), numberValue(value[0], `${path}[0]`));
  }

  /** A stored [latitude, longitude] pair, the order places keep. */
  static fromLatLngList(value: unknown, path = ''): LatLng {
    if (!Array.isArray(value) || value.length < 2) throw new ReadError(path, 'expected a [latitude, longitude] pair');
    return new LatLng(numberValue(value[0], `${path}[0]`), numberValue(value[1], `${path}[1]`));
  }

  /** The point of any position, clamped and wrapped like every other. */
  static of(position: MapPosition): LatLng {
    return position instanceof LatLng ? position : new LatLng(position.latitude, position.longitude);
  }

  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}
