/*
 * Checks the three texts of the minimized journey bar against one shared journey of walk, bus,
 * interchange walk, rail and last walk. A helper puts the chosen leg and step into a planner
 * state, gets the stop count from the real `remainingSteps`, and hands both to
 * `minimizedJourneyTexts`. The leg's position in the trip decides what a walk leads to, so the
 * tests pass the very leg objects the trip holds. Arrival times are checked apart, because they
 * depend on the travel time and not on the leg.
 */
import { describe, expect, it } from 'vitest';
import { remainingSteps } from '../../controllers/JourneyGuidance';
import { JourneyPlannerState } from '../../models/JourneyPlannerState';
import { DisplayName, type Place } from '../../models/Place';
import { RouteDetails } from '../../models/RouteDetails';
import { Leg, Trip, type TripStep } from '../../models/Trip';
import { aPlace, aRide, aStep, aTrip, aWalk } from '../../test/factories';
import { MapUtil } from '../../utils/MapUtil';
import { minimizedJourneyTexts } from './minimizedJourneyTexts';

const mapUtil = new MapUtil(['LRT']);
/**
 * Months count from 0, so this is 3 June at 10:00 local time. A fixed moment keeps the expected
 * arrival texts the same on every run.
 */
const NOW = new Date(2026, 5, 3, 10, 0);
const named = (text: string) => aPlace({ displayName: new DisplayName(text, 'en') });

const walk = aWalk({ duration: 420, distance: 400 });
/**
 * Five stops, so the count starts at 4 with no current step and falls to 3 at the second one. The
 * last stop's name gives the ride its end.
 */
const bus = aRide(['B1', 'B2', 'B3', 'B4', 'B5'], { steps: ['ORVELA QUAY', 'B2', 'B3', 'B4', 'LRT TAMBERLIN'].map((n, i) => aStep(`B${i + 1}`, n)) });
const rail = aRide(['R1', 'R2'], {
  routeDetails: new RouteDetails({ routeShortName: 'LAL', routeType: 1 }),
  steps: [aStep('R1', 'LRT TAMBERLIN'), aStep('R2', 'KELDER')],
});
const lastWalk = aWalk({ duration: 120, distance: 90 });
/**
 * Walking without a distance still has a duration, so only the bracket shows the missing mark.
 */
const interchange = aWalk({ routeDetails: new RouteDetails({ routeDesc: 'interchange' }), distance: undefined });
const noStops = aRide([]);
/**
 * The order matters: a walk takes its mode word and place from the leg right after it, and only a
 * walk with no leg after it falls back to the destination.
 */
const journey = new Trip({ legs: [walk, bus, interchange, rail, lastWalk], totalDuration: 1800 });

function texts(
  currentLeg: Leg | undefined,
  { destination, selected, trip = journey, currentStep }: { destination?: Place; selected?: Place; trip?: Trip; currentStep?: TripStep } = {},
) {
  // `currentLeg` must be the same object as in `trip.legs`, since the position is found with
  // `indexOf`. An equal copy would give -1, and a walk would then read as the last one.
  const state = JourneyPlannerState.initial().copyWith({ selectedJourney: trip, currentLeg, destination, currentStep });
  return minimizedJourneyTexts(state, selected, remainingSteps(state.currentLeg, state.currentStep), NOW, mapUtil);
}

describe('the minimized journey bar', () => {
  // Each row builds its texts in a function that runs inside its own test. For the first walk, 420
  // s reads "07 min" and 400 m becomes 0.4km. The last walk's 90 m is 0.09 km, which rounds to
  // 0.1km. Two blanks after "to" come from an empty mode word between two fixed spaces.
  it.each<[string, () => ReturnType<typeof texts>, string, string]>([
    ['a walk before a bus names the bus and its first stop', () => texts(walk), 'Walk to Bus Orvela Quay', 'Walk 07 min (0.4km)'],
    [
      'a walk before a leg without a line code leaves two blanks',
      () => texts(walk, { trip: new Trip({ legs: [walk, new Leg({ type: 'BUS', steps: [aStep('X', 'KELDER')] })] }) }),
      'Walk to  Kelder',
      'Walk 07 min (0.4km)',
    ],
    ['a ride names its mode and its last stop, with the stops left', () => texts(bus), 'Ride to Bus LRT Tamberlin', '4 stops away  '],
    ['at the second stop of the ride', () => texts(bus, { currentStep: bus.steps![1] }), 'Ride to Bus LRT Tamberlin', '3 stops away  '],
    ['a walk without a distance', () => texts(interchange), 'Walk to LRT LRT Tamberlin', 'Walk 05 min (–)'],
    [
      "the last walk leads to the planner's destination, after two blanks",
      () => texts(lastWalk, { destination: named('GALLERY ROW'), selected: named('KELDER PARK') }),
      'Walk to  Gallery Row',
      'Walk 02 min (0.1km)',
    ],
    [
      'the last walk without a destination leads to the selected place',
      () => texts(lastWalk, { selected: named('KELDER PARK') }),
      'Walk to  Kelder Park',
      'Walk 02 min (0.1km)',
    ],
    ['the last walk to nowhere known', () => texts(lastWalk), 'Walk to  –', 'Walk 02 min (0.1km)'],
    ['a ride without stops', () => texts(noStops, { trip: new Trip({ legs: [noStops] }) }), 'Ride to Bus –', '– stops away  '],
    ['no current leg', () => texts(undefined, { trip: new Trip({}) }), '–', '–'],
  ])('%s', (_, make, first, second) => {
    const bar = make();
    expect([bar.first, bar.second]).toEqual([first, second]);
  });

  it.each<[string, Date | undefined, number | undefined, string]>([
    ['now plus the travel time', undefined, 1800, 'Arrive by 10:30 am'],
    ['the chosen time plus the travel time', new Date(2026, 5, 3, 13, 15), 1800, 'Arrive by 01:45 pm'],
    ['without a travel time', undefined, undefined, 'Arrive by –'],
  ])('arrives by %s', (_, chosen, seconds, text) => {
    // No leg is set here: the arrival text is worked out before the current leg is looked at. 1800
    // s is 30 minutes, so 13:15 gives 01:45 pm, and a chosen time takes the place of `NOW`.
    const state = JourneyPlannerState.initial().copyWith({ selectedJourney: aTrip({ totalDuration: seconds }), selectedDateTime: chosen });
    expect(minimizedJourneyTexts(state, undefined, undefined, NOW, mapUtil).arriveBy).toBe(text);
  });
});
