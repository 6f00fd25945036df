import { useStore } from 'zustand';
import type { StateController } from '../../controllers/StateController';

/** The controller's current state; the view re-renders on every replacement. */
export function useWatch<S>(controller: StateController<S>): S;
export function useWatch<S, T>(controller: StateController<S>, select: (state: S) => T): T;
export function useWatch<S, T>(controller: StateController<S>, select?: (state: S) => T): S | T {
  return useStore(controller.store, select ?? ((s: S) => s as unknown as T));
}
