/*
 * Tests the marker pictures without a real canvas, by handing the renderer a kit whose surfaces
 * record text operations and pixel reads and whose decoder records addresses. A drawing's
 * operations travel with the image taken from the surface, and a later pixel read is traced back
 * to that image. A test can thus ask for an icon, read its pixel data and look up what was painted
 * to make it. Each test builds its own renderer, so the counts start from nothing.
 */
import { describe, expect, it } from 'vitest';
import { CanvasMarkerImageRenderer, type MarkerCanvasKit, type MarkerSurface } from './CanvasMarkerImageRenderer';

/** One drawing handed over by the canvas: the text operations painted on it. */
interface FakeImage {
  width: number;
  height: number;
  ops: string[];
  close(): void;
}

/** A canvas that records what is painted on it and how often its pixels are read. */
class FakeSurface implements MarkerSurface {
  private w = 1;
  private h = 1;
  /**
   * Holds the text painted since the last clearing; shapes and pictures leave no entry.
   */
  ops: string[] = [];
  reads = 0;
  /** Which drawing each read's pixels came from. */
  readonly readOf = new Map<Uint8ClampedArray, FakeImage>();
  /**
   * The handed-over image last painted back onto this surface, whose pixels a read would then
   * return.
   */
  private lastDrawn: FakeImage | null = null;
  private readonly ctx = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: '',
    textBaseline: '',
    // Transforms are ignored, so text positions are recorded as they were passed.
    scale: () => undefined,
    translate: () => undefined,
    beginPath: () => undefined,
    arc: () => undefined,
    fill: () => undefined,
    drawImage: (image: unknown) => {
      // Only a handed-over drawing has an operations list. A decoded picture is an empty object
      // here and is passed over; a drawing without text still counts, as an empty array is truthy.
      if ((image as FakeImage).ops) this.lastDrawn = image as FakeImage;
    },
    // The colour is read at the moment of painting, so later changes of style do not alter the
    // record.
    fillText: (text: string, x: number, y: number) => this.ops.push(`fill ${this.ctx.fillStyle} ${text} ${x} ${y}`),
    strokeText: (text: string, x: number, y: number) => this.ops.push(`stroke ${this.ctx.strokeStyle} ${text} ${x} ${y}`),
    measureText: (text: string) => ({ width: text.length * 10, fontBoundingBoxAscent: 24, fontBoundingBoxDescent: 6 }),
    getImageData: (_x: number, _y: number, w: number, h: number) => {
      this.reads++;
      const data = new Uint8ClampedArray(w * h * 4);
      // Pixels read straight from the surface, with no image painted back, are credited to a copy
      // of the current operations, so that later painting cannot add to it.
      this.readOf.set(data, this.lastDrawn ?? { width: w, height: h, ops: [...this.ops], close: () => undefined });
      return { data };
    },
  };

  constructor(readonly handsOverImages = true) {
    // Field initialisers run before the constructor body, so this removes the method that was just
    // assigned.
    if (!handsOverImages) this.transferToImageBitmap = undefined;
  }

  get width(): number {
    return this.w;
  }
  set width(value: number) {
    this.w = value;
    // Setting a canvas's size wipes it, even when the value is unchanged, and the fake does the
    // same.
    this.clear();
  }
  get height(): number {
    return this.h;
  }
  set height(value: number) {
    this.h = value;
    this.clear();
  }

  private clear(): void {
    // A new array is assigned instead of emptying the old one, because an image already handed
    // over still holds that one.
    this.ops = [];
    this.lastDrawn = null;
  }

  getContext(): unknown {
    return this.ctx;
  }

  transferToImageBitmap?: () => ImageBitmap = () => {
    const image: FakeImage = { width: this.w, height: this.h, ops: this.ops, close: () => undefined };
    // Handing over the image leaves a blank canvas behind, as the real method does.
    this.clear();
    return image as unknown as ImageBitmap;
  };
}

function renderer({ handsOverImages = true, reachable = () => true }: { handsOverImages?: boolean; reachable?: () => boolean } = {}) {
  const surfaces: FakeSurface[] = [];
  const decoded: string[] = [];
  const decoding: Promise<unknown>[] = [];
  const kit: MarkerCanvasKit = {
    surface: () => {
      const surface = new FakeSurface(handsOverImages);
      surfaces.push(surface);
      return surface;
    },
    decode: (url) => {
      decoded.push(url);
      // Reachability is asked at each decode, so a test can go from offline to online between two
      // attempts.
      const picture = reachable() ? Promise.resolve({} as CanvasImageSource) : Promise.reject(new Error('offline'));
      // Kept so that a test can wait for a load to settle.
      decoding.push(picture);
      return picture;
    },
  };
  // One device pixel to each marker pixel, so positions read as they are given.
  const images = new CanvasMarkerImageRenderer((path) => `/built/${path}`, 1, 1, kit);
  // Looked up when called, since the renderer may not have asked for a surface yet when this
  // helper returns.
  const surface = () => surfaces[0];
  // Found by the identity of the pixel array, so a test must pass the very array the icon gives
  // out.
  const opsOf = (data: Uint8ClampedArray) => surface().readOf.get(data)?.ops;
  return { images, surfaces, decoded, decoding, surface, opsOf };
}

const PIN = 'assets/icons/marker-bus_stop_icon.png';

describe('CanvasMarkerImageRenderer', () => {
  it('draws every picture and measures every text on one canvas', async () => {
    const { images, surfaces } = renderer();
    await images.fromAsset(PIN, 40, 30, true);
    await images.withLabel(PIN, 'Jalan Ampang', 40, 30);
    await images.text('200m | 5 min walk');
    await images.clusterIcon(PIN, '12');
    expect(surfaces).toHaveLength(1);
  });

  it("reads a picture's pixels once, and only when they are asked for", async () => {
    const { images, surface } = renderer();
    const icon = await images.withLabel(PIN, 'Jalan Ampang', 40, 30);
    await images.fromAsset(PIN, 40, 30, false);
    // Two pictures have been drawn by now, one of them labelled, and no pixel has been read.
    expect(surface().reads).toBe(0);
    const first = icon.bitmap!.data;
    // The second access must return the same array, with the count staying at one.
    expect(icon.bitmap!.data).toBe(first);
    expect(surface().reads).toBe(1);
  });

  it('reads the pixels at once where the canvas cannot hand over an image', async () => {
    const { images, surface, opsOf } = renderer({ handsOverImages: false });
    const icon = await images.text('500m');
    // One read for the light look and one for the dark, both made before the test touches any
    // data.
    expect(surface().reads).toBe(2);
    expect(opsOf(icon.bitmap!.data)).toEqual(['fill #000000 500m 0 0']);
  });

  // The label is 6 characters of 10 px and 30 px high, beside a picture 30 wide and 50 high.
  it.each([
    [
      'a label',
      (r: CanvasMarkerImageRenderer) => r.withLabel(PIN, 'Stop A', 50, 30),
      ['fill #ffffff Stop A 42 12', 'fill #000000 Stop A 40 10'],
      ['stroke #0b0e14 Stop A 40 10', 'fill #ffffff Stop A 40 10'],
    ],
    ['a text marker', (r: CanvasMarkerImageRenderer) => r.text('500m'), ['fill #000000 500m 0 0'], ['stroke #0b0e14 500m 0 0', 'fill #ffffff 500m 0 0']],
  ])('letters %s black over white for the light style, and white with a dark edge for the dark one', async (_, draw, onLight, onDark) => {
    const { images, opsOf } = renderer();
    const icon = await draw(images);
    // The label starts at 40, 10 px beyond the 30 px picture, and at 10 down, which centres 30 px
    // of text in 50. The white copy lies 2 px right and below, and is painted first so that the
    // black covers it.
    expect(opsOf(icon.bitmap!.data)).toEqual(onLight);
    expect(opsOf(icon.darkBitmap!.data)).toEqual(onDark);
    // Equal sizes let one anchor offset serve both looks.
    expect([icon.darkBitmap!.width, icon.darkBitmap!.height]).toEqual([icon.bitmap!.width, icon.bitmap!.height]);
  });

  it.each([
    ['a picture without a label', (r: CanvasMarkerImageRenderer) => r.withLabel(PIN, '', 50, 30)],
    ['a picture alone', (r: CanvasMarkerImageRenderer) => r.fromAsset(PIN, 50, 30, false)],
    ['a cluster, its count on a white disc', (r: CanvasMarkerImageRenderer) => r.clusterIcon(PIN, '7')],
  ])('gives %s one look for both styles', async (_, draw) => {
    const { images } = renderer();
    // Without a dark bitmap the icon has just the one look.
    expect((await draw(images)).darkBitmap).toBeUndefined();
  });

  it('loads a preloaded picture once, and draws from it later without loading it again', async () => {
    const { images, decoded } = renderer();
    images.preload([PIN, 'assets/icons/marker-train_station_icon.png', PIN]);
    // Checked without awaiting, so the loads must start within the preload call itself; the
    // repeated pin is asked for once.
    expect(decoded).toEqual([`/built/${PIN}`, '/built/assets/icons/marker-train_station_icon.png']);
    await images.withLabel(PIN, 'Jalan Ampang', 40, 30);
    expect(decoded).toHaveLength(2);
  });

  it('tries a picture that failed to preload again when it is drawn', async () => {
    let online = false;
    const { images, decoded, decoding } = renderer({ reachable: () => online });
    images.preload([PIN]);
    // Waits for the failure to settle before going online, so that the first attempt is truly
    // lost.
    await decoding.at(-1)!.catch(() => undefined);
    online = true;
    await expect(images.fromAsset(PIN, 40, 30, false)).resolves.toMatchObject({ key: `asset:${PIN}:40x30` });
    // The same address twice shows that the failed load was not kept as the answer.
    expect(decoded).toEqual([`/built/${PIN}`, `/built/${PIN}`]);
  });
});
