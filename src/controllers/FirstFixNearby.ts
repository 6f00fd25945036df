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
  private off: () => void = () => {};

  constructor(map: Pick<MapController, 'state' | 'subscribe' | 'fetchNearbyStops'>, radius: number) {
    let settle: () => void = () => {};
    this.answered = new Promise((resolve) => (settle = resolve));
    const ask = (point: LatLng) => {
      this.point = point;
      void map.fetchNearbyStops(point, { radius }).then(settle, settle);
    };
    if (map.state.positionFixed) {
      ask(map.state.currentPosition);
      return;
    }
    this.off = map.subscribe((s) => {
      if (!s.positionFixed) return;
      this.off();
      ask(s.currentPosition);
    });
  }

  /** No longer waits for a fix: the start-up asked elsewhere. */
  cancel(): void {
    this.off();
  }
}
