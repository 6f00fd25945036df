/*
 * Runs the same two checks over one sample of each listed record: `copyWith` clears a field given
 * as null, and keeps one that is undefined or left out. A new record joins by adding a row, whose
 * cleared and kept fields must both be set.
 */
import { describe, expect, it } from 'vitest';
import { aLine, aPlace, aStop } from '../test/factories';
import { BusInfo } from './BusInfo';
import { TransitItem } from './TransitItem';
import { Leg, Trip } from './Trip';
import { TripStop } from './TripStop';

/**
 * The least the records have in common, so that one table can hold classes with different fields.
 */
interface Clearable {
  copyWith(changes: Record<string, unknown>): object;
}

/**
 * Months count from zero, so this is 21 December, in local time.
 */
const at = new Date(2026, 11, 21, 9, 0, 0);

// Each record with one field to clear and one that must survive the change.
const records: Array<[string, Clearable, string, string]> = [
  ['Stop', aStop(), 'stopDesc', 'stopName'],
  ['TripStop', new TripStop({ routeId: 'R1', directionId: '0', headsign: 'Quay', routeColor: 0xff0000ff }), 'directionId', 'headsign'],
  ['BusInfo', new BusInfo({ dtReceived: at, dtGps: at, latitude: 1.5, longitude: 103.5, distance: 0.4, dir: 0, speed: 20, angle: 90, route: 'T101', busNo: 'B1', tripNo: '1', captainId: 'c', accessibility: 1 }), 'distance', 'latitude'],
  ['TransitItem', new TransitItem({ routeId: 'R1', routeShortName: 'LAL', routeLongName: 'Larkspur Line' }), 'routeLongName', 'routeShortName'],
  ['RouteDetails', aLine({ headsign: 'Larkspur' }), 'headsign', 'routeShortName'],
  ['Place', aPlace({ tag: 'home' }), 'tag', 'name'],
  ['Leg', new Leg({ distance: 300, duration: 240 }), 'duration', 'distance'],
  ['Trip', new Trip({ totalDistance: 1200, estimatedArrivalTime: at }), 'estimatedArrivalTime', 'totalDistance'],
];

describe('record copyWith', () => {
  it.each(records)('%s clears a field given as null and keeps the rest', (_name, record, cleared, kept) => {
    // A plain snapshot of the record's own fields, taken before the copy so that a change in place
    // would show.
    const before = { ...record } as Record<string, unknown>;
    // Without this, a sample that never had the field would pass the check for undefined below.
    expect(before[cleared]).toBeDefined();
    const next = record.copyWith({ [cleared]: null }) as Record<string, unknown>;
    expect(next[cleared]).toBeUndefined();
    expect(next[kept]).toEqual(before[kept]);
    expect(next).toBeInstanceOf(record.constructor);
    // The record it came from is shared by others and stays as it was.
    expect({ ...record }).toEqual(before);
  });

  it.each(records)('%s keeps a field left out or given as undefined', (_name, record, cleared) => {
    const before = { ...record } as Record<string, unknown>;
    expect(record.copyWith({ [cleared]: undefined })).toEqual(record);
    expect((record.copyWith({}) as Record<string, unknown>)[cleared]).toEqual(before[cleared]);
  });
});
