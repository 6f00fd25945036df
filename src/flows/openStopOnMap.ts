import type { MapController } from '../controllers/MapController';
import type { SlideUpContentController } from '../controllers/SlideUpContentController';
import { SlideUpContentType } from '../enums/SlideUpContentType';
import type { Stop } from '../models/Stop';
import type { Logger } from '../platform/logger/Logger';
import type { Navigator } from '../platform/navigation/Navigator';
import { errorText } from '../services/QueryText';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import type { PageRegistry } from './Pages';

const STOP_MAP_ROUTE = 'stopMap';

export interface StopOnMapFlowGraph {
  mapController: Pick<MapController, 'setSelectedStop'>;
  slideUpContentController: Pick<SlideUpContentController, 'updateContent'>;
  platform: { navigator: Pick<Navigator, 'push'>; logger: Logger };
  pages: PageRegistry;
}

/**
 * Shows a stop in the map browser with its panel: the stop becomes the selected stop, the panel
 * shows it (not a line an earlier page left there), and the map browser, which moves its camera
 * to the selected stop, is pushed. Resolves when that page has closed.
 */
export async function openStopOnMap(graph: StopOnMapFlowGraph, stop: Stop): Promise<void> {
  const point = stop.position;
  if (stop.stopId === undefined || !point) {
    graph.platform.logger.debug(`Error opening stop: the stop "${stop.stopName ?? ''}" has no id or position`);
    return;
  }
  void graph.mapController
    .setSelectedStop(stop.stopId, point, { stop })
    .catch((e: unknown) => graph.platform.logger.debug(`Error selecting stop: ${errorText(e)}`));
  graph.slideUpContentController.updateContent(SlideUpContentType.stop);
  const pages = graph.pages;
  await graph.platform.navigator.push(
    fadeTransitionBuilder({
      name: STOP_MAP_ROUTE,
      build: () => pages.get('mapBrowser')(false),
    }),
  );
}
