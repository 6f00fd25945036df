/*
 * Tests the code page on a fake clock, since both its two-minute countdown and the 500 ms delay
 * before the boxes empty depend on time. The page is opened as if the sign-up form had just been
 * filled, because the requests and the final hand-over take their name, e-mail and password from
 * those fields. Input goes in as single change events, and the transport decides whether a code or
 * a resend is accepted. The groups follow the time format, the countdown with its resend button,
 * and the checking of a code.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAccountPages } from '../../../test/accountPages';
import { PinScreen } from './PinScreen';
import { timerText } from './PinScreenState';

const VERIFY = '/authen/verify-otp/v31';
const RESEND = '/authen/resend-otp/v31';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function openPin() {
  const h = renderAccountPages();
  const onVerified = vi.fn(async () => undefined);
  const uc = h.graph.userController;
  // These stand in for a completed sign-up form; the verify and resend bodies checked below are
  // built from them.
  uc.signUpNameController.text = 'Ada Rider';
  uc.signUpEmailController.text = 'ada@velor.example';
  uc.signUpPasswordController.text = 'Secret-123';
  h.push(() => <PinScreen email="ada@velor.example" onVerified={onVerified} />);
  const code = () => screen.getByLabelText('Verification code');
  // Fake timers drive the countdown, so input goes in as single events (the event library waits on real timers).
  const type = async (text: string) => {
    // Each character is added to what the field holds at that moment, in its own act, so the page
    // has re-rendered before the next one. Six digits make six changes, and only the sixth gives a
    // full code.
    for (const ch of text) await act(async () => void fireEvent.change(code(), { target: { value: (code() as HTMLInputElement).value + ch } }));
  };
  const backspace = () => act(async () => void fireEvent.change(code(), { target: { value: (code() as HTMLInputElement).value.slice(0, -1) } }));
  // One change that replaces the whole text, unlike typing, which passes through every shorter
  // length.
  const paste = (text: string) => act(async () => void fireEvent.change(code(), { target: { value: text } }));
  const click = (element: HTMLElement) => act(async () => void fireEvent.click(element));
  const resend = () => screen.getByRole('button', { name: /Resend code/ });
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { ...h, uc, onVerified, code, type, backspace, paste, click, resend, wait };
}

describe('timerText', () => {
  // Whole minutes and the remaining seconds, each padded to two digits: 119 is 1 minute and 59
  // seconds, so 01:59.
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [61, '01:01'],
    [60, '01:00'],
    [1, '00:01'],
  ])('%i s reads %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});

describe('PinScreen countdown and resend', () => {
  it('opens at 02:00 in the waiting look, reads 01:59 one second later, and shows the address as typed', async () => {
    const { resend, wait } = openPin();
    expect(screen.getByText('Enter the 6-digit verification code sent to ada@velor.example.')).toBeInTheDocument();
    expect(resend()).toHaveTextContent('02:00 Resend code');
    expect(resend()).toBeDisabled();
    await wait(1000);
    expect(resend()).toHaveTextContent('01:59 Resend code');
  });

  it('ignores resend while counting; at zero it sends a new code, empties the boxes and counts from 02:00 again', async () => {
    const { resend, wait, click, type, transport, uc } = openPin();
    transport.on(RESEND, { data: { message: 'sent' } });
    await click(resend());
    expect(transport.callsTo(RESEND)).toHaveLength(0);
    await wait(120_000);
    // The raw text is compared because toHaveTextContent trims whitespace and would miss the
    // leading space left where the time stood.
    expect(resend().textContent).toBe(' Resend code');
    expect(resend()).toBeEnabled();
    await type('123');
    await click(resend());
    expect(transport.callsTo(RESEND)).toHaveLength(1);
    expect(transport.callsTo(RESEND)[0].body).toEqual({ username: 'Ada Rider', email: 'ada@velor.example', loginAuthIdentifier: null });
    // The count restarts as soon as the resend succeeds, before the boxes are emptied.
    expect(resend()).toHaveTextContent('02:00 Resend code');
    await wait(500);
    expect(uc.otpController.text).toBe('');
    await wait(500);
    // The two half-second waits add up to one tick since the restart, 120 down to 119.
    expect(resend()).toHaveTextContent('01:59 Resend code');
  });

  it('stays at zero after a failed resend, so the rider may try again', async () => {
    const { resend, wait, click, transport, toast } = openPin();
    transport.on(RESEND, { status: 500 });
    // One second past the end, to show that the count stops at zero and does not go below it.
    await wait(121_000);
    await click(resend());
    expect(toast()).toBe('Exception: Resend OTP failed. Please try again.');
    expect(resend().textContent).toBe(' Resend code');
    expect(resend()).toBeEnabled();
    // Five more seconds without a change show that the failed resend did not start a new
    // countdown.
    await wait(5000);
    expect(resend().textContent).toBe(' Resend code');
  });
});

describe('PinScreen code check', () => {
  it("shows a refused code as the operation's failure and empties the boxes 500 ms later while the countdown goes on", async () => {
    const { type, transport, toast, uc, wait, resend, onVerified } = openPin();
    transport.on(VERIFY, { status: 400 });
    await type('123456');
    expect(toast()).toBe('Exception: Verify OTP failed. Please try again.');
    // The refused code stays readable until the delay has passed.
    expect(uc.otpController.text).toBe('123456');
    await wait(500);
    expect(uc.otpController.text).toBe('');
    expect(
      screen
        .getAllByTestId('pin-slot')
        .map((s) => s.textContent)
        .join(''),
    ).toBe('');
    expect(onVerified).not.toHaveBeenCalled();
    await wait(1000);
    // Typing takes no fake time, so about 1.5 seconds have gone by; the pattern accepts 01:50 to
    // 01:59 rather than tying the test to one tick.
    expect(resend()).toHaveTextContent(/^01:5\d Resend code$/);
  });

  it('checks a pasted code once, with what the sign-up form holds', async () => {
    const { paste, transport } = openPin();
    transport.on(VERIFY, { status: 400 });
    await paste('654321');
    // A paste reaches full length in a single change and must cause a single request.
    expect(transport.callsTo(VERIFY)).toHaveLength(1);
    expect(transport.callsTo(VERIFY)[0].body).toEqual({ username: 'Ada Rider', email: 'ada@velor.example', otp: '654321', loginAuthIdentifier: null });
  });

  it('ignores a second full code while the first is still being checked, and checks again once it has answered', async () => {
    const { type, backspace, transport } = openPin();
    let answer!: (reply: { status: number }) => void;
    transport.on(VERIFY, () => new Promise((resolve) => (answer = resolve)));
    await type('123456');
    await backspace();
    // The field now holds 123457, a different full code, yet no request goes out while the first
    // is unanswered.
    await type('7');
    expect(transport.callsTo(VERIFY)).toHaveLength(1);
    await act(async () => answer({ status: 400 }));
    // No fake time has passed since the refusal, so the boxes are not emptied yet: 123457 loses
    // its 7 and the 8 makes 123458, a new full code.
    await backspace();
    await type('8');
    expect(transport.callsTo(VERIFY)).toHaveLength(2);
  });

  it("hands the accepted code's e-mail and password to the caller", async () => {
    const { type, transport, onVerified } = openPin();
    transport.on(VERIFY, { data: { message: 'ok' } });
    await type('123456');
    expect(onVerified).toHaveBeenCalledTimes(1);
    // The answer holds just a message, so both values come from the sign-up form.
    expect(onVerified).toHaveBeenCalledWith({ email: 'ada@velor.example', password: 'Secret-123' });
  });

  it.each([
    ['its back arrow', () => act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })))],
    ['the system back', () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('empties the code when left by %s', async (_how, leave) => {
    const { type, uc, routes } = openPin();
    await type('12');
    await leave();
    expect(routes()).toEqual([]);
    expect(uc.otpController.text).toBe('');
    // Only the code is dropped; the sign-up form keeps its address for when the rider returns to
    // it.
    expect(uc.signUpEmailController.text).toBe('ada@velor.example');
  });
});
