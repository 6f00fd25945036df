/*
 * Checks when `installTestHooks` puts its four handles on a page: both the build setting and
 * `?e2e=1` are needed. The page is a bare object with a location, so nothing lands on a real
 * window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppGraph } from './AppGraph';
import { testSettings } from './AppSettings';
import { createFakePlatform } from './Platform';
import { installTestHooks } from './TestHooks';

type HookedWindow = Window & { __velorDb?: unknown };
const pageAt = (search: string) => ({ location: { search } }) as unknown as HookedWindow;

afterEach(() => vi.unstubAllEnvs());

describe('installTestHooks', () => {
  it.each([
    ['a browser-test build on a ?e2e=1 page', '1', '?e2e=1', true],
    ['a browser-test build on a plain page', '1', '', false],
    ['a release build, even on a ?e2e=1 page', '', '?e2e=1', false],
  ])('in %s the hooks are there: %s', async (_name, built, search, present) => {
    // Stubbed before the call because `installTestHooks` reads the setting then; `testHooksBuilt`
    // was fixed at import and keeps the test run's value.
    vi.stubEnv('VITE_E2E_HOOKS', built);
    const page = pageAt(search);
    await installTestHooks(createAppGraph(createFakePlatform(), testSettings(), {}), page);
    expect(page.__velorAuth !== undefined).toBe(present);
    expect(page.__velorDb !== undefined).toBe(present);
    expect(page.__velorGuidance !== undefined).toBe(present);
    expect(page.__velorPush !== undefined).toBe(present);
  });
});
