import type { LatLng } from '../models/LatLng';
import { MapMarker, MarkerIds, MarkerSet, MarkerZ, stopMarkerId, type MarkerIcon, type Offset } from '../models/MapMarker';
import type { Stop } from '../models/Stop';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import { errorText } from '../services/QueryText';
import { MarkerAssets, type MapUtil } from '../utils/MapUtil';
import { MapPart, type MapStateAccess } from './MapStateAccess';

export interface StopMarkersDeps {
  mapUtil: MapUtil;
  logger: Logger;
  /** What a tap on a stop's marker does: the analytics event only for the maps that log it. */
  onStopTapped: (stop: Stop, withAnalytics: boolean) => Promise<void>;
}

/** A stop's point; a stop without one cannot be marked. */
export function stopPoint(stop: Stop): LatLng {
  const point = stop.position;
  if (!point) throw new Error(`The stop "${stop.stopName ?? stop.stopId ?? ''}" has no position`);
  return point;
}

function stopLabel(stop: Stop): string {
  return `${stop.type ?? ''} ${stop.stopName ?? ''}`;
}

/** A stop's marker: at its point, titled with its label; the picture, placing and tap are the family's. */
function stopMarker(
  stop: Stop,
  icon: MarkerIcon,
  { anchor, windowAnchor = { x: 0.5, y: 0 }, zIndex, onTap }: { anchor: Offset; windowAnchor?: Offset; zIndex: number; onTap: () => void },
): MapMarker {
  return new MapMarker({
    markerId: stopMarkerId(stop),
    position: stopPoint(stop),
    icon,
    anchor,
    zIndex,
    infoWindow: { title: stopLabel(stop), anchor: windowAnchor },
    onTap,
  });
}

/** The stop families: the main map's stops, a journey's stops, and the stops of a map of its own. */
export class StopMarkers extends MapPart {
  /** The journey's stop markers last drawn, which going back to the landing page removes. */
  private journeyStopMarkers: readonly MapMarker[] = [];

  constructor(
    access: MapStateAccess,
    private readonly deps: StopMarkersDeps,
  ) {
    super(access);
  }

  private log(message: string): void {
    this.deps.logger.debug(message);
  }

  /** The stop tap: selects the tapped stop itself, then shows it (or, in the tracker, makes it the tracker's stop). */
  private stopTap(stop: Stop, { withAnalytics }: { withAnalytics: boolean }): () => void {
    return () => void this.deps.onStopTapped(stop, withAnalytics);
  }

  /** The stop markers of the main map. A stop that cannot be drawn is left out; the others are drawn. */
  async drawStopsMarker(stops: readonly Stop[]): Promise<void> {
    await this.removeMarkers(MarkerIds.stops);
    const controller = this.state.googleMapController;
    if (!controller) {
      this.log('Error loading stops: no map is shown');
      return;
    }
    const made: MapMarker[] = [];
    for (const stop of stops) {
      try {
        if (!stop.tripList) throw new Error(`The stop "${stop.stopName ?? stop.stopId ?? ''}" lists no lines`);
        const icon = await this.deps.mapUtil.getTransitIcon(controller, stop, stop.tripList);
        made.push(stopMarker(stop, icon, { anchor: { x: 0.5, y: 1 }, zIndex: MarkerZ.stopDrawn, onTap: this.stopTap(stop, { withAnalytics: false }) }));
      } catch (e) {
        this.log(`Error loading stops: ${errorText(e)}`);
      }
    }
    this.updateMarkers((m) => m.with(made));
  }

  /** One shared 60 × 60 picture for every stop of a journey; nothing is removed first. */
  async drawJourneyStopsMarker(stops: readonly Stop[]): Promise<void> {
    try {
      const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.journeyStop, 60, 60);
      const made = stops.map((stop) => stopMarker(stop, icon, { anchor: { x: 0.5, y: 0.5 }, zIndex: MarkerZ.journeyStop, onTap: () => undefined }));
      this.updateMarkers((m) => m.with(made));
      // Those removed since (a newly chosen journey clears the stops) are forgotten.
      this.journeyStopMarkers = [...this.journeyStopMarkers.filter((m) => this.state.markers.get(m.markerId) === m), ...made];
    } catch (e) {
      this.log(`Error loading journey stops: ${errorText(e)}`);
    }
  }

  /** A journey's stops share the plain stops' family, which stays: they go by who drew them. */
  removeJourneyStops(): void {
    this.updateMarkers((m) => m.withoutMarkers(this.journeyStopMarkers));
    this.journeyStopMarkers = [];
  }

  /** Stop markers for a map of its own, the first five labelled; one that fails fails the whole set. */
  async getStopMarker(stops: readonly Stop[], controller: MapViewController | undefined): Promise<MarkerSet> {
    const made: MapMarker[] = [];
    for (const [i, stop] of stops.entries()) {
      const icon = await this.deps.mapUtil.getTransitIcon(controller, stop, stop.tripList ?? [], { showText: i < 5 });
      const zIndex = stop.type === 'Bus' ? MarkerZ.stopReturnedBus : MarkerZ.stopReturnedStation;
      made.push(
        stopMarker(stop, icon, { anchor: { x: 0.1, y: 0.5 }, windowAnchor: { x: 0.1, y: 0.5 }, zIndex, onTap: this.stopTap(stop, { withAnalytics: true }) }),
      );
    }
    return MarkerSet.of(made);
  }
}
