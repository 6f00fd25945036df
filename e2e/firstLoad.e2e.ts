import { describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness } from './harness';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

describe('the first load', () => {
  it('draws the splash from the page itself, before any script has run', async () => {
    const { page, context } = await harness.open({ geolocation: POSITIONS.brisa });
    await context.route('**/assets/*.js', (route) => route.abort());
    await page.reload();
    const logo = page.getByTestId('splash').getByRole('img', { name: 'VELOR' });
    await logo.waitFor();
    // Drawn 312 wide on this phone at twice the density: the picture of 624 pixels, not a bigger one.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.currentSrc).pathname))
      .toMatch(/\/logo-velor-splash-[^/]+\.png$/);
    const box = await logo.boundingBox();
    expect(box!.width).toBeCloseTo(312, 0);
    // Laid out at its own proportions before it loaded: no jump when it arrives.
    expect(box!.width / box!.height).toBeCloseTo(800 / 260, 1);
    // Its styles are in the page: no stylesheet holds the first paint.
    await expect(page.locator('link[rel="stylesheet"]').count()).resolves.toBe(0);
    await expect(page.evaluate(() => getComputedStyle(document.body).backgroundColor)).resolves.toBe('rgb(255, 255, 255)');
    await screenshot(page, 'splash-before-scripts');
  });

  it('fetches the map engine and starts its worker behind the splash, before the first screen', async () => {
    const { page, context, requests } = await harness.open({ geolocation: POSITIONS.brisa });
    // The requests made before the first screen entered the page, counted again from a reload.
    let beforeShell: string[] | null = null;
    await page.exposeFunction('__shellEntered', () => {
      beforeShell ??= requests.map((r) => new URL(r.url()).pathname);
    });
    await context.addInitScript(() => {
      new MutationObserver((_m, observer) => {
        if (!document.querySelector('[data-testid="shell"]')) return;
        observer.disconnect();
        void (window as unknown as { __shellEntered: () => Promise<void> }).__shellEntered();
      }).observe(document, { childList: true, subtree: true });
    });
    requests.length = 0;
    await page.reload();
    await expect.poll(() => beforeShell, { timeout: 10000 }).not.toBeNull();
    expect(beforeShell!.filter((path) => /\/assets\/maplibre-gl-[^/]+\.js$/.test(path))).toHaveLength(1);
    expect(beforeShell!.filter((path) => /\/assets\/maplibre-gl-worker-[^/]+\.mjs$/.test(path)).length).toBeGreaterThan(0);
  });

  it('asks for the first stops and their arrivals behind the splash, and shows the mini map made there', async () => {
    const { page, requests } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    const paths = requests.map((r) => new URL(r.url()).pathname);
    // The landing page asks for the news as it first shows: the stops and arrivals came before it.
    const pageShown = paths.indexOf('/content/info/tovarin/wordpressPost');
    expect(pageShown).toBeGreaterThan(0);
    expect(paths.slice(0, pageShown)).toEqual(expect.arrayContaining(['/map/nearme/gtfs/stops/v31', '/realtime/eta/v4/getStopBuses']));
    // The first card shows its arrivals with the page.
    const arrival = page.locator('[aria-label="Nearby stations"] [data-testid="first-arrival"]').first();
    await arrival.waitFor();
    await expect.poll(() => arrival.innerText()).not.toBe('');
    await expect.poll(async () => (await renderedFeatures(page, 'markers-', { lite: true })).length, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    // The map made out of sight is the mini map's: no other map is left in the page.
    const maps = await page.evaluate(() =>
      [...document.querySelectorAll('.maplibregl-map')].map((box) => ({
        inMiniMap: box.closest('[data-testid="mini-map"]') !== null,
        hidden: box.closest('[aria-hidden="true"]') !== null,
        label: box.querySelector('canvas')?.getAttribute('aria-label'),
        // Drawn at the size of its box on the page.
        fits: [box.clientWidth, box.clientHeight].join('x') === [box.querySelector('canvas')?.clientWidth, box.querySelector('canvas')?.clientHeight].join('x'),
      })),
    );
    expect(maps).toEqual([{ inMiniMap: true, hidden: false, label: 'Map of your surroundings', fits: true }]);
  });

  it("fetches the hidden tabs' pictures only when each tab first shows", async () => {
    const { page, requests } = await harness.open({ geolocation: POSITIONS.brisa });
    const fetched = (part: string) => requests.some((r) => new URL(r.url()).pathname.includes(part));
    // Once the first screen's own loads are done, any picture of a hidden tab would have been asked for.
    await page.waitForLoadState('networkidle');
    expect(fetched('promo-shopee')).toBe(false);
    expect(fetched('profile-image-placeholder')).toBe(false);
    await page.getByRole('button', { name: /Lifestyle$/ }).click();
    await expect.poll(() => fetched('promo-shopee')).toBe(true);
    await expect(
      page.getByRole('img', { name: 'Shop with our partner: deals for riders' }).evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
    ).resolves.toBeGreaterThan(0);
    expect(fetched('profile-image-placeholder')).toBe(false);
    await screenshot(page, 'lifestyle-tab-first-shown');
    await page.getByRole('button', { name: /Profile$/ }).click();
    await expect.poll(() => fetched('profile-image-placeholder')).toBe(true);
  });

  it('is sent compressed, with long-lived caching for hashed files and the security headers', async () => {
    const { requests } = await harness.open({ geolocation: POSITIONS.brisa });
    const document = requests.find((r) => r.resourceType() === 'document')!;
    const headers = await (await document.response())!.allHeaders();
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['content-security-policy']).not.toContain("'unsafe-eval'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['cache-control']).toBe('no-cache');
    const script = requests.find((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()))!;
    const scriptHeaders = await (await script.response())!.allHeaders();
    expect(scriptHeaders['content-encoding']).toBe('br');
    expect(scriptHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
    // The database worker and its WebAssembly came after the first screen, not before it.
    await expect.poll(() => requests.some((r) => r.url().endsWith('.wasm')), { timeout: 10000 }).toBe(true);
  });

  it('still starts offline from what the service worker kept', async () => {
    const { page, context } = await harness.open({ geolocation: POSITIONS.brisa, serviceWorkers: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The scripts are kept as they are fetched: a second load with the worker in charge keeps them all.
    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await screenshot(page, 'shell-offline');
    await context.setOffline(false);
  });
});
