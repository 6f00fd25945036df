/**
 * Keeps the phone's screen on while a screen that the rider watches without touching is open.
 * Each `acquire` returns its own release; the screen may sleep again once every holder released.
 */
export interface ScreenAwake {
  acquire(): () => void;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
  readonly released: boolean;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

interface VisibleDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again when the page shows while someone still holds it. Where the API is missing or
 * refuses, the screen simply follows the phone's own timeout.
 */
export class BrowserScreenAwake implements ScreenAwake {
  private holders = 0;
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting = false;

  constructor(
    private readonly nav: WakeLockNavigator | undefined = typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator),
    private readonly doc: VisibleDocument | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  private readonly onVisibility = () => {
    if (this.doc?.visibilityState === 'visible') void this.request();
  };

  acquire(): () => void {
    if (this.holders++ === 0) {
      this.doc?.addEventListener('visibilitychange', this.onVisibility);
      void this.request();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holders > 0) return;
      this.doc?.removeEventListener('visibilitychange', this.onVisibility);
      const held = this.sentinel;
      this.sentinel = null;
      void held?.release().catch(() => undefined);
    };
  }

  private async request(): Promise<void> {
    const lock = this.nav?.wakeLock;
    if (!lock || this.requesting || (this.sentinel && !this.sentinel.released)) return;
    this.requesting = true;
    try {
      const sentinel = await lock.request('screen');
      // Everyone released while the browser was answering.
      if (this.holders === 0) void sentinel.release().catch(() => undefined);
      else this.sentinel = sentinel;
    } catch {
      // Refused (page hidden, battery saver): nothing to hold.
    } finally {
      this.requesting = false;
    }
  }
}

/** Counts the holders, for tests. */
export class FakeScreenAwake implements ScreenAwake {
  holders = 0;

  get isAwake(): boolean {
    return this.holders > 0;
  }

  acquire(): () => void {
    this.holders++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
    };
  }
}
