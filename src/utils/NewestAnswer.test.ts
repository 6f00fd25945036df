/*
 * Calls the checks that NewestAnswer hands out directly, with no real requests behind them. Each
 * check compares the count it captured with the count at the moment it is called, so the order of
 * the calls decides every result.
 */
import { describe, expect, it } from 'vitest';
import { NewestAnswer } from './NewestAnswer';

describe('NewestAnswer', () => {
  it('keeps only the request begun last, whatever order the answers come in', () => {
    const answers = new NewestAnswer();
    const first = answers.begin();
    const second = answers.begin();
    // The count is 2 by now: the first check captured 1 and fails, the second captured 2 and
    // passes.
    expect([first(), second()]).toEqual([false, true]);
  });

  it('makes every pending request stale when they are dropped, and the next one counts again', () => {
    const answers = new NewestAnswer();
    const pending = answers.begin();
    answers.dropPending();
    expect(pending()).toBe(false);
    expect(answers.begin()()).toBe(true);
  });

  it('lets requests that join the current one run together, until the next begin or drop ends them all', () => {
    const answers = new NewestAnswer();
    const first = answers.current();
    const second = answers.current();
    // Both captured 0, since joining leaves the count alone; a drop then moves it to 1.
    expect([first(), second()]).toEqual([true, true]);
    answers.dropPending();
    const afterDrop = answers.current();
    expect([first(), second(), afterDrop()]).toEqual([false, false, true]);
    answers.begin();
    expect(afterDrop()).toBe(false);
  });

  it('keeps the kinds apart', () => {
    const stops = new NewestAnswer();
    const places = new NewestAnswer();
    const stop = stops.begin();
    places.begin();
    expect(stop()).toBe(true);
  });
});
