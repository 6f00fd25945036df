/*
 * Drives the password reset pages against a fake transport, from the e-mail address to the new
 * password. Single pages are pushed alone to check validation and refusals, while a shared walk
 * through all three checks where the rider ends up. Besides the screen, the tests read the user
 * controller's fields, because those texts outlive the pages and have to be emptied at the right
 * moment. Some of that emptying happens 500 ms late, so the tests wait for it in real time or move
 * a fake clock.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAccountPages, signInAnswer } from '../../../test/accountPages';
import { SIGN_IN_ROUTE } from './accountRoutes';
import { ForgotPassScreen } from './ForgotPassScreen';
import { NewPasswordScreen } from './NewPasswordScreen';
import { SignInScreen } from './SignInScreen';
import { VerifyPasswordScreen } from './VerifyPasswordScreen';

const FORGOT = '/authen/forgot-password/v31';
const VERIFY_TEMP = '/authen/verify-reset-password/v31';
const RECREATE = '/authen/recreate-password/v31';
/**
 * The answer to the temporary password check; its three fields come back in the body of the final
 * request.
 */
const resetAccount = { data: { userData: { username: 'Ada Rider', email: 'ada@velor.example', loginAuthIdentifier: 1 } } };

// Only the last test installs fake timers; restoring them here keeps them from stalling later
// waits even if that test fails.
afterEach(() => vi.useRealTimers());

function pages() {
  const h = renderAccountPages();
  const uc = h.graph.userController;
  const title = () => h.page().getByRole('heading', { level: 1 }).textContent;
  const messages = () =>
    h
      .page()
      .queryAllByRole('alert')
      .map((a) => a.textContent);
  return { ...h, uc, title, messages };
}

/** Through the three pages with the back-end agreeing, up to the new password's button. */
async function throughReset(p: ReturnType<typeof pages>) {
  // All three answers are set before the first page opens, so each page finds its reply as soon as
  // it asks.
  p.transport.on(FORGOT, { data: {} }).on(VERIFY_TEMP, resetAccount).on(RECREATE, { data: {} });
  p.push(() => <ForgotPassScreen />);
  await p.fill('Email address', 'ada@velor.example');
  await p.press('Next');
  // The title is the sign that the next page is on top; filling a field earlier would search the
  // page before it.
  await waitFor(() => expect(p.title()).toBe('Verify password'));
  expect(p.page().getByText('Enter the temporary password sent to ada@velor.example.')).toBeInTheDocument();
  await p.fill('Temporary password', 'tmp-Pw_12');
  await p.press('Verify');
  await waitFor(() => expect(p.title()).toBe('Reset password'));
  expect(p.toast()).toBe('Verification successful. Create a new password.');
  await p.fill('New Password', 'Newer-pass1');
  await p.press('Submit');
}

describe('password reset pages', () => {
  it.each([
    ['e-mail', () => <ForgotPassScreen />, 'Email address', '', 'Next', 'Please enter email address'],
    ['temporary-password', () => <VerifyPasswordScreen email="ada@velor.example" />, 'Temporary password', '', 'Verify', 'Please enter temporary password'],
    ['new-password', () => <NewPasswordScreen />, 'New Password', 'Abcdefg1', 'Submit', 'Please enter a valid password'],
  ])('the %s page shows its message only once its button is pressed, and sends nothing', async (_page, build, label, text, button, message) => {
    const p = pages();
    p.push(build);
    // For the empty cases an x is typed and removed again, so the field has really been edited and
    // still shows no message. The new-password case uses Abcdefg1, which is filled in yet fails
    // the rule.
    await p.fill(label, text === '' ? 'x' : text);
    if (text === '') await p.fill(label, '');
    expect(p.messages()).toEqual([]);
    await p.press(button);
    expect(p.messages()).toEqual([message]);
    // Validation stops the submit before any request leaves.
    expect(p.transport.calls).toEqual([]);
  });

  it.each([
    ['e-mail', () => <ForgotPassScreen />, 'Email address', 'ada@velor.example', 'Next', FORGOT, 'Exception: Forgot password failed. Please try again.'],
    [
      'temporary-password',
      () => <VerifyPasswordScreen email="ada@velor.example" />,
      'Temporary password',
      'tmp',
      'Verify',
      VERIFY_TEMP,
      'Exception: Verify temporary password failed. Please try again.',
    ],
    ['new-password', () => <NewPasswordScreen />, 'New Password', 'Newer-pass1', 'Submit', RECREATE, 'Exception: Reset password failed. Please try again.'],
  ])("the %s page shows a refusal as its operation's failure and stays with the text typed", async (_page, build, label, text, button, path, failure) => {
    const p = pages();
    p.transport.on(path, { status: 400 });
    p.push(build);
    await p.fill(label, text);
    await p.press(button);
    await waitFor(() => expect(p.toast()).toBe(failure));
    // Still one route: a refusal neither opens the next page nor closes this one.
    expect(p.routes()).toEqual(['(page)']);
    expect(p.page().getByLabelText(label, { exact: true })).toHaveValue(text);
    expect(p.page().getByRole('button', { name: button })).toBeEnabled();
  });

  it("returns a guest to the sign-in page in sign-in mode, and forgets the reset's texts 500 ms later", async () => {
    const p = pages();
    p.push(() => <SignInScreen />, SIGN_IN_ROUTE);
    await throughReset(p);
    // Four routes were open, the sign-in page and three reset pages; the pop removes the three and
    // stops at the named route.
    await waitFor(() => expect(p.routes()).toEqual([SIGN_IN_ROUTE]));
    expect(p.toasts()).toEqual(['Verification successful. Create a new password.', 'Reset password successfully.']);
    expect(p.title()).toBe('Welcome back');
    // The first three fields come from the temporary password's answer, not from anything typed on
    // the last page, and the one password typed fills both password fields.
    expect(p.transport.callsTo(RECREATE)[0].body).toEqual({
      username: 'Ada Rider',
      email: 'ada@velor.example',
      loginAuthIdentifier: 1,
      password: 'Newer-pass1',
      confirmPassword: 'Newer-pass1',
    });
    // Real timers run here, so the limit leaves ample room above the 500 ms delay.
    await waitFor(() => expect(p.uc.forgotPassEmailController.text).toBe(''), { timeout: 2000 });
    expect(p.uc.resetUserData).toBeUndefined();
  });

  it('returns a signed-in rider to the app shell', async () => {
    const p = pages();
    p.transport.on('/authen/login/v31', signInAnswer());
    await p.uc.signInWithEmail('ada@velor.example', 'Secret-123');
    // A named page below the reset shows that a signed-in rider is not returned to it: the empty
    // route list means that it closed as well.
    p.push(() => <p>Change password</p>, 'changePassword');
    await throughReset(p);
    await waitFor(() => expect(p.routes()).toEqual([]));
    expect(p.toasts().at(-1)).toBe('Reset password successfully.');
  });

  it('hides the temporary password behind the eye, takes at most 30 characters and empties it when the page closes', async () => {
    const p = pages();
    p.uc.forgotPassEmailController.text = 'ada@velor.example';
    p.push(() => <VerifyPasswordScreen email="ada@velor.example" />);
    const field = p.page().getByLabelText('Temporary password');
    expect(field).toHaveAttribute('type', 'password');
    await p.press('Show password');
    expect(field).toHaveAttribute('type', 'text');
    await p.fill('Temporary password', 't'.repeat(30));
    // One character past the limit: 31 are offered and the controller still holds 30.
    await p.fill('Temporary password', 't'.repeat(31));
    expect(p.uc.tempPasswordController.text).toBe('t'.repeat(30));
    await p.press('Back');
    expect(p.routes()).toEqual([]);
    expect(p.uc.tempPasswordController.text).toBe('');
    // Only this page's own secret goes; the address belongs to the page before it, which may be
    // shown again.
    expect(p.uc.forgotPassEmailController.text).toBe('ada@velor.example');
  });

  it("the e-mail page's back arrow empties the sign-in e-mail and password 500 ms later and keeps its own e-mail", async () => {
    // Installed before the pages are built, so the delayed clearing is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const p = pages();
    p.uc.signInEmailController.text = 'ada@velor.example';
    p.uc.signInPasswordController.text = 'Secret-123';
    p.push(() => <ForgotPassScreen />);
    await p.fill('Email address', 'ada@velor.example');
    await p.press('Back');
    // Straight after the pop the texts are still there, which proves that the clearing is delayed
    // and not immediate.
    expect(p.uc.signInEmailController.text).toBe('ada@velor.example');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect([p.uc.signInEmailController.text, p.uc.signInPasswordController.text]).toEqual(['', '']);
    expect(p.uc.forgotPassEmailController.text).toBe('ada@velor.example');
  });
});
