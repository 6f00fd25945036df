import { lazy, Suspense, type ReactNode } from 'react';
import type { ViewContext } from '../../../utils/ViewContext';

// The map browser carries the map engine, so it loads when first opened.
const MapBrowserScreen = lazy(() => import('../MapBrowserScreen').then((m) => ({ default: m.MapBrowserScreen })));

/** The map browser's page, in its normal or its on-demand mode. */
export function mapBrowserPage(isBRSOnDemand: boolean): ReactNode {
  return (
    <Suspense fallback={null}>
      <MapBrowserScreen isBRSOnDemand={isBRSOnDemand} />
    </Suspense>
  );
}

/** Lets the shared dialogs open the map browser (the on-demand promotion's "Search now"). */
export function registerMapBrowserPage(context: Pick<ViewContext, 'views'>): void {
  context.views.registerPages({ mapBrowser: ({ isBRSOnDemand }) => mapBrowserPage(isBRSOnDemand) });
}
