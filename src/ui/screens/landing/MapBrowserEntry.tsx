import { lazy, Suspense } from 'react';
import type { ViewContext } from '../../../utils/ViewContext';

// The map browser carries the map engine, so it loads when first opened.
const MapBrowserScreen = lazy(() => import('../MapBrowserScreen').then((m) => ({ default: m.MapBrowserScreen })));

/** Lets the landing page and the shared dialogs open the map browser (the on-demand promotion's "Search now"). */
export function registerMapBrowserPage(context: Pick<ViewContext, 'views'>): void {
  context.views.registerPages({
    mapBrowser: ({ isBRSOnDemand }) => (
      <Suspense fallback={null}>
        <MapBrowserScreen isBRSOnDemand={isBRSOnDemand} />
      </Suspense>
    ),
  });
}
