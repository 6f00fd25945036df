import type { Clock, Timer } from '../platform/clock/Clock';
import { StateController } from './StateController';

/** How long a toast bar stays on screen, fades included. */
const TOAST_DURATION_MS = 3000;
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
 * through the clock, so fake timers drive it in tests.
 */
export class ToastController extends StateController<ToastState> {
  private nextId = 1;
  private leaveTimer: Timer | null = null;
  private endTimer: Timer | null = null;

  constructor(private readonly clock: Clock) {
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
    this.leaveTimer = this.clock.after(TOAST_DURATION_MS - TOAST_FADE_MS, () => {
      this.leaveTimer = null;
      this.state = { ...this.state, leaving: true };
    });
    this.endTimer = this.clock.after(TOAST_DURATION_MS, () => {
      this.endTimer = null;
      this.advance();
    });
  }

  private advance(): void {
    const [next, ...rest] = this.state.waiting;
    if (next) this.present(next, rest);
    else this.clear();
  }

  private stopTimers(): void {
    this.leaveTimer?.cancel();
    this.endTimer?.cancel();
    this.leaveTimer = null;
    this.endTimer = null;
  }
}
