/*
 * Tests the Lifestyle tab with a fake transport: news that arrive after the first drawing, the log
 * entry and article behind a story, and the partner banner with an address that may open and one
 * that may not. Recorded analytics events and opened links are compared as whole lists, so an
 * extra entry fails as well.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testSettings } from '../../providers/AppSettings';
import { FakeTransport } from '../../test/fakeTransport';
import { renderWithGraph } from '../../test/viewHarness';
import { LifeStyleScreen } from './LifeStyleScreen';

/**
 * Ids and titles count from 1 and picture names from 0, so the first of three posts is Story 1
 * with 0.svg.
 */
const posts = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Story ${i + 1}`, featured_image: `https://content.velor.test/media/${i}.svg` }));

/**
 * The answer is only prepared here. Tests that need stories call getNews themselves, which leaves
 * the tab without news until then.
 */
function openTab(partnerUrl = 'https://partner.velor.test/') {
  const transport = new FakeTransport().on('/info/tovarin/wordpressPost', { data: posts(3) });
  const harness = renderWithGraph({ transport, settings: testSettings({ shopPartnerUrl: partnerUrl }) });
  harness.push(() => <LifeStyleScreen />);
  return harness;
}

/**
 * Looked up anew at each call, because the pager doesn't exist before the news are in; the query
 * form gives null then instead of throwing.
 */
const pager = () => screen.queryByRole('region', { name: 'Lifestyle news' });

describe('LifeStyleScreen', () => {
  it('shows no pages and no dots before the news are in, and shows them as soon as they arrive', async () => {
    const { graph } = openTab();
    expect(screen.getByRole('heading', { name: 'Lifestyle' })).toBeInTheDocument();
    expect(pager()).toBeNull();
    expect(screen.queryByRole('button', { name: /^News \d/ })).toBeNull();
    await act(() => graph.cmsController.getNews());
    expect(pager()!.querySelectorAll('li')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: /^News \d of 3$/ })).toHaveLength(3);
  });

  it('logs the tapped story by name, then opens its article', async () => {
    const { graph, platform } = openTab();
    await act(() => graph.cmsController.getNews());
    await userEvent.click(within(pager()!).getByRole('button', { name: 'Story 1' }));
    expect(platform.analytics.events).toEqual([{ name: 'article_lifestyle_page', parameters: { article_name: 'Story 1' } }]);
    expect(await screen.findByRole('heading', { level: 1, name: 'Story 1' })).toBeInTheDocument();
  });

  it('opens the shop partner outside the app and logs it', async () => {
    const { platform } = openTab();
    await userEvent.click(screen.getByRole('button', { name: /Shop with our partner/ }));
    expect(platform.links.opened).toEqual(['https://partner.velor.test/']);
    expect(platform.analytics.events).toEqual([{ name: 'shopee_lifestyle_page' }]);
  });

  it('does nothing and logs nothing when the partner page may not open', async () => {
    // The link check refuses a javascript: address, so the tap ends before the logging and the
    // opening.
    const { platform } = openTab('javascript:alert(1)');
    await userEvent.click(screen.getByRole('button', { name: /Shop with our partner/ }));
    expect(platform.links.opened).toEqual([]);
    expect(platform.analytics.events).toEqual([]);
  });
});
