import { MapMarker, MarkerIds, MarkerZ, type MarkerIcon } from '../models/MapMarker';
import type { MapPosition } from '../models/LatLng';
import type { MapPolyline } from '../models/MapPolyline';
import type { Clock } from '../platform/clock/Clock';
import { MapPart, type MapStateAccess } from './MapStateAccess';

const CLEAR_ROUTE_DELAY_MS = 500;

/** The marker families a route leaves on the main map, in the order they are cleared. */
export const ROUTE_FAMILIES = [
  MarkerIds.busLive,
  MarkerIds.stops,
  MarkerIds.journeyStops,
  MarkerIds.walkJourney,
  MarkerIds.target,
  MarkerIds.origin,
  MarkerIds.destination,
] as const;

/** The main map's markers by identifier and its route lines, as any feature draws and clears them. */
export class MapDrawing extends MapPart {
  constructor(
    access: MapStateAccess,
    private readonly deps: { clock: Clock },
  ) {
    super(access);
  }

  override async removeMarkers(text: string): Promise<void> {
    this.updateMarkers((m) => m.withoutMatching(text));
  }

  markerExists(markerId: string): boolean {
    return this.state.markers.has(markerId);
  }

  drawMarker(icon: MarkerIcon, markerId: string, position: MapPosition, title: string): MapMarker {
    return new MapMarker({ markerId, position, icon, anchor: { x: 0.5, y: 1 }, zIndex: MarkerZ.drawMarker, infoWindow: { title, anchor: { x: 0.5, y: 0 } } });
  }

  async drawPolyline(polylines: readonly MapPolyline[]): Promise<void> {
    this.state = this.state.copyWith({ polylines });
  }

  async removePolyline(): Promise<void> {
    this.state = this.state.copyWith({ polylines: [] });
  }

  /**
   * Returns at once; 500 ms later the route's lines and markers go. Only what was on the map when
   * it was asked: a marker or line drawn within those 500 ms belongs to what comes next and stays.
   */
  async clearRoute(): Promise<void> {
    const lines = new Set(this.state.polylines);
    const markers = ROUTE_FAMILIES.flatMap((family) => this.state.markers.matching(family));
    this.deps.clock.after(CLEAR_ROUTE_DELAY_MS, () => {
      this.state = this.state.copyWith({ polylines: this.state.polylines.filter((l) => !lines.has(l)) });
      this.updateMarkers((m) => m.withoutMarkers(markers));
    });
  }
}
