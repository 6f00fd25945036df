/*
 * Pins down the pure functions that decide what the Profile tab and its pages show, using a guest
 * and riders built by the `aRider` factory. Nothing is rendered: tables pair each input with the
 * exact titles, texts or switches expected, in order. The last group covers links that leave the
 * app, with a fake link service recording what was opened.
 */
import { describe, expect, it } from 'vitest';
import { guestUser } from '../../../models/User';
import { FakeExternalLinks } from '../../../platform/links/ExternalLinks';
import { aRider } from '../../../test/factories';
import {
  accountRows,
  fareTypeOrCash,
  fareTypeTitle,
  feedbackMailUrl,
  notificationSwitches,
  openOutside,
  permissionSections,
  preferencesRows,
  profileMenuRows,
  riderEmail,
  riderName,
  versionText,
} from './profileMenus';

describe('the Profile tab', () => {
  // The rows follow from `userDetails` alone, not from the name, so a rider without a name reads
  // "Guest" and still gets "My account" and "Sign out".
  it.each([
    ['a guest', guestUser, 'Guest', '', ['My preferences', 'Help and feedback']],
    [
      'a signed-in rider',
      aRider({ info: { displayName: 'Ada Rider', email: 'ada@velor.example' } }),
      'Ada Rider',
      'ada@velor.example',
      ['My account', 'My preferences', 'Help and feedback', 'Sign out'],
    ],
    [
      'a rider without a name',
      aRider({ info: { email: 'ada@velor.example' } }),
      'Guest',
      'ada@velor.example',
      ['My account', 'My preferences', 'Help and feedback', 'Sign out'],
    ],
    [
      'a rider without an e-mail',
      aRider({ info: { displayName: 'Ada Rider' } }),
      'Ada Rider',
      '',
      ['My account', 'My preferences', 'Help and feedback', 'Sign out'],
    ],
  ])('%s: name, pill text and rows', (_name, user, name, email, rows) => {
    expect(riderName(user)).toBe(name);
    expect(riderEmail(user)).toBe(email);
    expect(profileMenuRows(user).map((r) => r.title)).toEqual(rows);
  });

  // Both halves are needed: an empty string counts as missing just like undefined, so no partial
  // text such as "v0.1.0()" can appear.
  it.each([
    ['0.1.0', '1', 'v0.1.0(1)'],
    ['2.10.3', '417', 'v2.10.3(417)'],
    ['', '1', ''],
    ['0.1.0', '', ''],
    [undefined, undefined, ''],
  ])('version %j build %j reads %j', (version, build, text) => {
    expect(versionText(version, build)).toBe(text);
  });
});

describe('the account and preferences pages', () => {
  it.each([
    [true, ['Change password', 'Delete account']],
    [false, ['Delete account']],
  ])('e-mail sign-in %s: rows %j', (emailSignIn, rows) => {
    expect(accountRows(emailSignIn).map((r) => r.title)).toEqual(rows);
  });

  // Matching is case-sensitive: "Cashless" makes the lookup throw, and the catch turns that into
  // cash.
  it.each([
    ['cash', 'Token (Cash)', 'cash'],
    ['cashless', 'Cashless', 'cashless'],
    ['concession', 'Concession', 'concession'],
    // Texts these pages do not know read as cash, never as an error.
    ['Cashless', 'Token (Cash)', 'cash'],
    ['gold', 'Token (Cash)', 'cash'],
    ['', 'Token (Cash)', 'cash'],
  ])('fare type %j shows as %j', (text, title, fareType) => {
    // The title lookup asserts that a row exists, so a new fare type needs its own entry in
    // `FARE_TYPE_ROWS` or this call throws.
    expect(fareTypeTitle(text)).toBe(title);
    expect(fareTypeOrCash(text)).toBe(fareType);
  });

  it.each([
    [false, ['permission', 'fareType']],
    [true, ['permission', 'fareType', 'darkMap']],
  ])('location permission %s: preferences rows %j', (granted, rows) => {
    expect(preferencesRows(granted)).toEqual(rows);
  });

  // The guest case depends on the location section staying first in its list, because guests get a
  // slice of length one.
  it.each([
    ['a guest', guestUser, ['Location sharing'], { general: false, email: false }],
    ['a rider without the flags', aRider(), ['Location sharing', 'Push notifications', 'Email notifications'], { general: false, email: false }],
    [
      'a rider with both on',
      aRider({ info: { notificationGeneral: true, tovarinNews: true } }),
      ['Location sharing', 'Push notifications', 'Email notifications'],
      { general: true, email: true },
    ],
  ])('%s: permission sections and switches', (_name, user, headings, switches) => {
    expect(permissionSections(user).map((s) => s.heading)).toEqual(headings);
    expect(notificationSwitches(user)).toEqual(switches);
  });
});

describe('the help page links', () => {
  // The address is trimmed, then encoded, and only "%40" is turned back into "@". So "+" becomes
  // "%2B", and "?", "=" and "&" stay encoded as part of the address.
  it.each([
    ['feedback@velor.example', 'mailto:feedback@velor.example'],
    [' help.desk+app@velor.example ', 'mailto:help.desk%2Bapp@velor.example'],
    // A setting cannot add a copy or a subject to the rider's e-mail.
    ['a@velor.example?bcc=b@elsewhere.example&subject=x', 'mailto:a@velor.example%3Fbcc%3Db@elsewhere.example%26subject%3Dx'],
  ])('%j opens %j', (address, url) => {
    expect(feedbackMailUrl(address)).toBe(url);
  });

  it('opens a link only when the platform can open it, and does nothing otherwise', async () => {
    const links = new FakeExternalLinks();
    await openOutside(links, 'tel:+10000000101');
    await openOutside(links, 'javascript:alert(1)');
    // Replaced only now because the two calls above need the fake's own answer. A rejected check
    // must count as "cannot open", otherwise the next await would throw and fail the test.
    links.canOpen = () => Promise.reject(new Error('no link service'));
    await openOutside(links, 'mailto:feedback@velor.example');
    // One list proves all three calls: the first was opened, while the refused and the failed one
    // left no entry.
    expect(links.opened).toEqual(['tel:+10000000101']);
  });
});
