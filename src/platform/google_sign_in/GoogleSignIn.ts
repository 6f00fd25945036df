import { Exception } from '../../utils/Exception';

/** The Google account the rider signed in with, as the sign-in back-end needs it. */
export interface GoogleAccount {
  /** The account's own id at Google. */
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** The account's authentication; the Firebase Authentication step has already used them. */
  idToken: string;
  accessToken: string | null;
}

/**
 * What the rider reads when the build has no cloud project: trying again cannot help, so it
 * says why instead of asking for another try.
 */
export const GOOGLE_SIGN_IN_UNAVAILABLE = 'Google sign-in is not available in this build.';

/** Google sign-in with the scope "email", followed by the sign-in to Firebase Authentication. */
export interface GoogleSignIn {
  /** The chosen and authenticated account, or null when the rider closed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
  isSignedIn(): Promise<boolean>;
  disconnect(): Promise<void>;
  signOut(): Promise<void>;
}

/** Without a cloud project there is no Google sign-in; asking for it fails and says so. */
export class UnavailableGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<GoogleAccount | null> {
    throw new Exception(GOOGLE_SIGN_IN_UNAVAILABLE);
  }
  async isSignedIn(): Promise<boolean> {
    return false;
  }
  async disconnect(): Promise<void> {}
  async signOut(): Promise<void> {}
}

export class FakeGoogleSignIn implements GoogleSignIn {
  account: GoogleAccount | null = {
    id: 'google-1',
    email: 'rider@example.test',
    displayName: 'Rider',
    photoUrl: null,
    idToken: 'google-id-token',
    accessToken: 'google-access',
  };
  /** When set, the chooser or the authentication step fails with it. */
  error: Error | null = null;
  signedIn = false;
  readonly calls: string[] = [];
  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    if (this.error) throw this.error;
    this.signedIn = this.account !== null;
    return this.account;
  }
  async isSignedIn(): Promise<boolean> {
    this.calls.push('isSignedIn');
    return this.signedIn;
  }
  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
  }
  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signedIn = false;
  }
}
