/** A timer started on the app's clock; once cancelled it never fires again. */
export interface Timer {
  /** True until a one-shot timer fires, and until any timer is cancelled. */
  readonly isActive: boolean;
  cancel(): void;
}

/**
 * Time as the app reads it, so that tests can move it. Every wait and timer in the app goes
 * through it (debounces and toast timers included), so fake timers drive every test.
 */
export interface Clock {
  now(): Date;
  /** Resolves after `ms` milliseconds; timers go through `setTimeout`, so fake timers drive it. */
  wait(ms: number): Promise<void>;
  /** Runs `fire` once after `ms`, unless cancelled first. */
  after(ms: number, fire: () => void): Timer;
  /** Runs `tick` every `ms` until cancelled. A tick that is still running does not hold the next. */
  every(ms: number, tick: () => void): Timer;
}

/**
 * The timers of every clock, on the (possibly fake) `setTimeout`, so a clock only says what
 * "now" is. A timer fires straight from its time-out, not a promise later, so a test that moves
 * fake timers synchronously sees it fire.
 */
abstract class TimingClock implements Clock {
  abstract now(): Date;

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  after(ms: number, fire: () => void): Timer {
    let active = true;
    const handle = setTimeout(() => {
      active = false;
      fire();
    }, ms);
    return {
      get isActive() {
        return active;
      },
      cancel() {
        active = false;
        clearTimeout(handle);
      },
    };
  }

  every(ms: number, tick: () => void): Timer {
    let active = true;
    let handle: ReturnType<typeof setTimeout>;
    const next = () => {
      handle = setTimeout(() => {
        tick();
        // The tick may have cancelled its own timer.
        if (active) next();
      }, ms);
    };
    next();
    return {
      get isActive() {
        return active;
      },
      cancel() {
        active = false;
        clearTimeout(handle);
      },
    };
  }
}

/** The device's clock; `readNow` lets a test shift "now" while the waits stay real or fake timers. */
export class SystemClock extends TimingClock {
  constructor(private readonly readNow: () => Date = () => new Date()) {
    super();
  }
  now(): Date {
    return this.readNow();
  }
}

export const systemClock: Clock = new SystemClock();

/** A clock whose "now" is set by the test; waits still follow the (possibly fake) timers. */
export class FakeClock extends TimingClock {
  constructor(private current: Date = new Date('2026-12-21T09:00:00')) {
    super();
  }
  now(): Date {
    return new Date(this.current.getTime());
  }
  set(date: Date): void {
    this.current = date;
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}
