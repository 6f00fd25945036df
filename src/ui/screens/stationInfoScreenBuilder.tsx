import { lazy, Suspense, type ReactNode } from 'react';

// The station page loads when a rider first asks for it.
const StationInfoScreen = lazy(() => import('./StationInfoScreen').then((m) => ({ default: m.StationInfoScreen })));

/** The selected station's own page, as the stop panel's "Station info" pushes it. */
export function stationInfoScreenBuilder(): ReactNode {
  return (
    <Suspense fallback={null}>
      <StationInfoScreen />
    </Suspense>
  );
}
