/*
 * Checks the fare type page: the choices it lists, which one it marks, and what happens when a
 * choice is stored or cannot be. The cases compare three things that have to agree, namely the
 * checked radio, the toasts shown so far and the rider record in the fake secure store. Most begin
 * as a guest, for whom "cash" is the starting choice.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderAccountPages } from '../../../test/accountPages';
import { aRider } from '../../../test/factories';
import { FareTypeScreen } from './FareTypeScreen';

function openFareType() {
  const h = renderAccountPages();
  h.push(() => <FareTypeScreen />);
  // Returns the values as a list rather than a single one, so two radios checked together, or
  // none, would fail the comparison. It queries the page on each call and so reads the current
  // state.
  const checked = () => (h.page().getAllByRole('radio') as HTMLInputElement[]).filter((r) => r.checked).map((r) => r.value);
  return { ...h, checked };
}

describe('FareTypeScreen', () => {
  it('lists the three fare types in order with their sublines and the note', () => {
    const h = openFareType();
    expect(h.page().getByRole('radiogroup', { name: 'Fare type' })).toBeInTheDocument();
    expect(
      h
        .page()
        .getAllByRole('radio')
        .map((r) => r.getAttribute('value')),
    ).toEqual(['cash', 'cashless', 'concession']);
    expect(h.page().getByRole('radio', { name: 'Cashless' })).toHaveAccessibleDescription('Touch \u2018n Go card or MyKad');
    expect(h.page().getByRole('radio', { name: 'Concession' })).toHaveAccessibleDescription('Only for eligible customers (students, elderly, disabled)');
    expect(h.page().getByText(/^Note: Rides are unlimited during the eligible period/)).toBeInTheDocument();
    expect(h.checked()).toEqual(['cash']);
  });

  // A stored value that the page does not know falls back to "cash", so the group is not left
  // without a choice.
  it.each([
    ['concession', ['concession']],
    ['something newer', ['cash']],
  ])('a rider whose fare type is %j sees %j chosen', async (fareType, chosen) => {
    const h = openFareType();
    // The rider signs in after the page is already open, so the case also proves that the page
    // follows a change of rider instead of keeping its first choice.
    await h.signInAs(aRider({ fareType }));
    expect(h.checked()).toEqual(chosen);
  });

  it('choosing "Cashless" stores it and says so; its row again says so again, its radio does nothing', async () => {
    const h = openFareType();
    await userEvent.click(h.page().getByText('Cashless'));
    await screen.findByText('Fare type changed successfully.');
    expect(h.checked()).toEqual(['cashless']);
    // No one has signed in here, so the choice must be written to the stored `user` record for a
    // guest as well.
    expect(JSON.parse((await h.platform.secureStore.read('user'))!).fareType).toBe('cashless');

    await userEvent.click(h.page().getByText('Touch \u2018n Go card or MyKad'));
    // The empty `act` lets pending promises and the renders they cause finish before the toasts
    // are counted.
    await act(async () => undefined);
    expect(h.toasts()).toEqual(['Fare type changed successfully.', 'Fare type changed successfully.']);
    // A click on a radio that is already checked fires no change, so the count stays at the two
    // toasts from the earlier row taps.
    act(() => void fireEvent.click(h.page().getByRole('radio', { name: 'Cashless' })));
    await act(async () => undefined);
    expect(h.toasts()).toHaveLength(2);
  });

  it('a choice that could not be stored says so and shows the stored fare type again', async () => {
    const h = openFareType();
    // Replaced once the page is open, so the write made by the choice is the one that fails.
    h.platform.secureStore.write = () => Promise.reject(new Error('quota exceeded'));
    await userEvent.click(h.page().getByRole('radio', { name: 'Concession' }));
    await screen.findByText('Exception: Fare type change failed. Please try again.');
    // The complete list is compared, so a success message shown before the write failed would be
    // caught. The mark then has to return from "concession" to "cash", the value still in force.
    expect(h.toasts()).toEqual(['Exception: Fare type change failed. Please try again.']);
    expect(h.checked()).toEqual(['cash']);
  });
});
