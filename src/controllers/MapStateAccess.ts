import type { MarkerSet } from '../models/MapMarker';
import type { MapState } from '../models/MapState';

/**
 * The map state as `MapController` lends it to its parts: they read it and replace it whole,
 * while the store stays the controller's, the one every view watches.
 */
export class MapStateAccess {
  constructor(
    private readonly read: () => MapState,
    private readonly write: (next: MapState) => void,
    readonly subscribe: (listener: (state: MapState, previous: MapState) => void) => () => void,
  ) {}

  get state(): MapState {
    return this.read();
  }

  set state(next: MapState) {
    this.write(next);
  }
}

/** One concern of the map controller, working on the shared state it is lent. */
export abstract class MapPart {
  protected constructor(protected readonly access: MapStateAccess) {}

  protected get state(): MapState {
    return this.access.state;
  }

  protected set state(next: MapState) {
    this.access.state = next;
  }

  protected updateMarkers(change: (markers: MarkerSet) => MarkerSet): void {
    // Read at the moment of storing, so markers that another operation drew meanwhile survive.
    const markers = change(this.state.markers);
    if (markers !== this.state.markers) this.state = this.state.copyWith({ markers });
  }

  protected async removeMarkers(text: string): Promise<void> {
    this.updateMarkers((m) => m.withoutMatching(text));
  }
}
