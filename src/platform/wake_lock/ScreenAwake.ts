import type { Logger } from '../logger/Logger';

/**
 * Keeps the phone's screen on while a screen that the rider watches without touching is open.
 * Each `acquire` returns its own release; the screen may sleep again once every holder released.
 */
export interface ScreenAwake {
  acquire(): () => void;
  /** Resolves once the browser has answered the lock request in flight, if any. */
  settled(): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
  readonly released: boolean;
}

/** What this layer needs of `navigator.wakeLock`. */
export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface WakeLockNavigator {
  wakeLock?: WakeLockLike;
}

interface VisibleDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again when the page shows while someone still holds it. Where the API is missing or
 * refuses (page hidden, battery saver, policy), the screen simply follows the phone's own timeout.
 */
export class BrowserScreenAwake implements ScreenAwake {
  private holders = 0;
  private sentinel: WakeLockSentinelLike | null = null;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly logger: Logger,
    private readonly nav: WakeLockNavigator | undefined = typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator),
    private readonly doc: VisibleDocument | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  private readonly onVisibility = () => {
    if (this.doc?.visibilityState === 'visible') this.request();
  };

  acquire(): () => void {
    if (this.holders++ === 0) {
      this.doc?.addEventListener('visibilitychange', this.onVisibility);
      this.request();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holders > 0) return;
      this.doc?.removeEventListener('visibilitychange', this.onVisibility);
      const held = this.sentinel;
      this.sentinel = null;
      void held?.release().catch((e: unknown) => this.logger.debug(`The screen lock could not be released: ${String(e)}`));
    };
  }

  settled(): Promise<void> {
    return this.inFlight ?? Promise.resolve();
  }

  private request(): void {
    const lock = this.nav?.wakeLock;
    if (!lock) {
      this.logger.debug('Keeping the screen awake is not available in this browser');
      return;
    }
    if (this.inFlight || (this.sentinel && !this.sentinel.released)) return;
    this.inFlight = (async () => {
      try {
        const sentinel = await lock.request('screen');
        // Everyone released while the browser was answering.
        if (this.holders === 0) void sentinel.release().catch(() => undefined);
        else this.sentinel = sentinel;
      } catch (e) {
        this.logger.debug(`The screen could not be kept awake: ${String(e)}`);
      } finally {
        this.inFlight = null;
      }
    })();
  }
}

/** Counts the holders, for tests. */
export class FakeScreenAwake implements ScreenAwake {
  holders = 0;

  get isAwake(): boolean {
    return this.holders > 0;
  }

  settled(): Promise<void> {
    return Promise.resolve();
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
