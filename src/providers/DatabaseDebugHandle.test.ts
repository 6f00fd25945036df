/*
 * Checks on which pages the database handle appears and that a place stored through it can be read
 * back. Each case passes a plain object holding only a `location`, so the query string is set per
 * row and the attached property is read without a browser window. The service runs on an in-memory
 * database.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../platform/logger/Logger';
import { MemoryDatabaseOpener } from '../platform/database/MemoryDatabaseOpener';
import { DatabaseService } from '../services/DatabaseService';
import { exposeDatabaseDebugHandle, type DatabaseDebugHandle } from './DatabaseDebugHandle';
import { isE2ePage } from './TestHookPage';
import { MapUtil } from '../utils/MapUtil';

describe('exposeDatabaseDebugHandle', () => {
  it.each([
    ['?e2e=1', true],
    ['?lang=en&e2e=1', true],
    ['', false],
    ['?e2e=0', false],
  ])('on a page opened with "%s" it is there: %s', (search, present) => {
    const target: { location: { search: string }; __velorDb?: DatabaseDebugHandle } = { location: { search } };
    exposeDatabaseDebugHandle(new DatabaseService({ opener: new MemoryDatabaseOpener(), logger: new MemoryLogger(), mapUtil: new MapUtil() }), target);
    expect(target.__velorDb !== undefined).toBe(present);
  });

  it('is never there in a build made without the test hooks', () => {
    // The second argument overrides the build setting, so even a matching query gives false.
    expect(isE2ePage('?e2e=1', false)).toBe(false);
  });

  it('stores a favourite place from its JSON form and lists it back', async () => {
    const target: { location: { search: string }; __velorDb?: DatabaseDebugHandle } = { location: { search: '?e2e=1' } };
    exposeDatabaseDebugHandle(new DatabaseService({ opener: new MemoryDatabaseOpener(), logger: new MemoryLogger(), mapUtil: new MapUtil() }), target);
    const place = {
      name: 'Quayside Walk',
      id: 'POI-9',
      types: ['park'],
      location: [3.1, 101.6],
      displayName: { text: 'Quayside Walk', languageCode: 'en' },
      tag: 'home',
    };
    await target.__velorDb!.insertFavouritePlace(JSON.stringify(place));
    const [stored] = await target.__velorDb!.listFavouritePlaces();
    // The handle turns `types`, `location` and `displayName` into JSON texts for the row; matching
    // here shows they come back as arrays and objects.
    expect(stored).toMatchObject(place);
  });
});
