/*
 * Exercises the order in which a token is found or made: sealed store, then plain localStorage,
 * then a fresh UUID. An instance caches its token promise, so a new start is played by a new
 * instance over the same `MemorySecureStore`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../secure_store/SecureStore';
import { STAND_IN_TOKEN_KEY, StandInPushMessaging } from './StandInPushMessaging';

// A plain token left by one test would be taken over by the next as an earlier run's.
beforeEach(() => localStorage.clear());

describe('StandInPushMessaging.getToken', () => {
  it('makes one device token, keeps it sealed and gives the same one on the next start', async () => {
    const sealed = new MemorySecureStore();
    const first = await new StandInPushMessaging(sealed, localStorage).getToken();
    expect(first).toMatch(/^standin-[0-9a-f-]{36}$/);
    await expect(new StandInPushMessaging(sealed, localStorage).getToken()).resolves.toBe(first);
    expect(sealed.values.get(STAND_IN_TOKEN_KEY)).toBe(first);
    expect(localStorage.length).toBe(0);
  });

  it('moves a token an earlier run left in the clear into the sealed store, and keeps it', async () => {
    localStorage.setItem(STAND_IN_TOKEN_KEY, 'standin-earlier');
    const sealed = new MemorySecureStore();
    await expect(new StandInPushMessaging(sealed, localStorage).getToken()).resolves.toBe('standin-earlier');
    expect(localStorage.getItem(STAND_IN_TOKEN_KEY)).toBeNull();
    expect(sealed.values.get(STAND_IN_TOKEN_KEY)).toBe('standin-earlier');
  });

  it('answers no token when the sealed store cannot keep one, and tries again next time', async () => {
    const sealed = new MemorySecureStore();
    // Bound before the method is replaced, as the replacement would otherwise call itself.
    const write = sealed.write.bind(sealed);
    let broken = true;
    sealed.write = (key, value) => (broken ? Promise.reject(new Error('quota')) : write(key, value));
    const push = new StandInPushMessaging(sealed, localStorage);
    await expect(push.getToken()).resolves.toBeNull();
    broken = false;
    // The same instance is asked again, which works only because a failed attempt clears the
    // cached promise.
    await expect(push.getToken()).resolves.toMatch(/^standin-/);
  });
});
