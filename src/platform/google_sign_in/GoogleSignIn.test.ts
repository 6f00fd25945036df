/*
 * Checks that the sign-in used without a cloud project rejects with its fixed message and reports
 * nobody signed in.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableGoogleSignIn } from './GoogleSignIn';

describe('UnavailableGoogleSignIn', () => {
  it('fails with a text that says Google sign-in is missing from the build, and is never signed in', async () => {
    const google = new UnavailableGoogleSignIn();
    // Turns the rejection into a value; a null answer would fail the text comparison.
    const error = await google.signIn().catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Google sign-in is not available in this build.');
    await expect(google.isSignedIn()).resolves.toBe(false);
  });
});
