import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { TileSource } from './mapStyle';
import type { MapView, MapViewOptions, MapViews } from './MapView';

/** Maps on MapLibre GL JS; the engine (about 300 KB gzipped) loads with the first map shown. */
export class BrowserMapViews implements MapViews {
  constructor(private readonly tiles: TileSource | null) {}

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const { MapLibreMapView } = await import('./MapLibreMapView');
    const view = await MapLibreMapView.create(container, options, this.tiles);
    if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./MapTestHook').then((m) => m.exposeMapView(view));
    return view;
  }
}

/**
 * Fetches the map engine and starts its workers ahead of the first map, behind the splash: on a
 * phone's link the engine and its worker take seconds, which the landing page's mini map would
 * otherwise wait for after the splash. The workers are kept for every later map.
 */
export function preloadMapEngine(): void {
  void import('./MapLibreMapView').catch(() => undefined);
  void import('maplibre-gl')
    .then(({ prewarm, setWorkerUrl }) => {
      setWorkerUrl(workerUrl);
      prewarm();
    })
    .catch(() => undefined);
}
