import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend, type RunningBackend } from '../server.js';
import { createWorld } from '../world.js';
import { DEFAULT_SAMPLE_RIDER_PASSWORD, SAMPLE_RIDER_EMAIL } from './account.js';

let backend: RunningBackend;
const printed: string[] = [];

beforeAll(async () => {
  backend = await startSampleBackend({ port: 0, quiet: true, world: createWorld({ log: (line) => printed.push(line) }) });
});
afterAll(() => backend.close());

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}/map${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const lastPrinted = (prefix: string) => printed.filter((l) => l.startsWith(prefix)).at(-1)?.split(': ').at(-1) ?? '';

describe('sample account back-end', () => {
  it('registers with the printed code, signs in, switches a setting and refuses a bad token', async () => {
    const address = 'new.rider@velor.example';
    const signUp = await call('POST', '/authen/submit-registration-form/v31', { username: 'New Rider', email: address, password: 'long-enough-1', tnc: 'true', pdpa: 'true' });
    expect(signUp.status).toBe(200);
    expect(signUp.body.userData).toMatchObject({ email: address, loginAuthIdentifier: 1 });
    const code = lastPrinted(`Verification code for ${address}`);
    expect(code).toMatch(/^\d{6}$/);

    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await call('POST', '/authen/verify-otp/v31', { username: 'New Rider', email: address, otp: wrong, loginAuthIdentifier: 1 })).status).toBe(400);
    expect((await call('POST', '/authen/verify-otp/v31', { username: 'New Rider', email: address, otp: code, loginAuthIdentifier: 1 })).status).toBe(200);

    const login = await call('POST', '/authen/login/v31', { email: address, password: 'long-enough-1' });
    expect(login.status).toBe(200);
    const token = login.body.token as string;
    expect(token).toBeTruthy();
    expect(login.body.userInfo).toMatchObject({ email: address, notificationGeneral: true, tovarinNews: false });

    const switched = await call('PUT', '/notification/email/v31', undefined, token);
    expect(switched.status).toBe(200);
    expect(switched.body.userInfo).toMatchObject({ tovarinNews: true });

    expect((await call('PUT', '/notification/general/v31', undefined, 'not-a-token')).status).toBe(401);
    expect((await call('POST', '/authen/store-fcm-token/v31', { fcmToken: 'device-1' })).status).toBe(401);

    expect((await call('POST', '/authen/logout/v31', { email: address, loginAuthIdentifier: 1 }, token)).status).toBe(200);
    expect((await call('PUT', '/notification/general/v31', undefined, token)).status).toBe(401);
  });

  it('signs the seeded rider in and refuses a wrong password', async () => {
    expect((await call('POST', '/authen/login/v31', { email: SAMPLE_RIDER_EMAIL, password: DEFAULT_SAMPLE_RIDER_PASSWORD })).status).toBe(200);
    expect((await call('POST', '/authen/login/v31', { email: SAMPLE_RIDER_EMAIL, password: 'guess' })).status).toBe(400);
  });

  it('sets a new password only after the temporary password was verified', async () => {
    const address = 'reset.rider@velor.example';
    await call('POST', '/authen/submit-registration-form/v31', { username: 'Reset Rider', email: address, password: 'first-password', tnc: 'true', pdpa: 'true' });
    await call('POST', '/authen/verify-otp/v31', { username: 'Reset Rider', email: address, otp: lastPrinted(`Verification code for ${address}`), loginAuthIdentifier: 1 });
    const reset = { username: 'Reset Rider', email: address, loginAuthIdentifier: 1, password: 'second-password', confirmPassword: 'second-password' };

    expect((await call('POST', '/authen/recreate-password/v31', reset)).status).toBe(403);
    await call('POST', '/authen/forgot-password/v31', { email: address });
    expect((await call('POST', '/authen/verify-reset-password/v31', { email: address, resetPassword: 'wrong' })).status).toBe(400);
    const verified = await call('POST', '/authen/verify-reset-password/v31', { email: address, resetPassword: lastPrinted(`Temporary password for ${address}`) });
    expect(verified.body.userData).toMatchObject({ email: address, username: 'Reset Rider' });
    expect((await call('POST', '/authen/recreate-password/v31', reset)).status).toBe(200);
    // The grant is used up.
    expect((await call('POST', '/authen/recreate-password/v31', reset)).status).toBe(403);
    expect((await call('POST', '/authen/login/v31', { email: address, password: 'second-password' })).status).toBe(200);
  });
});
