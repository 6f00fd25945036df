import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/**
 * Describes just the two calls used here. The handle is cast to it, so the compiler can't notice
 * if the real object changes.
 */
interface DbHandle {
  insertFavouritePlace(json: unknown): Promise<void>;
  listFavouritePlaces(): Promise<Array<Record<string, unknown>>>;
}

describe('the local database', () => {
  it('keeps a favourite place across a reload', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    await page.waitForFunction(() => '__velorDb' in window);
    await page.evaluate(async () => {
      const db = (window as unknown as { __velorDb: DbHandle }).__velorDb;
      await db.insertFavouritePlace({
        id: 'place-harbour-1',
        name: 'Harbourlight Market',
        displayName: { text: 'Harbourlight Market', languageCode: 'en' },
        location: [3.141, 101.689],
        types: ['market'],
        tag: 'home',
      });
    });

    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => '__velorDb' in window);
    const places = await page.evaluate(() => (window as unknown as { __velorDb: DbHandle }).__velorDb.listFavouritePlaces());
    expect(places).toHaveLength(1);
    expect(places[0]).toMatchObject({ id: 'place-harbour-1', tag: 'home' });
  });
});

describe('starting the database', () => {
  /** When a request went out, and when its answer had come in, in the browser's epoch milliseconds. */
  const sent = (r: Request) => r.timing().startTime;
  const answered = (r: Request) => r.timing().startTime + r.timing().responseEnd;

  it('fetches its worker and WebAssembly only after the first nearby answer', async () => {
    const { requests } = await harness.open({ geolocation: POSITIONS.brisa });
    const isDatabase = (r: Request) => /\/assets\/(database\.worker-[^/]+\.js|sqlite3-[^/]+\.wasm)$/.test(r.url());
    const isNearby = (r: Request) => r.url().includes('/nearme/gtfs/stops/');
    await expect.poll(() => requests.filter(isDatabase).length, { timeout: 20000 }).toBe(2);
    expect(requests.some(isNearby)).toBe(true);
    const nearby = requests.find(isNearby)!;
    await nearby.response();
    for (const request of requests.filter(isDatabase)) {
      await request.response();
      expect(sent(request)).toBeGreaterThanOrEqual(answered(nearby));
    }
  });
});

/** A tab of the same browser profile, opened on the app's test page. */
async function anotherTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.goto(harness.backend.url + '/?e2e=1');
  await tab.getByTestId('shell').waitFor({ timeout: 10000 });
  return tab;
}

/** A first tab that holds the database, with one place saved in it. */
async function firstTabWithSavedPlace({ firstUse = false } = {}): Promise<Page> {
  const { page } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1', firstUse });
  await page.waitForFunction(() => '__velorDb' in window);
  await page.evaluate(async () => {
    const db = (window as unknown as { __velorDb: DbHandle }).__velorDb;
    await db.insertFavouritePlace({
      id: 'place-quay-1',
      name: 'Quayside Walk',
      displayName: { text: 'Quayside Walk', languageCode: 'en' },
      location: [3.141, 101.689],
      types: ['park'],
    });
  });
  return page;
}

const inUseNotice = (page: Page) => page.getByRole('alert').filter({ hasText: 'already open in another tab' });

describe('a second tab', () => {
  it('says that the saved places are open in another tab', async () => {
    const { context } = await harness.open({ geolocation: POSITIONS.brisa });
    const second = await context.newPage();
    await second.goto(harness.backend.url + '/');
    await second.getByRole('alert').filter({ hasText: 'already open in another tab' }).waitFor({ timeout: 15000 });
  });

  it('takes the database over when the first closes', async () => {
    // A first use, so that the coach-mark tour tells when the second tab's start-up reads are
    // over: the tab is then left to itself, with nothing of its own asking for the file again.
    const first = await firstTabWithSavedPlace({ firstUse: true });
    const second = await anotherTab(first);
    await inUseNotice(second).waitFor({ timeout: 20000 });
    await second.getByTestId('tutorial-overlay').waitFor({ timeout: 25000 });
    await screenshot(second, 'second-tab-database-in-use');

    await first.close();
    // Nothing is saved and the tab is not left and come back to: it takes the file by itself.
    await inUseNotice(second).waitFor({ state: 'detached', timeout: 15000 });
    await second.waitForFunction(() => '__velorDb' in window);
    const places = await second.evaluate(() => (window as unknown as { __velorDb: DbHandle }).__velorDb.listFavouritePlaces());
    expect(places.map((p) => p.id)).toEqual(['place-quay-1']);
    await expectAccessible(second, 'the second tab once it holds the database');
  });

  it('says on the saved page that the saved places could not be loaded, and shows them by Try again once the first tab closes', async () => {
    const first = await firstTabWithSavedPlace();
    const second = await anotherTab(first);
    // Without a saved home, the home shortcut opens the saved places.
    await second.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 15000 });
    const saved = second.getByRole('list', { name: 'Saved places' });
    const note = saved.getByRole('alert').filter({ hasText: 'Your saved places could not be loaded.' });
    await note.waitFor({ timeout: 20000 });
    // Not an empty list: Home and Work do not offer "Add" as though nothing were saved.
    await expect(saved.getByRole('button', { name: 'Add Home' }).count()).resolves.toBe(0);
    await screenshot(second, 'saved-page-load-failed');
    await expectAccessible(second, 'the saved page whose places could not be loaded');

    await first.close();
    await inUseNotice(second).waitFor({ state: 'detached', timeout: 15000 });
    await note.getByRole('button', { name: 'Try again' }).click();
    await saved.getByText('Quayside Walk', { exact: true }).waitFor({ timeout: 15000 });
    await expect(note.count()).resolves.toBe(0);
    await screenshot(second, 'saved-page-after-try-again');
  });
});
