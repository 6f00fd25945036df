/*
 * Opens the line browser over the landing page and tidies up after it. The route is cleared and
 * waited for before the push, and pushFromLanding resolves true only once the rider is back, so
 * polling stops and the map is reset after the visit, not during it.
 */
import type { BusTrackerController } from '../controllers/BusTrackerController';
import type { MapController } from '../controllers/MapController';
import type { SlideUpContentController } from '../controllers/SlideUpContentController';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import { backToLanding, pushFromLanding, type FromLandingGraph } from './landingReturn';

export interface BusTrackerFromLandingGraph extends FromLandingGraph {
  mapController: FromLandingGraph['mapController'] & Pick<MapController, 'clearRoute'>;
  busTrackerController: Pick<BusTrackerController, 'stopPeriodicApiCall'>;
  analyticsService: Pick<AnalyticsService, 'logEvent'>;
  slideUpContentController: Pick<SlideUpContentController, 'clearPreviousContent'>;
}

/** The header's Bus Tracker: the line browser; back from it, no polling of a line it tracked goes on. */
export async function openBusTracker(graph: BusTrackerFromLandingGraph): Promise<void> {
  const landing = graph.landingController;
  // Asked before clearRoute, so a second tap leaves the route of an open page alone.
  if (landing.isPageOpen) return;
  await graph.mapController.clearRoute();
  // Another page can be claimed while clearRoute is awaited; then nothing was opened here and
  // there is nothing to tidy.
  if (!(await pushFromLanding(graph, fadeTransitionBuilder({ name: 'liveTrackerBrowseScreen', build: () => landing.landingPages.busTracker() })))) return;
  void graph.analyticsService.logEvent(AnalyticsEvent.viewLiveBusTracker);
  graph.busTrackerController.stopPeriodicApiCall();
  graph.slideUpContentController.clearPreviousContent();
  await backToLanding(graph);
}
