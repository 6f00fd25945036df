/*
 * Drives the sign-in page, and the code page after it, through the account back-end's fake
 * transport. openSignIn gives every test the harness plus short helpers to fill fields, press
 * buttons and read the messages on the top page. The groups follow the two modes and their delayed
 * clearing of fields, the sign-in with its failures and double presses, the sign-up through the
 * code to the first sign-in, and the Google and web page ways out. Tests on the delayed clearing
 * run on fake timers; the others wait for real ones.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GOOGLE_SIGN_IN_UNAVAILABLE } from '../../../platform/google_sign_in/GoogleSignIn';
import { renderAccountPages, signInAnswer, signUpAnswer } from '../../../test/accountPages';
import { Exception } from '../../../utils/Exception';
import { SIGN_IN_ROUTE } from './accountRoutes';
import { VERIFIED_BUT_SIGN_IN_FAILED } from '../../../flows/completeSignUp';
import { SignInScreen } from './SignInScreen';

const LOGIN = '/authen/login/v31';
const REGISTER = '/authen/submit-registration-form/v31';
const VERIFY = '/authen/verify-otp/v31';

// The sign-up runs three calls through the shared client and two pages: room on a loaded machine.
configure({ asyncUtilTimeout: 8000 });

// Puts the real clock back even when a test with fake timers fails halfway; later tests would
// otherwise wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * The helpers search the uppermost region at each call, so after a page is pushed or closed they
 * act on the page now on top.
 */
function openSignIn() {
  const h = renderAccountPages();
  h.push(() => <SignInScreen />, SIGN_IN_ROUTE);
  const uc = h.graph.userController;
  const page = () => within(screen.getAllByRole('region').at(-1)!);
  // An exact match, so that "Password" does not also find a longer label containing the word.
  const field = (label: string) => page().getByLabelText(label, { exact: true });
  // Sets the whole text in one change event. That needs no timers, so it also works while the
  // clock is faked.
  const fill = (label: string, text: string) => act(() => void fireEvent.change(field(label), { target: { value: text } }));
  // The async act also lets promises that are already settled run on, so state set right after the
  // click is in place when press returns. A slower answer still needs waitFor.
  const press = (name: string) => act(async () => void fireEvent.click(page().getByRole('button', { name })));
  // Validation messages in page order; an empty list when there are none.
  const messages = () =>
    page()
      .queryAllByRole('alert')
      .map((a) => a.textContent);
  return { ...h, uc, page, field, fill, press, messages };
}

/**
 * The first press is the link that switches the mode. The same words then name the submit button,
 * which the test presses itself.
 */
async function fillSignUp(s: ReturnType<typeof openSignIn>) {
  await s.press('Sign up');
  await s.fill('Full name', 'Ada Rider');
  await s.fill('Email address', 'ada@velor.example');
  await s.fill('Password', 'Secret-123');
}

describe('SignInScreen modes', () => {
  it('opens in sign-in mode and switches to a sign-up form with its own fields and links', async () => {
    const s = openSignIn();
    expect(s.page().getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(s.page().getByText('or sign in with email')).toBeInTheDocument();
    expect(s.page().getByRole('button', { name: 'Forgot password' })).toBeInTheDocument();
    expect(s.page().getByText('No account yet?')).toBeInTheDocument();
    expect(s.page().queryByLabelText('Full name')).toBeNull();

    await s.press('Sign up');
    expect(s.page().getByRole('heading', { name: 'Create a VELOR account' })).toBeInTheDocument();
    expect(s.page().getByText('or sign up with email')).toBeInTheDocument();
    expect(s.page().queryByRole('button', { name: 'Forgot password' })).toBeNull();
    expect(s.page().getByText('Have an account?')).toBeInTheDocument();
    expect(s.page().getByRole('link', { name: 'Terms & conditions' })).toHaveAttribute(
      'href',
      'https://pages.velor.test/velor/velor-end-user-license-agreement',
    );
    expect(s.page().getByRole('link', { name: 'Privacy policy' })).toHaveAttribute('href', 'https://pages.velor.test/velor/velor-privacy-policy');
    // The address stops right after the @, which is the point where domains are suggested.
    await s.fill('Email address', 'ada@');
    expect(s.page().getByRole('group', { name: 'Email domains' })).toBeInTheDocument();
    await s.fill('Password', 'a');
    expect(s.page().getByTestId('password-checklist')).toBeInTheDocument();
  });

  it.each([
    ['sign-in', 'Sign in', [], ['Please enter email address', 'Please enter password']],
    ['sign-up', 'Sign up', ['Sign up'], ['Please enter full name', 'Please enter email address', 'Please enter password']],
  ])('the %s button validates every field and sends nothing while one fails', async (_mode, button, before, shown) => {
    const s = openSignIn();
    // For sign-up, "Sign up" is pressed twice in all: here it switches the form, below it submits
    // it.
    for (const b of before) await s.press(b);
    expect(s.messages()).toEqual([]);
    await s.press(button);
    expect(s.messages()).toEqual(shown);
    // Nothing may reach the transport while a field fails, and the page must stay open.
    expect(s.transport.calls).toEqual([]);
    expect(s.routes()).toEqual([SIGN_IN_ROUTE]);
  });

  it('validates as the rider types once a field was edited', async () => {
    const s = openSignIn();
    await s.fill('Email address', 'ada@velor');
    // Editing one field turns on validation for the whole form, so the password that was never
    // touched reports as well.
    expect(s.messages()).toEqual(['Please enter a valid email address', 'Please enter password']);
    await s.fill('Email address', 'ada@velor.example');
    // Eight characters with both cases and a digit, but no other kind of character: not enough to
    // pass.
    await s.fill('Password', 'Abcdefg1');
    expect(s.messages()).toEqual(['Please enter a valid password']);
  });

  it.each([
    [
      'sign-in',
      true,
      ['signUpNameController', 'signUpEmailController', 'signUpPasswordController', 'otpController'],
      ['signInEmailController', 'signInPasswordController'],
    ],
    ['sign-up', false, ['signInEmailController', 'signInPasswordController'], ['signUpNameController', 'signUpEmailController']],
  ] as const)("switching to %s empties the other mode's fields 500 ms later, text typed meanwhile too", async (_mode, toSignIn, emptied, kept) => {
    // Faked before the page opens, so that the forms' pauses are set on the clock the test
    // advances.
    vi.useFakeTimers();
    const s = openSignIn();
    if (toSignIn) {
      await s.press('Sign up');
      // Lets the clearing caused by the first switch run out. If it were still pending it would
      // empty the sign-in fields later on, and these are the ones that must be kept.
      await act(() => vi.advanceTimersByTimeAsync(500));
    }
    const all = [...emptied, ...kept] as const;
    all.forEach((n) => (s.uc[n].text = 'typed'));
    await s.press(toSignIn ? 'Sign in' : 'Sign up');
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Typed at 400 ms, before the clearing at 500 ms. The emptied fields must lose this text too,
    // and the kept ones must show it and not the earlier "typed".
    all.forEach((n) => (s.uc[n].text = 'typed again'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    for (const n of emptied) expect(s.uc[n].text, n).toBe('');
    for (const n of kept) expect(s.uc[n].text, n).toBe('typed again');
  });

  it.each([
    ['sign-in', [], ['signInEmailController'], ['signUpNameController', 'signUpEmailController']],
    ['sign-up', ['Sign up'], ['signUpNameController', 'signUpEmailController'], ['signInEmailController']],
  ] as const)(
    "closing in %s mode keeps its e-mail, empties every password at once and the other mode's fields 500 ms later",
    async (_mode, before, kept, later) => {
      vi.useFakeTimers();
      const s = openSignIn();
      for (const b of before) await s.press(b);
      const names = ['signInEmailController', 'signInPasswordController', 'signUpNameController', 'signUpEmailController', 'signUpPasswordController'] as const;
      names.forEach((n) => (s.uc[n].text = 'typed'));
      // Closing takes the page away at once, yet the fields belong to the user controller and live
      // on; that is why their clearing has to be checked after the page is gone.
      await s.press('Close');
      expect(s.routes()).toEqual([]);
      // Checked before the clock moves: the passwords of both modes go with the page and do not
      // wait for the pause.
      expect([s.uc.signInPasswordController.text, s.uc.signUpPasswordController.text]).toEqual(['', '']);
      // Only now do the other mode's name and e-mail go, while the e-mail of the mode that was
      // open stays for the next visit.
      await act(() => vi.advanceTimersByTimeAsync(500));
      for (const n of kept) expect(s.uc[n].text, n).toBe('typed');
      for (const n of later) expect(s.uc[n].text, n).toBe('');
    },
  );
});

describe('SignInScreen sign-in', () => {
  it('signs in, says so and returns to the shell', async () => {
    const s = openSignIn();
    s.transport.on(LOGIN, signInAnswer());
    await s.fill('Email address', 'ada@velor.example');
    await s.fill('Password', 'Secret-123');
    await s.press('Sign in');
    // No routes left means that the sign-in page was closed and the shell is showing.
    await waitFor(() => expect(s.routes()).toEqual([]));
    expect(s.transport.callsTo(LOGIN)[0].body).toEqual({ email: 'ada@velor.example', password: 'Secret-123' });
    expect(s.toast()).toBe('Signed in successfully');
    expect(s.uc.state.userDetails?.userInfo?.displayName).toBe('Ada Rider');
  });

  // A refusal and a timeout end in the same text: the rider reads which operation failed, not the
  // status behind it.
  it.each([
    ['a refused sign-in', 'Sign in', LOGIN, 400, 'Exception: Sign in failed. Please try again.'],
    ['a refused registration', 'Sign up', REGISTER, 409, 'Exception: Sign up failed. Please try again.'],
    ['a sign-in with no answer in time', 'Sign in', LOGIN, 'timeout', 'Exception: Sign in failed. Please try again.'],
  ] as const)("shows %s as the operation's failure and keeps the page and its texts", async (_what, button, path, status, text) => {
    const s = openSignIn();
    s.transport.on(path, status === 'timeout' ? 'timeout' : { status });
    if (button === 'Sign up') await fillSignUp(s);
    else {
      await s.fill('Email address', 'ada@velor.example');
      await s.fill('Password', 'Secret-123');
    }
    await s.press(button);
    await waitFor(() => expect(s.toast()).toBe(text));
    expect(s.routes()).toEqual([SIGN_IN_ROUTE]);
    expect(s.field('Email address')).toHaveValue('ada@velor.example');
    // The button must be usable again after the failure, so the rider can retry with the texts
    // still in place.
    expect(s.page().getByRole('button', { name: button })).toBeEnabled();
  });

  it('disables its buttons while a call runs, so a second press sends nothing', async () => {
    const s = openSignIn();
    // Assigned when the transport handler runs, that is once the button has been pressed; the
    // exclamation mark tells the compiler so.
    let answer!: (reply: { status: number }) => void;
    // The reply is held back until the test gives it, which keeps the call running while the
    // buttons are checked.
    s.transport.on(LOGIN, () => new Promise((resolve) => (answer = resolve)));
    await s.fill('Email address', 'ada@velor.example');
    await s.fill('Password', 'Secret-123');
    await s.press('Sign in');
    const button = s.page().getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(s.page().getByRole('button', { name: 'Connect with Google' })).toBeDisabled();
    // A disabled button swallows clicks, so the form is submitted directly. The count below then
    // shows that the submit itself is guarded too, not just the button.
    await act(async () => void fireEvent.submit(button.closest('form')!));
    expect(s.transport.callsTo(LOGIN)).toHaveLength(1);
    // Ends the held call with a failure; a success would close the page and leave no button to
    // look at.
    await act(async () => answer({ status: 400 }));
    await waitFor(() => expect(button).toBeEnabled());
  });
});

describe('SignInScreen sign-up', () => {
  // Takes a sign-up as far as entering the code. Registration and code check succeed; the caller
  // picks the reply to the sign-in that follows them.
  async function toCodeScreen(login: { status?: number; data?: unknown }) {
    const s = openSignIn();
    s.transport
      .on(REGISTER, signUpAnswer())
      .on(VERIFY, { data: { message: 'ok' } })
      .on(LOGIN, login);
    // Set before the form is switched to sign-up, so that the clearing started by the switch is
    // recorded. The spy still calls the real method and keeps its promise, which is awaited
    // further down.
    const pausedClears = vi.spyOn(s.uc, 'signInClearFields');
    await fillSignUp(s);
    await s.press('Sign up');
    await screen.findByRole('heading', { name: 'Verify your identity' });
    expect(screen.getByText('Enter the 6-digit verification code sent to ada@velor.example.')).toBeInTheDocument();
    expect(s.transport.callsTo(REGISTER)[0].body).toEqual({
      username: 'Ada Rider',
      email: 'ada@velor.example',
      password: 'Secret-123',
      tnc: 'true',
      pdpa: 'true',
    });
    // A rider takes longer than the forms' pause to reach the code: the switch to sign-up has
    // emptied the sign-in fields by then, before a failed sign-in fills its e-mail back in.
    await act(() => Promise.all(pausedClears.mock.results.map((r) => r.value)));
    // Six characters are a full code, so the change alone starts the check; there is no button to
    // press. The function returns without waiting for the outcome.
    await act(async () => void fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '123456' } }));
    return s;
  }

  it('after the code is accepted signs the new rider in with the sign-up e-mail and password and lands on the shell', async () => {
    const s = await toCodeScreen(signInAnswer());
    await waitFor(() => expect(s.routes()).toEqual([]));
    // The rider typed the e-mail and password just once, in the sign-up form; the sign-in has to
    // reuse them.
    expect(s.transport.callsTo(LOGIN)[0].body).toEqual({ email: 'ada@velor.example', password: 'Secret-123' });
    expect(s.toast()).toBe('Signed up successfully');
    expect(s.platform.analytics.events).toContainEqual({ name: 'email_sign_up_success' });
    expect(s.uc.isSignedIn).toBe(true);
  });

  it('when the sign-in after an accepted code fails, returns to sign-in mode with the e-mail filled instead of asking for the code again', async () => {
    const s = await toCodeScreen({ status: 500 });
    // The code page is gone and the sign-in page is left: the code was accepted already, so
    // entering it again would not help.
    await waitFor(() => expect(s.routes()).toEqual([SIGN_IN_ROUTE]));
    expect(s.toast()).toBe(VERIFIED_BUT_SIGN_IN_FAILED);
    expect(s.page().getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(s.field('Email address')).toHaveValue('ada@velor.example');
    // Filling in the e-mail for the rider must not count as an edit, or the empty password would
    // be reported at once.
    expect(s.messages()).toEqual([]);
    expect(s.transport.callsTo(VERIFY)).toHaveLength(1);
    expect(s.uc.isSignedIn).toBe(false);
  });
});

describe('SignInScreen Google and web pages', () => {
  it("does nothing when the chooser is closed, and shows the platform's own text when Google sign-in is missing", async () => {
    const s = openSignIn();
    // A null account is how the fake says that the rider closed the chooser. That is no failure,
    // so no toast is shown.
    s.platform.googleSignIn.account = null;
    await s.press('Connect with Google');
    expect(s.toast()).toBeNull();
    expect(s.routes()).toEqual([SIGN_IN_ROUTE]);
    s.platform.googleSignIn.error = new Exception(GOOGLE_SIGN_IN_UNAVAILABLE);
    await s.press('Connect with Google');
    // The platform's own message is kept, where a refused e-mail sign-in shows a general text.
    await waitFor(() => expect(s.toast()).toBe('Exception: Google sign-in is not available in this build.'));
    expect(s.routes()).toEqual([SIGN_IN_ROUTE]);
  });

  it('signs in with the chosen Google account and returns to the shell', async () => {
    const s = openSignIn();
    s.transport.on('/authen/auth/google/v31', signInAnswer('rider@example.test'));
    await s.press('Connect with Google');
    await waitFor(() => expect(s.routes()).toEqual([]));
    expect(s.toast()).toBe('Signed in successfully');
  });

  it("opens the terms in the web view page on the web site's address", async () => {
    const s = openSignIn();
    await s.press('Sign up');
    await userEvent.click(s.page().getByRole('link', { name: 'Terms & conditions' }));
    // The link has a real address, but a click pushes a page over the sign-in page and does not
    // leave the app.
    expect(s.routes()).toEqual([SIGN_IN_ROUTE, '(page)']);
    expect(screen.getByTitle('Terms & conditions')).toHaveAttribute('src', 'https://pages.velor.test/velor/velor-end-user-license-agreement');
  });
});
