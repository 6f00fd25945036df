import { FareType, FareTypeExtension } from '../../../enums/FareType';
import type { User } from '../../../models/User';
import type { ExternalLinks } from '../../../platform/links/ExternalLinks';

// The rows of the Profile tab and its pages, decided from the rider's record, the permission
// and the build's settings. The pages only draw them.

/** A row's picture: "assets/icons/profile/" + its icon name + ".png". */
export const profileIcon = (name: string): string => `assets/icons/profile/${name}.png`;

export type ProfileMenuAction = 'account' | 'preferences' | 'help' | 'signOut';

export interface ProfileMenuRow {
  title: string;
  icon: string;
  action: ProfileMenuAction;
  /** Shown only while the rider is signed in. */
  basedOnSignIn: boolean;
}

export const PROFILE_MENU: readonly ProfileMenuRow[] = [
  { title: 'My account', icon: 'profile-account', action: 'account', basedOnSignIn: true },
  { title: 'My preferences', icon: 'profile-preferences', action: 'preferences', basedOnSignIn: false },
  { title: 'Help and feedback', icon: 'profile-feedback', action: 'help', basedOnSignIn: false },
  { title: 'Sign out', icon: 'profile-sign-out', action: 'signOut', basedOnSignIn: true },
];

export const isSignedIn = (user: Pick<User, 'userDetails'>): boolean => user.userDetails !== undefined;

/** A row `basedOnSignIn` shows only while the rider is signed in; the others always. */
export const menuRowShown = (row: Pick<ProfileMenuRow, 'basedOnSignIn'>, user: Pick<User, 'userDetails'>): boolean => !row.basedOnSignIn || isSignedIn(user);

/** A guest sees two rows, a signed-in rider all four, in this order. */
export function profileMenuRows(user: Pick<User, 'userDetails'>): readonly ProfileMenuRow[] {
  return PROFILE_MENU.filter((row) => menuRowShown(row, user));
}

/** The rider's display name, or "Guest" when the account, its profile or the name is absent. */
export function riderName(user: Pick<User, 'userDetails'>): string {
  return user.userDetails?.userInfo?.displayName ?? 'Guest';
}

export function riderEmail(user: Pick<User, 'userDetails'>): string {
  return user.userDetails?.userInfo?.email ?? '';
}

/** "v0.1.0(1)", with no space anywhere; empty when either half is missing. */
export function versionText(version: string | undefined, buildNumber: string | undefined): string {
  if (!version || !buildNumber) return '';
  return `v${version}(${buildNumber})`;
}

export type AccountAction = 'changePassword' | 'deleteAccount';

export interface AccountRow {
  title: string;
  icon: string;
  action: AccountAction;
}

/** "Change password" only for an account that signs in with e-mail and password. */
export function accountRows(isEmailSignIn: boolean): readonly AccountRow[] {
  const rows: AccountRow[] = [];
  if (isEmailSignIn) rows.push({ title: 'Change password', icon: 'profile-change-pass', action: 'changePassword' });
  rows.push({ title: 'Delete account', icon: 'profile-delete-account', action: 'deleteAccount' });
  return rows;
}

export interface FareTypeRow {
  fareType: FareType;
  title: string;
  subline: string;
}

export const FARE_TYPE_ROWS: readonly FareTypeRow[] = [
  { fareType: FareType.cash, title: 'Token (Cash)', subline: 'Journey tokens purchased at stations or on buses' },
  { fareType: FareType.cashless, title: 'Cashless', subline: 'Touch \u2018n Go card or MyKad' },
  { fareType: FareType.concession, title: 'Concession', subline: 'Only for eligible customers (students, elderly, disabled)' },
];

/** A stored text these pages do not know reads as cash: a rider record from elsewhere never breaks them. */
export function fareTypeOrCash(text: string): FareType {
  try {
    return FareTypeExtension.fromString(text);
  } catch {
    return FareType.cash;
  }
}

export function fareTypeTitle(text: string): string {
  const fareType = fareTypeOrCash(text);
  return FARE_TYPE_ROWS.find((row) => row.fareType === fareType)!.title;
}

export type PreferencesRowKind = 'permission' | 'fareType' | 'darkMap';

/** "Dark map" and its preview only while the location permission is granted. */
export function preferencesRows(locationPermission: boolean): readonly PreferencesRowKind[] {
  return locationPermission ? ['permission', 'fareType', 'darkMap'] : ['permission', 'fareType'];
}

export type PermissionKindRow = 'location' | 'general' | 'email';

export interface PermissionSection {
  kind: PermissionKindRow;
  heading: string;
  label: string;
  description: string;
}

const PERMISSION_SECTIONS: readonly PermissionSection[] = [
  {
    kind: 'location',
    heading: 'Location sharing',
    label: 'Location data',
    description: 'Share your location data for improved journey planning and real-time location updates',
  },
  { kind: 'general', heading: 'Push notifications', label: 'General notifications', description: 'Service alerts, promotions, news and highlights' },
  { kind: 'email', heading: 'Email notifications', label: 'Tovarin updates', description: 'Email newsletter from Tovarin' },
];

/** The two notification sections belong to the account: a guest sees only the location one. */
export function permissionSections(user: Pick<User, 'userDetails'>): readonly PermissionSection[] {
  return isSignedIn(user) ? PERMISSION_SECTIONS : PERMISSION_SECTIONS.slice(0, 1);
}

/** What each switch shows; an account profile without the flags shows both off. */
export function notificationSwitches(user: Pick<User, 'userDetails'>): { general: boolean; email: boolean } {
  const info = user.userDetails?.userInfo;
  return { general: info?.notificationGeneral ?? false, email: info?.tovarinNews ?? false };
}

/**
 * The standard "mailto:" form of the feedback address. The address is encoded, so a setting
 * holding "?" or "&" cannot add a subject, a copy or a body to the rider's e-mail.
 */
export function feedbackMailUrl(address: string): string {
  return `mailto:${encodeURIComponent(address.trim()).replace(/%40/g, '@')}`;
}

export interface HelpContactRow {
  title: string;
  icon: string;
  subtitle?: string;
  isShowRightIcon: boolean;
  /** An address opened outside the app, or one of the two web pages shown inside it. */
  target: { kind: 'external'; url: string } | { kind: 'webPage'; page: 'faqs' | 'feedbackForm' };
}

export interface HelpPage {
  /** The chat card's link; absent outside the main region. */
  chatUrl?: string;
  /** The helpline and e-mail rows; a divider; the FAQs and feedback-form rows. */
  contactRows: readonly HelpContactRow[];
  webRows: readonly HelpContactRow[];
}

export function helpPage(values: { whatsAppUrl: string | undefined; helplineAvailability: string; helplineUrl: string; feedbackEmail: string }): HelpPage {
  return {
    chatUrl: values.whatsAppUrl ? values.whatsAppUrl : undefined,
    contactRows: [
      {
        title: 'Helpline',
        icon: 'profile-help-call',
        subtitle: values.helplineAvailability,
        isShowRightIcon: false,
        target: { kind: 'external', url: values.helplineUrl },
      },
      {
        title: 'Email',
        icon: 'profile-help-email',
        subtitle: `Email us at ${values.feedbackEmail}`,
        isShowRightIcon: false,
        target: { kind: 'external', url: feedbackMailUrl(values.feedbackEmail) },
      },
    ],
    webRows: [
      { title: 'FAQs', icon: 'profile-help-faq', isShowRightIcon: true, target: { kind: 'webPage', page: 'faqs' } },
      { title: 'Feedback form', icon: 'profile-help-feedback', isShowRightIcon: true, target: { kind: 'webPage', page: 'feedbackForm' } },
    ],
  };
}

/**
 * Opens an address in another app (the dialler, the mail app, the chat app): only when the
 * platform says it can, and without waiting for the opening. A link it cannot open does
 * nothing.
 */
export async function openOutside(links: ExternalLinks, url: string): Promise<void> {
  if (await links.canOpen(url).catch(() => false)) void links.open(url);
}
