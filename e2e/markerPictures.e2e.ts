import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();
const NEARBY_STOPS = '/nearme/gtfs/stops/v31';

interface LabelPicture {
  id: string;
  style: string;
  ground: string;
  width: number;
  height: number;
  data: number[];
}

/**
 * A stop picture with a label, as the landing page's mini map registered it with the map engine
 * (`id` names one; else the first with a label), with the map's style and its ground colour.
 */
function miniMapLabel(page: Page, id?: string): Promise<LabelPicture | null> {
  return page.evaluate((wanted) => {
    const view = window.__velorMapViews?.find((v) => v.engine.getContainer().closest('[data-testid="mini-map"]'));
    if (!view) return null;
    const engine = view.engine;
    const key = wanted ?? engine.listImages().find((name) => /^label:[^:]+:\d+x\d+:.+$/.test(name));
    if (!key || !engine.hasImage(key)) return null;
    const style = engine.getStyle();
    const image = engine.getImage(key)!.data;
    const ground = String((style.layers.find((l) => l.type === 'background') as { paint?: Record<string, unknown> } | undefined)?.paint?.['background-color']);
    return { id: key, style: style.name ?? '', ground, width: image.width, height: image.height, data: Array.from(image.data) };
  }, id);
}

const channel = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r / 255) + 0.7152 * channel(g / 255) + 0.0722 * channel(b / 255);
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const hex = (text: string) => [1, 3, 5].map((i) => Number.parseInt(text.slice(i, i + 2), 16));

/**
 * The label's letters: the pixels of the light look that are solid black, right of the picture
 * (the label starts 10 marker pixels after it), with the same pixels of the dark look.
 */
function letters(light: LabelPicture, dark: LabelPicture): Array<{ light: number[]; dark: number[] }> {
  const [, h, w] = /:(\d+)x(\d+):/.exec(light.id)!.map(Number);
  const start = Math.ceil(((w + 10) * light.height) / h);
  const out: Array<{ light: number[]; dark: number[] }> = [];
  for (let y = 0; y < light.height; y++) {
    for (let x = start; x < light.width; x++) {
      const i = (y * light.width + x) * 4;
      const px = light.data.slice(i, i + 4);
      if (px[3] === 255 && luminance(px) < 0.01) out.push({ light: px, dark: dark.data.slice(i, i + 4) });
    }
  }
  return out;
}

describe('marker pictures', () => {
  it("are fetched with the map engine, while the nearby stops' answer is still on its way", async () => {
    // The answer is held long enough that nothing drawn from it can come first.
    harness.backend.faults.add({ backend: 'map', path: NEARBY_STOPS, delayMs: 4000, times: 1 });
    const { page, requests } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1', until: 'load' });
    let answered = false;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith(NEARBY_STOPS)) answered = true;
    });
    await expect.poll(() => requests.some((r) => r.url().includes('marker-bus_stop_icon')), { timeout: 15000 }).toBe(true);
    expect(answered).toBe(false);
    await expect.poll(() => requests.some((r) => new URL(r.url()).pathname.endsWith(NEARBY_STOPS)), { timeout: 15000 }).toBe(true);
  });

  it('letter labels black on the light map and white, reading at 4.5:1 or more, on the dark map', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    await expect.poll(() => miniMapLabel(page).then((p) => p?.style), { timeout: 20000 }).toBe('VELOR light');
    const light = (await miniMapLabel(page))!;

    await page
      .getByRole('navigation')
      .getByRole('button', { name: /Profile/ })
      .click();
    await page.getByRole('button', { name: 'My preferences' }).click();
    await page.getByRole('switch', { name: 'Dark map' }).click();
    await expect.poll(() => page.getByTestId('dark-map-preview').getAttribute('data-dark'), { timeout: 15000 }).toBe('true');
    await page.locator('.route-page').last().getByRole('button', { name: 'Back', exact: true }).click();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: /Explore/ })
      .click();
    await expect.poll(() => miniMapLabel(page, light.id).then((p) => p?.style), { timeout: 20000 }).toBe('VELOR dark');
    const dark = (await miniMapLabel(page, light.id))!;
    await screenshot(page, 'marker-labels-dark');
    await expectAccessible(page, 'marker-labels-dark');

    expect([dark.width, dark.height]).toEqual([light.width, light.height]);
    const body = letters(light, dark);
    expect(body.length).toBeGreaterThan(40);
    // Where the light look letters in black, the dark one letters in white: the dark edge lies outside.
    const white = body.filter((p) => p.dark[3] === 255 && luminance(p.dark) > 0.8);
    expect(white.length / body.length).toBeGreaterThan(0.85);
    expect(contrast(body[0].light, hex(light.ground))).toBeGreaterThanOrEqual(4.5);
    for (const p of white.slice(0, 20)) expect(contrast(p.dark, hex(dark.ground))).toBeGreaterThanOrEqual(4.5);
  });
});
