/*
 * Pushes pages made by `fadeTransitionBuilder` onto the navigator of a test view context and reads
 * the inline style of the drawn region, so both the fade and the pop are checked on what is really
 * rendered.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aViewContext, renderHosts } from '../test/viewHarness';
import { fadeTransitionBuilder, popCurrentRoute } from './Dialogs';

describe('fadeTransitionBuilder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pageOf = (name: string) => screen.getByRole('region', { name });

  it('fades a page in linearly over the duration its caller gives', async () => {
    const context = aViewContext();
    renderHosts(context);
    act(() => void context.navigator.push(fadeTransitionBuilder({ name: 'mapBrowser', build: () => <p>Map browser</p>, transitionMs: 500 })));
    expect(pageOf('mapBrowser')).toHaveStyle({ opacity: '0' });
    expect(pageOf('mapBrowser').style.transition).toBe('opacity 500ms linear');
    // The timers are fake, so the frame that raises the opacity runs only here; that is why the
    // transparent start above can be seen at all.
    await act(() => vi.advanceTimersToNextFrame());
    expect(pageOf('mapBrowser')).toHaveStyle({ opacity: '1' });
  });

  it('shows a page at once when no duration is given, and popCurrentRoute leaves it', () => {
    const context = aViewContext();
    renderHosts(context);
    act(() => void context.navigator.push(fadeTransitionBuilder({ name: 'railMap', build: () => <p>Rail map</p> })));
    expect(pageOf('railMap')).toHaveStyle({ opacity: '1' });
    expect(pageOf('railMap').style.transition).toBe('');
    // `popCurrentRoute` only builds the closing function; the second pair of parentheses does the
    // pop.
    act(() => popCurrentRoute(context)());
    expect(screen.queryByText('Rail map')).toBeNull();
  });
});
