/*
 * Keeps which place and stop are selected on the map and opens the stop panel for them. A picked
 * place goes through a fetch of nearby stops, since only its id and location are known; a tapped
 * marker already carries its stop and is selected without a lookup. Both then set the slide-up
 * content, except that a tap during bus tracking leaves the tracker open.
 */
import { SlideUpContentType } from '../enums/SlideUpContentType';
import type { MapPosition } from '../models/LatLng';
import type { Place } from '../models/Place';
import { Stop } from '../models/Stop';
import type { Logger } from '../platform/logger/Logger';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import { errorText } from '../services/QueryText';
import type { MapCamera } from './MapCamera';
import { MapPart, type MapStateAccess } from './MapStateAccess';
import { NearbyRadius, type NearbyStops } from './NearbyStops';
import type { SlideUpContentController } from './SlideUpContentController';

export interface MapSelectionDeps {
  slideUpContentController: Pick<SlideUpContentController, 'state' | 'updateContent'>;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  logger: Logger;
  nearbyStops: Pick<NearbyStops, 'fetchNearbyStops'>;
  camera: Pick<MapCamera, 'moveCameraToSelectedStop' | 'moveCameraToSelectedPlace'>;
}

/** The selected place, the selected stop and the stop picked in the tracker panel, and what picking one shows. */
export class MapSelection extends MapPart {
  constructor(
    access: MapStateAccess,
    private readonly deps: MapSelectionDeps,
  ) {
    super(access);
  }

  private log(message: string): void {
    this.deps.logger.debug(message);
  }

  setSelectedPlace(place: Place | null | undefined): void {
    this.state = this.state.copyWith({ selectedPlace: place });
  }

  /** Selects `stop` when given, else the nearby stop with that id, else one fetched around `position`. */
  async setSelectedStop(stopId: string, position?: MapPosition, { stop }: { stop?: Stop } = {}): Promise<void> {
    // A stop handed over wins over any lookup, so the very object tapped is selected, even if the
    // nearby list holds another with the same id.
    if (stop) {
      this.state = this.state.copyWith({ selectedStop: stop });
      return;
    }
    const near = this.state.nearbyStops.find((s) => s.stopId === stopId);
    if (near) {
      this.state = this.state.copyWith({ selectedStop: near });
      return;
    }
    // While the tracker is open, a stop not in the nearby list leaves the selection as it is, and
    // nothing is fetched.
    if (this.deps.slideUpContentController.state === SlideUpContentType.busTracker) return;
    if (!position) throw new Error(`No position to look the stop "${stopId}" up around`);
    await this.deps.nearbyStops.fetchNearbyStops(position);
    // The state is read again because the fetch may have replaced the list. If the id is still not
    // there, the earlier selection stays.
    const found = this.state.nearbyStops.find((s) => s.stopId === stopId);
    if (found) this.state = this.state.copyWith({ selectedStop: found });
  }

  removeSelectedStop(): void {
    // Deselecting stores a blank `Stop` rather than undefined.
    this.state = this.state.copyWith({ selectedStop: new Stop() });
  }

  async setTempStop(stop: Stop): Promise<void> {
    this.state = this.state.copyWith({ tempStop: stop });
  }

  /** Shows the stop panel for a picked place that is a stop. */
  async onSelectedStopClick(): Promise<void> {
    const place = this.state.selectedPlace;
    const location = place?.location;
    if (!place || !location) throw new Error('The selected place has no location');
    // Not awaited, so the camera moves while the stops load; a failed move is logged and does not
    // keep the panel from opening.
    void this.deps.camera.moveCameraToSelectedPlace().catch((e: unknown) => this.log(`ERROR: ${errorText(e)}`));
    await this.deps.nearbyStops.fetchNearbyStops(location, { radius: NearbyRadius.pickedStop });
    // Usually finds the stop in the list just fetched. If it is not there, and the tracker is
    // closed, this fetches once more without the `pickedStop` radius.
    await this.setSelectedStop(place.id ?? '', location);
    this.deps.slideUpContentController.updateContent(SlideUpContentType.stop);
  }

  /** A tap on a stop's marker: selects the tapped stop itself, then shows it (or, in the tracker, makes it the tracker's stop). */
  async onStopTapped(stop: Stop, withAnalytics: boolean): Promise<void> {
    // Logged before the checks below, so a tap on a stop without id or position is counted too.
    // Every type other than `Bus` counts as rail.
    if (withAnalytics) void this.deps.analytics.logEvent(stop.type === 'Bus' ? AnalyticsEvent.clickBusPoi : AnalyticsEvent.clickRailPoi);
    // Taken before the await below, so the branch follows the panel that was open at the tap.
    const shown = this.deps.slideUpContentController.state;
    const point = stop.position;
    if (stop.stopId === undefined || !point) {
      this.log(`Error selecting stop: the stop "${stop.stopName ?? ''}" has no id or position`);
      return;
    }
    await this.setSelectedStop(stop.stopId, point, { stop });
    if (shown === SlideUpContentType.busTracker) {
      // In the tracker the stop becomes both `selectedStop` and `tempStop`; camera and panel stay
      // put.
      void this.setTempStop(stop);
    } else {
      void this.deps.camera.moveCameraToSelectedStop().catch((e: unknown) => this.log(`ERROR: ${errorText(e)}`));
      this.deps.slideUpContentController.updateContent(SlideUpContentType.stop);
    }
  }
}
