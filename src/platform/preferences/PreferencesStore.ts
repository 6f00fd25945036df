import type { Logger } from '../logger/Logger';

/**
 * Small flags and texts that survive restarts. A stored value of the wrong shape reads as
 * absent, so a corrupted entry never blocks start-up.
 */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'velor.pref.';

/** Booleans are stored as JSON `true`/`false`, texts as JSON strings. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(
    private readonly logger: Logger,
    private readonly storage: Storage = window.localStorage,
  ) {}

  private read(key: string): unknown {
    try {
      const raw = this.storage.getItem(PREFIX + key);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): void {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
    } catch (error) {
      // A full or blocked storage loses the flag for this run only.
      this.logger.error(`Preference "${key}" could not be stored: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }
  async getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }
  async remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch {
      /* nothing stored, nothing to remove */
    }
  }
}

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, boolean | string>();
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
