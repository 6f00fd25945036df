/*
 * Renders the two pages that show a single post, the notification details page and the article
 * page, and checks what a rider sees and what a tap sets off. The first suite runs the same cases
 * against both pages through one table; the two suites after it hold what sets the pages apart,
 * such as link logging. A case opens a page on a fresh harness, taps by role, text or alt text,
 * and then reads the effect from the fake platform's records or from the length of the navigator's
 * route list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CmsContent, CmsContentFields } from '../../../models/CmsContent';
import { aPost } from '../../../test/factories';
import { renderWithGraph } from '../../../test/viewHarness';
import { WordpressContentScreen } from '../WordpressContentScreen';
import { NotificationDetailsScreen } from './NotificationDetailsScreen';

/**
 * Two links that should open, two that should not, and three pictures of which the first alone has
 * a web address. The link and picture cases find these by their visible text or alt text, so a
 * wording changed here has to change there too.
 */
const BODY = `
  <p>Lifts at Orvela are closed. See <a href="https://www.velor.example/lifts">the lift map</a>,
  <a href="mailto:help@velor.example">write to us</a>, <a href="javascript:alert(1)">claim a prize</a>
  or <a href="not a link">this</a>.</p>
  <img src="https://content.velor.test/media/lift.svg" alt="Lift works">
  <img alt="No source">
  <img src="data:image/png;base64,AAAA" alt="Inline">
`;

const aNotice = (fields: Partial<CmsContentFields> = {}) => aPost({ title: 'Info: lifts closed', content: BODY, ...fields });

/**
 * The suites for a single page pick theirs by position, `pages[0][1]` for details and
 * `pages[1][1]` for the article, so reordering these rows would swap the pages under test. `as
 * const` keeps each row a tuple, which is what lets `open` take its page type from index 1.
 */
const pages = [
  ['details page', (post: CmsContent) => <NotificationDetailsScreen cmsContent={post} />],
  ['article page', (post: CmsContent) => <WordpressContentScreen cmsContent={post} />],
] as const;

/**
 * The page is pushed as the sole route, so a route count of 1 means that nothing else has opened,
 * and closing it leaves 0.
 */
function open(page: (typeof pages)[number][1], post = aNotice()) {
  const harness = renderWithGraph();
  harness.push(() => page(post));
  return harness;
}

describe('post pages', () => {
  it.each(pages)('the %s shows the title, the date and the sanitised body', (_, page) => {
    open(page);
    expect(screen.getByRole('heading', { level: 1, name: 'Info: lifts closed' })).toBeInTheDocument();
    expect(screen.getByText('03 Jun 2024 02:05 PM')).toBeInTheDocument();
    expect(screen.getByText(/Lifts at Orvela are closed/)).toBeInTheDocument();
    // The words stay readable while their address is dropped. The matcher needs a real element, so
    // the case also fails if the anchor itself has gone.
    expect(screen.getByText('claim a prize').closest('a')).not.toHaveAttribute('href');
  });

  it.each(pages)('the %s leaves the date line out for a post without a readable date, and shows an untitled post', (_, page) => {
    // "last Tuesday" does not read as a date, so the formatter is expected to give undefined, and
    // the date paragraph is then left out rather than drawn empty. The heading must exist even
    // without a title, as `getByRole` throws when it finds none.
    const { view } = open(page, aNotice({ title: undefined, datePublished: 'last Tuesday' }));
    expect(view.container.querySelector('.post-date')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
  });

  // Four taps are made and two addresses are expected, in tap order. The exact list proves both
  // that the web and mail links open and that the `javascript:` and malformed ones add nothing.
  it.each(pages)('the %s opens allowed links outside the app and nothing else', async (_, page) => {
    const { platform } = open(page);
    await userEvent.click(screen.getByRole('link', { name: 'the lift map' }));
    await userEvent.click(screen.getByRole('link', { name: 'write to us' }));
    await userEvent.click(screen.getByText('claim a prize'));
    await userEvent.click(screen.getByText('this'));
    expect(platform.links.opened).toEqual(['https://www.velor.example/lifts', 'mailto:help@velor.example']);
    // The post is still on show after the taps, so a link has not taken the rider to another page
    // inside the app.
    expect(screen.getByRole('heading', { level: 1, name: 'Info: lifts closed' })).toBeInTheDocument();
  });

  it.each(pages)('the %s opens a body picture on its own page only when it has an address', async (_, page) => {
    const { graph } = open(page);
    // Taken before the first tap, so that the later checks measure what the taps add. The picture
    // without a source and the inline `data:` one must both leave this count as it was.
    const depth = graph.viewContext.navigator.routes.length;
    await userEvent.click(screen.getByAltText('No source'));
    await userEvent.click(screen.getByAltText('Inline'));
    expect(graph.viewContext.navigator.routes).toHaveLength(depth);
    await userEvent.click(screen.getByAltText('Lift works'));
    // The route is counted straight after the tap, while the picture itself is waited for below,
    // because the push does not wait for the picture page's code to load.
    expect(graph.viewContext.navigator.routes).toHaveLength(depth + 1);
    // The picture page loads apart, the first time it is opened.
    await waitFor(() => expect(document.querySelector('.cached-image-screen__picture')).toHaveAttribute('src', 'https://content.velor.test/media/lift.svg'), {
      timeout: 10000,
    });
    // `getAllByRole` accepts several matches, where `getByRole` would fail if the post page's own
    // Close button were found beside the picture page's.
    expect(screen.getAllByRole('button', { name: 'Close' }).length).toBeGreaterThan(0);
  });

  it.each(pages)('the %s closes with its close button', async (_, page) => {
    const { graph } = open(page);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(graph.viewContext.navigator.routes).toHaveLength(0);
  });
});

describe('NotificationDetailsScreen', () => {
  // The word has to begin the title: "Info: lifts closed" counts as an alert, while "Service info"
  // merely contains it and gets the information picture. The file name is matched as a part of the
  // address, which leaves the rest of it to `assetUrl`.
  it.each([
    ['Info: lifts closed', 'Alert', 'noti-alert'],
    ['Service info', 'Information', 'noti-info'],
  ])('shows the kind picture of "%s"', (title, label, file) => {
    open(pages[0][1], aNotice({ title }));
    expect(screen.getByRole('img', { name: label })).toHaveAttribute('src', expect.stringContaining(file));
  });

  it('opens the search page for a destination over itself from "Plan my journey"', async () => {
    const { graph } = open(pages[0][1]);
    await userEvent.click(screen.getByRole('button', { name: 'Plan my journey' }));
    expect(screen.getByRole('textbox', { name: 'Search for a location, station, or line' })).toBeInTheDocument();
    // Two routes mean that the search page lies on top of the details page instead of replacing
    // it.
    expect(graph.viewContext.navigator.routes).toHaveLength(2);
  });

  it('logs no analytics for a link', async () => {
    const { platform } = open(pages[0][1]);
    await userEvent.click(screen.getByRole('link', { name: 'the lift map' }));
    expect(platform.analytics.events).toEqual([]);
  });
});

describe('WordpressContentScreen', () => {
  it('logs a link tap, even one whose address then cannot open', async () => {
    const { platform } = open(pages[1][1]);
    // Set after the page is open but before the tap, so the failure meets the link at the moment
    // it is opened. The event is still expected because the log call comes before the attempt, and
    // `opened` stays empty because the attempt failed.
    platform.links.openFails = true;
    await userEvent.click(screen.getByRole('link', { name: 'the lift map' }));
    expect(platform.analytics.events).toEqual([{ name: 'click_article_link', parameters: { url_link: 'https://www.velor.example/lifts' } }]);
    expect(platform.links.opened).toEqual([]);
  });

  // These values arrive as text, so "false" and "null" are non-empty strings that a plain
  // truthiness test would take for a picture address.
  it.each(['false', 'null', ''])('draws nothing in the picture\'s place for "%s", and requests nothing', (featuredImage) => {
    const { view } = open(pages[1][1], aNotice({ featuredImage }));
    const top = view.container.querySelector('.article-screen__top')!;
    // Two checks for two kinds of leftover: the selector finds an `img` element even when it is
    // hidden from assistive technology, and the role query finds any other element that presents
    // itself as a picture.
    expect(top.querySelector('img')).toBeNull();
    expect(within(top as HTMLElement).queryByRole('img')).toBeNull();
    expect(within(top as HTMLElement).getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('loads the post picture across the top', () => {
    const { view } = open(pages[1][1]);
    // The address comes from the default post of `aPost`, since `aNotice` sets no featured
    // picture. The body holds a picture with the same address, so the selector has to name the top
    // area to tell the two apart.
    expect(view.container.querySelector('.article-screen__picture img')).toHaveAttribute('src', 'https://content.velor.test/media/lift.svg');
  });
});
