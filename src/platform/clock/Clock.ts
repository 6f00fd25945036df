/** Time as the app reads it, so that tests can move it. */
export interface Clock {
  now(): Date;
  /** Resolves after `ms` milliseconds; timers go through `setTimeout`, so fake timers drive it. */
  wait(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => new Date(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A clock whose "now" is set by the test; waits still follow the (possibly fake) timers. */
export class FakeClock implements Clock {
  constructor(private current: Date = new Date('2026-12-21T09:00:00')) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  set(date: Date): void {
    this.current = date;
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** A one-shot timer that can be called off before it fires. */
export interface OneShotTimer {
  /** True until it fires or is cancelled. */
  readonly isActive: boolean;
  cancel(): void;
}

/** Runs `fire` once after `ms` through the clock, unless cancelled first. */
export function startTimer(clock: Clock, ms: number, fire: () => void): OneShotTimer {
  let active = true;
  void clock.wait(ms).then(() => {
    if (!active) return;
    active = false;
    fire();
  });
  return {
    get isActive() {
      return active;
    },
    cancel() {
      active = false;
    },
  };
}
