/**
 * The store did not answer in time or could not be reached. What it holds is kept: the same
 * read may well succeed later.
 */
export class SecureStoreUnavailable extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreUnavailable';
  }
}

/** A key-value store for texts that must not lie on the device in the clear. */
export interface SecureStore {
  /**
   * The stored text, or null when absent. An entry that cannot be read or decrypted counts as
   * absent and is removed. Rejects with `SecureStoreUnavailable` when the store does not answer
   * in time or cannot be reached; the entry is then kept.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<{ key: string; value: string | null }> = [];
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.writes.push({ key, value: null });
    this.values.delete(key);
  }
}
