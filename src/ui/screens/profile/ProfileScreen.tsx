// A temporary Profile tab until the real one arrives; it only leads a guest to the sign-in page.
import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../platform/navigation/Navigator';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { useWatch } from '../../hooks/useWatch';
import { SIGN_IN_ROUTE } from './accountRoutes';

// The account pages load when first opened; the shell does not carry them.
const SignInScreen = lazy(() => import('./SignInScreen').then((m) => ({ default: m.SignInScreen })));

/** Pushes the sign-in page under the name the password reset returns to. */
export function openSignInScreen(navigator: Navigator): void {
  void navigator.push(
    fadeTransitionBuilder({
      name: SIGN_IN_ROUTE,
      build: () => (
        <Suspense fallback={<div className="sign-in-screen" style={buildGradientBackground()} />}>
          <SignInScreen />
        </Suspense>
      ),
    }),
  );
}

/** The rider's name or "Guest", and for a guest the way to the sign-in page. */
export function ProfileScreen() {
  const { userController, settings, platform } = useGraph();
  const user = useWatch(userController);
  const name = user.userDetails?.userInfo?.displayName ?? 'Guest';
  return (
    <div className="placeholder-page">
      <h1>{name}</h1>
      <p className="placeholder-page__note">Fare type: {user.fareType}</p>
      {user.userDetails === undefined && (
        <p>
          <button type="button" className="placeholder-page__link" onClick={() => openSignInScreen(platform.navigator)}>
            Sign in
          </button>
        </p>
      )}
      <p className="placeholder-page__note">
        Version {settings.appVersion} ({settings.buildNumber})
      </p>
    </div>
  );
}
