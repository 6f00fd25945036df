/*
 * Checks the planner state from its initial values through `copyWith` and the methods that clear a
 * field, and then the place that stands for the rider's position. Much of it concerns one rule: a
 * chosen time within the current minute is stored as undefined, meaning now. That rule reads the
 * clock handed to `initial`, which each copy passes on, so the tests set the clock rather than
 * depend on the real time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/Clock';
import { aPlace } from '../test/factories';
import { journeyHeaderTexts } from '../ui/widgets/journeyPlannerHeaderTexts';
import { MapUtil } from '../utils/MapUtil';
import { MISSING_VALUE } from '../utils/MissingValue';
import { JourneyPlannerState, TravelDateTimeMode, TravelDateTimeModeValues, YOUR_LOCATION, yourLocationPlace } from './JourneyPlannerState';
import { LatLng } from './LatLng';
import { Trip } from './Trip';

/**
 * Months count from 0, so 11 is December. The date is in local time, as is the seconds part that
 * the "now" rule takes off.
 */
const today = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 11, 21, h, m, s, ms);

describe('JourneyPlannerState', () => {
  it('starts with nothing planned: from the rider to no end yet, leaving now, any mode, no journey under way', () => {
    // Seconds and milliseconds are both non-zero, so the clock's own time lies 42 seconds after
    // the reference instant; that still truncates to minute 0 and counts as now.
    const clock = new FakeClock(today(10, 15, 42, 250));
    const s = JourneyPlannerState.initial(clock);
    // As the planner's header reads it: the rider's position to a missing end, still planning.
    expect(journeyHeaderTexts(s, undefined, new MapUtil())).toEqual({
      form: 'planning',
      showBack: true,
      centred: true,
      origin: YOUR_LOCATION,
      destination: MISSING_VALUE,
      eta: undefined,
    });
    // Leaving now: the present minute keeps it so, and the sheet offers leaving first.
    expect([s.travelMode, s.selectedDateTime, s.copyWith({ selectedDateTime: clock.now() }).selectedDateTime]).toEqual([
      TravelDateTimeMode.depart,
      undefined,
      undefined,
    ]);
    expect(TravelDateTimeModeValues).toEqual(['depart', 'arrive']);
    // No mode filter: "All" is on and no single mode is picked.
    expect([s.all, s.bus, s.rail, s.crx, s.apx]).toEqual([true, false, false, false, false]);
    // Nothing asked, found or chosen yet; a journey started on it shows minimized until guidance opens.
    expect([s.isLoading, s.errorMessage, s.journeyOptions, s.selectedJourney, s.currentLeg, s.currentStep, s.bookRideLeg]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(journeyHeaderTexts(s.copyWith({ isJourneyStarted: true }), undefined, new MapUtil()).form).toBe('minimized');
  });

  // The present time is 10:15:42.250: the reference instant is 10:15:00.250.
  it.each([
    ['10:15:00', today(10, 15), undefined],
    ['10:14:30', today(10, 14, 30), undefined],
    ['10:16:00', today(10, 16), undefined],
    ['10:15:42.250 (the sheet\'s "Now")', today(10, 15, 42, 250), undefined],
    ['10:14:00', today(10, 14), today(10, 14)],
    ['10:17:00', today(10, 17), today(10, 17)],
    ['tomorrow at 10:15', new Date(2026, 11, 22, 10, 15), new Date(2026, 11, 22, 10, 15)],
  ])('at 10:15:42.250 a chosen time of %s is stored as %s', (_label, given, stored) => {
    // The difference from the reference is cut to whole minutes toward zero, so almost a minute on
    // either side counts as now. 10:16:00 is 59.75 s after it and gives 0, while 10:17:00 is
    // 119.75 s after and gives 1. 10:14:30 is 30.25 s before it and gives 0, while 10:14:00 is
    // 60.25 s before and gives -1.
    const s = JourneyPlannerState.initial(new FakeClock(today(10, 15, 42, 250))).copyWith({ selectedDateTime: given });
    expect(s.selectedDateTime).toEqual(stored);
  });

  it('counts the next minute as a time of its own when the present time lies on a whole second', () => {
    // Without milliseconds the reference is exactly 10:15:00, so 10:16 lies a full 60 s later and
    // gives minute 1. The 250 ms in the table above are what pull the same choice back to 0.
    const s = JourneyPlannerState.initial(new FakeClock(today(10, 15, 42))).copyWith({ selectedDateTime: today(10, 16) });
    expect(s.selectedDateTime).toEqual(today(10, 16));
  });

  it('sets a chosen time back to now when the current time is chosen, and keeps it for null or a change of another field', () => {
    const clock = new FakeClock(today(9, 0));
    const later = JourneyPlannerState.initial(clock).copyWith({ selectedDateTime: today(18, 30) });
    // A null skips the "now" rule altogether, so the old time is carried over without being
    // compared with the clock again.
    expect(later.copyWith({ selectedDateTime: null, bus: true }).selectedDateTime).toEqual(today(18, 30));
    // Against 9:40:10 the reference is 9:40:00 and the choice below differs by 0 minutes; against
    // the first clock time it would be 40 minutes ahead and would be stored.
    clock.set(today(9, 40, 10));
    // The rule reads the clock when the time is given, not when the state was made.
    expect(later.copyWith({ selectedDateTime: today(9, 40) }).selectedDateTime).toBeUndefined();
  });

  it('keeps every field given as null; only withoutErrorMessage clears the error text', () => {
    const place = aPlace();
    const trip = new Trip({ legs: [] });
    // The clock is made without a time here and again in the last check, which needs the two to
    // agree only within the "now" minute.
    const s = JourneyPlannerState.initial(new FakeClock()).copyWith({
      destination: place,
      journeyOptions: [trip],
      selectedJourney: trip,
      errorMessage: 'failed',
      bus: true,
      all: false,
    });
    // `all` is false at this point, so the row also shows that a stored false survives a null and
    // does not fall back to the initial true.
    const kept = s.copyWith({ destination: null, journeyOptions: null, selectedJourney: null, errorMessage: null, bus: null, all: null });
    expect(kept).toEqual(s);
    // Equality is not enough for the journey: its legs are found by identity, so a copy of the
    // trip would break that lookup.
    expect(kept.selectedJourney).toBe(trip);
    // This builds the new state directly, since `copyWith` would take an absent error text as left
    // out and keep "failed".
    const cleared = kept.withoutErrorMessage();
    expect(cleared.errorMessage).toBeUndefined();
    expect(cleared.destination).toBe(place);
    // The "now" rule still holds on the copy.
    expect(cleared.copyWith({ selectedDateTime: new FakeClock().now() }).selectedDateTime).toBeUndefined();
  });
});

describe('the your-location place', () => {
  it('is only a location and the name "Your location" with no language', () => {
    const place = yourLocationPlace({ latitude: 3.139, longitude: 101.6869 });
    expect(place.location).toEqual(new LatLng(3.139, 101.6869));
    expect(place.displayName).toEqual({ text: 'Your location', languageCode: '' });
    // Listing the fields that are set catches an extra one: a place with an `id` or a `name` is no
    // longer recognised as the rider's position.
    expect(
      Object.entries(place)
        .filter(([, v]) => v !== undefined)
        .map(([k]) => k),
    ).toEqual(['location', 'displayName']);
  });
});
