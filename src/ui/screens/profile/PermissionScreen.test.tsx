/*
 * Checks that each switch on the permission page mirrors its owner: the system permission for
 * location, the rider's stored record for notifications. A switch shows a new value only after
 * that owner has changed, so the tests steer the fake platform or the fake transport and then read
 * the switches back. Guests get the location part alone. The notification cases also cover a call
 * in progress and a failed one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderAccountPages } from '../../../test/accountPages';
import { aRider } from '../../../test/factories';
import { PermissionScreen } from './PermissionScreen';

const GENERAL = '/notification/general/v31';
const EMAIL = '/notification/email/v31';

/**
 * The given info is spread last, so it overrides the defaults; a flag left out is simply absent
 * from the record.
 */
const answer = (info: object) => ({ data: { token: 'tok', userInfo: { userId: 'rider-1', email: 'ada@velor.example', loginAuthIdentifier: 1, ...info } } });

async function openPermission({ signedIn = true, location = false } = {}) {
  const h = renderAccountPages();
  // General notifications start on and Tovarin updates are not set, which the page shows as off.
  // Later cases count on these two starting values.
  if (signedIn) await h.signInAs(aRider({ info: { email: 'ada@velor.example', notificationGeneral: true } }));
  if (location) {
    h.platform.permissions.statuses.location = 'granted';
    // Changing the fake status is not enough; the app controller has to read it, and doing so
    // before the push opens the page with the switch on.
    await act(() => h.graph.appController.checkPermissions());
  }
  h.push(() => <PermissionScreen />);
  // Maps each switch's label to its state when called, so one comparison covers both which
  // switches exist and how they stand.
  const switches = () =>
    Object.fromEntries(
      h
        .page()
        .getAllByRole('switch')
        .map((s) => [s.getAttribute('aria-label'), (s as HTMLInputElement).checked]),
    );
  return { ...h, switches };
}

describe('PermissionScreen', () => {
  it.each([
    ['a guest', false, ['Location sharing'], { 'Location data': false }],
    [
      'a signed-in rider',
      true,
      ['Location sharing', 'Push notifications', 'Email notifications'],
      { 'Location data': false, 'General notifications': true, 'Tovarin updates': false },
    ],
  ])('%s sees the sections and the switches of their owners', async (_name, signedIn, headings, switches) => {
    const h = await openPermission({ signedIn });
    expect(
      h
        .page()
        .getAllByRole('heading', { level: 2 })
        .map((x) => x.textContent),
    ).toEqual(headings);
    expect(h.switches()).toEqual(switches);
    expect(h.page().getByRole('switch', { name: 'Location data' })).toHaveAccessibleDescription(
      'Share your location data for improved journey planning and real-time location updates',
    );
  });

  it('with the permission on, the location switch opens the system settings and stays on', async () => {
    const h = await openPermission({ location: true });
    await userEvent.click(h.page().getByRole('switch', { name: 'Location data' }));
    expect(h.platform.permissions.settingsOpened).toBe(1);
    expect(h.platform.permissions.requests).toEqual([]);
    // The tap changed nothing in the system, so the switch may not move by itself.
    expect(h.switches()['Location data']).toBe(true);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('with the permission off, the location switch asks; the rider answers %s', async (answer, on) => {
    const h = await openPermission();
    // The answer is prepared before the tap, because the fake replies as soon as the page asks.
    h.platform.permissions.answers.location = answer as 'granted' | 'denied';
    await userEvent.click(h.page().getByRole('switch', { name: 'Location data' }));
    await waitFor(() => expect(h.platform.permissions.requests).toEqual(['location']));
    await waitFor(() => expect(h.switches()['Location data']).toBe(on));
  });

  it('follows a change made in the system settings when the app comes back', async () => {
    const h = await openPermission();
    h.platform.permissions.statuses.location = 'granted';
    // Nothing on the page was touched; coming back to the foreground is what makes the app read
    // the permission again.
    act(() => h.platform.lifecycle.resume());
    await waitFor(() => expect(h.switches()['Location data']).toBe(true));
  });

  it.each([
    ['General notifications', GENERAL, answer({ notificationGeneral: false }), false],
    ['Tovarin updates', EMAIL, answer({ notificationGeneral: true, tovarinNews: true }), true],
  ])('"%s" is off-limits while its call runs, sends once for two presses, and shows the answer', async (label, path, reply, value) => {
    const h = await openPermission();
    let release!: () => void;
    // The reply stays pending until release is called, and release exists only once the request
    // has arrived. The wait for one call further down therefore has to come before it.
    h.transport.on(path, () => new Promise((resolve) => (release = () => resolve(reply))));
    const toggle = () => act(() => void fireEvent.click(h.page().getByRole('switch', { name: label })));
    toggle();
    // The second press follows with no wait in between, while the first call is still unanswered.
    toggle();
    expect(h.page().getByRole('switch', { name: label })).toBeDisabled();
    await waitFor(() => expect(h.transport.callsTo(path)).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(h.page().getByRole('switch', { name: label })).toBeEnabled());
    expect(h.switches()[label]).toBe(value);
    // The request carries no body, so the value to show has to come from the answer.
    expect(h.transport.callsTo(path)).toMatchObject([{ method: 'PUT', body: undefined }]);
  });

  it.each([
    ['General notifications', GENERAL, 'Exception: Update general notification. Please try again.', true],
    ['Tovarin updates', EMAIL, 'Exception: Update email notification. Please try again.', false],
  ])('a failed "%s" call says so and the switch keeps its value', async (label, path, text, value) => {
    const h = await openPermission();
    h.transport.on(path, { status: 500 });
    await userEvent.click(h.page().getByRole('switch', { name: label }));
    await screen.findByText(text);
    // The expected values equal the starting ones, on for general and off for Tovarin, so a
    // failure leaves no half-made change.
    expect(h.switches()[label]).toBe(value);
    expect(h.page().getByRole('switch', { name: label })).toBeEnabled();
  });
});
