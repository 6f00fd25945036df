/*
 * Tests where an address ends up: in the sandboxed frame, in a new browser tab, or refused. For
 * the framed case they also follow the loading overlay, which the screen raises when none is
 * showing and takes down on load or on leaving. jsdom does not load the page here, so the tests
 * fire the frame's load event themselves and can check the state before and after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aViewContext, renderWithViewContext } from '../../test/viewHarness';
import { fadeTransitionBuilder } from '../../utils/Dialogs';
import { WebViewScreen } from './WebViewScreen';

const TERMS = 'https://pages.velor.test/terms';

/**
 * Pushes the screen as a route over an empty page, so that leaving it goes through the navigator
 * as in the app. The context is returned for its overlay and route list.
 */
function openWebView(url: string) {
  const context = aViewContext();
  renderWithViewContext(<></>, context);
  act(() => void context.navigator.push(fadeTransitionBuilder({ build: () => <WebViewScreen title="Terms & conditions" url={url} /> })));
  return context;
}

describe('WebViewScreen', () => {
  it('loads an allow-listed page in the frame behind the loading animation, then closes the overlay', () => {
    const context = openWebView(TERMS);
    const frame = screen.getByTitle('Terms & conditions');
    expect(frame).toHaveAttribute('src', TERMS);
    // Sandboxed: the page may not navigate the app itself away.
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    expect(frame).toHaveAttribute('sandbox');
    expect(context.loading.state).toMatchObject({ visible: true, indicator: 'loadingAnimation' });
    fireEvent.load(frame);
    expect(context.loading.state.visible).toBe(false);
  });

  it('does not stack a second overlay over one already showing, and does nothing on a load after the overlay went', () => {
    const context = aViewContext();
    // Raised before the screen is built; the unchanged status below shows that the screen did not
    // replace it.
    act(() => context.loading.show({ status: 'Redirecting...' }));
    renderWithViewContext(<WebViewScreen title="FAQs" url={TERMS} />, context);
    expect(context.loading.state).toMatchObject({ visible: true, status: 'Redirecting...' });
    fireEvent.load(screen.getByTitle('FAQs'));
    expect(context.loading.state.visible).toBe(false);
    // Spied on only after the first load, so the hide which that load caused is not counted.
    const hide = vi.spyOn(context.loading, 'hide');
    fireEvent.load(screen.getByTitle('FAQs'));
    expect(hide).not.toHaveBeenCalled();
  });

  // The popstate event stands for the browser's back button. Either way the pushed route was the
  // only one, so the list must end up empty.
  it.each([
    ['its back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('closes the overlay when left with %s before the page has loaded', async (_how, leave) => {
    const context = openWebView(TERMS);
    expect(context.loading.state.visible).toBe(true);
    await leave();
    expect(context.navigator.routes).toHaveLength(0);
    expect(context.loading.state.visible).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('opens a page of another host in a new browser tab, once, with no frame and no overlay', () => {
    // Null is also what a browser returns for a window opened with noopener, so the screen cannot
    // take it as a sign of failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const context = openWebView('https://elsewhere.test/feedback');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://elsewhere.test/feedback', '_blank', 'noopener,noreferrer');
    expect(screen.queryByTitle('Terms & conditions')).toBeNull();
    expect(screen.getByRole('link', { name: 'Open it again' })).toHaveAttribute('rel', 'noopener noreferrer');
    expect(context.loading.state.visible).toBe(false);
  });

  it('refuses an address that is not a web page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // This has a scheme but is no http or https page, so it must reach neither the frame nor
    // window.open.
    openWebView('javascript:alert(document.cookie)');
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTitle('Terms & conditions')).toBeNull();
    expect(screen.getByText('This address cannot be opened.')).toBeInTheDocument();
  });
});
