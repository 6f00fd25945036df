/*
 * Covers how the controller loads the stored rider, changes regions and fare types, signs out on
 * the device and handles push tokens, using a fake platform and a small auth stub. Each test gets
 * its own controller from setup, often seeds the secure store with a record or token, and then
 * checks state, store, uploads or topic log. The tests with a silent store go through
 * silentAtFirst, which replaces the read method, and step a fake clock through the retries, so
 * changes made between two reads can be compared with the record that arrives late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../enums/Region';
import { userModelToJson } from '../models/User';
import { aRemoteMessage } from '../platform/push/PushMessaging';
import { SecureStoreUnavailable } from '../platform/secure_store/SecureStore';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import type { AuthService } from '../services/AuthService';
import { aRider } from '../test/factories';
import { AccountForms } from './AccountForms';
import { type ForegroundMessagePresenter, STORED_RIDER_RETRY_MS, UserController } from './UserController';

function setup() {
  const platform = createFakePlatform();
  // Collects the tokens in the order the stub receives them. Tests compare the whole list, so an
  // empty one shows that nothing was sent.
  const uploads: string[] = [];
  const authService = { storeFcmToken: vi.fn(async (t: string) => void uploads.push(t)) };
  // Only the token upload is reached by these flows; the account calls have tests of their own.
  const controller = new UserController({
    secureStorage: platform.secureStore,
    authService: authService as unknown as AuthService,
    push: platform.push,
    googleSignIn: platform.googleSignIn,
    settings: testSettings(),
    forms: new AccountForms(),
    clock: platform.clock,
    logger: platform.logger,
  });
  return { platform, controller, uploads, authService };
}

/**
 * Gives the topic calls as signed names in call order, with + for a subscribe and - otherwise. One
 * region update reads as three drops and at most one subscribe.
 */
const topicLog = (platform: ReturnType<typeof createFakePlatform>) => platform.push.topicCalls.map((c) => `${c.op === 'subscribe' ? '+' : '-'}${c.topic}`);

describe('UserController.loadUser', () => {
  it('starts a first run as the guest, dropping every region topic and taking "brisa"', async () => {
    const { controller, platform } = setup();
    await controller.loadUser();
    expect(controller.state.selectedRegion).toBe(Region.brisa_metro);
    expect(controller.state.fareType).toBe('cash');
    expect(controller.isSignedIn).toBe(false);
    // All three topics are dropped even on a first run, whatever was taken before, so only the one
    // subscribed last remains.
    expect(topicLog(platform)).toEqual(['-brisa', '-corran', '-hallow', '+brisa']);
  });

  // For a signed-in rider a missing setting counts as off, while a guest gets the region topic
  // without any setting. The +corran in the first row is the region aRider uses when none is
  // given.
  it.each([
    ['general messages on', { notificationGeneral: true }, ['-brisa', '-corran', '-hallow', '+corran']],
    ['general messages off', { notificationGeneral: false }, ['-brisa', '-corran', '-hallow']],
    ['no answer on general messages', {}, ['-brisa', '-corran', '-hallow']],
  ])('a signed-in rider with %s', async (_name, info, topics) => {
    const { controller, platform } = setup();
    await platform.secureStore.write('user', userModelToJson(aRider({ info })));
    await controller.loadUser();
    expect(controller.isSignedIn).toBe(true);
    expect(topicLog(platform)).toEqual(topics);
  });

  it.each([
    ['a region this build does not know', 'atlantis'],
    ['a region name in another case', 'Hallow coast'],
  ])('keeps a stored rider with %s, signed in and in the default region', async (_name, region) => {
    const { controller, platform } = setup();
    // The region comes after the spread, so it replaces the valid one while fare type, token and
    // the rest of the record stay readable.
    const text = JSON.stringify({ ...aRider({ region: Region.hallow_coast, fareType: 'cashless', token: 'kept-token' }).toJson(), region });
    await platform.secureStore.write('user', text);
    await controller.loadUser();
    expect(controller.isSignedIn).toBe(true);
    expect(controller.state.userDetails?.token).toBe('kept-token');
    // Only the region falls back to the default. The fare type cashless comes from the record,
    // which shows that the rest of it was still used.
    expect(controller.state).toMatchObject({ selectedRegion: Region.brisa_metro, actualRegion: Region.brisa_metro, fareType: 'cashless' });
    // The stored text stays exactly as it was: loading must not write the fallback region over the
    // name it could not match.
    await expect(platform.secureStore.read('user')).resolves.toBe(text);
  });

  it('drops an unreadable record, starts as the guest and still sets the topics', async () => {
    const { controller, platform } = setup();
    // This record lacks more than a known region: it has no fare type and no account, so it is
    // dropped where the records of the test above are kept.
    await platform.secureStore.write('user', '{"region":"nowhere"}');
    await controller.loadUser();
    expect(controller.state.selectedRegion).toBe(Region.brisa_metro);
    await expect(platform.secureStore.read('user')).resolves.toBeNull();
    expect(topicLog(platform)).toEqual(['-brisa', '-corran', '-hallow', '+brisa']);
  });
});

/** A store that does not answer the first `times` reads of the rider, as a slow or busy one. */
function silentAtFirst(platform: ReturnType<typeof createFakePlatform>, times: number) {
  const store = platform.secureStore;
  // Saved before read is replaced, so the replacement can still reach the real method, and bound
  // so that the method keeps its store as this.
  const read = store.read.bind(store);
  let left = times;
  // The key is tested first, so reads of other keys neither fail nor use up the count. With times
  // at 2, the rider's reads find 2, 1 and 0: two are rejected and the third goes through.
  store.read = (key) => (key === 'user' && left-- > 0 ? Promise.reject(new SecureStoreUnavailable('Secure store read timed out')) : read(key));
}

/**
 * Region, fare type and token all differ from the guest's, so each of them shows whether the
 * record or the guest state won.
 */
const storedRider = () => aRider({ region: Region.hallow_coast, fareType: 'concession', token: 'kept-token', info: { notificationGeneral: true } });

describe('UserController.loadUser when the secure store does not answer at first', () => {
  // Only the timeout functions are faked, which puts the retry delay under the test's control and
  // leaves other time sources alone.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('goes on as the guest, keeps the record, and has the rider back once the store answers', async () => {
    const { controller, platform } = setup();
    await platform.secureStore.write('user', userModelToJson(storedRider()));
    silentAtFirst(platform, 2);
    // Seeding the store was a write too; emptying the log leaves only what the controller does.
    platform.secureStore.writes.length = 0;
    // Held and not awaited, because the retry delay moves only when the test advances the clock.
    const loaded = controller.loadUser();
    // Advancing by 0 ms runs the pending promise callbacks but no retry, so the first read has
    // failed and the guest's state and topics are in place.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isSignedIn).toBe(false);
    expect(topicLog(platform)).toEqual(['-brisa', '-corran', '-hallow', '+brisa']);
    // The second read, one interval in, is also silent, so the rider is still a guest. The third,
    // after two intervals, succeeds.
    await vi.advanceTimersByTimeAsync(STORED_RIDER_RETRY_MS);
    expect(controller.isSignedIn).toBe(false);
    await vi.advanceTimersByTimeAsync(STORED_RIDER_RETRY_MS);
    await loaded;
    expect(controller.state.userDetails?.token).toBe('kept-token');
    expect(controller.state).toMatchObject({ selectedRegion: Region.hallow_coast, fareType: 'concession' });
    // Nothing was written or deleted: the stored rider is as it was.
    expect(platform.secureStore.writes).toEqual([]);
    // The topics are set once more for the restored rider, whose region is hallow and whose
    // general messages are on.
    expect(topicLog(platform).slice(-4)).toEqual(['-brisa', '-corran', '-hallow', '+hallow']);
  });

  // Each row holds a change made while the record is unread, the state expected after the late
  // read, and the record expected in the store. What the change did not touch comes from the
  // record: after a region report, the fare type concession and the token are still there.
  it.each([
    [
      'positions report a region',
      async (c: UserController) => {
        // Not awaited, so the second region report starts while the first may still be running.
        void c.setSelectedRegion(Region.corran_isle);
        await c.setActualRegion(Region.corran_isle);
      },
      { signedIn: true, token: 'kept-token', selectedRegion: Region.corran_isle, actualRegion: Region.corran_isle, fareType: 'concession' },
      { region: 'corran', fareType: 'concession', token: 'kept-token' },
    ],
    [
      'the rider picks a fare type',
      (c: UserController) => c.setFareType('cashless'),
      { signedIn: true, token: 'kept-token', selectedRegion: Region.hallow_coast, actualRegion: Region.hallow_coast, fareType: 'cashless' },
      { region: 'hallow', fareType: 'cashless', token: 'kept-token' },
    ],
    [
      'the rider signs out',
      (c: UserController) => c.deleteUser(),
      { signedIn: false, token: undefined, selectedRegion: Region.brisa_metro, actualRegion: Region.brisa_metro, fareType: 'cash' },
      null,
    ],
  ])('when %s meanwhile, keeps that change over the record read later', async (_name, meanwhile, rider, record) => {
    const { controller, platform } = setup();
    await platform.secureStore.write('user', userModelToJson(storedRider()));
    silentAtFirst(platform, 1);
    platform.secureStore.writes.length = 0;
    const loaded = controller.loadUser();
    await vi.advanceTimersByTimeAsync(0);
    // The change lands between the failed first read and the retry, when the controller holds only
    // guest data.
    await meanwhile(controller);
    // The guest's record never replaces the stored rider's while it is unread.
    expect(platform.secureStore.writes.filter((w) => w.value !== null)).toEqual([]);
    await vi.advanceTimersByTimeAsync(STORED_RIDER_RETRY_MS);
    await loaded;
    const { userDetails, selectedRegion, actualRegion, fareType } = controller.state;
    expect({ signedIn: userDetails !== undefined, token: userDetails?.token, selectedRegion, actualRegion, fareType }).toEqual(rider);
    const stored = await platform.secureStore.read('user');
    // Cuts the stored text down to the three fields the table compares. A null passes through,
    // since a sign-out has to leave no record even after the late read.
    expect(
      stored === null ? null : (({ region, fareType: fare, userDetails: d }) => ({ region, fareType: fare, token: d?.token }))(JSON.parse(stored)),
    ).toEqual(record);
  });

  it('keeps a sign-in made while the store was silent', async () => {
    const { controller, platform, authService } = setup();
    await platform.secureStore.write('user', userModelToJson(storedRider()));
    silentAtFirst(platform, 1);
    // The stub from setup has only the token upload, so the login call is added to the same object
    // the controller was given.
    Object.assign(authService, { logInWithEmail: vi.fn(async () => aRider({ token: 'new-session' }).userDetails) });
    const loaded = controller.loadUser();
    await vi.advanceTimersByTimeAsync(0);
    await controller.signInWithEmail('rider@velor.example', 'pw');
    await vi.advanceTimersByTimeAsync(STORED_RIDER_RETRY_MS);
    await loaded;
    // The sign-in is newer than the unread record, so the late read must not bring kept-token
    // back, neither here nor in the store.
    expect(controller.state.userDetails?.token).toBe('new-session');
    expect(JSON.parse((await platform.secureStore.read('user'))!).userDetails.token).toBe('new-session');
  });
});

describe('UserController state operations', () => {
  it('stores every region and fare change, and the last write holds both regions', async () => {
    const { controller, platform } = setup();
    // Only the second call is awaited, so the two region changes overlap and the record must still
    // end up complete.
    void controller.setSelectedRegion(Region.hallow_coast);
    await controller.setActualRegion(Region.hallow_coast);
    await controller.setFareType('cashless');
    const stored = JSON.parse((await platform.secureStore.read('user'))!);
    // A guest's record carries userDetails as null instead of leaving the field out.
    expect(stored).toEqual({ region: 'hallow', fareType: 'cashless', userDetails: null });
    expect(controller.state.selectedRegion).toBe(Region.hallow_coast);
  });

  it('a fare type that could not be stored rejects and goes back to the one stored; a later change is kept', async () => {
    const { controller, platform } = setup();
    const write = platform.secureStore.write.bind(platform.secureStore);
    platform.secureStore.write = () => Promise.reject(new Error('quota'));
    await expect(controller.setFareType('cashless')).rejects.toThrow('Fare type change failed. Please try again.');
    // Nothing had been stored before, so the state goes back to the guest's starting value, cash.
    expect(controller.state.fareType).toBe('cash');
    await expect(platform.secureStore.read('user')).resolves.toBeNull();

    let fail!: () => void;
    // This write stays pending until the test calls fail, which allows a newer change to finish in
    // between.
    platform.secureStore.write = () => new Promise((_resolve, reject) => (fail = () => reject(new Error('quota'))));
    const slow = controller.setFareType('cashless');
    // The real write returns right after the slow call has started. This works only if setFareType
    // reaches write before its first wait; otherwise the slow change would use the real write and
    // fail would stay unset.
    platform.secureStore.write = write;
    await controller.setFareType('concession');
    // The older write fails after concession has been stored. Going back to the earlier fare type
    // now would undo the newer change, so the late failure may only reject its own promise.
    fail();
    await expect(slow).rejects.toThrow();
    expect(controller.state.fareType).toBe('concession');
    expect(JSON.parse((await platform.secureStore.read('user'))!).fareType).toBe('concession');
  });

  it('re-takes the region topic on every region report, changed or not, without interleaving', async () => {
    const { controller, platform } = setup();
    void controller.setSelectedRegion(Region.corran_isle);
    await controller.setSelectedRegion(Region.corran_isle);
    // Two full groups of four, one after the other. If they were interleaved, a -corran of the
    // second report could follow the last +corran and leave the rider without the topic.
    expect(topicLog(platform)).toEqual(['-brisa', '-corran', '-hallow', '+corran', '-brisa', '-corran', '-hallow', '+corran']);
  });

  it('signs out on the device: guest state, record gone, Google ended, token kept, topics of a guest', async () => {
    const { controller, platform } = setup();
    // General messages are off for this rider, so the +brisa after the sign-out follows from the
    // guest's rules.
    await platform.secureStore.write('user', userModelToJson(aRider({ info: { notificationGeneral: false } })));
    await platform.secureStore.write('fcmToken', 'device-1');
    await controller.loadUser();
    // Gives the sign-out an open Google session to end.
    platform.googleSignIn.signedIn = true;
    platform.push.topicCalls.length = 0;
    await controller.deleteUser();
    expect(controller.state.fareType).toBe('cash');
    expect(controller.state.selectedRegion).toBe(Region.brisa_metro);
    expect(controller.isSignedIn).toBe(false);
    await expect(platform.secureStore.read('user')).resolves.toBeNull();
    await expect(platform.secureStore.read('fcmToken')).resolves.toBe('device-1');
    // The list also fixes the order: the session is checked first, then disconnected, then signed
    // out.
    expect(platform.googleSignIn.calls).toEqual(['isSignedIn', 'disconnect', 'signOut']);
    // The account's e-mail news topic goes with the account.
    expect(topicLog(platform)).toEqual(['-brisa', '-corran', '-hallow', '+brisa', '-email_notification']);
  });

  it('answers the helpline getters per region', async () => {
    const { controller } = setup();
    expect(controller.whatsAppUrl).toBe('https://wa.me/10000000100');
    expect(controller.helplineUrl).toBe('tel:+10000000101');
    await controller.setSelectedRegion(Region.corran_isle);
    // No WhatsApp link is given for this region, so a caller has to cope with undefined.
    expect(controller.whatsAppUrl).toBeUndefined();
    expect(controller.helplineAvailability.split('\n')).toHaveLength(2);
  });
});

describe('UserController push token', () => {
  it('stores a new token and sends it while signed in', async () => {
    const { controller, platform, uploads } = setup();
    await platform.secureStore.write('user', userModelToJson(aRider({ info: { notificationGeneral: true } })));
    await controller.loadUser();
    await controller.updateFcmToken({ fcmToken: 'new-token' });
    await expect(platform.secureStore.read('fcmToken')).resolves.toBe('new-token');
    // A single entry shows that loading the rider did not send a token by itself.
    expect(uploads).toEqual(['new-token']);
  });

  it('a repeated token writes nothing but is still sent and re-sets the region topics', async () => {
    const { controller, platform, uploads } = setup();
    await platform.secureStore.write('user', userModelToJson(aRider({ info: { notificationGeneral: true } })));
    await platform.secureStore.write('fcmToken', 'same');
    await controller.loadUser();
    // Both logs are emptied after loading, so the checks below see only the effects of the
    // repeated token.
    platform.secureStore.writes.length = 0;
    platform.push.topicCalls.length = 0;
    await controller.updateFcmToken({ fcmToken: 'same' });
    expect(platform.secureStore.writes).toEqual([]);
    // An unchanged token is still uploaded, so an upload that failed earlier gets another chance.
    expect(uploads).toEqual(['same']);
    expect(topicLog(platform)).toEqual(['-brisa', '-corran', '-hallow', '+corran']);
  });

  it('a guest keeps the token on the device only', async () => {
    const { controller, platform, uploads } = setup();
    await controller.updateFcmToken({ fcmToken: 'guest-token' });
    await expect(platform.secureStore.read('fcmToken')).resolves.toBe('guest-token');
    // Without an account there is no upload, but the token is in the store for a later sign-in to
    // send.
    expect(uploads).toEqual([]);
  });

  it('initFcm reports the device token and each refresh, and offers foreground posts', async () => {
    const { controller, platform } = setup();
    // An offer that resolves to true plays the rider accepting the dialog, which is what leads on
    // to openPost.
    const presenter: ForegroundMessagePresenter = { offer: vi.fn(async () => true), openPost: vi.fn() };
    await controller.initFcm(presenter);
    await expect(platform.secureStore.read('fcmToken')).resolves.toBe('fake-device-token');
    platform.push.refreshToken('rotated');
    // The refresh is handled in the background and gives no promise to await, so the store is
    // polled until the new token appears.
    await vi.waitFor(async () => expect(await platform.secureStore.read('fcmToken')).toBe('rotated'));

    platform.push.deliverForeground(aRemoteMessage({ id: '42' }));
    await vi.waitFor(() => expect(presenter.openPost).toHaveBeenCalledOnce());
    expect(presenter.offer).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Notification', yesText: 'Details', noText: 'Dismiss', image: 'dialog-reminder', message: '' }),
    );
    // The message carries its id as the string 42, while the post passed to the presenter has the
    // number 42.
    expect(vi.mocked(presenter.openPost).mock.calls[0][0].id).toBe(42);
  });

  it('initFcm prints a hint when push is not set up', async () => {
    const { controller, platform } = setup();
    // Makes the token request fail. initFcm still has to resolve and leave only the hint in the
    // log.
    platform.push.tokenError = new Error('no messaging');
    await controller.initFcm({ offer: async () => false, openPost: () => undefined });
    expect(platform.logger.messages).toContain('Failed to get FCM Token. Firebase Messaging might not be set up properly.');
  });
});
