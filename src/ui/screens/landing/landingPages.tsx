import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { LandingPages } from '../../../controllers/LandingView';
import { journeyPlannerOptionsScreenBuilder } from '../journey_planner/journeyPlannerOptionsScreenBuilder';
import { savedScreenRoute } from '../saved_screen/savedScreenRoute';
import { BODRouteList } from './BODRouteList';
import { mapBrowserPage } from './MapBrowserEntry';

// Every page the landing page opens loads when first opened, so the shell's first download
// carries none of them (the map engine, the zoomable rail map and the post pages come with them).
const SearchScreen = lazy(() => import('../SearchScreen').then((m) => ({ default: m.SearchScreen })));
const LiveTrackerBrowseScreen = lazy(() => import('../live_tracker/LiveTrackerBrowseScreen').then((m) => ({ default: m.LiveTrackerBrowseScreen })));
const RailMapScreen = lazy(() => import('../rail_map/RailMapScreen').then((m) => ({ default: m.RailMapScreen })));
const NotificationScreen = lazy(() => import('../notification/NotificationScreen').then((m) => ({ default: m.NotificationScreen })));
const NotificationDetailsScreen = lazy(() => import('../notification/NotificationDetailsScreen').then((m) => ({ default: m.NotificationDetailsScreen })));

function loaded<P extends object>(Page: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}

/** The pages of the landing page, as its controller pushes them. */
export function landingPages(): LandingPages {
  return {
    search: () => loaded(SearchScreen, {}),
    saved: () => savedScreenRoute().build(),
    journeyOptions: () => journeyPlannerOptionsScreenBuilder().build(),
    mapBrowser: (isBRSOnDemand) => mapBrowserPage(isBRSOnDemand),
    busTracker: () => loaded(LiveTrackerBrowseScreen, {}),
    railMap: () => loaded(RailMapScreen, {}),
    notificationCentre: () => loaded(NotificationScreen, {}),
    postDetails: (post) => loaded(NotificationDetailsScreen, { cmsContent: post }),
    bodRouteList: (groups) => <BODRouteList groups={groups} />,
  };
}
