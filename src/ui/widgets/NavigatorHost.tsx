import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { ActiveRoute, Navigator } from '../../platform/navigation/Navigator';

/**
 * Draws the page stack over the shell. Each route fades in over its own duration (instant
 * when it has none); a dialog lies over what is beneath it, on a barrier.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const routes = useStore(navigator.store);
  useEffect(() => navigator.attachHistory(window), [navigator]);
  return (
    <>
      {routes.map((route) => (
        <RouteLayer key={route.id} route={route} navigator={navigator} />
      ))}
    </>
  );
}

function RouteLayer({ route, navigator }: { route: ActiveRoute; navigator: Navigator }) {
  const [shown, setShown] = useState(route.transitionMs === 0);
  useEffect(() => {
    if (route.transitionMs === 0) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [route.transitionMs]);
  const style = { opacity: shown ? 1 : 0, transition: route.transitionMs ? `opacity ${route.transitionMs}ms linear` : undefined };
  if (route.kind === 'dialog') {
    return (
      <div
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
    <div className="route-page" role="region" aria-label={route.name ?? 'page'} style={style}>
      {route.build()}
    </div>
  );
}
