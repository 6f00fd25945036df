/*
 * Checks how stops, with their geometry, facilities and kiosks, are read from JSON, written back
 * and copied. The larger cases take their stops from one nearby-stops fixture through readAnswer,
 * the others from small objects written in place. Failures are checked by the path a ReadError
 * carries, so renaming a key or changing how paths are built breaks these tests too.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, ReadError } from '../utils/JsonReader';
import answer from './fixtures/nearbyStopsAnswer.json';
import { LatLng } from './LatLng';
import { Facility, Kiosk } from './StationFacilities';
import { Geometry, Stop } from './Stop';

/**
 * Reads the fixture anew on each call, so tests share no stop objects. The type is passed in by
 * list, because Stop.fromJson does not take it from the answer.
 */
function readAnswer(): { bus: Stop[]; rail: Stop[] } {
  const data = JsonReader.of(answer).child('data');
  return {
    bus: data.listOf('bus', (v, path) => Stop.fromJson(v, 'bus', { path })),
    rail: data.listOf('rail', (v, path) => Stop.fromJson(v, 'rail', { path })),
  };
}

describe('Stop.fromJson', () => {
  it('reads the bus stops and stations of a nearby-stops answer', () => {
    const { bus, rail } = readAnswer();
    // The two dates differ in kind: createdAt is a fixed UTC instant, while updatedAt is 2
    // November 2024, 08:30 in the time zone of the run, as month 10 counts from 0.
    expect(bus[0]).toMatchObject({
      distance: 112.4,
      routeIds: ['B-T402', 'B-T405'],
      routeIdsDir: ['B-T402_0', 'B-T405_1'],
      stopDesc: 'Opposite Larkspur Market',
      stopId: 'BR1042',
      stopName: 'Larkspur Market (BCT) - North/East',
      type: 'bus',
      category: 'bus_stop',
      isOKU: true,
      status: 'active',
      search: 'larkspur market',
      createdAt: new Date('2023-03-14T02:00:00.000Z'),
      updatedAt: new Date(2024, 10, 2, 8, 30, 0),
    });
    // GeoJSON puts longitude first, so coordinates of [101.6951, 3.1412] give latitude 3.1412 and
    // longitude 101.6951.
    expect(bus[0].position).toEqual(new LatLng(3.1412, 101.6951));
    expect(bus[0].tripList?.map((t) => [t.agency, t.directionId, t.routeShortName, t.routeType])).toEqual([
      ['brisa', '0', 'T402', 3],
      ['feedr', '1', 'T405', 3],
    ]);
    // An empty trip_list stays an empty list; only a missing or null one would read as undefined.
    expect(bus[1]).toMatchObject({ stopId: '2044', stopName: 'Quay Road', tripList: [], position: new LatLng(3, 101) });
    expect(rail[0]).toMatchObject({ type: 'rail', stopName: 'Brisa Central Terminal (LRT)', position: new LatLng(3.1391, 101.6932) });
    expect(rail[0].facilities).toEqual([
      new Facility({
        id: 'LA12-F1',
        stopId: 'LA12',
        stopName: 'BRISA CENTRAL TERMINAL',
        name: 'Lift',
        category: 'access',
        valid: true,
        isOKU: false,
        version: 0,
        createdAt: new Date('2023-03-14T02:00:00.000Z'),
        updatedAt: new Date('2024-11-02T08:30:00.000Z'),
      }),
    ]);
    // The constructor assigns each field, so an absent date is a property holding undefined.
    expect(rail[0].facilitiesOku?.[0]).toMatchObject({ name: 'Tactile paving', isOKU: true, version: 1, createdAt: undefined });
    expect(rail[0].kiosks?.[0]).toEqual(expect.objectContaining({ tenant: 'Vellum & Co', updatedAt: undefined }));
  });

  it('gives back the same stop from its own JSON', () => {
    const { bus, rail } = readAnswer();
    for (const [stop, type] of [
      [bus[0], 'bus'],
      [bus[1], 'bus'],
      [rail[0], 'rail'],
    ] as const) {
      // Passing through real JSON text shows that nothing in the output depends on a live object
      // such as a Date.
      const json = JSON.parse(JSON.stringify(stop.toJson())) as unknown;
      // The type is handed in again, since fromJson ignores the written one. The name is
      // title-cased a second time, so this also needs the casing to leave an already cased name
      // alone.
      expect(Stop.fromJson(json, type)).toEqual(stop);
    }
  });

  it('writes all 18 keys, absent ones as null', () => {
    const json = Stop.fromJson({ stop_name: 'QUAY ROAD' }).toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(json).toMatchObject({ stop_name: 'Quay Road', geometry: null, kiosks: null, facilities: null, facilities_oku: null, created_at: null, type: null });
  });

  // Each row is a title, the JSON and the expected error path. All rows but the first carry a
  // stop_name, since a missing name fails by itself. The second row gives a colour, direction and
  // headsign, so the agency is all that its line lacks.
  it.each([
    ['no name', {}, 'stop_name'],
    ['a line without agency', { stop_name: 'A', trip_list: [{ route_color: '#000000', direction_id: '0', headsign: 'B' }] }, 'trip_list[0].agency'],
    ['a date that is no ISO 8601 text', { stop_name: 'A', created_at: 'yesterday' }, 'created_at'],
    ['coordinates that are no numbers', { stop_name: 'A', geometry: { coordinates: ['x', 3] } }, 'geometry.coordinates[0]'],
    ['a facility that is no object', { stop_name: 'A', facilities: ['lift'] }, 'facilities[0]'],
  ])('fails with a ReadError for %s', (_, json, path) => {
    // The empty path leaves the keys without a prefix. Only the error's name and path are
    // compared, not its message.
    expect(() => Stop.fromJson(json, 'bus', { path: '' })).toThrow(expect.objectContaining({ name: 'ReadError', path }));
  });

  it('changes a copy, never the stop that was read', () => {
    const stop = readAnswer().bus[0];
    const typed = stop.copyWith({ type: 'Bus', facilities: [new Facility({ name: 'Shelter' })] });
    expect(typed.type).toBe('Bus');
    expect(stop.type).toBe('bus');
    expect(stop.facilities).toBeUndefined();
    // The cast only gets past the compiler's readonly check; the frozen object itself throws,
    // because modules run in strict mode.
    expect(() => ((stop as { type?: string }).type = 'x')).toThrow(TypeError);
  });
});

describe('Geometry, Facility and Kiosk JSON', () => {
  it('keep their keys both ways', () => {
    const geometry = new Geometry([101.5, 3.25], 'Point');
    expect(Geometry.fromJson(geometry.toJson())).toEqual(geometry);
    // A single number is no point: toLatLng needs two and gives undefined below that.
    expect(new Geometry([101]).toLatLng()).toBeUndefined();
    const kiosk = new Kiosk({
      id: 'K1',
      stopId: 'S',
      stopName: 'S',
      tenant: 'T',
      name: 'N',
      category: 'C',
      version: 2,
      createdAt: new Date('2024-01-01T00:00:00Z'),
    });
    // Array comparison is strict about order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(kiosk.toJson())).toEqual(['_id', 'stop_id', 'stop_name', 'tenant', 'name', 'category', '__v', 'createdAt', 'updatedAt']);
    expect(Kiosk.fromJson(kiosk.toJson())).toEqual(kiosk);
    // `valid` is false on purpose of the check: it has to come back as false, not as null or
    // undefined.
    const facility = new Facility({ id: 'F1', valid: false, updatedAt: new Date('2024-01-01T00:00:00Z') });
    expect(Object.keys(facility.toJson())).toEqual(['_id', 'stop_id', 'stop_name', 'name', 'category', 'valid', 'isOKU', '__v', 'createdAt', 'updatedAt']);
    expect(Facility.fromJson(facility.toJson())).toEqual(facility);
  });

  it("reads ReadError paths under the caller's path", () => {
    expect(() => Facility.fromJson({ __v: 'one' }, { path: 'data.facilities[2]' })).toThrow(
      new ReadError('data.facilities[2].__v', 'expected a number, got a string'),
    );
  });
});
