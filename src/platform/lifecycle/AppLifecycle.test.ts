/*
 * Sends visibility, pageshow and focus events to one BrowserAppLifecycle listener and counts its
 * calls, first while registered and then after removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './AppLifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // Shadows the built-in getter on the document itself; `configurable` allows the next call to
  // define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserAppLifecycle', () => {
  it('calls back when the page is shown again, comes back from the back-forward cache or gets the focus back, until removed', () => {
    const resumed = vi.fn();
    const off = new BrowserAppLifecycle(window).onResume(resumed);

    // Visible to visible is no return, because the listener needs a hidden state before it.
    setVisibility('visible');
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('hidden');
    window.dispatchEvent(new Event('focus'));
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    expect(resumed).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    window.dispatchEvent(new Event('focus'));
    // One call from the visibility change, one from the persisted pageshow and one from the focus
    // make three.
    expect(resumed).toHaveBeenCalledTimes(3);

    off();
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('focus'));
    expect(resumed).toHaveBeenCalledTimes(3);
  });
});
