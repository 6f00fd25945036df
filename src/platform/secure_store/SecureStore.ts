/** A key-value store for texts that must not lie on the device in the clear. */
export interface SecureStore {
  /** The stored text, or null when absent or unreadable. */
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
