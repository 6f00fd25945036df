import type { AccountForms } from '../controllers/AccountForms';
import type { SignUpCredentials, UserController } from '../controllers/UserController';
import { AnalyticsEvent, type AnalyticsService } from '../services/AnalyticsService';
import { showFailedToast, showSuccessToast } from '../utils/Toasts';
import type { ViewContext } from '../utils/ViewContext';

/** Shown when the new account's code was accepted but the sign-in after it did not go through. */
export const VERIFIED_BUT_SIGN_IN_FAILED = 'Your account is verified, but signing in failed. Please sign in.';

export interface SignUpCompletionGraph {
  userController: Pick<UserController, 'signInWithEmail' | 'signUpClearFields'>;
  accountForms: Pick<AccountForms, 'signInEmailController'>;
  analyticsService: Pick<AnalyticsService, 'logEvent'>;
  viewContext: ViewContext;
}

export interface SignUpCompletionPage {
  /** The code page on the stack as it is then, closed when the rider must sign in by hand. */
  pinRouteId: () => number | null;
  /** Turns the sign-in page to its sign-in mode, its fields showing no message yet. */
  showSignIn: () => void;
}

/**
 * After the code is accepted: the new rider signs in with what the code was checked for, and
 * every page of the account closes. If that sign-in fails, the account exists now and its code
 * is spent, so the rider signs in by hand: the code page closes and the sign-in page waits with
 * the e-mail filled in.
 */
export async function completeSignUp(graph: SignUpCompletionGraph, { email, password }: SignUpCredentials, page: SignUpCompletionPage): Promise<void> {
  const { userController, viewContext } = graph;
  const { navigator } = viewContext;
  try {
    await userController.signInWithEmail(email, password);
  } catch {
    const pinRouteId = page.pinRouteId();
    if (pinRouteId !== null) navigator.remove(pinRouteId);
    page.showSignIn();
    void userController.signUpClearFields();
    graph.accountForms.signInEmailController.text = email;
    showFailedToast(viewContext, VERIFIED_BUT_SIGN_IN_FAILED);
    return;
  }
  void graph.analyticsService.logEvent(AnalyticsEvent.emailSignUpSuccess);
  showSuccessToast(viewContext, 'Signed up successfully');
  navigator.popUntil(null);
}
