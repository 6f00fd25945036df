import { StateController } from '../../../controllers/StateController';
import type { SignUpCredentials, UserController } from '../../../controllers/UserController';
import type { Clock, Timer } from '../../../platform/clock/Clock';
import { failureText } from '../../../utils/Exception';

/** Seconds before a new code may be asked for. */
const RESEND_AFTER_SECONDS = 120;
export const CODE_LENGTH = 6;

export interface PinScreenView {
  remainingSeconds: number;
  /** A code check (with the caller's completion after it) is running. */
  checking: boolean;
  /** A request for a new code is running. */
  resending: boolean;
}

/** "02:00" for 120 s, "00:01" for 1 s. */
export function timerText(remainingSeconds: number): string {
  const minutes = Math.floor(remainingSeconds / 60);
  const seconds = remainingSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export interface PinScreenDeps {
  userController: Pick<UserController, 'verifyOTP' | 'resendOTP' | 'clearOtpField'>;
  clock: Clock;
  /** Run once the code is accepted, with the e-mail and password the code was checked for. */
  onVerified: (signUp: SignUpCredentials) => Promise<void>;
  /** Shows a failure to the rider (the failed toast). */
  showFailure: (text: string) => void;
}

/**
 * The code screen's state: the resend countdown and the code check. The countdown ticks
 * through the injected clock, so fake timers drive it; it ends with the screen.
 */
export class PinScreenState extends StateController<PinScreenView> {
  private timer: Timer | undefined;
  private shown = false;

  constructor(private readonly deps: PinScreenDeps) {
    super({ remainingSeconds: RESEND_AFTER_SECONDS, checking: false, resending: false });
  }

  get remainingSeconds(): number {
    return this.state.remainingSeconds;
  }

  get timerText(): string {
    return timerText(this.state.remainingSeconds);
  }

  /** The screen is on show: the countdown starts (again). */
  attach(): void {
    this.shown = true;
    this.startTimer();
  }

  /** The screen is gone, however it was left: the countdown stops and no tick changes anything. */
  dispose(): void {
    this.shown = false;
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** One periodic 1 s timer at a time: a running one is cancelled first. */
  startTimer(): void {
    this.timer?.cancel();
    const timer = this.deps.clock.every(1000, () => this.tick(timer));
    this.timer = timer;
  }

  private tick(timer: Timer): void {
    const remaining = this.state.remainingSeconds;
    if (!this.shown || remaining === 0) {
      timer.cancel();
      return;
    }
    this.state = { ...this.state, remainingSeconds: remaining - 1 };
  }

  /**
   * The code field's text changed. A full code is checked once; a completion that arrives while
   * a check is still waiting for its answer is ignored.
   */
  codeChanged(previous: string, code: string): void {
    if (code === previous || code.length !== CODE_LENGTH) return;
    void this.checkCode();
  }

  private async checkCode(): Promise<void> {
    if (this.state.checking) return;
    this.state = { ...this.state, checking: true };
    try {
      const signUp = await this.deps.userController.verifyOTP();
      await this.deps.onVerified(signUp);
    } catch (error) {
      this.deps.showFailure(failureText(error));
      void this.deps.userController.clearOtpField();
    } finally {
      this.state = { ...this.state, checking: false };
    }
  }

  /** The resend line: only once the countdown has run out, and once at a time. */
  async resend(): Promise<void> {
    if (this.state.remainingSeconds !== 0 || this.state.resending) return;
    this.state = { ...this.state, resending: true };
    try {
      await this.deps.userController.resendOTP();
    } catch (error) {
      this.deps.showFailure(failureText(error));
      this.state = { ...this.state, resending: false };
      return;
    }
    void this.deps.userController.clearOtpField();
    this.state = { ...this.state, remainingSeconds: RESEND_AFTER_SECONDS, resending: false };
    if (this.shown) this.startTimer();
  }
}
