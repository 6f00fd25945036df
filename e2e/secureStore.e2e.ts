/*
 * Signs a rider in, then starts the app twice with its sealed database opening six seconds late,
 * and checks that Sign out is offered again each time. The delay comes from slowSecureStore, which
 * runs inside the page before the app's own scripts and replaces IDBFactory's open.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { DEFAULT_SAMPLE_RIDER_PASSWORD, SAMPLE_RIDER_EMAIL } from '../sample-backend/src/routes/account';
import { POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

const profileTab = (page: Page) => page.getByTestId('shell').locator('[data-tab="Profile"]');

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('shell').waitFor({ timeout: 15000 });
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Profile/ })
    .click();
  await profileTab(page).getByRole('heading', { name: 'Profile' }).waitFor();
}

/**
 * The sealed store opens only after `ms`, as on a busy phone: longer than the store waits
 * before it gives up on a read. Every other database opens as usual.
 */
function slowSecureStore(ms: number): void {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number): IDBOpenDBRequest {
    if (name !== 'velor-secure') return open.call(this, name, version);
    // The caller gets this plain object at once and sets its handlers on it. They are looked up
    // only when the real request fires, so handlers set after the return still run. Listeners
    // added with addEventListener are not supported.
    const late: {
      result?: IDBDatabase;
      error?: DOMException | null;
      onsuccess?: () => void;
      onerror?: () => void;
      onupgradeneeded?: () => void;
      onblocked?: () => void;
    } = {};
    setTimeout(() => {
      const real = open.call(this, name, version);
      // The result is copied over before the handler is called, because the handler reads the
      // database from the request it was given.
      real.onupgradeneeded = () => {
        late.result = real.result;
        late.onupgradeneeded?.();
      };
      real.onsuccess = () => {
        late.result = real.result;
        late.onsuccess?.();
      };
      real.onerror = () => {
        late.error = real.error;
        late.onerror?.();
      };
      real.onblocked = () => late.onblocked?.();
    }, ms);
    return late as unknown as IDBOpenDBRequest;
  };
}

describe('the sealed store on a slow start', () => {
  it('keeps the rider signed in when the store answers after its time limit, across starts', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    await page.waitForFunction(() => '__velorAuth' in window);
    // Signing in comes before the delay is installed, so the record is written at normal speed.
    await page.evaluate(([email, password]) => window.__velorAuth!.signInWithEmail(email, password), [SAMPLE_RIDER_EMAIL, DEFAULT_SAMPLE_RIDER_PASSWORD]);

    // Takes effect from the next load on. The function is sent to the page as source text, so it
    // must not use anything from this module.
    await page.addInitScript(slowSecureStore, 6000);
    const signOut = () => profileTab(page).getByRole('list', { name: 'Profile menu' }).getByText('Sign out');
    // The second start shows that the first slow one did not cost the rider the stored record.
    for (const start of ['first', 'second']) {
      await page.reload();
      await openProfile(page);
      // The guest shows until the store answers; then the rider is back, the record untouched.
      await signOut().waitFor({ timeout: 30000 });
      await screenshot(page, `secure-store-slow-${start}-start`);
    }
  });
});
