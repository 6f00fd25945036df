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
