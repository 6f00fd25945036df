import { lazy, Suspense } from 'react';
import type { ViewContext } from '../../../utils/ViewContext';
import { ExplorePageEntry } from './ExplorePageEntry';

// The map browser carries the map engine, so it loads when first opened.
const MapBrowserScreen = lazy(() => import('../MapBrowserScreen').then((m) => ({ default: m.MapBrowserScreen })));

/** The Explore page's way to the map browser, in its normal mode. */
export function MapBrowserEntry() {
  return <ExplorePageEntry label="Browse stops on the map" routeName="mapBrowserScreen" page={MapBrowserScreen} />;
}

/** Lets the shared dialogs open the map browser (the on-demand promotion's "Search now"). */
export function registerMapBrowserPage(context: Pick<ViewContext, 'views'>): void {
  context.views.registerPages({
    mapBrowser: ({ isBRSOnDemand }) => (
      <Suspense fallback={null}>
        <MapBrowserScreen isBRSOnDemand={isBRSOnDemand} />
      </Suspense>
    ),
  });
}
