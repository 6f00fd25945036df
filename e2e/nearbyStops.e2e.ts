import { describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

describe('nearby stops on Explore', () => {
  it.each([
    ['brisa', POSITIONS.brisa],
    ['corran', POSITIONS.corran],
    ['hallow', POSITIONS.hallow],
  ] as const)('lists the %s stops around the rider with arrivals on the first two', async (agency, position) => {
    const { page, requests } = await harness.open({ geolocation: position });
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    const items = page.getByTestId('nearby-cards').getByRole('article');
    // The first fix sets the region; the list is asked for again with its agency, and shown
    // once that newest answer is in.
    const asked = `/map/nearme/gtfs/stops/v31?agency=${agency}&lat=${position.latitude}&lon=${position.longitude}&radius=500.0`;
    await expect.poll(() => requests.some((r) => r.url().includes(asked)), { timeout: 15000 }).toBe(true);
    await page.getByRole('button', { name: 'Refresh' }).waitFor({ timeout: 15000 });
    await expect(items.count()).resolves.toBeGreaterThanOrEqual(3);
    // The first two stops' arrivals fill in after the list shows.
    for (const i of [0, 1]) await expect.poll(() => items.nth(i).getByTestId('first-arrival').first().innerText(), { timeout: 15000 }).toMatch(/\d+ min/);
    await screenshot(page, `nearby-stops-${agency}`);
  });
});
