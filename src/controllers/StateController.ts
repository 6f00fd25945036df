import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A feature controller owns one immutable state record in a vanilla store and replaces it
 * whole on every change; views subscribe to the store through `useWatch`.
 */
export abstract class StateController<S> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    this.store.setState(next, true);
  }

  /** Runs `listener` after every replacement of the state; returns the unsubscribe call. */
  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }
}
