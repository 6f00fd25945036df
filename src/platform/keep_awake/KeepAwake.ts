import type { Logger } from '../logger/Logger';

/** Keeps the screen from dimming and locking while the rider is guided. */
export interface KeepAwake {
  /** Never rejects: a refused lock is logged and the app goes on without it. */
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly isEnabled: boolean;
}

/** What the browser layer needs of `navigator.wakeLock`. */
export interface WakeLockLike {
  request(type: 'screen'): Promise<{ release(): Promise<void>; readonly released: boolean }>;
}

type Sentinel = Awaited<ReturnType<WakeLockLike['request']>>;

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * taken again each time the page becomes visible while the app still wants it.
 */
export class BrowserKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  /** Counts requests, so an answer to one that `disable` overtook is released at once. */
  private generation = 0;

  constructor(
    private readonly logger: Logger,
    private readonly wakeLock: WakeLockLike | undefined = typeof navigator !== 'undefined' && 'wakeLock' in navigator ? (navigator.wakeLock as WakeLockLike) : undefined,
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {
    this.doc?.addEventListener('visibilitychange', () => {
      if (this.wanted && this.doc?.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) void this.acquire();
    });
  }

  get isEnabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    if (this.sentinel && !this.sentinel.released) return;
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    this.generation++;
    const held = this.sentinel;
    this.sentinel = null;
    if (!held || held.released) return;
    try {
      await held.release();
    } catch (e) {
      this.logger.debug(`The screen lock could not be released: ${String(e)}`);
    }
  }

  private async acquire(): Promise<void> {
    if (!this.wakeLock) {
      this.logger.debug('Keeping the screen awake is not available in this browser');
      return;
    }
    const mine = ++this.generation;
    try {
      const sentinel = await this.wakeLock.request('screen');
      if (mine !== this.generation || !this.wanted) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
    } catch (e) {
      // Refused while the page is hidden, on low battery or by policy: guidance goes on.
      this.logger.debug(`The screen could not be kept awake: ${String(e)}`);
    }
  }
}

/** Records each switch; `isEnabled` is what the app last asked for. */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: ('on' | 'off')[] = [];
  isEnabled = false;

  async enable(): Promise<void> {
    this.calls.push('on');
    this.isEnabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push('off');
    this.isEnabled = false;
  }
}
