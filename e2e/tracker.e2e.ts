import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

const drawn = renderedFeatures;

const realtime = (requests: Request[], path: string) => requests.filter((r) => r.url().includes(`/realtime${path}`));

/** Moves the back-end's clock and the page's on by `ms`: the page's timers fire, the buses move on. */
async function timePasses(page: Page, ms: number): Promise<void> {
  const world = harness.backend.world;
  const before = world.now;
  world.now = () => new Date(before().getTime() + ms);
  await page.clock.fastForward(ms);
}

async function openTracker(line: string) {
  const session = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
  const { page } = session;
  await page.getByTestId('shell').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Open the map' }).click();
  await page.getByTestId('map-demo').waitFor({ timeout: 10000 });
  // The stops around the rider on the shared map view.
  await expect.poll(async () => (await drawn(page, 'markers-stops')).length, { timeout: 20000 }).toBeGreaterThanOrEqual(3);
  await page.getByRole('button', { name: 'Lines', exact: true }).click();
  await page.getByRole('heading', { name: 'BUS' }).waitFor({ timeout: 10000 });
  await page.locator('.line-choice').getByRole('button', { name: new RegExp(`^${line}`) }).first().click();
  await page.getByTestId('live-tracker-screen').waitFor({ timeout: 10000 });
  return session;
}

describe('the live tracker on the shared map view', () => {
  it('draws a chosen line\'s shape and live buses, which move on with each 10 s refresh, until the tracker is left', async () => {
    const { page, requests } = await openTracker('B110');
    const status = page.getByTestId('live-tracker-status');
    await expect.poll(() => status.innerText(), { timeout: 15000 }).toMatch(/^\d+ live bus(es)?$/);
    // The shape as a line of the engine, and every live bus as a marker on it.
    await expect.poll(async () => (await drawn(page, 'polylines-')).length, { timeout: 15000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(async () => (await drawn(page, 'markers-busLive')).length, { timeout: 15000 }).toBeGreaterThanOrEqual(1);
    const before = await drawn(page, 'markers-busLive');
    await screenshot(page, 'tracker-line');
    await expectAccessible(page, 'tracker-line');

    const polls = realtime(requests, '/arrivaltime/v3/realtime/bus').length;
    await timePasses(page, 10_000);
    await expect.poll(() => realtime(requests, '/arrivaltime/v3/realtime/bus').length, { timeout: 10000 }).toBe(polls + 1);
    await expect
      .poll(async () => {
        const after = await drawn(page, 'markers-busLive');
        return after.some((bus) => {
          const was = before.find((b) => b.id === bus.id);
          return was !== undefined && (was.latitude !== bus.latitude || was.longitude !== bus.longitude);
        });
      }, { timeout: 10000 })
      .toBe(true);
    await screenshot(page, 'tracker-line-moved');

    await page.getByRole('button', { name: 'Change direction' }).click();
    await expect.poll(() => realtime(requests, '/arrivaltime/v3/realtime/bus').at(-1)?.postDataJSON()?.directionId, { timeout: 10000 }).toBe('1');

    // Leaving by the map's back button ends the polling.
    await page.getByTestId('live-tracker-screen').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('line-choice-screen').waitFor({ timeout: 10000 });
    const left = realtime(requests, '/arrivaltime/v3/realtime/bus').length;
    await timePasses(page, 30_000);
    await page.waitForTimeout(500);
    expect(realtime(requests, '/arrivaltime/v3/realtime/bus')).toHaveLength(left);
    await screenshot(page, 'tracker-line-list');
    await expectAccessible(page, 'tracker-line-list');
  });

  it('says so when the line cannot be loaded and shows it on Try again; failing live buses leave nothing waiting', async () => {
    harness.backend.faults.add({ backend: 'realtime', path: '/arrivaltime/v2/stops/agency', status: 500 });
    try {
      const { page, requests } = await openTracker('T102');
      const status = page.getByTestId('live-tracker-status');
      await expect.poll(() => status.innerText(), { timeout: 15000 }).toBe('This line could not be loaded.');
      expect(realtime(requests, '/arrivaltime/v3/realtime/bus')).toHaveLength(0);
      await screenshot(page, 'tracker-failed');
      await expectAccessible(page, 'tracker-failed');

      harness.backend.faults.clear();
      harness.backend.faults.add({ backend: 'realtime', path: '/arrivaltime/v3/realtime/bus', status: 503 });
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(async () => (await drawn(page, 'polylines-')).length, { timeout: 15000 }).toBeGreaterThanOrEqual(1);
      await expect.poll(() => status.innerText(), { timeout: 15000 }).toBe('No live buses on this line right now.');
    } finally {
      harness.backend.faults.clear();
    }
  });
});
