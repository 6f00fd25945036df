/*
 * Tests the encrypted store from two sides: through its own read and write, and through raw
 * IndexedDB access that shows what is really kept. The raw helpers open the database without
 * creating any object store, so a write through the store has to come first. Tests that keep data
 * each make their own `IDBFactory`, so no entries pass between them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbSecureStore } from './IndexedDbSecureStore';
import { MemoryLogger } from '../logger/Logger';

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

/**
 * Plants a value past the encryption. The key is passed beside the value, not inside it.
 */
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
    // Two writes leave exactly two values, so nothing else, such as the encryption key, sits in
    // this object store.
    expect(stored).toHaveLength(2);
    // The decoder replaces invalid bytes instead of throwing, while plain text would come through
    // readable and be found.
    const bytes = stored.map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data)).join('|');
    for (const secret of ['secret-token-xyz', 'rider@velor.example', 'device-token-123', 'fareType']) expect(bytes).not.toContain(secret);
    // An `ArrayBuffer` turns into `{}` in JSON, so this line covers the fields around the cipher
    // text.
    expect(JSON.stringify(stored)).not.toContain('secret-token-xyz');
  });

  it('a second store on the same database reads what the first wrote (the key persists)', async () => {
    const idb = new IDBFactory();
    await new IndexedDbSecureStore(new MemoryLogger(), idb).write('user', record);
    await expect(new IndexedDbSecureStore(new MemoryLogger(), idb).read('user')).resolves.toBe(record);
  });

  // The first entry has texts where bytes belong; the second has bytes of the right types, so it
  // gets as far as decryption before failing.
  it.each([
    ['a malformed entry', { iv: 'x', data: 'y' }],
    ['a tampered cipher text', { iv: new Uint8Array(12), data: new Uint8Array(40).buffer }],
  ])('treats %s as absent and removes it', async (_name, bad) => {
    const idb = new IDBFactory();
    const logger = new MemoryLogger();
    const store = new IndexedDbSecureStore(logger, idb);
    // Creates the object store that `putRaw` needs, and is the one entry left at the end.
    await store.write('warmup', 'x');
    await putRaw(idb, 'user', bad);
    await expect(store.read('user')).resolves.toBeNull();
    expect(logger.messages).toEqual([expect.stringMatching(/^Secure store entry "user" is unreadable and counts as absent: /)]);
    // Polled, so the removal may finish after the read has answered.
    await vi.waitFor(async () => expect(await rawValues(idb)).toHaveLength(1));
  });

  it('answers absent instead of hanging when the storage never opens', async () => {
    vi.useFakeTimers();
    try {
      // This request never fires an event, so only a time limit inside the store can settle the
      // read.
      const stuck = { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory;
      const read = new IndexedDbSecureStore(new MemoryLogger(), stuck).read('user');
      await vi.advanceTimersByTimeAsync(5000);
      await expect(read).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
