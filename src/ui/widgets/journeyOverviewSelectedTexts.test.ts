/*
 * Pins the texts of the selected option's card: fare, travel time and the start and end pill. The
 * tables feed trips straight to the pure functions, and the default `DateTimeUtil` does the
 * formatting.
 */
import { describe, expect, it } from 'vitest';
import { TravelDateTimeMode } from '../../models/JourneyPlannerState';
import { AltFarePrice, Trip } from '../../models/Trip';
import { aTrip } from '../../test/factories';
import { fareDisplay, getJourneyTime, journeyDurationText } from './journeyOverviewSelectedTexts';

// A fare type that matches neither cashless nor concession falls through to cash, so "student" and
// an empty text both give RM2.10. The fallback does not cross kinds: a trip with just a cash fare
// shows the missing mark to a cashless rider.
describe('the fare', () => {
  it.each<[string, string, Trip, string]>([
    ['cash', 'cash', aTrip(), 'RM2.10'],
    ['cashless', 'cashless', aTrip(), 'RM1.89'],
    ["concession, under the answer's own key", 'concession', aTrip(), 'RM1.05'],
    ['an unknown fare type takes the cash fare', 'student', aTrip(), 'RM2.10'],
    ['an empty fare type takes the cash fare', '', aTrip(), 'RM2.10'],
    ['no fare of that kind', 'cashless', aTrip({ altFarePrice: new AltFarePrice('2.10') }), '–'],
    ['no fares at all', 'cash', new Trip({ legs: [] }), '–'],
  ])('%s', (_, fareType, trip, text) => expect(fareDisplay(trip, fareType)).toBe(text));
});

// Seconds become milliseconds before formatting: 3900 s is 65 minutes, read as "1 hr 05 min".
describe('the travel time', () => {
  it.each<[number | undefined, string]>([
    [1620, '27 min'],
    [3900, '1 hr 05 min'],
    [undefined, '–'],
  ])('%s s reads %s', (seconds, text) => expect(journeyDurationText(new Trip({ totalDuration: seconds }))).toBe(text));
});

// Greying depends on the mode alone, so the start stays greyed even when no travel time exists to
// work it out from.
describe('the time pill', () => {
  const nine = new Date(2026, 5, 3, 9, 0);
  it.each<[string, TravelDateTimeMode, number | undefined, { start: string; end: string; startGreyed: boolean }]>([
    ['leaving at 9:00 for 30 minutes', TravelDateTimeMode.depart, 1800, { start: '09:00 am', end: '09:30 am', startGreyed: false }],
    ['arriving by 9:00 after 30 minutes', TravelDateTimeMode.arrive, 1800, { start: '08:30 am', end: '09:00 am', startGreyed: true }],
    ['crossing noon', TravelDateTimeMode.depart, 3 * 3600 + 60, { start: '09:00 am', end: '12:01 pm', startGreyed: false }],
    ['an option without a travel time', TravelDateTimeMode.arrive, undefined, { start: '–', end: '09:00 am', startGreyed: true }],
  ])('%s', (_, mode, seconds, pill) => expect(getJourneyTime(new Trip({ totalDuration: seconds }), mode, nine)).toEqual(pill));
});
