import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import type { TripStop } from '../../../models/TripStop';
import type { AppGraph } from '../../../providers/AppGraph';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { liveTrackerScreenBuilder } from './LiveTrackerScreen';

export const LIVE_TRACKER_ROUTE = 'liveTrackerScreen';

/**
 * Opens a line in the live tracker, the same three steps from every place that offers it: the
 * line becomes the tracked trip, the panel shows the tracker, and the tracker page is pushed.
 * Resolves when the tracker page has closed; what follows is the caller's.
 */
export async function openLiveTracker(graph: Pick<AppGraph, 'busTrackerController' | 'slideUpContentController' | 'platform'>, trip: TripStop, { transitionMs }: { transitionMs?: number } = {}): Promise<void> {
  await graph.busTrackerController.setSelectedTrip(trip);
  graph.slideUpContentController.updateContent(SlideUpContentType.busTracker);
  await graph.platform.navigator.push(fadeTransitionBuilder({ name: LIVE_TRACKER_ROUTE, build: () => liveTrackerScreenBuilder(), transitionMs }));
}
