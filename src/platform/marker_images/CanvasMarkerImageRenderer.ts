import type { MarkerIcon } from '../../models/MapMarker';
import { MarkerImageError, type MarkerImageRenderer } from './MarkerImageRenderer';

type Surface = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

const FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
/** Rendered pictures kept for reuse; a map shows a few dozen distinct ones at most. */
const MAX_KEPT = 256;
/**
 * Marker sizes count a phone's physical pixels, as the map engines of phones show marker
 * pictures; a phone screen has about two and a half of them to each CSS pixel.
 */
export const MARKER_PIXELS_PER_CSS_PIXEL = 2.5;

/**
 * Draws marker pictures on a canvas at the device's pixel density; sizes and positions given are
 * marker pixels, and the pictures are as large on the map as on a phone. A picture is drawn once per
 * distinct look (asset, size, label) and then reused, so thousands of stop markers that look the
 * same cost one drawing and one registration on the map.
 */
export class CanvasMarkerImageRenderer implements MarkerImageRenderer {
  private readonly pictures = new Map<string, Promise<CanvasImageSource>>();
  private readonly icons = new Map<string, Promise<MarkerIcon>>();

  constructor(
    /** The address the build gave an asset path such as "assets/icons/marker-bus_stop_icon.png". */
    private readonly resolveAsset: (path: string) => string,
    private readonly pixelRatio: number = Math.max(1, Math.min(3, globalThis.devicePixelRatio || 1)),
    private readonly pixelsPerCssPixel: number = MARKER_PIXELS_PER_CSS_PIXEL,
  ) {}

  /** Device pixels per marker pixel. */
  private get scale(): number {
    return this.pixelRatio / this.pixelsPerCssPixel;
  }

  fromAsset(path: string, height: number, width: number, flipHorizontal: boolean): Promise<MarkerIcon> {
    return this.kept(`asset:${path}:${height}x${width}${flipHorizontal ? ':flip' : ''}`, async (key) => {
      const picture = await this.picture(path);
      const { surface, ctx } = this.surface(width, height);
      if (flipHorizontal) {
        ctx.scale(-1, 1);
        ctx.translate(-width, 0);
      }
      ctx.drawImage(picture, 0, 0, width, height);
      return this.icon(key, surface, ctx, width, height);
    });
  }

  withLabel(path: string, label: string, height: number, width: number): Promise<MarkerIcon> {
    return this.kept(`label:${path}:${height}x${width}:${label}`, async (key) => {
      const picture = await this.picture(path);
      const font = `700 30px ${FONT_FAMILY}`;
      const measured = this.measure(label, font);
      const textWidth = Math.min(measured.width, 4 * width);
      const total = Math.ceil(width + textWidth + 10);
      const { surface, ctx } = this.surface(total, height);
      ctx.drawImage(picture, 0, 0, width, height);
      if (label !== '') {
        ctx.font = font;
        ctx.textBaseline = 'top';
        const y = (height - measured.height) / 2;
        ctx.fillStyle = '#ffffff';
        ctx.fillText(label, width + 12, y + 2, 4 * width);
        ctx.fillStyle = '#000000';
        ctx.fillText(label, width + 10, y, 4 * width);
      }
      return this.icon(key, surface, ctx, total, height);
    });
  }

  text(text: string): Promise<MarkerIcon> {
    return this.kept(`text:${text}`, async (key) => {
      const font = `500 32px ${FONT_FAMILY}`;
      const measured = this.measure(text, font);
      const width = Math.max(1, Math.ceil(measured.width));
      const height = Math.max(1, Math.ceil(measured.height));
      const { surface, ctx } = this.surface(width, height);
      ctx.font = font;
      ctx.textBaseline = 'top';
      ctx.fillStyle = '#000000';
      ctx.fillText(text, 0, 0);
      return this.icon(key, surface, ctx, width, height);
    });
  }

  clusterIcon(path: string, text: string): Promise<MarkerIcon> {
    return this.kept(`cluster:${path}:${text}`, async (key) => {
      const picture = await this.picture(path);
      const { surface, ctx } = this.surface(186, 192);
      ctx.drawImage(picture, 0, 42, 144, 150);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(114, 36, 36, 0, 2 * Math.PI);
      ctx.fill();
      const font = `500 48px ${FONT_FAMILY}`;
      const measured = this.measure(text, font);
      const w = Math.min(measured.width, 72);
      ctx.font = font;
      ctx.textBaseline = 'top';
      ctx.fillStyle = '#000000';
      ctx.fillText(text, 114 - w / 2, 36 - measured.height / 2, 72);
      return this.icon(key, surface, ctx, 186, 192);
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
      loading = decodePicture(this.resolveAsset(path), path);
      this.pictures.set(path, loading);
      loading.catch(() => this.pictures.delete(path));
    }
    return loading;
  }

  private surface(width: number, height: number): { surface: Surface; ctx: Context2D } {
    const w = Math.max(1, Math.round(width * this.scale));
    const h = Math.max(1, Math.round(height * this.scale));
    const surface: Surface = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(w, h) : Object.assign(document.createElement('canvas'), { width: w, height: h });
    const ctx = surface.getContext('2d') as Context2D | null;
    if (!ctx) throw new MarkerImageError('This browser cannot draw marker pictures');
    ctx.scale(this.scale, this.scale);
    return { surface, ctx };
  }

  private measure(text: string, font: string): { width: number; height: number } {
    const { ctx } = this.surface(1, 1);
    ctx.font = font;
    const m = ctx.measureText(text);
    const size = Number.parseFloat(/(\d+)px/.exec(font)?.[1] ?? '16');
    const height = m.fontBoundingBoxAscent !== undefined && m.fontBoundingBoxDescent !== undefined ? m.fontBoundingBoxAscent + m.fontBoundingBoxDescent : size * 1.17;
    return { width: m.width, height };
  }

  private icon(key: string, surface: Surface, ctx: Context2D, width: number, height: number): MarkerIcon {
    const pixels = ctx.getImageData(0, 0, surface.width, surface.height);
    return { key, width: width / this.pixelsPerCssPixel, height: height / this.pixelsPerCssPixel, bitmap: { width: surface.width, height: surface.height, data: pixels.data, pixelRatio: this.pixelRatio } };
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
