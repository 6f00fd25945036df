// A temporary ride-booking page: it names where the ride for the walk starts and ends, until the
// ride-booking screen is built; `bookRideScreenBuilder` is the one way the journey opens it.
import type { RouteSpec } from '../../platform/navigation/Navigator';
import { useGraph } from '../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../utils/Dialogs';
import { orMissing } from '../../utils/MissingValue';
import { BarBackButton } from '../components/BarButtons';
import { buildGradientBackground } from '../components/buildGradientBackground';
import { useWatch } from '../hooks/useWatch';

export const BOOK_RIDE_ROUTE = 'bookRide';

function TemporaryBookRidePage() {
  const { jpController, mapUtil } = useGraph();
  const leg = useWatch(jpController, (s) => s.bookRideLeg);
  const name = (text: string | undefined) => orMissing(text ? mapUtil.capitalizeWithCustomLogic(text) : undefined);
  const from = leg ? name(jpController.getLegOrigin(leg)?.stopName) : orMissing(undefined);
  const to = leg ? name(jpController.getLegDestination(leg)?.stopName) : orMissing(undefined);
  return (
    <div className="temporary-search" style={buildGradientBackground()} data-testid="book-ride-screen">
      <header className="temporary-search__bar">
        <BarBackButton />
        <h1>Book a ride</h1>
      </header>
      <main className="temporary-search__panel">
        <dl>
          <dt>From</dt>
          <dd data-testid="book-ride-from">{from}</dd>
          <dt>To</dt>
          <dd data-testid="book-ride-to">{to}</dd>
        </dl>
        <p>Booking with our ride partners arrives here soon. This page is temporary.</p>
      </main>
    </div>
  );
}

/** The ride-booking page for the walking leg handed to ride booking, pushed with the shared fade, instant. */
export function bookRideScreenBuilder(): RouteSpec {
  return fadeTransitionBuilder({ name: BOOK_RIDE_ROUTE, build: () => <TemporaryBookRidePage /> });
}
