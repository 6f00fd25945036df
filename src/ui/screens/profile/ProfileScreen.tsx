/*
 * Draws the Profile tab from the rider's state: a top section with the name and a pill, and a
 * panel with the menu, the legal links and the version. Menu rows come from PROFILE_MENU, are
 * filtered for the current rider, and find their tap handler in a table by action. Taps push pages
 * on the navigator or open the sign-out dialog; the tab holds no copy of the result and is rebuilt
 * when the user controller's state changes. FittedPill measures its own text after layout and
 * shrinks it when it is too wide.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation/Navigator';
import { WebPagePath } from '../../../providers/AppSettings';
import { useGraph } from '../../../providers/GraphContext';
import { showPrimaryDialog } from '../../../utils/Dialogs';
import { failureText } from '../../../utils/Exception';
import { showOutcomeToast } from '../../../utils/Toasts';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { useTabShown } from '../../hooks/useTabShown';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { lazyPage, pushPage, pushWebPage } from './accountPageLoader';
import { SIGN_IN_ROUTE } from './accountRoutes';
import {
  isSignedIn,
  menuRowShown,
  PROFILE_MENU,
  profileIcon,
  riderEmail,
  riderName,
  versionText,
  type ProfileMenuAction,
  type ProfileMenuRow,
} from './profileMenus';
import { ProfileRow } from './ProfileRow';
import './ProfilePages.css';

// The pages behind the tab load when first opened; the shell does not carry them.
const SignInScreen = lazyPage(() => import('./SignInScreen').then((m) => m.SignInScreen));
const AccountScreen = lazyPage(() => import('./AccountScreen').then((m) => m.AccountScreen));
const PreferencesScreen = lazyPage(() => import('./PreferencesScreen').then((m) => m.PreferencesScreen));
const HelpFeedbackScreen = lazyPage(() => import('./HelpFeedbackScreen').then((m) => m.HelpFeedbackScreen));

/** Pushes the sign-in page under the name the password reset returns to. */
function openSignInScreen(navigator: Navigator): void {
  // The route name lets other code find this page on the stack; the tab's other pages are pushed
  // without one.
  pushPage(navigator, SignInScreen, SIGN_IN_ROUTE);
}

/**
 * The Profile tab: the rider's name and the way to sign in, or the e-mail, over the menu of
 * the account pages, the legal pages and the app's version. Guest or signed in is decided
 * from the rider's record at every build.
 */
export function ProfileScreen() {
  const { userController, viewContext, settings } = useGraph();
  const user = useWatch(userController);
  const { navigator } = viewContext;
  // Until the tab is shown the picture gets no src, so the browser does not fetch it.
  const tabShown = useTabShown();

  // Opens the question only. The logout runs in the callback of the confirming button, and its
  // outcome is told by a toast: the fixed text on success, failureText's wording on an error.
  const signOut = () =>
    showPrimaryDialog(
      viewContext,
      'dialog-sign-out',
      'You will stop receiving tailored notifications and recommendations.',
      () => void showOutcomeToast(viewContext, () => userController.logout(), 'Signed out successfully', failureText),
      'Sign out?',
      'Yes, sign out now',
      { noText: 'No, stay signed in' },
    );

  // The Record type makes a menu action without a handler a compile error.
  const actions: Record<ProfileMenuAction, () => void> = {
    account: () => pushPage(navigator, AccountScreen),
    preferences: () => pushPage(navigator, PreferencesScreen),
    help: () => pushPage(navigator, HelpFeedbackScreen),
    signOut,
  };

  // Returns the click handler and does not open anything itself, so it can be called while
  // rendering. The path type admits only the values of WebPagePath.
  const openLegalPage = (title: string, path: (typeof WebPagePath)[keyof typeof WebPagePath]) => () => pushWebPage(navigator, settings, title, path);

  // Called as a plain function, not used as a component. As a component it would be a new type on
  // each render, and React would remount the section: FittedPill would lose its scale and
  // remembered text and measure again every time.
  const buildTopSection = () => (
    <header className="profile-screen__top">
      <h1 className="profile-screen__title">Profile</h1>
      <div className="profile-screen__rider">
        <img
          className="profile-screen__picture"
          src={tabShown ? assetUrl(profileIcon('profile-image-placeholder')) : undefined}
          alt=""
          width={80}
          height={80}
        />
        <div className="profile-screen__who">
          <h2 className="profile-screen__name">{riderName(user)}</h2>
          <FittedPill>
            {isSignedIn(user) ? (
              riderEmail(user)
            ) : (
              <>
                <button type="button" className="profile-screen__sign-in" onClick={() => openSignInScreen(navigator)}>
                  Sign in
                </button>
                <span> to stay on top of your journey!</span>
              </>
            )}
          </FittedPill>
        </div>
      </div>
    </header>
  );

  // A row that is not for this rider gives null, which React skips; the remaining rows keep their
  // keys by action.
  const buildMenuRow = (row: ProfileMenuRow) =>
    menuRowShown(row, user) ? (
      <li key={row.action}>
        <ProfileRow icon={row.icon} title={row.title} arrow="chevron" onTap={actions[row.action]} />
      </li>
    ) : null;

  const version = versionText(settings.appVersion, settings.buildNumber);

  const buildBottomSection = () => (
    <div className="profile-screen__panel">
      <ul className="profile-screen__menu" aria-label="Profile menu">
        {PROFILE_MENU.map(buildMenuRow)}
      </ul>
      <footer className="profile-screen__footer">
        <div className="profile-screen__legal">
          <button type="button" className="profile-screen__legal-link" onClick={openLegalPage('Terms & conditions', WebPagePath.termsAndConditions)}>
            Terms &amp; conditions
          </button>
          <span className="profile-screen__bar" aria-hidden="true" />
          <button type="button" className="profile-screen__legal-link" onClick={openLegalPage('Privacy policy', WebPagePath.privacyPolicy)}>
            Privacy policy
          </button>
        </div>
        {version !== '' && <span className="profile-screen__version">{version}</span>}
      </footer>
    </div>
  );

  return (
    <div className="profile-screen" style={buildGradientBackground()}>
      {buildTopSection()}
      {buildBottomSection()}
    </div>
  );
}

/**
 * The half-transparent band; a long e-mail is drawn smaller to fit rather than cut. It measures
 * when its text changes or the band is resized, not on every render: a measure forces a layout.
 */
function FittedPill({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  // Starts as null and not as an empty string, so that the first run measures whatever the text
  // is.
  const fittedText = useRef<string | null>(null);
  const [scale, setScale] = useState(1);
  // Keeps one identity for the component's life, so the observer effect below runs once. A scale
  // transform does not alter the element's own scrollWidth, so the full width is read even while
  // the text is drawn smaller, and the scale can grow back.
  const fit = useCallback(() => {
    const room = box.current?.clientWidth ?? 0;
    const needed = content.current?.scrollWidth ?? 0;
    // The band's own padding at both ends.
    const padding = 28;
    // With a band of 228 there is room for 200: a text of 312 gets 200 / 312, about 0.64, and one
    // of 136 stays at 1. A band no wider than its padding, or an empty text, also gives 1, which
    // rules out a zero or negative scale.
    setScale(needed > 0 && room > padding && needed > room - padding ? (room - padding) / needed : 1);
  }, []);
  // Has no dependency list on purpose: children may be new elements with the same words, so the
  // rendered text itself is compared. As a layout effect it sets the scale before the browser
  // paints, and the render this causes finds the same text and stops.
  useLayoutEffect(() => {
    const text = content.current?.textContent ?? '';
    if (text === fittedText.current) return;
    fittedText.current = text;
    fit();
  });
  useLayoutEffect(() => {
    // Where the platform has no ResizeObserver the pill still fits itself when its text changes.
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(fit);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [fit]);
  return (
    <div ref={box} className="profile-screen__pill">
      <span ref={content} className="profile-screen__pill-content" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </div>
  );
}
