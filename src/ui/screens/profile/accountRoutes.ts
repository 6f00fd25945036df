import type { User } from '../../../models/User';

/** The name the sign-in page is pushed under, so the password reset can return to it. */
export const SIGN_IN_ROUTE = 'signInScreen';

/**
 * Where a finished password reset returns: a guest to the sign-in page it started from, a
 * signed-in rider (who came from changing the password) to the app shell, the first route.
 */
export function resetPopTarget(user: Pick<User, 'userDetails'>): string | null {
  return user.userDetails === undefined ? SIGN_IN_ROUTE : null;
}
