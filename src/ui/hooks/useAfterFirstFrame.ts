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
 * Runs `task` once the next frame has been drawn, and returns what cancels it. Work the rider
 * does not see waits for this, so it does not hold back the frame that shows what they asked
 * for: a task posted from the frame's own callback runs after that frame's drawing.
 */
export function afterNextPaint(task: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  const cancelFrame = afterNextFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelFrame();
    channel.port1.close();
  };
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
