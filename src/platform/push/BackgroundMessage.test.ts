/*
 * Passes push payloads through storeBackgroundMessage into a sealed store backed by an in-memory
 * database, then reads the text back under REMOTE_MESSAGE_KEY. The text goes through
 * readStoredMessage, so a payload id of '42' has to come out as the number 42.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { readStoredMessage } from '../../utils/LandingUtil';
import { MemoryLogger } from '../logger/Logger';
import { IndexedDbSecureStore } from '../secure_store/IndexedDbSecureStore';
import { REMOTE_MESSAGE_KEY, storeBackgroundMessage } from './BackgroundMessage';

describe('storeBackgroundMessage', () => {
  it("seals the message where the app's own store reads it, its post's id intact", async () => {
    const idb = new IDBFactory();
    // The worker and the page each open the store themselves, over the one database.
    const app = new IndexedDbSecureStore(new MemoryLogger(), idb);
    // The page writes first, so the worker's store meets an existing database and must seal with a
    // key the page can also use.
    await app.write('user', '{}');
    const worker = new IndexedDbSecureStore(new MemoryLogger(), idb);
    await storeBackgroundMessage(
      worker,
      { data: { id: '42', title: 'Line closure' }, messageId: 'm1', notification: { title: 'Line closure' } },
      1_700_000_000_000,
    );
    const text = await app.read(REMOTE_MESSAGE_KEY);
    expect(readStoredMessage(text!)).toEqual({ kind: 'post', id: 42 });
    // The payload has no body, which the conversion turns into null; toMatchObject ignores fields
    // not listed here.
    expect(JSON.parse(text!)).toMatchObject({ messageId: 'm1', sentTime: 1_700_000_000_000, notification: { title: 'Line closure', body: null } });
  });

  it('keeps the newest of two messages', async () => {
    const store = new IndexedDbSecureStore(new MemoryLogger(), new IDBFactory());
    await storeBackgroundMessage(store, { data: { id: '1' } }, 1);
    await storeBackgroundMessage(store, { data: { id: '2' } }, 2);
    expect(readStoredMessage((await store.read(REMOTE_MESSAGE_KEY))!)).toEqual({ kind: 'post', id: 2 });
  });
});
