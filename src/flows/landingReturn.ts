import type { LandingController } from '../controllers/LandingController';
import type { MapController } from '../controllers/MapController';
import type { Navigator, RouteSpec } from '../platform/navigation/Navigator';

/** What every page the landing page opens needs, for its push and for the rider's return. */
export interface FromLandingGraph {
  landingController: Pick<LandingController, 'isPageOpen' | 'claimPage' | 'releasePage' | 'whenShown' | 'renewMapKey' | 'landingPages'>;
  mapController: Pick<MapController, 'onBackToLandingPage'>;
  platform: { navigator: Pick<Navigator, 'push'> };
}

/** Pushes a page from the landing page and waits until the rider is back; false when a page from there is open already. */
export async function pushFromLanding(graph: FromLandingGraph, spec: RouteSpec): Promise<boolean> {
  const landing = graph.landingController;
  if (!landing.claimPage()) return false;
  try {
    await graph.platform.navigator.push(spec);
    // A page may hand over to another as it closes (the search to a line's tracker or to route
    // options): the rider is back only once no page lies over the landing page.
    await landing.whenShown();
  } finally {
    landing.releasePage();
  }
  return true;
}

/** Back on the landing page: the shared map is reset for it, and its mini map is made anew even when the reset fails. */
export async function backToLanding(graph: FromLandingGraph): Promise<void> {
  try {
    await graph.mapController.onBackToLandingPage();
  } finally {
    graph.landingController.renewMapKey();
  }
}
