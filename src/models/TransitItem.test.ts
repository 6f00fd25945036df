/*
 * Checks that a line catalogue row keeps its keys and values through TransitItem, and that its
 * JSON can be read as a RouteDetails. Rows come from a fixture or are written in place.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from '../utils/JsonReader';
import answer from './fixtures/lineCatalogueAnswer.json';
import { RouteDetails } from './RouteDetails';
import { TransitItem } from './TransitItem';

describe('TransitItem', () => {
  const data = JsonReader.of(answer).child('data');
  // Read once while the suite is set up and shared by the tests below, so a row that cannot be
  // read stops the whole suite.
  const bus = data.listOf('BUS', (v, path) => TransitItem.fromJson(v, { path }));

  it('gives back the eight keys and values of a catalogue row', () => {
    const row = answer.data.LRT[0];
    // Holds only for a row with all eight keys, as an absent one would come back as null.
    expect(TransitItem.fromJson(row).toJson()).toEqual(row);
    expect(Object.keys(new TransitItem().toJson())).toEqual(Object.keys(row));
  });

  it('accepts a numeric code and a numeric-text route type, and writes absent keys as null', () => {
    expect(bus[1]).toMatchObject({ routeShortName: '302', routeType: 3 });
    expect(bus[1].toJson()).toMatchObject({ route_long_name: null, route_color: null });
  });

  it('turns into a line reference through its JSON', () => {
    expect(RouteDetails.fromJson(bus[0].toJson())).toEqual(
      new RouteDetails({
        agencyId: 'brisa',
        routeId: 'B-T402',
        routeShortName: 'T402',
        routeLongName: 'Larkspur - Brisa Central',
        routeType: 3,
        routeColor: 'F6881F',
      }),
    );
  });

  it.each([
    [{ route_type: 'bus' }, 'route_type'],
    [{ agency_id: ['brisa'] }, 'agency_id'],
  ])('fails with a ReadError for %j', (row, path) => {
    // No path is passed, so the error names the bare key.
    expect(() => TransitItem.fromJson(row)).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });
});
