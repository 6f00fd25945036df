import type { LatLng } from '../models/LatLng';
import type { MapController } from './MapController';

/**
 * The landing page's first nearby stops, asked for at the rider's first real fix, whatever the
 * map on screen is still doing: the start-up's own steps (the map style first) then wait for
 * this answer in their place instead of asking again.
 */
export class FirstFixNearby {
  /** Where the stops were asked for; null until the first fix. */
  point: LatLng | null = null;
  /** Settles once the answer, or the failure, is in. */
  readonly answered: Promise<void>;
  private cancelled = false;

  constructor(
    private readonly map: Pick<MapController, 'state' | 'firstFixHandled' | 'fetchNearbyStops'>,
    private readonly radius: number,
  ) {
    let settle: () => void = () => {};
    this.answered = new Promise((resolve) => (settle = resolve));
    // Asked once the fix has been handled: the region it sets decides the request's agency.
    void map.firstFixHandled.then(() => {
      if (this.cancelled) return;
      this.point = map.state.currentPosition;
      void map.fetchNearbyStops(this.point, { radius }).then(settle, settle);
    });
  }

  /** Starts the rider's position, so the map follows the rider from the first page on, and waits for its first fix. */
  static start(map: Pick<MapController, 'initialize' | 'state' | 'firstFixHandled' | 'fetchNearbyStops'>, radius: number): FirstFixNearby {
    map.initialize();
    return new FirstFixNearby(map, radius);
  }

  /**
   * The start-up's own stops step at `point`: the answer asked for at the fix when there was one,
   * else a request of its own there, and no fix is waited for any more.
   */
  stopsAt(point: LatLng): Promise<void> {
    if (this.point) return this.answered;
    this.cancelled = true;
    return this.map.fetchNearbyStops(point, { radius: this.radius });
  }
}
