/*
 * Serves text values from a local copy of the defaults until `fetchAndActivate` has created the
 * Firebase client, and from that client afterwards. Defaults set early are handed over when the
 * client is made; later ones go straight to it.
 */
import type * as RemoteConfigModule from 'firebase/remote-config';
import type { FirebaseCloud } from '../firebase/FirebaseCloud';
import type { RemoteConfig } from './RemoteConfig';

// A type-only import: the module itself is fetched on first use.
type Module = typeof RemoteConfigModule;
type Client = ReturnType<Module['getRemoteConfig']>;

/** Firebase Remote Config; its module is fetched only when the first fetch starts. */
export class FirebaseRemoteConfig implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private loaded: { mod: Module; client: Client } | null = null;

  constructor(private readonly cloud: FirebaseCloud) {}

  setDefaults(defaults: Record<string, string>): void {
    this.defaults = { ...defaults };
    if (this.loaded) this.loaded.client.defaultConfig = { ...defaults };
  }

  async fetchAndActivate({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    const app = await this.cloud.initialize();
    const mod = await import('firebase/remote-config');
    const client = mod.getRemoteConfig(app);
    client.defaultConfig = { ...this.defaults };
    // With an interval of 0, a recently fetched result never stands in for a new request.
    client.settings = { fetchTimeoutMillis: timeoutMs, minimumFetchIntervalMillis: 0 };
    // Set before the fetch is awaited, so after a failed fetch `getString` still asks the client,
    // which holds the defaults.
    this.loaded = { mod, client };
    await mod.fetchAndActivate(client);
  }

  getString(key: string): string {
    if (!this.loaded) return this.defaults[key] ?? '';
    return this.loaded.mod.getString(this.loaded.client, key);
  }
}
