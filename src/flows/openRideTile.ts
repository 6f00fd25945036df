import { DRT, DRTExtension } from '../enums/DRT';
import type { DRTService } from '../services/DRTService';
import { AnalyticsEvent } from '../services/AnalyticsService';
import { openMapBrowser, type MapBrowserFromLandingGraph } from './openMapBrowser';

export interface RideTileGraph extends MapBrowserFromLandingGraph {
  drtService: Pick<DRTService, 'navigateToPoolo' | 'navigateToSkyhopRide'>;
}

/**
 * A ride tile of the landing page. The partner links from here carry no pick-up, drop-off or
 * zone: a journey's walking leg may have left its ends in the booking state, and they are not
 * this ride's. The on-demand tile opens the map browser in its on-demand mode.
 */
export async function openRideTile(graph: RideTileGraph, tile: DRT): Promise<void> {
  void graph.analyticsService.logEvent(AnalyticsEvent.bookDrtLanding, { parameters: { operator: DRTExtension.id(tile) } });
  if (tile === DRT.brisaOnDemand) {
    await openMapBrowser(graph, true);
    return;
  }
  const rides = graph.drtService;
  await (tile === DRT.poolo ? rides.navigateToPoolo() : rides.navigateToSkyhopRide(undefined, undefined));
}
