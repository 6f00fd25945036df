/*
 * Opens the rail map over the landing page and settles the shared state afterwards. There is no
 * await between the open check and the claim inside pushFromLanding, so a second tap cannot slip
 * in between them.
 */
import type { MapController } from '../controllers/MapController';
import type { SlideUpContentController } from '../controllers/SlideUpContentController';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import { backToLanding, pushFromLanding, type FromLandingGraph } from './landingReturn';

export interface RailMapFromLandingGraph extends FromLandingGraph {
  mapController: FromLandingGraph['mapController'] & Pick<MapController, 'clearRoute'>;
  analyticsService: Pick<AnalyticsService, 'logEvent'>;
  slideUpContentController: Pick<SlideUpContentController, 'clearPreviousContent'>;
}

/** The header's Rail Map; the route is cleared without waiting, and the event is logged once the rider is back. */
export async function openRailMap(graph: RailMapFromLandingGraph): Promise<void> {
  const landing = graph.landingController;
  if (landing.isPageOpen) return;
  void graph.mapController.clearRoute();
  // A refused push ends here, so only a visit that took place is logged and followed by the panel
  // and map reset.
  if (!(await pushFromLanding(graph, fadeTransitionBuilder({ name: 'railMapScreen', build: () => landing.landingPages.railMap() })))) return;
  void graph.analyticsService.logEvent(AnalyticsEvent.viewRailMap);
  graph.slideUpContentController.clearPreviousContent();
  await backToLanding(graph);
}
