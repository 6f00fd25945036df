/**
 * How a share ended: the system sheet took the text, the rider closed the sheet, or (where no
 * sheet is offered) the text went to the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Sharing could happen neither through a sheet nor through the clipboard. */
export class ShareUnavailableError extends Error {
  constructor(message = 'Sharing is not available on this device') {
    super(message);
    this.name = 'ShareUnavailableError';
  }
}

/** The system share sheet, for a text alone (no subject, no file). */
export interface ShareSheet {
  /** Never fails for a rider who closes the sheet; fails when the text could go nowhere. */
  share(text: string): Promise<ShareOutcome>;
}

/** What the browser layer needs of `navigator`. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/** The Web Share API, and the clipboard where the browser offers no share sheet. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  async share(text: string): Promise<ShareOutcome> {
    const nav = this.nav;
    const data: ShareData = { text };
    if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused for another reason (no recent tap, a share already open): the clipboard
        // still gets the rider the text.
      }
    }
    const clipboard = nav?.clipboard;
    if (typeof clipboard?.writeText !== 'function') throw new ShareUnavailableError();
    await clipboard.writeText(text);
    return 'copied';
  }
}

/** Records what was shared; a test chooses how each share ends. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** The texts that went to the clipboard. */
  readonly copied: string[] = [];
  /** 'copied' stands for a browser without a share sheet; an Error makes the share fail. */
  outcome: ShareOutcome | Error = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    const outcome = this.outcome;
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'copied') this.copied.push(text);
    else this.shared.push(text);
    return outcome;
  }
}

/** The rider closed the sheet; a DOMException, which not every engine makes an `Error`. */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
