import type * as AnalyticsModule from 'firebase/analytics';
import type { FirebaseCloud } from '../firebase/FirebaseCloud';
import type { Analytics } from './Analytics';

// A type-only import: the module itself is fetched on first use.
type Module = typeof AnalyticsModule;

/** Firebase Analytics, fetched at the first event; browsers that refuse it drop the events. */
export class FirebaseAnalytics implements Analytics {
  private client: Promise<{ mod: Module; analytics: ReturnType<Module['getAnalytics']> } | null> | null = null;

  constructor(private readonly cloud: FirebaseCloud) {}

  private load() {
    this.client ??= (async () => {
      const app = await this.cloud.initialize();
      const mod = await import('firebase/analytics');
      if (!(await mod.isSupported())) return null;
      return { mod, analytics: mod.getAnalytics(app) };
    })();
    return this.client;
  }

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    const c = await this.load();
    if (!c) throw new Error('Analytics is not supported in this browser');
    c.mod.logEvent(c.analytics, name, parameters);
  }
}
