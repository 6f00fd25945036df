/*
 * Checks the wording rules behind option cards and their leg timeline, without rendering a view.
 * One `DateTimeUtil` with a fixed clock is passed to the functions that format or judge times, so
 * results do not depend on the day of the run. The tables concentrate on the values where a text
 * changes: the hour and day limits, the edges of operating hours and the length at which a line
 * code is cut.
 */
import { describe, expect, it } from 'vitest';
import { TravelDateTimeMode } from '../../models/JourneyPlannerState';
import { RouteDetails } from '../../models/RouteDetails';
import { AltFarePrice, Trip } from '../../models/Trip';
import { aRideLeg, aTrip, aWalkLeg } from '../../test/factories';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import {
  closingTestTime,
  fareText,
  leaveArriveTexts,
  legDurationText,
  lineLabel,
  timelineChips,
  timeRowText,
  travelTimeText,
  warnsOfClosingHours,
} from './journeyOverviewTexts';

/**
 * Months count from zero, so 11 is December. The time row leaves the date out for 21 December and
 * adds it for the 22nd, which holds just while this clock stays on the 21st.
 */
const today = new Date(2026, 11, 21, 9, 30);
const dates = new DateTimeUtil(() => today);

// Each duration is read twice, since a leg collapses hours and a trip does not: 5400 s is "1 hr 30
// min" for the trip but "> 1 hr" for the leg. At 90000 s, 25 hours, both read the same again. 3599
// s stays at 59 minutes, so seconds are dropped rather than rounded up.
describe('travel time and leg durations', () => {
  it.each([
    [300, '05 min', '05 min'],
    [3599, '59 min', '59 min'],
    [3600, '1 hr', '> 1 hr'],
    [5400, '1 hr 30 min', '> 1 hr'],
    [7200, '2 hrs', '> 1 hr'],
    [90000, '1 day 01 hr', '1 day 01 hr'],
  ])('%i s reads %j as a travel time and %j as a leg', (seconds, trip, leg) => {
    expect(travelTimeText(new Trip({ totalDuration: seconds }), dates)).toBe(trip);
    expect(legDurationText(aRideLeg({ duration: seconds }), dates)).toBe(leg);
  });

  // The trip text keeps its unit beside the placeholder, while the leg text is the bare
  // placeholder.
  it('says something where the answer gave no time', () => {
    expect(travelTimeText(new Trip({}), dates)).toBe('-- min');
    expect(legDurationText(aRideLeg({ duration: undefined }), dates)).toBe('--');
  });
});

describe('the fare of the rider', () => {
  // The uneven decimals are deliberate input: "2.1" and "1.890" must come out unchanged, which
  // would fail if the fare were parsed and formatted as a number.
  const trip = new Trip({ altFarePrice: new AltFarePrice('2.1', '1.890', '1.05') });
  it.each([
    ['cash', 'RM2.1'],
    ['cashless', 'RM1.890'],
    ['concession', 'RM1.05'],
    ['student', 'RM2.1'],
    ['', 'RM2.1'],
  ])('a fare type of %j shows %j, exactly as the answer wrote it', (fareType, text) => {
    expect(fareText(trip, fareType)).toBe(text);
  });

  it('shows a placeholder where the fare of the fare type, or every fare, is missing', () => {
    expect(fareText(new Trip({ altFarePrice: new AltFarePrice('2.10') }), 'concession')).toBe('RM--');
    expect(fareText(new Trip({}), 'cash')).toBe('RM--');
  });
});

// 2700 s is 45 minutes, added to 09:00 when departing and taken from it when arriving.
describe('leaving and arrival texts', () => {
  const nine = new Date(2026, 11, 21, 9, 0);
  it.each([
    [TravelDateTimeMode.depart, 'Leave at 09:00 am', 'Arrive at 09:45 am'],
    [TravelDateTimeMode.arrive, 'Leave at 08:15 am', 'Arrive at 09:00 am'],
  ])('with the mode %s, 09:00 and 2,700 s read %j and %j', (mode, leave, arrive) => {
    expect(leaveArriveTexts(new Trip({ totalDuration: 2700 }), mode, nine, dates)).toEqual({ leave, arrive });
  });

  it('keeps the chosen end and a placeholder for the other without a travel time', () => {
    expect(leaveArriveTexts(new Trip({}), TravelDateTimeMode.arrive, nine, dates)).toEqual({ leave: 'Leave at --', arrive: 'Arrive at 09:00 am' });
  });
});

describe('the time row', () => {
  it.each([
    [TravelDateTimeMode.depart, undefined, 'Leave now'],
    [TravelDateTimeMode.arrive, undefined, 'Arrive now'],
    [TravelDateTimeMode.depart, new Date(2026, 11, 21, 18, 5), 'Leave 6:05 PM'],
    [TravelDateTimeMode.arrive, new Date(2026, 11, 22, 7, 0), 'Arrive 7:00 AM, 22 Dec 2026'],
  ])('%s with %s reads %j', (mode, time, text) => {
    expect(timeRowText(mode, time, dates)).toBe(text);
  });
});

// Both limits belong to the open hours: 23:00 and 06:00 give no warning, while 23:01 and 05:59 do.
describe('the closing-hours rule', () => {
  it.each([
    [23, 0, false],
    [23, 1, true],
    [5, 59, true],
    [6, 0, false],
    [12, 0, false],
  ])('%i:%i warns: %s', (hour, minute, warns) => {
    const at = new Date(2026, 11, 21, hour, minute);
    expect(warnsOfClosingHours(at, dates)).toBe(warns);
    // The present time passed here is 09:30, which gives no warning, so the rows expecting one
    // also prove that the departure time takes precedence.
    expect(warnsOfClosingHours(closingTestTime(new Trip({ estimatedDepartureTime: at }), today), dates)).toBe(warns);
  });

  it('tests the present time for an option without a departure time', () => {
    expect(closingTestTime(new Trip({}), new Date(2026, 11, 21, 23, 30))).toEqual(new Date(2026, 11, 21, 23, 30));
    expect(warnsOfClosingHours(closingTestTime(new Trip({}), new Date(2026, 11, 21, 23, 30)), dates)).toBe(true);
  });
});

describe('the leg timeline', () => {
  it('shows a walk, a bus ride with a border in the bus colour, and a walk', () => {
    const chips = timelineChips(aTrip(), dates);
    expect(chips.map((c) => [c.kind, c.label, c.bordered, c.duration])).toEqual([
      ['walk', 'Walk', false, '05 min'],
      ['transit', 'T101', true, '10 min'],
      ['walk', 'Walk', false, '07 min'],
    ]);
    expect(chips[0].icon).toBe('assets/icons/icon-walk.svg');
    expect(chips[1].icon).toBe('assets/icons/transits/icon-bus.svg');
  });

  // Six characters is the longest code left whole; the seven of "LRTAB12" are cut to four. An
  // empty code stays empty, which lets `timelineChips` fall back to the leg's mode.
  it.each([
    ['LRT3AB', 'LRT3AB'],
    ['LRTAB12', 'LRTA'],
    ['', ''],
  ])('a line code %j is labelled %j', (code, label) => {
    expect(lineLabel(code)).toBe(label);
  });

  it('borders a rail ride not at all, draws a walking leg with stops as a walk, and labels a ride without a code by its mode', () => {
    const rail = aRideLeg({ type: 'LRT', routeDetails: new RouteDetails({ routeShortName: 'LAL', routeType: 1 }) });
    // The leg type outranks the list of stops: this text equals the walking type, so the chip is a
    // walk although the leg is built as a ride.
    const walkWithStops = aRideLeg({ type: 'pedestrain' });
    const noCode = aRideLeg({ routeDetails: undefined });
    const [r, w, n] = timelineChips(new Trip({ legs: [rail, walkWithStops, noCode] }), dates);
    expect([r.kind, r.bordered, w.kind, w.label, w.icon, n.label]).toEqual(['transit', false, 'walk', 'Walk', 'assets/icons/icon-walk.svg', 'BUS']);
    expect(r.colors).toEqual({ line: 0xffe57200, background: 0xffe57200, text: 0xffffffff });
    expect(timelineChips(new Trip({}), dates)).toEqual([]);
    // The border follows the route type alone, so even a walking leg gets one when its route
    // details carry the bus type.
    expect(timelineChips(new Trip({ legs: [aWalkLeg({ routeDetails: new RouteDetails({ routeType: 3 }) })] }), dates)[0].bordered).toBe(true);
  });
});
