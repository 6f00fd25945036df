/*
 * Exercises IndexedDbSecureStore against a fresh in-memory database per test and pins down which
 * failures cost an entry. Data that arrives but cannot be unsealed reads as null and is deleted,
 * while a storage that errors, blocks or stays silent makes the read reject with
 * SecureStoreUnavailable and leaves the entry in place. Some helpers open the database directly to
 * inspect or damage records behind the store's back. Others wrap or replace the factory's open, so
 * that the failure happens at a chosen point between opening the database and fetching a value.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbSecureStore } from './IndexedDbSecureStore';
import { SecureStoreUnavailable } from './SecureStore';
import { MemoryLogger } from '../logger/Logger';

/**
 * Opens without a version and so takes the database as it is; a store must have written something
 * first, or the "values" object store would not exist.
 */
function rawValues(idb: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open('velor-secure');
    open.onsuccess = () => {
      const req = open.result.transaction('values').objectStore('values').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

function putRaw(idb: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open('velor-secure');
    open.onsuccess = () => {
      const req = open.result.transaction('values', 'readwrite').objectStore('values').put(value, key);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    };
  });
}

const record = JSON.stringify({ region: 'brisa', fareType: 'cash', userDetails: { token: 'secret-token-xyz', userInfo: { email: 'rider@velor.example' } } });

describe('IndexedDbSecureStore', () => {
  it('round-trips texts and never holds them in the clear', async () => {
    const idb = new IDBFactory();
    const store = new IndexedDbSecureStore(new MemoryLogger(), idb);
    await store.write('user', record);
    await store.write('fcmToken', 'device-token-123');
    await expect(store.read('user')).resolves.toBe(record);

    const stored = await rawValues(idb);
    expect(stored).toHaveLength(2);
    // Decoding the sealed bytes as text would expose any part left unencrypted, field names such
    // as fareType included. JSON.stringify below renders an ArrayBuffer as {}, so that check
    // covers the record's other fields instead.
    const bytes = stored.map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data)).join('|');
    for (const secret of ['secret-token-xyz', 'rider@velor.example', 'device-token-123', 'fareType']) expect(bytes).not.toContain(secret);
    expect(JSON.stringify(stored)).not.toContain('secret-token-xyz');
  });

  it('a second store on the same database reads what the first wrote (the key persists)', async () => {
    // The two instances share nothing but the database, so the second cannot lean on a key held in
    // memory by the first.
    const idb = new IDBFactory();
    await new IndexedDbSecureStore(new MemoryLogger(), idb).write('user', record);
    await expect(new IndexedDbSecureStore(new MemoryLogger(), idb).read('user')).resolves.toBe(record);
  });

  // The first record has strings where byte buffers belong; the second has the right shape, but
  // its bytes were never sealed with the store's key.
  it.each([
    ['a malformed entry', { iv: 'x', data: 'y' }],
    ['a tampered cipher text', { iv: new Uint8Array(12), data: new Uint8Array(40).buffer }],
  ])('treats %s as absent and removes it', async (_name, bad) => {
    const idb = new IDBFactory();
    const logger = new MemoryLogger();
    const store = new IndexedDbSecureStore(logger, idb);
    // This write creates the object stores that putRaw needs, and its entry is the one still
    // counted at the end.
    await store.write('warmup', 'x');
    await putRaw(idb, 'user', bad);
    await expect(store.read('user')).resolves.toBeNull();
    expect(logger.messages).toEqual([expect.stringMatching(/^Secure store entry "user" is unreadable and counts as absent: /)]);
    // Polled because read may resolve before the removal is done; the count falls from two to one.
    await vi.waitFor(async () => expect(await rawValues(idb)).toHaveLength(1));
  });

  it('treats an entry sealed under a key the store no longer has as absent and removes it', async () => {
    const idb = new IDBFactory();
    await new IndexedDbSecureStore(new MemoryLogger(), idb).write('user', record);
    // Only the key goes and the sealed value stays; a new store instance follows, so no key cached
    // by the writer can help.
    await clearKeys(idb);
    const store = new IndexedDbSecureStore(new MemoryLogger(), idb);
    await expect(store.read('user')).resolves.toBeNull();
    await vi.waitFor(async () => expect(await rawValues(idb)).toEqual([]));
  });

  describe('when the storage does not answer', () => {
    // Just the two timeout functions are faked, since the in-memory database needs the other
    // scheduling to run for real in order to answer.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it.each([
      ['never opens', (): Partial<IDBOpenDBRequest> => ({})],
      ['fails to open', failingRequest],
      ['is blocked by another tab', blockedRequest],
    ])('keeps the entry and rejects a read when the storage %s', async (_name, stuckOpen) => {
      const idb = new IDBFactory();
      await new IndexedDbSecureStore(new MemoryLogger(), idb).write('user', record);
      const logger = new MemoryLogger();
      const store = new IndexedDbSecureStore(logger, { open: stuckOpen } as unknown as IDBFactory);
      const read = store.read('user');
      // The expectation is attached before the clock moves; otherwise the read could reject with
      // no handler yet and be reported as an unhandled rejection.
      const settled = expect(read).rejects.toBeInstanceOf(SecureStoreUnavailable);
      // Carries the silent case past the store's time limit; the failing and blocked requests
      // report by themselves in a microtask.
      await vi.advanceTimersByTimeAsync(5000);
      await settled;
      expect(logger.messages).toEqual([expect.stringMatching(/^Secure store entry "user" could not be read and is kept: /)]);
      await expect(new IndexedDbSecureStore(new MemoryLogger(), idb).read('user')).resolves.toBe(record);
    });

    it('keeps the entry and rejects a read when the value cannot be fetched', async () => {
      const idb = new IDBFactory();
      await new IndexedDbSecureStore(new MemoryLogger(), idb).write('user', record);
      const store = new IndexedDbSecureStore(new MemoryLogger(), failingGets(idb));
      await expect(store.read('user')).rejects.toBeInstanceOf(SecureStoreUnavailable);
      await expect(new IndexedDbSecureStore(new MemoryLogger(), idb).read('user')).resolves.toBe(record);
    });

    it('reads the entry once a storage that was too slow answers', async () => {
      const idb = new IDBFactory();
      await new IndexedDbSecureStore(new MemoryLogger(), idb).write('user', record);
      // A promise executor runs synchronously, so answer is assigned before it is called, which
      // the compiler cannot see.
      let answer!: () => void;
      const store = new IndexedDbSecureStore(new MemoryLogger(), openingAfter(idb, new Promise<void>((resolve) => (answer = resolve))));
      const first = store.read('user');
      const timedOut = expect(first).rejects.toThrow('Secure store read timed out');
      await vi.advanceTimersByTimeAsync(4000);
      await timedOut;
      // Opening the gate releases every open waiting on it and any made later, so the same store
      // instance must recover from its earlier timeout.
      answer();
      await expect(store.read('user')).resolves.toBe(record);
    });
  });
});

function clearKeys(idb: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open('velor-secure');
    open.onsuccess = () => {
      const req = open.result.transaction('keys', 'readwrite').objectStore('keys').clear();
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    };
  });
}

/** An open request that reports an error once its handlers are set. */
function failingRequest(): Partial<IDBOpenDBRequest> {
  const req: Partial<IDBOpenDBRequest> = {};
  // The microtask runs after the current synchronous code, which gives the caller time to set
  // onerror on the returned request.
  void Promise.resolve().then(() => (req.onerror as (() => void) | null)?.());
  return req;
}

/**
 * Reports blocked and then nothing more: neither success nor error follows, so the store has to
 * give up on this event or on its timeout.
 */
function blockedRequest(): Partial<IDBOpenDBRequest> {
  const req: Partial<IDBOpenDBRequest> = {};
  void Promise.resolve().then(() => (req.onblocked as (() => void) | null)?.());
  return req;
}

/** The database opens, but every read of a value fails as a broken disk would. */
function failingGets(idb: IDBFactory): IDBFactory {
  return {
    open: (name: string, version?: number) => {
      const req = idb.open(name, version);
      // Registered before the caller receives the request, so the database is already patched when
      // the caller's own success handler runs.
      req.addEventListener('success', () => {
        const db = req.result;
        // Bound to the database because the property is replaced next; the replacement still needs
        // the real method to create transactions.
        const transaction = db.transaction.bind(db);
        db.transaction = ((stores: string | string[], mode?: IDBTransactionMode) => {
          const tx = transaction(stores, mode);
          // Transactions on other stores pass through untouched, so the sealing key still loads
          // and the failure falls on the value alone.
          if (stores !== 'values') return tx;
          const store = tx.objectStore('values');
          store.get = () => {
            const failed: Partial<IDBRequest> = { error: new DOMException('disk read failed', 'UnknownError') };
            void Promise.resolve().then(() => (failed.onerror as (() => void) | null)?.());
            return failed as IDBRequest;
          };
          // Returns the patched object store whenever the caller asks this transaction for one, so
          // its get is the failing one.
          tx.objectStore = () => store;
          return tx;
        }) as IDBDatabase['transaction'];
      });
      return req;
    },
  } as unknown as IDBFactory;
}

/** A storage whose opening waits for `gate`, as one busy with another tab or a slow disk. */
function openingAfter(idb: IDBFactory, gate: Promise<void>): IDBFactory {
  // Hands back a plain placeholder request at once and starts the real open only when the gate
  // resolves. Each forwarded event copies its result or error onto the placeholder before calling
  // the handler, which reads it from there.
  return {
    open: (name: string, version?: number) => {
      const req: {
        result?: IDBDatabase;
        error?: DOMException | null;
        onsuccess?: () => void;
        onerror?: () => void;
        onupgradeneeded?: () => void;
        onblocked?: () => void;
      } = {};
      void gate.then(() => {
        const real = idb.open(name, version);
        // Forwarded synchronously, because object stores can be created only while the upgrade
        // transaction is active.
        real.onupgradeneeded = () => {
          req.result = real.result;
          req.onupgradeneeded?.();
        };
        real.onsuccess = () => {
          req.result = real.result;
          req.onsuccess?.();
        };
        real.onerror = () => {
          req.error = real.error;
          req.onerror?.();
        };
      });
      return req as unknown as IDBOpenDBRequest;
    },
  } as unknown as IDBFactory;
}
