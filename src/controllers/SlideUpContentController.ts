import type { SlideUpContentType } from '../enums/SlideUpContentType';
import type { Clock } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import type { Navigator } from '../platform/navigation/Navigator';
import type { ViewScroller } from '../platform/scroll/ViewScroller';
import type { GlobalKey } from '../utils/GlobalKey';
import { StateController } from './StateController';

export interface SlideUpContentControllerDeps {
  /** The page stack of the screens that host the panel. */
  navigator: Navigator;
  scroller: ViewScroller;
  clock: Clock;
  logger: Pick<Logger, 'debug'>;
  /** Runs `task` once the frame being drawn now is done. */
  afterFrame?: (task: () => void) => void;
}

const SCROLL_TO_TARGET_DELAY_MS = 300;
const SCROLL_TO_TARGET_DURATION_MS = 1000;

/**
 * The kind of content the one slide-up panel shows (none: only its handle), with a back
 * history of the kinds asked for, oldest first. The history sits beside the state, so changing
 * it alone notifies nobody. The state is a plain kind, replaced whole; `clearPreviousContent` is
 * the one operation that empties the panel and its history.
 */
export class SlideUpContentController extends StateController<SlideUpContentType | null> {
  private history: SlideUpContentType[] = [];
  /** The reset to none that waits for the end of the frame; a newer request withdraws it. */
  private pendingReset: { cancelled: boolean } | null = null;
  private readonly afterFrame: (task: () => void) => void;

  constructor(private readonly deps: SlideUpContentControllerDeps) {
    super(null);
    this.afterFrame = deps.afterFrame ?? ((task) => void deps.clock.after(0, task));
  }

  get contentHistory(): readonly SlideUpContentType[] {
    return this.history;
  }

  updateContent(kind: SlideUpContentType): void {
    if (this.pendingReset) {
      // The panel is already on its way to none: what is asked for now must survive the
      // reset, even a kind equal to the one still drawn.
      this.pendingReset.cancelled = true;
      this.pendingReset = null;
    } else if (kind === this.state) {
      return;
    }
    this.history.push(kind);
    this.state = kind;
  }

  /** True when `backToPrevious` would find nothing to go back to in the panel, and so pop the page. */
  get backPopsPage(): boolean {
    const current = this.history.at(-1);
    // A history of one kind only has nothing to go back to: it counts as a single entry.
    return this.history.length < 2 || this.history.every((k) => k === current);
  }

  /** `context` names the page stack to leave; the hosts' own stack when not given. */
  async backToPrevious(context?: { navigator: Navigator }): Promise<void> {
    if (this.backPopsPage) {
      this.history = [];
      this.resetAfterFrame();
      (context?.navigator ?? this.deps.navigator).pop();
      return;
    }
    const current = this.history.at(-1);
    const remaining = this.history.filter((k) => k !== current);
    this.history = remaining;
    this.cancelPendingReset();
    this.state = remaining.at(-1)!;
  }

  clearPreviousContent(): void {
    this.history = [];
    this.resetAfterFrame();
  }

  /** Brings a row of the panel's content to the top of the panel. */
  scrollToTarget(key: GlobalKey): void {
    if (key.current === null) {
      const message = 'Target context is null; cannot scroll.';
      this.deps.logger.debug(message);
      return;
    }
    this.deps.clock.after(SCROLL_TO_TARGET_DELAY_MS, () => {
      if (key.current !== null) this.deps.scroller.scrollToTop(key.current, SCROLL_TO_TARGET_DURATION_MS);
    });
  }

  private cancelPendingReset(): void {
    if (this.pendingReset) this.pendingReset.cancelled = true;
    this.pendingReset = null;
  }

  private resetAfterFrame(): void {
    this.cancelPendingReset();
    const reset = { cancelled: false };
    this.pendingReset = reset;
    this.afterFrame(() => {
      if (reset.cancelled) return;
      this.pendingReset = null;
      this.state = null;
    });
  }
}
