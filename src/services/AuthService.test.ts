/*
 * Runs AuthService against a client whose network layer is a fake adapter, so each operation is
 * checked by what it would put on the wire and by what it makes of a canned answer. One table of
 * cases feeds two suites: the first compares method, path, body, headers and time limit, the
 * second the failure text. Further tests cover answers that arrive with status 200 and still have
 * to fail, and the records read from good ones. Each test builds its own service, so no recorded
 * request leaks from one to the next.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { guestUser } from '../models/User';
import { MemoryLogger } from '../platform/logger/Logger';
import { createApiClient } from '../providers/ApiClient';
import { LoadingOverlay } from '../platform/loading/LoadingOverlay';
import { ACCOUNT_TIMEOUT_MS, AuthFailure, AuthService, EMAIL_SIGN_IN_TIMEOUT_MS } from './AuthService';

const MAP = 'http://map.test';
/**
 * A request as the adapter saw it, with the path cut from the URL and the JSON body parsed back
 * into a value.
 */
type Sent = { method: string; path: string; headers: Record<string, unknown>; body: unknown; timeout?: number };

/**
 * The reply is fixed for the life of the service: a status with data, or 'timeout' for no answer
 * at all. Without an argument, requests succeed with an empty object.
 */
function service(reply: { status: number; data?: unknown } | 'timeout' = { status: 200, data: {} }) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // AuthService encodes its bodies itself, so the adapter receives text. An operation without a
    // body leaves this undefined, which must not reach JSON.parse.
    const text = config.data as string | undefined;
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      path: new URL(config.url ?? '').pathname,
      headers: AxiosHeaders.from(config.headers).toJSON(),
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
      timeout: config.timeout,
    });
    // Recorded before it fails, and thrown without a response, as a real time-out would be.
    if (reply === 'timeout') throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
    const response: AxiosResponse = { data: reply.data, status: reply.status, statusText: '', headers: new AxiosHeaders(), config };
    // axios leaves the status check to the adapter, so a custom one has to make it. A 500 is
    // thrown with the response attached; a config lacking validateStatus would be rejected at any
    // status.
    if (!config.validateStatus?.(reply.status)) throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    return response;
  };
  const client = createApiClient({
    userController: () => ({ state: guestUser, deleteUser: async () => undefined }),
    loading: new LoadingOverlay(),
    logger: new MemoryLogger(false),
    operatorBaseUrls: [MAP],
    adapter,
  });
  // The array is the live one the adapter pushes to, so read it only after the operation has
  // settled.
  return { auth: new AuthService(client, MAP), sent };
}

const account = { displayName: 'Ada Rider', email: 'ada@velor.example', id: 'g-1', photoUrl: null };
/**
 * Phone number as a JSON number on purpose: the reading test expects it back as text.
 */
const details = { token: 't', userInfo: { email: 'ada@velor.example', phoneNumber: 60123, loginAuthIdentifier: 1 } };

/**
 * An undefined body means the operation sends none. The last member is the 200 answer, needed only
 * where the operation reads one; the others get an empty object.
 */
type Case = [name: string, run: (a: AuthService) => Promise<unknown>, method: string, path: string, body: unknown, failure: string, ok?: unknown];
/**
 * The names are more than titles: the first suite picks the expected headers and time limit by
 * them, so renaming a row can change what it checks. The members of each body stand in the order
 * they must be sent.
 */
const cases: Case[] = [
  [
    'logInWithEmail',
    (a) => a.logInWithEmail('ada@velor.example', 'pw'),
    'POST',
    '/authen/login/v31',
    { email: 'ada@velor.example', password: 'pw' },
    AuthFailure.signIn,
    details,
  ],
  [
    'logInWithGoogle',
    (a) => a.logInWithGoogle(account, { idToken: 'id', accessToken: null }),
    'POST',
    '/authen/auth/google/v31',
    { username: 'Ada Rider', email: 'ada@velor.example', id: 'g-1', photoUrl: null, idToken: 'id', accessToken: null },
    AuthFailure.signIn,
    details,
  ],
  [
    'signUp',
    (a) => a.signUp('ada@velor.example', 'Ada', 'pw'),
    'POST',
    '/authen/submit-registration-form/v31',
    { username: 'Ada', email: 'ada@velor.example', password: 'pw', tnc: 'true', pdpa: 'true' },
    AuthFailure.signUp,
    { userData: { loginAuthIdentifier: 1 } },
  ],
  [
    'verifyOtp without a pending sign-up',
    (a) => a.verifyOtp('Ada', 'ada@velor.example', null, '123456'),
    'POST',
    '/authen/verify-otp/v31',
    { username: 'Ada', email: 'ada@velor.example', otp: '123456', loginAuthIdentifier: null },
    AuthFailure.verifyOtp,
  ],
  [
    'resendOtp',
    (a) => a.resendOtp('Ada', 'ada@velor.example', 1),
    'POST',
    '/authen/resend-otp/v31',
    { username: 'Ada', email: 'ada@velor.example', loginAuthIdentifier: 1 },
    AuthFailure.resendOtp,
  ],
  [
    'forgotPassword',
    (a) => a.forgotPassword('ada@velor.example'),
    'POST',
    '/authen/forgot-password/v31',
    { email: 'ada@velor.example' },
    AuthFailure.forgotPassword,
  ],
  [
    'verifyTempPassword',
    (a) => a.verifyTempPassword('ada@velor.example', 'tmp'),
    'POST',
    '/authen/verify-reset-password/v31',
    { email: 'ada@velor.example', resetPassword: 'tmp' },
    AuthFailure.verifyTempPassword,
    { userData: { username: 'Ada' } },
  ],
  [
    'recreatePassword',
    (a) => a.recreatePassword(null, 'ada@velor.example', 1, 'new'),
    'POST',
    '/authen/recreate-password/v31',
    { username: null, email: 'ada@velor.example', loginAuthIdentifier: 1, password: 'new', confirmPassword: 'new' },
    AuthFailure.recreatePassword,
  ],
  [
    'changePassword',
    (a) => a.changePassword('old', 'new'),
    'PUT',
    '/authen/update-password/v31',
    { oldPassword: 'old', newPassword: 'new', confirmPassword: 'new' },
    AuthFailure.changePassword,
  ],
  ['logout', (a) => a.logout('ada@velor.example', 1), 'POST', '/authen/logout/v31', { email: 'ada@velor.example', loginAuthIdentifier: 1 }, AuthFailure.logout],
  ['deleteAccount', (a) => a.deleteAccount(), 'POST', '/authen/request-delete-account/v31', undefined, AuthFailure.deleteAccount],
  ['storeFcmToken', (a) => a.storeFcmToken('device-1'), 'POST', '/authen/store-fcm-token/v31', { fcmToken: 'device-1' }, AuthFailure.storeFcmToken],
  [
    'updateGeneralNotification',
    (a) => a.updateGeneralNotification(),
    'PUT',
    '/notification/general/v31',
    undefined,
    AuthFailure.updateGeneralNotification,
    details,
  ],
  ['updateEmailNotification', (a) => a.updateEmailNotification(), 'PUT', '/notification/email/v31', undefined, AuthFailure.updateEmailNotification, details],
];

describe('AuthService', () => {
  it.each(cases)('%s sends its method, path and body in order', async (name, run, method, path, body, _failure, ok) => {
    const { auth, sent } = service({ status: 200, data: ok ?? {} });
    await run(auth);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, path });
    // toEqual ignores member order, so the keys are compared separately below.
    expect(sent[0].body).toEqual(body);
    // Member order is part of the body.
    if (body) expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(body));
    // True for the two notification switches alone, which send neither a body nor the JSON
    // headers.
    const switches = name.startsWith('update') && name.endsWith('Notification');
    // Header names are matched in lower case because the recorded object keeps whatever case they
    // were set in.
    const header = (key: string) => Object.entries(sent[0].headers).find(([k]) => k.toLowerCase() === key)?.[1];
    // The switches set Content-Type to null, and toJSON leaves out a null header, hence undefined
    // here.
    expect(header('content-type')).toBe(switches ? undefined : 'application/json');
    expect(header('accept')).toBe(switches ? 'application/json, text/plain, */*' : 'application/json');
    // Only the email sign-in has the longer limit; the Google one runs on the ordinary 30,000 ms.
    expect(sent[0].timeout).toBe(name === 'logInWithEmail' ? EMAIL_SIGN_IN_TIMEOUT_MS : ACCOUNT_TIMEOUT_MS);
  });

  // Each case becomes two rows, one answered with a 500 and one timed out. The gaps in the
  // destructuring skip method, path and body.
  it.each(
    cases.flatMap(([name, run, , , , failure]) => [
      [name, 'an error status', run, failure, { status: 500, data: { message: 'server detail' } }] as const,
      [name, 'a time-out', run, failure, 'timeout'] as const,
    ]),
  )('%s fails with its own text on %s', async (_name, _how, run, failure, reply) => {
    const { auth } = service(reply);
    // Turns the rejection into a value. Should the operation succeed, the result is null, and the
    // text 'null' fails the comparison below.
    const error = await run(auth).then(
      () => null,
      (e: unknown) => e,
    );
    // Compares the whole text, so neither 'server detail' nor the time-out message can slip into
    // what is shown.
    expect(String(error)).toBe(`Exception: ${failure}`);
  });

  it.each([
    ['logInWithEmail', (a: AuthService) => a.logInWithEmail('e', 'p'), AuthFailure.signIn],
    ['verifyTempPassword', (a: AuthService) => a.verifyTempPassword('e', 't'), AuthFailure.verifyTempPassword],
    ['updateGeneralNotification', (a: AuthService) => a.updateGeneralNotification(), AuthFailure.updateGeneralNotification],
  ])('%s fails with its own text on an answer it cannot read', async (_name, run, failure) => {
    // The status is 200, so the request itself succeeds and the failure has to come from the step
    // that reads the answer.
    const { auth } = service({ status: 200, data: '<html>not json</html>' });
    await expect(run(auth)).rejects.toThrow(failure);
  });

  // The user info is valid in each row, which leaves the missing or empty token as the sole reason
  // to fail.
  it.each([
    ['logInWithEmail', 'no token', (a: AuthService) => a.logInWithEmail('e', 'p'), { userInfo: details.userInfo }],
    ['logInWithEmail', 'an empty token', (a: AuthService) => a.logInWithEmail('e', 'p'), { token: '', userInfo: details.userInfo }],
    ['logInWithGoogle', 'no token', (a: AuthService) => a.logInWithGoogle(account, { idToken: 'id', accessToken: null }), { userInfo: details.userInfo }],
  ])('%s fails the sign-in on an answer with %s, which would sign nobody in', async (_name, _how, run, data) => {
    const { auth } = service({ status: 200, data });
    await expect(run(auth)).rejects.toThrow(`${AuthFailure.signIn}`);
  });

  it('reads the answers into records', async () => {
    const { auth } = service({ status: 200, data: details });
    const read = await auth.logInWithEmail('e', 'p');
    expect(read.token).toBe('t');
    // Sent as the number 60123, read as a string.
    expect(read.userInfo?.phoneNumber).toBe('60123');
    // A second service, since the reply is fixed per service. The record sits under userData,
    // which verifyTempPassword unwraps.
    const { auth: reset } = service({ status: 200, data: { userData: { username: 'Ada', email: 'a@b', loginAuthIdentifier: 1, lastLocation: { lat: 1 } } } });
    const data = await reset.verifyTempPassword('a@b', 't');
    // Nested values such as lastLocation must survive the reading unchanged.
    expect(data.fields).toMatchObject({ username: 'Ada', loginAuthIdentifier: 1, lastLocation: { lat: 1 } });
  });
});
