/*
 * Exercises saving, listing, removing and sharing of favourite places, lines and stops through the
 * share controller of a whole app graph on a fake platform. Most tests take a fresh graph from
 * `setUp`, seed rows through the controller or straight into the database, act, and then compare
 * the controller's state and the toasts. Database failures come from `opener.failing`, a pattern
 * for the SQL text that should fail; a pattern for inserts must wait until the seeding is done, or
 * the seeding would fail too. The text and record builders for a stop are also called directly,
 * without a graph.
 */
import { describe, expect, it } from 'vitest';
import { DBTable } from '../enums/DBTable';
import { LatLng } from '../models/LatLng';
import type { ShareState } from '../models/ShareState';
import { Geometry, type StopFields } from '../models/Stop';
import { TripStop } from '../models/TripStop';
import { createAppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import type { ShareOutcome } from '../platform/share/ShareSheet';
import { aLine, aPlace, aStop } from '../test/factories';
import { FaultyDatabaseOpener } from '../test/faultyDatabase';
import {
  favouritePlaceId,
  LINK_COPIED_MESSAGE,
  placeFromStop,
  PLACES_LOAD_FAILED_MESSAGE,
  REMOVING_FAILED_MESSAGE,
  ROUTES_LOAD_FAILED_MESSAGE,
  SAVING_FAILED_MESSAGE,
  SHARING_FAILED_MESSAGE,
  shareLocationText,
} from './ShareController';

/** A rail station without lines, as the share text needs only its type, name and point. */
const aStation = (fields: StopFields = {}) => aStop({ stopId: 'KJ10', stopName: 'Quayside Central', type: 'LRT', tripList: [], ...fields });

/**
 * Builds a new platform, database opener and graph per call, so no rows, toasts or failure pattern
 * carry over from one test to the next. The opener is returned beside the graph because a test
 * switches failures on and off through it while the graph is in use.
 */
function setUp() {
  const opener = new FaultyDatabaseOpener();
  const platform = createFakePlatform({ database: opener });
  const graph = createAppGraph(platform, testSettings({ mapLinkUrl: 'https://maps.example.test' }), {});
  // Reads the toasts at the moment of the call, the one on show first and the waiting ones behind
  // it, so the messages come out in the order they were raised. With nothing on show `current` is
  // null and is filtered out, which makes the result an empty array.
  const toasts = () => {
    const t = graph.toastController.state;
    return [t.current, ...t.waiting].filter((x) => x !== null).map((x) => x.message);
  };
  return { graph, share: graph.shareController, db: graph.databaseService, context: graph.viewContext, opener, platform, toasts };
}

/**
 * Reduces each place to its id and tag, in list order. A missing tag becomes null so that the
 * expected tables can write it out.
 */
const tags = (state: ShareState) => state.favouritePlaces.map((p) => [p.id, p.tag ?? null]);

describe('ShareController saved places', () => {
  // `before` is inserted top to bottom and the list reads newest first, so the expected order is
  // the reverse of the insertion with the saved place on top. In the first case old-home, then w,
  // then new-home gives new-home, w, old-home. The previous holder of a tag keeps its row and its
  // position and loses only the tag. In the second case place a is already there, so it moves to
  // the top instead of appearing twice.
  it.each([
    {
      name: 'a new home over another home',
      before: [aPlace({ id: 'old-home', tag: 'home' }), aPlace({ id: 'w', tag: 'work' })],
      save: aPlace({ id: 'new-home', tag: 'home' }),
      after: [
        ['new-home', 'home'],
        ['w', 'work'],
        ['old-home', null],
      ],
      toast: 'Home address added successfully.',
    },
    {
      name: 'home over the same place saved untagged',
      before: [aPlace({ id: 'a' }), aPlace({ id: 'b' })],
      save: aPlace({ id: 'a', tag: 'home' }),
      after: [
        ['a', 'home'],
        ['b', null],
      ],
      toast: 'Home address added successfully.',
    },
    {
      name: 'an untagged place beside tagged ones',
      before: [aPlace({ id: 'h', tag: 'home' }), aPlace({ id: 'w', tag: 'work' })],
      save: aPlace({ id: 'c' }),
      after: [
        ['c', null],
        ['w', 'work'],
        ['h', 'home'],
      ],
      toast: 'Saved! Find it under Saved.',
    },
    {
      name: 'work over another work',
      before: [aPlace({ id: 'w1', tag: 'work' }), aPlace({ id: 'h', tag: 'home' })],
      save: aPlace({ id: 'w2', tag: 'work' }),
      after: [
        ['w2', 'work'],
        ['h', 'home'],
        ['w1', null],
      ],
      toast: 'Work address added successfully.',
    },
  ])('saves $name', async ({ before, save, after, toast }) => {
    const { share, db, context, toasts } = setUp();
    // Seeding goes past the controller, so the only toast in the queue afterwards is the one from
    // the save under test.
    for (const p of before) await db.insertPlace(p, DBTable.favouritePlaces);
    await share.addFavouritePlace(context, save);
    expect(tags(share.state)).toEqual(after);
    expect(toasts()).toEqual([toast]);
  });

  // The save would have to change two rows: n is already stored without a tag, and h holds the
  // home tag that n is to take over. A failed insert must leave both as they were.
  it('keeps the old rows and tags when the insert fails, and says the save failed', async () => {
    const { share, db, context, opener, toasts, platform } = setUp();
    await db.insertPlace(aPlace({ id: 'h', tag: 'home' }), DBTable.favouritePlaces);
    await db.insertPlace(aPlace({ id: 'n' }), DBTable.favouritePlaces);
    await share.getFavouritePlaces();
    // Matches statements that begin with INSERT, so reads still work while the save fails.
    opener.failing = /^INSERT/;
    await share.addFavouritePlace(context, aPlace({ id: 'n', tag: 'home' }));
    opener.failing = null;
    expect(tags(share.state)).toEqual([
      ['n', null],
      ['h', 'home'],
    ]);
    // The state alone could be the list loaded before the failure. Reading the table again proves
    // that neither the tag of h nor the old row of n was lost in the database.
    expect((await db.getPlaces(DBTable.favouritePlaces)).map((p) => [p.id, p.tag ?? null])).toEqual([
      ['n', null],
      ['h', 'home'],
    ]);
    expect(toasts()).toEqual([SAVING_FAILED_MESSAGE]);
    expect(platform.logger.text).toMatch(/ERROR: disk I\/O error/);
  });

  // Home and work are the two oldest of 102 rows, so a plain cut at the newest 99 would drop them.
  // The expected 101 entries are p99 down to p1, which is 99 untagged places, followed by work and
  // home; only p0 falls out.
  it('keeps the home and work places in the list however many places are saved after them', async () => {
    const { share, db, context } = setUp();
    await share.addFavouritePlace(context, aPlace({ id: 'home', tag: 'home' }));
    await share.addFavouritePlace(context, aPlace({ id: 'work', tag: 'work' }));
    for (let i = 0; i < 100; i++) await db.insertPlace(aPlace({ id: `p${i}` }), DBTable.favouritePlaces);
    await share.getFavouritePlaces();
    const ids = share.state.favouritePlaces.map((p) => p.id);
    expect(ids).toHaveLength(101);
    expect(ids.slice(0, 2)).toEqual(['p99', 'p98']);
    expect(ids.slice(-3)).toEqual(['p1', 'work', 'home']);
  });

  // Without tagged rows the limit stands alone: p0, the oldest of the 100, is left out and p1 ends
  // the list.
  it('lists the newest 99 of 100 untagged places', async () => {
    const { share, db } = setUp();
    for (let i = 0; i < 100; i++) await db.insertPlace(aPlace({ id: `p${i}` }), DBTable.favouritePlaces);
    await share.getFavouritePlaces();
    expect(share.state.favouritePlaces).toHaveLength(99);
    expect(share.state.favouritePlaces.at(-1)?.id).toBe('p1');
  });

  // The id is built from latitude and longitude, with whole numbers keeping one decimal: latitude
  // 3 and longitude 101.25 give `location:3.0,101.25`. Because the same point yields the same id,
  // saving Quay again with a tag replaces its row and moves it to the top instead of adding a
  // third.
  it('saves, re-tags and removes a place without an id under an id of its own location', async () => {
    const { share, context } = setUp();
    const quay = aPlace({ id: undefined, name: 'Quay', location: new LatLng(3.1, 101.5) });
    const pier = aPlace({ id: undefined, name: 'Pier', location: new LatLng(3, 101.25) });
    await share.addFavouritePlace(context, quay);
    await share.addFavouritePlace(context, pier);
    await share.addFavouritePlace(context, quay.copyWith({ tag: 'work' }));
    expect(share.state.favouritePlaces.map((p) => [p.name, p.id, p.tag ?? null])).toEqual([
      ['Quay', 'location:3.1,101.5', 'work'],
      ['Pier', 'location:3.0,101.25', null],
    ]);
    // The caller's record is left as it was; the id went onto a copy.
    expect(quay.id).toBeUndefined();
    // The caller's `pier` still has no id, so the id to remove is derived from its location in the
    // same way as when it was saved.
    await share.removeFavouritePlace(context, favouritePlaceId(pier));
    expect(share.state.favouritePlaces.map((p) => p.name)).toEqual(['Quay']);
  });

  // Removing an unknown id counts as success: the second call raises the same toast as the first
  // and leaves b in the list.
  it('removes a place, and reloads and confirms also for an id that is not saved', async () => {
    const { share, db, context, toasts } = setUp();
    await db.insertPlace(aPlace({ id: 'a' }), DBTable.favouritePlaces);
    await db.insertPlace(aPlace({ id: 'b' }), DBTable.favouritePlaces);
    await share.removeFavouritePlace(context, 'a');
    await share.removeFavouritePlace(context, 'not-saved');
    expect(share.state.favouritePlaces.map((p) => p.id)).toEqual(['b']);
    expect(toasts()).toEqual(['Removed from Saved.', 'Removed from Saved.']);
    expect(share.state.isLoading).toBe(false);
  });

  it('ends a load that runs beside a removal, whichever read ends last', async () => {
    const { share, db, context } = setUp();
    await db.insertPlace(aPlace({ id: 'a' }), DBTable.favouritePlaces);
    await db.insertPlace(aPlace({ id: 'b' }), DBTable.favouritePlaces);
    // The promise is kept and not awaited here, so the load on the next line overlaps the removal.
    // Awaiting both before the checks lets either one finish last.
    const removal = share.removeFavouritePlace(context, 'a');
    await share.getFavouritePlaces();
    await removal;
    expect(share.state.isLoading).toBe(false);
    expect(share.state.favouritePlaces.map((p) => p.id)).toEqual(['b']);
  });

  it('says so when a removal fails, and keeps the place', async () => {
    const { share, db, context, opener, toasts } = setUp();
    await db.insertPlace(aPlace({ id: 'a' }), DBTable.favouritePlaces);
    await share.getFavouritePlaces();
    opener.failing = /^DELETE/;
    await share.removeFavouritePlace(context, 'a');
    expect(share.state.favouritePlaces.map((p) => p.id)).toEqual(['a']);
    expect(toasts()).toEqual([REMOVING_FAILED_MESSAGE]);
  });

  it('shows the old list while loading, and keeps it with an error text when the load fails', async () => {
    const { share, db, opener } = setUp();
    await db.insertPlace(aPlace({ id: 'a' }), DBTable.favouritePlaces);
    await share.getFavouritePlaces();
    const seen: Array<[boolean, number]> = [];
    // Subscribed after the first load, so `seen` holds just the two changes of the failing one:
    // loading starts with the old place still listed, then ends with it still listed.
    share.subscribe((s) => seen.push([s.isLoading, s.favouritePlaces.length]));
    // Fails only reads of the favourite places table.
    opener.failing = /^SELECT \* FROM favourite_places/;
    await share.getFavouritePlaces();
    expect(seen).toEqual([
      [true, 1],
      [false, 1],
    ]);
    expect(share.state.errorMessage).toBe(PLACES_LOAD_FAILED_MESSAGE);
  });

  it('tells whether a place is saved without touching the state', async () => {
    const { share, context } = setUp();
    await share.addFavouritePlace(context, aPlace({ id: 'a' }));
    const state = share.state;
    expect(await share.checkPlaceIsFavourite('a')).toBe(true);
    expect(await share.checkPlaceIsFavourite('b')).toBe(false);
    // Compares by identity: even an equal copy of the state would fail here.
    expect(share.state).toBe(state);
  });
});

describe('ShareController favourite lines', () => {
  // The second save of A replaces its row, headsign included, and makes it the newest, so A stands
  // before B although B was added later than the first A.
  it('keeps one row for a line saved twice and confirms each time', async () => {
    const { share, context, toasts } = setUp();
    await share.addFavouriteRoute(context, aLine({ routeId: 'A', headsign: 'old' }));
    await share.addFavouriteRoute(context, aLine({ routeId: 'B' }));
    await share.addFavouriteRoute(context, aLine({ routeId: 'A', headsign: 'new' }));
    expect(share.state.favouriteRoutes.map((r) => [r.routeId, r.headsign ?? null])).toEqual([
      ['A', 'new'],
      ['B', null],
    ]);
    expect(toasts()).toEqual(['Line set as favourite.', 'Line set as favourite.', 'Line set as favourite.']);
  });

  // Lines differ from places here: the list drops to 0 entries when loading starts and is filled
  // again at the end, where the places stay visible during a reload.
  it('empties the list while it loads', async () => {
    const { share, context } = setUp();
    await share.addFavouriteRoute(context, aLine());
    const seen: Array<[boolean, number]> = [];
    share.subscribe((s) => seen.push([s.isLoading, s.favouriteRoutes.length]));
    await share.getFavouriteRoutes();
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
  });

  it('removes a line so that a reload started right after, without waiting, reads it gone', async () => {
    const { share, context, toasts } = setUp();
    await share.addFavouriteRoute(context, aLine({ routeId: 'A' }));
    await share.addFavouriteRoute(context, aLine({ routeId: 'B' }));
    // Left running on purpose. The reload that follows must already read A as gone, so the removal
    // has to reach the database ahead of that read.
    const removal = share.removeFavouriteRoute(context, 'A');
    await share.getFavouriteRoutes();
    expect(share.state.favouriteRoutes.map((r) => r.routeId)).toEqual(['B']);
    await removal;
    // The removal's own reload, ending last, leaves the loading that ended before it ended.
    expect(share.state).toMatchObject({ isLoading: false, favouriteRoutes: [expect.objectContaining({ routeId: 'B' })] });
    expect(await share.checkRouteIsFavourite('A')).toBe(false);
    expect(toasts().at(-1)).toBe('Line removed from favourite.');
  });

  // Each case lets one kind of statement fail after line A is stored with the headsign `kept`. A
  // save that deleted the old row before its insert failed, without undoing it, would leave the
  // list empty.
  it.each([
    ['saving', /^INSERT/, SAVING_FAILED_MESSAGE],
    ['removing', /^DELETE/, REMOVING_FAILED_MESSAGE],
  ])('says so when %s a line fails, and keeps the old row', async (what, failing, message) => {
    const { share, context, opener, toasts } = setUp();
    await share.addFavouriteRoute(context, aLine({ routeId: 'A', headsign: 'kept' }));
    opener.failing = failing;
    if (what === 'saving') await share.addFavouriteRoute(context, aLine({ routeId: 'A', headsign: 'lost' }));
    else await share.removeFavouriteRoute(context, 'A');
    opener.failing = null;
    // Loads the list again so that the check sees the stored row and not what the state held
    // before the failure.
    await share.getFavouriteRoutes();
    expect(share.state.favouriteRoutes.map((r) => r.headsign)).toEqual(['kept']);
    expect(toasts()).toEqual(['Line set as favourite.', message]);
  });

  it('sets the error text when the lines cannot be loaded at all', async () => {
    const opener = new FaultyDatabaseOpener();
    const graph = createAppGraph(createFakePlatform({ database: opener }), testSettings(), {});
    opener.failing = /^PRAGMA user_version$/;
    await graph.shareController.getFavouriteRoutes();
    expect(graph.shareController.state).toMatchObject({ isLoading: false, errorMessage: ROUTES_LOAD_FAILED_MESSAGE, favouriteRoutes: [] });
  });
});

describe('sharing a stop', () => {
  // A geometry holds longitude first while the link wants latitude first, so [2.25, 1.5] becomes
  // `q=1.5,2.25`. A missing type or name turns into empty text with the spaces around it kept.
  // Without two coordinates there is no text at all, and the result is undefined.
  it.each([
    ['[2.25, 1.5]: latitude first', aStation({ geometry: new Geometry([2.25, 1.5]) }), 'Check out LRT Quayside Central: https://maps.example.test/?q=1.5,2.25'],
    ['whole numbers keep ".0"', aStation({ geometry: new Geometry([3, 1]) }), 'Check out LRT Quayside Central: https://maps.example.test/?q=1.0,3.0'],
    ['a negative point', aStation({ geometry: new Geometry([-0.1276, -51.5]) }), 'Check out LRT Quayside Central: https://maps.example.test/?q=-51.5,-0.1276'],
    ['no type', aStation({ type: undefined }), 'Check out  Quayside Central: https://maps.example.test/?q=3.139,101.6869'],
    ['no name', aStation({ stopName: undefined }), 'Check out LRT : https://maps.example.test/?q=3.139,101.6869'],
    ['no geometry', aStation({ geometry: undefined }), undefined],
    ['one coordinate', aStation({ geometry: new Geometry([101.6869]) }), undefined],
  ])('writes the text of a stop with %s', (_case, stop, text) => {
    expect(shareLocationText(stop, 'https://maps.example.test')).toBe(text);
  });

  // The columns after the outcome are the toasts expected and the place where the fake sheet
  // records the text. Closing the sheet is no failure and stays silent; a toast appears only when
  // the link was copied instead or when sharing threw.
  it.each<[string, ShareOutcome | Error, string[], string[]]>([
    ['the sheet takes it', 'shared', [], ['shared']],
    ['the rider closes the sheet', 'dismissed', [], ['shared']],
    ['there is no sheet', 'copied', [LINK_COPIED_MESSAGE], ['copied']],
    ['nothing can take it', new Error('no clipboard'), [SHARING_FAILED_MESSAGE], []],
  ])('when %s, shows %j', async (_case, outcome, shown, where) => {
    const { share, platform, toasts } = setUp();
    platform.shareSheet.outcome = outcome;
    await share.shareLocation(aStation());
    const text = 'Check out LRT Quayside Central: https://maps.example.test/?q=3.139,101.6869';
    // Both records are checked in every case, so a text that was shared and also copied would be
    // noticed.
    expect(platform.shareSheet.shared).toEqual(where.includes('shared') ? [text] : []);
    expect(platform.shareSheet.copied).toEqual(where.includes('copied') ? [text] : []);
    expect(toasts()).toEqual(shown);
  });

  // A stop without a point has no text to share, so the sheet is not called and the rider gets no
  // failure message either.
  it('shares nothing for a stop without a point', async () => {
    const { share, platform, toasts } = setUp();
    await share.shareLocation(aStation({ geometry: undefined }));
    expect(platform.shareSheet.shared).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // The setting used here has a path, and the query is appended behind it as `/?q=`. The pattern
  // is anchored at the end, so nothing may follow the longitude.
  it('takes the map link from the build setting', async () => {
    const platform = createFakePlatform();
    const graph = createAppGraph(platform, testSettings({ mapLinkUrl: 'https://web-map.example.test/maps' }), {});
    await graph.shareController.shareLocation(aStation());
    expect(platform.shareSheet.shared[0]).toMatch(/: https:\/\/web-map\.example\.test\/maps\/\?q=3\.139,101\.6869$/);
  });
});

describe('placeFromStop', () => {
  // The first of the two lines has route type 0, which must come out as the text `0` and not be
  // taken for a missing value; the second line's type 3 is ignored. The point is turned round from
  // the geometry's longitude-first order.
  it('makes a saved place of a stop: its id, its first line type, its point and name', () => {
    const place = placeFromStop(
      aStation({ tripList: [new TripStop({ routeType: 0, routeColor: 0xff0000ff }), new TripStop({ routeType: 3, routeColor: 0xffffffff })] }),
    );
    expect(place).toMatchObject({ id: 'KJ10', types: ['0'], primaryType: '0', displayName: { text: 'Quayside Central', languageCode: 'en' } });
    expect(place.location).toEqual(new LatLng(3.139, 101.6869));
    // A stop without lines gets undefined types, not an empty array, and a missing name becomes
    // empty text.
    expect(placeFromStop(aStation({ stopName: undefined, tripList: [] }))).toMatchObject({ types: undefined, displayName: { text: '' } });
  });
});
