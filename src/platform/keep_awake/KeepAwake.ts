import type { ScreenAwake } from '../wake_lock/ScreenAwake';

/** Keeps the screen from dimming and locking while the rider is guided. */
export interface KeepAwake {
  /** Never rejects: a refused lock is logged and the app goes on without it. */
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly isEnabled: boolean;
}

/**
 * Guidance's on/off switch over the app's one screen lock, holding it as one of its holders, so
 * a tracker that keeps the screen on at the same time is not cut off when guidance lets go.
 */
export class ScreenAwakeSwitch implements KeepAwake {
  private release: (() => void) | null = null;

  constructor(private readonly screen: ScreenAwake) {}

  get isEnabled(): boolean {
    return this.release !== null;
  }

  async enable(): Promise<void> {
    this.release ??= this.screen.acquire();
    await this.screen.settled();
  }

  async disable(): Promise<void> {
    const release = this.release;
    this.release = null;
    release?.();
    await this.screen.settled();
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
