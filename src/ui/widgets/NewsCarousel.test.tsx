/*
 * Renders the real carousel with made-up posts on a pushed page and checks it through the
 * accessible roles a rider's tools would see. Taps go through the real card, so the tests also
 * cover the picture placeholders, the analytics event and the opening of the article page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CmsContent } from '../../models/CmsContent';
import { aPost } from '../../test/factories';
import { renderWithGraph } from '../../test/viewHarness';
import { NewsCarousel } from './NewsCarousel';

/**
 * Ids count up from 1, and the second post always gets the text 'false' as its picture address. So
 * `news('First', 'No picture')` gives post 1 an ordinary address and post 2 one that counts as no
 * picture.
 */
const news = (...titles: Array<string | undefined>) =>
  titles.map((title, i) => aPost({ id: i + 1, title, featuredImage: i === 1 ? 'false' : `https://content.velor.test/media/${i}.svg` }));

function show(posts: CmsContent[]) {
  const harness = renderWithGraph();
  harness.push(() => <NewsCarousel news={posts} />);
  return harness;
}

/**
 * Looks the cards up afresh on each call. The `queryAll` form gives an empty array when there are
 * none, which the empty-news test relies on; `getAll` would throw.
 */
const cards = () => within(screen.getByRole('region', { name: 'News' })).queryAllByRole('button');

describe('NewsCarousel', () => {
  it('shows one card per post in order, the last one closing the row', () => {
    show(news('First', 'Second', 'Third'));
    expect(cards().map((c) => c.textContent)).toEqual(['First', 'Second', 'Third']);
    const slides = screen.getByRole('region', { name: 'News' }).querySelectorAll('li');
    expect([...slides].map((s) => s.classList.contains('news-carousel__slide--last'))).toEqual([false, false, true]);
  });

  it('shows the error icon at once for a post without a picture, requesting nothing, and still opens it', async () => {
    const { graph } = show(news('First', 'No picture'));
    const card = cards()[1];
    // With no usable address `NetworkPicture` returns its error placeholder before it reaches the
    // `img`, so the missing element shows that nothing is requested.
    expect(card.querySelector('img')).toBeNull();
    expect(within(card).getByRole('img', { name: 'Picture unavailable' })).toBeInTheDocument();
    // No load event has fired for the first card's picture, so it still shows the loading
    // placeholder; the failure stays with the card it belongs to.
    expect(within(cards()[0]).getByRole('progressbar', { name: 'Loading picture' })).toBeInTheDocument();
    await userEvent.click(card);
    // Two routes: the page that holds the carousel and the article pushed over it.
    expect(graph.viewContext.navigator.routes).toHaveLength(2);
    // The article screen is loaded lazily, so its heading appears only after the import settles;
    // `findByRole` waits for that.
    expect(await screen.findByRole('heading', { level: 1, name: 'No picture' })).toBeInTheDocument();
  });

  it('logs the tapped article by name, then opens it', async () => {
    const { platform } = show(news('Night ride festival'));
    await userEvent.click(cards()[0]);
    expect(platform.analytics.events).toEqual([{ name: 'article_landing_page', parameters: { article_name: 'Night ride festival' } }]);
    expect(await screen.findByRole('heading', { level: 1, name: 'Night ride festival' })).toBeInTheDocument();
  });

  it('opens an untitled post although its event, lacking a name, is dropped', async () => {
    const { platform } = show(news(undefined));
    await userEvent.click(cards()[0]);
    expect(platform.analytics.events).toEqual([]);
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('');
  });

  it('has no cards without news', () => {
    show([]);
    expect(cards()).toEqual([]);
  });
});
