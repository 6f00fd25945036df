import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

type RouteKind = 'page' | 'dialog';

export interface RouteSpec {
  /** A name that `popUntil` can stop at, such as "signInScreen". */
  name?: string;
  build: () => ReactNode;
  /** Length of the shared fade in milliseconds; instant when absent. */
  transitionMs?: number;
  /** A dialog lies over the page beneath it; a tap on its barrier closes it when dismissible. */
  kind?: RouteKind;
  barrierDismissible?: boolean;
  /** What the system back does while this route is on top, in place of a plain pop; the route must close itself. */
  onBack?: () => void;
}

export interface ActiveRoute extends Required<Pick<RouteSpec, 'build' | 'kind'>> {
  id: number;
  name: string | null;
  transitionMs: number;
  barrierDismissible: boolean;
  onBack: (() => void) | null;
}

interface Entry {
  route: ActiveRoute;
  resolve: (result: unknown) => void;
}

/**
 * The page stack over the app shell. `push` resolves with the result its route is popped with
 * (undefined when popped without one), which is how a page hands an answer back to its caller.
 */
export class Navigator {
  readonly store: StoreApi<readonly ActiveRoute[]>;
  private entries: Entry[] = [];
  private nextId = 1;

  constructor() {
    this.store = createStore<readonly ActiveRoute[]>()(() => []);
  }

  get routes(): readonly ActiveRoute[] {
    return this.store.getState();
  }

  get canPop(): boolean {
    return this.entries.length > 0;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: ActiveRoute = {
        id: this.nextId++,
        name: spec.name ?? null,
        build: spec.build,
        kind: spec.kind ?? 'page',
        transitionMs: spec.transitionMs ?? 0,
        barrierDismissible: spec.barrierDismissible ?? true,
        onBack: spec.onBack ?? null,
      };
      this.entries = [...this.entries, { route, resolve: resolve as (r: unknown) => void }];
      this.publish();
    });
  }

  /** Closes the top route; false when only the shell is left. */
  pop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.entries = this.entries.slice(0, -1);
    this.publish();
    top.resolve(result);
    return true;
  }

  /** Closes the given route wherever it lies in the stack (a dialog closing itself). */
  remove(routeId: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.route.id === routeId);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.publish();
    entry.resolve(result);
  }

  /** Replaces the top route; the replaced route's caller receives `result`. */
  replace<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const top = this.entries.at(-1);
    if (top) {
      this.entries = this.entries.slice(0, -1);
      top.resolve(result);
    }
    return this.push<T>(spec);
  }

  /** The system back: the top route's own way back when it has one, else a pop. */
  back(): void {
    const onBack = this.entries.at(-1)?.route.onBack;
    if (onBack) onBack();
    else this.pop();
  }

  /** Pops until the named route is on top; with null (or a name not in the stack) down to the shell. */
  popUntil(name: string | null): void {
    // An unnamed route's name is null too, so null must not stop at the first of them.
    while (this.entries.length > 0 && (name === null || this.entries.at(-1)!.route.name !== name)) this.pop();
  }

  private publish(): void {
    this.store.setState(
      this.entries.map((e) => e.route),
      true,
    );
  }

  /**
   * Maps the browser's back button onto the stack: guard entries sit on top of the history, so
   * "back" closes the top route, and at the shell it is refused by putting the guards back; the
   * rider never leaves the app by going back. Two of them, because two presses in quick
   * succession can both land before the first is handled: each press then still lands on an
   * entry of the app's own, and each is handled as one "back" once its event comes.
   */
  attachHistory(win: Window): () => void {
    const topUp = () => {
      for (let depth = guardDepth(win.history.state) + 1; depth <= GUARD_ENTRIES; depth++) win.history.pushState({ velorGuard: true, velorDepth: depth }, '');
    };
    topUp();
    const onPop = () => {
      topUp();
      this.back();
    };
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
  }
}

const GUARD_ENTRIES = 2;

/** How many guard entries lie below and at the current one; an entry of an older build's single guard counts as one. */
function guardDepth(state: unknown): number {
  const guard = state as { velorGuard?: boolean; velorDepth?: number } | null;
  if (!guard?.velorGuard) return 0;
  return typeof guard.velorDepth === 'number' ? guard.velorDepth : 1;
}
