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

const PLAN = '/map/api/journey-planner/v31?';

describe('planning a journey', () => {
  it('lists the options as cards, narrows them to buses at a later time, and shows the chosen one alone on the map page with its stop and end markers', async () => {
    const { page, requests } = await openOptions(POSITIONS.brisa);
    const cards = page.getByTestId('journey-option');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    const asked = requests.find((r) => r.url().includes(PLAN))!;
    expect(new URL(asked.url()).search).toMatch(/^\?agency=brisa&flng=101\.6869&flat=3\.139&tlng=101\.697996&tlat=3\.150583&start_id=null&departure_datetime=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d\.\d{3}&rail=true&bus=true&crx=true&apx=true$/);
    await expect.poll(() => page.getByRole('button', { name: 'From Your Location' }).count()).toBe(1);
    await expect.poll(() => cards.first().innerText()).toMatch(/\d\d min\s*\|\s*RM[\d.]+/);
    // The first card's coach mark, once.
    await page.getByText('See the travel duration, cost, lines to take, and ETA for each suggested route.').waitFor({ timeout: 10000 });
    await screenshot(page, 'journey-options-coach-mark');
    await page.getByTestId('tutorial-overlay').tap();
    await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'journey-options');
    await expectAccessible(page, 'journey-options');

    // Buses only.
    const before = requests.filter((r) => r.url().includes(PLAN)).length;
    await page.getByRole('button', { name: 'Bus', exact: true }).click();
    await expect.poll(() => requests.filter((r) => r.url().includes(PLAN)).length, { timeout: 10000 }).toBe(before + 1);
    expect(requests.filter((r) => r.url().includes(PLAN)).at(-1)!.url()).toMatch(/&rail=false&bus=true&crx=false&apx=false$/);
    expect(await page.getByRole('button', { name: 'Bus', exact: true }).getAttribute('aria-pressed')).toBe('true');

    // An hour later, chosen on the wheel.
    await page.getByRole('button', { name: 'Leave now' }).click();
    const sheet = page.getByTestId('time-sheet');
    await sheet.waitFor();
    await screenshot(page, 'journey-time-sheet');
    await expectAccessible(page, 'journey-time-sheet');
    const hours = sheet.getByRole('listbox', { name: 'Hour' });
    const later = Number(await hours.locator('[aria-selected="true"]').innerText()) + 1;
    await hours.locator('[aria-selected="true"] + [role="option"]').click();
    await expect.poll(() => hours.locator('[aria-selected="true"]').innerText()).toBe(String(later));
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: new RegExp(`^Leave ${later}:\\d\\d AM$`) }).waitFor({ timeout: 5000 });
    await expect.poll(() => requests.filter((r) => r.url().includes(PLAN)).length, { timeout: 10000 }).toBe(before + 2);
    expect(decodeURIComponent(requests.filter((r) => r.url().includes(PLAN)).at(-1)!.url())).toMatch(new RegExp(`departure_datetime=\\d{4}-\\d\\d-\\d\\d ${String(later).padStart(2, '0')}:\\d\\d:00\\.000&rail=false&bus=true`));
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(1);
    await screenshot(page, 'journey-options-bus-later');

    // The first option alone, with its stops and both ends.
    await cards.first().click();
    await page.getByTestId('landing-map').waitFor({ timeout: 10000 });
    await expect.poll(async () => Object.keys((await drawn(page)).markers), { timeout: 20000 }).toEqual(expect.arrayContaining(['origin', 'destination', 'stops']));
    const chosen = await drawn(page);
    expect(chosen.lines.length).toBeGreaterThanOrEqual(1);
    expect(chosen.markers.origin).toEqual(['marker_origin_icon']);
    expect(chosen.markers.destination).toEqual(['marker_destination_icon']);
    expect(chosen.markers.stops.length).toBeGreaterThanOrEqual(2);
    expect(chosen.markers.stops.every((id) => id.startsWith('stops__'))).toBe(true);
    await expect.poll(() => page.getByTestId('map-demo-status').innerText()).toBe('To Brennick East');
    await screenshot(page, 'journey-chosen');
    await expectAccessible(page, 'journey-chosen');
  });

  it('says so when the planner fails, and lists the options once it answers again', async () => {
    harness.backend.faults.add({ backend: 'map', path: '/api/journey-planner/v31', status: 500, times: 1 });
    try {
      const { page } = await openOptions(POSITIONS.hallow);
      const alert = page.getByRole('alert');
      await expect.poll(() => alert.innerText(), { timeout: 15000 }).toContain('Route options could not be loaded. Please try again.');
      expect(await page.getByText('We are sorry, no routes available.').count()).toBe(0);
      await screenshot(page, 'journey-options-failed');
      await expectAccessible(page, 'journey-options-failed');
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => page.getByTestId('journey-option').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
      expect(await alert.count()).toBe(0);
    } finally {
      harness.backend.faults.clear();
    }
  });
});
