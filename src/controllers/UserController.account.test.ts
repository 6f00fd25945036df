/*
 * Checks the account flows of the controller, from sign-in to deletion, against a stubbed auth
 * service and a fake platform. Each test calls setup for a fresh controller, drives a flow, and
 * reads the results back from the controller state, the secure store, the recorded topic calls or
 * the arguments the stub received. Tests that need an account first go through signedIn, which
 * seeds the store, loads the rider and empties the topic log. Refusals are scripted for one call
 * only, so a test can go on to a successful attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignUpUserData, UserData } from '../models/SignUpUserData';
import { guestUser, UserDetailsModel, UserInfo, userModelToJson } from '../models/User';
import { testSettings } from '../providers/AppSettings';
import { createFakePlatform } from '../providers/Platform';
import { AuthFailure, type AuthService } from '../services/AuthService';
import { aRider } from '../test/factories';
import { Exception } from '../utils/Exception';
import { AccountForms } from './AccountForms';
import { UserController } from './UserController';

/**
 * The info argument is spread last, so a test can replace the e-mail or identifier as well as add
 * settings. Without an argument, neither notification setting is passed.
 */
const answer = (info: ConstructorParameters<typeof UserInfo>[1] = {}) =>
  new UserDetailsModel('tok-1', new UserInfo('1', { email: 'ada@velor.example', loginAuthIdentifier: 1, ...info }));

/**
 * The account calls succeed by default, and a test overrides single ones through their mocks. The
 * two sign-ins answer differently: the e-mail one has the news setting on, the Google one leaves
 * it unset.
 */
function stubAuth() {
  // Returns a function instead of a rejected promise, so the rejection arises only when the mock
  // is called and does not sit unhandled before that.
  const fail = (text: string) => () => Promise.reject(new Exception(text));
  return {
    logInWithEmail: vi.fn(async (_e: string, _p: string) => answer({ tovarinNews: true })),
    logInWithGoogle: vi.fn(async () => answer()),
    signUp: vi.fn(async () => new SignUpUserData('t', 'm', new UserData({ loginAuthIdentifier: 1 }))),
    verifyOtp: vi.fn(async () => undefined),
    resendOtp: vi.fn(async () => undefined),
    forgotPassword: vi.fn(async () => undefined),
    verifyTempPassword: vi.fn(async () => new UserData({ username: 'Ada', email: 'ada@velor.example', loginAuthIdentifier: 1 })),
    recreatePassword: vi.fn(async () => undefined),
    changePassword: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
    deleteAccount: vi.fn(async () => undefined),
    storeFcmToken: vi.fn(async (_t: string) => undefined),
    updateGeneralNotification: vi.fn(async () => answer({ notificationGeneral: false })),
    updateEmailNotification: vi.fn(async () => answer({ tovarinNews: true })),
    fail,
  };
}

/**
 * The platform and the stub are returned with the controller because tests script them beforehand
 * and inspect them afterwards. Each call builds new ones, so stored records, topic calls and mock
 * counts do not carry over between tests.
 */
function setup() {
  const platform = createFakePlatform();
  const auth = stubAuth();
  const controller = new UserController({
    secureStorage: platform.secureStore,
    authService: auth as unknown as AuthService,
    push: platform.push,
    googleSignIn: platform.googleSignIn,
    settings: testSettings(),
    forms: new AccountForms(),
    clock: platform.clock,
    logger: platform.logger,
  });
  // Turns the log into signed names in call order: a subscribe to brisa reads +brisa, an
  // unsubscribe -brisa. Being a function, it reads the log as it stands at each call.
  const topics = () => platform.push.topicCalls.map((c) => `${c.op === 'subscribe' ? '+' : '-'}${c.topic}`);
  // Signs in by way of a stored record, so the sign-in mocks stay unused. The record has to be
  // written before loadUser, which reads it.
  const signedIn = async (info: ConstructorParameters<typeof UserInfo>[1] = {}) => {
    await platform.secureStore.write('user', userModelToJson(aRider({ details: answer(info) })));
    await controller.loadUser();
    // loadUser sets topics of its own. Emptying the log in place leaves only the calls of the flow
    // under test, so a test can compare the whole list.
    platform.push.topicCalls.length = 0;
  };
  return { platform, auth, controller, topics, signedIn };
}

afterEach(() => {
  // Runs even when an assertion fails midway, so fake timers cannot leak into the next test.
  vi.useRealTimers();
});

describe('signing in', () => {
  it('by e-mail: keeps the account, stores it, uploads the token, refreshes the e-mail topic, clears the form after 500 ms', async () => {
    // The form is emptied by a delayed timer, so the clock has to be faked before the sign-in
    // starts it.
    vi.useFakeTimers();
    const { controller, auth, platform, topics } = setup();
    // Sign-in uploads the token it finds in the store, so one has to be there beforehand.
    await platform.secureStore.write('fcmToken', 'device-1');
    controller.signInEmailController.text = 'ada@velor.example';
    controller.signInPasswordController.text = 'pw';
    await controller.signInWithEmail(controller.signInEmailController.text, controller.signInPasswordController.text);
    expect(controller.isSignedIn).toBe(true);
    expect(JSON.parse((await platform.secureStore.read('user'))!).userDetails.token).toBe('tok-1');
    expect(auth.storeFcmToken).toHaveBeenCalledWith('device-1');
    // Comparing only the tail leaves the region topics out of this test. The e-mail topic is
    // dropped before it is taken again, and it is taken because the stubbed answer has tovarinNews
    // true.
    expect(topics().slice(-2)).toEqual(['-email_notification', '+email_notification']);
    // The text is still there when the sign-in resolves and goes only once the 500 ms have run.
    expect(controller.signInPasswordController.text).toBe('pw');
    await vi.advanceTimersByTimeAsync(500);
    expect([controller.signInEmailController.text, controller.signInPasswordController.text]).toEqual(['', '']);
  });

  it('still signs the rider in when the token upload fails, and the next token refresh sends it again', async () => {
    const { controller, auth, platform, topics } = setup();
    await platform.secureStore.write('fcmToken', 'device-1');
    // Only the first upload is refused; later ones fall back to the stub that succeeds.
    auth.storeFcmToken.mockRejectedValueOnce(new Exception(AuthFailure.storeFcmToken));
    await expect(controller.signInWithEmail('ada@velor.example', 'pw')).resolves.toBeUndefined();
    expect(controller.isSignedIn).toBe(true);
    expect(topics()).toContain('+email_notification');
    await controller.initFcm({ offer: async () => false, openPost: () => undefined });
    platform.push.refreshToken('device-1');
    // Three uploads in all: the refused one at sign-in, one for the token initFcm reports, and one
    // for the refresh. The refresh gives the test no promise to await, hence the polling.
    await vi.waitFor(() => expect(auth.storeFcmToken).toHaveBeenCalledTimes(3));
    expect(auth.storeFcmToken).toHaveBeenLastCalledWith('device-1');
  });

  it('passes a refused sign-in on with its text and changes nothing', async () => {
    const { controller, auth, platform } = setup();
    auth.logInWithEmail.mockImplementationOnce(auth.fail(AuthFailure.signIn));
    controller.signInPasswordController.text = 'pw';
    // Catching the error lets the test compare its whole string form, prefix included.
    const error = await controller.signInWithEmail('a', 'b').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Sign in failed. Please try again.');
    // toBe compares identity, so the state has to be the shared guestUser object itself and not an
    // equal copy.
    expect(controller.state).toBe(guestUser);
    await expect(platform.secureStore.read('user')).resolves.toBeNull();
  });

  it('by Google: a closed chooser sends nothing and raises nothing', async () => {
    const { controller, auth, platform } = setup();
    // A null account plays the closed chooser, which counts as a cancel and not as a failure.
    platform.googleSignIn.account = null;
    await expect(controller.signInWithGoogle()).resolves.toBeUndefined();
    expect(auth.logInWithGoogle).not.toHaveBeenCalled();
    expect(controller.state).toBe(guestUser);
  });

  it('by Google: hands the account and its tokens to the back-end; a chooser failure passes unchanged', async () => {
    const { controller, auth, platform } = setup();
    await controller.signInWithGoogle();
    expect(auth.logInWithGoogle).toHaveBeenCalledWith(expect.objectContaining({ email: 'rider@example.test', id: 'google-1' }), {
      idToken: 'google-id-token',
      accessToken: 'google-access',
    });
    expect(controller.isSignedIn).toBe(true);
    const own = new Error('popup blocked');
    platform.googleSignIn.error = own;
    // The very same error object has to come through, neither wrapped nor replaced by the general
    // sign-in text.
    await expect(controller.signInWithGoogle()).rejects.toBe(own);
  });
});

describe('signing up', () => {
  it('keeps the sign-up answer for the code check; the texts outlive the check by 500 ms', async () => {
    vi.useFakeTimers();
    const { controller, auth } = setup();
    controller.signUpNameController.text = 'Ada';
    controller.signUpEmailController.text = 'ada@velor.example';
    controller.signUpPasswordController.text = 'pw';
    controller.otpController.text = '123456';
    await controller.signUp();
    expect(auth.signUp).toHaveBeenCalledWith('ada@velor.example', 'Ada', 'pw');
    // The identifier from the sign-up answer is held for the code check. The stub gives 1, which
    // returns below as the third argument of verifyOtp.
    expect(controller.pendingSignUp?.userData?.loginAuthIdentifier).toBe(1);
    await controller.verifyOTP();
    expect(auth.verifyOtp).toHaveBeenCalledWith('Ada', 'ada@velor.example', 1, '123456');
    expect(controller.signUpPasswordController.text).toBe('pw');
    await vi.advanceTimersByTimeAsync(500);
    expect([
      controller.signUpNameController.text,
      controller.signUpEmailController.text,
      controller.signUpPasswordController.text,
      controller.otpController.text,
    ]).toEqual(['', '', '', '']);
    // The pending sign-up is gone by now as well, so its identifier cannot slip into a later code
    // check.
    expect(controller.pendingSignUp).toBeUndefined();
  });

  it('checks a code with no pending sign-up as a null identifier', async () => {
    const { controller, auth } = setup();
    // Both requests still go out, with empty texts and null for the identifier; a missing sign-up
    // is no error on the device.
    await controller.verifyOTP();
    await controller.resendOTP();
    expect(auth.verifyOtp).toHaveBeenCalledWith('', '', null, '');
    expect(auth.resendOtp).toHaveBeenCalledWith('', '', null);
  });
});

describe('the code check and the texts of closed pages', () => {
  it('hands back the e-mail and password as they stood when the check was sent, even if the fields are emptied meanwhile', async () => {
    const { controller, auth } = setup();
    controller.signUpEmailController.text = 'ada@velor.example';
    controller.signUpPasswordController.text = 'Secret-123';
    // Empties the fields in the middle of the request. The result can hold the typed texts only if
    // verifyOTP read them before waiting for the answer.
    auth.verifyOtp.mockImplementationOnce(async () => {
      controller.signUpEmailController.clear();
      controller.signUpPasswordController.clear();
    });
    await expect(controller.verifyOTP()).resolves.toEqual({ email: 'ada@velor.example', password: 'Secret-123' });
  });

  // Each row pairs a page with the fields it must empty. The signIn row includes the sign-up
  // password too, while names and e-mails stay filled in every row.
  it.each([
    ['signIn', ['signInPasswordController', 'signUpPasswordController']],
    ['pin', ['otpController']],
    ['verifyPassword', ['tempPasswordController']],
    ['newPassword', ['newPasswordController']],
  ] as const)('empties the passwords and codes of the %s page at once and nothing else', (page, emptied) => {
    const { controller } = setup();
    const names = [
      'signInEmailController',
      'signInPasswordController',
      'signUpNameController',
      'signUpEmailController',
      'signUpPasswordController',
      'otpController',
      'forgotPassEmailController',
      'tempPasswordController',
      'newPasswordController',
      'currentPasswordController',
      'changeNewPasswordController',
    ] as const;
    // Each field holds its own name, so a kept field can be told from an emptied or mixed-up one.
    names.forEach((n) => (controller[n].text = n));
    controller.clearSecretFields(page);
    // Checks all eleven fields for each page, the kept ones included. The second argument names
    // the field when a check fails.
    for (const n of names) expect(controller[n].text, n).toBe((emptied as readonly string[]).includes(n) ? '' : n);
  });
});

describe('passwords', () => {
  it('resets with the account of the verified temporary password, and with nulls when none was verified', async () => {
    const { controller, auth } = setup();
    await controller.resetPassword('new-1');
    // Without a verified account the three identity arguments are null, and the request is still
    // sent.
    expect(auth.recreatePassword).toHaveBeenLastCalledWith(null, null, null, 'new-1');
    await controller.forgotPassword('ada@velor.example');
    // This answer supplies the name, e-mail and identifier 1 that the next reset sends along.
    await controller.verifyTempPassword('ada@velor.example', 'tmp');
    await controller.resetPassword('new-2');
    expect(auth.recreatePassword).toHaveBeenLastCalledWith('Ada', 'ada@velor.example', 1, 'new-2');
    // Neither verifying nor resetting opens a session, although the account is known by then.
    expect(controller.isSignedIn).toBe(false);
  });

  it('a changed password ends in the guest state; a refused one keeps the rider and the fields', async () => {
    const { controller, auth, signedIn } = setup();
    await signedIn();
    controller.currentPasswordController.text = 'old';
    controller.changeNewPasswordController.text = 'new';
    auth.changePassword.mockImplementationOnce(auth.fail(AuthFailure.changePassword));
    await expect(controller.changePassword()).rejects.toThrow(AuthFailure.changePassword);
    expect(controller.isSignedIn).toBe(true);
    // The typed text survives the refusal, so the second attempt can send old and new without
    // refilling the fields.
    expect(controller.currentPasswordController.text).toBe('old');
    await controller.changePassword();
    expect(auth.changePassword).toHaveBeenLastCalledWith('old', 'new');
    expect(controller.state).toBe(guestUser);
  });
});

describe('leaving the account', () => {
  // Both rows expect the same end on the device, so logout has to absorb the rejection of the
  // second one.
  it.each([
    ['answers', () => undefined],
    ['cannot be reached', () => Promise.reject(new Exception(AuthFailure.logout))],
  ])('sign-out ends the session on the device when the back-end %s', async (_name, reply) => {
    const { controller, auth, platform, signedIn } = setup();
    await signedIn();
    auth.logout.mockImplementationOnce(reply as never);
    await expect(controller.logout()).resolves.toBeUndefined();
    expect(auth.logout).toHaveBeenCalledWith('ada@velor.example', 1);
    expect(controller.state).toBe(guestUser);
    await expect(platform.secureStore.read('user')).resolves.toBeNull();
  });

  it.each([
    ['signing out', (c: UserController) => c.logout()],
    ['deleting the account', (c: UserController) => c.deleteAccount()],
    ['changing the password', (c: UserController) => c.changePassword()],
  ])('%s drops the e-mail news topic and takes only the guest region topic', async (_name, leave) => {
    const { controller, topics, signedIn } = setup();
    // News is on, so there is an e-mail topic to drop. General messages are off, so the +brisa
    // expected below can only come from the guest's rules and not from the rider's setting.
    await signedIn({ tovarinNews: true, notificationGeneral: false });
    await leave(controller);
    // The full list also fixes the order: the region topics are settled first, the e-mail topic
    // goes last and is not taken again.
    expect(topics()).toEqual(['-brisa', '-corran', '-hallow', '+brisa', '-email_notification']);
  });

  it('a refused deletion changes nothing on the device', async () => {
    const { controller, auth, signedIn } = setup();
    await signedIn();
    auth.deleteAccount.mockImplementationOnce(auth.fail(AuthFailure.deleteAccount));
    await expect(controller.deleteAccount()).rejects.toThrow(AuthFailure.deleteAccount);
    // The account must outlast the refusal; only the second, accepted deletion leads to the guest
    // state.
    expect(controller.isSignedIn).toBe(true);
    await controller.deleteAccount();
    expect(controller.state).toBe(guestUser);
  });
});

describe('notification switches', () => {
  it('the region topics follow the general setting of the answer', async () => {
    const { controller, topics, platform, signedIn } = setup();
    await signedIn({ notificationGeneral: true });
    await controller.onOffGeneralNotification();
    expect(controller.isSubscribeGeneralNotification).toBe(false);
    // The stub answers with notificationGeneral false, so no subscribe follows the three drops,
    // although the rider started with the setting on.
    expect(topics()).toEqual(['-brisa', '-corran', '-hallow']);
    expect(JSON.parse((await platform.secureStore.read('user'))!).userDetails.userInfo.notificationGeneral).toBe(false);
  });

  it('the e-mail topic follows the e-mail setting of the answer; a failure keeps the record', async () => {
    const { controller, auth, topics, signedIn } = setup();
    await signedIn({ tovarinNews: false });
    await controller.onOffEmailNotification();
    expect(topics()).toEqual(['-email_notification', '+email_notification']);
    // Keeps the reference, so that toBe below shows the failed call left the same state object in
    // place.
    const before = controller.state;
    auth.updateEmailNotification.mockImplementationOnce(auth.fail(AuthFailure.updateEmailNotification));
    await expect(controller.onOffEmailNotification()).rejects.toThrow(AuthFailure.updateEmailNotification);
    expect(controller.state).toBe(before);
  });
});
