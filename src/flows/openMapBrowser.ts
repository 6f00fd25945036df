/*
 * Opens the map browser over the landing page and restores the shared state when the rider
 * returns. The selected stop is dropped before the push, so the browser does not open on an old
 * choice. Polling, walking rings and panel history are dealt with only after pushFromLanding
 * resolves true, and the map reset comes last.
 */
import type { BusTrackerController } from '../controllers/BusTrackerController';
import type { MapController } from '../controllers/MapController';
import type { SlideUpContentController } from '../controllers/SlideUpContentController';
import type { Logger } from '../platform/logger/Logger';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import { errorText } from '../services/QueryText';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import { backToLanding, pushFromLanding, type FromLandingGraph } from './landingReturn';

export interface MapBrowserFromLandingGraph extends FromLandingGraph {
  mapController: FromLandingGraph['mapController'] & Pick<MapController, 'removeSelectedStop' | 'setCirclesVisibility'>;
  busTrackerController: Pick<BusTrackerController, 'stopPeriodicApiCall'>;
  analyticsService: Pick<AnalyticsService, 'logEvent'>;
  slideUpContentController: Pick<SlideUpContentController, 'clearPreviousContent'>;
  platform: FromLandingGraph['platform'] & { logger: Logger };
}

/** The map browser from the mini map, or in its on-demand mode from the on-demand tile. */
export async function openMapBrowser(graph: MapBrowserFromLandingGraph, isBRSOnDemand = false): Promise<void> {
  const landing = graph.landingController;
  if (landing.isPageOpen) return;
  const map = graph.mapController;
  map.removeSelectedStop();
  // The mode is only handed to the page; the steps before and after are the same in both modes.
  if (!(await pushFromLanding(graph, fadeTransitionBuilder({ name: 'mapBrowserScreen', build: () => landing.landingPages.mapBrowser(isBRSOnDemand) })))) return;
  void graph.analyticsService.logEvent(AnalyticsEvent.openMapBrowser);
  graph.busTrackerController.stopPeriodicApiCall();
  // The reset does not wait for the rings, and the catch keeps a failed drawing down to a log
  // line.
  void map.setCirclesVisibility().catch((error: unknown) => graph.platform.logger.debug(`Error drawing the walking rings: ${errorText(error)}`));
  graph.slideUpContentController.clearPreviousContent();
  await backToLanding(graph);
}
