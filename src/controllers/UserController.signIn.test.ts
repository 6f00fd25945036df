// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SAMPLE_RIDER_PASSWORD, SAMPLE_RIDER_EMAIL } from '../../sample-backend/src/routes/account';
import { startSampleBackend, type RunningBackend } from '../../sample-backend/src/server';
import { createAppGraph } from '../providers/AppGraph';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';

// Signing in through the real client and interceptor against the sample back-end: the sign-in
// reports success only when the rider is signed in at the end.
let backend: RunningBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the settings take the address from backend.url.
  backend = await startSampleBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
// One server is shared by these tests, so a fault left in place would also hit the next one.
afterEach(() => backend.faults.clear());

async function graphWithDeviceToken() {
  const platform = createFakePlatform();
  // The token has to be stored before signing in, since its upload is the step at which two of the
  // tests place a fault.
  await platform.secureStore.write('fcmToken', 'device-1');
  const settings = testSettings({
    mapBackendUrl: `${backend.url}/map`,
    realtimeBackendUrl: `${backend.url}/realtime`,
    contentBackendUrl: `${backend.url}/content`,
  });
  return createAppGraph(platform, settings, {});
}

describe('signing in by e-mail', () => {
  it('fails with the sign-in text when the back-end refuses the new session at the token upload', async () => {
    const graph = await graphWithDeviceToken();
    // The login itself succeeds here. A 401 on the upload refuses the new session, so the sign-in
    // as a whole has to fail.
    backend.faults.add({ backend: 'map', path: '/authen/store-fcm-token/v31', status: 401 });
    await expect(graph.userController.signInWithEmail(SAMPLE_RIDER_EMAIL, DEFAULT_SAMPLE_RIDER_PASSWORD)).rejects.toThrow('Sign in failed. Please try again.');
    // Polling allows for a return to the guest state that finishes after the rejection.
    await expect.poll(() => graph.userController.isSignedIn).toBe(false);
    await expect(graph.platform.secureStore.read('user')).resolves.toBeNull();
  });

  it('signs in all the same when the token upload fails otherwise', async () => {
    const graph = await graphWithDeviceToken();
    // Unlike a 401, a 500 says nothing against the session, so only the upload is lost.
    backend.faults.add({ backend: 'map', path: '/authen/store-fcm-token/v31', status: 500 });
    await expect(graph.userController.signInWithEmail(SAMPLE_RIDER_EMAIL, DEFAULT_SAMPLE_RIDER_PASSWORD)).resolves.toBeUndefined();
    expect(graph.userController.isSignedIn).toBe(true);
  });

  it('fails with the sign-in text on an answer without a token, leaving the rider a guest', async () => {
    const graph = await graphWithDeviceToken();
    // The body is valid JSON with user info but no token, so user info alone must not count as a
    // sign-in.
    backend.faults.add({ backend: 'map', path: '/authen/login/v31', rawBody: '{"userInfo":{"email":"rider@velor.example"}}' });
    await expect(graph.userController.signInWithEmail(SAMPLE_RIDER_EMAIL, DEFAULT_SAMPLE_RIDER_PASSWORD)).rejects.toThrow('Sign in failed. Please try again.');
    expect(graph.userController.isSignedIn).toBe(false);
  });
});
