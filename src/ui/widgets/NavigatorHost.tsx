import { useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { ActiveRoute, Navigator } from '../../platform/navigation/Navigator';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';

/**
 * Draws the page stack over the shell. Each route fades in over its own duration (instant
 * when it has none); a dialog lies over what is beneath it, on a barrier. Only the top route
 * takes part: every route below it is inert, so Tab and a screen reader stay on the top one.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const routes = useStore(navigator.store);
  useEffect(() => navigator.attachHistory(window), [navigator]);
  return (
    <>
      {routes.map((route, i) => (
        <RouteLayer key={route.id} route={route} navigator={navigator} covered={i < routes.length - 1} />
      ))}
    </>
  );
}

/** Whether anything of the page stack lies over the shell. */
export function useShellCovered(navigator: Navigator): boolean {
  return useStore(navigator.store, (routes) => routes.length > 0);
}

/**
 * Keeps a layer inert while something lies over it. Going inert drops the focus of whatever
 * inside it held it, so when the layer is on top again that control gets it back, unless the
 * rider has meanwhile put the focus somewhere else.
 */
function useCoveredLayer<T extends HTMLElement>(covered: boolean) {
  const layer = useRef<T | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);
  useLayoutEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    const target = lastFocused.current;
    const focusLost = document.activeElement === null || document.activeElement === document.body;
    if (uncovered && focusLost && target?.isConnected && layer.current?.contains(target)) target.focus({ preventScroll: true });
  }, [covered]);
  const onFocus = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement) lastFocused.current = e.target;
  };
  return { ref: layer, inert: covered, onFocus };
}

/** The shell (or the splash or onboarding in its place), inert while a route lies over it. */
export function ShellLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  const layer = useCoveredLayer<HTMLDivElement>(covered);
  // No box of its own: the shell keeps laying itself out against the app frame.
  return (
    <div {...layer} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

function RouteLayer({ route, navigator, covered }: { route: ActiveRoute; navigator: Navigator; covered: boolean }) {
  const [shown, setShown] = useState(route.transitionMs === 0);
  const layer = useCoveredLayer<HTMLDivElement>(covered);
  // A fading route is drawn once transparent, so that the fade to opaque has a start.
  useAfterFirstFrame(() => {
    if (route.transitionMs !== 0) setShown(true);
  }, [route.transitionMs]);
  const style = { opacity: shown ? 1 : 0, transition: route.transitionMs ? `opacity ${route.transitionMs}ms linear` : undefined };
  if (route.kind === 'dialog') {
    return (
      <div
        {...layer}
        className="route-dialog-barrier"
        data-testid="dialog-barrier"
        style={style}
        onClick={(e) => {
          if (e.target === e.currentTarget && route.barrierDismissible) navigator.remove(route.id);
        }}
      >
        {route.build()}
      </div>
    );
  }
  return (
    <div {...layer} className="route-page" role="region" aria-label={route.name ?? 'page'} style={style}>
      {route.build()}
    </div>
  );
}
