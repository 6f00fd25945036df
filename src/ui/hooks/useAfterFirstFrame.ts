import { useEffect, type DependencyList } from 'react';

/**
 * Runs `task` on the next frame, and returns what cancels it. The work a page starts once it is
 * on screen waits for this: a coach mark's target, a panel's height or a field to focus exist
 * only once the page has been laid out.
 */
export function afterNextFrame(task: () => void): () => void {
  const frame = requestAnimationFrame(task);
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `task` after the first frame drawn with this render, again when `deps` change. A view
 * that leaves (or changes `deps`) before that frame runs nothing; `isAlive` tells work that goes
 * on after the frame (an answer awaited) whether the view is still there to take it.
 */
export function useAfterFirstFrame(task: (isAlive: () => boolean) => void, deps: DependencyList): void {
  useEffect(() => {
    let alive = true;
    const cancel = afterNextFrame(() => task(() => alive));
    return () => {
      alive = false;
      cancel();
    };
    // The caller's list, checked at each call by the linter (the hook is listed beside the
    // built-in ones in the lint configuration).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
