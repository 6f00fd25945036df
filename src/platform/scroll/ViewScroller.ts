/**
 * Scrolls a shown view into place within every scrollable box around it. Targets are the
 * views that `GlobalKey`s hold; anything that is not an element is left alone.
 */
export interface ViewScroller {
  /** Lines the target's top up with the top of the visible area, as far as each box allows. */
  scrollToTop(target: unknown, durationMs: number): void;
}

/** Ease-in-out over the whole move. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

function isScrollable(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
}

export class BrowserViewScroller implements ViewScroller {
  scrollToTop(target: unknown, durationMs: number): void {
    if (!(target instanceof Element) || !target.isConnected) return;
    // Inner boxes first: what an inner box scrolls moves the target within the outer ones.
    let top = target.getBoundingClientRect().top;
    const moves: Array<{ box: Element; from: number; to: number }> = [];
    for (let box = target.parentElement; box; box = box.parentElement) {
      if (!isScrollable(box)) continue;
      const max = box.scrollHeight - box.clientHeight;
      const from = box.scrollTop;
      const to = Math.min(max, Math.max(0, from + (top - box.getBoundingClientRect().top)));
      top -= to - from;
      if (to !== from) moves.push({ box, from, to });
    }
    if (moves.length === 0) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      const k = easeInOut(t);
      for (const m of moves) m.box.scrollTop = m.from + (m.to - m.from) * k;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}

export class FakeViewScroller implements ViewScroller {
  readonly calls: Array<{ target: unknown; durationMs: number }> = [];
  scrollToTop(target: unknown, durationMs: number): void {
    this.calls.push({ target, durationMs });
  }
}
