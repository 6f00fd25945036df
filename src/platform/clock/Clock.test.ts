/*
 * Runs the same timer checks against `SystemClock` and `FakeClock`, which inherit their timers
 * from one base class. Vitest's fake timers replace `setTimeout` around each test, so moving those
 * is what makes a timer fire; the clock's own "now" plays no part. Each test gets a fresh clock
 * from `makeClock`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, SystemClock, type Clock } from './Clock';

describe.each<[string, () => Clock]>([
  ['the device clock', () => new SystemClock()],
  ['the fake clock', () => new FakeClock()],
])('timers on %s', (_, makeClock) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires a one-shot timer once, at its time, and then reads inactive', async () => {
    const fire = vi.fn();
    const timer = makeClock().after(300, fire);
    await vi.advanceTimersByTimeAsync(299);
    expect(fire).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('fires its timers within a synchronous move of the fake timers, as a view test moves them', () => {
    const fire = vi.fn();
    const tick = vi.fn();
    const clock = makeClock();
    clock.after(300, fire);
    clock.every(100, tick);
    // Ticks land at 100, 200 and 300 ms, the last in the same move as the one-shot.
    vi.advanceTimersByTime(300);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('stops a periodic timer that its own tick cancels', async () => {
    const clock = makeClock();
    // `timer` is read only when the tick runs, by which time the line below has assigned it. The
    // running time-out has already fired, so clearing it does nothing; it is the flag set by
    // `cancel` that keeps `every` from arming the next one.
    const tick = vi.fn(() => timer.cancel());
    const timer = clock.every(100, tick);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('never fires a timer cancelled before its time', async () => {
    const fire = vi.fn();
    const tick = vi.fn();
    const clock = makeClock();
    const once = clock.after(300, fire);
    const periodic = clock.every(300, tick);
    await vi.advanceTimersByTimeAsync(299);
    once.cancel();
    periodic.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fire).not.toHaveBeenCalled();
    expect(tick).not.toHaveBeenCalled();
    expect(once.isActive).toBe(false);
    expect(periodic.isActive).toBe(false);
  });

  it('ticks a periodic timer every period until it is cancelled', async () => {
    const tick = vi.fn();
    const timer = makeClock().every(100, tick);
    // Stops between ticks: three have run and the fourth, due at 400 ms, is pending when `cancel`
    // clears it.
    await vi.advanceTimersByTimeAsync(350);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(timer.isActive).toBe(true);
    timer.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});
