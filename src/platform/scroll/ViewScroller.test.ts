/*
 * Drives the scroll animation over a mocked layout, looking at a point on the way and at the end
 * position, and checks the easing curve by itself. Fake timers go on before `scrollToTop`, which
 * asks for its first frame at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserViewScroller, easeInOut } from './ViewScroller';

/** jsdom lays nothing out: give an element the box and scroll size a browser would. */
function layout(el: HTMLElement, top: number, size?: { scrollHeight: number; clientHeight: number }) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
  if (size) {
    // A box counts as scrollable only with this style and content taller than its visible height.
    el.style.overflowY = 'auto';
    Object.defineProperty(el, 'scrollHeight', { value: size.scrollHeight });
    Object.defineProperty(el, 'clientHeight', { value: size.clientHeight });
  }
}

function aPanelContent(rowTop: number) {
  const box = document.createElement('div');
  const row = document.createElement('div');
  box.append(row);
  document.body.append(box);
  layout(box, 100, { scrollHeight: 1000, clientHeight: 400 });
  layout(row, rowTop);
  return { box, row };
}

describe('BrowserViewScroller', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // The box top is at 100 and its range is 1000 - 400 = 600. A row at 400 needs 400 - 100 = 300; a
  // row at 900 would need 800 and is held at 600.
  it.each([
    ['lines the row up with the top of the visible area', 400, 300],
    ['stops where the content ends', 900, 600],
  ])('%s', async (_name, rowTop, scrollTop) => {
    vi.useFakeTimers();
    const { box, row } = aPanelContent(rowTop);
    new BrowserViewScroller().scrollToTop(row, 1000);
    await vi.advanceTimersByTimeAsync(500);
    expect(box.scrollTop).toBeGreaterThan(0);
    expect(box.scrollTop).toBeLessThan(scrollTop);
    // Now 1100 ms in, past the 1000 ms move, so progress is capped at 1.
    await vi.advanceTimersByTimeAsync(600);
    expect(box.scrollTop).toBe(scrollTop);
  });

  it('leaves alone a row that is no longer shown', () => {
    const { box, row } = aPanelContent(400);
    row.remove();
    new BrowserViewScroller().scrollToTop(row, 1000);
    expect(box.scrollTop).toBe(0);
  });
});

it('eases in and out', () => {
  expect([0, 0.25, 0.5, 0.75, 1].map(easeInOut)).toEqual([0, 0.0625, 0.5, 0.9375, 1]);
});
