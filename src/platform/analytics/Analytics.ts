/** The analytics service: one named event with its parameters. */
export interface Analytics {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
}

/** Without a cloud project events go nowhere; the analytics service still prints each one. */
export class StandInAnalytics implements Analytics {
  async logEvent(): Promise<void> {}
}

export class FakeAnalytics implements Analytics {
  readonly events: Array<{ name: string; parameters?: Record<string, unknown> }> = [];
  failWith: Error | null = null;
  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }
}
