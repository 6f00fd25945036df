import { NewestAnswer } from '../utils/NewestAnswer';
import { StateController } from './StateController';

/** One page as its fetcher read it: the items and the key of the page after it (null: the last page). */
export interface PageResult<K, T> {
  items: readonly T[];
  nextKey: K | null;
}

/**
 * Where a paged list stands: `loadingFirstPage`, `firstPageError`, `noItemsFound`, `ongoing`
 * (rows shown, more may come; `loading` tells whether the next page is on its way),
 * `subsequentPageError` and `completed`.
 */
export type PagingStatus = 'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

/** The list's state, replaced whole on every change; `refresh` is the one way back to the start. */
export class PagingState<K, T> {
  constructor(
    readonly items: readonly T[] = [],
    /** The key of the next page to ask for; null once the last page is in. */
    readonly nextKey: K | null = null,
    /** True once a first page has been appended since the last refresh. */
    readonly started: boolean = false,
    readonly loading: boolean = false,
    readonly error: unknown = undefined,
  ) {
    Object.freeze(this);
  }

  get status(): PagingStatus {
    if (!this.started) return this.error !== undefined ? 'firstPageError' : 'loadingFirstPage';
    if (this.error !== undefined) return 'subsequentPageError';
    if (this.nextKey === null) return this.items.length === 0 ? 'noItemsFound' : 'completed';
    return 'ongoing';
  }
}

/**
 * A list that loads page by page. Each key is asked for once; a failed page is asked for
 * again only by `retryLastFailedRequest`. An answer is appended only to the list that asked
 * for it: after `refresh` or `dispose`, answers to earlier requests are dropped.
 */
export class PagingController<K, T> extends StateController<PagingState<K, T>> {
  // Pages load one at a time, so the newest load is the only one of the list that asked.
  private readonly pageAnswer = new NewestAnswer();
  private disposed = false;
  private asked: K | null = null;

  constructor(
    readonly firstPageKey: K,
    private readonly fetchPage: (key: K) => Promise<PageResult<K, T>>,
  ) {
    super(new PagingState<K, T>([], firstPageKey));
  }

  /** Asks for the first page; the list calls it once when it is first shown. */
  start(): void {
    if (!this.state.started && !this.state.loading && this.state.error === undefined) this.load(this.firstPageKey);
  }

  /** Asks for the next page unless it is already asked for, failed, or there is none. */
  requestNextPage(): void {
    const { nextKey, loading, error, started } = this.state;
    if (!started || nextKey === null || loading || error !== undefined || nextKey === this.asked) return;
    this.load(nextKey);
  }

  /** Asks again for the page that failed. */
  retryLastFailedRequest(): void {
    const { nextKey, loading, error } = this.state;
    if (error === undefined || loading || nextKey === null) return;
    this.load(nextKey);
  }

  /** Drops every row and asks for the first page again. */
  refresh(): void {
    if (this.disposed) return;
    this.pageAnswer.dropPending();
    this.asked = null;
    this.state = new PagingState<K, T>([], this.firstPageKey);
    this.load(this.firstPageKey);
  }

  /** No answer lands after this. */
  dispose(): void {
    this.disposed = true;
    this.pageAnswer.dropPending();
  }

  private load(key: K): void {
    if (this.disposed) return;
    const isNewest = this.pageAnswer.begin();
    this.asked = key;
    const s = this.state;
    this.state = new PagingState(s.items, s.nextKey, s.started, true, undefined);
    this.fetchPage(key).then(
      (page) => {
        if (!isNewest()) return;
        this.state = new PagingState([...this.state.items, ...page.items], page.nextKey, true, false, undefined);
      },
      (error: unknown) => {
        if (!isNewest()) return;
        const now = this.state;
        // The failed key stays the next one, so a retry asks for exactly that page.
        this.asked = null;
        this.state = new PagingState(now.items, key, now.started, false, error ?? new Error('The page could not be loaded'));
      },
    );
  }
}
