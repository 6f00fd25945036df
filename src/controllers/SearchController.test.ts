/*
 * Checks the place search, the search field and the recent places and lines of one controller,
 * through the state it exposes. A search test types a text, moves the fake clock past the 500 ms
 * wait, settles the recorded request by its index and then advances by 0 ms so that the promise
 * callbacks run before the state is read. The recent-list tests use real timers and a database
 * service whose opener can be told to fail chosen SQL statements. Each test builds its own
 * controller, so no state passes from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBTable } from '../enums/DBTable';
import { Region } from '../enums/Region';
import { POISearchResult } from '../models/POISearchResult';
import { systemClock } from '../platform/clock/Clock';
import { createAppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import { MemoryLogger } from '../platform/logger/Logger';
import { DatabaseService } from '../services/DatabaseService';
import { aLine, aPlace } from '../test/factories';
import { FaultyDatabaseOpener } from '../test/faultyDatabase';
import { MapUtil } from '../utils/MapUtil';
import { SEARCH_FAILED_MESSAGE, SearchController } from './SearchController';

/**
 * One recorded request together with the two functions that settle its promise, so a test decides
 * when and in which order answers arrive.
 */
interface SearchCall {
  query: string;
  scope: string;
  agency: string;
  answer(result: POISearchResult): void;
  fail(error: Error): void;
}

/** The place search of the map back-end, answered by the test call by call. */
class FakePlaceSearch {
  /**
   * Requests in the order they were sent; the tests pick one by index, so `calls[1]` is the second
   * request that really went out, not the second keystroke.
   */
  readonly calls: SearchCall[] = [];

  /**
   * The promise stays open until the test calls `answer` or `fail`, which lets a test look at the
   * state while a request is still running.
   */
  searchPOI = (query: string, scope: string, agency: string): Promise<POISearchResult> =>
    new Promise((resolve, reject) => this.calls.push({ query, scope, agency, answer: resolve, fail: reject }));
}

/**
 * Two places and one line, so a stored result shows by its lengths whether the places, the lines
 * or both were taken over.
 */
const found = new POISearchResult([aPlace({ id: 'hit-1' }), aPlace({ id: 'hit-2' })], [aLine({ routeId: 'line-hit' })]);

/**
 * Builds a controller on a fresh database opener, with the logger and the fake search handed back
 * for inspection. The opener runs normally until a test sets `failing`.
 */
function setUp({ region = Region.brisa_metro }: { region?: Region } = {}) {
  const opener = new FaultyDatabaseOpener();
  const logger = new MemoryLogger();
  const databaseService = new DatabaseService({ opener, logger, mapUtil: new MapUtil() });
  const search = new FakePlaceSearch();
  let selected = region;
  const controller = new SearchController({
    mapService: search,
    databaseService,
    // A function rather than a value: `setRegion` changes the variable it reads, so a test can
    // switch the region after the controller was made.
    selectedRegion: () => selected,
    clock: systemClock,
    logger,
    mapUtil: new MapUtil(),
  });
  return { controller, search, databaseService, opener, logger, setRegion: (r: Region) => (selected = r) };
}

/** A keystroke as the search screens send it: the text, then a restart of the wait. */
async function type(controller: SearchController, text: string, showRoute?: boolean) {
  // The text has to be stored before the search is asked for, in the order the screens use.
  await controller.updateSearchText(text);
  // Without `showRoute` no options are passed at all, so the controller's own default applies; the
  // tests below show that this default keeps the lines.
  await controller.searchLocation(showRoute === undefined ? undefined : { showRoute });
}

describe('SearchController place search', () => {
  // Only the two timeout functions are faked. Promises and every other timing source stay real, so
  // awaited controller calls still finish without the clock being moved.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Keystrokes fall at 0, 300 and 600 ms, and the loop ends at 900 ms. Each one restarts the wait,
  // so the request is due at 1100 ms: nothing has gone out at 1099 ms, and one millisecond more
  // sends it. The capitals of "LRT" survive the title-casing.
  it('sends one request 500 ms after the last of quick keystrokes, with its text title-cased', async () => {
    const { controller, search } = setUp();
    for (const text of ['ta', 'tamb', 'tamberlin vale LRT']) {
      await type(controller, text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(search.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(search.calls).toHaveLength(0);
    // This step completes the 500 ms counted from the last keystroke.
    await vi.advanceTimersByTimeAsync(1);
    expect(search.calls.map((c) => c.query)).toEqual(['Tamberlin Vale LRT']);
    // The field shows what was typed; only the stored query is title-cased.
    expect(controller.state.controller.text).toBe('tamberlin vale LRT');
    expect(controller.getSearchText()).toBe('Tamberlin Vale LRT');
  });

  it.each([
    [Region.brisa_metro, 'Brisacentral', 'brisa'],
    [Region.corran_isle, 'CorranIsle', 'corran'],
    [Region.hallow_coast, 'Hallowshire', 'hallow'],
  ])('searches %s with scope %s and agency %s', async (region, scope, agency) => {
    // Each case starts in the default region and switches after the keystroke, so the second and
    // third cases would send the first one's scope and agency if the region were read too early.
    const { controller, search, setRegion } = setUp();
    await type(controller, 'market');
    // The region is read when the wait ends, not when the key was pressed.
    setRegion(region);
    await vi.advanceTimersByTimeAsync(500);
    expect(search.calls[0]).toMatchObject({ scope, agency });
  });

  it.each([
    [true, ['line-hit']],
    [false, []],
  ])('with showRoute %s stores the places and %j as lines', async (showRoute, lines) => {
    // The answer holds a line in both cases; with `showRoute` false the controller must leave it
    // out while still storing both places.
    const { controller, search } = setUp();
    await type(controller, 'lib', showRoute);
    await vi.advanceTimersByTimeAsync(500);
    search.calls[0].answer(found);
    // Advancing by 0 ms fires no later timer but lets the settled promise's callbacks run; without
    // it the state would still be the one from before the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.predictions.map((p) => p.id)).toEqual(['hit-1', 'hit-2']);
    expect(controller.state.routes.map((r) => r.routeId)).toEqual(lines);
  });

  it.each([
    [
      'without lines answers',
      false,
      (call: SearchCall) => call.answer(new POISearchResult([aPlace({ id: 'later' })], [aLine({ routeId: 'other-line' })])),
      ['later'],
    ],
    ['without lines fails', false, (call: SearchCall) => call.fail(new Error('Failed to load predictions')), []],
    ['with lines fails', true, (call: SearchCall) => call.fail(new Error('Failed to load predictions')), []],
  ])('drops the lines of an earlier search when a search %s', async (_, showRoute, settle, places) => {
    // A first search with the default options stores one line. The second then ends in one of
    // three ways, and in each of them that line must be gone, because it belongs to the earlier
    // text.
    const { controller, search } = setUp();
    await type(controller, 'tollan');
    await vi.advanceTimersByTimeAsync(500);
    search.calls[0].answer(found);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.routes).toHaveLength(1);
    await type(controller, 'vantor', showRoute);
    // A screen that asks for no lines never sees the earlier ones, not even while it waits.
    expect(controller.state.routes).toHaveLength(showRoute ? 1 : 0);
    await vi.advanceTimersByTimeAsync(500);
    // Index 1 is the second search; the first was already answered above.
    settle(search.calls[1]);
    await vi.advanceTimersByTimeAsync(0);
    // In the case with lines the old one was still shown during the wait, so here it is the
    // failure that has to remove it.
    expect(controller.state.routes).toEqual([]);
    expect(controller.state.predictions.map((p) => p.id)).toEqual(places);
  });

  // Walks through four requests. The first is answered while a newer keystroke waits, the second
  // after a third has been sent, the third fails and the fourth finds nothing. Only the last two
  // settle the newest search, so only they end the pending state.
  it('is pending from the keystroke until the answer or the failure of the newest search', async () => {
    const { controller, search } = setUp();
    // Read through a function because the controller's state is looked up anew on each call; a
    // value taken once would not follow the changes.
    const pending = () => controller.state.searchPending;
    expect(pending()).toBe(false);
    await type(controller, 'ta');
    expect(pending()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // The wait is over and the request is out, but the flag must bridge both phases without
    // dropping in between.
    expect(pending()).toBe(true);
    // A keystroke while the request runs: its answer comes, but the next search is still to go.
    await type(controller, 'tam');
    search.calls[0].answer(new POISearchResult([], []));
    await vi.advanceTimersByTimeAsync(0);
    expect(pending()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await type(controller, 'tamb');
    await vi.advanceTimersByTimeAsync(500);
    // An answer overtaken by a newer request leaves the search pending.
    search.calls[1].answer(found);
    await vi.advanceTimersByTimeAsync(0);
    expect(pending()).toBe(true);
    search.calls[2].fail(new Error('Failed to load predictions'));
    await vi.advanceTimersByTimeAsync(0);
    // A failure ends the waiting just as an answer does; otherwise a screen bound to this flag
    // would keep waiting after an error.
    expect(pending()).toBe(false);
    await type(controller, 'tambe');
    await vi.advanceTimersByTimeAsync(500);
    search.calls[3].answer(new POISearchResult([], []));
    await vi.advanceTimersByTimeAsync(0);
    // An empty result counts as an answer too.
    expect(pending()).toBe(false);
  });

  // Clears twice, at different stages: first while the 500 ms wait is running and no request
  // exists, then after the request has gone out and is still unanswered.
  it.each(['clearText', 'resetSearch'] as const)('%s ends a pending search', async (clear) => {
    const { controller } = setUp();
    await type(controller, 'lib');
    controller[clear]();
    expect(controller.state.searchPending).toBe(false);
    await type(controller, 'lib');
    await vi.advanceTimersByTimeAsync(500);
    controller[clear]();
    expect(controller.state.searchPending).toBe(false);
  });

  // Emptying by typing is an ordinary keystroke: the "a" is overtaken within its wait, and the
  // empty text is sent after 500 ms. The clear methods tested below cancel instead of sending.
  it('sends an empty query once the field is emptied by typing', async () => {
    const { controller, search } = setUp();
    await type(controller, 'a');
    await type(controller, '');
    await vi.advanceTimersByTimeAsync(500);
    expect(search.calls.map((c) => c.query)).toEqual(['']);
  });

  // Both requests are out before either is answered, and the answers come back in reverse. The
  // list must follow the order of sending, not of arrival.
  it('drops an older answer that arrives after a newer one', async () => {
    const { controller, search } = setUp();
    await type(controller, 'lib');
    await vi.advanceTimersByTimeAsync(500);
    await type(controller, 'library');
    await vi.advanceTimersByTimeAsync(500);
    const [older, newer] = search.calls;
    newer.answer(new POISearchResult([aPlace({ id: 'newer' })], []));
    await vi.advanceTimersByTimeAsync(0);
    older.answer(new POISearchResult([aPlace({ id: 'older' })], []));
    // The promise was already resolved on the line before, so this rejection has no effect and
    // must not surface as an error.
    older.fail(new Error('ignored: already answered'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.predictions.map((p) => p.id)).toEqual(['newer']);
  });

  // At the moment of clearing, "lib" is a running request and "library" is still waiting, so one
  // call has to stop both kinds.
  it.each(['clearText', 'resetSearch'] as const)('%s cancels a pending search and drops the answer of a running one', async (clear) => {
    const { controller, search } = setUp();
    await type(controller, 'lib');
    await vi.advanceTimersByTimeAsync(500);
    await type(controller, 'library');
    controller[clear]();
    // Four times the wait, enough for a timer that survived the clearing to show itself as a
    // second request.
    await vi.advanceTimersByTimeAsync(2000);
    // The pending one never went out, and the running one does not refill the cleared list.
    expect(search.calls.map((c) => c.query)).toEqual(['Lib']);
    // The late answer carries places and a line, so the empty lists below prove that it was
    // ignored.
    search.calls[0].answer(found);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ searchQuery: '', predictions: [], routes: [] });
    expect(controller.state.controller.text).toBe('');
  });

  // Uses the real object graph on a fake platform to check the wiring. The two regions are set
  // differently, so the scope and agency sent reveal which of them the search was connected to.
  it("searches in the app graph with the rider's selected region, not the region of the last position", async () => {
    const graph = createAppGraph(createFakePlatform(), testSettings(), {});
    const searchPOI = vi.spyOn(graph.mapService, 'searchPOI').mockResolvedValue(found);
    await graph.userController.setActualRegion(Region.brisa_metro);
    await graph.userController.setSelectedRegion(Region.corran_isle);
    await type(graph.searchController, 'quay');
    await vi.advanceTimersByTimeAsync(500);
    expect(searchPOI).toHaveBeenCalledWith('Quay', 'CorranIsle', 'corran');
    expect(graph.searchController.state.predictions).toHaveLength(2);
  });

  // Good, failed and good again: the failure must clear the first result as well as set the
  // message, and the next answer must remove the message.
  it('empties the results of a failed search and says so until the next answer', async () => {
    const { controller, search, logger } = setUp();
    await type(controller, 'lib');
    await vi.advanceTimersByTimeAsync(500);
    search.calls[0].answer(found);
    await vi.advanceTimersByTimeAsync(0);

    await type(controller, 'libr');
    await vi.advanceTimersByTimeAsync(500);
    search.calls[1].fail(new Error('Failed to load predictions'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ predictions: [], routes: [], errorMessage: SEARCH_FAILED_MESSAGE });
    // The log keeps the original error text, while the state carries the fixed message for the
    // rider.
    expect(logger.text).toContain('ERROR: Failed to load predictions');

    await type(controller, 'library');
    await vi.advanceTimersByTimeAsync(500);
    search.calls[2].answer(found);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.errorMessage).toBeUndefined();
    expect(controller.state.predictions).toHaveLength(2);
  });
  it('keeps the typed query and its answer when the recent lists are read back after them', async () => {
    // The first read of a fresh database (the wasm SQLite loading) can outlast the 500 ms wait.
    const held: (() => void)[] = [];
    // Returns a promise that resolves with `value` only when its entry in `held` is called, which
    // keeps a database read open for as long as the test needs.
    const hold = <T>(value: T) => new Promise<T>((resolve) => held.push(() => resolve(value)));
    const databaseService = {
      getPlaces: () => hold([aPlace({ id: 'recent-place' })]),
      getRouteDetails: () => hold([aLine({ routeId: 'recent-line' })]),
      replacePlace: async () => undefined,
      replaceRouteDetail: async () => undefined,
    };
    const search = new FakePlaceSearch();
    const controller = new SearchController({
      mapService: search,
      databaseService,
      selectedRegion: () => Region.brisa_metro,
      clock: systemClock,
      logger: new MemoryLogger(),
      mapUtil: new MapUtil(),
    });
    // Both reads start before the typing and are deliberately not awaited here; awaiting them now
    // would hang, since nothing has released them yet.
    const reads = Promise.all([controller.getRecentSearch(), controller.getRecentRouteSearch()]);
    await type(controller, 'orv');
    await vi.advanceTimersByTimeAsync(500);
    search.calls[0].answer(found);
    await vi.advanceTimersByTimeAsync(0);
    // Released only after the search answer is stored. A read that wrote back a state copied
    // before its wait would wipe the query, places and lines checked below.
    held.forEach((release) => release());
    await reads;
    expect(controller.state).toMatchObject({ searchQuery: 'Orv', predictions: found.places, routes: found.routes });
    expect(controller.state.recentSearch.map((p) => p.id)).toEqual(['recent-place']);
    expect(controller.state.recentRouteSearch.map((l) => l.routeId)).toEqual(['recent-line']);
  });
});

describe('SearchController search field', () => {
  // The listener counts real changes of the field: two identical updates must notify once.
  it('leaves the field alone when it already shows the text, and sets it otherwise', async () => {
    const { controller } = setUp();
    const seen: string[] = [];
    controller.state.controller.addListener((t) => seen.push(t));
    await controller.updateSearchText('brisa central');
    await controller.updateSearchText('brisa central');
    expect(seen).toEqual(['brisa central']);
    expect(controller.state.searchQuery).toBe('Brisa Central');
  });

  // The promise is ignored on purpose. Both values must be set in the synchronous part of the
  // call, so a caller that does not await still reads the new text straight away.
  it('changes the field and query before the returned promise is awaited', () => {
    const { controller } = setUp();
    void controller.updateSearchText('quayside');
    expect([controller.state.controller.text, controller.state.searchQuery]).toEqual(['quayside', 'Quayside']);
  });

  // Compares by identity, so a reset that rebuilt equal lists or a new field object would fail.
  // Keeping the same field object also keeps the listeners attached to it.
  it('resetSearch keeps the chosen place and the recent lists, and the text field itself', async () => {
    const { controller } = setUp();
    const field = controller.state.controller;
    await controller.onTapRecentSearch(aPlace());
    await controller.onTapRecentRouteSearch(aLine());
    const before = controller.state;
    controller.resetSearch();
    expect(controller.state.placeDetail).toBe(before.placeDetail);
    expect(controller.state.recentSearch).toBe(before.recentSearch);
    expect(controller.state.recentRouteSearch).toBe(before.recentRouteSearch);
    expect(controller.state.recentSearch).toHaveLength(1);
    expect(controller.state.controller).toBe(field);
    expect(controller.state).toMatchObject({ searchQuery: '', transits: [] });
  });
});

describe('SearchController recent places', () => {
  // Picking "a" again moves it ahead of "b" and takes over its new name. The database is counted
  // too, because a duplicate row could be hidden from the list in the state.
  it('keeps one row for a place picked again, first in the list', async () => {
    const { controller, databaseService } = setUp();
    await controller.onTapRecentSearch(aPlace({ id: 'a' }));
    await controller.onTapRecentSearch(aPlace({ id: 'b' }));
    await controller.onTapRecentSearch(aPlace({ id: 'a', name: 'Library (renamed)' }));
    expect(controller.state.recentSearch.map((p) => p.id)).toEqual(['a', 'b']);
    expect(controller.state.recentSearch[0].name).toBe('Library (renamed)');
    expect(await databaseService.getPlaces(DBTable.places)).toHaveLength(2);
    expect(controller.state.placeDetail?.name).toBe('Library (renamed)');
    expect(controller.state.controller.text).toBe('Library (renamed)');
  });

  // The first 119 places, p0 to p118, go straight into the database; only p119 passes through the
  // controller, which then loads the list. Newest first, 99 entries run from p119 down to p21,
  // since 119 - 98 = 21.
  it('lists the newest 99 of 120 places picked', async () => {
    const { controller, databaseService } = setUp();
    for (let i = 0; i < 119; i++) await databaseService.insertPlace(aPlace({ id: `p${i}` }), DBTable.places);
    await controller.onTapRecentSearch(aPlace({ id: 'p119' }));
    const ids = controller.state.recentSearch.map((p) => p.id);
    expect(ids).toHaveLength(99);
    expect([ids[0], ids[98]]).toEqual(['p119', 'p21']);
  });

  it.each([
    ['no types', aPlace({ types: undefined })],
    ['empty types', aPlace({ types: [] })],
    ['a "routes" type first', aPlace({ types: ['routes', 'bus'] })],
  ])('records nothing for a place with %s', async (_case, place) => {
    // Text is typed beforehand so that an untouched field can be told from one that was set to the
    // place's name.
    const { controller, databaseService } = setUp();
    await controller.updateSearchText('typed');
    await controller.onTapRecentSearch(place);
    expect(controller.state.controller.text).toBe('typed');
    expect(controller.state.placeDetail).toBeUndefined();
    expect(await databaseService.getPlaces(DBTable.places)).toEqual([]);
  });

  it('writes a "routes" place to the debug log in its JSON form', async () => {
    const { controller, logger } = setUp();
    await controller.onTapRecentSearch(aPlace({ id: 'r-1', types: ['routes'] }));
    // The level is tested first, so messages of other levels, which need not be JSON, are not
    // parsed.
    expect(logger.entries.some((e) => e.level === 'debug' && JSON.parse(e.message).id === 'r-1')).toBe(true);
  });

  // Without an id there is no key to store the place under, yet the choice itself still counts:
  // detail and field are set.
  it('shows a place without an id but stores nothing', async () => {
    const { controller, databaseService } = setUp();
    await controller.onTapRecentSearch(aPlace({ id: undefined, name: 'Quayside Walk' }));
    expect(controller.state.placeDetail?.name).toBe('Quayside Walk');
    expect(controller.state.controller.text).toBe('Quayside Walk');
    expect(await databaseService.getPlaces(DBTable.places)).toEqual([]);
  });

  it('keeps the old row when storing the place again fails, and never rejects', async () => {
    const { controller, opener, logger } = setUp();
    await controller.onTapRecentSearch(aPlace({ id: 'a' }));
    await controller.onTapRecentSearch(aPlace({ id: 'b' }));
    // From here on, statements beginning with INSERT fail, while other statements still run.
    opener.failing = /^INSERT/;
    await expect(controller.onTapRecentSearch(aPlace({ id: 'a' }))).resolves.toBeUndefined();
    // "a" is still listed, and still behind "b": the failed replacement neither lost the old row
    // nor moved it to the front.
    expect(controller.state.recentSearch.map((p) => p.id)).toEqual(['b', 'a']);
    expect(logger.text).toMatch(/ERROR: disk I\/O error/);
  });

  // A failed read leaves the places already in the state alone; the recent lines behave
  // differently and are emptied, as the last test shows.
  it('keeps the list when reading the recent places fails', async () => {
    const { controller, opener } = setUp();
    await controller.onTapRecentSearch(aPlace({ id: 'a' }));
    opener.failing = /^SELECT \* FROM places/;
    await controller.getRecentSearch();
    expect(controller.state.recentSearch.map((p) => p.id)).toEqual(['a']);
  });
});

describe('SearchController recent lines', () => {
  // Loading with a limit of 100 makes the reload after a pick return 100 rows too. A later load
  // without a limit falls back to five, and the next pick then reloads five: the two picked lines,
  // then r109, r108 and r107.
  it('reloads the recent lines with the limit they were last loaded with', async () => {
    const { controller, databaseService } = setUp();
    for (let i = 0; i < 110; i++) await databaseService.insertRouteDetail(aLine({ routeId: `r${i}` }));
    await controller.getRecentRouteSearch({ limit: 100 });
    expect(controller.state.recentRouteSearch).toHaveLength(100);
    await controller.onTapRecentRouteSearch(aLine({ routeId: 'r3', routeLongName: 'Quayside Line' }));
    expect(controller.state.recentRouteSearch).toHaveLength(100);
    expect(controller.state.recentRouteSearch[0].routeId).toBe('r3');
    expect(controller.state.controller.text).toBe('Quayside Line');

    await controller.getRecentRouteSearch();
    await controller.onTapRecentRouteSearch(aLine({ routeId: 'r4' }));
    expect(controller.state.recentRouteSearch.map((l) => l.routeId)).toEqual(['r4', 'r3', 'r109', 'r108', 'r107']);
  });

  // A missing long name becomes the empty text in the field, and a missing route id means that no
  // row is written.
  it('shows a line without a route id in the field but stores nothing', async () => {
    const { controller, databaseService } = setUp();
    await controller.onTapRecentRouteSearch(aLine({ routeId: undefined, routeLongName: undefined }));
    expect(controller.state.controller.text).toBe('');
    expect(await databaseService.getRouteDetails()).toEqual([]);
  });

  // The pick still completes when the INSERT fails: the error is logged and "A" keeps its row
  // behind "B".
  it('logs a failed store, keeps the old row and reads the list again', async () => {
    const { controller, opener, logger } = setUp();
    await controller.onTapRecentRouteSearch(aLine({ routeId: 'A' }));
    await controller.onTapRecentRouteSearch(aLine({ routeId: 'B' }));
    opener.failing = /^INSERT/;
    await controller.onTapRecentRouteSearch(aLine({ routeId: 'A' }));
    expect(controller.state.recentRouteSearch.map((l) => l.routeId)).toEqual(['B', 'A']);
    expect(logger.text).toMatch(/ERROR: disk I\/O error/);
  });

  // The line is stored first, so the empty list at the end comes from the failed read and not from
  // an empty table.
  it('empties the recent lines when they cannot be read', async () => {
    const { controller, opener } = setUp();
    await controller.onTapRecentRouteSearch(aLine());
    opener.failing = /^SELECT \* FROM route_details/;
    await controller.getRecentRouteSearch();
    expect(controller.state.recentRouteSearch).toEqual([]);
  });
});
