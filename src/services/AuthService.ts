/*
 * Turns each account operation into one HTTP request to the map back-end, and its outcome into a
 * typed record, nothing, or a fixed failure text. The public methods only choose path, body and
 * reader; the private call sends the request through the injected client and wraps what goes wrong
 * in an Exception that keeps the cause. answerStatus later digs the HTTP status out of that cause
 * for callers that must tell failures apart. No session is kept here: a sign-in returns its token
 * to the caller, who has to store it.
 */
import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios';
import { SignUpUserData, UserData } from '../models/SignUpUserData';
import { UserDetailsModel } from '../models/User';
import type { GoogleAccount } from '../platform/google_sign_in/GoogleSignIn';
import { Exception } from '../utils/Exception';
import { JsonReader, ReadError } from '../utils/JsonReader';
import { jsonHeaders } from './DefaultHeaders';

/** The failure text of each account operation; the cause behind it is never shown. */
export const AuthFailure = {
  signIn: 'Sign in failed. Please try again.',
  signUp: 'Sign up failed. Please try again.',
  verifyOtp: 'Verify OTP failed. Please try again.',
  resendOtp: 'Resend OTP failed. Please try again.',
  forgotPassword: 'Forgot password failed. Please try again.',
  verifyTempPassword: 'Verify temporary password failed. Please try again.',
  recreatePassword: 'Reset password failed. Please try again.',
  changePassword: 'Change password failed. Please try again.',
  logout: 'Sign out failed. Please try again.',
  deleteAccount: 'Delete account failed. Please try again.',
  storeFcmToken: 'Update FCM token failed. Please try again.',
  updateGeneralNotification: 'Update general notification. Please try again.',
  updateEmailNotification: 'Update email notification. Please try again.',
} as const;

/**
 * Milliseconds, applied whenever an operation names no limit of its own.
 */
export const ACCOUNT_TIMEOUT_MS = 30_000;
export const EMAIL_SIGN_IN_TIMEOUT_MS = 60_000;

/** The Google authentication handed to the back-end's Google sign-in. */
export interface GoogleAuthentication {
  idToken: string;
  /**
   * Null is sent as a null member, not left out.
   */
  accessToken: string | null;
}

/**
 * JSON.stringify writes these members in the order they are written in the literal, so reordering
 * a literal changes the request. It also drops undefined members, which is why optional values
 * below are turned into null first.
 */
type Body = Record<string, unknown>;

/** A sign-in answer signs the rider in only with a token; one without it is a failed sign-in. */
function signInAnswer(data: unknown): UserDetailsModel {
  const details = UserDetailsModel.fromJson(data, '');
  // Runs as a reader inside call, so this error reaches the caller as the sign-in failure text,
  // with the ReadError kept only as its cause. The empty token is refused too, because the request
  // interceptor treats it as a guest's.
  if (details.token === undefined || details.token === '') throw new ReadError('token', 'a sign-in answer without a token signs nobody in');
  return details;
}

// The HTTP client's library loads with the client alone; its failures carry this mark.
function isHttpFailure(error: unknown): error is AxiosError {
  // The null test has to come before the property access, as typeof null is also 'object'.
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The status of the back-end answer behind an account failure, when one arrived. */
export function answerStatus(error: unknown): number | undefined {
  // call wraps exactly once, so one step down reaches the original error; an unwrapped HTTP error
  // is accepted as well.
  const cause = error instanceof Exception ? error.cause : error;
  // A wrapped 401 gives 401. A time-out or lost connection has no response and gives undefined,
  // and so does an answer that arrived with 200 but could not be read.
  return isHttpFailure(cause) ? cause.response?.status : undefined;
}

/** The account operations on the map back-end. */
export class AuthService {
  /**
   * The base URL is joined to paths that begin with a slash, so it must not end in one.
   */
  constructor(
    private readonly client: AxiosInstance,
    private readonly mapBackendUrl: string,
  ) {}

  /**
   * One account call: a JSON body encoded as text with its members in the given order, the
   * operation's time limit, and any failure (no connection, time-out, a status outside 200 to
   * 299, an unreadable answer) turned into the operation's own text.
   */
  private async call<T>(
    failure: string,
    method: 'POST' | 'PUT',
    path: string,
    options: { body?: Body; ownHeaders?: boolean; timeout?: number; read?: (data: unknown) => T },
  ): Promise<T> {
    const config: AxiosRequestConfig = {
      method,
      url: `${this.mapBackendUrl}${path}`,
      timeout: options.timeout ?? ACCOUNT_TIMEOUT_MS,
      // The switches send nothing of their own; the null keeps the client's form default out too.
      headers: options.ownHeaders === false ? { 'Content-Type': null } : jsonHeaders(),
      data: options.body === undefined ? undefined : JSON.stringify(options.body),
    };
    // Sending and reading share one try, so a reader that throws on a 200 answer fails just like a
    // refused request.
    try {
      const response = await this.client.request<unknown>(config);
      // Without a reader the answer is ignored and the result is undefined. The cast hides this
      // from the compiler, so an operation that promises a record must pass a reader.
      return options.read ? options.read(response.data) : (undefined as T);
    } catch (error) {
      // The cause must stay attached: answerStatus finds the status through it.
      throw new Exception(failure, { cause: error });
    }
  }

  logInWithEmail(email: string, password: string): Promise<UserDetailsModel> {
    return this.call(AuthFailure.signIn, 'POST', '/authen/login/v31', {
      body: { email, password },
      timeout: EMAIL_SIGN_IN_TIMEOUT_MS,
      read: signInAnswer,
    });
  }

  logInWithGoogle(account: Pick<GoogleAccount, 'displayName' | 'email' | 'id' | 'photoUrl'>, authentication: GoogleAuthentication): Promise<UserDetailsModel> {
    // Missing account fields go out as null, so the back-end gets the same six members each time;
    // a missing display name gives "username":null.
    return this.call(AuthFailure.signIn, 'POST', '/authen/auth/google/v31', {
      body: {
        username: account.displayName ?? null,
        email: account.email ?? null,
        id: account.id ?? null,
        photoUrl: account.photoUrl ?? null,
        idToken: authentication.idToken ?? null,
        accessToken: authentication.accessToken ?? null,
      },
      read: signInAnswer,
    });
  }

  signUp(email: string, username: string, password: string): Promise<SignUpUserData> {
    // The body puts username before email, the reverse of the parameters. Both consents are the
    // string 'true', not a boolean, and are sent for every sign-up.
    return this.call(AuthFailure.signUp, 'POST', '/authen/submit-registration-form/v31', {
      body: { username, email, password, tnc: 'true', pdpa: 'true' },
      read: (d) => SignUpUserData.fromJson(d),
    });
  }

  verifyOtp(username: string, email: string, loginAuthIdentifier: number | null | undefined, otp: string): Promise<void> {
    // A rider with no pending sign-up has no identifier, and null is sent in its place.
    return this.call(AuthFailure.verifyOtp, 'POST', '/authen/verify-otp/v31', {
      body: { username, email, otp, loginAuthIdentifier: loginAuthIdentifier ?? null },
    });
  }

  resendOtp(username: string, email: string, loginAuthIdentifier: number | null | undefined): Promise<void> {
    return this.call(AuthFailure.resendOtp, 'POST', '/authen/resend-otp/v31', {
      body: { username, email, loginAuthIdentifier: loginAuthIdentifier ?? null },
    });
  }

  forgotPassword(email: string): Promise<void> {
    return this.call(AuthFailure.forgotPassword, 'POST', '/authen/forgot-password/v31', { body: { email } });
  }

  verifyTempPassword(email: string, tempPassword: string): Promise<UserData> {
    return this.call(AuthFailure.verifyTempPassword, 'POST', '/authen/verify-reset-password/v31', {
      body: { email, resetPassword: tempPassword },
      // Only the userData member is handed on; the rest of the answer is dropped.
      read: (d) => UserData.fromJson(JsonReader.of(d).raw('userData'), 'userData'),
    });
  }

  recreatePassword(
    username: string | null | undefined,
    email: string | null | undefined,
    loginAuthIdentifier: number | null | undefined,
    password: string,
  ): Promise<void> {
    // The one password fills both fields, so comparing what the rider typed twice has to happen
    // before this call.
    return this.call(AuthFailure.recreatePassword, 'POST', '/authen/recreate-password/v31', {
      body: { username: username ?? null, email: email ?? null, loginAuthIdentifier: loginAuthIdentifier ?? null, password, confirmPassword: password },
    });
  }

  changePassword(oldPassword: string, newPassword: string): Promise<void> {
    // Names no account in the body, unlike the reset above, which sends the email and identifier.
    return this.call(AuthFailure.changePassword, 'PUT', '/authen/update-password/v31', {
      body: { oldPassword, newPassword, confirmPassword: newPassword },
    });
  }

  logout(email: string | null | undefined, loginAuthIdentifier: number | null | undefined): Promise<void> {
    return this.call(AuthFailure.logout, 'POST', '/authen/logout/v31', {
      body: { email: email ?? null, loginAuthIdentifier: loginAuthIdentifier ?? null },
    });
  }

  deleteAccount(): Promise<void> {
    // Empty options mean no body and no reader, while the JSON headers and the ordinary time limit
    // still apply.
    return this.call(AuthFailure.deleteAccount, 'POST', '/authen/request-delete-account/v31', {});
  }

  storeFcmToken(fcmToken: string): Promise<void> {
    return this.call(AuthFailure.storeFcmToken, 'POST', '/authen/store-fcm-token/v31', { body: { fcmToken } });
  }

  /** The back-end flips the setting and answers with the account as it now is. */
  updateGeneralNotification(): Promise<UserDetailsModel> {
    // The request does not say which state is wanted, so sending it twice flips the setting back.
    // Take the new state from the returned record instead of assuming it, and do not repeat the
    // call blindly after a time-out.
    return this.call(AuthFailure.updateGeneralNotification, 'PUT', '/notification/general/v31', {
      ownHeaders: false,
      read: (d) => UserDetailsModel.fromJson(d, ''),
    });
  }

  updateEmailNotification(): Promise<UserDetailsModel> {
    return this.call(AuthFailure.updateEmailNotification, 'PUT', '/notification/email/v31', {
      ownHeaders: false,
      // Reads the record directly, not through signInAnswer, so an answer without a token is not
      // refused on that ground.
      read: (d) => UserDetailsModel.fromJson(d, ''),
    });
  }
}
