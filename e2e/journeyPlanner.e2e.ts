import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/** What the newest map draws once it is idle: the identifiers of its rendered lines and markers, by family. */
async function drawn(page: Page): Promise<{ lines: string[]; markers: Record<string, string[]> }> {
  return page.evaluate(async () => {
    const view = window.__velorMapViews?.at(-1);
    if (!view) return { lines: [], markers: {} };
    const map = view.engine;
    if (!map.loaded()) await new Promise<void>((resolve) => map.once('idle', () => resolve()));
    const layers = map.getStyle().layers.map((l) => l.id);
    const ids = (prefix: string) => [...new Set(map.queryRenderedFeatures({ layers: layers.filter((id) => id.startsWith(prefix)) }).map((f) => String(f.properties.id)))].sort();
    const markers: Record<string, string[]> = {};
    for (const layer of layers.filter((id) => id.startsWith('markers-'))) markers[layer.slice('markers-'.length)] = ids(layer);
    return { lines: ids('polylines-'), markers };
  });
}

async function openOptions(position: { latitude: number; longitude: number }) {
  const session = await harness.open({ geolocation: position, path: '/?e2e=1' });
  const { page } = session;
  await page.getByTestId('shell').waitFor({ timeout: 15000 });
  // The entry waits for the first position.
  const entry = page.getByRole('button', { name: /^To / });
  await expect.poll(() => entry.isEnabled(), { timeout: 15000 }).toBe(true);
  await entry.click();
  await page.getByTestId('journey-options').waitFor({ timeout: 10000 });
  return session;
}

describe('planning a journey', () => {
  it('lists the options whose lines the map draws; the chosen one stays alone with its stop and end markers', async () => {
    const { page, requests } = await openOptions(POSITIONS.brisa);
    const rows = page.locator('.journey-options__row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    const asked = requests.find((r) => r.url().includes('/map/api/journey-planner/v31?'))!;
    expect(new URL(asked.url()).search).toMatch(/^\?agency=brisa&flng=101\.6869&flat=3\.139&tlng=101\.697996&tlat=3\.150583&start_id=null&departure_datetime=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d\.\d{3}&rail=true&bus=true&crx=true&apx=true$/);
    await screenshot(page, 'journey-options');
    await expectAccessible(page, 'journey-options');

    // Every option at once on the map.
    await page.getByRole('button', { name: 'See all on the map' }).click();
    await page.getByTestId('map-demo').waitFor({ timeout: 10000 });
    await expect.poll(async () => (await drawn(page)).lines.length, { timeout: 20000 }).toBeGreaterThanOrEqual(await rows.count());
    const all = (await drawn(page)).lines;
    await screenshot(page, 'journey-all-options');
    await page.getByTestId('map-demo').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('map-demo').waitFor({ state: 'detached', timeout: 10000 });

    // The first option alone, with its stops and both ends.
    const first = rows.first();
    const chosenLines = await first.locator('strong').innerText();
    await first.click();
    await page.getByTestId('map-demo').waitFor({ timeout: 10000 });
    await expect.poll(async () => Object.keys((await drawn(page)).markers), { timeout: 20000 }).toEqual(expect.arrayContaining(['origin', 'destination', 'stops']));
    const chosen = await drawn(page);
    expect(chosen.lines.length).toBeGreaterThanOrEqual(1);
    expect(chosen.lines.length).toBeLessThan(all.length);
    // The option's own leg lines were among all the options' lines; a connector gets a new id.
    expect(chosen.lines.filter((id) => !/^polyline_[^_]+_\d+_0_\d+_\d+$/.test(id)).every((id) => all.includes(id))).toBe(true);
    expect(chosen.markers.origin).toEqual(['marker_origin_icon']);
    expect(chosen.markers.destination).toEqual(['marker_destination_icon']);
    expect(chosen.markers.stops.length).toBeGreaterThanOrEqual(2);
    expect(chosen.markers.stops.every((id) => id.startsWith('stops__'))).toBe(true);
    await expect.poll(() => page.getByTestId('map-demo-status').innerText()).toBe('To Brennick East');
    expect(chosenLines).not.toBe('');
    await screenshot(page, 'journey-chosen');
    await expectAccessible(page, 'journey-chosen');
  });

  it('says so when the planner fails, and lists the options once it answers again', async () => {
    harness.backend.faults.add({ backend: 'map', path: '/api/journey-planner/v31', status: 500, times: 1 });
    try {
      const { page } = await openOptions(POSITIONS.hallow);
      const alert = page.getByRole('alert');
      await expect.poll(() => alert.innerText(), { timeout: 15000 }).toContain('Route options could not be loaded. Please try again.');
      await screenshot(page, 'journey-options-failed');
      await expectAccessible(page, 'journey-options-failed');
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => page.locator('.journey-options__row').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
      expect(await alert.count()).toBe(0);
    } finally {
      harness.backend.faults.clear();
    }
  });
});
