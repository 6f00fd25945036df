/*
 * Checks when the hook runs its task, by drawing a small page and stepping fake animation frames
 * by hand. The page writes its id to a list as the task runs, so the list shows how often, and for
 * which render, it ran. Nothing is recorded until a test advances a frame.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstFrame } from './useAfterFirstFrame';

function Page({ id, seen, alive }: { id: string; seen: string[]; alive?: { check?: () => boolean } }) {
  // The tests pass the same list and holder on each render, so only a new id changes the
  // dependencies and schedules the task again.
  useAfterFirstFrame(
    (isAlive) => {
      seen.push(id);
      if (alive) alive.check = isAlive;
    },
    [id, seen, alive],
  );
  return <p>{id}</p>;
}

describe('useAfterFirstFrame', () => {
  // Only the frame functions are faked; other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('runs once the first frame is drawn, not while the page renders', () => {
    const seen: string[] = [];
    render(<Page id="a" seen={seen} />);
    expect(seen).toEqual([]);
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen).toEqual(['a']);
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen).toEqual(['a']);
  });

  it('runs nothing for a page that leaves before its first frame', () => {
    const seen: string[] = [];
    const { unmount } = render(<Page id="a" seen={seen} />);
    unmount();
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen).toEqual([]);
  });

  it('runs for the newest dependencies only when they change before the frame, and again when they change after it', () => {
    const seen: string[] = [];
    const { rerender } = render(<Page id="a" seen={seen} />);
    // Changing the id before any frame cancels the frame that was waiting for "a".
    rerender(<Page id="b" seen={seen} />);
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen).toEqual(['b']);
    rerender(<Page id="c" seen={seen} />);
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen).toEqual(['b', 'c']);
  });

  it('tells work that outlasts the frame whether the page is still there', () => {
    const seen: string[] = [];
    const alive: { check?: () => boolean } = {};
    const { unmount } = render(<Page id="a" seen={seen} alive={alive} />);
    act(() => void vi.advanceTimersToNextFrame());
    expect(alive.check?.()).toBe(true);
    unmount();
    // The check kept from the frame reads a flag that the unmount has cleared since.
    expect(alive.check?.()).toBe(false);
  });
});
