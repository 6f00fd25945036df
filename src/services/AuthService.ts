/**
 * The account back-end's client. Only the push-token upload is wired so far; the sign-in and
 * account operations come with the account client.
 */
export interface AuthService {
  storeFcmToken(fcmToken: string): Promise<void>;
}
