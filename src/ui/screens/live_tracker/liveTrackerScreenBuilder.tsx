import { lazy, Suspense, type ReactNode } from 'react';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import type { Stop } from '../../../models/Stop';
import type { TripStop } from '../../../models/TripStop';
import type { AppGraph } from '../../../providers/AppGraph';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { LIVE_TRACKER_ROUTE } from '../../../utils/TrackerVisibility';

export { LIVE_TRACKER_ROUTE };

// Loaded with the first line opened: the shell's cards and panels offer lines, and the tracker
// map, its panel and the clustering would otherwise ride in the shell's first download.
const LiveTrackerScreen = lazy(() => import('./LiveTrackerScreen').then((m) => ({ default: m.LiveTrackerScreen })));

/** The live tracker page as every caller pushes it. */
export function liveTrackerScreenBuilder(): ReactNode {
  return (
    <Suspense fallback={null}>
      <LiveTrackerScreen />
    </Suspense>
  );
}

/**
 * Opens a line in the live tracker, the same three steps from every place that offers it: the
 * line becomes the tracked trip, the panel shows the tracker, and the tracker page is pushed.
 * Resolves when the tracker page has closed; what follows is the caller's.
 *
 * With `stop` (a line row of a stop's card), the tracker opens on that stop as it does from the
 * stop panel: the stop is the selected stop while the tracker is open, and the selection goes
 * however the tracker is left, so no later page or tracker takes it for the rider's choice.
 */
export async function openLiveTracker(
  graph: Pick<AppGraph, 'busTrackerController' | 'slideUpContentController' | 'mapController' | 'platform'>,
  trip: TripStop,
  { transitionMs, stop }: { transitionMs?: number; stop?: Stop } = {},
): Promise<void> {
  const stopId = stop?.stopId;
  if (stopId !== undefined) await graph.mapController.setSelectedStop(stopId, stop?.position, { stop });
  try {
    await graph.busTrackerController.setSelectedTrip(trip);
    graph.slideUpContentController.updateContent(SlideUpContentType.busTracker);
    await graph.platform.navigator.push(fadeTransitionBuilder({ name: LIVE_TRACKER_ROUTE, build: () => liveTrackerScreenBuilder(), transitionMs }));
  } finally {
    if (stopId !== undefined) graph.mapController.removeSelectedStop();
  }
}
