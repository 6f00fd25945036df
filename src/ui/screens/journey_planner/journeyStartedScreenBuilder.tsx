import { lazy, Suspense } from 'react';
import { JOURNEY_STARTED_ROUTE } from '../../../controllers/JourneyGuidance';
import type { JourneyPlannerController } from '../../../controllers/JourneyPlannerController';
import type { Navigator, RouteSpec } from '../../../platform/navigation/Navigator';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';

// The guidance page and its split load with the first journey started, not with the shell.
const JourneyStartedScreen = lazy(() => import('./JourneyStartedScreen').then((m) => ({ default: m.JourneyStartedScreen })));

/**
 * The one way the guidance page is opened: the shared fade, instant. The system back leaves
 * the journey running and minimizes it, so the bar over the map pages leads back here.
 */
export function journeyStartedScreenBuilder({
  jpController,
  navigator,
}: {
  jpController: Pick<JourneyPlannerController, 'minimizeJourney'>;
  navigator: Pick<Navigator, 'pop'>;
}): RouteSpec {
  return fadeTransitionBuilder({
    name: JOURNEY_STARTED_ROUTE,
    build: () => (
      <Suspense fallback={null}>
        <JourneyStartedScreen />
      </Suspense>
    ),
    onBack: () => {
      jpController.minimizeJourney();
      navigator.pop();
    },
  });
}
