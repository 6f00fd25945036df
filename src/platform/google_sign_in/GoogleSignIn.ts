/** The Google account the rider signed in with, as the sign-in back-end needs it. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  idToken: string;
  accessToken: string | null;
}

/** Google sign-in with the scope "email". */
export interface GoogleSignIn {
  /** The chosen account, or null when the rider closed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
  isSignedIn(): Promise<boolean>;
  disconnect(): Promise<void>;
  signOut(): Promise<void>;
}

/** Without a cloud project there is no Google sign-in; asking for it fails. */
export class UnavailableGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<GoogleAccount | null> {
    throw new Error('Google sign-in is not available in this build');
  }
  async isSignedIn(): Promise<boolean> {
    return false;
  }
  async disconnect(): Promise<void> {}
  async signOut(): Promise<void> {}
}

export class FakeGoogleSignIn implements GoogleSignIn {
  account: GoogleAccount | null = { email: 'rider@example.test', displayName: 'Rider', idToken: 'google-id-token', accessToken: 'google-access' };
  signedIn = false;
  readonly calls: string[] = [];
  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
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
