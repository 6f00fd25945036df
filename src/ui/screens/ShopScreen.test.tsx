/*
 * Checks how the shop page's address decides what the Shop tab shows: an in-app frame, a button
 * that opens the browser, or a refusal. Each test renders the screen on a fresh graph, usually
 * with its own shopUrl, and looks at the frame, its sandbox or the links the platform was asked to
 * open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testSettings } from '../../providers/AppSettings';
import { renderWithGraph } from '../../test/viewHarness';
import { ShopScreen } from './ShopScreen';

describe('ShopScreen', () => {
  it('loads the shop page in the in-app frame behind a spinner of its own, leaving the app overlay alone', () => {
    const { graph, push } = renderWithGraph();
    // The overlay is put up first, with a status of its own, so the last assertion can tell that
    // loading the frame neither hid nor relabelled it.
    act(() => graph.viewContext.loading.show({ status: 'Signing in' }));
    push(() => <ShopScreen />);
    const frame = screen.getByTitle('Shop');
    expect(frame).toHaveAttribute('src', 'https://pages.velor.test/shop');
    expect(frame.getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');
    expect(screen.getByRole('progressbar', { name: 'Loading the shop' })).toBeInTheDocument();
    // The load event is fired by hand; it is what makes the screen drop its spinner.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar', { name: 'Loading the shop' })).toBeNull();
    expect(graph.viewContext.loading.state).toMatchObject({ visible: true, status: 'Signing in' });
  });

  it('offers a shop page off the frame list in the browser, opening no tab by itself', async () => {
    const { platform, push } = renderWithGraph({ settings: testSettings({ shopUrl: 'https://elsewhere.velor.test/shop' }) });
    push(() => <ShopScreen />);
    expect(screen.queryByTitle('Shop')).toBeNull();
    // Checked before the click, so an address opened during rendering would fail here.
    expect(platform.links.opened).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Open the shop' }));
    expect(platform.links.opened).toEqual(['https://elsewhere.velor.test/shop']);
  });

  it('refuses an address that is no web page', () => {
    const { push } = renderWithGraph({ settings: testSettings({ shopUrl: 'javascript:alert(1)' }) });
    push(() => <ShopScreen />);
    expect(screen.getByText('The shop cannot be opened.')).toBeInTheDocument();
    expect(screen.queryByTitle('Shop')).toBeNull();
  });
});

describe('ShopScreen on the app origin', () => {
  it('shows a page served beside the app in the frame, without the origin that would let it lift its sandbox', () => {
    // The app's own host is added to the frame list, so the page is framed and its sandbox can be
    // read.
    const { push } = renderWithGraph({ settings: testSettings({ shopUrl: `${window.location.origin}/web/shop`, webViewHosts: [window.location.hostname] }) });
    push(() => <ShopScreen />);
    const tokens = screen.getByTitle('Shop').getAttribute('sandbox')!.split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
  });
});
