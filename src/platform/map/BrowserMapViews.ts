import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { systemClock, type Clock } from '../clock/Clock';
import type { TileSource } from './mapStyle';
import type { PreparedMap } from './EngineMaps';
import type { MapView, MapViewEvents, MapViewOptions, MapViews } from './MapView';

/** Maps on MapLibre GL JS; the engine (about 300 KB gzipped) loads with `preloadMapEngine` or the first map shown. */
export class BrowserMapViews implements MapViews {
  /** The map made ahead, with what a map must ask for to take it over. */
  private prepared: { options: MapViewOptions; map: Promise<PreparedMap | null> } | null = null;
  private created = false;

  constructor(
    private readonly tiles: TileSource | null,
    private readonly clock: Clock = systemClock,
  ) {}

  prepare(options: MapViewOptions, boxClass: string): void {
    if (this.created || this.prepared) return;
    // On a phone the engine takes most of a second to make and load a map; out of sight, while
    // the splash shows, it takes that time from nobody.
    this.prepared = {
      options,
      // A map that could not be made ahead (no engine, no WebGL) is made, or fails, when shown.
      map: import('./MapLibreMapView').then(({ MapLibreMapView }) => MapLibreMapView.prepare(options, boxClass, this.tiles)).catch(() => null),
    };
  }

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    this.created = true;
    const ahead = this.prepared;
    this.prepared = null;
    const { MapLibreMapView } = await import('./MapLibreMapView');
    const taken = ahead && madeAlike(ahead.options, options) ? await ahead.map : null;
    // One made for another map is not kept: no later map asks for it.
    if (ahead && !taken) void ahead.map.then((unused) => unused?.discard());
    const view = taken
      ? await MapLibreMapView.adopt(taken, container, options, this.tiles, this.clock)
      : await MapLibreMapView.create(container, options, this.tiles, this.clock);
    markFirstMarkersDrawn(view, options);
    if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./MapTestHook').then((m) => m.exposeMapView(view));
    return view;
  }
}

/** What a map is made with and cannot change later: a map made ahead is taken over only by a view that asks for the same. */
function madeAlike(a: MapViewOptions, b: MapViewOptions): boolean {
  return a.label === b.label && a.initialStyle === b.initialStyle && (a.interactive ?? true) === (b.interactive ?? true);
}

/**
 * Leaves a `performance.mark` ("<the map's label>: markers drawn") when a map first has markers
 * on the glass, so that a trace or the bench can time it in a release build without any hook.
 */
export function markFirstMarkersDrawn(view: MapView, options: MapViewOptions): void {
  const name = `${options.label ?? 'Map'}: markers drawn`;
  let events = options.events ?? {};
  let state: 'none' | 'handed' | 'drawn' = 'none';
  const setEvents = view.setEvents.bind(view);
  const setMarkers = view.setMarkers.bind(view);
  const withMark = (next: MapViewEvents): MapViewEvents => ({
    ...next,
    onRendered: () => {
      if (state === 'handed') {
        state = 'drawn';
        performance.mark(name);
      }
      events.onRendered?.();
    },
  });
  view.setEvents = (next) => {
    events = next;
    setEvents(withMark(next));
  };
  view.setMarkers = (markers) => {
    setMarkers(markers);
    if (state === 'none' && markers.size > 0) state = 'handed';
  };
  setEvents(withMark(events));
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
