/*
 * Pins down the two meanings of null in `copyWith`: a record clears the field, a feature state
 * keeps its old value. Each group runs the same checks over a table whose rows name an object, the
 * field to change and a field that must survive; state rows also carry a replacement value. Both
 * groups check that the result is an instance of the same class and that the source object is
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { aLine, aPlace, aStop } from '../test/factories';
import { AppState } from './AppState';
import { BusInfo } from './BusInfo';
import { DRTState } from './DRTState';
import { JourneyPlannerState } from './JourneyPlannerState';
import { LandingState } from './LandingState';
import { LatLng } from './LatLng';
import { LiveTrackerState } from './LiveTrackerState';
import { MapState } from './MapState';
import { RailMapState } from './RailMapState';
import { SearchState } from './SearchState';
import { ShareState } from './ShareState';
import { TransitItem } from './TransitItem';
import { Leg, Trip } from './Trip';
import { TripStop } from './TripStop';
import { guestUser, UserInfo } from './User';

/**
 * The least the tables need from a class. The loose argument type lets a test build the change
 * from a field name held in a string, such as { [cleared]: null }.
 */
interface Clearable {
  copyWith(changes: Record<string, unknown>): object;
}

/**
 * Months count from 0, so 11 is December; the time is local.
 */
const at = new Date(2026, 11, 21, 9, 0, 0);

// Each record with one field to clear and one that must survive the change.
const records: Array<[string, Clearable, string, string]> = [
  ['Stop', aStop(), 'stopDesc', 'stopName'],
  ['TripStop', new TripStop({ routeId: 'R1', directionId: '0', headsign: 'Quay', routeColor: 0xff0000ff }), 'directionId', 'headsign'],
  [
    'BusInfo',
    new BusInfo({
      dtReceived: at,
      dtGps: at,
      latitude: 1.5,
      longitude: 103.5,
      distance: 0.4,
      dir: 0,
      speed: 20,
      angle: 90,
      route: 'T101',
      busNo: 'B1',
      tripNo: '1',
      captainId: 'c',
      accessibility: 1,
    }),
    'distance',
    'latitude',
  ],
  ['TransitItem', new TransitItem({ routeId: 'R1', routeShortName: 'LAL', routeLongName: 'Larkspur Line' }), 'routeLongName', 'routeShortName'],
  ['RouteDetails', aLine({ headsign: 'Larkspur' }), 'headsign', 'routeShortName'],
  ['Place', aPlace({ tag: 'home' }), 'tag', 'name'],
  ['Leg', new Leg({ distance: 300, duration: 240 }), 'duration', 'distance'],
  ['Trip', new Trip({ totalDistance: 1200, estimatedArrivalTime: at }), 'estimatedArrivalTime', 'totalDistance'],
];

describe('record copyWith', () => {
  it.each(records)('%s clears a field given as null and keeps the rest', (_name, record, cleared, kept) => {
    // Spreading takes a plain snapshot of the object's own fields, to compare with after the call.
    const before = { ...record } as Record<string, unknown>;
    // Without this check a row whose field was never set would pass the clearing test while
    // proving nothing.
    expect(before[cleared]).toBeDefined();
    const next = record.copyWith({ [cleared]: null }) as Record<string, unknown>;
    expect(next[cleared]).toBeUndefined();
    expect(next[kept]).toEqual(before[kept]);
    // `applyChanges` returns a plain object, so a `copyWith` that forgot to wrap it in the class
    // would fail here.
    expect(next).toBeInstanceOf(record.constructor);
    // The record it came from is shared by others and stays as it was.
    expect({ ...record }).toEqual(before);
  });

  it.each(records)('%s keeps a field left out or given as undefined', (_name, record, cleared) => {
    const before = { ...record } as Record<string, unknown>;
    // A key present with undefined and a key left out take different paths: `applyChanges` meets
    // the first in its loop and skips it, and never sees the second.
    expect(record.copyWith({ [cleared]: undefined })).toEqual(record);
    expect((record.copyWith({}) as Record<string, unknown>)[cleared]).toEqual(before[cleared]);
  });
});

// Each state with a field set to a value a careless "keep" could lose (false, 0 or a text), a
// value to replace it with, and one field that must survive.
const states: Array<[string, Clearable, string, unknown, string]> = [
  ['AppState', new AppState(true, false, true), 'appReady', false, 'onboardingStatus'],
  ['DRTState', new DRTState(new LatLng(1.5, 103.5), new LatLng(1.6, 103.6)), 'origin', new LatLng(1.7, 103.7), 'destination'],
  [
    'JourneyPlannerState',
    JourneyPlannerState.initial().copyWith({ errorMessage: 'No route', isJourneyStarted: false }),
    'isJourneyStarted',
    true,
    'errorMessage',
  ],
  ['LandingState', new LandingState(false, new LatLng(1.5, 103.5)), 'isFirstLoad', true, 'lastRefreshPosition'],
  ['LiveTrackerState', LiveTrackerState.initial().copyWith({ liveBusesFailing: false, routeBusInfo: [] }), 'liveBusesFailing', true, 'routeBusInfo'],
  ['MapState', MapState.initial.copyWith({ heading: 0, followUser: false }), 'followUser', true, 'heading'],
  ['RailMapState', RailMapState.initial().copyWith({ transitCategories: [] }), 'transitCategories', [{ name: 'LRT', items: [] }], 'transitCategories'],
  ['SearchState', SearchState.initial().copyWith({ searchPending: false, errorMessage: '' }), 'errorMessage', 'Search failed', 'searchPending'],
  ['ShareState', new ShareState(undefined, undefined, false, 'Could not load'), 'isLoading', true, 'errorMessage'],
  ['User', guestUser.copyWith({ fareType: 'cash' }), 'fareType', 'concession', 'selectedRegion'],
  ['UserInfo', new UserInfo('0123', { email: 'rider@example.com', notificationGeneral: false }), 'notificationGeneral', true, 'email'],
];

describe('feature state copyWith', () => {
  it.each(states)('%s keeps a field given as null, left out or undefined, and takes a value given', (_name, state, field, value, kept) => {
    // Read through the object, so a field behind a getter reads as well.
    const read = (o: object, key: string) => (o as Record<string, unknown>)[key];
    const [was, wasKept] = [read(state, field), read(state, kept)];
    const before = { ...state } as Record<string, unknown>;
    // Each change starts from the same state, so one cannot hide the effect of another. For
    // RailMapState, null leaves the empty list in place, as `applyStateChanges` skips it, where a
    // record's `applyChanges` would have cleared the field.
    for (const changes of [{ [field]: null }, { [field]: undefined }, {}]) {
      const next = state.copyWith(changes);
      expect(read(next, field)).toEqual(was);
      expect(read(next, kept)).toEqual(wasKept);
      expect(next).toBeInstanceOf(state.constructor);
    }
    // The replacement differs from the old value in each row, so a `copyWith` that ignores its
    // argument fails.
    const changed = state.copyWith({ [field]: value });
    expect(read(changed, field)).toEqual(value);
    // RailMapState has a single field, so its row names it twice; asking for the old value there
    // would contradict the change just made.
    if (kept !== field) expect(read(changed, kept)).toEqual(wasKept);
    // The state it came from is what every watcher still holds: it stays as it was.
    expect({ ...state }).toEqual(before);
  });
});
