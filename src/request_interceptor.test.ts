/*
 * Tests what the API client adds to requests, how it reacts to a 401 and to time-outs, and what it
 * writes to the log. Most cases use `harness`, which joins a real user controller and client to
 * fake platform parts and an adapter that answers in place of the network. A request passes
 * through the client to the adapter, is recorded in `sent`, and its reply or error travels back
 * through the client. Signing in goes through the secure store, so the controller's state, which
 * the client reads, changes as it would in the app.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountForms } from './controllers/AccountForms';
import { UserController } from './controllers/UserController';
import { guestUser } from './models/User';
import { MemoryLogger } from './platform/logger/Logger';
import { createApiClient } from './providers/ApiClient';
import { testSettings } from './providers/AppSettings';
import { createFakePlatform } from './providers/Platform';
import { AuthService } from './services/AuthService';
import { aRider } from './test/factories';
import { _defaultHeaders } from './services/DefaultHeaders';
import { isUnderBase } from './request_interceptor';

const settings = testSettings();
const MAP = settings.mapBackendUrl;

type Sent = { url: string; method: string; headers: Record<string, string>; data: unknown };

/** Answers every request with `reply`; records what left the client. */
function harness(
  reply: (config: InternalAxiosRequestConfig) => { status: number; data?: unknown } | Promise<{ status: number; data?: unknown }> = () => ({
    status: 200,
    data: {},
  }),
) {
  const platform = createFakePlatform();
  // The controller has no auth service, so a test that led it to call one would fail with a
  // TypeError.
  const controller = new UserController({
    secureStorage: platform.secureStore,
    authService: undefined as unknown as AuthService,
    push: platform.push,
    googleSignIn: platform.googleSignIn,
    settings,
    forms: new AccountForms(),
    clock: platform.clock,
    logger: platform.logger,
  });
  const sent: Sent[] = [];
  // Each request is recorded before its reply is awaited, so a test can wait for `sent` to grow
  // while the answer is still held back.
  const adapter: AxiosAdapter = async (config) => {
    sent.push({
      url: config.url ?? '',
      method: (config.method ?? '').toUpperCase(),
      headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
      data: config.data,
    });
    const { status, data } = await reply(config);
    const response: AxiosResponse = {
      data,
      status,
      statusText: status === 401 ? 'Unauthorized' : 'OK',
      headers: new AxiosHeaders(),
      config,
      request: { responseURL: config.url },
    };
    // Axios leaves the status check to the adapter. With its default rule 200 to 299 pass, while
    // 401 or 500 must be thrown here as an error carrying the response, or the client would treat
    // them as successes.
    if (!config.validateStatus?.(status))
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, response.request, response);
    return response;
  };
  let deleteCalls = 0;
  // Wraps the controller to count sign-outs. `state` is a getter, so the client sees the rider of
  // the moment and not the one present when the harness was made.
  const users = {
    get state() {
      return controller.state;
    },
    deleteUser: () => {
      deleteCalls += 1;
      return controller.deleteUser();
    },
  };
  const client = createApiClient({
    userController: () => users,
    loading: platform.loading,
    logger: platform.logger,
    operatorBaseUrls: [settings.mapBackendUrl, settings.realtimeBackendUrl, settings.contentBackendUrl],
    adapter,
  });
  const signIn = async (token: string | undefined) => {
    // Puts the rider in the store and lets the controller load it; a second call with another
    // token replaces the session.
    await platform.secureStore.write('user', JSON.stringify(aRider({ fareType: 'cash', token, info: { email: 'a@b.example' } }).toJson()));
    await controller.loadUser();
  };
  // `deletes` is a function because a plain number would be copied here and stay at 0.
  return { platform, controller, client, sent, signIn, deletes: () => deleteCalls };
}

describe('request headers', () => {
  // Role and token go together: without a non-empty token the role is "guest" and no Authorization
  // leaves, even if the service set one. An undefined token skips the sign-in, while an empty one
  // signs in a rider who still counts as a guest.
  it.each([
    ['a guest', undefined, {}, 'guest', undefined],
    ['a signed-in rider', 'tok-1', {}, 'user', 'Bearer tok-1'],
    ['a signed-in rider whose token is empty', '', {}, 'guest', undefined],
    ['a signed-in rider whose service sends its own "guest"', 'tok-1', _defaultHeaders(), 'user', 'Bearer tok-1'],
    ['a guest whose service sends an Authorization of its own', undefined, { Authorization: 'Bearer stale' }, 'guest', undefined],
  ])('%s', async (_name, token, headers, role, authorization) => {
    const h = harness();
    if (token !== undefined) await h.signIn(token);
    await h.client.get(`${MAP}/nearme/gtfs/stops/v31`, { headers });
    expect(h.sent[0].headers['X-User-Role']).toBe(role);
    expect(h.sent[0].headers.Authorization).toBe(authorization);
  });

  // Other hosts get neither header. The look-alike host starts with the same text as the map
  // back-end's address, so a plain prefix comparison would send it the token.
  it.each([
    ['the real-time back-end', `${settings.realtimeBackendUrl}/eta/v4/getStopBuses`, 'Bearer tok-1'],
    ['the content back-end', `${settings.contentBackendUrl}/info/tovarin/wordpressPost`, 'Bearer tok-1'],
    ['a weather service', 'https://weather.example/data/2.5/weather?lat=1&lon=2', undefined],
    ['a host that only begins like the map back-end', 'http://map.test.elsewhere.example/authen/login/v31', undefined],
    ['a photo service', 'https://photos.example/v1/places/p/media', undefined],
  ])("the token goes to %s only when it is the operator's", async (_name, url, authorization) => {
    const h = harness();
    await h.signIn('tok-1');
    await h.client.get(url);
    expect(h.sent[0].headers.Authorization).toBe(authorization);
    expect(h.sent[0].headers['X-User-Role']).toBe(authorization ? 'user' : undefined);
  });

  it('tells base addresses with a path apart from their neighbours', () => {
    const bases = ['https://api.example/map'];
    expect(isUnderBase('https://api.example/map/x', bases)).toBe(true);
    expect(isUnderBase('https://api.example/map', bases)).toBe(true);
    // "/mapper" begins with "/map" but is another path, so the match has to end at a segment
    // boundary. Text that is no address gives false instead of throwing.
    expect(isUnderBase('https://api.example/mapper/x', bases)).toBe(false);
    expect(isUnderBase('not a url', bases)).toBe(false);
  });
});

describe('a 401 answer', () => {
  it("closes the overlay, makes the rider a guest with a guest's topics, and still fails the caller", async () => {
    const h = harness(() => ({ status: 401, data: { message: 'expired' } }));
    await h.signIn('tok-1');
    h.platform.loading.show({ status: 'Loading' });
    // Drops the topic calls made so far, so the list compared below holds only what the sign-out
    // does.
    h.platform.push.topicCalls.length = 0;
    await expect(h.client.get(`${MAP}/nearme/gtfs/stops/v31`)).rejects.toMatchObject({ response: { status: 401 } });
    // The sign-out may still be running when the request rejects, hence the polling. `toBe` asks
    // for the shared `guestUser` object itself, not an equal copy.
    await vi.waitFor(() => expect(h.controller.state).toBe(guestUser));
    expect(h.platform.loading.state.visible).toBe(false);
    await expect(h.platform.secureStore.read('user')).resolves.toBeNull();
    // The account's e-mail news topic goes with the account.
    await vi.waitFor(() =>
      expect(h.platform.push.topicCalls.map((c) => `${c.op} ${c.topic}`)).toEqual([
        'unsubscribe brisa',
        'unsubscribe corran',
        'unsubscribe hallow',
        'subscribe brisa',
        'unsubscribe email_notification',
      ]),
    );
  });

  it('signs out once when several requests end in 401 together', async () => {
    const h = harness(() => ({ status: 401 }));
    await h.signIn('tok-1');
    const results = await Promise.allSettled([1, 2, 3].map((i) => h.client.get(`${MAP}/p${i}`)));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    await vi.waitFor(() => expect(h.controller.state).toBe(guestUser));
    // Three 401s belong to one session, so only the first may delete the user.
    expect(h.deletes()).toBe(1);
  });

  it('signs out once when the 401s of one session arrive one after another', async () => {
    // One gate per request, each holding back its answer until released. The promise runs its
    // callback at once, so `release` is set before the object is returned.
    const gates = [1, 2, 3].map(() => {
      let release!: () => void;
      return { opened: new Promise<void>((r) => (release = r)), release: () => release() };
    });
    let n = 0;
    const h = harness(async () => {
      // Gates are taken in the order the requests reach the adapter.
      await gates[n++].opened;
      return { status: 401 };
    });
    await h.signIn('tok-1');
    // Turning each rejection into a value keeps it from being reported as unhandled while the
    // other gates are still closed.
    const calls = [1, 2, 3].map((i) => h.client.get(`${MAP}/p${i}`).catch((e: unknown) => e));
    // All three must have left with "tok-1" before the first answer; a request sent after the
    // sign-out would go as a guest's and test something else.
    await vi.waitFor(() => expect(h.sent).toHaveLength(3));
    for (const gate of gates) {
      gate.release();
      // After the first gate this waits for the sign-out to finish, so the second and third 401
      // meet a rider who is already a guest.
      await vi.waitFor(() => expect(h.controller.state).toBe(guestUser));
    }
    expect((await Promise.all(calls)).every((e) => e instanceof AxiosError)).toBe(true);
    expect(h.deletes()).toBe(1);
  });

  it.each([
    ["an earlier session's token", 'tok-1'],
    ['no token, before the rider signed in', undefined],
  ])('of a request sent with %s leaves the new session signed in', async (_name, firstToken) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const h = harness(async (config) => {
      // Only the slow request waits, which lets its 401 arrive after the rider has changed.
      if (config.url?.endsWith('/slow')) await gate;
      return { status: 401 };
    });
    if (firstToken !== undefined) await h.signIn(firstToken);
    const late = h.client.get(`${MAP}/slow`).catch((e: unknown) => e);
    // The request has to be out with the first token, or with none, before "tok-2" is loaded;
    // otherwise it would belong to the new session.
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    await h.signIn('tok-2');
    release();
    await expect(late).resolves.toMatchObject({ response: { status: 401 } });
    // A 401 speaks for the session its request was sent in. Here that is no longer the current
    // one, so the caller still gets the error but nobody is signed out.
    expect(h.deletes()).toBe(0);
    expect(h.controller.state.userDetails?.token).toBe('tok-2');
  });

  it('while the rider is a guest runs the sign-out again, leaving the same guest', async () => {
    const h = harness(() => ({ status: 401 }));
    await h.controller.loadUser();
    await expect(h.client.get(`${MAP}/p`)).rejects.toBeInstanceOf(AxiosError);
    // Request and rider are both a guest's, so the session has not changed in between and
    // `deleteUser` does run, once.
    await vi.waitFor(() => expect(h.deletes()).toBe(1));
    expect(h.controller.state).toBe(guestUser);
  });

  it('from a third-party service leaves the rider signed in', async () => {
    const h = harness(() => ({ status: 401 }));
    await h.signIn('tok-1');
    await expect(h.client.get('https://weather.example/data')).rejects.toBeInstanceOf(AxiosError);
    // The address lies under none of the operator's base addresses, so its 401 says nothing about
    // the rider's session.
    expect(h.deletes()).toBe(0);
    expect(h.controller.isSignedIn).toBe(true);
  });
});

describe('the debug log', () => {
  it('shows the address and the e-mail of a sign-in but no credential of the request or the answer', async () => {
    // The answer holds secrets at two depths, `token` at the top and `fcmToken` inside `userInfo`,
    // so masking only top-level fields would fail. The post below does the same for requests, with
    // an object inside an array.
    const h = harness(() => ({ status: 200, data: { token: 'secret-token', userInfo: { email: 'a@b.example', fcmToken: 'device-secret' } } }));
    await h.signIn('bearer-secret');
    const auth = new AuthService(h.client, MAP);
    await auth.logInWithEmail('a@b.example', 'pass-secret');
    await h.client.post(`${MAP}/x`, {
      nested: [{ otp: '123456', idToken: 'g-id', accessToken: 'g-acc' }],
      resetPassword: 'r',
      oldPassword: 'o',
      newPassword: 'n',
      confirmPassword: 'c',
    });
    const log = h.platform.logger.text;
    expect(log).toContain(`REQUEST\nURL: ${MAP}/authen/login/v31`);
    expect(log).toContain('a@b.example');
    expect(log).toContain(`RESPONSE\nURL: ${MAP}/authen/login/v31`);
    // One-letter secrets are sought with their quotes, since a bare "r" occurs in ordinary log
    // text. "application/json" is no secret; its absence shows that the headers are not logged.
    for (const secret of [
      'pass-secret',
      'secret-token',
      'device-secret',
      'bearer-secret',
      '123456',
      'g-id',
      'g-acc',
      '"r"',
      '"o"',
      '"n"',
      '"c"',
      'application/json',
    ])
      expect(log).not.toContain(secret);
  });

  it('masks service keys and tokens in logged addresses', async () => {
    const h = harness();
    await h.client.get('https://photos.example/v1/media?maxHeightPx=300&key=maps-secret');
    await h.client.get(`${MAP}/x?token=t-secret&agency=brisa`);
    // Only the values of `key` and `token` vanish; the other query parameters stay readable, so
    // the log still tells which request was made.
    expect(h.platform.logger.text).not.toMatch(/maps-secret|t-secret/);
    expect(h.platform.logger.text).toContain('maxHeightPx=300');
    expect(h.platform.logger.text).toContain('agency=brisa');
  });

  it('masks the credentials of a failed answer and writes its status', async () => {
    const h = harness(() => ({ status: 500, data: { message: 'boom', token: 'leaked' } }));
    await expect(h.client.post(`${MAP}/y`, { password: 'p' })).rejects.toBeInstanceOf(AxiosError);
    const entry = h.platform.logger.entries.find((e) => e.level === 'error')!.message;
    // "500 OK" comes from the harness, which gives every status but 401 the text "OK".
    expect(entry).toMatch(/^RESPONSE ERROR\nURL: http:\/\/map\.test\/y\n\nSTATUS: 500 OK\nDATA: /);
    expect(entry).toContain('boom');
    expect(entry).not.toContain('leaked');
  });

  it('writes nothing in a production build', async () => {
    const platform = createFakePlatform();
    // The client is built by hand because the harness would give it the platform's logger, which
    // does record.
    const logger = new MemoryLogger(false);
    const client = createApiClient({
      userController: () => ({ state: guestUser, deleteUser: async () => undefined }),
      loading: platform.loading,
      logger,
      operatorBaseUrls: [MAP],
      adapter: async (config) => ({ data: {}, status: 200, statusText: 'OK', headers: {}, config }),
    });
    await client.post(`${MAP}/z`, { a: 1 });
    expect(logger.entries).toEqual([]);
  });
});

describe('time-outs', () => {
  let server: Server | null = null;
  afterEach(() => {
    // `close` waits for open connections to end, and this server leaves its request unanswered, so
    // they are cut first.
    server?.closeAllConnections();
    return new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  });

  it('print "API Timeout Error: " with the message and fail the caller', async () => {
    server = createServer(() => {
      /* never answers */
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is therefore read after this wait.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const platform = createFakePlatform();
    // Uses axios's own Node adapter against a real server, because the harness adapter does not
    // act on `timeout`.
    const client = createApiClient({
      userController: () => ({ state: guestUser, deleteUser: async () => undefined }),
      loading: platform.loading,
      logger: platform.logger,
      operatorBaseUrls: [url],
      adapter: 'http',
    });
    // Axios reports a time-out as ECONNABORTED unless told to tell them apart, so this code
    // depends on how the client is set up.
    await expect(client.get(`${url}/slow`, { timeout: 50 })).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    expect(platform.logger.entries).toContainEqual({ level: 'error', message: 'API Timeout Error: timeout of 50ms exceeded' });
  });
});
