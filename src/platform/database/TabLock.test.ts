/*
 * Drives `TabLock` through a hand-made lock queue and a wait that ends only when a test says so,
 * so no test depends on real time or a second tab. `aLock` wires both into a lock and counts the
 * take-over calls. The tests cover a free file, one let go in time, one let go after the refusal,
 * a request the browser rejects, and a browser without locks.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/deferred';
import { DatabaseInUseError } from './SqlDatabase';
import { TabLock, type LockRequester } from './TabLock';

/** The browser's lock queue for one name, with another tab holding the lock until `otherTabCloses`. */
class FakeLocks implements LockRequester {
  private readonly queue: Array<() => Promise<void>> = [];
  requests = 0;

  constructor(private heldByOtherTab: boolean) {}

  request(_name: string, callback: () => Promise<void>): Promise<unknown> {
    this.requests += 1;
    this.queue.push(callback);
    // With no other tab holding the lock, the callback runs before `request` returns.
    this.grant();
    // The request's promise settles when the lock is given back, which this tab never does.
    return new Promise(() => undefined);
  }

  otherTabCloses(): void {
    this.heldByOtherTab = false;
    this.grant();
  }

  private grant(): void {
    if (this.heldByOtherTab) return;
    // Grants one waiting callback at most, and does nothing on an empty queue.
    this.queue.shift()?.();
  }
}

function aLock(locks: LockRequester | undefined) {
  let patience = deferred<void>();
  let takenOver = 0;
  const lock = new TabLock({
    name: 'velor-database:velor_v4.db',
    locks,
    patience: () => patience.promise,
    onTakenOver: () => (takenOver += 1),
  });
  return {
    lock,
    takenOver: () => takenOver,
    /** The wait for the other tab runs out. */
    runOutOfPatience: () => {
      // Ends the wait already handed out, then puts a fresh one in place, so a later `take` that
      // waited would hang instead of being refused at once.
      patience.resolve();
      patience = deferred<void>();
    },
  };
}

describe('TabLock', () => {
  it('holds a free file at once and is not told of a take-over', async () => {
    const locks = new FakeLocks(false);
    const t = aLock(locks);
    await t.lock.take();
    // The second call returns on the granted flag, so the request count stays at one.
    await t.lock.take();
    expect(locks.requests).toBe(1);
    expect(t.takenOver()).toBe(0);
  });

  it('gets the file when the other tab lets go within the wait, as after a reload', async () => {
    const locks = new FakeLocks(true);
    const t = aLock(locks);
    const taking = t.lock.take();
    // `take` queues its request before its first await, so the grant finds it here. The patience
    // never settles in this test, which leaves the lock as the only way to finish.
    locks.otherTabCloses();
    await expect(taking).resolves.toBeUndefined();
    expect(t.takenOver()).toBe(0);
  });

  it('reports the file in use, keeps waiting in the queue and says so once the other tab lets go', async () => {
    const locks = new FakeLocks(true);
    const t = aLock(locks);
    const taking = t.lock.take();
    t.runOutOfPatience();
    await expect(taking).rejects.toBeInstanceOf(DatabaseInUseError);
    // Asked again while the other tab still holds it: the same answer at once, no second request.
    await expect(t.lock.take()).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(locks.requests).toBe(1);
    expect(t.takenOver()).toBe(0);

    locks.otherTabCloses();
    // No await is needed: the grant runs the queued callback, which calls `onTakenOver` directly
    // because the tab had been refused.
    expect(t.takenOver()).toBe(1);
    await expect(t.lock.take()).resolves.toBeUndefined();
    expect(locks.requests).toBe(1);
  });

  it('asks again after the browser refused the request itself', async () => {
    let calls = 0;
    const refusing: LockRequester = {
      request: (_name, callback) => {
        calls += 1;
        if (calls === 1) return Promise.reject(new DOMException('Locks are not allowed here.', 'SecurityError'));
        void callback();
        return new Promise(() => undefined);
      },
    };
    const t = aLock(refusing);
    // The rejection clears the stored request before it reaches the caller, so the next `take`
    // makes a second one.
    await expect(t.lock.take()).rejects.toThrow('Locks are not allowed here.');
    await expect(t.lock.take()).resolves.toBeUndefined();
    expect(calls).toBe(2);
  });

  it('uses the file without asking where the browser has no Web Locks', async () => {
    await expect(aLock(undefined).lock.take()).resolves.toBeUndefined();
  });
});
