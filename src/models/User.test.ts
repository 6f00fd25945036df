/*
 * Checks that the rider's record survives being stored and read back, and which faults it
 * forgives. Several tests share one signed-in rider and write it, or replace a key of its written
 * form, to see what is kept. A region that is text but not known falls back to the guest's, while
 * a missing region or fare type, or a value of the wrong shape, throws a `ReadError` with its
 * path.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../enums/Region';
import { ReadError } from '../utils/JsonReader';
import { guestUser, User, UserDetailsModel, UserInfo, userModelFromJson, userModelToJson } from './User';

/**
 * The two regions differ, so a test can tell which one was stored.
 */
const signedIn = new User(
  Region.corran_isle,
  Region.hallow_coast,
  'concession',
  new UserDetailsModel(
    'tok-123',
    new UserInfo('60123456789', {
      userId: 'u1',
      email: 'rider@velor.example',
      displayName: 'Ana',
      loginAuthIdentifier: 1,
      notificationGeneral: true,
      tovarinNews: false,
    }),
  ),
);

describe('User JSON', () => {
  it('stores the guest default as region "brisa", fare "cash" and no details', () => {
    expect(JSON.parse(userModelToJson(guestUser))).toEqual({ region: 'brisa', fareType: 'cash', userDetails: null });
    expect(Object.keys(guestUser.toJson())).toEqual(['region', 'fareType', 'userDetails']);
  });

  it('writes the actual region and restores both regions from it', () => {
    const back = userModelFromJson(userModelToJson(signedIn));
    // The selected region was `corran_isle`; it is not restored because the record stores the
    // actual region alone.
    expect(back.selectedRegion).toBe(Region.hallow_coast);
    expect(back.actualRegion).toBe(Region.hallow_coast);
    expect(back.fareType).toBe('concession');
    expect(back.userDetails?.token).toBe('tok-123');
    expect(back.userDetails?.userInfo?.toJson()).toEqual(signedIn.userDetails?.userInfo?.toJson());
  });

  it('writes all fifteen profile keys in order', () => {
    // This rider has seven of the values; the other eight are written as null, so the keys do not
    // depend on what the account has filled in.
    expect(Object.keys(signedIn.userDetails!.userInfo!.toJson())).toEqual([
      'userId',
      'email',
      'phoneNumber',
      'phoneCountryCode',
      'gender',
      'displayName',
      'occupation',
      'nationality',
      'identityNo',
      'language',
      'preferredAgency',
      'fcmToken',
      'loginAuthIdentifier',
      'notificationGeneral',
      'tovarinNews',
    ]);
  });

  it('reads a sign-in answer whose phone number is a number, keeping its digits', () => {
    const details = UserDetailsModel.fromJson({ token: 't', userInfo: { phoneNumber: 60123456789, loginAuthIdentifier: '1' } });
    expect(details.userInfo?.phoneNumber).toBe('60123456789');
    expect(details.userInfo?.loginAuthIdentifier).toBe(1);
  });

  it('fails on a text that is not JSON', () => {
    // The error comes from `JSON.parse`, before any field is read, so a caller has to expect it
    // besides `ReadError`.
    expect(() => userModelFromJson('{user')).toThrow(SyntaxError);
  });

  it.each([
    ['no fare type', { region: 'brisa' }, 'user.fareType'],
    ['no region', { fareType: 'cash' }, 'user.region'],
    ['a region that is no text', { region: 2, fareType: 'cash' }, 'user.region'],
    ['details of the wrong shape', { region: 'brisa', fareType: 'cash', userDetails: 'yes' }, 'user.userDetails'],
    ['a list for a record', [], 'user'],
  ])('fails on a record with %s with a ReadError naming %s', (_name, json, path) => {
    const read = () => User.fromJson(json);
    expect(read).toThrow(ReadError);
    // A text given to `toThrow` matches part of the message; the colon after the path keeps `user`
    // from matching `user.region`.
    expect(read).toThrow(`ReadError: ${path}:`);
  });

  it.each([
    ['a region this build does not know', 'atlantis'],
    ['a display name in lower case', 'brisa metro'],
    ['an agency code in capitals', 'HALLOW'],
    ['an empty region', ''],
  ])('reads a rider with %s in the default region and keeps the account', (_name, region) => {
    // The stored form is an agency code such as `brisa`; a display name or a code in capitals
    // counts as unknown.
    const stored = { ...signedIn.toJson(), region };
    const back = User.fromJson(stored);
    expect([back.selectedRegion, back.actualRegion]).toEqual([guestUser.selectedRegion, guestUser.actualRegion]);
    expect(back.fareType).toBe('concession');
    expect(back.userDetails?.token).toBe('tok-123');
    expect(back.userDetails?.userInfo?.toJson()).toEqual(signedIn.userDetails?.userInfo?.toJson());
  });

  it('copyWith keeps what is not given and can never clear the account', () => {
    const moved = signedIn.copyWith({ selectedRegion: Region.brisa_metro, userDetails: null });
    expect(moved.selectedRegion).toBe(Region.brisa_metro);
    expect(moved.actualRegion).toBe(Region.hallow_coast);
    // `toBe` asks for the same object: null is treated as not given, so the account is carried
    // over and not rebuilt.
    expect(moved.userDetails).toBe(signedIn.userDetails);
  });
});
