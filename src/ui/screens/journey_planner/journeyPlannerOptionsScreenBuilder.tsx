import { lazy, Suspense } from 'react';
import type { RouteSpec } from '../../../platform/navigation/Navigator';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { JOURNEY_PLANNER_OPTIONS_ROUTE_NAME } from './journeyPlannerOptionsRoute';

// The page, its sheet and its cards load with the first opening, not with the shell.
const JourneyPlannerOptionsScreen = lazy(() => import('./JourneyPlannerOptionsScreen').then((m) => ({ default: m.JourneyPlannerOptionsScreen })));

/**
 * The one way the route options page is opened: the shared fade, instant. Callers set the
 * destination and start the options request first; push or replace the route it returns.
 */
export function journeyPlannerOptionsScreenBuilder(): RouteSpec {
  return fadeTransitionBuilder({
    name: JOURNEY_PLANNER_OPTIONS_ROUTE_NAME,
    build: () => (
      <Suspense fallback={null}>
        <JourneyPlannerOptionsScreen />
      </Suspense>
    ),
  });
}
