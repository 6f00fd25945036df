/*
 * Checks how a planner answer turns into journey records, and how the drawn line of a leg is
 * derived while the leg is read. The fixture options are parsed once for the first group of tests,
 * which can share them because the records freeze themselves. Other tests feed small literals
 * straight to the `fromJson` concerned. Positions enter longitude first and come out as latitude,
 * longitude, which is why the numbers look swapped.
 */
import { describe, expect, it } from 'vitest';
import { TransitColors } from '../utils/JourneyPlannerUtil';
import options from './fixtures/journeyOptions.json';
import { LatLng } from './LatLng';
import { RouteDetails } from './RouteDetails';
import { AltFarePrice, Coordinates, Leg, Trip, TripGeometry, TripStep } from './Trip';

describe('Trip.fromJson', () => {
  // Parsing happens while the tests are collected, so an option that cannot be read stops the file
  // before its tests run. The path puts the option's index in front of the failing key.
  const [trip, vague] = options.map((o, i) => Trip.fromJson(o, { path: `[${i}]` }));

  it('reads a journey option with its fares, times and legs', () => {
    // Months count from 0, so 11 is December. The two times lie 2130 s apart while the duration is
    // 2160, so the duration must come from its own key.
    expect(trip).toMatchObject({
      altFarePrice: new AltFarePrice('2.10', '1.90', '1'),
      estimatedArrivalTime: new Date(2026, 11, 21, 9, 48, 0),
      estimatedDepartureTime: new Date(2026, 11, 21, 9, 12, 30),
      totalDistance: 8300,
      totalDuration: 2160,
    });
    expect(trip.legs?.map((l) => [l.type, l.distance, l.duration, l.steps?.length])).toEqual([
      ['WALK', 420, 300, 0],
      ['BUS', 7880, 1860, 2],
    ]);
    expect(trip.legs?.[1].routeDetails).toEqual(
      new RouteDetails({
        agencyId: 'brisa',
        directionId: '0',
        headsign: 'Tamberlin Vale',
        routeColor: '#0F5640',
        routeId: 'B-BRT2',
        routeLongName: 'Tamberlin Rapid',
        routeShortName: 'BRT',
        routeType: 3,
        tripId: 'B-BRT2-T11',
      }),
    );
  });

  it('keeps an option whose time is no date, without that time', () => {
    expect(vague.estimatedArrivalTime).toBeUndefined();
    expect(vague.legs).toEqual([]);
  });

  it('draws a walk dotted in amber and a BRT ride solid in its colour, 10 wide', () => {
    const [walk, ride] = trip.legs!.map((l) => l.polylines![0]);
    // The number is `Math.floor(Math.random() * 9999999)`, from 0 to 9999998, hence one to seven
    // digits and a pattern instead of a fixed id.
    expect(walk.polylineId).toMatch(/^polyline_WALK_\d{1,7}$/);
    expect(walk).toMatchObject({
      color: TransitColors.amber,
      width: 10,
      zIndex: 1,
      patterns: [{ kind: 'dot' }, { kind: 'gap', length: 15 }],
      consumeTapEvents: false,
    });
    expect(walk.points).toEqual([new LatLng(3.14, 101.69), new LatLng(3.141, 101.691)]);
    // The colour is looked up by the line code `BRT`, which goes before the type `BUS`; the
    // `route_color` text of the leg is not consulted.
    expect(ride).toMatchObject({ color: 0xff0f5640, width: 10, patterns: [] });
    expect(ride.polylineId).toMatch(/^polyline_BUS_\d+$/);
  });

  it('reads line points given as number texts like numbers', () => {
    // The text pair goes through `LatLng.fromLngLat` while the number pair stays on the fast path
    // for plain numbers; both must swap the order alike.
    const [line] = Leg.fromJson({
      type: 'BUS',
      geometry: {
        coordinates: [
          ['101.5', '3.5'],
          [101.6, 3.6],
        ],
      },
    }).polylines!;
    expect(line.points).toEqual([new LatLng(3.5, 101.5), new LatLng(3.6, 101.6)]);
  });

  it('keeps only the first point of a step geometry', () => {
    const [first, second] = trip.legs![1].steps!;
    expect(first).toMatchObject({ stopId: 'BR2001', stopName: 'LARKSPUR MARKET', geometry: new TripGeometry(new Coordinates(3.141, 101.691)) });
    expect(second.geometry?.coordinates).toEqual(new Coordinates(3.16, 101.72));
  });

  // The colour key is the line code, else the type, else an empty text: `LAL` gives 0xffe57200,
  // `BUS` 0xfff6881f. The dots depend on the type alone, so the second row is solid.
  it.each([
    ['no type and no line', {}, /^polyline_null_\d{1,7}$/, TransitColors.amber, []],
    ['no type, a line with its code', { route_details: { route_short_name: 'LAL' } }, /^polyline_null_/, 0xffe57200, []],
    [
      'a walk whose line has no code',
      { type: 'pedestrain', route_details: { route_desc: 'walk' } },
      /^polyline_pedestrain_/,
      TransitColors.grey,
      [{ kind: 'dot' }, { kind: 'gap', length: 15 }],
    ],
    ['a bus whose line has no code', { type: 'BUS', route_details: {} }, /^polyline_BUS_/, 0xfff6881f, []],
  ])('draws a leg with %s from what it has', (_, leg, id, color, patterns) => {
    const [line] = Leg.fromJson({
      ...leg,
      geometry: {
        coordinates: [
          [101.5, 3.5],
          [101.6, 3.6],
        ],
      },
    }).polylines!;
    expect(line.polylineId).toMatch(id);
    expect(line).toMatchObject({ color, patterns, width: 10 });
    expect(line.points).toEqual([new LatLng(3.5, 101.5), new LatLng(3.6, 101.6)]);
  });

  // The trip is read without a starting path, so a path begins at the first key. A pair that is
  // not two finite numbers goes to the general reader, which names the bad element, `[1][1]`, or
  // the pair itself, `[1]`, when it is too short.
  it.each([
    ['a leg type that is no text', { legs: [{ type: 7, geometry: { coordinates: [] } }] }, 'legs[0].type'],
    [
      'a line code that is no text',
      { legs: [{ type: 'BUS', geometry: { coordinates: [] }, route_details: { route_short_name: 12 } }] },
      'legs[0].route_details.route_short_name',
    ],
    ['a text for a distance', { total_distance: 'far' }, 'total_distance'],
    [
      'a line point whose latitude is no number',
      {
        legs: [
          {
            type: 'BUS',
            geometry: {
              coordinates: [
                [101.5, 3.5],
                [101.6, 'north'],
              ],
            },
          },
        ],
      },
      'legs[0].geometry.coordinates[1][1]',
    ],
    ['a line point with one number', { legs: [{ type: 'BUS', geometry: { coordinates: [[101.5, 3.5], [101.6]] } }] }, 'legs[0].geometry.coordinates[1]'],
    ['legs that are no list', { legs: {} }, 'legs'],
    ['a numeric direction of a leg line', { legs: [{ route_details: { direction_id: 0 } }] }, 'legs[0].route_details.direction_id'],
  ])('fails with a ReadError for %s', (_, json, path) => {
    expect(() => Trip.fromJson(json)).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });
});

describe('step positions', () => {
  it.each([
    [{ geometry: { coordinates: [101.5, 3.5] } }, new LatLng(3.5, 101.5)],
    [{ geometry: { coordinates: [] } }, undefined],
    [{ geometry: {} }, undefined],
    [{}, undefined],
  ])('a step %j lies at %j', (json, expected) => {
    expect(TripStep.fromJson(json).position).toEqual(expected);
  });

  // The nested row is walked depth first until two numbers are found: 101.5 and '3.5' are taken
  // and `[1, 2]` is not looked at. A lone number gives no position here, although
  // `Coordinates.fromJson` itself throws for a list of one.
  it.each([
    [{ coordinates: [101.5, 3.5] }, new Coordinates(3.5, 101.5)],
    [
      {
        coordinates: [
          [
            [101.5, '3.5'],
            [1, 2],
          ],
        ],
      },
      new Coordinates(3.5, 101.5),
    ],
    [{ coordinates: [101.5] }, undefined],
    [{ coordinates: [] }, undefined],
    [{}, undefined],
  ])('%j gives %j', (json, expected) => {
    expect(TripGeometry.fromJson(json).coordinates).toEqual(expected);
  });

  it('writes coordinates longitude first and reads an empty list as empty', () => {
    expect(Coordinates.fromJson(['101.25', '3.5']).toJson()).toEqual([101.25, 3.5]);
    expect(Coordinates.fromJson([])).toEqual(new Coordinates());
  });
});

describe('Leg.copyWith', () => {
  it('redraws a copy and leaves the read leg as it was', () => {
    const leg = Trip.fromJson(options[0]).legs![0];
    const booking = leg.copyWith({ polylines: leg.polylines!.map((p) => ({ ...p, color: TransitColors.black, width: 6 })) });
    expect(booking.polylines![0]).toMatchObject({ color: TransitColors.black, width: 6 });
    expect(leg.polylines![0]).toMatchObject({ color: TransitColors.amber, width: 10 });
    // The matchers above compare fields alone, and a plain object would lack getters such as
    // `isInterchange`.
    expect(booking).toBeInstanceOf(Leg);
  });
});

describe('Leg.interchange', () => {
  // The distance is cut, not rounded, so 10.9 m becomes 10, while the time is worked out from the
  // uncut metres as minutes times 60: 250 m takes 8 minutes, 480 s.
  it.each([
    [250, 250, 480],
    [10.9, 10, 60],
    [2000.6, 2000, 3660],
  ])('a gap of %d m is a walk of %d m and %d s, with no stops or line', (metres, distance, duration) => {
    const leg = Leg.interchange(metres);
    expect(leg).toEqual(new Leg({ distance, duration, routeDetails: new RouteDetails({ routeDesc: 'interchange' }), type: 'pedestrain' }));
    expect(leg.isInterchange).toBe(true);
  });

  it('tells a walk of the answer from an inserted one', () => {
    // The mark is read from the route details and not from the leg type, so the fixture's own
    // `WALK` leg gives false.
    expect(Trip.fromJson(options[0]).legs!.map((l) => l.isInterchange)).toEqual([false, false]);
  });
});
