/*
 * Checks how the notices page loads, extends, retries, refreshes and resets its list, using a real
 * content controller over a scripted service. A test scripts an answer per page number, opens the
 * screen, and drives it with taps, touches and a fake visibility observer. The service logs the
 * page numbers requested, so the tests can compare the requests with the rows on screen. Scrolling
 * and loading need a settle between them, because answers arrive through promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CmsController } from '../../../controllers/CmsController';
import { Region } from '../../../enums/Region';
import type { CmsContent } from '../../../models/CmsContent';
import { ALERTS_FAILED, type CmsService } from '../../../services/CmsService';
import { Exception } from '../../../utils/Exception';
import { aPost } from '../../../test/factories';
import { renderWithGraph } from '../../../test/viewHarness';
import { PULL_TO_REFRESH_PX } from '../../widgets/PagedListView';
import { NotificationScreen } from './NotificationScreen';

/** Stands in for the browser's visibility watch: the test says when a watched row scrolls into view. */
class FakeIntersectionObserver {
  /**
   * Shared by all instances so that a test can reach observers the screen created itself;
   * disconnect takes an observer out again.
   */
  static live = new Set<FakeIntersectionObserver>();
  private readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
    FakeIntersectionObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
  static scrollIntoView(row: Element) {
    // A row that no observer watches triggers nothing, which lets a test show that scrolling to it
    // loads no page.
    for (const o of FakeIntersectionObserver.live)
      if (o.watched.has(row)) o.callback([{ isIntersecting: true, target: row } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
  }
}

/**
 * Ids stay distinct across pages for up to 100 notices each: page 2 starts at 200. Only the first
 * title begins with "Info:", so a page holds rows of both icon kinds.
 */
const notices = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => aPost({ id: page * 100 + i, title: i === 0 ? `Info: page ${page}` : `Notice ${page}.${i}`, featuredImage: 'null' }));

type Answer = CmsContent[] | Error;

/** The centre over a content controller whose service answers each page as the test scripted it. */
function openCentre(answers: Record<number, Answer | (() => Promise<CmsContent[]>)>) {
  const asked: number[] = [];
  const service = {
    getAlerts: vi.fn(async (page: number) => {
      // Logged before the answer is worked out, so failed and pending requests count too.
      asked.push(page);
      // Looked up at request time, so a test can replace an entry between two requests. A page
      // without a script answers with an empty list.
      const answer = answers[page] ?? [];
      if (typeof answer === 'function') return answer();
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const harness = renderWithGraph();
  const cms = new CmsController({ cmsService: service as unknown as CmsService, selectedRegion: () => Region.brisa_metro });
  // Replaced before the push, so the screen meets this controller from its first render.
  harness.graph.cmsController = cms;
  harness.push(() => <NotificationScreen />);
  return { ...harness, cms, asked, answers };
}

/**
 * The class filter leaves out other buttons in the region, such as the retry button below the
 * rows.
 */
const rowButtons = () =>
  within(screen.getByRole('region', { name: 'Notices' }))
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('notice-row'));
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Indexes are zero-based over all loaded rows. The observer is given the list item around the
 * button, not the button.
 */
const scrollToRow = (index: number) => act(() => FakeIntersectionObserver.scrollIntoView(rowButtons()[index].closest('li')!));

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  // The set is static and would otherwise carry observers into the next test.
  FakeIntersectionObserver.live.clear();
  vi.unstubAllGlobals();
});

describe('NotificationScreen paging', () => {
  it('shows a spinner, then the first page with each notice kind and date', async () => {
    // Assigned when page 1 is requested; until the test calls it the page stays pending and the
    // spinner stays up.
    let release!: (posts: CmsContent[]) => void;
    openCentre({ 1: () => new Promise((r) => (release = r)) });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => release(notices(1, 3)));
    expect(rowButtons()).toHaveLength(3);
    expect(within(rowButtons()[0]).getByRole('img', { name: 'Alert' })).toHaveAttribute('src', expect.stringContaining('noti-alert'));
    expect(within(rowButtons()[1]).getByRole('img', { name: 'Information' })).toHaveAttribute('src', expect.stringContaining('noti-info'));
    // Text content joins without a space: the title "Notice 1.1" runs straight into the date "03
    // Jun 2024 02:05 PM".
    expect(rowButtons()[1]).toHaveTextContent('Notice 1.103 Jun 2024 02:05 PM');
  });

  it('asks for nothing more after a short page of 9, even scrolled to its end', async () => {
    const { asked } = openCentre({ 1: notices(1, 9) });
    await settle();
    // Index 6 is the third row from the end of 9, the position that would load more after a full
    // page.
    scrollToRow(6);
    await settle();
    expect(asked).toEqual([1]);
    expect(rowButtons()).toHaveLength(9);
  });

  it('asks for page 2 after a full page of 10 only when the third row from the end comes into view', async () => {
    const { asked } = openCentre({ 1: notices(1, 10), 2: notices(2, 10), 3: notices(3, 5) });
    await settle();
    // With 10 rows the trigger is index 7, so index 5 must load nothing. With 20 rows it moves to
    // index 17.
    scrollToRow(5);
    expect(asked).toEqual([1]);
    scrollToRow(7);
    await settle();
    expect(asked).toEqual([1, 2]);
    expect(rowButtons()).toHaveLength(20);
    scrollToRow(17);
    await settle();
    expect(asked).toEqual([1, 2, 3]);
    expect(rowButtons()).toHaveLength(25);
  });

  it('ends the list on an empty page after a full one', async () => {
    // A full page cannot tell whether more follow, so page 2 is still requested, and its emptiness
    // ends the list without the empty-list message.
    const { asked } = openCentre({ 1: notices(1, 10), 2: [] });
    await settle();
    scrollToRow(7);
    await settle();
    expect(asked).toEqual([1, 2]);
    expect(rowButtons()).toHaveLength(10);
    expect(screen.queryByText('No items found')).toBeNull();
  });

  it('says so when the first page is empty', async () => {
    openCentre({ 1: [] });
    expect(await screen.findByText('No items found')).toBeInTheDocument();
    expect(screen.getByText('The list is currently empty.')).toBeInTheDocument();
  });

  it('shows a failed first page and asks for it again on "Try Again"', async () => {
    const { asked, answers } = openCentre({ 1: new Exception(ALERTS_FAILED) });
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText(/The application has encountered an unknown error\.\s+Please try again later\./)).toBeInTheDocument();
    // Swapped in before the tap, so the second request for page 1 succeeds.
    answers[1] = notices(1, 4);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(asked).toEqual([1, 1]);
    expect(rowButtons()).toHaveLength(4);
  });

  it('keeps the rows when a next page fails, and asks for that page again on a tap', async () => {
    const { asked, answers, cms } = openCentre({ 1: notices(1, 10), 2: new Exception(ALERTS_FAILED) });
    await settle();
    scrollToRow(7);
    await settle();
    const retry = screen.getByRole('button', { name: 'Something went wrong. Tap to try again.' });
    expect(rowButtons()).toHaveLength(10);
    // The controller holds the next page to request: page 1 moved it to 2, and the failure left it
    // there for the retry.
    expect(cms.currentPage).toBe(2);
    answers[2] = notices(2, 3);
    await userEvent.click(retry);
    await settle();
    expect(asked).toEqual([1, 2, 2]);
    expect(rowButtons()).toHaveLength(13);
  });

  it('refreshes from page 1 when pulled down at the top, dropping the pages it had', async () => {
    const { asked, cms } = openCentre({ 1: notices(1, 10), 2: notices(2, 10), 3: notices(3, 10) });
    await settle();
    scrollToRow(7);
    await settle();
    scrollToRow(17);
    await settle();
    expect(rowButtons()).toHaveLength(30);
    const list = screen.getByRole('region', { name: 'Notices' });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // Moves 10 px past the threshold. The indicator shows while the finger is still down, and page
    // 1 is requested again by the time the touch has ended and settled.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + PULL_TO_REFRESH_PX + 10 }] });
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    fireEvent.touchEnd(list);
    await settle();
    expect(asked).toEqual([1, 2, 3, 1]);
    expect(rowButtons()).toHaveLength(10);
    // Back to 2 because the refresh started over and loaded page 1 only.
    expect(cms.currentPage).toBe(2);
  });

  it('does not refresh on a short pull', async () => {
    const { asked } = openCentre({ 1: notices(1, 10) });
    await settle();
    const list = screen.getByRole('region', { name: 'Notices' });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A pull of 30 px stays under the refresh threshold.
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(list);
    await settle();
    expect(asked).toEqual([1]);
  });
});

describe('NotificationScreen leaving', () => {
  it.each([
    ['its back arrow', 'arrow'],
    // The browser's back button pops the top page of the stack.
    ['the system back', 'system'],
  ] as const)('resets the notices when left by %s, so the next visit starts at page 1', async (_, way) => {
    const { asked, cms, graph, push } = openCentre({ 1: notices(1, 10), 2: notices(2, 10) });
    await settle();
    scrollToRow(7);
    await settle();
    // Two loaded pages put the counter at 3, so the later value of 1 can only come from a reset.
    expect(cms.currentPage).toBe(3);
    if (way === 'system') act(() => void graph.viewContext.navigator.pop());
    else await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Notifications' })).toBeNull();
    expect(cms.currentPage).toBe(1);
    expect(cms.state.alerts).toEqual([]);
    // Same graph and controller as the first visit, so the log continues: without the reset the
    // third request would not be page 1.
    push(() => <NotificationScreen />);
    await settle();
    expect(asked).toEqual([1, 2, 1]);
  });

  it('opens a notice in the details page', async () => {
    openCentre({ 1: notices(1, 2) });
    await settle();
    await userEvent.click(rowButtons()[1]);
    expect(screen.getByRole('button', { name: 'Plan my journey' })).toBeInTheDocument();
    // The second notice's title shows that the tapped row was opened, not the first one, titled
    // "Info: page 1".
    expect(screen.getByRole('heading', { level: 1, name: 'Notice 1.1' })).toBeInTheDocument();
  });
});
