/*
 * Runs foreground push messages through a real `UserController` and
 * `DialogForegroundMessagePresenter` to rendered dialogs. `setUpPush` wires the controller to
 * fakes, renders the hosts and registers the presenter through `initFcm`; each test then delivers
 * a message, answers the dialog and looks at `opened`, which records posts instead of opening a
 * page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AccountForms } from '../controllers/AccountForms';
import { UserController } from '../controllers/UserController';
import type { CmsContent } from '../models/CmsContent';
import { systemClock } from '../platform/clock/Clock';
import { FakeGoogleSignIn } from '../platform/google_sign_in/GoogleSignIn';
import { MemoryLogger } from '../platform/logger/Logger';
import { aRemoteMessage, FakePushMessaging } from '../platform/push/PushMessaging';
import { MemorySecureStore } from '../platform/secure_store/SecureStore';
import type { AuthService } from '../services/AuthService';
import { testSettings } from '../providers/AppSettings';
import { aViewContext, renderHosts } from '../test/viewHarness';
import { DialogForegroundMessagePresenter } from './DialogForegroundMessagePresenter';

/**
 * The auth service stub has only `storeFcmToken`, and the cast hides that from the compiler: a
 * controller path that calls another of its methods would fail at run time.
 */
async function setUpPush() {
  const context = aViewContext();
  const push = new FakePushMessaging();
  push.token = null;
  const users = new UserController({
    secureStorage: new MemorySecureStore(),
    authService: { storeFcmToken: vi.fn(async () => undefined) } as unknown as AuthService,
    push,
    googleSignIn: new FakeGoogleSignIn(),
    settings: testSettings(),
    forms: new AccountForms(),
    clock: systemClock,
    logger: new MemoryLogger(),
  });
  const opened: CmsContent[] = [];
  renderHosts(context);
  // Awaited so that set-up has finished before a test delivers its first message.
  await users.initFcm(new DialogForegroundMessagePresenter(context, (post) => opened.push(post)));
  return { context, push, opened };
}

describe('DialogForegroundMessagePresenter', () => {
  it('offers a foreground message in the primary dialog and opens its post on "Details"', async () => {
    const { push, opened } = await setUpPush();
    act(() => push.deliverForeground(aRemoteMessage({ id: 42, title: 'Line LAL diverted' })));
    expect(await screen.findByRole('dialog', { name: 'Line LAL diverted' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeInTheDocument();
    // "Details" closes the dialog with 'yes', the one result for which `offer` resolves to true.
    await userEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened.map((p) => p.id)).toEqual([42]);
  });

  // "Dismiss" closes with 'no' and a tap outside with undefined; `offer` turns both into false.
  // The rows hold functions because the buttons exist only once the dialog is drawn.
  it.each([
    ['"Dismiss"', () => userEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('opens nothing after %s', async (_how, close) => {
    const { push, opened } = await setUpPush();
    act(() => push.deliverForeground(aRemoteMessage({ id: 7 })));
    await screen.findByRole('dialog', { name: 'Notification' });
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Gives pending promise callbacks a turn before the check that nothing was opened, since the
    // dialog's answer reaches the controller asynchronously.
    await Promise.resolve();
    expect(opened).toEqual([]);
  });
});
