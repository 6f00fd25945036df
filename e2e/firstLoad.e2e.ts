/*
 * Looks at how the app starts: what shows before any script runs, which headers the first files
 * carry, and whether the shell still comes up offline. The first and last tests load the page more
 * than once, because a blocked script or a filled cache shows its effect only on a later load.
 */
import { describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

describe('the first load', () => {
  it('draws the splash from the page itself, before any script has run', async () => {
    const { page, context } = await harness.open({ geolocation: POSITIONS.brisa });
    // Applies only to requests made from now on, so the reload below is what brings the page up
    // with its scripts cut off.
    await context.route('**/assets/*.js', (route) => route.abort());
    await page.reload();
    const logo = page.getByTestId('splash').getByRole('img', { name: 'VELOR' });
    await logo.waitFor();
    // Gives false until the picture has loaded and its natural width afterwards, so the poll waits
    // for loading and checks the file's width in one go.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800);
    const box = await logo.boundingBox();
    // Laid out at its own proportions before it loaded: no jump when it arrives.
    expect(box!.width / box!.height).toBeCloseTo(800 / 260, 1);
    await expect(page.evaluate(() => getComputedStyle(document.body).backgroundColor)).resolves.toBe('rgb(255, 255, 255)');
    await screenshot(page, 'splash-before-scripts');
  });

  it('is sent compressed, with long-lived caching for hashed files and the security headers', async () => {
    const { page, requests } = await harness.open({ geolocation: POSITIONS.brisa });
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    const document = requests.find((r) => r.resourceType() === 'document')!;
    const headers = await (await document.response())!.allHeaders();
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The quotes matter: `'wasm-unsafe-eval'` contains the words but not `'unsafe-eval'` with its
    // opening quote, so the allowed WebAssembly entry doesn't trip this check.
    expect(headers['content-security-policy']).not.toContain("'unsafe-eval'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // The page itself must be revalidated on each visit, because it names the hashed scripts.
    // Those may be kept for 31536000 seconds, or 365 days, since changed content gets a new name.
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
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    // Waits for an active worker. The result is dropped because a registration object can't be
    // passed from the page to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The scripts are kept as they are fetched: a second load with the worker in charge keeps them all.
    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    // Only now, after a full load with the worker in place; going offline sooner could leave
    // scripts that were never kept.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await screenshot(page, 'shell-offline');
    await context.setOffline(false);
  });
});
