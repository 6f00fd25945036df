import { StateController } from './StateController';

/** How long a toast bar stays on screen, fades included. */
export const TOAST_DURATION_MS = 3000;
/** The fade in at the start and the fade out at the end of those 3 s. */
export const TOAST_FADE_MS = 350;

export interface Toast {
  id: number;
  message: string;
  /** 32-bit ARGB, as the line tables give colours. */
  background: number;
  /** A picture under "assets/icons/dialog-toast/", named without ".png". */
  iconName: string;
}

export interface ToastState {
  current: Toast | null;
  /** True over the last fade of the shown toast, so the view can fade it out. */
  leaving: boolean;
  waiting: readonly Toast[];
}

/**
 * The one toast bar of the app: one toast at a time, later ones waiting in order. Timing goes
 * through `setTimeout`, so fake timers drive it in tests.
 */
export class ToastController extends StateController<ToastState> {
  private nextId = 1;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super({ current: null, leaving: false, waiting: [] });
  }

  show(toast: Omit<Toast, 'id'>): Toast {
    const queued: Toast = { ...toast, id: this.nextId++ };
    if (this.state.current === null) this.present(queued, this.state.waiting);
    else this.state = { ...this.state, waiting: [...this.state.waiting, queued] };
    return queued;
  }

  /** The close icon: the shown toast goes at once and the next waiting one follows. */
  dismissCurrent(): void {
    if (this.state.current === null) return;
    this.advance();
  }

  /** Drops the shown toast and every waiting one, e.g. when the view that shows them goes. */
  clear(): void {
    this.stopTimers();
    this.state = { current: null, leaving: false, waiting: [] };
  }

  private present(toast: Toast, waiting: readonly Toast[]): void {
    this.stopTimers();
    this.state = { current: toast, leaving: false, waiting };
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      this.state = { ...this.state, leaving: true };
    }, TOAST_DURATION_MS - TOAST_FADE_MS);
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.advance();
    }, TOAST_DURATION_MS);
  }

  private advance(): void {
    const [next, ...rest] = this.state.waiting;
    if (next) this.present(next, rest);
    else this.clear();
  }

  private stopTimers(): void {
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer);
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.leaveTimer = null;
    this.endTimer = null;
  }
}
