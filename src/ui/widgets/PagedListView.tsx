/*
 * Shows the list a `PagingController` holds and passes the rider's actions back to it. The
 * controller owns the items and the status, which picks the view: spinner, error, empty notice or
 * rows. Scrolling the trigger row into view asks for the next page, and the new state then moves
 * the trigger further down. Pull-to-refresh runs apart from this, through `onRefresh` and local
 * state.
 */
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { PagingController } from '../../controllers/PagingController';
import { ProgressSpinner } from '../components/ProgressSpinner';
import { useWatch } from '../hooks/useWatch';
import { RefreshIcon } from '../components/Icons';
import './PagedListView.css';

/** How far the rider's finger pulls down at the top before letting go refreshes the list. */
export const PULL_TO_REFRESH_PX = 80;
// The indicator follows the finger at half its pace, up to this far.
const MAX_INDICATOR_PX = 64;

export interface PagedListViewProps<K, T> {
  controller: PagingController<K, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * Serves as the React key, so it must be unique within the list and stay the same for an item;
   * otherwise rows are rebuilt or mixed up as pages arrive.
   */
  itemKey: (item: T, index: number) => string | number;
  /** Pull-to-refresh; the indicator shows until it resolves. */
  onRefresh: () => Promise<void>;
  /** Names the list for assistive technology. */
  label: string;
}

/**
 * Asks for the next page when its trigger row (the third from the end, or the first of a
 * shorter list) comes into view; each row is watched only while it is the trigger.
 */
function useNextPageTrigger(onVisible: () => void) {
  const observed = useRef<Element | null>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  // Holds the newest `onVisible`, so an observer made in an earlier render still calls the current
  // one.
  const callback = useRef(onVisible);
  useEffect(() => {
    callback.current = onVisible;
  });
  // Stops the watching when the list goes away.
  useEffect(() => () => observer.current?.disconnect(), []);
  // A ref callback, new on each render, so React calls the previous one with null and this one
  // with the row. The row is then watched afresh and reports at once if in view, so `onVisible`
  // can run repeatedly for the same row.
  return (element: Element | null) => {
    if (element === observed.current) return;
    observer.current?.disconnect();
    observed.current = element;
    if (!element) return;
    // Without observer support the row counts as visible as soon as it is attached, so pages load
    // without scrolling.
    if (typeof IntersectionObserver === 'undefined') {
      callback.current();
      return;
    }
    observer.current = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) callback.current();
    });
    observer.current.observe(element);
  };
}

/**
 * A list that loads page by page as the rider scrolls, with its status views for the first
 * page and the next ones, and pull-to-refresh at the top.
 */
export function PagedListView<K, T>({ controller, itemBuilder, itemKey, onRefresh, label }: PagedListViewProps<K, T>) {
  const state = useWatch(controller);
  const status = state.status;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Where the finger went down, or null while the touch is no pull.
  const pullStart = useRef<number | null>(null);
  // The full distance, kept in a ref so that `onTouchEnd` reads the latest value without waiting
  // for a render; `pull` is only the height drawn.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const triggerRef = useNextPageTrigger(() => controller.requestNextPage());

  // Runs again for a new controller; what `start` returns goes to React as the effect's cleanup.
  useEffect(() => controller.start(), [controller]);

  // The `finally` takes the indicator away even when `onRefresh` fails.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    // A pull has to begin at the very top with no refresh running; a touch that starts further
    // down stays a plain scroll even if it reaches the top.
    pullStart.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (pullStart.current === null) return;
    // An upward move counts as 0. A pull of 80 draws 40 pixels and is enough to refresh; from 128
    // on, the height stays at 64.
    pulled.current = Math.max(0, e.touches[0].clientY - pullStart.current);
    setPull(Math.min(MAX_INDICATOR_PX, pulled.current / 2));
  };
  const onTouchEnd = () => {
    // Taken before the reset below, which clears the pull for the next touch.
    const distance = pulled.current;
    pullStart.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance >= PULL_TO_REFRESH_PX) void refresh();
  };

  // With 10 items this is index 7, the third from the end; with 2 it would be -1 and is raised to
  // 0, the first row.
  const triggerIndex = Math.max(0, state.items.length - 3);
  // A failed later page keeps the rows already loaded and puts its retry button beneath them; a
  // failed first page has no rows and fills the list with its message.
  const showRows = status === 'ongoing' || status === 'completed' || status === 'subsequentPageError';

  return (
    <div className="paged-list">
      {(pull > 0 || refreshing) && (
        <div className="paged-list__pull" style={{ height: refreshing ? 48 : pull }}>
          <ProgressSpinner label="Refreshing" size={28} strokeWidth={2.5} />
        </div>
      )}
      <div
        ref={scroller}
        className="paged-list__scroller"
        role="region"
        aria-label={label}
        tabIndex={0}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div className="paged-list__content">
          {status === 'loadingFirstPage' && (
            <div className="paged-list__centre">
              <ProgressSpinner label="Loading" />
            </div>
          )}
          {status === 'firstPageError' && (
            <div className="paged-list__centre paged-list__message">
              <h2>Something went wrong</h2>
              <p>{'The application has encountered an unknown error.\nPlease try again later.'}</p>
              <button type="button" className="pill-button" onClick={() => controller.retryLastFailedRequest()}>
                <RefreshIcon size={20} />
                Try Again
              </button>
            </div>
          )}
          {status === 'noItemsFound' && (
            <div className="paged-list__centre paged-list__message">
              <h2>No items found</h2>
              <p>The list is currently empty.</p>
            </div>
          )}
          {showRows && (
            <ul className="paged-list__rows">
              {state.items.map((item, index) => (
                <li key={itemKey(item, index)} ref={index === triggerIndex ? triggerRef : undefined}>
                  {itemBuilder(item, index)}
                </li>
              ))}
            </ul>
          )}
          {status === 'ongoing' && state.loading && (
            <div className="paged-list__next">
              <ProgressSpinner label="Loading more" size={28} />
            </div>
          )}
          {status === 'subsequentPageError' && (
            <button type="button" className="paged-list__next paged-list__next-error" onClick={() => controller.retryLastFailedRequest()}>
              Something went wrong. Tap to try again.
              <RefreshIcon size={16} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
