/** The parts of a map-engine style that the app's own styles use. */
export interface MapStyleSpec {
  version: 8;
  name?: string;
  sources: Record<string, Record<string, unknown>>;
  layers: Array<Record<string, unknown> & { id: string; type: string; source?: string }>;
  [key: string]: unknown;
}

/** Where the tiles come from: an XYZ address with {z}, {x} and {y}, and the words the provider asks to show. */
export interface TileSource {
  url: string;
  attribution: string;
}

/** The source that the style files name for the tile layer; it is filled from the build setting. */
const TILE_SOURCE_ID = 'tiles';

export class MapStyleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapStyleError';
  }
}

/**
 * Reads one of the app's style texts and fits it to the build: with a tile address the "tiles"
 * source gets it; without one the source and every layer drawn from it go, so the map draws its
 * plain background offline. Glyph and sprite addresses are dropped: labels are pictures, and the
 * style must never send the map engine to another server of its own accord.
 */
export function resolveMapStyle(text: string, tiles: TileSource | null): MapStyleSpec {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new MapStyleError(`The map style is no JSON: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new MapStyleError('The map style is no JSON object');
  const style = parsed as Partial<MapStyleSpec>;
  if (style.version !== 8) throw new MapStyleError('The map style needs "version": 8');
  if (!Array.isArray(style.layers)) throw new MapStyleError('The map style needs a list of layers');
  const { glyphs: _glyphs, sprite: _sprite, ...rest } = style as MapStyleSpec;
  const sources = { ...(style.sources ?? {}) };
  let layers = [...style.layers];
  if (tiles) {
    sources[TILE_SOURCE_ID] = {
      ...(sources[TILE_SOURCE_ID] ?? { type: 'raster', tileSize: 256 }),
      tiles: [tiles.url],
      ...(tiles.attribution ? { attribution: tiles.attribution } : {}),
    };
  } else {
    delete sources[TILE_SOURCE_ID];
    layers = layers.filter((l) => l.source !== TILE_SOURCE_ID);
  }
  for (const layer of layers) {
    if (layer.source !== undefined && !(layer.source in sources))
      throw new MapStyleError(`The map style's layer "${layer.id}" names the missing source "${layer.source}"`);
  }
  return { ...rest, version: 8, sources, layers };
}

/** The style's metadata entry by which a style on a dark ground asks for light marker labels. */
const MARKER_LABELS_KEY = 'velor:marker-labels';

/** Whether the style's markers show their labels lettered light, as a dark ground needs. */
export function wantsLightLabels(style: MapStyleSpec): boolean {
  const metadata = style.metadata;
  return typeof metadata === 'object' && metadata !== null && (metadata as Record<string, unknown>)[MARKER_LABELS_KEY] === 'light';
}

/** Drawn from the first frame until a style file is applied: nothing but a background. */
export const PLAIN_STYLE = JSON.stringify({
  version: 8,
  name: 'plain',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#eef1f4' } }],
});
