/*
 * Runs the paging controller against a fetcher that answers nothing by itself: each request is
 * parked with its key, and the test answers or fails it by its index in the order asked. After
 * answering, the tests wait one timer turn before they read the state, because the controller
 * takes pages in promise callbacks. The cases follow a list from first page to last, through
 * failure and retry, refresh and disposal.
 */
import { describe, expect, it } from 'vitest';
import { PagingController, type PageResult } from './PagingController';

/** Page requests held until the test answers them. */
function heldPages() {
  const asked: Array<{ key: number; answer: (page: PageResult<number, string>) => void; fail: (error: unknown) => void }> = [];
  const fetchPage = (key: number) => new Promise<PageResult<number, string>>((answer, fail) => asked.push({ key, answer, fail }));
  return { asked, list: new PagingController<number, string>(1, fetchPage) };
}

/**
 * A timer fires after the pending promise callbacks, so the state has settled once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => `row ${from + i}`);

describe('PagingController', () => {
  it('goes from the first page through the next ones to the last, asking once for each key', async () => {
    const { asked, list } = heldPages();
    expect(list.state.status).toBe('loadingFirstPage');
    list.start();
    // The first call has already set loading, so this one asks for nothing.
    list.start();
    expect(asked.map((a) => a.key)).toEqual([1]);
    asked[0].answer({ items: rows(1, 2), nextKey: 2 });
    await flush();
    expect(list.state.status).toBe('ongoing');
    list.requestNextPage();
    list.requestNextPage();
    expect(asked.map((a) => a.key)).toEqual([1, 2]);
    asked[1].answer({ items: rows(3, 1), nextKey: null });
    await flush();
    list.requestNextPage();
    expect(asked).toHaveLength(2);
    expect(list.state.status).toBe('completed');
    expect(list.state.items).toEqual(['row 1', 'row 2', 'row 3']);
  });

  it.each([
    ['the first page', 0, 'firstPageError'],
    ['a next page', 1, 'subsequentPageError'],
  ] as const)('keeps %s that failed as the next key, asks for it only on retry, and keeps the rows it has', async (_, failing, status) => {
    const { asked, list } = heldPages();
    list.start();
    if (failing === 1) {
      asked[0].answer({ items: rows(1, 2), nextKey: 2 });
      await flush();
      list.requestNextPage();
    }
    asked[failing].fail(new Error('Getting alerts failed. Please try again.'));
    await flush();
    expect(list.state.status).toBe(status);
    // A stored error blocks the ordinary next-page request; the failed key waits for the retry.
    list.requestNextPage();
    expect(asked).toHaveLength(failing + 1);
    list.retryLastFailedRequest();
    expect(asked.map((a) => a.key)).toEqual(failing === 0 ? [1, 1] : [1, 2, 2]);
    // The retry is the request right after the failed one, hence failing + 1.
    asked[failing + 1].answer({ items: rows(9, 1), nextKey: null });
    await flush();
    expect(list.state.items).toEqual(failing === 0 ? ['row 9'] : ['row 1', 'row 2', 'row 9']);
  });

  it('calls an empty first page that has no next page "no items found"', async () => {
    const { asked, list } = heldPages();
    list.start();
    asked[0].answer({ items: [], nextKey: null });
    await flush();
    expect(list.state.status).toBe('noItemsFound');
  });

  it('drops on refresh every answer to a page asked for before it', async () => {
    const { asked, list } = heldPages();
    list.start();
    asked[0].answer({ items: rows(1, 2), nextKey: 2 });
    await flush();
    list.requestNextPage();
    list.refresh();
    expect(list.state.items).toEqual([]);
    expect(asked.map((a) => a.key)).toEqual([1, 2, 1]);
    asked[2].answer({ items: rows(100, 2), nextKey: 2 });
    // This request belongs to the list before the refresh, so rows 20 and 21 are dropped although
    // they arrive after the new first page, and nextKey stays 2 rather than 3.
    asked[1].answer({ items: rows(20, 2), nextKey: 3 });
    await flush();
    expect(list.state.items).toEqual(['row 100', 'row 101']);
    expect(list.state.nextKey).toBe(2);
  });

  it('takes no answer after it is disposed', async () => {
    const { asked, list } = heldPages();
    list.start();
    list.dispose();
    asked[0].answer({ items: rows(1, 1), nextKey: null });
    await flush();
    expect(list.state.status).toBe('loadingFirstPage');
    // Refresh returns at once on a disposed controller, so no second request goes out.
    list.refresh();
    expect(asked).toHaveLength(1);
  });
});
