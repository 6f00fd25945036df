import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Plans the sample Brisa journey through the landing page's home shortcut, with the sample
 * destination saved as home, chooses its first option and steps past the journey's coach mark.
 */
export async function openFirstJourney(page: Page): Promise<void> {
  await page.getByTestId('shell').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => '__velorDb' in window);
  await page.evaluate(() =>
    (window as unknown as { __velorDb: { insertFavouritePlace(json: unknown): Promise<void> } }).__velorDb.insertFavouritePlace({
      id: 'home-1',
      name: 'Brennick East',
      displayName: { text: 'Brennick East', languageCode: 'en' },
      location: [3.150583, 101.697996],
      tag: 'home',
    }),
  );
  // The saved places are read at start-up; a tap before that waits for them.
  await page.reload();
  await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 15000 });
  const cards = page.getByTestId('journey-option');
  await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(1);
  // The route options' own coach mark comes first.
  await page.getByRole('dialog', { name: 'Tip' }).waitFor({ timeout: 10000 });
  await page.getByTestId('tutorial-overlay').tap();
  await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached', timeout: 10000 });
  // The first option walks from the rider to Selvarin North, both ends beside stops of one sample zone.
  await cards.first().click();
  await page.getByTestId('landing-map').waitFor({ timeout: 10000 });
  await page.getByRole('dialog', { name: 'Tip' }).waitFor({ timeout: 10000 });
  await page.getByTestId('tutorial-overlay').tap();
  await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached', timeout: 10000 });
}
