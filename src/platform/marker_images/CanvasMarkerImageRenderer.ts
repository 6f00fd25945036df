import type { MarkerBitmap, MarkerIcon } from '../../models/MapMarker';
import { MarkerImageError, type MarkerImageRenderer } from './MarkerImageRenderer';

/** The little of a canvas the renderer uses, so tests can hand it one of their own. */
export interface MarkerSurface {
  width: number;
  height: number;
  getContext(kind: '2d', options: { willReadFrequently: boolean }): unknown;
  /** Absent where only a page canvas exists: the pixels are then read as soon as a picture is drawn. */
  transferToImageBitmap?: () => ImageBitmap;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Where the renderer gets its one canvas and its decoded pictures. */
export interface MarkerCanvasKit {
  surface(): MarkerSurface;
  decode(url: string, path: string): Promise<CanvasImageSource>;
}

const FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
/** Rendered pictures kept for reuse; a map shows a few dozen distinct ones at most. */
const MAX_KEPT = 256;
/** Labels on the dark style: white over an edge as dark as that style's ground, so they read over the ground and over a neighbour's picture. */
const DARK_EDGE = '#0b0e14';
const DARK_EDGE_WIDTH = 5;
/**
 * Marker sizes count a phone's physical pixels, as the map engines of phones show marker
 * pictures; a phone screen has about two and a half of them to each CSS pixel.
 */
const MARKER_PIXELS_PER_CSS_PIXEL = 2.5;

/** The browser's canvas: an offscreen one where there is one, else a page canvas. */
const browserCanvasKit: MarkerCanvasKit = {
  surface: () => (typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas')),
  decode: decodePicture,
};

/** How a label is lettered: for the light style as marker labels always were, for the dark one light. */
type Lettering = 'onLight' | 'onDark';

/**
 * Draws marker pictures on a canvas at the device's pixel density; sizes and positions given are
 * marker pixels, and the pictures are as large on the map as on a phone. A picture is drawn once per
 * distinct look (asset, size, label) and then reused, so thousands of stop markers that look the
 * same cost one drawing and one registration on the map. Every picture is drawn and every text
 * measured on one canvas; a drawn picture is kept as an image, and its pixels are read only when
 * a map takes it, so a look no map shows (a label's look for the other style) costs no read.
 */
export class CanvasMarkerImageRenderer implements MarkerImageRenderer {
  private readonly pictures = new Map<string, Promise<CanvasImageSource>>();
  private readonly icons = new Map<string, Promise<MarkerIcon>>();
  private board: { surface: MarkerSurface; ctx: Context2D } | null = null;

  constructor(
    /** The address the build gave an asset path such as "assets/icons/marker-bus_stop_icon.png". */
    private readonly resolveAsset: (path: string) => string,
    private readonly pixelRatio: number = Math.max(1, Math.min(3, globalThis.devicePixelRatio || 1)),
    private readonly pixelsPerCssPixel: number = MARKER_PIXELS_PER_CSS_PIXEL,
    private readonly kit: MarkerCanvasKit = browserCanvasKit,
  ) {}

  /** Device pixels per marker pixel. */
  private get scale(): number {
    return this.pixelRatio / this.pixelsPerCssPixel;
  }

  preload(paths: Iterable<string>): void {
    // A picture that fails now is tried again when it is drawn.
    for (const path of paths) this.picture(path).catch(() => undefined);
  }

  fromAsset(path: string, height: number, width: number, flipHorizontal: boolean): Promise<MarkerIcon> {
    return this.kept(`asset:${path}:${height}x${width}${flipHorizontal ? ':flip' : ''}`, async (key) => {
      const picture = await this.picture(path);
      const bitmap = this.draw(width, height, (ctx) => {
        if (flipHorizontal) {
          ctx.scale(-1, 1);
          ctx.translate(-width, 0);
        }
        ctx.drawImage(picture, 0, 0, width, height);
      });
      return this.icon(key, width, height, bitmap);
    });
  }

  withLabel(path: string, label: string, height: number, width: number): Promise<MarkerIcon> {
    return this.kept(`label:${path}:${height}x${width}:${label}`, async (key) => {
      const picture = await this.picture(path);
      const font = `700 30px ${FONT_FAMILY}`;
      const measured = this.measure(label, font);
      const textWidth = Math.min(measured.width, 4 * width);
      const total = Math.ceil(width + textWidth + 10);
      const y = (height - measured.height) / 2;
      const look = (lettering: Lettering) =>
        this.draw(total, height, (ctx) => {
          ctx.drawImage(picture, 0, 0, width, height);
          if (label === '') return;
          ctx.font = font;
          ctx.textBaseline = 'top';
          if (lettering === 'onLight') {
            ctx.fillStyle = '#ffffff';
            ctx.fillText(label, width + 12, y + 2, 4 * width);
            ctx.fillStyle = '#000000';
            ctx.fillText(label, width + 10, y, 4 * width);
          } else {
            edge(ctx);
            ctx.strokeText(label, width + 10, y, 4 * width);
            ctx.fillStyle = '#ffffff';
            ctx.fillText(label, width + 10, y, 4 * width);
          }
        });
      return this.icon(key, total, height, look('onLight'), label === '' ? undefined : look('onDark'));
    });
  }

  text(text: string): Promise<MarkerIcon> {
    return this.kept(`text:${text}`, async (key) => {
      const font = `500 32px ${FONT_FAMILY}`;
      const measured = this.measure(text, font);
      const width = Math.max(1, Math.ceil(measured.width));
      const height = Math.max(1, Math.ceil(measured.height));
      const look = (lettering: Lettering) =>
        this.draw(width, height, (ctx) => {
          ctx.font = font;
          ctx.textBaseline = 'top';
          if (lettering === 'onDark') {
            edge(ctx);
            ctx.strokeText(text, 0, 0);
          }
          ctx.fillStyle = lettering === 'onLight' ? '#000000' : '#ffffff';
          ctx.fillText(text, 0, 0);
        });
      return this.icon(key, width, height, look('onLight'), look('onDark'));
    });
  }

  clusterIcon(path: string, text: string): Promise<MarkerIcon> {
    return this.kept(`cluster:${path}:${text}`, async (key) => {
      const picture = await this.picture(path);
      const font = `500 48px ${FONT_FAMILY}`;
      const measured = this.measure(text, font);
      const w = Math.min(measured.width, 72);
      const bitmap = this.draw(186, 192, (ctx) => {
        ctx.drawImage(picture, 0, 42, 144, 150);
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.arc(114, 36, 36, 0, 2 * Math.PI);
        ctx.fill();
        ctx.font = font;
        ctx.textBaseline = 'top';
        ctx.fillStyle = '#000000';
        ctx.fillText(text, 114 - w / 2, 36 - measured.height / 2, 72);
      });
      return this.icon(key, 186, 192, bitmap);
    });
  }

  private kept(key: string, draw: (key: string) => Promise<MarkerIcon>): Promise<MarkerIcon> {
    const existing = this.icons.get(key);
    if (existing) return existing;
    const made = draw(key);
    this.icons.set(key, made);
    // A failed drawing is not kept: the asset may load next time.
    made.catch(() => this.icons.delete(key));
    if (this.icons.size > MAX_KEPT) this.icons.delete(this.icons.keys().next().value!);
    return made;
  }

  private picture(path: string): Promise<CanvasImageSource> {
    let loading = this.pictures.get(path);
    if (!loading) {
      loading = this.kit.decode(this.resolveAsset(path), path);
      this.pictures.set(path, loading);
      loading.catch(() => this.pictures.delete(path));
    }
    return loading;
  }

  /** The one canvas, made at first use. */
  private canvas(): { surface: MarkerSurface; ctx: Context2D } {
    if (this.board) return this.board;
    const surface = this.kit.surface();
    // Marker pictures are read back for the map: a canvas kept in memory reads fast.
    const ctx = surface.getContext('2d', { willReadFrequently: true }) as Context2D | null;
    if (!ctx) throw new MarkerImageError('This browser cannot draw marker pictures');
    this.board = { surface, ctx };
    return this.board;
  }

  /** The canvas cleared to this many device pixels, its state reset and scaled to marker pixels. */
  private cleared(widthPx: number, heightPx: number): { surface: MarkerSurface; ctx: Context2D } {
    const board = this.canvas();
    // Setting the size clears the canvas and resets its drawing state, even to the same size.
    board.surface.width = widthPx;
    board.surface.height = heightPx;
    return board;
  }

  /**
   * Paints a picture of width × height marker pixels and keeps it as an image; its pixels are
   * read when a map asks for them. Where no image can be taken from the canvas they are read now.
   */
  private draw(width: number, height: number, paint: (ctx: Context2D) => void): MarkerBitmap {
    const w = Math.max(1, Math.round(width * this.scale));
    const h = Math.max(1, Math.round(height * this.scale));
    const { surface, ctx } = this.cleared(w, h);
    ctx.scale(this.scale, this.scale);
    paint(ctx);
    if (!surface.transferToImageBitmap) return { width: w, height: h, data: ctx.getImageData(0, 0, w, h).data, pixelRatio: this.pixelRatio };
    return new DeferredBitmap(surface.transferToImageBitmap(), w, h, this.pixelRatio, (image) => {
      const board = this.cleared(w, h);
      board.ctx.drawImage(image, 0, 0);
      return board.ctx.getImageData(0, 0, w, h).data;
    });
  }

  private measure(text: string, font: string): { width: number; height: number } {
    const { ctx } = this.canvas();
    ctx.font = font;
    const m = ctx.measureText(text);
    const size = Number.parseFloat(/(\d+)px/.exec(font)?.[1] ?? '16');
    const height =
      m.fontBoundingBoxAscent !== undefined && m.fontBoundingBoxDescent !== undefined ? m.fontBoundingBoxAscent + m.fontBoundingBoxDescent : size * 1.17;
    return { width: m.width, height };
  }

  private icon(key: string, width: number, height: number, bitmap: MarkerBitmap, darkBitmap?: MarkerBitmap): MarkerIcon {
    return { key, width: width / this.pixelsPerCssPixel, height: height / this.pixelsPerCssPixel, bitmap, ...(darkBitmap ? { darkBitmap } : {}) };
  }
}

function edge(ctx: Context2D): void {
  ctx.strokeStyle = DARK_EDGE;
  ctx.lineWidth = DARK_EDGE_WIDTH;
  ctx.lineJoin = 'round';
}

/** A drawn picture whose pixels are read once, the first time they are asked for. */
class DeferredBitmap implements MarkerBitmap {
  private pixels: Uint8ClampedArray | null = null;

  constructor(
    private image: ImageBitmap | null,
    readonly width: number,
    readonly height: number,
    readonly pixelRatio: number,
    private readonly read: (image: ImageBitmap) => Uint8ClampedArray,
  ) {}

  get data(): Uint8ClampedArray {
    if (!this.pixels) {
      this.pixels = this.read(this.image!);
      this.image!.close();
      this.image = null;
    }
    return this.pixels;
  }
}

async function decodePicture(url: string, path: string): Promise<CanvasImageSource> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    throw new MarkerImageError(`Unable to load asset: "${path}"`);
  }
  return image;
}
