/** Schemes that may leave the app from any link: web pages, e-mail and telephone. */
export const DEFAULT_LINK_SCHEMES: readonly string[] = ['https', 'http', 'mailto', 'tel'];

/**
 * Opens addresses outside the app: web pages in a new browser tab, e-mail and telephone
 * links in the device's own app. Only allow-listed schemes ever open, so a "javascript:" or
 * "data:" link from a post or from remote configuration can never run.
 */
export interface ExternalLinks {
  /** True when the address reads as an address and its scheme is allowed. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when it may not open or the opening failed. */
  open(url: string): Promise<boolean>;
}

/** The address when it parses and its scheme is on the list (names without ":"), else null. */
export function allowedLink(url: string, schemes: readonly string[]): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  return schemes.some((s) => s.toLowerCase() === scheme) ? parsed : null;
}

export class BrowserExternalLinks implements ExternalLinks {
  constructor(
    private readonly schemes: readonly string[] = DEFAULT_LINK_SCHEMES,
    private readonly doc: Document = document,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return allowedLink(url, this.schemes) !== null;
  }

  async open(url: string): Promise<boolean> {
    const link = allowedLink(url, this.schemes);
    if (!link) return false;
    try {
      // A clicked anchor hands mailto: and tel: to the device without leaving the app's page;
      // web pages get a tab of their own that cannot reach back into the app.
      const anchor = this.doc.createElement('a');
      anchor.href = link.href;
      if (link.protocol === 'http:' || link.protocol === 'https:') {
        anchor.target = '_blank';
        anchor.rel = 'noopener noreferrer';
      }
      anchor.style.display = 'none';
      this.doc.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what would have opened; `openFails` makes the next openings fail. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  openFails = false;

  constructor(private readonly schemes: readonly string[] = DEFAULT_LINK_SCHEMES) {}

  async canOpen(url: string): Promise<boolean> {
    return allowedLink(url, this.schemes) !== null;
  }

  async open(url: string): Promise<boolean> {
    if (allowedLink(url, this.schemes) === null || this.openFails) return false;
    this.opened.push(url);
    return true;
  }
}
