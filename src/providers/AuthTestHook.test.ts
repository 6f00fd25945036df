/*
 * Runs the sign-in hook against a real sample back-end and checks what the map back-end receives.
 * An extra echo route records the path and identity headers of each request it gets. The hook and
 * the assertions share one app graph, so a sign-in made through the page object shows up in that
 * graph's userController.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend, type RunningBackend } from '../../sample-backend/src/server';
import { DEFAULT_SAMPLE_RIDER_PASSWORD, SAMPLE_RIDER_EMAIL } from '../../sample-backend/src/routes/account';
import { createAppGraph } from './AppGraph';
import { testSettings } from './AppSettings';
import { exposeAuthTestHook } from './AuthTestHook';
import { createFakePlatform } from './Platform';

let backend: RunningBackend;
/**
 * Filled in order of arrival and never reset. The sign-in test reads entries 0 and 1, so an
 * earlier request to the echo route would shift them.
 */
const seen: Array<{ path: string; authorization?: string; role?: string }> = [];

beforeAll(async () => {
  backend = await startSampleBackend({ port: 0, quiet: true });
  backend.router.add('map', 'GET', '/__echo', (req) => {
    seen.push({ path: req.path, authorization: req.headers.authorization, role: req.headers['x-user-role'] as string | undefined });
    return { status: 200, body: {} };
  });
});
afterAll(() => backend.close());

/**
 * exposeAuthTestHook only reads location.search and sets __velorAuth, so this bare object is
 * enough to replace a window.
 */
const pageAt = (search: string) => ({ location: { search } }) as unknown as Window;

describe('the browser-test hook', () => {
  it('is there only on a page opened with ?e2e=1', () => {
    const graph = createAppGraph(createFakePlatform(), testSettings(), {});
    const plain = pageAt('');
    exposeAuthTestHook(graph, plain);
    expect(plain.__velorAuth).toBeUndefined();
    const e2e = pageAt('?e2e=1');
    exposeAuthTestHook(graph, e2e);
    expect(e2e.__velorAuth).toBeDefined();
  });

  it('signs the sample rider in against the sample back-end; the map back-end then sees the bearer token', async () => {
    const settings = testSettings({
      mapBackendUrl: `${backend.url}/map`,
      realtimeBackendUrl: `${backend.url}/realtime`,
      contentBackendUrl: `${backend.url}/content`,
    });
    const graph = createAppGraph(createFakePlatform(), settings, {});
    const page = pageAt('?e2e=1');
    exposeAuthTestHook(graph, page);
    // Sent before the sign-in and awaited, so that entry 0 holds the guest request and entry 1 the
    // signed-in one.
    await page.__velorAuth!.requestMap('/__echo');
    await page.__velorAuth!.signInWithEmail(SAMPLE_RIDER_EMAIL, DEFAULT_SAMPLE_RIDER_PASSWORD);
    expect(graph.userController.isSignedIn).toBe(true);
    // requestMap resolves for any HTTP status, so the 200 has to be asserted; resolving alone
    // would not prove that the route answered.
    await expect(page.__velorAuth!.requestMap('/__echo')).resolves.toBe(200);
    expect(seen[0]).toMatchObject({ authorization: undefined, role: 'guest' });
    expect(seen[1].authorization).toBe(`Bearer ${graph.userController.state.userDetails?.token}`);
    expect(seen[1].role).toBe('user');
  });
});
