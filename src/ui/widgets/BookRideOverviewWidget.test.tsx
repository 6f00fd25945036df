/*
 * Checks the ride card's minutes and its start and end times against a clock that stands still,
 * with and without a chosen travel time.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/Clock';
import { Trip } from '../../models/Trip';
import { createFakePlatform } from '../../providers/Platform';
import { renderWithGraph } from '../../test/viewHarness';
import { BookRideOverviewWidget } from './BookRideOverviewWidget';

describe('BookRideOverviewWidget', () => {
  // At 25 km/h, 2500 m take exactly 6 minutes, and one metre more rounds up to 7, which moves the
  // end from 11:01 to 11:02 pm.
  it.each<[number, Date | undefined, string, string, string]>([
    [2500, new Date(2026, 11, 21, 22, 55), '6', '10:55 pm', '11:01 pm'],
    [2501, new Date(2026, 11, 21, 22, 55), '7', '10:55 pm', '11:02 pm'],
    [0, undefined, '0', '10:00 am', '10:00 am'],
  ])('%i m: %s minutes from the chosen time, or now', (metres, chosen, minutes, from, to) => {
    // The 20 seconds must not show in the last row, where now reads as 10:00 am.
    const platform = createFakePlatform({ clock: new FakeClock(new Date(2026, 11, 21, 10, 0, 20)) });
    const { graph, push } = renderWithGraph({ platform });
    // Set before the push, because the card reads the time while rendering and does not watch it.
    if (chosen) graph.jpController.setTravelDateTime(chosen);
    push(() => <BookRideOverviewWidget trip={new Trip({ totalDistance: metres })} />);
    const card = screen.getByTestId('book-ride-overview');
    expect(card.querySelector('.book-ride-overview__minutes')).toHaveTextContent(`${minutes} min`);
    // The anchors demand the bare number in the bar, without "min".
    expect(card.querySelector('.book-ride-overview__bar')).toHaveTextContent(new RegExp(`^${minutes}$`));
    expect(screen.getByLabelText(`From ${from} to ${to}`)).toHaveTextContent(`${from} - ${to}`);
    act(() => graph.platform.navigator.pop());
  });
});
