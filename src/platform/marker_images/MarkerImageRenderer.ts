import type { MarkerIcon } from '../../models/MapMarker';

/**
 * Draws marker pictures from the app's assets. Sizes are logical pixels, height before width,
 * already whole; what a picture shows (cut labels, sizes by zoom) is the caller's rule.
 */
export interface MarkerImageRenderer {
  /** Starts loading these assets' pictures, so markers drawn later need not wait for them. */
  preload(paths: Iterable<string>): void;
  /** The asset's picture stretched to height × width, mirrored left to right when asked. */
  fromAsset(path: string, height: number, width: number, flipHorizontal: boolean): Promise<MarkerIcon>;
  /**
   * The picture at height × width with `label` beside it on its right: 30 pt bold black over a
   * white shadow two pixels right and down; the whole is as wide as the picture, the label and 10.
   * A label that is not empty also comes in the look for the dark style, white with a dark edge.
   */
  withLabel(path: string, label: string, height: number, width: number): Promise<MarkerIcon>;
  /** The text alone, black, 32 pt, medium weight, as large as it lays out; white with a dark edge for the dark style. */
  text(text: string): Promise<MarkerIcon>;
  /** The cluster picture: the asset with `text` centred in a white disc over its top right, 186 × 192. */
  clusterIcon(path: string, text: string): Promise<MarkerIcon>;
}

export class MarkerImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MarkerImageError';
  }
}

/**
 * Sized pictures without pixels, for tests. Text is measured at a fixed width per character
 * (`charWidth` for the 30 pt label), so label widths follow from the text. Paths in `missing`
 * fail as an asset that cannot be loaded.
 */
export class FakeMarkerImageRenderer implements MarkerImageRenderer {
  readonly missing = new Set<string>();
  readonly preloaded: string[] = [];
  readonly drawn: Array<{
    op: 'fromAsset' | 'withLabel' | 'text' | 'clusterIcon';
    path?: string;
    text?: string;
    height: number;
    width: number;
    flipHorizontal?: boolean;
  }> = [];

  constructor(private readonly charWidth = 15) {}

  preload(paths: Iterable<string>): void {
    this.preloaded.push(...paths);
  }

  private check(path: string): void {
    if (this.missing.has(path)) throw new MarkerImageError(`Unable to load asset: "${path}"`);
  }

  async fromAsset(path: string, height: number, width: number, flipHorizontal: boolean): Promise<MarkerIcon> {
    this.check(path);
    this.drawn.push({ op: 'fromAsset', path, height, width, flipHorizontal });
    return { key: `asset:${path}:${height}x${width}${flipHorizontal ? ':flip' : ''}`, width, height };
  }

  async withLabel(path: string, label: string, height: number, width: number): Promise<MarkerIcon> {
    this.check(path);
    this.drawn.push({ op: 'withLabel', path, text: label, height, width });
    return { key: `label:${path}:${height}x${width}:${label}`, width: width + label.length * this.charWidth + 10, height };
  }

  async text(text: string): Promise<MarkerIcon> {
    this.drawn.push({ op: 'text', text, height: 38, width: text.length * 16 });
    return { key: `text:${text}`, width: text.length * 16, height: 38 };
  }

  async clusterIcon(path: string, text: string): Promise<MarkerIcon> {
    this.check(path);
    this.drawn.push({ op: 'clusterIcon', path, text, height: 192, width: 186 });
    return { key: `cluster:${path}:${text}`, width: 186, height: 192 };
  }
}
