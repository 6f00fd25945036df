import type { Clock } from '../platform/clock/Clock';

/** A timer started on the app's clock; once cancelled it never fires again. */
export interface ClockTimer {
  cancel(): void;
  readonly cancelled: boolean;
}

/**
 * Runs `tick` after `ms`, and then every `ms` when `periodic`. Waits go through the injected
 * clock, so fake timers drive it in tests. A tick that is still running does not hold the next.
 */
export function startClockTimer(clock: Clock, ms: number, tick: () => void, { periodic = false }: { periodic?: boolean } = {}): ClockTimer {
  const timer = {
    cancelled: false,
    cancel() {
      timer.cancelled = true;
    },
  };
  void (async () => {
    do {
      await clock.wait(ms);
      if (timer.cancelled) return;
      tick();
    } while (periodic);
  })();
  return timer;
}
