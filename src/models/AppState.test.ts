/*
 * Pins the rule that `copyWith` reads null as "keep the old value", for two state classes. Each
 * test builds a state with flags set, copies it with nulls, and compares whole states, so a flag
 * lost on the way shows up.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from './AppState';
import { JourneyPlannerState } from './JourneyPlannerState';

describe('feature states keep the old value for null', () => {
  it('AppState: a null flag keeps what start-up read; a given one replaces it', () => {
    const ready = new AppState(true, true, true, false, false);
    const next = ready.copyWith({
      appReady: null,
      onboardingStatus: null,
      locationPermission: null,
      notificationPermission: true,
      notificationPermissionGiven: null,
    });
    // Only the fourth flag differs from `ready`; the three true ones would turn false if null were
    // taken as a value.
    expect(next).toEqual(new AppState(true, true, true, true, false));
    expect(ready.notificationPermission).toBe(false);
  });

  it('JourneyPlannerState: a null flag keeps the journey; false turns it off', () => {
    const minimized = JourneyPlannerState.initial().copyWith({ isJourneyStarted: true, isJourneyMinimized: true });
    expect(minimized.copyWith({ isJourneyStarted: null, isJourneyMinimized: null })).toEqual(minimized);
    // False has to count as a given value, so a plain truthiness check in the copy would break
    // this.
    expect(minimized.copyWith({ isJourneyMinimized: false })).toEqual(
      JourneyPlannerState.initial().copyWith({ isJourneyStarted: true, isJourneyMinimized: false }),
    );
  });
});
