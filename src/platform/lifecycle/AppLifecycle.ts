/**
 * When the app comes back to the foreground: the rider returns from another app, from the
 * system's settings or from another tab. Whatever the rider may have changed meanwhile
 * (a permission, above all) is read again then.
 */
export interface AppLifecycle {
  /** Called each time the app is shown again after it was hidden; returns its removal. */
  onResume(listener: () => void): () => void;
  /** True while the app is out of sight: in the background or behind another tab. */
  isHidden(): boolean;
}

/**
 * A page becoming visible again, or coming back from the browser's back-forward cache, is the
 * app coming to the foreground. A return of the focus counts too: a browser's site-settings
 * bubble changes a permission without ever hiding the page.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly win: Window = window) {}

  isHidden(): boolean {
    return this.win.document.visibilityState === 'hidden';
  }

  onResume(listener: () => void): () => void {
    const doc = this.win.document;
    let hidden = doc.visibilityState === 'hidden';
    const onVisibility = () => {
      const nowHidden = doc.visibilityState === 'hidden';
      if (hidden && !nowHidden) listener();
      hidden = nowHidden;
    };
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) listener();
    };
    const onFocus = () => {
      if (doc.visibilityState !== 'hidden') listener();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pageshow', onPageShow);
    this.win.addEventListener('focus', onFocus);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pageshow', onPageShow);
      this.win.removeEventListener('focus', onFocus);
    };
  }
}

/** Tests bring the app back with `resume()`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  hidden = false;

  isHidden(): boolean {
    return this.hidden;
  }

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    this.hidden = false;
    [...this.listeners].forEach((l) => l());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
