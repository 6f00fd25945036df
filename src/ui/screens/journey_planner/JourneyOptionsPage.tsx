// A temporary route options page: the options as plain rows until the real options page is
// built. A row chooses the option and opens the map page that shows it.
import { lazy, Suspense } from 'react';
import { SlideUpContentType } from '../../../enums/SlideUpContentType';
import type { Trip } from '../../../models/Trip';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { BarBackButton } from '../../components/BarButtons';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { useWatch } from '../../hooks/useWatch';
import { journeyOptionRow } from './journeyOptionRows';
import './JourneyOptionsPage.css';

// The map page loads apart: the map engine comes with it.
const MapDemoScreen = lazy(() => import('../MapDemoScreen').then((m) => ({ default: m.MapDemoScreen })));

export function JourneyOptionsPage() {
  const { jpController: jp, mapController: map, slideUpContentController: content, userController, platform } = useGraph();
  const state = useWatch(jp);
  // The fare in each row depends on the rider's fare type, so a change of type has to redraw the
  // list.
  const fareType = useWatch(userController, (u) => u.fareType);
  const options = state.journeyOptions ?? [];
  const destination = state.destination;

  // Clears the map's route and the planner's options before the page is popped, so the next page
  // does not start from this journey. The map calls are not awaited; the page leaves at once.
  const back = () => {
    void map.onRecenter();
    void map.clearRoute();
    jp.resetJourneyOptions();
    platform.navigator.pop();
  };

  // Does nothing without a destination location. A missing origin falls back to the position the
  // map controller reports, which is the network's centre when the rider's is not known.
  const tryAgain = () => {
    const to = destination?.location;
    if (!to) return;
    void jp.generateRouteOptions(state.origin?.location ?? map.getCurrentPosition(), to);
  };

  // Shared by "See all on the map" and by a chosen row. Called on its own it leaves the selected
  // journey as it was.
  const openMap = () =>
    void platform.navigator.push(
      fadeTransitionBuilder({
        name: 'landingMap',
        // Draws nothing until the lazily loaded map module has arrived.
        build: () => (
          <Suspense fallback={null}>
            <MapDemoScreen journey />
          </Suspense>
        ),
      }),
    );

  // The journey is stored before `onSelectJourneyOption` runs, and the panel's content is set
  // before the map page is pushed, so that page opens on the chosen option.
  const choose = (trip: Trip) => {
    jp.setSelectedJourney(trip);
    void jp.onSelectJourneyOption();
    content.updateContent(SlideUpContentType.journeyPlanner);
    openMap();
  };

  // Error and empty texts exclude each other and both wait for loading to end, while rows are
  // drawn whenever the state holds options. The status paragraph stays in place with empty text,
  // because screen readers announce changes inside a live region that already exists.
  return (
    <div className="journey-options" data-testid="journey-options">
      <header className="journey-options__bar" style={buildGradientBackground()}>
        <BarBackButton onPressed={back} />
        <div className="journey-options__ends">
          <h1>Route options</h1>
          <p>
            {state.origin?.displayName?.text ?? 'Your location'} to {destination?.displayName?.text ?? 'your destination'}
          </p>
        </div>
      </header>
      <main className="journey-options__list">
        <p className="journey-options__status" role="status">
          {state.isLoading ? 'Finding routes…' : ''}
        </p>
        {!state.isLoading && state.errorMessage && (
          <div className="journey-options__error" role="alert">
            <p>{state.errorMessage}</p>
            <button type="button" className="explore-placeholder__entry" onClick={tryAgain}>
              Try again
            </button>
          </div>
        )}
        {!state.isLoading && !state.errorMessage && options.length === 0 && <p className="journey-options__empty">We are sorry, no routes available.</p>}
        {options.length > 0 && (
          <button type="button" className="explore-placeholder__entry journey-options__all" onClick={openMap}>
            See all on the map
          </button>
        )}
        <ul>
          {options.map((trip, i) => {
            // Empty parts are filtered out before joining, so a trip without a fare reads "10:04
            // am – 10:20 am · 16 min" with no trailing dot.
            const row = journeyOptionRow(trip, fareType);
            return (
              <li key={i}>
                <button type="button" className="journey-options__row" onClick={() => choose(trip)}>
                  <strong>{row.lines}</strong>
                  <span>{[row.times, row.duration, row.fare].filter((t) => t !== '').join(' · ')}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </main>
    </div>
  );
}
