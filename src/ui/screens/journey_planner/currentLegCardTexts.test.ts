/*
 * Checks the texts, line position, colour and icon that `currentLegCard` derives from a leg and
 * its place in the trip. Nothing is rendered: the legs are built by hand, and the remaining stops
 * and end name are passed in as plain values.
 */
import { describe, expect, it } from 'vitest';
import { RouteDetails } from '../../../models/RouteDetails';
import { Coordinates, Leg, Trip, TripGeometry, TripStep } from '../../../models/Trip';
import { MapUtil } from '../../../utils/MapUtil';
import { currentLegCard } from './currentLegCardTexts';

const mapUtil = new MapUtil(['LRT']);
/**
 * One coordinate serves all steps, as the card's texts depend on names and not on positions.
 */
const step = (name: string) => new TripStep(new TripGeometry(new Coordinates(3.1, 101.6)), name, name);
/**
 * The overrides are spread last, so passing `distance: undefined` really removes the default 250.
 */
const walk = (fields: Partial<ConstructorParameters<typeof Leg>[0]> = {}) =>
  new Leg({ type: 'pedestrain', duration: 480, distance: 250, steps: [step('A'), step('B')], ...fields });
const ride = (code: string, stops: string[]) => new Leg({ type: 'BUS', routeDetails: new RouteDetails({ routeShortName: code }), steps: stops.map(step) });

const firstWalk = walk();
const bus = ride('T101', ['SELVARIN NORTH', 'ORCHID LANE', 'KELORA PARK']);
const rail = ride('LAL', ['KELORA PARK LRT', 'A', 'B', 'C', 'TAMSIN HILL']);
const lastWalk = walk({ duration: 120, distance: 1234 });
/**
 * Order matters here: index 0 gives the line 'first', index 3 gives 'last' and the rides between
 * give 'middle'. The first walk takes its title from the bus leg's first stop, while the last walk
 * has no next leg and uses the end name.
 */
const journey = new Trip({ legs: [firstWalk, bus, rail, lastWalk] });

describe('the current-leg card', () => {
  it.each([
    ['a walk before a bus leg', firstWalk, 2, 'Walk to Bus Selvarin North', '08 min (0.3km)', 'first'],
    ['the last walk, with its two blanks', lastWalk, undefined, 'Walk to  Tamsin Gate', '02 min (1.2km)', 'last'],
    ['a bus ride with 4 stops to go', rail, 4, 'Ride to LRT Tamsin Hill', '4 stops away', 'middle'],
    ['a ride at its last stop', bus, 0, 'Ride to Bus Kelora Park', '0 stops away', 'middle'],
  ])('%s', (_, leg, remaining, title, subtitle, line) => {
    // For the first walk, 480 s gives 08 min, and 250 / 1000 = 0.25 is rounded to 0.3km. The last
    // walk's empty stop type leaves two blanks in its title.
    const card = currentLegCard({ journey, leg, remaining, endName: 'TAMSIN GATE', mapUtil });
    expect(card).toMatchObject({ title, subtitle, line });
  });

  it.each([
    ['a ride without stops shows no count', new Leg({ type: 'BUS', routeDetails: new RouteDetails({ routeShortName: 'T1' }) }), 'Ride to Bus ', ''],
    ['a walk without a distance shows its time alone', walk({ distance: undefined, duration: undefined }), 'Walk to  ', '00 min'],
  ])('%s', (_, leg, title, subtitle) => {
    // As the trip's only leg, the walk has neither a next leg nor an end name, so both parts of
    // its title are empty. Its missing duration counts as 0.
    const card = currentLegCard({ journey: new Trip({ legs: [leg] }), leg, remaining: undefined, endName: undefined, mapUtil });
    expect(card).toMatchObject({ title, subtitle });
  });

  it('draws a walk in the walking colour and a line in its own', () => {
    const walking = currentLegCard({ journey, leg: firstWalk, remaining: 1, endName: undefined, mapUtil });
    const lal = currentLegCard({ journey, leg: rail, remaining: 1, endName: undefined, mapUtil });
    // Compares the two cards with each other and not with fixed values, so the palette can change
    // as long as the two stay distinct.
    expect(walking.color).not.toBe(lal.color);
    expect(lal.icon).not.toBe(walking.icon);
  });
});
