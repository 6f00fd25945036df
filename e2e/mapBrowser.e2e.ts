import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness } from './harness';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

/** The stop markers the map browser's map has drawn, by identifier ("stops_<type>_<id>"). */
async function drawnStopIds(page: Page): Promise<string[]> {
  return (await renderedFeatures(page, 'markers-stops')).map((f) => f.id);
}

async function openMapBrowser(position: { latitude: number; longitude: number }) {
  const session = await harness.open({ geolocation: position, path: '/?e2e=1' });
  const { page } = session;
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.getByRole('button', { name: 'Open the map' }).click();
  await page.getByTestId('map-browser').waitFor({ timeout: 10000 });
  return { ...session, pageErrors };
}

/** Where the map browser's camera is, and whether it is still moving. */
async function cameraAfterMove(page: Page): Promise<{ moving: boolean; latitude: string; longitude: string }> {
  return page.evaluate(() => {
    const map = window.__velorMapViews!.at(-1)!.engine;
    const { lat, lng } = map.getCenter();
    return { moving: map.isMoving(), latitude: lat.toFixed(5), longitude: lng.toFixed(5) };
  });
}

interface DrawnStop {
  id: string;
  latitude: number;
  longitude: number;
}

/**
 * A point 6 px right of a stop's anchor (on its pin) where a neighbour's picture lies over the
 * pin and nothing else is drawn: the spot where a tap once opened the neighbour, the topmost of
 * the two by z-order. In page coordinates.
 */
async function pinUnderNeighbour(page: Page): Promise<{ stop: DrawnStop; neighbour: DrawnStop; x: number; y: number } | undefined> {
  return page.evaluate(() => {
    const map = window.__velorMapViews!.at(-1)!.engine;
    const layers = map.getStyle().layers.map((l) => l.id);
    const stopLayers = layers.filter((id) => id.startsWith('markers-stops'));
    const markerLayers = layers.filter((id) => id.startsWith('markers-'));
    const box = map.getContainer().getBoundingClientRect();
    const drawn = (f: { properties: Record<string, unknown>; geometry: unknown }) => {
      const [longitude, latitude] = (f.geometry as { coordinates: number[] }).coordinates;
      return { id: String(f.properties.id), latitude, longitude, z: Number(f.properties.z) };
    };
    for (const feature of map.queryRenderedFeatures({ layers: stopLayers })) {
      const stop = drawn(feature);
      const anchor = map.project([stop.longitude, stop.latitude]);
      const x = anchor.x + 6;
      const y = anchor.y;
      // Nothing of the page (the round buttons, the panel) lies over the spot.
      if (document.elementFromPoint(box.left + x, box.top + y) !== map.getCanvas()) continue;
      // Anything within a finger's reach of the spot counts as hit.
      const reach = map.queryRenderedFeatures(
        [
          [x - 10, y - 10],
          [x + 10, y + 10],
        ],
        { layers: markerLayers },
      );
      const under = map.queryRenderedFeatures([x, y], { layers: markerLayers }).map(drawn);
      const neighbour = under.find((h) => h.id !== stop.id);
      const only = new Set([...reach.map((f) => String(f.properties.id)), ...under.map((h) => h.id)]);
      if (!neighbour || only.size !== 2 || !only.has(stop.id) || !neighbour.id.startsWith('stops_') || neighbour.z <= stop.z) continue;
      const bare = (s: DrawnStop) => ({ id: s.id, latitude: s.latitude, longitude: s.longitude });
      return { stop: bare(stop), neighbour: bare(neighbour), x: box.left + x, y: box.top + y };
    }
    return undefined;
  });
}

/** A station of the sample network near the point, as the map back-end lists it. */
async function aStationNear({ latitude, longitude }: { latitude: number; longitude: number }, agency: string): Promise<{ id: string; name: string }> {
  const answer = await fetch(`${harness.backend.url}/map/nearme/gtfs/stops/v31?agency=${agency}&lat=${latitude}&lon=${longitude}&radius=600`);
  const body = (await answer.json()) as { data: { rail: { stop_id: string; stop_name: string }[] } };
  const station = body.data.rail[0];
  if (!station) throw new Error('No station near the point in the sample network');
  return { id: station.stop_id, name: station.stop_name };
}

describe('the map browser', () => {
  it('shows the stops near the camera, and the Bus filter hides the rail stops', async () => {
    const { page, requests, pageErrors } = await openMapBrowser(POSITIONS.brisa);
    const { latitude, longitude } = POSITIONS.brisa;
    await expect
      .poll(() => requests.some((r) => r.url().includes(`/map/nearme/gtfs/stops/v31?agency=brisa&lat=${latitude}&lon=${longitude}&radius=600.0`)), {
        timeout: 15000,
      })
      .toBe(true);
    await expect.poll(async () => (await drawnStopIds(page)).length, { timeout: 20000 }).toBeGreaterThanOrEqual(3);
    // Drawn by the map engine around the rider, bus stops and stations alike.
    const near = await renderedFeatures(page, 'markers-stops');
    expect(near.every((f) => Math.abs(f.latitude - latitude) < 0.01 && Math.abs(f.longitude - longitude) < 0.01)).toBe(true);
    const all = near.map((f) => f.id);
    expect(all.some((id) => id.startsWith('stops_Bus_'))).toBe(true);
    expect(all.some((id) => !id.startsWith('stops_Bus_'))).toBe(true);
    await screenshot(page, 'map-browser');

    await page.getByRole('button', { name: 'Bus', exact: true }).click();
    await expect.poll(async () => (await drawnStopIds(page)).every((id) => id.startsWith('stops_Bus_')), { timeout: 15000 }).toBe(true);
    expect(await page.getByRole('button', { name: 'Bus', exact: true }).getAttribute('aria-pressed')).toBe('true');
    const buses = await drawnStopIds(page);
    expect(buses.length).toBe(all.filter((id) => id.startsWith('stops_Bus_')).length);
    await screenshot(page, 'map-browser-bus');

    // Tapping it again chooses no chip and leaves the bus stops; "Bus & rail" brings all back.
    await page.getByRole('button', { name: 'Bus', exact: true }).click();
    expect(await page.locator('[aria-pressed="true"]').count()).toBe(0);
    expect((await drawnStopIds(page)).sort()).toEqual([...buses].sort());
    await page.getByRole('button', { name: 'Bus & rail' }).click();
    await expect.poll(async () => (await drawnStopIds(page)).length, { timeout: 15000 }).toBe(all.length);

    // Zoomed out, nearby stops are drawn as clusters, and the rider's marker stays on the map.
    await page.evaluate(() => window.__velorMapViews!.at(-1)!.moveCamera({ kind: 'zoomTo', zoom: 14 } as never));
    await expect.poll(async () => (await renderedFeatures(page, 'markers-cluster')).length, { timeout: 15000 }).toBeGreaterThanOrEqual(1);
    expect(await renderedFeatures(page, 'markers-currentLocation')).toHaveLength(1);
    await screenshot(page, 'map-browser-clusters');
    // Markers handed over while the map's style loads are drawn after it, never refused.
    expect(pageErrors).toEqual([]);
  });

  it("recenter keeps the rider's marker", async () => {
    const { page } = await openMapBrowser(POSITIONS.brisa);
    const { latitude, longitude } = POSITIONS.brisa;
    await expect.poll(async () => (await drawnStopIds(page)).length, { timeout: 20000 }).toBeGreaterThanOrEqual(3);
    await expect.poll(async () => (await renderedFeatures(page, 'markers-currentLocation')).length, { timeout: 15000 }).toBe(1);
    // The rider looks elsewhere, then comes back: the camera jumps to the rider at zoom 15.8.
    await page.evaluate(
      ([lat, lng]) => window.__velorMapViews!.at(-1)!.moveCamera({ kind: 'newLatLng', target: { latitude: lat + 0.008, longitude: lng } } as never),
      [latitude, longitude] as const,
    );
    const stopsAround = page.waitForResponse((r) => r.url().includes(`/map/nearme/gtfs/stops/v31?agency=brisa&lat=${latitude}&lon=${longitude}&radius=600.0`), {
      timeout: 15000,
    });
    await page.getByRole('button', { name: 'Recenter' }).click();
    await stopsAround;
    await expect
      .poll(() => cameraAfterMove(page), { timeout: 15000 })
      .toEqual({ moving: false, latitude: latitude.toFixed(5), longitude: longitude.toFixed(5) });
    await expect.poll(async () => (await renderedFeatures(page, 'markers-currentLocation')).length, { timeout: 15000 }).toBe(1);
    // At recenter's zoom the stops are grouped, and the rider is still drawn where the rider is.
    await page.evaluate(() => window.__velorMapViews!.at(-1)!.moveCamera({ kind: 'zoomTo', zoom: 15.8 } as never));
    await expect.poll(async () => (await renderedFeatures(page, 'markers-cluster')).length, { timeout: 15000 }).toBeGreaterThanOrEqual(1);
    const [rider, ...more] = await renderedFeatures(page, 'markers-currentLocation');
    expect(more).toEqual([]);
    expect([rider?.latitude.toFixed(5), rider?.longitude.toFixed(5)]).toEqual([latitude.toFixed(5), longitude.toFixed(5)]);
    await screenshot(page, 'map-browser-recentered');
  });

  it("a tap beside a stop's pin opens that stop, not the neighbour drawn over it", async () => {
    const { page } = await openMapBrowser(POSITIONS.brisa);
    await expect.poll(async () => (await drawnStopIds(page)).length, { timeout: 20000 }).toBeGreaterThanOrEqual(3);
    const spot = await pinUnderNeighbour(page);
    expect(spot, "a stop near the rider whose pin lies under a neighbour's picture").toBeDefined();
    const { stop, neighbour, x, y } = spot!;
    expect(neighbour.id).not.toBe(stop.id);
    await page.touchscreen.tap(x, y);
    await page.getByRole('button', { name: 'Get directions' }).waitFor({ timeout: 15000 });
    // The target stands on the stop whose pin was tapped.
    await expect
      .poll(async () => (await renderedFeatures(page, 'markers-target')).map((f) => [f.latitude, f.longitude]), { timeout: 15000 })
      .toEqual([[stop.latitude, stop.longitude]]);
    await screenshot(page, 'map-browser-tap-beside-pin');
  });

  it('opens the panel of a stop found by search, with its marker alone and Get directions', async () => {
    const { page } = await openMapBrowser(POSITIONS.brisa);
    await expect.poll(async () => (await drawnStopIds(page)).length, { timeout: 20000 }).toBeGreaterThanOrEqual(3);
    const station = await aStationNear(POSITIONS.brisa, 'brisa');
    const field = page.getByRole('searchbox', { name: 'Search for a location or station' });
    await field.click();
    await field.fill(station.name);
    const results = page.getByTestId('map-browser-results');
    const row = results.getByRole('button', { name: new RegExp(`^${station.name}`, 'i') }).first();
    await row.waitFor({ timeout: 15000 });
    await screenshot(page, 'map-browser-search');

    await row.click();
    await results.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('sliding-up-panel').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Get directions' }).waitFor({ timeout: 15000 });
    // The filter is hidden while a stop is chosen, and the chosen stop's marker is the only one.
    expect(await page.getByRole('button', { name: 'Bus & rail' }).count()).toBe(0);
    await expect.poll(async () => (await drawnStopIds(page)).map((id) => id.split('_').at(-1)), { timeout: 15000 }).toEqual([station.id]);
    // The field shows the chosen place's name title-cased.
    const shownName = await field.inputValue();
    expect(shownName.toLowerCase()).toBe(station.name.toLowerCase());
    expect(shownName).not.toBe(shownName.toUpperCase());
    await screenshot(page, 'map-browser-stop');

    // The clear icon lets go of the stop and its panel: the filter comes back.
    await page.getByRole('button', { name: 'Clear the search' }).click();
    await page.getByRole('button', { name: 'Bus & rail' }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Get directions' }).waitFor({ state: 'detached', timeout: 10000 });

    // Chosen again, "Get directions" plans to the station and the options page takes the browser's place.
    await field.fill(station.name);
    await row.click();
    await page.getByRole('button', { name: 'Get directions' }).click();
    await page.getByTestId('journey-options').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: `To ${shownName}` }).waitFor({ timeout: 15000 });
    expect(await page.getByTestId('map-browser').count()).toBe(0);
    await screenshot(page, 'map-browser-directions');
  });

  it("opens in on-demand mode from the promotion's Search now, with its hint and coach mark", async () => {
    // A first start: the landing page's tour, then its on-demand promotion.
    const { page } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1', firstUse: true });
    const tour = page.getByTestId('tutorial-overlay');
    await tour.waitFor({ timeout: 25000 });
    for (let i = 0; i < 6 && (await tour.count()) > 0; i++) await tour.click({ position: { x: 5, y: 5 } });
    await page.getByRole('dialog', { name: 'Brisa On-Demand' }).getByRole('button', { name: 'Search now' }).click({ timeout: 10000 });
    await page.getByTestId('map-browser').waitFor({ timeout: 15000 });
    await page.getByPlaceholder('Type a station to check Brisa On-Demand').waitFor({ timeout: 5000 });
    await page.getByText('Find your service zones and book ride in a few taps').waitFor({ timeout: 15000 });
    await screenshot(page, 'map-browser-on-demand');
  });

  it('says so when the stops cannot be loaded, and leaves nothing waiting', async () => {
    harness.backend.faults.add({ backend: 'map', path: '/nearme/gtfs/stops/v31', status: 500 });
    try {
      const { page } = await openMapBrowser(POSITIONS.brisa);
      await page.getByText('The stops around here could not be loaded. Try the refresh button.').waitFor({ timeout: 20000 });
      await expect.poll(async () => (await renderedFeatures(page, 'markers-currentLocation')).length, { timeout: 20000 }).toBe(1);
      // No loading overlay is left over the map.
      await expect.poll(() => page.locator('.loading-overlay').count(), { timeout: 10000 }).toBe(0);
      await screenshot(page, 'map-browser-failed');
    } finally {
      harness.backend.faults.clear();
    }
  });
});
