/*
 * Covers the two actions on a stop's panel, saving and sharing, from the landing page.
 * `nearestCard` opens the panel of the first nearby station and returns it with the station's
 * name, by which the first test finds the stop again on the saved page. The second test runs in a
 * browser without a share sheet, where sharing falls back to the clipboard, and checks the copied
 * text itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, openWithoutShareSheet, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/** The nearest station's stop panel, opened from its card on the landing page. */
async function nearestCard(page: Page) {
  const article = page.getByRole('list', { name: 'Nearby stations' }).getByRole('article').first();
  await article.waitFor({ timeout: 20000 });
  // Read before the press, while the card is known to be on the page. The name is not fixed in the
  // test: it is whatever station comes first.
  const name = (await article.getAttribute('aria-label'))!;
  await article.getByRole('button').first().click();
  const card = page.getByTestId('stop-content');
  await card.waitFor({ timeout: 20000 });
  return { card, name };
}

describe('saved places and sharing from the landing page', () => {
  it('keeps a saved stop across a reload and lists it on the saved page', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const { card, name } = await nearestCard(page);

    await card.getByRole('button', { name: 'Favorite Logo' }).click();
    await page.getByRole('status').filter({ hasText: 'Saved! Find it under Saved.' }).waitFor({ timeout: 10000 });
    // Polled, since the button's state may change a moment after the message appears.
    await expect.poll(() => card.getByRole('button', { name: 'Favorite Logo' }).getAttribute('aria-pressed')).toBe('true');

    // Clears everything held in the page's memory, so the stop can only come back from storage.
    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    // Without a saved home, the home shortcut opens the saved places.
    await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 15000 });
    const saved = page.getByRole('list', { name: 'Saved places' });
    await saved.getByText(name, { exact: true }).waitFor({ timeout: 15000 });
    // Add new, Home and Work, then the saved stop.
    await expect(saved.getByRole('listitem').count()).resolves.toBe(4);
    await screenshot(page, 'saved-page-with-stop');
    await expectAccessible(page, 'the saved page with a saved stop');

    // The button's name includes the stop's, so the removal is aimed at this entry and not at
    // another row.
    await saved.getByRole('button', { name: `Remove ${name} from Saved` }).click();
    await page.getByRole('status').filter({ hasText: 'Removed from Saved.' }).waitFor({ timeout: 10000 });
    await expect(saved.getByText(name, { exact: true }).count()).resolves.toBe(0);
  });

  it('copies the stop and its map link where the browser offers no share sheet', async () => {
    const { page } = await openWithoutShareSheet(harness, { geolocation: POSITIONS.brisa });
    // Confirms the precondition: with a share sheet present, the press below would not have to
    // copy anything.
    await expect(page.evaluate(() => typeof navigator.share)).resolves.toBe('undefined');

    const { card } = await nearestCard(page);
    await card.getByRole('button', { name: 'Share Logo' }).click();
    await page.getByRole('status').filter({ hasText: 'Link copied.' }).waitFor({ timeout: 10000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Check out \S+ .+: https:\/\/www\.google\.com\/maps\/\?q=-?\d+\.\d+,-?\d+\.\d+$/);
    // A text ending in `?q=3.14,101.69` gives 3.14 and 101.69, in the order written in the link.
    const [latitude, longitude] = copied.split('?q=')[1].split(',').map(Number);
    // The stop lies near the rider: latitude first, longitude second.
    expect(Math.abs(latitude - POSITIONS.brisa.latitude)).toBeLessThan(0.05);
    // 0.05 degrees is roughly 5.5 km at most. Swapped coordinates would miss by far more, so the
    // two checks also prove the order.
    expect(Math.abs(longitude - POSITIONS.brisa.longitude)).toBeLessThan(0.05);
    await screenshot(page, 'landing-link-copied');
    await expectAccessible(page, 'the landing page after copying a link');
  });
});
