import { systemClock, type Clock } from '../clock/Clock';
import type { Logger } from '../logger/Logger';
import { SecureStoreUnavailable, type SecureStore } from './SecureStore';

const DB_NAME = 'velor-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';
/** Storage that does not answer in this time fails the call, so start-up never hangs on it. */
const STORAGE_TIMEOUT_MS = 4000;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The entry itself is damaged, or sealed under a key this store no longer has: it never reads. */
class UnreadableEntry extends Error {}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function withTimeout<T>(clock: Clock, promise: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.after(STORAGE_TIMEOUT_MS, () => reject(new SecureStoreUnavailable(`Secure store ${what} timed out`)));
    promise.then(
      (v) => {
        timer.cancel();
        resolve(v);
      },
      (e: unknown) => {
        timer.cancel();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * Values are sealed with AES-GCM under a key that WebCrypto created as non-extractable: the
 * key object can be kept in IndexedDB but its bytes can never be read back by script.
 */
export class IndexedDbSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly logger: Logger,
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly clock: Clock = systemClock,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        // The stores have no key path, so each put must pass its key separately, as is done with
        // MASTER.
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (isCryptoKey(existing)) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Needs a transaction of its own: IndexedDB ends an idle one while generateKey is awaited,
      // so the one used for the lookup could not take this put.
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, MASTER));
      return created;
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  /**
   * Only an entry that can never be read is removed. A slow or unreachable store says so and
   * keeps the entry: removing it there would sign the rider out for a storage hiccup.
   */
  async read(key: string): Promise<string | null> {
    try {
      return await withTimeout(this.clock, this.readSealed(key), 'read');
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (error instanceof UnreadableEntry) {
        this.logger.error(`Secure store entry "${key}" is unreadable and counts as absent: ${reason}`);
        void this.delete(key).catch(() => undefined);
        return null;
      }
      this.logger.error(`Secure store entry "${key}" could not be read and is kept: ${reason}`);
      throw error instanceof SecureStoreUnavailable ? error : new SecureStoreUnavailable(`Secure store read failed: ${reason}`, { cause: error });
    }
  }

  private async readSealed(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(key))) as SealedValue | undefined;
    if (sealed === undefined) return null;
    // Checked by shape: values come back through structured clone, possibly from another realm.
    if (!isBytes(sealed?.iv) || !isBuffer(sealed?.data)) throw new UnreadableEntry('malformed entry');
    const masterKey = await this.masterKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, masterKey, sealed.data);
    } catch (error) {
      throw new UnreadableEntry(`cannot be decrypted (${error instanceof Error ? error.name : String(error)})`);
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    await withTimeout(
      this.clock,
      (async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
        const db = await this.open();
        const sealed: SealedValue = { iv, data };
        await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, key));
      })(),
      'write',
    );
  }

  async delete(key: string): Promise<void> {
    await withTimeout(
      this.clock,
      (async () => {
        const db = await this.open();
        await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
      })(),
      'delete',
    );
  }
}

const tag = (v: unknown) => Object.prototype.toString.call(v);
const isBytes = (v: unknown): v is Uint8Array => tag(v) === '[object Uint8Array]';
const isBuffer = (v: unknown): v is ArrayBuffer => tag(v) === '[object ArrayBuffer]';
const isCryptoKey = (v: unknown): v is CryptoKey =>
  tag(v) === '[object CryptoKey]' || (typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v);
