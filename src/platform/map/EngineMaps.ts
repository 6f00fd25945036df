import { Map as EngineMap, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { CameraPosition } from '../../models/CameraPosition';
import { PLAIN_STYLE, resolveMapStyle, type TileSource } from './mapStyle';
import type { MapViewOptions } from './MapView';

/**
 * The engine's zoom counts 512-pixel tiles, the app's 256-pixel ones: the same scale is one
 * level lower on the engine, so every zoom crossing this layer is shifted by one.
 */
export const ENGINE_ZOOM_SHIFT = 1;

/** A camera as the engine takes it. */
export function engineCamera(camera: CameraPosition): { center: [number, number]; zoom: number; bearing: number; pitch: number } {
  return { center: [camera.target.longitude, camera.target.latitude], zoom: camera.zoom - ENGINE_ZOOM_SHIFT, bearing: camera.bearing, pitch: camera.tilt };
}

let workerSet = false;

/** A new engine map in `container`, with the camera, style and zoom range `options` give. */
export function makeEngineMap(container: HTMLElement, options: MapViewOptions, tiles: TileSource | null): EngineMap {
  if (!workerSet) {
    setWorkerUrl(workerUrl);
    workerSet = true;
  }
  const map = new EngineMap({
    container,
    style: resolveMapStyle(options.initialStyle ?? PLAIN_STYLE, tiles) as unknown as StyleSpecification,
    ...engineCamera(options.initialCamera),
    attributionControl: tiles?.attribution ? { compact: true } : false,
    fadeDuration: 0,
    maxPitch: 60,
    // A map that only shows leaves the page's pointer and touch events alone.
    interactive: options.interactive ?? true,
    ...(options.minZoom !== undefined ? { minZoom: options.minZoom - ENGINE_ZOOM_SHIFT } : {}),
    ...(options.maxZoom !== undefined ? { maxZoom: options.maxZoom - ENGINE_ZOOM_SHIFT } : {}),
  });
  labelCanvas(map, options);
  return map;
}

function labelCanvas(map: EngineMap, options: MapViewOptions): void {
  const canvas = map.getCanvas();
  canvas.setAttribute('aria-label', options.label ?? 'Map');
  canvas.setAttribute('role', 'img');
}

export function whenLoaded(map: EngineMap): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Tiles that fail to load leave the plain background; only a failure of the map itself fails here.
    const onError = (e: { error?: { message?: string }; sourceId?: string; tile?: unknown }) => {
      if (e.sourceId !== undefined || e.tile !== undefined) return;
      map.off('error', onError);
      reject(new Error(e.error?.message ?? 'The map could not be loaded'));
    };
    map.on('error', onError);
    map.once('load', () => {
      map.off('error', onError);
      resolve();
    });
  });
}

/** A map made ahead of its page, out of sight, until a view takes it over or it is discarded. */
export class PreparedMap {
  private constructor(
    readonly map: EngineMap,
    /** The map's own box, which moves into the view's container when taken over. */
    readonly box: HTMLElement,
    private readonly loaded: Promise<void>,
    private readonly boxClass: string,
  ) {}

  /** `boxClass` sizes the box as the page will show the map. */
  static make(options: MapViewOptions, boxClass: string, tiles: TileSource | null): PreparedMap {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.classList.add(boxClass);
    // Out of sight and reach, but laid out: in a box without a size the engine would leave its
    // first drawing, and the work that comes with it, for later.
    Object.assign(box.style, { position: 'fixed', left: '0', top: '0', visibility: 'hidden', pointerEvents: 'none', zIndex: '-1' });
    document.body.appendChild(box);
    const map = makeEngineMap(box, options, tiles);
    const loaded = whenLoaded(map);
    // Waited for by the view that takes the map over; until then a failure is only kept.
    loaded.catch(() => undefined);
    return new PreparedMap(map, box, loaded, boxClass);
  }

  /** Moves the map into `container`, at the camera and zoom range `options` give, and waits until it has loaded. */
  async takeOver(container: HTMLElement, options: MapViewOptions): Promise<void> {
    this.box.style.cssText = '';
    // The engine's own classes stay.
    this.box.classList.remove(this.boxClass);
    Object.assign(this.box.style, { width: '100%', height: '100%' });
    this.box.removeAttribute('aria-hidden');
    container.appendChild(this.box);
    const { map } = this;
    // Only a box of another size costs a new drawing buffer.
    const canvas = map.getCanvas();
    if (canvas.clientWidth !== this.box.clientWidth || canvas.clientHeight !== this.box.clientHeight) map.resize();
    map.jumpTo(engineCamera(options.initialCamera));
    map.setMinZoom(options.minZoom !== undefined ? options.minZoom - ENGINE_ZOOM_SHIFT : null);
    map.setMaxZoom(options.maxZoom !== undefined ? options.maxZoom - ENGINE_ZOOM_SHIFT : null);
    labelCanvas(map, options);
    try {
      await this.loaded;
    } catch (error) {
      this.discard();
      throw error;
    }
  }

  discard(): void {
    this.map.remove();
    this.box.remove();
  }
}
