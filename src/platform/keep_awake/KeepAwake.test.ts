/*
 * Exercises ScreenAwakeSwitch on top of a real BrowserScreenAwake, with a hand-made wake lock and
 * document beneath them. The tests switch it on and off, move the page between hidden and visible,
 * and then look at which locks were requested and released. The switch itself holds just a release
 * function, so these outcomes depend on both classes together.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../logger/Logger';
import { BrowserScreenAwake, type WakeLockLike } from '../wake_lock/ScreenAwake';
import { ScreenAwakeSwitch } from './KeepAwake';

class Lock {
  released = false;
  async release() {
    this.released = true;
  }
}

/**
 * Builds a fresh set of objects per test; with `refuse` the request throws before a lock is
 * recorded.
 */
function setup({ refuse = false }: { refuse?: boolean } = {}) {
  const locks: Lock[] = [];
  let visibility: DocumentVisibilityState = 'visible';
  const listeners: (() => void)[] = [];
  const doc = {
    // A getter, so code holding the document sees the current value after `setVisibility` changes
    // the variable.
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    removeEventListener: (_: string, l: () => void) => listeners.splice(listeners.indexOf(l), 1),
  } as unknown as Document;
  const wakeLock: WakeLockLike = {
    request: async () => {
      if (refuse) throw new Error('NotAllowedError');
      const lock = new Lock();
      locks.push(lock);
      return lock;
    },
  };
  const logger = new MemoryLogger();
  const keepAwake = new ScreenAwakeSwitch(new BrowserScreenAwake(logger, { wakeLock }, doc));
  const setVisibility = (v: DocumentVisibilityState) => {
    // The new state is stored before the listeners run, since they may read it from the document.
    visibility = v;
    listeners.forEach((l) => l());
  };
  return { keepAwake, locks, logger, setVisibility };
}

describe('keeping the screen awake', () => {
  it('takes the lock again when the page comes back while it should be on, and not once it is off', async () => {
    const { keepAwake, locks, setVisibility } = setup();
    await keepAwake.enable();
    expect(locks).toHaveLength(1);
    // The browser drops the lock when the page is hidden.
    locks[0].released = true;
    setVisibility('hidden');
    setVisibility('visible');
    // Gives promise work started by the listeners a turn before the locks are counted.
    await Promise.resolve();
    expect(locks).toHaveLength(2);
    await keepAwake.disable();
    expect(locks[1].released).toBe(true);
    setVisibility('hidden');
    setVisibility('visible');
    await Promise.resolve();
    expect(locks).toHaveLength(2);
  });

  it('a lock granted after it was switched off is let go at once', async () => {
    const { keepAwake, locks } = setup();
    // Deliberately not awaited: `enable` acquires synchronously and then waits, so `disable` runs
    // while the first call is still pending.
    const on = keepAwake.enable();
    await keepAwake.disable();
    await on;
    expect(locks).toHaveLength(1);
    expect(locks[0].released).toBe(true);
    expect(keepAwake.isEnabled).toBe(false);
  });

  it('a refusal is logged and does not fail', async () => {
    const { keepAwake, logger } = setup({ refuse: true });
    await expect(keepAwake.enable()).resolves.toBeUndefined();
    expect(logger.entries.some((e) => e.message.includes('could not be kept awake'))).toBe(true);
    // `isEnabled` tells whether the switch holds its release function, not whether the browser
    // granted a lock, so it stays true after a refusal.
    expect(keepAwake.isEnabled).toBe(true);
  });
});
