import type { MapLibreMapView } from './MapLibreMapView';

declare global {
  interface Window {
    /** The maps now shown, newest last; only in builds for the browser tests. */
    __velorMapViews?: MapLibreMapView[];
  }
}

/** Lets a browser test read what a map has drawn (its rendered features); only on pages opened with `?e2e=1`, never in a release build. */
export function exposeMapView(view: MapLibreMapView): void {
  // A map that went before this hook loaded is no map to read.
  if (view.disposed || new URLSearchParams(window.location.search).get('e2e') !== '1') return;
  const views = (window.__velorMapViews ??= []);
  views.push(view);
  view.onDisposed(() => views.splice(views.indexOf(view), 1));
}
