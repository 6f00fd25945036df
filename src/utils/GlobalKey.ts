/**
 * A handle on one shown view, made once and kept for the life of its owner. The view that
 * carries it attaches through `attach` (a React ref callback); a second view attaching takes the
 * handle over, and the first one detaching later does not clear it.
 */
export class GlobalKey<T = unknown> {
  private view: T | null = null;

  constructor(readonly debugLabel: string) {}

  get current(): T | null {
    return this.view;
  }

  readonly attach = (view: T | null): (() => void) | undefined => {
    if (view === null) return undefined;
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  };

  toString(): string {
    return `GlobalKey(${this.debugLabel})`;
  }
}
