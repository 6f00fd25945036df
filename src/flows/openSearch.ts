/*
 * Runs a search from the landing page: the text is reset, the page pushed, and the panel history
 * and map are put back afterwards. When the search hands over to a tracker or to route options,
 * pushFromLanding waits for those pages too.
 */
import type { SearchController } from '../controllers/SearchController';
import type { SlideUpContentController } from '../controllers/SlideUpContentController';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import { backToLanding, pushFromLanding, type FromLandingGraph } from './landingReturn';

export interface SearchFromLandingGraph extends FromLandingGraph {
  searchController: Pick<SearchController, 'updateSearchText'>;
  analyticsService: Pick<AnalyticsService, 'logEvent'>;
  slideUpContentController: Pick<SlideUpContentController, 'clearPreviousContent'>;
}

/** The landing page's search bar: a destination search that starts empty; the event is logged once the rider is back. */
export async function openSearch(graph: SearchFromLandingGraph): Promise<void> {
  const landing = graph.landingController;
  // The search text is shared, so a refused tap must return before changing it under an open
  // search.
  if (landing.isPageOpen) return;
  void graph.searchController.updateSearchText('');
  if (!(await pushFromLanding(graph, fadeTransitionBuilder({ name: 'searchScreen', build: () => landing.landingPages.search() })))) return;
  void graph.analyticsService.logEvent(AnalyticsEvent.searchJourney);
  graph.slideUpContentController.clearPreviousContent();
  await backToLanding(graph);
}
