/*
 * Checks that a line's trip can be read from two shapes of answer, the flat one with its keys side
 * by side and the nested one with route, stops and shape as values of their own, and that colour
 * texts convert both ways. The parts meet in the colour: it is held as a number with alpha and
 * written as six digits. Failure cases spread the shared fixtures into new objects instead of
 * changing them.
 */
import { describe, expect, it } from 'vitest';
import { TransitColors } from '../utils/JourneyPlannerUtil';
import { JsonReader } from '../utils/JsonReader';
import answer from './fixtures/lineTripsAnswer.json';
import nearby from './fixtures/nearbyStopsAnswer.json';
import { LatLng } from './LatLng';
import { RouteDetails } from './RouteDetails';
import { colorToHex, hexToColor, TripStop } from './TripStop';

const flatLines = nearby.data.bus[0].trip_list;
const directions = answer.data[0];

describe('TripStop.fromJson, flat form', () => {
  it('reads a line at a stop', () => {
    const line = TripStop.fromJson(flatLines[0]);
    expect(line).toMatchObject({
      agency: 'brisa',
      directionId: '0',
      headsign: 'Brisa Central Terminal',
      routeColor: 0xfff6881f,
      routeDesc: 'Larkspur to Brisa Central',
      routeId: 'B-T402',
      routeLongName: 'Larkspur - Brisa Central',
      routeShortName: 'T402',
      routeType: 3,
      schedules: [],
      nextArrivalTimeSchedules: ['2026-12-21 09:04:00 --- 82', '2026-12-21 09:19:00'],
    });
    // The flat form leaves these three undefined, unlike `schedules`, which is an empty list.
    expect(line.polylines).toBeUndefined();
    expect(line.stops).toBeUndefined();
    expect(line.stopSequence).toBeUndefined();
  });

  // `brs` is the one code here that is rewritten; the others pass through unchanged instead of
  // being refused.
  it.each([
    ['brs', 'brisa'],
    ['corran', 'corran'],
    ['feedr', 'feedr'],
  ])('reads the agency %s as %s', (agency, expected) => {
    expect(TripStop.fromJson({ ...flatLines[1], agency }).agency).toBe(expected);
  });

  it('writes the 13 keys back, the colour in upper case, and RouteDetails reads them', () => {
    const line = TripStop.fromJson(flatLines[0]);
    const json = line.toJson();
    expect(Object.keys(json)).toEqual([
      'agency',
      'direction_id',
      'headsign',
      'route_color',
      'route_desc',
      'route_id',
      'route_long_name',
      'route_short_name',
      'route_type',
      'schedules',
      'stop_sequence',
      'departure_schedules',
      'next_arrival_time_schedules',
    ]);
    expect(json.route_color).toBe('#F6881F');
    // The written colour has no alpha, yet the round trip holds because a six-digit text is read
    // as opaque: 0xfff6881f, `#F6881F`, 0xfff6881f.
    expect(TripStop.fromJson(json)).toEqual(line);
    expect(RouteDetails.fromJson(json)).toEqual(
      new RouteDetails({
        agencyId: 'brisa',
        directionId: '0',
        headsign: 'Brisa Central Terminal',
        routeColor: '#F6881F',
        routeDesc: 'Larkspur to Brisa Central',
        routeId: 'B-T402',
        routeLongName: 'Larkspur - Brisa Central',
        routeShortName: 'T402',
        routeType: 3,
      }),
    );
  });
});

describe('TripStop.fromJson, nested form', () => {
  it('reads a direction with its stops and its shape', () => {
    const trip = TripStop.fromJson(directions['0'], { path: 'data[0].0' });
    expect(trip).toMatchObject({
      agency: 'corran',
      directionId: '0',
      headsign: 'Corran Isle Quay',
      routeColor: 0xff0f5640,
      routeId: 'C-BRT1',
      routeShortName: 'BRT',
      routeType: 3,
      schedules: ['06:00:00', '06:20:00'],
      stopSequence: '1',
    });
    expect(trip.stops?.map((s) => [s.stopName, s.type, s.stopId])).toEqual([
      ['Corran Isle Quay', undefined, 'CI101'],
      ['Saltmarsh Road', undefined, 'CI102'],
    ]);
    expect(trip.polylines).toHaveLength(1);
    // The line takes the route id as its own, with no random part, so it can be compared exactly,
    // unlike the line of a journey leg.
    expect(trip.polylines?.[0]).toMatchObject({
      polylineId: 'C-BRT1',
      color: 0xff0f5640,
      width: 8,
      zIndex: 1,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      patterns: [],
      geodesic: false,
      visible: true,
      consumeTapEvents: false,
      points: [new LatLng(5.41, 100.31), new LatLng(5.415, 100.315), new LatLng(5, 100)],
    });
  });

  it('leaves out a direction and a sequence that the answer does not give', () => {
    const trip = TripStop.fromJson(directions['1']);
    expect(trip).toMatchObject({ headsign: 'Saltmarsh Road', stops: [], polylines: undefined });
    expect(trip.directionId).toBeUndefined();
    expect(trip.stopSequence).toBeUndefined();
    // The missing direction is still written, as null, so the key stays in the record.
    expect(trip.toJson().direction_id).toBeNull();
  });

  // A flat record must give its direction, whereas the nested one above may leave it out. The path
  // of a nested failure leads into the inner record, as in `route.route_short_name`.
  it.each([
    ['no colour', { agency: 'brisa', direction_id: '0', headsign: 'A' }, 'route_color'],
    ['a colour that is not hexadecimal', { agency: 'brisa', direction_id: '0', headsign: 'A', route_color: '#GG0000' }, 'route_color'],
    ['a flat agency that is no text', { agency: 7, direction_id: '0', headsign: 'A', route_color: '#000000' }, 'agency'],
    ['no direction at all', { agency: 'brisa', headsign: 'A', route_color: '#000000' }, 'direction_id'],
    ['no headsign at all', { agency: 'brisa', direction_id: '0', route_color: '#000000' }, 'headsign'],
    ['a shape without its line', { agency: 'brisa', trip: {}, route_color: '#000000', shape: { geometry: { coordinates: [] } } }, 'route'],
    ['a shape line without short name', { ...directions['0'], route: { ...directions['0'].route, route_short_name: null } }, 'route.route_short_name'],
    ['a nested stop without name', { ...directions['0'], stops: [{ stop_id: 'X', sequence: 1 }] }, 'stops[0].stop_name'],
  ])('fails with a ReadError for %s', (_, json, path) => {
    expect(() => TripStop.fromJson(json)).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });

  it('reads every direction of a trips answer', () => {
    // The keys are tried in the order `0`, `1`, and one that an element lacks is filtered out
    // first, as reading it would hand undefined to `fromJson`.
    const trips = JsonReader.of(answer)
      .list('data')
      .flatMap((el) => ['0', '1'].filter((k) => JsonReader.of(el).has(k)).map((k) => TripStop.fromJson((el as Record<string, unknown>)[k])));
    expect(trips.map((t) => t.headsign)).toEqual(['Corran Isle Quay', 'Saltmarsh Road']);
  });
});

describe('line colour texts', () => {
  // Six digits are taken as opaque, eight carry their alpha first. Writing drops the alpha, so
  // `#80E57200` comes back as `#E57200`, which would then be read as 0xffe57200.
  it.each([
    ['#0f5640', 0xff0f5640, '#0F5640'],
    ['0F5640', 0xff0f5640, '#0F5640'],
    ['#80E57200', 0x80e57200, '#E57200'],
    ['#05123456', 0x05123456, '#123456'],
    ['#00000000', 0, '#000000'],
  ])('%s is %i and is written %s', (text, color, written) => {
    // The number must be unsigned: most bitwise operators in JavaScript give signed 32-bit
    // results, which would make 0xff0f5640 negative.
    expect(hexToColor(text)).toBe(color);
    expect(colorToHex(color)).toBe(written);
  });

  it('keeps every digit of a colour with a small alpha', () => {
    // In hexadecimal this number prints as six digits, `ff00ff`, because leading zeros vanish;
    // cutting two characters off the unpadded text would lose the red.
    expect(colorToHex(0x00ff00ff)).toBe('#FF00FF');
    expect(colorToHex(TransitColors.grey)).toBe('#9E9E9E');
  });

  it.each(['', '#', '#12 456', 'red'])('refuses %j', (text) => {
    expect(() => hexToColor(text, 'route_color')).toThrow(expect.objectContaining({ name: 'ReadError', path: 'route_color' }));
    // A refused text is refused again, never remembered as a colour.
    expect(() => hexToColor(text, 'trip_list[1].route_color')).toThrow(expect.objectContaining({ path: 'trip_list[1].route_color' }));
  });

  it('keeps the lowest 32 bits of a text longer than eight digits, the same at every reading', () => {
    // Nine digits, 0x1ff0f5640: the leading 1 lies above bit 31 and falls away, leaving
    // 0xff0f5640.
    expect(hexToColor('#1FF0F5640')).toBe(0xff0f5640);
    expect(hexToColor('#1FF0F5640')).toBe(0xff0f5640);
  });
});
