/*
 * Turns the browser's geolocation callbacks into a promise for one fix and a filtered stream of
 * fixes. Both paths copy the browser's object through `fromBrowser`, and each watch keeps its own
 * last delivered fix to measure the next against. A failed single request rejects, while a watch
 * drops errors silently. The fake replaces the device with a settable `next` and fixes emitted by
 * hand.
 */
import { MapUtil } from '../../utils/MapUtil';

/** One fix of the device's position. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of the fix's uncertainty, in metres. */
  accuracy: number;
  /**
   * Passed on as the browser gives it: null where unknown, and by the Geolocation standard NaN
   * while standing still.
   */
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

class PositionUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionUnavailableError';
  }
}

export interface PositionSource {
  /** A single fix with the platform's default settings. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Fixes as the rider moves, each at least `distanceFilter` metres from the last one passed on. */
  watchPosition(listener: (position: DevicePosition) => void, options?: { distanceFilter?: number; highAccuracy?: boolean }): () => void;
}

export class BrowserPositionSource implements PositionSource {
  /**
   * The `typeof` test avoids a ReferenceError where no `navigator` exists.
   */
  constructor(private readonly geolocation: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation) {}

  getCurrentPosition(): Promise<DevicePosition> {
    const geo = this.geolocation;
    if (!geo) return Promise.reject(new PositionUnavailableError('Location services are not available'));
    return new Promise((resolve, reject) => {
      // Accepts a cached fix up to 10 s old, else waits at most 20 s before rejecting.
      geo.getCurrentPosition(
        (p) => resolve(fromBrowser(p)),
        (e) => reject(new PositionUnavailableError(e.message || 'Position unavailable')),
        { timeout: 20000, maximumAge: 10000 },
      );
    });
  }

  watchPosition(listener: (position: DevicePosition) => void, options: { distanceFilter?: number; highAccuracy?: boolean } = {}): () => void {
    const geo = this.geolocation;
    // Still returns a function, so callers can stop the watch without a check.
    if (!geo) return () => undefined;
    let last: DevicePosition | null = null;
    const id = geo.watchPosition(
      (p) => {
        const next = fromBrowser(p);
        // Measured from the last fix delivered, not the last received, so slow movement adds up:
        // with a filter of 10, fixes at 0, 6 and 12 m deliver 0 and 12. The first fix passes, as
        // does every fix when the filter is 0 or absent.
        if (last && options.distanceFilter && metresBetween(last, next) < options.distanceFilter) return;
        last = next;
        listener(next);
      },
      () => undefined,
      { enableHighAccuracy: options.highAccuracy ?? true },
    );
    return () => geo.clearWatch(id);
  }
}

function fromBrowser(p: GeolocationPosition): DevicePosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    heading: p.coords.heading,
    speed: p.coords.speed,
    timestamp: p.timestamp,
  };
}

const mapUtil = new MapUtil();

function metresBetween(a: DevicePosition, b: DevicePosition): number {
  // The factor takes the distance from kilometres to the filter's metres: 0.012 becomes 12.
  return mapUtil.calculateDistance(a, b) * 1000;
}

export class FakePositionSource implements PositionSource {
  /**
   * Starts as an error, so requests reject until a position is set or emitted.
   */
  next: DevicePosition | Error = new PositionUnavailableError('No position set');
  private readonly listeners = new Set<(p: DevicePosition) => void>();
  calls = 0;

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  watchPosition(listener: (position: DevicePosition) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get watching(): number {
    return this.listeners.size;
  }
  emitPosition(p: DevicePosition): void {
    // Stored first, so a listener that asks for the current position gets this same fix.
    this.next = p;
    this.listeners.forEach((l) => l(p));
  }
}

export function aPosition(latitude: number, longitude: number, accuracy = 10): DevicePosition {
  return { latitude, longitude, accuracy, heading: null, speed: null, timestamp: 0 };
}
