import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Plans the sample Brisa journey, chooses its first option and steps past the journey's coach mark. */
export async function openFirstJourney(page: Page): Promise<void> {
  await page.getByTestId('shell').waitFor({ timeout: 15000 });
  const entry = page.getByRole('button', { name: /^To / });
  await expect.poll(() => entry.isEnabled(), { timeout: 15000 }).toBe(true);
  await entry.click();
  const cards = page.getByTestId('journey-option');
  await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(1);
  // The route options' own coach mark comes first.
  await page.getByRole('dialog', { name: 'Tip' }).waitFor({ timeout: 10000 });
  await page.getByTestId('tutorial-overlay').tap();
  await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached', timeout: 10000 });
  // The first option walks from the rider to Selvarin North, both ends beside stops of one sample zone.
  await cards.first().click();
  await page.getByTestId('map-demo').waitFor({ timeout: 10000 });
  await page.getByRole('dialog', { name: 'Tip' }).waitFor({ timeout: 10000 });
  await page.getByTestId('tutorial-overlay').tap();
  await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached', timeout: 10000 });
}
