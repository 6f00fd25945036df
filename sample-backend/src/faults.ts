import type { Reply } from './http.js';

/** A failure that a test asked for on one path: a status, a delay or a malformed body. */
export interface Fault {
  backend?: string;
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  /** Sent as it stands, e.g. "{not json". */
  rawBody?: string;
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    if (typeof fault.path !== 'string') throw new Error('a fault needs a path');
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault that applies to this request, counted as used. */
  take(backend: string, method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (!f.backend || f.backend === backend) && (!f.method || f.method.toUpperCase() === method));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  static reply(fault: Fault): Reply | undefined {
    if (fault.rawBody !== undefined) return { status: fault.status ?? 200, rawBody: fault.rawBody, headers: { 'Content-Type': 'application/json' } };
    if (fault.status !== undefined) return { status: fault.status, body: { message: `fault injected: ${fault.status}` } };
    return undefined;
  }
}
