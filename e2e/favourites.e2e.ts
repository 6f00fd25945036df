import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, openWithoutShareSheet, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/** The saved places, through the landing page's home shortcut while no home is saved. */
async function openSaved(page: Page) {
  await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 15000 });
  await page.getByRole('heading', { name: 'Saved', exact: true }).waitFor({ timeout: 10000 });
}

describe('saved places and sharing from the landing page', () => {
  it('keeps a saved stop across a reload', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await openSaved(page);
    await page.getByText('No saved places yet.').waitFor({ timeout: 15000 });
    const nearest = (await page.locator('.saved-favourites__nearest p').innerText({ timeout: 15000 })).replace('Nearest stop: ', '');

    await page.getByRole('button', { name: 'Save nearest stop' }).click();
    await page.getByRole('status').filter({ hasText: 'Saved! Find it under Saved.' }).waitFor({ timeout: 10000 });
    const saved = page.getByRole('list', { name: 'Saved places' });
    await saved.getByText(nearest, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Remove nearest stop from Saved' }).waitFor();

    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await openSaved(page);
    await saved.getByText(nearest, { exact: true }).waitFor({ timeout: 15000 });
    await expect(saved.getByRole('listitem').count()).resolves.toBe(1);
    await page.getByRole('heading', { name: 'Saved', exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'explore-saved-places');
    await expectAccessible(page, 'Explore with a saved stop');

    await saved.getByRole('button', { name: `Remove ${nearest}` }).click();
    await page.getByRole('status').filter({ hasText: 'Removed from Saved.' }).waitFor({ timeout: 10000 });
    await page.getByText('No saved places yet.').waitFor();
  });

  it('copies the stop and its map link where the browser offers no share sheet', async () => {
    const { page } = await openWithoutShareSheet(harness, { geolocation: POSITIONS.brisa });
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await expect(page.evaluate(() => typeof navigator.share)).resolves.toBe('undefined');

    await openSaved(page);
    await page.getByRole('button', { name: 'Share nearest stop' }).click({ timeout: 15000 });
    await page.getByRole('status').filter({ hasText: 'Link copied.' }).waitFor({ timeout: 10000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Check out \S+ .+: https:\/\/www\.google\.com\/maps\/\?q=-?\d+\.\d+,-?\d+\.\d+$/);
    const [latitude, longitude] = copied.split('?q=')[1].split(',').map(Number);
    // The stop lies near the rider: latitude first, longitude second.
    expect(Math.abs(latitude - POSITIONS.brisa.latitude)).toBeLessThan(0.05);
    expect(Math.abs(longitude - POSITIONS.brisa.longitude)).toBeLessThan(0.05);
    await screenshot(page, 'explore-link-copied');
    await expectAccessible(page, 'Explore after copying a link');
  });
});
