import { MapMarker, MarkerIds, MarkerZ } from '../models/MapMarker';
import type { Stop } from '../models/Stop';
import type { Logger } from '../platform/logger/Logger';
import type { MapViewController } from '../platform/map/MapView';
import { errorText } from '../services/QueryText';
import { MarkerAssets, type MapUtil } from '../utils/MapUtil';
import { MapPart, type MapStateAccess } from './MapStateAccess';
import { stopPoint } from './StopMarkers';

export interface TargetMarkerDeps {
  mapUtil: MapUtil;
  logger: Logger;
}

/** The target over a chosen stop: drawn on the main map, or made for a map of its own. */
export class TargetMarker extends MapPart {
  constructor(
    access: MapStateAccess,
    private readonly deps: TargetMarkerDeps,
  ) {
    super(access);
  }

  /** The target over a stop picked in the tracker panel. The caller's stop is left as it is. */
  async drawTargetMarker(stop: Stop): Promise<void> {
    await this.removeMarkers(MarkerIds.target);
    const controller = this.state.googleMapController;
    if (!controller) return;
    try {
      const size = await this.deps.mapUtil.calculateMarkerSize(controller, 150);
      const icon = await this.deps.mapUtil.createCustomMarkerIconFromAsset(MarkerAssets.target, size, size - 20);
      const marker = new MapMarker({
        markerId: MarkerIds.target,
        position: stopPoint(stop),
        icon,
        anchor: { x: 0.5, y: 1 },
        zIndex: MarkerZ.targetDrawn,
        infoWindow: { title: ` ${stop.stopName ?? ''}`, anchor: { x: 0.5, y: 0 } },
      });
      this.updateMarkers((m) => m.with([marker]));
    } catch (e) {
      this.deps.logger.debug(`Error loading target: ${errorText(e)}`);
    }
  }

  /** The target for a map of its own, over the selected stop; none without a selected stop. */
  async getTargetMarker(controller: MapViewController | undefined): Promise<MapMarker | undefined> {
    const icon = await this.deps.mapUtil.getTargetIcon(controller);
    const stop = this.state.selectedStop;
    if (!stop?.stopId) return undefined;
    return new MapMarker({
      markerId: MarkerIds.target,
      position: stopPoint(stop),
      icon,
      anchor: { x: 0.5, y: 0.5 },
      zIndex: MarkerZ.targetReturned,
      onTap: () => undefined,
    });
  }
}
