/*
 * Exercises the account routes over HTTP against running sample servers. The world's log function
 * is replaced by one that collects lines, and the tests read verification codes and temporary
 * passwords from those lines, as a rider would from an e-mail. The first suite walks through the
 * normal chains; the second adds a clock it can move and a seeded password from the environment to
 * test limits and expiry. Each suite shares one server among its tests, so riders, tokens and
 * clock changes carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend, type RunningBackend } from '../server.js';
import { createWorld } from '../world.js';
import { DEFAULT_SAMPLE_RIDER_PASSWORD, SAMPLE_RIDER_EMAIL } from './account.js';

let backend: RunningBackend;
const printed: string[] = [];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests address the server through backend.url.
  backend = await startSampleBackend({ port: 0, quiet: true, world: createWorld({ log: (line) => printed.push(line) }) });
});
afterAll(() => backend.close());

/**
 * Leaves out the body when none is given, as the setting switches need none, and the Authorization
 * header when there is no token. The answer is always parsed as JSON, so a reply with another kind
 * of body would make the call throw.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}/map${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const lastPrinted = (prefix: string) =>
  printed
    .filter((l) => l.startsWith(prefix))
    .at(-1)
    ?.split(': ')
    .at(-1) ?? '';

describe('sample account back-end', () => {
  it('registers with the printed code, signs in, switches a setting and refuses a bad token', async () => {
    const address = 'new.rider@velor.example';
    const signUp = await call('POST', '/authen/submit-registration-form/v31', {
      username: 'New Rider',
      email: address,
      password: 'long-enough-1',
      tnc: 'true',
      pdpa: 'true',
    });
    expect(signUp.status).toBe(200);
    expect(signUp.body.userData).toMatchObject({ email: address, loginAuthIdentifier: 1 });
    const code = lastPrinted(`Verification code for ${address}`);
    expect(code).toMatch(/^\d{6}$/);

    // Adding one modulo a million always gives a different code that still has six digits: 004217
    // becomes 004218, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await call('POST', '/authen/verify-otp/v31', { username: 'New Rider', email: address, otp: wrong, loginAuthIdentifier: 1 })).status).toBe(400);
    // The wrong try just before counts towards the limit of five but leaves the registration
    // waiting, so the right code still works.
    expect((await call('POST', '/authen/verify-otp/v31', { username: 'New Rider', email: address, otp: code, loginAuthIdentifier: 1 })).status).toBe(200);

    const login = await call('POST', '/authen/login/v31', { email: address, password: 'long-enough-1' });
    expect(login.status).toBe(200);
    const token = login.body.token as string;
    expect(token).toBeTruthy();
    expect(login.body.userInfo).toMatchObject({ email: address, notificationGeneral: true, tovarinNews: false });

    // The request has no body: the route flips the stored value, and tovarinNews starts as false.
    const switched = await call('PUT', '/notification/email/v31', undefined, token);
    expect(switched.status).toBe(200);
    expect(switched.body.userInfo).toMatchObject({ tovarinNews: true });

    // Covers both ways of not being signed in: a token the store doesn't know, then no
    // Authorization header at all.
    expect((await call('PUT', '/notification/general/v31', undefined, 'not-a-token')).status).toBe(401);
    expect((await call('POST', '/authen/store-fcm-token/v31', { fcmToken: 'device-1' })).status).toBe(401);

    expect((await call('POST', '/authen/logout/v31', { email: address, loginAuthIdentifier: 1 }, token)).status).toBe(200);
    // The token worked before the logout, so this 401 shows that signing out removed it from the
    // store.
    expect((await call('PUT', '/notification/general/v31', undefined, token)).status).toBe(401);
  });

  it('signs the seeded rider in and refuses a wrong password', async () => {
    expect((await call('POST', '/authen/login/v31', { email: SAMPLE_RIDER_EMAIL, password: DEFAULT_SAMPLE_RIDER_PASSWORD })).status).toBe(200);
    expect((await call('POST', '/authen/login/v31', { email: SAMPLE_RIDER_EMAIL, password: 'guess' })).status).toBe(400);
  });

  it('sets a new password only after the temporary password was verified', async () => {
    const address = 'reset.rider@velor.example';
    await call('POST', '/authen/submit-registration-form/v31', {
      username: 'Reset Rider',
      email: address,
      password: 'first-password',
      tnc: 'true',
      pdpa: 'true',
    });
    await call('POST', '/authen/verify-otp/v31', {
      username: 'Reset Rider',
      email: address,
      otp: lastPrinted(`Verification code for ${address}`),
      loginAuthIdentifier: 1,
    });
    const reset = { username: 'Reset Rider', email: address, loginAuthIdentifier: 1, password: 'second-password', confirmPassword: 'second-password' };

    // The account exists and the new password is acceptable, so the missing grant is the one
    // reason for this refusal.
    expect((await call('POST', '/authen/recreate-password/v31', reset)).status).toBe(403);
    await call('POST', '/authen/forgot-password/v31', { email: address });
    expect((await call('POST', '/authen/verify-reset-password/v31', { email: address, resetPassword: 'wrong' })).status).toBe(400);
    const verified = await call('POST', '/authen/verify-reset-password/v31', {
      email: address,
      resetPassword: lastPrinted(`Temporary password for ${address}`),
    });
    expect(verified.body.userData).toMatchObject({ email: address, username: 'Reset Rider' });
    expect((await call('POST', '/authen/recreate-password/v31', reset)).status).toBe(200);
    // The grant is used up.
    expect((await call('POST', '/authen/recreate-password/v31', reset)).status).toBe(403);
    expect((await call('POST', '/authen/login/v31', { email: address, password: 'second-password' })).status).toBe(200);
  });
});

describe('sample account back-end, guarded steps', () => {
  let guarded: RunningBackend;
  const lines: string[] = [];
  // Read afresh through the now function on each call, so raising it ages the codes and grants
  // already issued. Tests only move it forward.
  let clock = new Date('2026-12-21T09:00:00Z').getTime();
  const previousSeed = process.env.SAMPLE_RIDER_PASSWORD;

  beforeAll(async () => {
    // Has to be set before the server starts, because the seed password is read while the account
    // routes are being registered.
    process.env.SAMPLE_RIDER_PASSWORD = 'Seeded-From-Setting-1';
    guarded = await startSampleBackend({ port: 0, quiet: true, world: createWorld({ now: () => new Date(clock), log: (l) => lines.push(l) }) });
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before has to be deleted.
    if (previousSeed === undefined) delete process.env.SAMPLE_RIDER_PASSWORD;
    else process.env.SAMPLE_RIDER_PASSWORD = previousSeed;
    return guarded.close();
  });

  async function post(path: string, body: unknown) {
    const res = await fetch(`${guarded.url}/map${path}`, { method: 'POST', headers: { 'Content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }
  const latest = (prefix: string) =>
    lines
      .filter((l) => l.startsWith(prefix))
      .at(-1)
      ?.split(': ')
      .at(-1) ?? '';
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('seeds the sample rider with the password of the setting', async () => {
    expect((await post('/authen/login/v31', { email: SAMPLE_RIDER_EMAIL, password: 'Seeded-From-Setting-1' })).status).toBe(200);
    expect((await post('/authen/login/v31', { email: SAMPLE_RIDER_EMAIL, password: DEFAULT_SAMPLE_RIDER_PASSWORD })).status).toBe(400);
  });

  it('voids a code after five wrong tries', async () => {
    const address = 'five.codes@velor.example';
    await post('/authen/submit-registration-form/v31', { username: 'Five Codes', email: address, password: 'long-enough-1', tnc: 'true', pdpa: 'true' });
    const code = latest(`Verification code for ${address}`);
    for (let i = 0; i < 5; i++)
      expect((await post('/authen/verify-otp/v31', { username: 'Five Codes', email: address, otp: wrongOf(code), loginAuthIdentifier: 1 })).status).toBe(400);
    // The fifth wrong try removed the pending registration, so even the right code finds nothing
    // to confirm. The sign-in below fails because no rider was ever created.
    expect((await post('/authen/verify-otp/v31', { username: 'Five Codes', email: address, otp: code, loginAuthIdentifier: 1 })).status).toBe(400);
    expect((await post('/authen/login/v31', { email: address, password: 'long-enough-1' })).status).toBe(400);
  });

  it('refuses a registration without both consents as the text "true"', async () => {
    const base = { username: 'No Consent', email: 'no.consent@velor.example', password: 'long-enough-1' };
    // A boolean true is not text and is read as missing. The next request leaves out pdpa
    // altogether.
    expect((await post('/authen/submit-registration-form/v31', { ...base, tnc: true, pdpa: 'true' })).status).toBe(400);
    expect((await post('/authen/submit-registration-form/v31', { ...base, tnc: 'true' })).status).toBe(400);
  });

  it('answers a forgotten password alike whether or not the address has an account', async () => {
    const known = await post('/authen/forgot-password/v31', { email: SAMPLE_RIDER_EMAIL });
    const unknown = await post('/authen/forgot-password/v31', { email: 'nobody@velor.example' });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(unknown.body).toEqual(known.body);
    // Equal answers alone wouldn't show that nothing was issued; the absence of a log line for the
    // unknown address does.
    expect(lines.some((l) => l.includes('nobody@velor.example'))).toBe(false);
  });

  it.each([
    [
      'after five wrong tries',
      async (temp: string) => {
        // Appending a character makes a guess that can't equal the real value. Five of them reach
        // the limit.
        for (let i = 0; i < 5; i++) await post('/authen/verify-reset-password/v31', { email: SAMPLE_RIDER_EMAIL, resetPassword: `${temp}x` });
      },
    ],
    [
      'after 15 minutes',
      async () => {
        // One millisecond past the limit matters: the route refuses only when the expiry is
        // earlier than now, so at exactly 15 minutes the password would still pass.
        clock += 15 * 60_000 + 1;
      },
    ],
  ])('voids a temporary password %s', async (_name, spoil) => {
    // Each case asks for a new temporary password, which replaces any left under the same address,
    // and spoils it before trying the correct value.
    await post('/authen/forgot-password/v31', { email: SAMPLE_RIDER_EMAIL });
    const temp = latest(`Temporary password for ${SAMPLE_RIDER_EMAIL}`);
    await spoil(temp);
    expect((await post('/authen/verify-reset-password/v31', { email: SAMPLE_RIDER_EMAIL, resetPassword: temp })).status).toBe(400);
  });

  it('lets a verified temporary password reset for 10 minutes only', async () => {
    await post('/authen/forgot-password/v31', { email: SAMPLE_RIDER_EMAIL });
    expect(
      (await post('/authen/verify-reset-password/v31', { email: SAMPLE_RIDER_EMAIL, resetPassword: latest(`Temporary password for ${SAMPLE_RIDER_EMAIL}`) }))
        .status,
    ).toBe(200);
    // The temporary password was already exchanged for a grant, so this ages the grant, not the
    // password.
    clock += 10 * 60_000 + 1;
    const reset = {
      username: 'Sample Rider',
      email: SAMPLE_RIDER_EMAIL,
      loginAuthIdentifier: 1,
      password: 'late-password-1',
      confirmPassword: 'late-password-1',
    };
    expect((await post('/authen/recreate-password/v31', reset)).status).toBe(403);
  });

  it('refuses Google sign-in', async () => {
    const google = await post('/authen/auth/google/v31', {
      username: 'G',
      email: 'g@velor.example',
      id: 'g-1',
      photoUrl: null,
      idToken: 'forged',
      accessToken: null,
    });
    // Any failure status will do; what matters is that no token is handed out.
    expect(google.status).toBeGreaterThanOrEqual(400);
    expect(google.body.token).toBeUndefined();
  });
});
