import type { Clock } from '../platform/clock/Clock';

/**
 * @deprecated Kept until its last caller moves to `clock.after` / `clock.every` and their `Timer`.
 */
export interface ClockTimer {
  cancel(): void;
  readonly cancelled: boolean;
}

/** @deprecated Kept until its last caller moves to `clock.after` / `clock.every`. */
export function startClockTimer(clock: Clock, ms: number, tick: () => void, { periodic = false }: { periodic?: boolean } = {}): ClockTimer {
  const timer = periodic ? clock.every(ms, tick) : clock.after(ms, tick);
  let cancelled = false;
  return {
    get cancelled() {
      return cancelled;
    },
    cancel() {
      cancelled = true;
      timer.cancel();
    },
  };
}
