/** One compass reading: degrees clockwise from north, or null when the device gives none. */
export interface CompassEvent {
  heading: number | null;
}

export interface Compass {
  /** Readings as they come; returns the call that stops them. */
  watchHeading(listener: (event: CompassEvent) => void): () => void;
}

interface OrientationEvent extends Event {
  alpha?: number | null;
  absolute?: boolean;
  /** Safari's own compass reading, already clockwise from north. */
  webkitCompassHeading?: number;
}

/**
 * The device's heading from its orientation sensor: Safari's `webkitCompassHeading` where it
 * exists, else the absolute orientation's alpha (counter-clockwise), turned clockwise.
 */
export class BrowserCompass implements Compass {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  watchHeading(listener: (event: CompassEvent) => void): () => void {
    const target = this.target;
    if (!target) return () => undefined;
    const absoluteName = 'ondeviceorientationabsolute' in (target as object) ? 'deviceorientationabsolute' : 'deviceorientation';
    const handle = (e: Event) => listener({ heading: headingOf(e as OrientationEvent) });
    target.addEventListener(absoluteName, handle);
    return () => target.removeEventListener(absoluteName, handle);
  }
}

export function headingOf(e: OrientationEvent): number | null {
  if (typeof e.webkitCompassHeading === 'number' && Number.isFinite(e.webkitCompassHeading)) return e.webkitCompassHeading;
  // A relative orientation's alpha says nothing about north.
  if (e.type === 'deviceorientation' && e.absolute !== true) return null;
  if (typeof e.alpha !== 'number' || !Number.isFinite(e.alpha)) return null;
  return (360 - e.alpha) % 360;
}

export class FakeCompass implements Compass {
  private readonly listeners = new Set<(event: CompassEvent) => void>();

  watchHeading(listener: (event: CompassEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get watching(): number {
    return this.listeners.size;
  }

  emitHeading(heading: number | null): void {
    this.listeners.forEach((l) => l({ heading }));
  }
}
