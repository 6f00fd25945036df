import type { Region } from '../enums/Region';
import type { SignUpUserData, UserData } from '../models/SignUpUserData';
import { guestUser, type User } from '../models/User';
import type { Clock } from '../platform/clock/Clock';
import type { GoogleSignIn } from '../platform/google_sign_in/GoogleSignIn';
import type { Logger } from '../platform/logger/Logger';
import type { PushMessaging } from '../platform/push/PushMessaging';
import type { SecureStore } from '../platform/secure_store/SecureStore';
import { answerStatus, AuthFailure, type AuthService } from '../services/AuthService';
import { Exception } from '../utils/Exception';
import { helplineChatUrl, helplineHours, helplineTelUrl, type HelplineSettings } from '../utils/Helpline';
import { errorText } from '../services/QueryText';
import type { TextFieldController } from '../utils/TextFieldController';
import type { AccountForms, AccountPage } from './AccountForms';
import { RiderPush, type ForegroundMessagePresenter } from './RiderPush';
import { StateController } from './StateController';
import { SecureStoreKeys, StoredRider } from './StoredRider';

export type { ForegroundMessagePresenter } from './RiderPush';

export { SecureStoreKeys, STORED_RIDER_RETRY_MS } from './StoredRider';

/** The failure of a fare-type choice that could not be kept on the device. */
const FARE_TYPE_NOT_STORED = 'Fare type change failed. Please try again.';

export interface UserControllerDeps {
  secureStorage: SecureStore;
  authService: AuthService;
  push: PushMessaging;
  googleSignIn: GoogleSignIn;
  settings: HelplineSettings;
  /** The account screens' text fields, which the account operations read and clear. */
  forms: AccountForms;
  /** Drives the 500 ms pause before the account forms are cleared. */
  clock: Clock;
  logger: Logger;
}

/** The e-mail and password a new account signs in with once its code is accepted. */
export interface SignUpCredentials {
  email: string;
  password: string;
}

/** How long the account forms keep their texts after an operation, so the next step can read them. */
const CLEAR_FIELDS_DELAY_MS = 500;

/** The rider's record, its storage across runs, and which push topics the device takes for the rider. */
export class UserController extends StateController<User> {
  readonly secureStorage: SecureStore;
  readonly authService: AuthService;
  private readonly push: RiderPush;
  protected readonly googleSignIn: GoogleSignIn;
  private readonly settings: UserControllerDeps['settings'];
  private readonly clock: Clock;
  private readonly logger: Logger;
  private readonly forms: AccountForms;

  private _pendingSignUp: SignUpUserData | undefined;
  private _resetUserData: UserData | undefined;
  private readonly stored: StoredRider;

  constructor(deps: UserControllerDeps) {
    super(guestUser);
    this.secureStorage = deps.secureStorage;
    this.authService = deps.authService;
    this.push = new RiderPush(deps.push, deps.logger);
    this.googleSignIn = deps.googleSignIn;
    this.settings = deps.settings;
    this.clock = deps.clock;
    this.logger = deps.logger;
    this.forms = deps.forms;
    this.stored = new StoredRider({ store: deps.secureStorage, clock: deps.clock, logger: deps.logger });
  }

  // The account screens' fields are the forms' own; the account operations reach them here.
  get signInEmailController(): TextFieldController {
    return this.forms.signInEmailController;
  }
  get signInPasswordController(): TextFieldController {
    return this.forms.signInPasswordController;
  }
  /** Sent as "username". */
  get signUpNameController(): TextFieldController {
    return this.forms.signUpNameController;
  }
  get signUpEmailController(): TextFieldController {
    return this.forms.signUpEmailController;
  }
  get signUpPasswordController(): TextFieldController {
    return this.forms.signUpPasswordController;
  }
  get otpController(): TextFieldController {
    return this.forms.otpController;
  }
  get forgotPassEmailController(): TextFieldController {
    return this.forms.forgotPassEmailController;
  }
  get tempPasswordController(): TextFieldController {
    return this.forms.tempPasswordController;
  }
  get newPasswordController(): TextFieldController {
    return this.forms.newPasswordController;
  }
  get currentPasswordController(): TextFieldController {
    return this.forms.currentPasswordController;
  }
  get changeNewPasswordController(): TextFieldController {
    return this.forms.changeNewPasswordController;
  }

  /** The answer of the last sign-up, for the code check and the code resend. */
  get pendingSignUp(): SignUpUserData | undefined {
    return this._pendingSignUp;
  }
  /** The answer of the last temporary-password check, for the password reset. */
  get resetUserData(): UserData | undefined {
    return this._resetUserData;
  }

  get isSignedIn(): boolean {
    return this.state.userDetails !== undefined;
  }
  get isSubscribeGeneralNotification(): boolean {
    return this.state.userDetails?.userInfo?.notificationGeneral ?? false;
  }
  get isSubscribeEmailNotification(): boolean {
    return this.state.userDetails?.userInfo?.tovarinNews ?? false;
  }
  get isEmailSignIn(): boolean {
    return this.state.userDetails?.userInfo?.loginAuthIdentifier === 1;
  }
  get helplineAvailability(): string {
    return helplineHours(this.state.selectedRegion);
  }
  get helplineUrl(): string {
    return helplineTelUrl(this.settings, this.state.selectedRegion);
  }
  get whatsAppUrl(): string | undefined {
    return helplineChatUrl(this.settings, this.state.selectedRegion);
  }

  protected setUser(user: User): void {
    this.state = user;
  }

  /**
   * Reads the stored rider. A store that does not answer keeps the record: the app goes on as
   * the guest meanwhile and asks again until the store answers, then the rider is back, with
   * whatever changed in between laid over the record.
   */
  async loadUser(): Promise<void> {
    const accountBefore = this.state.userDetails;
    const read = await this.stored.read(() => this._updateGeneralNotification());
    if (!read) return;
    // A sign-in while the store was silent is newer than anything stored.
    const signedInMeanwhile = this.state.userDetails !== accountBefore;
    const changedMeanwhile = Object.keys(read.changes).length > 0;
    if (!signedInMeanwhile) this.state = changedMeanwhile ? read.user.copyWith(read.changes) : read.user;
    if (signedInMeanwhile || changedMeanwhile) await this.storeUser(this.state);
    await this._updateGeneralNotification();
  }

  /**
   * Started and not waited for by its callers unless they say so. Never rejects: resolves
   * false when the write failed, for a caller that must tell the rider. While the stored rider
   * is unread the write waits for `loadUser`, which writes the record with the change in it.
   */
  storeUser(user: User): Promise<boolean> {
    return this.stored.write(user);
  }

  /** The sign-out on the device: the rider becomes the guest default. */
  async deleteUser(): Promise<void> {
    await this.stored.forget();
    try {
      if (await this.googleSignIn.isSignedIn()) {
        await this.googleSignIn.disconnect();
        await this.googleSignIn.signOut();
      }
    } catch (error) {
      this.logger.error(`Google sign-out failed: ${errorText(error)}`);
    }
    this.state = guestUser;
    // A signed-out device must not go on receiving the account's e-mail news topic.
    await Promise.all([this._updateGeneralNotification(), this._updateEmailNotification()]);
  }

  async setSelectedRegion(region: Region): Promise<void> {
    this.state = this.state.copyWith({ selectedRegion: region });
    this.stored.hold({ selectedRegion: region });
    await this.storeUser(this.state);
    await this._updateGeneralNotification();
  }

  async setActualRegion(region: Region): Promise<void> {
    this.state = this.state.copyWith({ actualRegion: region });
    this.stored.hold({ actualRegion: region });
    await this.storeUser(this.state);
  }

  /**
   * The fare type holds in memory at once. Rejects when the record could not be stored, and
   * then puts the fare type back (unless another change came since), so that what the rider
   * sees is what the next start reads.
   */
  async setFareType(fareType: string): Promise<void> {
    const before = this.state.fareType;
    this.state = this.state.copyWith({ fareType });
    this.stored.hold({ fareType });
    if (await this.storeUser(this.state)) return;
    if (this.state.fareType === fareType) this.state = this.state.copyWith({ fareType: before });
    throw new Exception(FARE_TYPE_NOT_STORED);
  }

  /** Drops every region topic, then takes the selected region's unless a signed-in rider turned general messages off. */
  _updateGeneralNotification(): Promise<void> {
    const region = this.state.selectedRegion;
    const take = !this.isSignedIn || this.isSubscribeGeneralNotification;
    return this.push.setRegionTopics(region, take);
  }

  _updateEmailNotification(): Promise<void> {
    const take = this.isSignedIn && this.isSubscribeEmailNotification;
    return this.push.setEmailTopic(take);
  }

  /** Stores a new device token and, while signed in, hands the token in use to the account back-end. */
  async updateFcmToken({ fcmToken }: { fcmToken?: string } = {}): Promise<void> {
    await this._updateGeneralNotification();
    const stored = (await this.secureStorage.read(SecureStoreKeys.fcmToken).catch(() => null)) ?? '';
    let token = stored;
    if (fcmToken !== undefined && fcmToken !== '' && fcmToken !== stored) {
      await this.secureStorage.write(SecureStoreKeys.fcmToken, fcmToken);
      token = fcmToken;
    }
    if (token !== '' && this.isSignedIn) await this.authService.storeFcmToken(token);
  }

  // Account operations. Each passes the service's failure on unchanged, so the screen shows
  // the operation's own text.

  async signInWithEmail(email: string, password: string): Promise<void> {
    const details = await this.authService.logInWithEmail(email, password);
    await this.completeSignIn(details);
    void this.signInClearFields();
  }

  async signInWithGoogle(): Promise<void> {
    const account = await this.googleSignIn.signIn();
    if (account === null) return;
    const details = await this.authService.logInWithGoogle(account, { idToken: account.idToken, accessToken: account.accessToken });
    await this.completeSignIn(details);
    void this.signInClearFields();
    void this.signUpClearFields();
  }

  private async completeSignIn(details: NonNullable<User['userDetails']>): Promise<void> {
    this.state = this.state.copyWith({ userDetails: details });
    await this.storeUser(this.state);
    try {
      await this.updateFcmToken();
    } catch (error) {
      // A 401 means the new session was refused, and the client signs the rider out: the
      // sign-in failed. Any other failure leaves the rider signed in; the token goes up again
      // at its next refresh.
      if (answerStatus(error) === 401) throw new Exception(AuthFailure.signIn, { cause: error });
      this.logger.error(`The push token could not be handed to the account back-end: ${errorText(error)}`);
    }
    await this._updateEmailNotification();
    if (!this.isSignedIn) throw new Exception(AuthFailure.signIn);
  }

  async signUp(): Promise<void> {
    this._pendingSignUp = await this.authService.signUp(this.signUpEmailController.text, this.signUpNameController.text, this.signUpPasswordController.text);
  }

  /**
   * The sign-up texts outlive this by 500 ms, so the code screen can sign the new rider in.
   * Resolves with the e-mail and password as they were when the check was sent, so the sign-in
   * after it never depends on fields that another clearing call may empty meanwhile.
   */
  async verifyOTP(): Promise<SignUpCredentials> {
    const credentials: SignUpCredentials = { email: this.signUpEmailController.text, password: this.signUpPasswordController.text };
    await this.authService.verifyOtp(
      this.signUpNameController.text,
      this.signUpEmailController.text,
      this._pendingSignUp?.userData?.loginAuthIdentifier ?? null,
      this.otpController.text,
    );
    void this.signUpClearFields();
    void this.clearOtpField();
    return credentials;
  }

  async resendOTP(): Promise<void> {
    await this.authService.resendOtp(
      this.signUpNameController.text,
      this.signUpEmailController.text,
      this._pendingSignUp?.userData?.loginAuthIdentifier ?? null,
    );
  }

  async forgotPassword(email: string): Promise<void> {
    await this.authService.forgotPassword(email);
  }

  async verifyTempPassword(email: string, tempPassword: string): Promise<void> {
    this._resetUserData = await this.authService.verifyTempPassword(email, tempPassword);
  }

  async resetPassword(newPassword: string): Promise<void> {
    const data = this._resetUserData;
    await this.authService.recreatePassword(data?.username ?? null, data?.email ?? null, data?.loginAuthIdentifier ?? null, newPassword);
  }

  /** A changed password signs the rider out, to sign in again with it. */
  async changePassword(): Promise<void> {
    await this.authService.changePassword(this.currentPasswordController.text, this.changeNewPasswordController.text);
    await this.deleteUser();
  }

  /**
   * The session ends on the device whatever the back-end answers: a rider who asked to sign out
   * is never left signed in because the network was down. The back-end is told when it answers.
   */
  async logout(): Promise<void> {
    const info = this.state.userDetails?.userInfo;
    try {
      await this.authService.logout(info?.email ?? null, info?.loginAuthIdentifier ?? null);
    } catch (error) {
      this.logger.error(`The account back-end was not told of the sign-out: ${errorText(error)}`);
    }
    await this.deleteUser();
  }

  async deleteAccount(): Promise<void> {
    await this.authService.deleteAccount();
    await this.deleteUser();
  }

  /** The topics follow the setting in the answer, not the one before the call. */
  async onOffGeneralNotification(): Promise<void> {
    const details = await this.authService.updateGeneralNotification();
    this.state = this.state.copyWith({ userDetails: details });
    await this.storeUser(this.state);
    await this._updateGeneralNotification();
  }

  async onOffEmailNotification(): Promise<void> {
    const details = await this.authService.updateEmailNotification();
    this.state = this.state.copyWith({ userDetails: details });
    await this.storeUser(this.state);
    await this._updateEmailNotification();
  }

  private async clearAfterPause(fields: TextFieldController[], forget?: () => void): Promise<void> {
    await this.clock.wait(CLEAR_FIELDS_DELAY_MS);
    fields.forEach((f) => f.clear());
    forget?.();
  }

  signInClearFields(): Promise<void> {
    return this.clearAfterPause([this.signInEmailController, this.signInPasswordController]);
  }

  signUpClearFields(): Promise<void> {
    return this.clearAfterPause([this.signUpNameController, this.signUpEmailController, this.signUpPasswordController, this.otpController], () => {
      this._pendingSignUp = undefined;
    });
  }

  clearOtpField(): Promise<void> {
    return this.clearAfterPause([this.otpController]);
  }

  forgotPassClearFields(): Promise<void> {
    return this.clearAfterPause([this.forgotPassEmailController, this.tempPasswordController, this.newPasswordController], () => {
      this._resetUserData = undefined;
    });
  }

  changePassClearFields(): Promise<void> {
    return this.clearAfterPause([this.currentPasswordController, this.changeNewPasswordController]);
  }

  clearSecretFields(page: AccountPage): void {
    this.forms.clearSecretFields(page);
  }

  /** Push set-up by the landing page; foreground messages are offered through its presenter. */
  async initFcm(presenter: ForegroundMessagePresenter): Promise<void> {
    this.push.stopListening();
    try {
      const token = await this.push.listen(presenter, (refreshed) => {
        this.updateFcmToken({ fcmToken: refreshed }).catch((error: unknown) => this.logger.error(`Push token upload failed: ${errorText(error)}`));
      });
      if (token) await this.updateFcmToken({ fcmToken: token });
    } catch {
      this.logger.debug('Failed to get FCM Token. Firebase Messaging might not be set up properly.');
    }
  }
}
