/*
 * Opens the landing page at a given rider position and checks its list of nearby stations from the
 * request that asks for the stops to the cards, their arrivals and the tracker a card row leads
 * to. Each test gets its own page from the shared harness and polls with generous limits, because
 * stops, arrivals and tracker content turn up at different moments. The failure test also puts
 * faults on the harness's back-end, which every test here shares, and takes them off again before
 * it ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/**
 * A locator is looked up anew at each use, so one made before the list exists, or before the
 * tracker covers it, still finds the cards later.
 */
const nearbyCards = (page: Page) => page.getByRole('list', { name: 'Nearby stations' }).getByRole('article');

describe('nearby stations on the landing page', () => {
  it.each([
    ['brisa', POSITIONS.brisa],
    ['corran', POSITIONS.corran],
    ['hallow', POSITIONS.hallow],
  ] as const)('shows the two nearest %s stops around the rider with their arrivals', async (agency, position) => {
    const { page, requests } = await harness.open({ geolocation: position });
    await page.getByTestId('landing').waitFor({ timeout: 10000 });
    // The first fix sets the region; start-up asks within 500 m with its agency.
    const asked = `/map/nearme/gtfs/stops/v31?agency=${agency}&lat=${position.latitude}&lon=${position.longitude}&radius=500.0`;
    // Compares raw text, so the order of the parameters and the number format count: a request
    // ending in `radius=500` would not match.
    await expect.poll(() => requests.some((r) => r.url().includes(asked)), { timeout: 20000 }).toBe(true);
    const cards = page.getByRole('list', { name: 'Nearby stations' }).getByRole('article');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(2);
    // The two stops' arrivals fill in after the list shows.
    for (const i of [0, 1]) await expect.poll(() => cards.nth(i).getByTestId('first-arrival').first().innerText(), { timeout: 15000 }).toMatch(/\d+ min/);
    await cards.first().scrollIntoViewIfNeeded();
    await screenshot(page, `nearby-stations-${agency}`);
  });

  it.each([
    ['the back button', (page: Page) => page.getByTestId('live-tracker-screen').getByRole('button', { name: 'Back', exact: true }).click()],
    ['the system back', (page: Page) => page.goBack()],
  ] as const)('the card row opens the tracker on its stop, chosen and in view, and leaves no stop selected after %s', async (_, leave) => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const cards = nearbyCards(page);
    await expect.poll(() => cards.count(), { timeout: 20000 }).toBe(2);
    const card = cards.first();
    // Read before the tap, while the landing page is in front; the tracker's chosen stop must then
    // carry exactly this text.
    const name = (await card.getAttribute('aria-label'))!;
    await card.getByRole('listitem').first().getByRole('button').click();
    await page.getByTestId('live-tracker-screen').waitFor({ timeout: 10000 });
    const panel = page.getByTestId('bus-tracker-content');
    const chosen = panel.locator('button[aria-current="location"]');
    await expect.poll(() => chosen.innerText(), { timeout: 20000 }).toBe(name);
    // The panel opens fully and brings the stop into view.
    await expect.poll(() => chosen.isVisible(), { timeout: 10000 }).toBe(true);
    // Playwright's `isVisible` also holds for an element scrolled off the screen, so the box is
    // measured against the window. With a window 800 high, a button from 780 to 830 fails, since
    // its bottom edge lies below the fold.
    await expect
      .poll(
        () =>
          chosen.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return r.top >= 0 && r.bottom <= innerHeight;
          }),
        { timeout: 10000 },
      )
      .toBe(true);
    await page.getByTestId('tracker-stop-details').waitFor({ timeout: 10000 });
    await screenshot(page, 'nearby-card-tracker');

    await leave(page);
    // The old tracker must have left the document first; otherwise the wait after the second tap
    // could be met by the screen being closed.
    await page.getByTestId('live-tracker-screen').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('landing').waitFor({ timeout: 10000 });
    // The other card's line opens its tracker on its own stop, not on the one chosen before.
    const other = cards.nth(1);
    const otherName = (await other.getAttribute('aria-label'))!;
    await other.getByRole('listitem').first().getByRole('button').click();
    await page.getByTestId('live-tracker-screen').waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId('bus-tracker-content').locator('button[aria-current="location"]').innerText(), { timeout: 20000 }).toBe(otherName);
  });

  it('says "Arrivals unavailable" on the cards while the arrivals cannot be asked for, not blank times', async () => {
    // Both arrival sources fail while the stops request keeps working, so the cards still appear.
    harness.backend.faults.add({ backend: 'realtime', path: '/eta/v4/getStopBuses', status: 503 });
    harness.backend.faults.add({ backend: 'map', path: '/api/next-arrival-time/v31', status: 503 });
    try {
      const { page } = await harness.open({ geolocation: POSITIONS.brisa });
      const cards = nearbyCards(page);
      await expect.poll(() => cards.count(), { timeout: 20000 }).toBe(2);
      for (const i of [0, 1]) await cards.nth(i).getByTestId('arrivals-unavailable').first().waitFor({ timeout: 20000 });
      await expect.poll(() => cards.first().getByTestId('arrivals-unavailable').first().innerText()).toBe('Arrivals unavailable');
      await cards.first().scrollIntoViewIfNeeded();
      await screenshot(page, 'nearby-stations-unavailable');
    } finally {
      // In `finally`, so a failed expectation above cannot leave the faults on for a later test.
      harness.backend.faults.clear();
    }
  });
});
