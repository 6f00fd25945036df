import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

/** The markers the newest map has drawn in one family's layer. */
const drawnMarkers = (page: Page, family: string) => renderedFeatures(page, `markers-${family}`);

async function openMap(position: { latitude: number; longitude: number }) {
  const session = await harness.open({ geolocation: position, path: '/?e2e=1' });
  const { page } = session;
  await page.getByTestId('shell').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Open the map' }).click();
  await page.getByTestId('map-demo').waitFor({ timeout: 10000 });
  return session;
}

describe('the map', () => {
  it.each([
    ['brisa', POSITIONS.brisa],
    ['corran', POSITIONS.corran],
    ['hallow', POSITIONS.hallow],
  ] as const)('in %s draws the rider and the region\'s stops, and a tapped stop is selected', async (agency, position) => {
    const { page, requests } = await openMap(position);
    // The rider's marker, drawn by the map engine at the device's position.
    await expect.poll(() => drawnMarkers(page, 'currentLocation'), { timeout: 20000 }).toHaveLength(1);
    // The stops of the rider's region, asked for with its agency around the rider.
    await expect.poll(() => requests.some((r) => r.url().includes(`/map/nearme/gtfs/stops/v31?agency=${agency}&lat=${position.latitude}&lon=${position.longitude}&radius=500.0`)), { timeout: 15000 }).toBe(true);
    await expect.poll(async () => (await drawnMarkers(page, 'stops')).length, { timeout: 20000 }).toBeGreaterThanOrEqual(3);
    const status = page.getByTestId('map-demo-status');
    await expect.poll(() => status.innerText(), { timeout: 10000 }).toMatch(/^\d+ stops nearby$/);
    await screenshot(page, `map-${agency}`);
    await expectAccessible(page, `map-${agency}`);

    // A tap on a stop's picture (it stands above its point) selects that stop and opens the panel.
    const stops = await drawnMarkers(page, 'stops');
    const box = page.viewportSize()!;
    const target = stops.find((s) => s.y > 160 && s.y < box.height - 120 && s.x > 30 && s.x < box.width - 80) ?? stops[0];
    await page.touchscreen.tap(target.x, target.y - 14);
    await expect.poll(() => status.innerText(), { timeout: 10000 }).toMatch(/^Selected: /);
    await page.getByTestId('stop-content').waitFor({ timeout: 10000 });
    const selectedId = await page.evaluate(() => document.querySelector('[data-testid="map-demo-status"]')?.textContent);
    expect(selectedId).toMatch(/^Selected: .+/);
    await screenshot(page, `map-${agency}-selected`);
    await expectAccessible(page, `map-${agency}-selected`);
  });

  it('switches to the dark style on a new map, and keeps showing the rider when the stops cannot be loaded', async () => {
    harness.backend.faults.add({ backend: 'map', path: '/nearme/gtfs/stops/v31', status: 500 });
    try {
      const { page } = await openMap(POSITIONS.brisa);
      await expect.poll(() => drawnMarkers(page, 'currentLocation'), { timeout: 20000 }).toHaveLength(1);
      const status = page.getByTestId('map-demo-status');
      // The failed answer ends the search: nothing keeps waiting.
      await expect.poll(() => status.innerText(), { timeout: 15000 }).toBe('0 stops nearby');
      await page.getByRole('button', { name: 'Dark map' }).click();
      await expect
        .poll(() => page.evaluate(() => window.__velorMapViews?.at(-1)?.engine.getStyle()?.name), { timeout: 15000 })
        .toBe('VELOR dark');
      await expect.poll(() => drawnMarkers(page, 'currentLocation'), { timeout: 20000 }).toHaveLength(1);
      await screenshot(page, 'map-dark');
      await expectAccessible(page, 'map-dark');
    } finally {
      harness.backend.faults.clear();
    }
  });

  it('draws solid and dotted lines with the map engine', async () => {
    const { page } = await openMap(POSITIONS.corran);
    await expect.poll(async () => (await drawnMarkers(page, 'stops')).length, { timeout: 20000 }).toBeGreaterThan(3);
    const drawn = await page.evaluate(async ({ latitude, longitude }) => {
      const view = window.__velorMapViews!.at(-1)!;
      const point = (dLat: number, dLng: number) => ({ latitude: latitude + dLat, longitude: longitude + dLng });
      const line = (polylineId: string, color: number, patterns: unknown[], points: unknown[]) =>
        ({ polylineId, points, color, width: 6, zIndex: 1, startCap: 'butt', endCap: 'butt', jointType: 'mitered', patterns, geodesic: false, visible: true, consumeTapEvents: false }) as never;
      view.setPolylines([
        line('ride', 0xff0b52a9, [], [point(0, 0), point(0.004, 0.002), point(0.006, 0.006)]),
        line('walk', 0xff000000, [{ kind: 'dot' }, { kind: 'gap', length: 15 }], [point(0, 0), point(-0.004, -0.003)]),
      ]);
      const map = view.engine;
      await new Promise<void>((resolve) => map.once('idle', () => resolve()));
      const layers = map.getStyle().layers.map((l) => l.id).filter((id) => id.startsWith('polylines-'));
      return layers.map((id) => map.queryRenderedFeatures({ layers: [id] }).length);
    }, POSITIONS.corran);
    expect(drawn).toHaveLength(2);
    expect(drawn.every((n) => n >= 1)).toBe(true);
    // The lines lie under the markers.
    const order = await page.evaluate(() => window.__velorMapViews!.at(-1)!.engine.getStyle().layers.map((l) => l.id));
    expect(order.findIndex((id) => id.startsWith('polylines-'))).toBeLessThan(order.indexOf('markers-stops'));
    await screenshot(page, 'map-lines');
  });
});
