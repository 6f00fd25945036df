import { systemClock, type Clock } from '../clock/Clock';

/** The remote-configuration service: defaults, one fetch and activate, text values by key. */
export interface RemoteConfig {
  setDefaults(defaults: Record<string, string>): void;
  /** Fetches afresh (no minimum interval) and activates; fails after `timeoutMs`. */
  fetchAndActivate(options: { timeoutMs: number }): Promise<void>;
  /** The active text of `key`, or its default. */
  getString(key: string): string;
}

/**
 * Without a cloud project the values come from the app's own "remote-config.json": one JSON
 * object whose members are the keys; a member that holds an object or a list is handed over
 * as its JSON text, as the remote service would hold it.
 */
export class StaticFileRemoteConfig implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};

  constructor(
    private readonly url = '/remote-config.json',
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly clock: Clock = systemClock,
  ) {}

  setDefaults(defaults: Record<string, string>): void {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    const abort = new AbortController();
    const timer = this.clock.after(timeoutMs, () => abort.abort(new Error(`The remote configuration did not arrive within ${timeoutMs} ms`)));
    try {
      const response = await this.fetcher(this.url, { cache: 'no-store', signal: abort.signal });
      if (!response.ok) throw new Error(`The remote configuration answered ${response.status}`);
      const value = (await response.json()) as unknown;
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('The remote configuration is not a JSON object');
      const next: Record<string, string> = {};
      for (const [k, v] of Object.entries(value)) next[k] = typeof v === 'string' ? v : JSON.stringify(v);
      this.active = next;
    } finally {
      timer.cancel();
    }
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

/** Values set by the test; `failWith` makes the fetch fail. */
export class FakeRemoteConfig implements RemoteConfig {
  defaults: Record<string, string> = {};
  fetchCalls: Array<{ timeoutMs: number }> = [];
  failWith: Error | null = null;
  private active: Record<string, string> = {};

  constructor(readonly published: Record<string, string> = {}) {}

  setDefaults(defaults: Record<string, string>): void {
    this.defaults = { ...defaults };
  }
  async fetchAndActivate(options: { timeoutMs: number }): Promise<void> {
    this.fetchCalls.push(options);
    if (this.failWith) throw this.failWith;
    this.active = { ...this.published };
  }
  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
