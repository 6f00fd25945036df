/*
 * Checks which identity headers the app's HTTP client attaches, by calling it through the
 * `__velorAuth` handle in the page and reading the headers of the recorded requests. The same
 * stops address is asked before and after signing in, so the rider's session is the only
 * difference between the two.
 */
import { describe, expect, it } from 'vitest';
import { POSITIONS, setupHarness } from './harness';

const harness = setupHarness();

describe('the shared HTTP client', () => {
  it("sends a signed-in rider's bearer token to the map back-end and nothing to a third-party address", async () => {
    const { page, requests, blocked } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    await page.waitForFunction(() => '__velorAuth' in window);

    const guestStatus = await page.evaluate(() => window.__velorAuth!.requestMap('/nearme/gtfs/stops/v31?agency=brisa&lat=3.1391&lon=101.6869&radius=500'));
    expect(guestStatus).toBe(200);
    await page.evaluate(() => window.__velorAuth!.signInWithEmail('rider@velor.example', 'VelorSample-2026'));
    const signedInStatus = await page.evaluate(() => window.__velorAuth!.requestMap('/nearme/gtfs/stops/v31?agency=brisa&lat=3.1391&lon=101.6869&radius=500'));
    expect(signedInStatus).toBe(200);
    await page.evaluate(() => window.__velorAuth!.request('https://weather.partner.example/data/2.5/weather?lat=3.1&lon=101.7'));

    // The exact query picks out the two calls made above. They are told apart by order alone, so
    // the guest call has to stay before the sign-in.
    const nearby = requests.filter((r) => r.url().includes('/map/nearme/gtfs/stops/v31?agency=brisa&lat=3.1391'));
    expect(nearby).toHaveLength(2);
    const [asGuest, asRider] = await Promise.all(nearby.map((r) => r.allHeaders()));
    expect(asGuest['x-user-role']).toBe('guest');
    expect(asGuest.authorization).toBeUndefined();
    expect(asRider['x-user-role']).toBe('user');
    expect(asRider.authorization).toMatch(/^Bearer \S+/);

    const thirdParty = requests.find((r) => r.url().startsWith('https://weather.partner.example/'));
    expect(thirdParty).toBeDefined();
    const headers = await thirdParty!.allHeaders();
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-user-role']).toBeUndefined();
    // The harness stops this request from leaving but still records it, which is why its headers
    // can be read.
    expect(blocked).toContain('https://weather.partner.example/data/2.5/weather?lat=3.1&lon=101.7');
  });
});
