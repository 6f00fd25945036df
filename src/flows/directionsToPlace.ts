import type { JourneyPlannerController } from '../controllers/JourneyPlannerController';
import type { MapController } from '../controllers/MapController';
import type { Place } from '../models/Place';
import { showFailedToast } from '../utils/Toasts';
import type { ViewContext } from '../utils/ViewContext';
import { POSITION_UNKNOWN_MESSAGE } from './SearchScreenActions';

export interface DirectionsFlowGraph {
  jpController: Pick<JourneyPlannerController, 'generateRouteOptions' | 'state'>;
  mapController: Pick<MapController, 'state'>;
  viewContext: ViewContext;
}

/**
 * "Directions": route options from the rider to the place, drawn on the map; the journey's ends
 * stay as they are. Only from a real fix, and a failed request says why.
 */
export async function directionsToPlace(graph: DirectionsFlowGraph, place: Place): Promise<void> {
  const to = place.location;
  if (!to) return;
  const map = graph.mapController.state;
  if (!map.positionFixed) {
    showFailedToast(graph.viewContext, POSITION_UNKNOWN_MESSAGE);
    return;
  }
  await graph.jpController.generateRouteOptions(map.currentPosition, to);
  const failure = graph.jpController.state.errorMessage;
  if (failure !== undefined) showFailedToast(graph.viewContext, failure);
}
