/*
 * Checks the arrival page from the distance text up to the taps on it. The page is opened through
 * `showJourneyCompleted` on a test view context rather than rendered directly, so the tests also
 * cover the route it adds and the events it logs.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { aViewContext, renderHosts } from '../../test/viewHarness';
import { journeyDistanceText, showJourneyCompleted, type CompletedTrip } from '../../utils/Dialogs';

describe('journeyDistanceText', () => {
  // Each row keeps one decimal of the kilometres: 12345 m is 12.345 km, written 12.3km. Zero still
  // gets a text, unlike a missing distance.
  it.each([
    [12345, '12.3km'],
    [800, '0.8km'],
    [0, '0.0km'],
    [1000, '1.0km'],
  ])('writes %i m as %s', (metres, text) => {
    expect(journeyDistanceText({ totalDistance: metres })).toBe(text);
  });
});

function openArrival(trip: CompletedTrip) {
  const context = aViewContext();
  renderHosts(context);
  // The hosts are rendered first, and `act` flushes the update, so callers can query the dialog at
  // once.
  act(() => showJourneyCompleted(context, trip));
  return context;
}

describe('showJourneyCompleted', () => {
  it('shows the arrival page with the distance badge', () => {
    openArrival({ totalDistance: 12345 });
    const dialog = screen.getByRole('dialog', { name: 'You have arrived!' });
    expect(dialog).toHaveTextContent('Your overview for this trip:');
    const badge = within(dialog).getByTestId('distance-badge');
    expect(badge).toHaveTextContent('12.3km');
    expect(within(badge).getByAltText('Distance Travelled icon')).toBeInTheDocument();
  });

  it('leaves the badge out for a trip without a distance', () => {
    openArrival({});
    expect(screen.getByRole('dialog')).toHaveTextContent('You have arrived!');
    expect(screen.queryByTestId('distance-badge')).toBeNull();
  });

  it('closes only with its close icon, and logs a tap on the passes', async () => {
    const context = openArrival({ totalDistance: 800 });
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    await userEvent.click(screen.getByRole('button', { name: 'Flexa & Urbix passes!' }));
    expect(context.logged).toEqual(['Flexa & Urbix passes! clicked']);
    // Counted after both taps: the one route left shows that neither the barrier nor the passes
    // link closed the page.
    expect(context.navigator.routes).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(context.navigator.routes).toHaveLength(0);
  });
});
