/*
 * Takes the rider from the landing page to route options or to the saved places, depending on what
 * homePlace gives after the favourites are read. A failed read is only logged, and the flow goes
 * on with the home known by then. Both branches push through pushFromLanding and share one return
 * step.
 */
import type { JourneyPlannerController } from '../controllers/JourneyPlannerController';
import type { LandingController } from '../controllers/LandingController';
import type { MapController } from '../controllers/MapController';
import type { LatLng } from '../models/LatLng';
import type { Logger } from '../platform/logger/Logger';
import { errorText } from '../services/QueryText';
import { fadeTransitionBuilder } from '../utils/Dialogs';
import { backToLanding, pushFromLanding, type FromLandingGraph } from './landingReturn';

export interface HomeFromLandingGraph extends FromLandingGraph {
  landingController: FromLandingGraph['landingController'] & Pick<LandingController, 'readFavourites' | 'homePlace'>;
  mapController: FromLandingGraph['mapController'] & Pick<MapController, 'state' | 'setSelectedPlace'>;
  jpController: Pick<JourneyPlannerController, 'setOrigin' | 'yourLocation' | 'setDestination' | 'generateRouteOptions'>;
  platform: FromLandingGraph['platform'] & { logger: Logger };
}

/** The home shortcut: route options from the rider to the saved home, or the saved places when there is no home yet. */
export async function openHome(graph: HomeFromLandingGraph): Promise<void> {
  const landing = graph.landingController;
  if (landing.isPageOpen) return;
  const map = graph.mapController;
  await landing.readFavourites().catch((error: unknown) => graph.platform.logger.debug(`The saved places could not be read: ${errorText(error)}`));
  const start: LatLng = map.state.currentPosition;
  const home = landing.homePlace();
  const to = home?.location;
  let opened: boolean;
  // A home saved without a location counts as no home, since there is no point to route to.
  if (!home || !to) {
    opened = await pushFromLanding(graph, fadeTransitionBuilder({ name: 'savedScreen', build: () => landing.landingPages.saved() }));
  } else {
    const jp = graph.jpController;
    // The options start at the rider: an origin an earlier journey left would name another start.
    jp.setOrigin(jp.yourLocation());
    void jp.setDestination(home);
    map.setSelectedPlace(home);
    // Not waited for, so the options page opens while the request is still running.
    void jp.generateRouteOptions(start, to);
    opened = await pushFromLanding(graph, fadeTransitionBuilder({ name: 'journeyPlannerOptions', build: () => landing.landingPages.journeyOptions() }));
  }
  // False means another page held the claim; resetting the shared map now would disturb that page,
  // and its own flow makes the return.
  if (opened) await backToLanding(graph);
}
