import type { AppController } from '../controllers/AppController';
import type { LandingController } from '../controllers/LandingController';
import type { MapController } from '../controllers/MapController';
import type { AppState } from '../models/AppState';
import type { MapViews } from '../platform/map/MapView';
import { MINI_MAP, miniMapCamera } from '../utils/LandingUtil';

export interface FirstScreenGraph {
  appController: Pick<AppController, 'state' | 'subscribe'>;
  landingController: Pick<LandingController, 'prepare'>;
  mapController: Pick<MapController, 'state' | 'firstFixHandled' | 'styleText'>;
  platform: { mapViews: Pick<MapViews, 'prepare'> };
}

/** The permissions are read, the splash still shows, and the shell follows it with the rider's position. */
const shellFollowsWithPosition = (s: AppState) => !s.appReady && s.onboardingStatus && s.locationPermission;

/**
 * Uses the splash's fixed wait: once the start-up has read the permissions and the shell is sure
 * to follow it, the rider's position starts, the first nearby stops are asked for at its first
 * fix, and the mini map is made out of sight where the rider is, so the landing page shows them,
 * arrivals and all, when the splash goes. A rider who meets onboarding instead is left to it:
 * its end starts the position afresh.
 */
export function prepareFirstScreen(graph: FirstScreenGraph): void {
  const { appController } = graph;
  if (shellFollowsWithPosition(appController.state)) {
    prepare(graph);
    return;
  }
  if (appController.state.appReady) return;
  const off = appController.subscribe((s) => {
    if (shellFollowsWithPosition(s)) prepare(graph);
    if (shellFollowsWithPosition(s) || s.appReady) off();
  });
}

function prepare(graph: FirstScreenGraph): void {
  graph.landingController.prepare();
  const map = graph.mapController;
  // Made as the mini map's view will ask for it: at the rider, in the style it is given.
  void Promise.all([map.firstFixHandled, map.styleText()]).then(
    ([, style]) =>
      graph.platform.mapViews.prepare(
        { initialCamera: miniMapCamera(map.state.currentPosition), initialStyle: style, label: MINI_MAP.label, interactive: false },
        MINI_MAP.boxClass,
      ),
    // Without its style the mini map is made when it shows.
    () => undefined,
  );
}
