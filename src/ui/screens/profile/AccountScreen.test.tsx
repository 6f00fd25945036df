import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAccountPages } from '../../../test/accountPages';
import { aRider } from '../../../test/factories';
import { AccountScreen } from './AccountScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * The path serves both to stub the answer and to look up the recorded calls, so the two cannot
 * drift apart.
 */
const DELETE = '/authen/request-delete-account/v31';
const CHANGE = '/authen/update-password/v31';

// Runs after failed tests too, so a case that stops halfway through its fake clock does not freeze
// the ones after it.
afterEach(() => vi.useRealTimers());

/**
 * The rider signs in before a page is pushed, so the page's first render already has the account.
 * `method` uses null for "none on record" because passing undefined would bring back the default
 * of 1; the null is turned into undefined for the rider. The named shell lies underneath, so the
 * route list shows whether an action left the page alone or cleared the stack.
 */
async function signedInPage(build: () => ReactNode, method: number | null = 1) {
  const h = renderAccountPages();
  await h.signInAs(aRider({ info: { displayName: 'Ada Rider', email: 'ada@velor.example', loginAuthIdentifier: method ?? undefined } }));
  h.push(() => <p>shell</p>, 'shell');
  h.push(build);
  return h;
}

const rows = (h: Awaited<ReturnType<typeof signedInPage>>) =>
  h
    .page()
    .getAllByRole('listitem')
    .map((r) => r.textContent);

describe('AccountScreen', () => {
  // Only identifier 1, e-mail with password, is expected to offer a password change. The missing
  // identifier gets the same single row as Google, so an unknown method must not be treated as a
  // password account.
  it.each([
    ['e-mail and password', 1, ['Change password', 'Delete account']],
    ['Google', 2, ['Delete account']],
    ['no method on record', null, ['Delete account']],
  ])('an account that signs in with %s shows its rows', async (_name, method, expected) => {
    const h = await signedInPage(() => <AccountScreen />, method);
    expect(h.page().getByRole('heading', { name: 'My accounts' })).toBeInTheDocument();
    // Comparing the whole list checks the order as well, and fails on an extra row.
    expect(rows(h)).toEqual(expected);
  });

  it('"Change password" opens the change-password page', async () => {
    const h = await signedInPage(() => <AccountScreen />);
    await userEvent.click(h.page().getByRole('button', { name: 'Change password' }));
    expect(h.page().getByRole('heading', { name: 'Change password' })).toBeInTheDocument();
  });

  it('a confirmed deletion deletes the account, says so and returns to the shell as a guest', async () => {
    const h = await signedInPage(() => <AccountScreen />);
    h.transport.on(DELETE, { data: { message: 'Your account will be deleted' } });
    await userEvent.click(h.page().getByRole('button', { name: 'Delete account' }));
    // Queries are scoped to the dialog because the page behind it has its own "Delete account"
    // button.
    const dialog = within(screen.getByRole('dialog', { name: 'Delete account?' }));
    expect(dialog.getByText('Your details and preferences will be deleted and cannot be retrieved.')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Yes, delete account' }));
    await screen.findByText('Account deleted successfully');
    // An array given to `toMatchObject` must match in length, so this also proves that the
    // deletion was sent once.
    expect(h.transport.callsTo(DELETE)).toMatchObject([{ method: 'POST', body: undefined }]);
    // The shell pushed by the helper is gone too, so the stack was emptied rather than popped by
    // one.
    expect(h.routes()).toEqual([]);
    expect(h.graph.userController.isSignedIn).toBe(false);
  });

  it('a refused deletion says why and leaves the rider signed in on the page', async () => {
    const h = await signedInPage(() => <AccountScreen />);
    h.transport.on(DELETE, { status: 500 });
    await userEvent.click(h.page().getByRole('button', { name: 'Delete account' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes, delete account' }));
    await screen.findByText('Exception: Delete account failed. Please try again.');
    // `(page)` is how the harness lists a route pushed without a name, here the account page. Both
    // routes remain because the server error must end in a message and nothing more.
    expect(h.routes()).toEqual(['shell', '(page)']);
    expect(h.graph.userController.isSignedIn).toBe(true);
  });

  it('"No, keep account" changes nothing', async () => {
    const h = await signedInPage(() => <AccountScreen />);
    await userEvent.click(h.page().getByRole('button', { name: 'Delete account' }));
    await userEvent.click(screen.getByRole('button', { name: 'No, keep account' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // No call of any kind may be recorded, which rules out a deletion sent before the rider
    // confirms.
    expect(h.transport.calls).toEqual([]);
    expect(h.graph.userController.isSignedIn).toBe(true);
  });
});

describe('ChangePasswordScreen', () => {
  // "Abcdefg1" has capitals, small letters, a digit and eight characters, so the special character
  // is the one thing the case takes away.
  it.each([
    ['empty', '', 'Please enter password'],
    ['without a special character', 'Abcdefg1', 'Please enter a valid password'],
  ])('"Save" with a new password %s shows its message and sends nothing', async (_name, text, message) => {
    const h = await signedInPage(() => <ChangePasswordScreen />);
    await h.fill('Current password', 'Old-pass1');
    await h.fill('New password', text === '' ? 'x' : text);
    // The empty case types "x" and then clears it, so the field has held text before Save is
    // pressed.
    if (text === '') await h.fill('New password', '');
    await h.press('Save');
    // The list must hold this one message, so neither a second rule nor the current-password field
    // may complain alongside it.
    expect(
      h
        .page()
        .getAllByRole('alert')
        .map((a) => a.textContent),
    ).toEqual([message]);
    expect(h.transport.calls).toEqual([]);
  });

  it('an empty current password is sent all the same: the back-end tests it', async () => {
    const h = await signedInPage(() => <ChangePasswordScreen />);
    h.transport.on(CHANGE, { status: 400 });
    await h.fill('New password', 'Newer-pass1');
    await h.press('Save');
    await screen.findByText('Exception: Change password failed. Please try again.');
    // The empty text is sent as it stands. The page has a single field for the new password, so
    // the confirmation in the body repeats that same text.
    expect(h.transport.callsTo(CHANGE)).toMatchObject([
      { method: 'PUT', body: { oldPassword: '', newPassword: 'Newer-pass1', confirmPassword: 'Newer-pass1' } },
    ]);
    // A refused change keeps both texts and the rider.
    expect(h.page().getByLabelText('New password')).toHaveValue('Newer-pass1');
    expect(h.graph.userController.isSignedIn).toBe(true);
  });

  it('a change signs out, and the dialog that cannot be dismissed leads to the shell as a guest; the fields are empty by 500 ms', async () => {
    // Faked before the page is rendered, so that timers started from here on wait for the test to
    // advance them.
    vi.useFakeTimers();
    const h = await signedInPage(() => <ChangePasswordScreen />);
    h.transport.on(CHANGE, { data: { message: 'Your password was changed' } });
    await h.fill('Current password', 'Old-pass1');
    await h.fill('New password', 'Newer-pass1');
    await h.press('Save');
    // Advancing by 0 ms lets the settled request and any timer already due run inside `act`, so
    // the dialog can be read at once without polling.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const dialog = screen.getByRole('dialog', { name: 'Password changed successfully' });
    expect(within(dialog).getByText('Please sign in again with your new password.')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Sign in']);
    // Checked before the dialog's button is pressed: the sign-out belongs to the change itself and
    // does not wait for the rider to answer.
    expect(h.graph.userController.isSignedIn).toBe(false);
    // `fireEvent` acts synchronously, whereas `userEvent` by default waits on a timer between
    // actions, which the fake clock would hold up. The tap on the barrier must leave the dialog
    // standing.
    act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: 'Sign in' })));
    expect(h.routes()).toEqual([]);
    // The routes are gone at once, but the clearing is started without being awaited, so the texts
    // are read after the clock has moved 500 ms.
    await act(() => vi.advanceTimersByTimeAsync(500));
    const uc = h.graph.userController;
    expect([uc.currentPasswordController.text, uc.changeNewPasswordController.text]).toEqual(['', '']);
  });

  it('leaving the page empties both password texts at once', async () => {
    const h = await signedInPage(() => <ChangePasswordScreen />);
    await h.fill('Current password', 'Old-pass1');
    await h.fill('New password', 'Newer-pass1');
    await h.press('Back');
    // The page binds its fields to `accountForms`, while the test reads the texts through
    // `userController`; the case relies on both showing the same text. No clock is advanced, so
    // the clearing has to happen as the page goes away.
    const uc = h.graph.userController;
    expect([uc.currentPasswordController.text, uc.changeNewPasswordController.text]).toEqual(['', '']);
  });

  it('"Forgot password" opens the password reset over the page, which keeps its texts meanwhile', async () => {
    const h = await signedInPage(() => <ChangePasswordScreen />);
    await h.fill('Current password', 'Old-pass1');
    await h.press('Forgot password');
    expect(h.page().getByRole('heading', { name: 'Forgot password' })).toBeInTheDocument();
    // The change-password page stays mounted under the pushed one, so its clearing on unmount has
    // not run. Replacing the route instead of pushing over it would lose the text.
    expect(h.graph.userController.currentPasswordController.text).toBe('Old-pass1');
  });
});
