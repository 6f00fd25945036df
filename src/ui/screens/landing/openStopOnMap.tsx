import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import type { Stop } from '../../../models/Stop';
import type { AppGraph } from '../../../providers/AppGraph';
import { errorText } from '../../../services/QueryText';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { mapBrowserPage } from './MapBrowserEntry';

export const STOP_MAP_ROUTE = 'stopMap';

/**
 * Shows a stop in the map browser with its panel: the stop becomes the selected stop, the panel
 * shows it (not a line an earlier page left there), and the map browser, which moves its camera
 * to the selected stop, is pushed. Resolves when that page has closed.
 */
export async function openStopOnMap(graph: Pick<AppGraph, 'mapController' | 'slideUpContentController' | 'platform'>, stop: Stop): Promise<void> {
  const point = stop.position;
  if (stop.stopId === undefined || !point) {
    graph.platform.logger.debug(`Error opening stop: the stop "${stop.stopName ?? ''}" has no id or position`);
    return;
  }
  void graph.mapController.setSelectedStop(stop.stopId, point, { stop }).catch((e: unknown) => graph.platform.logger.debug(`Error selecting stop: ${errorText(e)}`));
  graph.slideUpContentController.updateContent(SlideUpContentType.stop);
  await graph.platform.navigator.push(
    fadeTransitionBuilder({
      name: STOP_MAP_ROUTE,
      build: () => mapBrowserPage(false),
    }),
  );
}
