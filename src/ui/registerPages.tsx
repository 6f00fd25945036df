import type { JourneyPlannerController } from '../controllers/JourneyPlannerController';
import type { PageRegistry } from '../flows/Pages';
import type { ViewContext } from '../utils/ViewContext';
import { bookRideScreenBuilder } from './screens/bookRideScreenBuilder';
import { journeyPlannerOptionsScreenBuilder } from './screens/journey_planner/journeyPlannerOptionsScreenBuilder';
import { journeyStartedScreenBuilder } from './screens/journey_planner/journeyStartedScreenBuilder';
import { mapBrowserPage } from './screens/landing/MapBrowserEntry';
import { liveTrackerScreenBuilder } from './screens/live_tracker/liveTrackerScreenBuilder';
import { savedScreenRoute } from './screens/saved_screen/savedScreenRoute';
import { stationInfoScreenBuilder } from './screens/stationInfoScreenBuilder';
import { wordpressContentScreenBuilder } from './screens/wordpressContentScreenBuilder';

/**
 * Gives the flows, the shared widgets and the dialogs the pages they push; called once at start,
 * before any page is pushed. Every page here loads when first opened, so the shell's download
 * carries none.
 */
export function registerPages(graph: {
  pages: PageRegistry;
  viewContext: Pick<ViewContext, 'views' | 'navigator'>;
  jpController: JourneyPlannerController;
}): void {
  graph.pages.register({
    liveTracker: liveTrackerScreenBuilder,
    bookRide: bookRideScreenBuilder,
    mapBrowser: mapBrowserPage,
    journeyPlannerOptionsRoute: journeyPlannerOptionsScreenBuilder,
    savedRoute: savedScreenRoute,
    journeyStartedRoute: () => journeyStartedScreenBuilder({ jpController: graph.jpController, navigator: graph.viewContext.navigator }),
    stationInfo: stationInfoScreenBuilder,
    article: wordpressContentScreenBuilder,
  });
  graph.viewContext.views.registerPages({ mapBrowser: ({ isBRSOnDemand }) => mapBrowserPage(isBRSOnDemand) });
}
