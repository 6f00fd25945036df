import { lazy, Suspense } from 'react';
import type { RouteSpec } from '../../../platform/navigation/Navigator';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';

/** The saved page, loaded apart: only riders who open it need it. */
const LazySavedScreen = lazy(() => import('./SavedScreen').then((m) => ({ default: m.SavedScreen })));

const SAVED_SCREEN_ROUTE = 'savedScreen';

/** The saved page as a pushed page, instant fade; it pops with the place the rider picked. */
export function savedScreenRoute(): RouteSpec {
  return fadeTransitionBuilder({
    name: SAVED_SCREEN_ROUTE,
    build: () => (
      <Suspense fallback={null}>
        <LazySavedScreen />
      </Suspense>
    ),
  });
}
