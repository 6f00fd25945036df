/*
 * Reads the account record of a sign-up answer from JSON and writes it back. SignUpUserData reads
 * the outer answer and hands its nested account to UserData, which keeps the values in one fields
 * object behind getters. Inside the records an absent value is undefined, and both toJson methods
 * turn it into null.
 */
import { JsonReader, type JsonMap } from '../utils/JsonReader';

/** An account as the sign-up and the temporary-password check return it. */
export class UserData {
  /**
   * Holds the given object itself, not a copy; without an argument each getter gives undefined.
   */
  constructor(
    readonly fields: {
      username?: string;
      email?: string;
      loginAuthIdentifier?: number;
      language?: string;
      linkAccountStatus?: boolean;
      /** Kept as the back-end sent them. */
      preferredAgency?: unknown;
      lastLocation?: unknown;
      firstTimeEnterTovarinShop?: unknown;
    } = {},
  ) {}

  get username() {
    return this.fields.username;
  }
  get email() {
    return this.fields.email;
  }
  get loginAuthIdentifier() {
    return this.fields.loginAuthIdentifier;
  }
  get language() {
    return this.fields.language;
  }
  get linkAccountStatus() {
    return this.fields.linkAccountStatus;
  }
  get preferredAgency() {
    return this.fields.preferredAgency;
  }
  get lastLocation() {
    return this.fields.lastLocation;
  }
  get firstTimeEnterTovarinShop() {
    return this.fields.firstTimeEnterTovarinShop;
  }

  /**
   * The last three fields are taken raw, without a type check, and a null there becomes undefined
   * like a missing key.
   */
  static fromJson(value: unknown, path = 'userData'): UserData {
    const r = JsonReader.of(value, path);
    return new UserData({
      username: r.optText('username'),
      email: r.optText('email'),
      loginAuthIdentifier: r.optInt('loginAuthIdentifier'),
      language: r.optText('language'),
      linkAccountStatus: r.optBool('linkAccountStatus'),
      preferredAgency: r.raw('preferredAgency') ?? undefined,
      lastLocation: r.raw('lastLocation') ?? undefined,
      firstTimeEnterTovarinShop: r.raw('firstTimeEnterTovarinShop') ?? undefined,
    });
  }

  /**
   * Only null and undefined become null here, so false, 0 and an empty text are written as they
   * are.
   */
  toJson(): JsonMap {
    const f = this.fields;
    return {
      username: f.username ?? null,
      email: f.email ?? null,
      loginAuthIdentifier: f.loginAuthIdentifier ?? null,
      language: f.language ?? null,
      linkAccountStatus: f.linkAccountStatus ?? null,
      preferredAgency: f.preferredAgency ?? null,
      lastLocation: f.lastLocation ?? null,
      firstTimeEnterTovarinShop: f.firstTimeEnterTovarinShop ?? null,
    };
  }
}

/** The answer of the sign-up, kept for the code check and the code resend. */
export class SignUpUserData {
  constructor(
    readonly title?: string,
    readonly message?: string,
    readonly userData?: UserData,
  ) {}

  static fromJson(value: unknown): SignUpUserData {
    const r = JsonReader.of(value, '');
    // The account is read under the path "userData", so a failure inside it names the nested key;
    // without an account the field stays undefined rather than holding an empty UserData.
    const data = r.has('userData') ? UserData.fromJson(r.raw('userData'), 'userData') : undefined;
    return new SignUpUserData(r.optText('title'), r.optText('message'), data);
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, message: this.message ?? null, userData: this.userData?.toJson() ?? null };
  }
}
