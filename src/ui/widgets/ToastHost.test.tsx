/*
 * Checks the toast bar and the toast helpers together, from the call that asks for a toast to what
 * appears on screen. The ToastHost tests run on fake timers, so the 3 s life of a toast can be
 * tested to the millisecond. The showOutcomeToast tests render no host and read the controller's
 * state directly.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aViewContext, renderHosts } from '../../test/viewHarness';
import { showFailedToast, showOutcomeToast, showSuccessToast } from '../../utils/Toasts';

/**
 * Removes the × of the close button, which textContent would otherwise add to the message. The
 * result is null when no toast is shown.
 */
const shownMessage = () => screen.queryByRole('status')?.textContent?.replace('×', '') ?? null;

describe('ToastHost', () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts the real timers back, as the tests below await promises without driving a clock.
  afterEach(() => vi.useRealTimers());

  it('shows toasts one at a time, each for 3 s, in the order they were asked for', () => {
    const context = aViewContext();
    renderHosts(context);
    // All three are asked for within one act, so the second and third have to wait behind the
    // first.
    act(() => {
      showSuccessToast(context, 'Line set as favourite.');
      showFailedToast(context, 'Exception: Sign in failed. Please try again.');
      showSuccessToast(context, 'Removed from Saved.');
    });
    expect(shownMessage()).toBe('Line set as favourite.');
    // Stepping 2999 ms and then 1 ms pins the change to exactly 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(shownMessage()).toBe('Line set as favourite.');
    act(() => vi.advanceTimersByTime(1));
    expect(shownMessage()).toBe('Exception: Sign in failed. Please try again.');
    act(() => vi.advanceTimersByTime(3000));
    expect(shownMessage()).toBe('Removed from Saved.');
    act(() => vi.advanceTimersByTime(3000));
    expect(shownMessage()).toBeNull();
  });

  it('lets the next toast follow at once when the shown one is closed, with a full 3 s of its own', () => {
    const context = aViewContext();
    renderHosts(context);
    act(() => {
      showSuccessToast(context, 'first');
      showSuccessToast(context, 'second');
    });
    // The first toast is closed with 1 s left. The second must still last 3000 ms from that
    // moment, so the remaining time isn't carried over and the old timer doesn't cut it short.
    act(() => vi.advanceTimersByTime(2000));
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(shownMessage()).toBe('second');
    act(() => vi.advanceTimersByTime(2999));
    expect(shownMessage()).toBe('second');
    act(() => vi.advanceTimersByTime(1));
    expect(shownMessage()).toBeNull();
  });

  it('draws the success and failure colours and pictures', () => {
    const context = aViewContext();
    renderHosts(context);
    act(() => showSuccessToast(context, 'ok'));
    expect(screen.getByRole('status')).toHaveStyle({ background: '#daefd5' });
    expect(screen.getByRole('status').querySelector('img')?.getAttribute('src')).toContain('toast-success');
    // The success toast has to go first; the failure would otherwise wait in the queue and the
    // checks below would see the wrong bar.
    act(() => context.toasts.dismissCurrent());
    act(() => showFailedToast(context, 'no'));
    expect(screen.getByRole('status')).toHaveStyle({ background: '#fad9de' });
    expect(screen.getByRole('status').querySelector('img')?.getAttribute('src')).toContain('toast-failed');
  });

  it('shows at the centre of the screen while the on-screen keyboard is open', () => {
    // Stands in for the browser's visual viewport with the two things the host uses: a height and
    // resize events.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    // Must come before rendering, because the host reads window.visualViewport once, when its
    // effect runs on mount.
    vi.stubGlobal('visualViewport', viewport);
    try {
      const context = aViewContext();
      renderHosts(context);
      act(() => showSuccessToast(context, 'ok'));
      // A function rather than a stored element, so that each check looks at the current DOM.
      const host = () => screen.getByRole('status').parentElement!;
      expect(host()).not.toHaveClass('toast-host--centre');
      act(() => {
        // Half the window height is below the 0.75 share that counts as an open keyboard. The host
        // notices only through the resize event, so changing the height alone would do nothing.
        viewport.height = window.innerHeight / 2;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(host()).toHaveClass('toast-host--centre');
    } finally {
      // In a finally block so that a failed check can't leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('fades the toast out over the end of its 3 s', () => {
    const context = aViewContext();
    renderHosts(context);
    act(() => showSuccessToast(context, 'ok'));
    // 2649 + 1 = 2650 ms, so the fade starts 350 ms before the 3000 ms are over.
    act(() => vi.advanceTimersByTime(2649));
    expect(screen.getByRole('status')).not.toHaveClass('toast-bar--leaving');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveClass('toast-bar--leaving');
  });
});

describe('showOutcomeToast', () => {
  it('shows the success toast only once the operation has succeeded', async () => {
    const context = aViewContext();
    await expect(showOutcomeToast(context, async () => undefined, 'Saved! Find it under Saved.', 'Could not save.')).resolves.toBe(true);
    expect(context.toasts.state.current).toMatchObject({ message: 'Saved! Find it under Saved.', iconName: 'toast-success' });
  });

  it('shows the failed toast, and never the success toast, when the operation fails', async () => {
    const context = aViewContext();
    // The failure text may be a function of the error, which lets the thrown message reach the
    // toast.
    const ok = await showOutcomeToast(
      context,
      async () => {
        throw new Error('disk full');
      },
      'Saved! Find it under Saved.',
      (error) => `Exception: ${(error as Error).message}`,
    );
    expect(ok).toBe(false);
    expect(context.toasts.state.current).toMatchObject({ message: 'Exception: disk full', iconName: 'toast-failed' });
    // An empty queue proves that the success toast wasn't merely waiting behind the failed one.
    expect(context.toasts.state.waiting).toEqual([]);
  });
});
