/*
 * Checks how a booked ride gets its names and its end points from a journey leg. Names fall back
 * from the step's stop to the journey's place and then to a fixed text, while a marker title uses
 * the stop name alone. The end points come from the leg's lines.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../models/LatLng';
import { routePolyline } from '../models/MapPolyline';
import { DisplayName, Place } from '../models/Place';
import { Leg, TripStep } from '../models/Trip';
import { legEnds, rideEndName, rideStartName, stepTitle } from './BookRideUtil';
import { MapUtil } from './MapUtil';

const mapUtil = new MapUtil(['LRT']);
/**
 * The name may be undefined, which lets the rows tell a step without a name from no step at all.
 */
const named = (name: string | undefined) => new TripStep(undefined, 'S', name);
const place = (name: string) => new Place({ displayName: new DisplayName(name, 'en') });

describe("the ride's start and end names", () => {
  // The empty name is the row that needs the blank check: `??` alone would keep '' and never reach
  // the origin. The last fallback skips the title-casing, so "Your location" keeps its small l.
  it.each<[string, TripStep | undefined, Place | undefined, string]>([
    ["the start step's stop, title-cased", named('SELVARIN NORTH LRT'), place('HOME'), 'Selvarin North LRT'],
    ["a step without a name: the journey's origin", named(undefined), place('NERITH ACADEMY'), 'Nerith Academy'],
    ['an empty name counts as none', named(''), place('NERITH ACADEMY'), 'Nerith Academy'],
    ['no step: the origin', undefined, place('NERITH ACADEMY'), 'Nerith Academy'],
    ['neither: "Your location" as written', undefined, undefined, 'Your location'],
  ])('start: %s', (_, step, origin, expected) => {
    expect(rideStartName(step, origin, mapUtil)).toBe(expected);
  });

  // With neither a stop nor a destination the end stays empty, unlike the start, which has a text
  // of its own.
  it.each<[string, TripStep | undefined, Place | undefined, string]>([
    ["the end step's stop", named('BRENNICK EAST'), place('WORK'), 'Brennick East'],
    ["no step: the journey's destination", undefined, place('BRENNICK EAST'), 'Brennick East'],
    ['neither: nothing', undefined, undefined, ''],
  ])('end: %s', (_, step, destination, expected) => {
    expect(rideEndName(step, destination, mapUtil)).toBe(expected);
  });

  // Marker titles skip the title-casing that the start and end rows go through, so capitals stay.
  it('titles a marker with the stop name as it is, or nothing', () => {
    expect([stepTitle(named('SELVARIN NORTH')), stepTitle(named(undefined)), stepTitle(undefined)]).toEqual(['SELVARIN NORTH', '', '']);
  });
});

describe('legEnds', () => {
  const a = new LatLng(1, 1);
  const b = new LatLng(1, 2);
  const c = new LatLng(2, 2);
  // The two lines in the first row share point `b`. Taking the wrong end of either line would
  // therefore give `b` instead of `a` or `c`.
  const line = (id: string, points: LatLng[]) => routePolyline({ polylineId: id, points, color: 0, width: 6 });
  // A leg without lines and a missing leg both end as an empty list, so neither throws.
  it.each<[string, Leg | undefined, { first?: LatLng; last?: LatLng }]>([
    ['the first point of the first line, the last of the last', new Leg({ polylines: [line('1', [a, b]), line('2', [b, c])] }), { first: a, last: c }],
    ['no lines', new Leg({}), { first: undefined, last: undefined }],
    ['no leg', undefined, { first: undefined, last: undefined }],
  ])('%s', (_, leg, expected) => {
    expect(legEnds(leg)).toEqual(expected);
  });
});
