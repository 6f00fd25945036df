/*
 * Exercises the store of places and lines through real SQL: its schema and upgrade, the hand-over
 * between tabs, and reading, saving and deleting rows. Each test builds its own service through
 * setUp and mostly uses the public methods, going to the raw handle in service.database to inspect
 * the schema or to damage it on purpose. The logger matters as much as the results, because some
 * failures are logged and answered with a fallback while others reach the caller. Passing one
 * opener to a second setUp plays the next start of the app on the same stored file.
 */
import { describe, expect, it } from 'vitest';
import { DBTable } from '../enums/DBTable';
import { LatLng } from '../models/LatLng';
import { MemoryDatabaseOpener } from '../platform/database/MemoryDatabaseOpener';
import { MemoryLogger } from '../platform/logger/Logger';
import { DatabaseInUseError, type SqlDatabase } from '../platform/database/SqlDatabase';
import { aLine, aPlace } from '../test/factories';
import { FaultyDatabaseOpener } from '../test/faultyDatabase';
import { databaseFileName, DatabaseService } from './DatabaseService';
import { MapUtil } from '../utils/MapUtil';

/**
 * The default opener is created anew for each call, so tests share no files unless they pass an
 * opener in. A test does so to reopen a file with a second service or to make statements fail.
 */
function setUp(opener = new MemoryDatabaseOpener()) {
  const logger = new MemoryLogger();
  const service = new DatabaseService({ opener, logger, mapUtil: new MapUtil() });
  return { opener, service, logger };
}

/**
 * table_info gives no rows for a table that does not exist, so an empty list means that the table
 * is missing. The name is spliced into the statement and must therefore be a fixed name from the
 * tests.
 */
async function columns(db: SqlDatabase, table: string): Promise<string[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((c) => String(c.name));
}

/**
 * SQLite keeps this number in the file itself, and it is 0 until something sets it. The query
 * gives a single row.
 */
async function version(db: SqlDatabase): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0].user_version);
}

/**
 * These are 20 columns; "tag" makes the 21 that the tests expect after the upgrade. SQLite lets a
 * TEXT primary key be NULL in many rows, so "placeId" does not keep a place from being stored
 * twice.
 */
const placeColumnsV3 =
  'placeId TEXT PRIMARY KEY, name TEXT, id TEXT, types TEXT, formattedAddress TEXT, addressComponents TEXT, plusCode TEXT, location TEXT, googleMapsUri TEXT, utcOffsetMinutes INTEGER, adrFormatAddress TEXT, businessStatus TEXT, iconMaskBaseUri TEXT, iconBackgroundColor TEXT, displayName TEXT, primaryTypeDisplayName TEXT, primaryType TEXT, shortFormattedAddress TEXT, photos TEXT, accessibilityOptions TEXT';
/**
 * Here the primary key is filled, so a table holds a line once per route id, unlike the places.
 */
const routeColumnsSql =
  'route_id TEXT PRIMARY KEY, agency_id TEXT, direction_id TEXT, headsign TEXT, route_color TEXT, route_desc TEXT, route_long_name TEXT, route_short_name TEXT, route_type INTEGER, trip_id TEXT';

/** A file as the previous version of the app left it: no "tag" columns, no favourite lines. */
async function versionThreeFile(opener: MemoryDatabaseOpener, { withFavouritePlaces = true } = {}): Promise<void> {
  // The statements are joined into one script, and the empty entries left by withFavouritePlaces =
  // false are dropped first. Setting user_version to 3 is what makes the service treat the file as
  // one to upgrade and not as a fresh one.
  await opener.prepare(
    databaseFileName,
    [
      `CREATE TABLE places(${placeColumnsV3})`,
      `CREATE TABLE route_details (${routeColumnsSql})`,
      withFavouritePlaces ? `CREATE TABLE favourite_places(${placeColumnsV3})` : '',
      `INSERT INTO places (name, id, displayName) VALUES ('Larkspur Row Market', 'POI-7', '{"text":"Larkspur Row Market","languageCode":"en"}')`,
      `INSERT INTO route_details (route_id, agency_id, route_short_name, route_type) VALUES ('C-BRT1', 'corran', 'BRT', 3)`,
      withFavouritePlaces ? `INSERT INTO favourite_places (name, id) VALUES ('Quayside Walk', 'POI-9')` : '',
      'PRAGMA user_version = 3',
    ]
      .filter((s) => s !== '')
      .join(';'),
  );
}

describe('DatabaseService schema', () => {
  it('creates the four tables of a fresh file at version 4', async () => {
    const { service } = setUp();
    const db = await service.database;
    expect(await version(db)).toBe(4);
    const counts = await Promise.all(['places', 'route_details', 'favourite_routes', 'favourite_places'].map(async (t) => (await columns(db, t)).length));
    expect(counts).toEqual([21, 10, 10, 21]);
    expect(await columns(db, 'places')).toContain('tag');
  });

  it('opens the file once and reuses the handle', async () => {
    const { service, opener } = setUp();
    // All three calls start before the first opening has finished, so they have to share the
    // pending one. The call after them has to find the finished handle.
    await Promise.all([service.getPlaces(DBTable.places), service.getRouteDetails(), service.placeExists('x')]);
    await service.getFavouriteRoutes();
    // Spelled out instead of using databaseFileName, so that a changed name, which would open a
    // different file, fails here.
    expect(opener.opened).toEqual(['velor_v4.db']);
  });

  it('upgrades a version 3 file to 4 and keeps its rows', async () => {
    const { service, opener, logger } = setUp();
    await versionThreeFile(opener);
    const db = await service.database;
    expect(await version(db)).toBe(4);
    expect(await columns(db, 'places')).toHaveLength(21);
    expect(await columns(db, 'favourite_places')).toHaveLength(21);
    expect(await columns(db, 'favourite_routes')).toHaveLength(10);
    expect((await service.getPlaces(DBTable.places)).map((p) => p.id)).toEqual(['POI-7']);
    expect((await service.getPlaces(DBTable.favouritePlaces)).map((p) => p.name)).toEqual(['Quayside Walk']);
    expect((await service.getRouteDetails()).map((r) => r.routeId)).toEqual(['C-BRT1']);
    // A failed upgrade is logged and not thrown, so an empty log is part of the proof that this
    // one went through.
    expect(logger.messages).toEqual([]);
  });

  // SQLite rejects adding a column whose name is already taken, so the upgrade has to look at the
  // existing columns first. Otherwise such a file could not get past version 3.
  it('adds no "tag" column to a table that already has one', async () => {
    const { service, opener } = setUp();
    await opener.prepare(
      databaseFileName,
      `CREATE TABLE places(${placeColumnsV3}, tag TEXT); CREATE TABLE favourite_places(${placeColumnsV3}, tag TEXT); PRAGMA user_version = 3`,
    );
    const db = await service.database;
    expect(await version(db)).toBe(4);
    expect((await columns(db, 'places')).filter((c) => c === 'tag')).toHaveLength(1);
  });

  it('leaves a file whose upgrade fails at version 3 with its rows, and tries again on the next start', async () => {
    const { service, opener, logger } = setUp();
    // No favourite place table: adding its "tag" fails after the places table already got one.
    await versionThreeFile(opener, { withFavouritePlaces: false });
    const db = await service.database;
    // Still exactly one message: the handle is delivered despite the failure, and the log is where
    // the error shows.
    expect(logger.messages).toEqual([expect.stringMatching(/^Database upgrade error: .*favourite_places/)]);
    expect(await version(db)).toBe(3);
    // The upgrade is all or nothing. The "tag" already added to places is gone again, so the next
    // attempt starts from an unchanged version 3 file, and the old rows stay readable meanwhile.
    expect(await columns(db, 'places')).not.toContain('tag');
    expect(await columns(db, 'favourite_routes')).toEqual([]);
    expect((await service.getPlaces(DBTable.places)).map((p) => p.id)).toEqual(['POI-7']);
    expect((await service.getRouteDetails()).map((r) => r.routeId)).toEqual(['C-BRT1']);

    // Once the missing table is back, the next start finishes the upgrade.
    await opener.prepare(databaseFileName, `CREATE TABLE favourite_places(${placeColumnsV3})`);
    const next = setUp(opener);
    const reopened = await next.service.database;
    expect(await version(reopened)).toBe(4);
    expect(next.logger.messages).toEqual([]);
    expect((await next.service.getPlaces(DBTable.places)).map((p) => p.id)).toEqual(['POI-7']);
  });

  it('passes a failure to open on to the caller and tries to open again next time', async () => {
    const opener = new MemoryDatabaseOpener();
    let fail = true;
    const flaky = {
      // The flag is read at each opening, so the same opener fails first and works later. A
      // service that kept the rejected promise would go on failing after the storage is back.
      open: (name: string) => (fail ? Promise.reject(new Error('no storage')) : opener.open(name)),
      onAvailable: (l: () => void) => opener.onAvailable(l),
    };
    const service = new DatabaseService({ opener: flaky, logger: new MemoryLogger(), mapUtil: new MapUtil() });
    await expect(service.getRouteDetails()).rejects.toThrow('no storage');
    fail = false;
    await expect(service.getRouteDetails()).resolves.toEqual([]);
  });
});

describe('DatabaseService while another tab holds the file', () => {
  /** Settles at the next change of `inUseElsewhere`. */
  const nextAvailabilityChange = (service: DatabaseService) =>
    new Promise<void>((resolve) => {
      // The listener uses the constant that this very call assigns, so it must not run during
      // registration. It removes itself on the first change, and the promise stands for one change
      // only.
      const off = service.onAvailabilityChange(() => {
        off();
        resolve();
      });
    });

  it('says the file is held elsewhere and takes it over by itself once the other tab lets go', async () => {
    const { service, opener, logger } = setUp();
    opener.holdInAnotherTab();
    // The refused save is not queued for later: after the hand-over the table holds "kept" and no
    // "lost".
    await expect(service.replacePlace(aPlace({ id: 'lost' }), DBTable.places)).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(service.inUseElsewhere).toBeInstanceOf(DatabaseInUseError);

    // Registered before the other tab lets go, so that the change cannot slip by unnoticed.
    const changed = nextAvailabilityChange(service);
    opener.letGo();
    await changed;
    expect(service.inUseElsewhere).toBeNull();
    // Nobody asked again: the hand-over itself opened the file.
    expect(opener.opened).toEqual([databaseFileName, databaseFileName]);
    await service.replacePlace(aPlace({ id: 'kept' }), DBTable.places);
    expect((await service.getPlaces(DBTable.places)).map((p) => p.id)).toEqual(['kept']);
    expect(opener.opened).toHaveLength(2);
    expect(logger.messages).toEqual([]);
  });

  it('opens nothing when the other tab lets go of a file this tab never asked for', async () => {
    const { service, opener } = setUp();
    opener.holdInAnotherTab();
    opener.letGo();
    // Gives reactions already queued as microtasks a turn, so that an unwanted opening would have
    // a chance to show.
    await Promise.resolve();
    expect(opener.opened).toEqual([]);
    expect(service.inUseElsewhere).toBeNull();
  });
});

describe('DatabaseService places', () => {
  it('lists places newest first, the 99 newest at most', async () => {
    const { service } = setUp();
    // Awaited one at a time, because the order of the inserts is what "newest" is measured by.
    for (const id of ['a', 'b', 'c']) await service.insertPlace(aPlace({ id }), DBTable.places);
    expect((await service.getPlaces(DBTable.places)).map((p) => p.id)).toEqual(['c', 'b', 'a']);

    // With the three rows above this makes 120. The newest 99 run from p116 down to p18, as 116 -
    // 98 = 18, so the 21 oldest, a, b and c among them, are not listed.
    for (let i = 0; i < 117; i++) await service.insertPlace(aPlace({ id: `p${i}` }), DBTable.places);
    const places = await service.getPlaces(DBTable.places);
    expect(places).toHaveLength(99);
    expect(places[0].id).toBe('p116');
    expect(places[98].id).toBe('p18');
  });

  // insertPlace adds without looking for an earlier row, in contrast to replacePlace. Deleting
  // goes by "id", which both rows share, so one call removes the two.
  it('keeps two rows for a place inserted twice, and none once deleted by id', async () => {
    const { service } = setUp();
    await service.insertPlace(aPlace(), DBTable.favouritePlaces);
    await service.insertPlace(aPlace(), DBTable.favouritePlaces);
    expect(await service.getPlaces(DBTable.favouritePlaces)).toHaveLength(2);
    await service.deletePlace('POI-1', DBTable.favouritePlaces);
    expect(await service.getPlaces(DBTable.favouritePlaces)).toEqual([]);
  });

  it('keeps recent and favourite places apart and never writes "placeId"', async () => {
    const { service } = setUp();
    await service.insertPlace(aPlace({ id: 'recent' }), DBTable.places);
    await service.insertPlace(aPlace({ id: 'saved', tag: 'home' }), DBTable.favouritePlaces);
    expect((await service.getPlaces(DBTable.places)).map((p) => p.id)).toEqual(['recent']);
    const [saved] = await service.getPlaces(DBTable.favouritePlaces);
    expect(saved).toMatchObject({ id: 'saved', tag: 'home', types: ['library'] });
    expect(saved.location).toEqual(new LatLng(3.1456, 101.6123));
    const db = await service.database;
    // UNION ALL keeps equal rows; a plain UNION would merge the two NULLs into one and hide
    // whether both tables were checked.
    expect(await db.query('SELECT placeId FROM places UNION ALL SELECT placeId FROM favourite_places')).toEqual([{ placeId: null }, { placeId: null }]);
  });

  it('stores values as data, never as SQL', async () => {
    const { service } = setUp();
    const name = "Quayside'); DROP TABLE places; --";
    await service.insertPlace(aPlace({ id: "x' OR '1'='1", name }), DBTable.places);
    expect(await service.placeExists("x' OR '1'='1")).toBe(false);
    // Had the name been spliced into the statement, its quote would have ended the text and the
    // rest would have run as SQL. Reading it back whole shows that the table survived and nothing
    // was cut or escaped in storage.
    expect((await service.getPlaces(DBTable.places))[0].name).toBe(name);
  });

  it('refuses a table name that is not one of the four', async () => {
    const { service } = setUp();
    // A table name cannot be a bound parameter in SQL, so it has to be checked against the known
    // names before it enters a statement. The cast gets the bad name past the type checker.
    await expect(service.getPlaces('places; DROP TABLE places' as DBTable)).rejects.toThrow(RangeError);
  });

  it('tells whether a favourite place is stored', async () => {
    const { service } = setUp();
    expect(await service.placeExists('POI-1')).toBe(false);
    await service.insertPlace(aPlace(), DBTable.places);
    // Only the favourites count: the same id among the recent places leaves the answer false.
    expect(await service.placeExists('POI-1')).toBe(false);
    await service.insertPlace(aPlace(), DBTable.favouritePlaces);
    expect(await service.placeExists('POI-1')).toBe(true);
  });

  it('takes a tag from every favourite that holds it and leaves other tags alone', async () => {
    const { service } = setUp();
    await service.insertPlace(aPlace({ id: 'h1', tag: 'home' }), DBTable.favouritePlaces);
    await service.insertPlace(aPlace({ id: 'h2', tag: 'home' }), DBTable.favouritePlaces);
    await service.insertPlace(aPlace({ id: 'w', tag: 'work' }), DBTable.favouritePlaces);
    await service.insertPlace(aPlace({ id: 'n' }), DBTable.favouritePlaces);
    await service.insertPlace(aPlace({ id: 'recent', tag: 'home' }), DBTable.places);
    await service.resetFavouritePlacesTagsByValue('home');
    const tags = Object.fromEntries((await service.getPlaces(DBTable.favouritePlaces)).map((p) => [p.id, p.tag]));
    // A cleared tag reads back as undefined, just like one that was never set, and the rows
    // themselves remain. The recent place with the same tag is untouched, since only the
    // favourites are searched.
    expect(tags).toEqual({ h1: undefined, h2: undefined, w: 'work', n: undefined });
    expect((await service.getPlaces(DBTable.places))[0].tag).toBe('home');
  });

  it('passes a stored row that cannot be read on to the caller', async () => {
    const { service } = setUp();
    const db = await service.database;
    // Written with raw SQL to get a display name without its "text" into the table. The read is
    // rejected as a whole and names the field; the bad row is not skipped.
    await db.run('INSERT INTO places (id, displayName) VALUES (?, ?)', ['bad', '{"languageCode":"en"}']);
    await expect(service.getPlaces(DBTable.places)).rejects.toThrow(/displayName/);
  });
});

describe('DatabaseService lines', () => {
  it('replaces a line already stored and moves it to the front', async () => {
    const { service } = setUp();
    await service.insertRouteDetail(aLine({ routeId: 'A', headsign: 'old' }));
    await service.insertRouteDetail(aLine({ routeId: 'B' }));
    await service.insertRouteDetail(aLine({ routeId: 'A', headsign: 'new' }));
    // Without a move to the front, B would come first, being inserted after the old A. The old
    // headsign is gone because the later insert replaced the whole row.
    const lines = await service.getRouteDetails();
    expect(lines.map((l) => [l.routeId, l.headsign])).toEqual([
      ['A', 'new'],
      ['B', undefined],
    ]);
    // Compares the complete line, so a column lost or mistyped on the way through the table would
    // show.
    expect(lines[0]).toEqual(aLine({ routeId: 'A', headsign: 'new' }));
  });

  it('lists 5 recent lines by default and up to the limit asked for', async () => {
    const { service } = setUp();
    for (let i = 0; i < 120; i++) await service.insertRouteDetail(aLine({ routeId: `r${i}` }));
    // Without a limit the five newest of the 120 come back, r119 to r115.
    const five = await service.getRouteDetails();
    expect(five.map((l) => l.routeId)).toEqual(['r119', 'r118', 'r117', 'r116', 'r115']);
    expect(await service.getRouteDetails({ limit: 100 })).toHaveLength(100);
  });

  it('deletes a recent line by its route id', async () => {
    const { service } = setUp();
    await service.insertRouteDetail(aLine({ routeId: 'A' }));
    await service.insertRouteDetail(aLine({ routeId: 'B' }));
    await service.deleteRouteDetail('A');
    expect((await service.getRouteDetails()).map((l) => l.routeId)).toEqual(['B']);
  });

  it('keeps favourite lines newest first, all of them, and tells whether one is stored', async () => {
    const { service } = setUp();
    expect(await service.favouriteRouteExists('A')).toBe(false);
    // Eight lines exceed the default limit of five for recent lines, so a limit wrongly applied to
    // favourites would show. Saving f0 again moves it to the front and leaves the count at eight.
    for (let i = 0; i < 8; i++) await service.insertFavouriteRoute(aLine({ routeId: `f${i}` }));
    await service.insertFavouriteRoute(aLine({ routeId: 'f0' }));
    const favourites = await service.getFavouriteRoutes();
    expect(favourites).toHaveLength(8);
    expect(favourites[0].routeId).toBe('f0');
    expect(await service.favouriteRouteExists('f3')).toBe(true);
    await service.deleteFavouriteRoute('f3');
    expect(await service.favouriteRouteExists('f3')).toBe(false);
    expect(await service.getRouteDetails()).toEqual([]);
  });

  it('prints a failed line read and answers with no lines', async () => {
    const { service, logger } = setUp();
    const db = await service.database;
    // The handle is awaited first, so the tables exist by the time they are dropped and the
    // failure comes from the reads, not from the opening.
    await db.exec('DROP TABLE favourite_routes; DROP TABLE route_details');
    expect(await service.getRouteDetails()).toEqual([]);
    expect(await service.getFavouriteRoutes()).toEqual([]);
    expect(logger.messages).toEqual([expect.stringMatching(/^ERROR: .*route_details/), expect.stringMatching(/^ERROR: .*favourite_routes/)]);
  });

  // Reads and writes differ on purpose here: a failed read of lines can fall back to an empty
  // list, but a failed save has to reject, or the caller would take it as done.
  it('passes a failed line insert on, so nobody reports a line as saved that is not', async () => {
    const { service } = setUp();
    const db = await service.database;
    await db.exec('DROP TABLE favourite_routes');
    await db.exec('DROP TABLE route_details');
    await expect(service.insertFavouriteRoute(aLine())).rejects.toThrow(/favourite_routes/);
    await expect(service.insertRouteDetail(aLine())).rejects.toThrow(/route_details/);
  });
});

describe('DatabaseService saving again in one step', () => {
  it('moves a place or line saved again to the front with one row', async () => {
    const { service } = setUp();
    await service.replacePlace(aPlace({ id: 'a' }), DBTable.places);
    await service.replacePlace(aPlace({ id: 'b' }), DBTable.places);
    // The second save of "a" has to remove the old row and add a new one: the new name shows that
    // the content was replaced, and the place at the front shows that the row counts as newest.
    await service.replacePlace(aPlace({ id: 'a', name: 'again' }), DBTable.places);
    expect((await service.getPlaces(DBTable.places)).map((p) => [p.id, p.name])).toEqual([
      ['a', 'again'],
      ['b', 'Tamberlin Vale Library'],
    ]);
    await service.replaceFavouriteRoute(aLine({ routeId: 'A' }));
    await service.replaceFavouriteRoute(aLine({ routeId: 'B' }));
    await service.replaceFavouriteRoute(aLine({ routeId: 'A' }));
    expect((await service.getFavouriteRoutes()).map((l) => l.routeId)).toEqual(['A', 'B']);
  });

  // Saving again removes or changes old rows as well as inserting, so these steps must succeed or
  // fail together. In the third case another place claims the "work" tag of "kept"; if its insert
  // fails, "kept" must still hold that tag.
  it.each([
    ['a recent place', (s: DatabaseService) => s.replacePlace(aPlace({ id: 'kept', name: 'new' }), DBTable.places)],
    ['a saved place with its tag', (s: DatabaseService) => s.saveFavouritePlace(aPlace({ id: 'kept', name: 'new', tag: 'home' }))],
    ['a saved place taking the tag of another', (s: DatabaseService) => s.saveFavouritePlace(aPlace({ id: 'other', tag: 'work' }))],
    ['a recent line', (s: DatabaseService) => s.replaceRouteDetail(aLine({ routeId: 'kept', headsign: 'new' }))],
    ['a favourite line', (s: DatabaseService) => s.replaceFavouriteRoute(aLine({ routeId: 'kept', headsign: 'new' }))],
  ])('loses no row and no tag when the insert of %s fails', async (_case, save) => {
    const opener = new FaultyDatabaseOpener();
    const { service } = setUp(opener);
    await service.insertPlace(aPlace({ id: 'kept', name: 'old', tag: 'work' }), DBTable.places);
    await service.insertPlace(aPlace({ id: 'kept', name: 'old', tag: 'work' }), DBTable.favouritePlaces);
    await service.insertRouteDetail(aLine({ routeId: 'kept', headsign: 'old' }));
    await service.insertFavouriteRoute(aLine({ routeId: 'kept', headsign: 'old' }));
    // Reads all four tables as plain data, so a save that disturbs a table other than its own is
    // noticed too.
    const snapshot = async () => [
      (await service.getPlaces(DBTable.places)).map((p) => p.toJson()),
      (await service.getPlaces(DBTable.favouritePlaces)).map((p) => p.toJson()),
      (await service.getRouteDetails()).map((l) => l.toJson()),
      (await service.getFavouriteRoutes()).map((l) => l.toJson()),
    ];
    const before = await snapshot();
    // Set only after the rows above are stored, as the pattern would fail their inserts as well.
    // Statements that do not begin with INSERT still run, so the failure can strike in the middle
    // of a save.
    opener.failing = /^INSERT/;
    await expect(save(service)).rejects.toThrow(/injected/);
    opener.failing = null;
    expect(await snapshot()).toEqual(before);
  });

  it('saves a tagged place as the only holder of its tag and the newest row', async () => {
    const { service } = setUp();
    await service.insertPlace(aPlace({ id: 'h', tag: 'home' }), DBTable.favouritePlaces);
    await service.insertPlace(aPlace({ id: 'w', tag: 'work' }), DBTable.favouritePlaces);
    await service.saveFavouritePlace(aPlace({ id: 'n', tag: 'home' }));
    await service.saveFavouritePlace(aPlace({ id: 'u' }));
    // Saving n takes "home" from h, which keeps its row and its old position, so it is still last.
    // Saving u, which has no tag, takes nothing from anyone. The missing tags are turned into null
    // to make them visible in the comparison.
    expect((await service.getPlaces(DBTable.favouritePlaces)).map((p) => [p.id, p.tag ?? null])).toEqual([
      ['u', null],
      ['n', 'home'],
      ['w', 'work'],
      ['h', null],
    ]);
  });

  it('reads the newest 99 saved places and every tagged one, newest first', async () => {
    const { service } = setUp();
    await service.insertPlace(aPlace({ id: 'home', tag: 'home' }), DBTable.favouritePlaces);
    await service.insertPlace(aPlace({ id: 'blank', tag: '' }), DBTable.favouritePlaces);
    // The table ends up with 101 rows. The newest 99 are work and p97 down to p0; home is older
    // than those but is added for its tag, which makes 100. The row "blank" is just as old and is
    // not brought back.
    for (let i = 0; i < 98; i++) await service.insertPlace(aPlace({ id: `p${i}` }), DBTable.favouritePlaces);
    await service.insertPlace(aPlace({ id: 'work', tag: 'work' }), DBTable.favouritePlaces);
    const ids = (await service.getFavouritePlacesWithTags()).map((p) => p.id);
    expect(ids).toHaveLength(100);
    expect([ids[0], ids[1], ids[98], ids[99]]).toEqual(['work', 'p97', 'p0', 'home']);
    expect(ids).not.toContain('blank');
  });
});
