import type { BusInfo } from '../models/BusInfo';
import { busLiveMarkerId, MapMarker, MarkerIds, MarkerSet, MarkerZ } from '../models/MapMarker';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import { errorText } from '../services/QueryText';
import { showBusInfoDialog } from '../utils/Dialogs';
import { MarkerAssets, type MapUtil } from '../utils/MapUtil';
import { showFailedToast } from '../utils/Toasts';
import type { ViewContext } from '../utils/ViewContext';
import { MapPart, type MapStateAccess } from './MapStateAccess';

export interface BusMarkersDeps {
  mapUtil: MapUtil;
  logger: Logger;
  /** Where a failure to draw the buses shows. */
  view: Pick<ViewContext, 'toasts'>;
}

/** The live buses' family: drawn on the main map, or made for a map of its own. */
export class BusMarkers extends MapPart {
  constructor(
    access: MapStateAccess,
    private readonly deps: BusMarkersDeps,
  ) {
    super(access);
  }

  private async busMarkers(controller: MapViewController, buses: readonly BusInfo[], zIndex: number, tap: (bus: BusInfo) => () => void): Promise<MapMarker[]> {
    const size = await this.deps.mapUtil.calculateMarkerSize(controller, 160);
    const made: MapMarker[] = [];
    for (const bus of buses) {
      const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.busLive, size, 0.7 * size, { isFlipHorizontal: bus.angle > 180 });
      made.push(
        new MapMarker({
          markerId: busLiveMarkerId(bus.busNo),
          position: { latitude: bus.latitude, longitude: bus.longitude },
          icon,
          anchor: { x: 0.5, y: 0.5 },
          rotation: bus.angle,
          zIndex,
          onTap: tap(bus),
        }),
      );
    }
    return made;
  }

  /** Each poll replaces the whole live-bus family: a bus missing from the list goes, an empty list clears it. */
  async drawBusLiveMarker(buses: readonly BusInfo[]): Promise<void> {
    if (buses.length === 0) {
      await this.removeMarkers(MarkerIds.busLive);
      return;
    }
    const controller = this.state.googleMapController;
    if (!controller) return;
    try {
      const made = await this.busMarkers(controller, buses, MarkerZ.busLiveDrawn, () => () => undefined);
      this.updateMarkers((m) => m.withoutMatching(MarkerIds.busLive).with(made));
    } catch (e) {
      showFailedToast(this.deps.view, `Failed to load stop: ${errorText(e)}`);
      this.deps.logger.debug(`Error loading stop: ${errorText(e)}`);
    }
  }

  /** The live buses for a map of its own; a tap opens the bus's details. Needs the main map for the size. */
  async getBusLiveMarker(context: Parameters<typeof showBusInfoDialog>[0], buses: readonly BusInfo[]): Promise<MarkerSet> {
    const controller = this.state.googleMapController;
    if (!controller) throw new Error('No map is shown');
    return MarkerSet.of(await this.busMarkers(controller, buses, MarkerZ.busLiveReturned, (bus) => () => showBusInfoDialog(context, bus)));
  }
}
