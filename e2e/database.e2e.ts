/*
 * Checks that the app's local database outlives a reload and that a second tab is told when the
 * first one holds it. The first test writes and reads through `window.__velorDb`, so it covers
 * storage alone and none of the saved-places pages.
 */
import { describe, expect, it } from 'vitest';
import { POSITIONS, setupHarness } from './harness';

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
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => '__velorDb' in window);
    // The insert is awaited inside the page, so the reload can't cut it off halfway.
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
    // The reload threw away the old window and its handle, so the new one has to be waited for
    // again.
    await page.waitForFunction(() => '__velorDb' in window);
    const places = await page.evaluate(() => (window as unknown as { __velorDb: DbHandle }).__velorDb.listFavouritePlaces());
    expect(places).toHaveLength(1);
    expect(places[0]).toMatchObject({ id: 'place-harbour-1', tag: 'home' });
  });
});

describe('a second tab', () => {
  it('says that the saved places are open in another tab', async () => {
    const { page, context } = await harness.open({ geolocation: POSITIONS.brisa });
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    // Pages of one context share their storage, which is what makes the two tabs compete. The
    // first must stay open for the message to appear.
    const second = await context.newPage();
    await second.goto(harness.backend.url + '/');
    await second.getByRole('alert').filter({ hasText: 'already open in another tab' }).waitFor({ timeout: 15000 });
  });
});
