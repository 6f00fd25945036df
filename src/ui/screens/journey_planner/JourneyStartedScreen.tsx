// A temporary guidance page: it stands in until live journey guidance is built, so that the
// shared map view's Start button has the page it opens and waits for. Leaving it, by any way,
// ends the journey, so the map page beneath offers Start and its back chevron again.
import { useEffect } from 'react';
import type { RouteSpec } from '../../../platform/navigation/Navigator';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { BarBackButton } from '../../components/BarButtons';
import { buildGradientBackground } from '../../components/buildGradientBackground';

export const JOURNEY_STARTED_ROUTE = 'journeyStartedScreen';

/** The guidance page, pushed with the shared fade, instant. */
export function journeyStartedScreenBuilder(): RouteSpec {
  return fadeTransitionBuilder({ name: JOURNEY_STARTED_ROUTE, build: () => <JourneyStartedScreen /> });
}

export function JourneyStartedScreen() {
  const { jpController, viewContext } = useGraph();
  // Read from the page stack, not from this view's unmounting, which a development build rehearses.
  useEffect(() => {
    let ended = false;
    return viewContext.navigator.store.subscribe((routes) => {
      if (ended || routes.some((r) => r.name === JOURNEY_STARTED_ROUTE)) return;
      ended = true;
      void jpController.journeyHasStopped();
    });
  }, [jpController, viewContext]);
  return (
    <div className="temporary-search" style={buildGradientBackground()} data-testid="journey-started-screen">
      <header className="temporary-search__bar">
        <BarBackButton />
        <h1>Your journey</h1>
      </header>
      <main className="temporary-search__panel">
        <p>Step-by-step guidance arrives here soon. This page is temporary; going back ends the journey.</p>
      </main>
    </div>
  );
}
