import type { FirebaseCloud } from '../firebase/FirebaseCloud';
import type { GoogleAccount, GoogleSignIn } from './GoogleSignIn';

/** The rider closed or replaced the chooser: no account was picked, which is not an error. */
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * Google sign-in through Firebase Authentication. On the web the Google chooser and the
 * sign-in with the Google credential are one step, the popup; its result carries the tokens.
 */
export class FirebaseGoogleSignIn implements GoogleSignIn {
  constructor(private readonly cloud: FirebaseCloud) {}

  private async auth() {
    const app = await this.cloud.initialize();
    const mod = await import('firebase/auth');
    return { mod, auth: mod.getAuth(app) };
  }

  async signIn(): Promise<GoogleAccount | null> {
    const { mod, auth } = await this.auth();
    const provider = new mod.GoogleAuthProvider();
    provider.addScope('email');
    let result;
    try {
      result = await mod.signInWithPopup(auth, provider);
    } catch (error) {
      if (CANCELLED.has((error as { code?: string }).code ?? '')) return null;
      throw error;
    }
    const credential = mod.GoogleAuthProvider.credentialFromResult(result);
    const google = result.user.providerData.find((p) => p.providerId === 'google.com');
    return {
      id: google?.uid ?? result.user.uid,
      email: result.user.email ?? google?.email ?? '',
      displayName: result.user.displayName,
      photoUrl: result.user.photoURL,
      idToken: credential?.idToken ?? (await result.user.getIdToken()),
      accessToken: credential?.accessToken ?? null,
    };
  }

  async isSignedIn(): Promise<boolean> {
    const { auth } = await this.auth();
    return auth.currentUser !== null;
  }

  async disconnect(): Promise<void> {
    // The web SDK has no revoke call of its own; signing out ends the session.
  }

  async signOut(): Promise<void> {
    const { mod, auth } = await this.auth();
    await mod.signOut(auth);
  }
}
