import type { BusTrackerController } from '../controllers/BusTrackerController';
import type { MapController } from '../controllers/MapController';
import type { SlideUpContentController } from '../controllers/SlideUpContentController';
import { SlideUpContentType } from '../enums/SlideUpContentType';
import type { Stop } from '../models/Stop';
import type { TripStop } from '../models/TripStop';
import type { Navigator } from '../platform/navigation/Navigator';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import { LIVE_TRACKER_ROUTE } from '../utils/TrackerVisibility';
import type { PageRegistry } from './Pages';

export interface LiveTrackerFlowGraph {
  busTrackerController: Pick<BusTrackerController, 'setSelectedTrip'>;
  slideUpContentController: Pick<SlideUpContentController, 'updateContent'>;
  mapController: Pick<MapController, 'setSelectedStop' | 'removeSelectedStop'>;
  platform: { navigator: Pick<Navigator, 'push'> };
  pages: PageRegistry;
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
  graph: LiveTrackerFlowGraph,
  trip: TripStop,
  { transitionMs, stop }: { transitionMs?: number; stop?: Stop } = {},
): Promise<void> {
  const stopId = stop?.stopId;
  if (stopId !== undefined) await graph.mapController.setSelectedStop(stopId, stop?.position, { stop });
  try {
    await graph.busTrackerController.setSelectedTrip(trip);
    graph.slideUpContentController.updateContent(SlideUpContentType.busTracker);
    const pages = graph.pages;
    await graph.platform.navigator.push(fadeTransitionBuilder({ name: LIVE_TRACKER_ROUTE, build: () => pages.get('liveTracker')(), transitionMs }));
  } finally {
    if (stopId !== undefined) graph.mapController.removeSelectedStop();
  }
}
