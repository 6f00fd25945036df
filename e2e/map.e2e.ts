/*
 * Checks that lines given to the map are really drawn by its engine and lie below the stop
 * markers. The test opens the map from the landing page, then works inside the page on the newest
 * entry of window.__velorMapViews and reads the result back from the engine's layers, told apart
 * by the prefixes of their ids.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness } from './harness';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

/** The markers the newest map has drawn in one family's layer. */
const drawnMarkers = (page: Page, family: string) => renderedFeatures(page, `markers-${family}`);

/**
 * Resolves when the map browser is on the page, which can be before its markers are drawn; callers
 * poll for those.
 */
async function openMap(position: { latitude: number; longitude: number }) {
  const session = await harness.open({ geolocation: position, path: '/?e2e=1' });
  const { page } = session;
  await page.getByRole('button', { name: 'Open the map' }).click();
  await page.getByTestId('map-browser').waitFor({ timeout: 10000 });
  return session;
}

describe('the map', () => {
  it('draws solid and dotted lines with the map engine', async () => {
    const { page } = await openMap(POSITIONS.corran);
    // Drawn stops mean that the markers-stops layer exists, which the order check at the end
    // relies on.
    await expect.poll(async () => (await drawnMarkers(page, 'stops')).length, { timeout: 20000 }).toBeGreaterThan(3);
    const drawn = await page.evaluate(async ({ latitude, longitude }) => {
      const view = window.__velorMapViews!.at(-1)!;
      // Offsets are in degrees: 0.004 of latitude is roughly 440 metres.
      const point = (dLat: number, dLng: number) => ({ latitude: latitude + dLat, longitude: longitude + dLng });
      const line = (polylineId: string, color: number, patterns: unknown[], points: unknown[]) =>
        ({
          polylineId,
          points,
          color,
          width: 6,
          zIndex: 1,
          startCap: 'butt',
          endCap: 'butt',
          jointType: 'mitered',
          patterns,
          geodesic: false,
          visible: true,
          consumeTapEvents: false,
        }) as never;
      // An empty pattern list gives the solid line, a dot followed by a gap the dotted one.
      view.setPolylines([
        line('ride', 0xff0b52a9, [], [point(0, 0), point(0.004, 0.002), point(0.006, 0.006)]),
        line('walk', 0xff000000, [{ kind: 'dot' }, { kind: 'gap', length: 15 }], [point(0, 0), point(-0.004, -0.003)]),
      ]);
      const map = view.engine;
      // Rendered features can be queried only after the engine has drawn them, so this waits for
      // its next idle event.
      await new Promise<void>((resolve) => map.once('idle', () => resolve()));
      const layers = map
        .getStyle()
        .layers.map((l) => l.id)
        .filter((id) => id.startsWith('polylines-'));
      return layers.map((id) => map.queryRenderedFeatures({ layers: [id] }).length);
    }, POSITIONS.corran);
    expect(drawn).toHaveLength(2);
    // A layer can exist without showing anything: counts of 2 and 0 would pass the length check
    // but fail here.
    expect(drawn.every((n) => n >= 1)).toBe(true);
    // The lines lie under the markers.
    const order = await page.evaluate(() =>
      window
        .__velorMapViews!.at(-1)!
        .engine.getStyle()
        .layers.map((l) => l.id),
    );
    // The style lists layers from bottom to top, so a lower index lies underneath. A missing line
    // layer would give -1 and pass, but the length check above has ruled that out.
    expect(order.findIndex((id) => id.startsWith('polylines-'))).toBeLessThan(order.indexOf('markers-stops'));
    await screenshot(page, 'map-lines');
  });
});
