import { Region, RegionExtension } from '../enums/Region';
import { JsonReader, type JsonMap } from '../utils/JsonReader';
import { applyStateChanges, type FieldsOf } from './RecordSupport';

/** The account profile; every JSON key equals the field name. */
export class UserInfo {
  /**
   * The phone number stands apart because it is the one required value. The fields object is kept
   * by reference, so a caller must not change it after passing it in.
   */
  constructor(
    readonly phoneNumber: string,
    readonly fields: {
      userId?: string;
      email?: string;
      phoneCountryCode?: string;
      gender?: string;
      displayName?: string;
      occupation?: string;
      nationality?: string;
      identityNo?: string;
      language?: string;
      preferredAgency?: string;
      fcmToken?: string;
      loginAuthIdentifier?: number;
      notificationGeneral?: boolean;
      tovarinNews?: boolean;
    } = {},
  ) {}

  get userId() {
    return this.fields.userId;
  }
  get email() {
    return this.fields.email;
  }
  get phoneCountryCode() {
    return this.fields.phoneCountryCode;
  }
  get gender() {
    return this.fields.gender;
  }
  get displayName() {
    return this.fields.displayName;
  }
  get occupation() {
    return this.fields.occupation;
  }
  get nationality() {
    return this.fields.nationality;
  }
  get identityNo() {
    return this.fields.identityNo;
  }
  get language() {
    return this.fields.language;
  }
  get preferredAgency() {
    return this.fields.preferredAgency;
  }
  get fcmToken() {
    return this.fields.fcmToken;
  }
  /** How the account signs in; 1 is e-mail and password. */
  get loginAuthIdentifier() {
    return this.fields.loginAuthIdentifier;
  }
  get notificationGeneral() {
    return this.fields.notificationGeneral;
  }
  get tovarinNews() {
    return this.fields.tovarinNews;
  }

  copyWith(fields: Partial<UserInfo['fields']> & { phoneNumber?: string }): UserInfo {
    const { phoneNumber, ...rest } = fields;
    return new UserInfo(phoneNumber ?? this.phoneNumber, applyStateChanges(this.fields, rest));
  }

  /**
   * A missing phone number is read as empty text instead of failing, and toJson then writes that
   * empty text rather than null.
   */
  static fromJson(value: unknown, path = 'userInfo'): UserInfo {
    const r = JsonReader.of(value, path);
    return new UserInfo(r.optTextLike('phoneNumber') ?? '', {
      userId: r.optTextLike('userId'),
      email: r.optText('email'),
      phoneCountryCode: r.optTextLike('phoneCountryCode'),
      gender: r.optText('gender'),
      displayName: r.optText('displayName'),
      occupation: r.optText('occupation'),
      nationality: r.optText('nationality'),
      identityNo: r.optTextLike('identityNo'),
      language: r.optText('language'),
      preferredAgency: r.optText('preferredAgency'),
      fcmToken: r.optText('fcmToken'),
      loginAuthIdentifier: r.optInt('loginAuthIdentifier'),
      notificationGeneral: r.optBool('notificationGeneral'),
      tovarinNews: r.optBool('tovarinNews'),
    });
  }

  /** All fifteen keys, in the profile's order; absent values are written as null. */
  toJson(): JsonMap {
    const f = this.fields;
    // JSON.stringify drops undefined values but keeps null, so the ?? null keeps every key in the
    // stored text.
    return {
      userId: f.userId ?? null,
      email: f.email ?? null,
      phoneNumber: this.phoneNumber,
      phoneCountryCode: f.phoneCountryCode ?? null,
      gender: f.gender ?? null,
      displayName: f.displayName ?? null,
      occupation: f.occupation ?? null,
      nationality: f.nationality ?? null,
      identityNo: f.identityNo ?? null,
      language: f.language ?? null,
      preferredAgency: f.preferredAgency ?? null,
      fcmToken: f.fcmToken ?? null,
      loginAuthIdentifier: f.loginAuthIdentifier ?? null,
      notificationGeneral: f.notificationGeneral ?? null,
      tovarinNews: f.tovarinNews ?? null,
    };
  }
}

/** The account back-end's sign-in answer. */
export class UserDetailsModel {
  constructor(
    readonly token?: string,
    readonly userInfo?: UserInfo,
  ) {}

  /**
   * Neither part can be cleared here: a missing or undefined value keeps the old one. An empty
   * token would replace it.
   */
  copyWith(fields: { token?: string; userInfo?: UserInfo }): UserDetailsModel {
    return new UserDetailsModel(fields.token ?? this.token, fields.userInfo ?? this.userInfo);
  }

  static fromJson(value: unknown, path = 'userDetails'): UserDetailsModel {
    const r = JsonReader.of(value, path);
    // An answer without a profile gives undefined, not a profile of empty values. The key path is
    // handed down so that a failure inside the profile names its full place.
    const info = r.has('userInfo') ? UserInfo.fromJson(r.raw('userInfo'), r.keyPath('userInfo')) : undefined;
    return new UserDetailsModel(r.optText('token'), info);
  }

  toJson(): JsonMap {
    return { token: this.token ?? null, userInfo: this.userInfo?.toJson() ?? null };
  }
}

/**
 * The rider: two regions, the fare type and, once signed in, the account. As the user
 * controller's state, `copyWith` keeps the old value for a field given as null; the account is
 * cleared only by the controller's `deleteUser`, which makes the rider the guest default.
 */
export class User {
  /**
   * The two regions may differ while the app runs; the guest and a restored rider start with them
   * equal.
   */
  constructor(
    readonly selectedRegion: Region,
    readonly actualRegion: Region,
    /** "cash", "cashless" or "concession"; converted to `FareType` where a member is needed. */
    readonly fareType: string,
    readonly userDetails?: UserDetailsModel,
  ) {}

  copyWith(fields: { selectedRegion?: Region | null; actualRegion?: Region | null; fareType?: string | null; userDetails?: UserDetailsModel | null }): User {
    const n = applyStateChanges<FieldsOf<User>>(this, fields);
    return new User(n.selectedRegion, n.actualRegion, n.fareType, n.userDetails);
  }

  /**
   * A stored record restores both regions to the stored actual region. A region this build
   * does not know (one renamed or withdrawn since the record was stored) reads as the default
   * region, so the rider keeps the account; the next position sets the regions again.
   */
  static fromJson(value: unknown): User {
    const r = JsonReader.of(value, 'user');
    const region = RegionExtension.tryFromString(r.text('region')) ?? guestUser.selectedRegion;
    const details = r.has('userDetails') ? UserDetailsModel.fromJson(r.raw('userDetails'), 'user.userDetails') : undefined;
    return new User(region, region, r.text('fareType'), details);
  }

  /**
   * The selected region is left out, so a rider viewing another region returns to the actual one
   * after a restore.
   */
  toJson(): JsonMap {
    return {
      region: RegionExtension.toAgencyString(this.actualRegion),
      fareType: this.fareType,
      userDetails: this.userDetails?.toJson() ?? null,
    };
  }
}

/**
 * One shared instance with no account. Since copyWith builds a new User, deriving a rider from it
 * does not alter it.
 */
export const guestUser = new User(Region.brisa_metro, Region.brisa_metro, 'cash');

export function userModelToJson(user: User): string {
  return JSON.stringify(user.toJson());
}

/**
 * Throws on text that is not JSON as well as on a record of the wrong shape; there is no fallback
 * to the guest, so the caller must handle the failure.
 */
export function userModelFromJson(text: string): User {
  return User.fromJson(JSON.parse(text) as unknown);
}
