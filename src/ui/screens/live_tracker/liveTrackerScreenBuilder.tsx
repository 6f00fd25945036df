import { lazy, Suspense, type ReactNode } from 'react';

// Loaded with the first line opened: the shell's cards and panels offer lines, and the tracker
// map, its panel and the clustering would otherwise ride in the shell's first download.
const LiveTrackerScreen = lazy(() => import('./LiveTrackerScreen').then((m) => ({ default: m.LiveTrackerScreen })));

/** The live tracker page as every caller pushes it (through `openLiveTracker`). */
export function liveTrackerScreenBuilder(): ReactNode {
  return (
    <Suspense fallback={null}>
      <LiveTrackerScreen />
    </Suspense>
  );
}
