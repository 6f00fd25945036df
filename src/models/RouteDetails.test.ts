/*
 * Checks how a line reference is read from and written to its table row: the columns and their
 * order, which agency key wins, how a route type is parsed, and which column a ReadError names.
 */
import { describe, expect, it } from 'vitest';
import rows from './fixtures/routeDetailsRows.json';
import { parseRouteType, RouteDetails } from './RouteDetails';

describe('RouteDetails', () => {
  it.each(rows.map((row) => [row.route_id, row]))('keeps table row %s through fromMap and toMap', (_, row) => {
    const read = RouteDetails.fromMap(row);
    // The type is expected as the number 3 whether the row holds 3 or "3", because reading
    // normalises it.
    expect(read.toMap()).toEqual({ ...row, route_type: 3 });
    expect(RouteDetails.fromJson(read.toJson())).toEqual(read);
  });

  // An empty record still writes each column, as null, and comparing arrays checks the order too.
  it('writes exactly the ten columns, in table order', () => {
    expect(Object.keys(new RouteDetails().toJson())).toEqual([
      'agency_id',
      'direction_id',
      'headsign',
      'route_color',
      'route_desc',
      'route_id',
      'route_long_name',
      'route_short_name',
      'route_type',
      'trip_id',
    ]);
  });

  it.each([
    [{ agency_id: 'corran' }, 'corran'],
    [{ agency: 'brisa', agency_id: 'corran' }, 'brisa'],
    [{ agency: null, agency_id: 'hallow' }, 'hallow'],
  ])('takes the agency of %j as %s', (row, agency) => {
    expect(RouteDetails.fromJson(row).agencyId).toBe(agency);
  });

  it.each([
    [3, 3],
    ['3', 3],
    [' 1 ', 1],
    [-0, 0],
    ['-0', 0],
    ['bus', undefined],
    [3.5, undefined],
    [null, undefined],
    [true, undefined],
  ])('reads route type %j as %j', (value, expected) => {
    // `toBe` compares with Object.is, so a result of -0 would fail where 0 is expected.
    expect(parseRouteType(value)).toBe(expected);
  });

  it.each([
    ['a numeric direction', { direction_id: 1 }, 'direction_id'],
    ['a numeric agency', { agency: 5 }, 'agency'],
    ['a list for a name', { route_long_name: ['x'] }, 'route_long_name'],
  ])('fails with a ReadError for %s', (_, row, path) => {
    expect(() => RouteDetails.fromJson(row)).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });
});
