/*
 * Checks how the app controller chooses between onboarding and the shell, and how it keeps its
 * permission flags current, without rendering anything. Each test builds a graph over a fake
 * platform with chosen permission statuses, calls the controller, and reads its state or the
 * platform's records. Time is faked throughout, so a call that waits is started first, the clock
 * is moved, and only then is its promise awaited; awaiting it first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../platform/permissions/Permissions';
import { aPosition } from '../platform/position/PositionSource';
import { testSettings } from '../providers/AppSettings';
import { createAppGraph } from '../providers/AppGraph';
import { createFakePlatform } from '../providers/Platform';
import { NOTIFICATION_PERMISSION_PREF, SPLASH_MS } from './AppController';

/**
 * A null pref leaves the preference unwritten, which is a different case from a stored false: with
 * location granted, the first leads to the shell and the second to onboarding.
 */
function setup(location: PermissionStatus, notification: PermissionStatus, pref: boolean | null = null) {
  const platform = createFakePlatform();
  platform.permissions.statuses.location = location;
  platform.permissions.statuses.notification = notification;
  if (pref !== null) void platform.preferences.setBool(NOTIFICATION_PERMISSION_PREF, pref);
  const graph = createAppGraph(platform, testSettings(), {});
  return { platform, graph, app: graph.appController };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AppController.initializeApp', () => {
  // Columns are the name, location status, notification status, stored preference and whether the
  // shell is shown. Rows two and five differ only in the preference, null against false, so with
  // location granted it is the unanswered step, not the refused permission, that holds the shell
  // back.
  it.each<[string, PermissionStatus, PermissionStatus, boolean | null, boolean]>([
    ['nothing granted', 'denied', 'denied', null, false],
    ['location granted, notifications not, no preference', 'granted', 'denied', null, true],
    ['location granted, notification step answered', 'granted', 'granted', true, true],
    ['location refused for good', 'permanentlyDenied', 'granted', true, false],
    ['location granted but the notification step pending', 'granted', 'denied', false, false],
  ])('%s: shell shown = %s', async (_name, location, notification, pref, shell) => {
    const { app } = setup(location, notification, pref);
    const done = app.initializeApp();
    // Stopping 1 ms short and then adding 1 pins the splash to exactly SPLASH_MS, even though the
    // permission reads finish much sooner.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(app.state.appReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(app.state.appReady).toBe(true);
    expect(app.state.onboardingStatus).toBe(shell);
  });

  it('still ends the splash when the permissions cannot be read', async () => {
    const { app, platform } = setup('denied', 'denied');
    // A rejected read must not reject initializeApp or leave the splash up; it counts as not
    // granted, so onboarding follows.
    platform.permissions.status = () => Promise.reject(new Error('no permission service'));
    const done = app.initializeApp();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    await done;
    expect(app.state.appReady).toBe(true);
    expect(app.state.onboardingStatus).toBe(false);
  });
});

describe('AppController permission requests', () => {
  it('stores the location answer and returns it', async () => {
    const { app, platform } = setup('denied', 'denied');
    // The answers are what a request returns, set apart from the statuses that a plain read
    // returns.
    platform.permissions.answers.location = 'denied';
    await expect(app.requestLocationPermission()).resolves.toBe(false);
    platform.permissions.answers.location = 'granted';
    await expect(app.requestLocationPermission()).resolves.toBe(true);
    expect(app.state.locationPermission).toBe(true);
  });

  it('marks the notification step answered and keeps that in the preferences, even when refused', async () => {
    const { app, platform } = setup('denied', 'denied', false);
    platform.permissions.answers.notification = 'denied';
    await app.requestNotificationPermission();
    expect(app.state.notificationPermission).toBe(false);
    // Refused and answered are separate flags: permission stays false while the step counts as
    // done, replacing the false stored by setup so that the step is not pending at the next start.
    expect(app.state.notificationPermissionGiven).toBe(true);
    await expect(platform.preferences.getBool(NOTIFICATION_PERMISSION_PREF)).resolves.toBe(true);
  });
});

describe('AppController back in the foreground', () => {
  // Columns are the name, the status before leaving the app, the status on return and the expected
  // flag.
  it.each<[string, PermissionStatus, PermissionStatus, boolean]>([
    ['granted in the system settings', 'denied', 'granted', true],
    ['withdrawn in the system settings', 'granted', 'permanentlyDenied', false],
    ['unchanged', 'granted', 'granted', true],
  ])('reads the location permission again: %s', async (_name, before, after, expected) => {
    const { app, platform } = setup(before, 'denied');
    await app.checkPermissions();
    platform.permissions.statuses.location = after;
    platform.lifecycle.resume();
    await vi.waitFor(() => expect(app.state.locationPermission).toBe(expected));
    // Coming back reads the status without asking, so the rider sees no permission prompt.
    expect(platform.permissions.requests).toEqual([]);
  });

  it('keeps the newest answer when an older read comes back late, and the value when a read fails', async () => {
    const { app, platform } = setup('granted', 'denied');
    await app.checkPermissions();
    let answerFirst!: (s: PermissionStatus) => void;
    // This read stays open until answerFirst is called, which lets the test settle it after a
    // newer answer has arrived.
    platform.permissions.status = () => new Promise<PermissionStatus>((resolve) => (answerFirst = resolve));
    platform.lifecycle.resume();
    // The rider then asks for it again and grants it.
    platform.permissions.status = async () => 'denied';
    platform.permissions.answers.location = 'granted';
    await app.requestLocationPermission();
    // The older read now says permanentlyDenied; were it applied on arrival, it would overwrite
    // the grant just given and turn the flag false.
    answerFirst('permanentlyDenied');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.state.locationPermission).toBe(true);

    platform.permissions.status = () => Promise.reject(new Error('no permission service'));
    platform.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.state.locationPermission).toBe(true);
  });
});

describe('AppController.finishOnboarding', () => {
  it('shows the shell at once, hands the position to the map, subscribes it, and asks for nearby stops 2 s later', async () => {
    const { app, graph, platform } = setup('denied', 'denied');
    await app.requestLocationPermission();
    platform.position.next = aPosition(5.4, 100.3);
    const showNearby = vi.spyOn(graph.mapController, 'showNearbyStops');
    // Not awaited yet, because the promise settles only after the 2 s wait; the shell flag is
    // checked straight away to show that it does not wait for that.
    const done = app.finishOnboarding();
    expect(app.state.onboardingStatus).toBe(true);
    // 1999 ms is one short of the delay, so the spy must still be silent; the next 1 ms completes
    // 2000 and triggers the call.
    await vi.advanceTimersByTimeAsync(1999);
    // The handed position set the region; the map state then starts afresh on the stream.
    expect(graph.userController.state.selectedRegion).toBe('corran_isle');
    expect(platform.position.watching).toBe(1);
    expect(showNearby).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(showNearby).toHaveBeenCalledOnce();
  });

  // Each row lacks one of the two needs: the first has a position but no permission, the second
  // permission but no position.
  it.each([
    ['location refused', false, true],
    ['no position to be had', true, false],
  ])('%s: the shell only', async (_name, granted, hasPosition) => {
    const { app, graph, platform } = setup(granted ? 'granted' : 'denied', 'denied');
    await app.checkPermissions();
    if (hasPosition) platform.position.next = aPosition(3.14, 101.69);
    const showNearby = vi.spyOn(graph.mapController, 'showNearbyStops');
    const done = app.finishOnboarding();
    // 3000 ms goes beyond the 2 s delay, so a silent spy means the call was skipped and not merely
    // still waiting.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(app.state.onboardingStatus).toBe(true);
    expect(showNearby).not.toHaveBeenCalled();
    // Without a handed position nothing was started; the shell's first page asks the map to follow.
    expect(platform.position.watching).toBe(0);
    graph.mapController.initialize();
    // Once asked, the map follows the position if permission is granted, even though no position
    // was available before; without permission the count stays 0.
    expect(platform.position.watching).toBe(granted ? 1 : 0);
  });
});
