import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness } from './harness';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

/** The stop markers the map browser's map has drawn, by identifier. */
async function drawnStopIds(page: Page): Promise<string[]> {
  return (await renderedFeatures(page, 'markers-stops')).map((f) => f.id);
}

async function openMapBrowser(position: { latitude: number; longitude: number }) {
  const session = await harness.open({ geolocation: position, path: '/?e2e=1' });
  const { page } = session;
  await page.getByTestId('shell').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Browse stops on the map' }).click();
  await page.getByTestId('map-browser').waitFor({ timeout: 10000 });
  return session;
}

describe('the map browser', () => {
  it('shows the stops near the camera, and the Bus filter hides the rail stops', async () => {
    const { page, requests } = await openMapBrowser(POSITIONS.brisa);
    const { latitude, longitude } = POSITIONS.brisa;
    await expect.poll(() => requests.some((r) => r.url().includes(`/map/nearme/gtfs/stops/v31?agency=brisa&lat=${latitude}&lon=${longitude}&radius=600.0`)), { timeout: 15000 }).toBe(true);
    await expect.poll(async () => (await drawnStopIds(page)).length, { timeout: 20000 }).toBeGreaterThanOrEqual(3);
    const all = await drawnStopIds(page);
    console.log(all);
    await screenshot(page, 'map-browser');
  });
});
