/*
 * Runs the app's real light and dark style files, and small hand-made styles, through the style
 * reader. It checks what is kept with and without a tile address, what is refused, and which
 * styles ask for light labels. Editing the files in the assets folder can therefore fail these
 * tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MapStyleError, resolveMapStyle, wantsLightLabels } from './mapStyle';

/**
 * The path starts from this test's own folder, so the working directory does not matter.
 */
const styleFile = (name: string) => readFileSync(resolve(import.meta.dirname, '../../../assets/style', name), 'utf8');
const TILES = { url: 'https://tiles.example.test/{z}/{x}/{y}.png', attribution: '© Tiles' };

describe('resolveMapStyle', () => {
  it.each(['map_style.txt', 'dark_map_style.txt'])('draws %s offline on its own background when no tile address is set', (name) => {
    const style = resolveMapStyle(styleFile(name), null);
    // An empty list also shows that neither file declares a source besides the tile one.
    expect(Object.keys(style.sources)).toEqual([]);
    expect(style.layers.map((l) => l.id)).toEqual(['background']);
  });

  it.each(['map_style.txt', 'dark_map_style.txt'])('fills the tile layer of %s from the setting', (name) => {
    const style = resolveMapStyle(styleFile(name), TILES);
    expect(style.sources.tiles).toMatchObject({ type: 'raster', tiles: [TILES.url], attribution: '© Tiles' });
    // Order matters here: layers are drawn from first to last, so the tiles must follow the
    // background to cover it.
    expect(style.layers.map((l) => l.id)).toEqual(['background', 'tiles']);
  });

  it('drops glyph and sprite addresses, so the engine fetches nothing of its own accord', () => {
    const style = resolveMapStyle(
      JSON.stringify({ version: 8, glyphs: 'https://x/{fontstack}/{range}.pbf', sprite: 'https://x/sprite', sources: {}, layers: [] }),
      null,
    );
    // The keys must be absent altogether, not merely set to undefined.
    expect(style).not.toHaveProperty('glyphs');
    expect(style).not.toHaveProperty('sprite');
  });

  it.each([
    ['map_style.txt', false],
    ['dark_map_style.txt', true],
  ])('%s asks for light marker labels: %s, with tiles or without', (name, light) => {
    // The label wish sits in the style's metadata, which has to survive the rebuild whichever way
    // the tiles are handled.
    expect(wantsLightLabels(resolveMapStyle(styleFile(name), null))).toBe(light);
    expect(wantsLightLabels(resolveMapStyle(styleFile(name), TILES))).toBe(light);
  });

  // Only the exact text "light" under the entry counts. In the last case the metadata itself is
  // that text, and is turned down for not being an object.
  it.each([
    ['no metadata', {}],
    ['metadata without the entry', { metadata: { other: 'light' } }],
    ['another value', { metadata: { 'velor:marker-labels': 'dark' } }],
    ['metadata that is no object', { metadata: 'light' }],
  ])('keeps the labels as they are with %s', (_name, extra) => {
    expect(wantsLightLabels(resolveMapStyle(JSON.stringify({ version: 8, sources: {}, layers: [], ...extra }), null))).toBe(false);
  });

  // Each text passes the checks before the one it is meant to fail: an array, for instance, parses
  // well and has type "object", so it needs a test of its own. The roads layer is refused because
  // only layers drawn from the tile source are removed when no tile address is set.
  it.each([
    ['no JSON', '{version'],
    ['no object', '[]'],
    ['another version', JSON.stringify({ version: 7, layers: [] })],
    ['no layers', JSON.stringify({ version: 8 })],
    ['a missing source', JSON.stringify({ version: 8, sources: {}, layers: [{ id: 'roads', type: 'line', source: 'roads' }] })],
  ])('refuses a style with %s', (_name, text) => {
    expect(() => resolveMapStyle(text, null)).toThrow(MapStyleError);
  });
});
