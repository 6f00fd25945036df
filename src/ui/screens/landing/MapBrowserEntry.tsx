import { lazy, Suspense, type ReactNode } from 'react';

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
