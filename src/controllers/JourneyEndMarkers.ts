import { MapMarker, MarkerIds, MarkerZ } from '../models/MapMarker';
import type { Place } from '../models/Place';
import type { Clock } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import { errorText } from '../services/QueryText';
import { MarkerAssets, type MapUtil } from '../utils/MapUtil';
import { MapPart, type MapStateAccess } from './MapStateAccess';

const END_MARKER_DELAY_MS = 200;

export interface JourneyEndMarkersDeps {
  mapUtil: MapUtil;
  clock: Clock;
  logger: Logger;
}

function placeLabel(place: Place): string {
  return `${place.primaryType ?? ''} ${place.displayName?.text ?? ''}`;
}

/** A journey's two ends, the origin and the destination: drawn on the main map, or made for a map of its own. */
export class JourneyEndMarkers extends MapPart {
  constructor(
    access: MapStateAccess,
    private readonly deps: JourneyEndMarkersDeps,
  ) {
    super(access);
  }

  private async endMarker(place: Place, controller: MapViewController | undefined, end: 'origin' | 'destination'): Promise<MapMarker> {
    const location = place.location;
    if (!location) throw new Error('The place has no location');
    if (!place.displayName) throw new Error('The place has no display name');
    const size = await this.deps.mapUtil.calculateMarkerSize(controller, 150);
    const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(end === 'origin' ? MarkerAssets.origin : MarkerAssets.destination, size, size);
    return new MapMarker({
      markerId: end === 'origin' ? MarkerIds.origin : MarkerIds.destination,
      position: location,
      icon,
      anchor: { x: 0.5, y: 1 },
      zIndex: MarkerZ.originDestination,
      infoWindow: { title: placeLabel(place), anchor: { x: 0.5, y: 0 } },
    });
  }

  /**
   * Without a main map shown at that moment the marker is still added, at the size for no map:
   * a journey is chosen on the options page, before the map page that shows it is made.
   */
  private drawEndMarker(place: Place, end: 'origin' | 'destination'): void {
    this.deps.clock.after(END_MARKER_DELAY_MS, () => {
      const controller = this.state.googleMapController;
      this.endMarker(place, controller, end).then(
        (marker) => this.updateMarkers((m) => m.with([marker])),
        (e: unknown) => this.deps.logger.debug(`Error loading stop: ${errorText(e)}`),
      );
    });
  }

  /** Returns at once; the marker follows 200 ms later. */
  drawOriginMarker(place: Place): void {
    this.drawEndMarker(place, 'origin');
  }

  drawDestinationMarker(place: Place): void {
    this.drawEndMarker(place, 'destination');
  }

  getOriginMarker(place: Place, controller: MapViewController | undefined): Promise<MapMarker> {
    return this.endMarker(place, controller, 'origin');
  }

  getDestinationMarker(place: Place, controller: MapViewController | undefined): Promise<MapMarker> {
    return this.endMarker(place, controller, 'destination');
  }
}
