/*
 * Opens the landing page at a position in each of three regions and follows the nearby stops from
 * the request, through the two cards, to their arrival times.
 */
import { describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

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
    // The match is on the literal query text, so parameter order and the form `500.0` count. The
    // agency in it shows that the region was derived from the position before the stops were
    // requested.
    await expect.poll(() => requests.some((r) => r.url().includes(asked)), { timeout: 20000 }).toBe(true);
    const cards = page.getByRole('list', { name: 'Nearby stations' }).getByRole('article');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(2);
    // The two stops' arrivals fill in after the list shows.
    for (const i of [0, 1]) await expect.poll(() => cards.nth(i).getByTestId('first-arrival').first().innerText(), { timeout: 15000 }).toMatch(/\d+ min/);
    await cards.first().scrollIntoViewIfNeeded();
    await screenshot(page, `nearby-stations-${agency}`);
  });
});
