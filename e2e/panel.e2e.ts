import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, POSITIONS, screenshot, setupHarness } from './harness';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

// The box the panel moves in, measured on each page a test opens: the page's own height and top.
let H = PHONE.height;
let TOP = 0;
let TRAVEL = (0.75 - 0.1) * H;

async function measureFrame(page: Page): Promise<void> {
  const box = await page
    .getByTestId('sliding-up-panel')
    .last()
    .evaluate((el: HTMLElement) => {
      const r = (el.offsetParent ?? el.parentElement ?? document.body).getBoundingClientRect();
      return { top: r.top, height: r.height };
    });
  H = box.height;
  TOP = box.top;
  TRAVEL = (0.75 - 0.1) * H;
}
/** The top edge of the sheet on screen at a rest position. */
const topAt = (position: number) => TOP + H - (0.1 * H + TRAVEL * position);

/**
 * The map page from the landing page's mini map, with a stop tapped: the shared map view's
 * panel then shows the stop's content, long enough to scroll.
 */
async function openMapPanel() {
  const session = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
  const { page, context } = session;
  await page.getByRole('button', { name: 'Open the map' }).click({ timeout: 15000 });
  await page.getByTestId('map-browser').waitFor({ timeout: 10000 });
  await expect.poll(async () => (await renderedFeatures(page, 'markers-stops')).length, { timeout: 20000 }).toBeGreaterThanOrEqual(3);
  const stops = await renderedFeatures(page, 'markers-stops');
  const target = stops.find((s) => s.y > 160 && s.y < PHONE.height * 0.5 && s.x > 30 && s.x < PHONE.width - 80) ?? stops[0];
  await page.touchscreen.tap(target.x, target.y - 14);
  await page.getByTestId('panel-scroll').last().waitFor({ timeout: 10000 });
  await measureFrame(page);
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

/** The live tracker's page from the landing page's Bus Tracker: its panel's content is long enough to scroll. */
async function openTrackerPanel() {
  const session = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
  const { page, context } = session;
  await page.getByRole('button', { name: /Bus Tracker/ }).click({ timeout: 15000 });
  const browser = page.getByTestId('live-tracker-browse-screen');
  await browser.waitFor({ timeout: 10000 });
  await browser
    .getByRole('list', { name: /lines$/ })
    .getByRole('button', { name: /^B110/ })
    .first()
    .click({ timeout: 15000 });
  await page.getByTestId('live-tracker-screen').waitFor({ timeout: 10000 });
  await page.getByTestId('panel-scroll').last().waitFor({ timeout: 10000 });
  await measureFrame(page);
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

// The top page's panel: a page under it may hold a panel of its own.
const sheet = (page: Page) => page.getByTestId('sliding-up-panel').last();

/** Waits until the panel has come to rest and gives its position. */
async function restingPosition(page: Page): Promise<number> {
  let last = '';
  for (let i = 0; i < 60; i++) {
    const position = Number(await sheet(page).getAttribute('data-position'));
    const y = (await sheet(page).boundingBox())?.y ?? NaN;
    const now = `${position}@${y}`;
    // At rest: unchanged since the last look and drawn where its position puts it (a busy
    // machine may start the move a little late).
    if (now === last && Math.abs(y - topAt(position)) < 1) return position;
    last = now;
    await page.waitForTimeout(120);
  }
  throw new Error(`the panel did not come to rest: ${last}`);
}

async function sheetTop(page: Page): Promise<number> {
  return (await sheet(page).boundingBox())!.y;
}

/** A one-finger drag by touch, `dy` pixels (positive downwards) over `steps` moves of 16 ms. */
async function drag(cdp: CDPSession, x: number, y: number, dy: number, steps: number) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const slow = steps > 10;
  const sent: Promise<unknown>[] = [];
  await touch('touchStart', [{ x, y }]);
  for (let i = 1; i <= steps; i++) {
    const move = touch('touchMove', [{ x, y: y + (dy * i) / steps }]);
    // A quick swipe does not wait for the page to take each move: on a loaded machine those
    // waits would spread it out into a slow drag, and the panel reads the speed off the
    // moves' own times.
    if (slow) await move;
    else sent.push(move);
    await new Promise((r) => setTimeout(r, 16));
  }
  // A slow drag ends with the finger at rest, so the release carries no swipe.
  if (slow) await new Promise((r) => setTimeout(r, 150));
  sent.push(touch('touchEnd', []));
  await Promise.all(sent);
}

describe('the slide-up panel', () => {
  it('rises to the snap point, then opens and closes by its handle', async () => {
    const { page } = await openMapPanel();
    expect(await restingPosition(page)).toBe(0.5);
    expect(await sheetTop(page)).toBeCloseTo(topAt(0.5), 0);
    await screenshot(page, 'panel-snap-stop');

    await page.getByTestId('panel-handle').last().tap();
    expect(await restingPosition(page)).toBe(1);
    expect(await sheetTop(page)).toBeCloseTo(topAt(1), 0);

    await page.getByTestId('panel-handle').last().tap();
    expect(await restingPosition(page)).toBe(0);
    expect(await sheetTop(page)).toBeCloseTo(topAt(0), 0);
    await screenshot(page, 'panel-closed');
  });

  it('snaps a dragged panel to the nearest rest position and carries a swipe on', async () => {
    const { page, cdp } = await openMapPanel();
    expect(await restingPosition(page)).toBe(0.5);
    const x = PHONE.width / 2;

    // Slowly up by a third of the travel from the snap point: nearer to open.
    await drag(cdp, x, topAt(0.5) + 12, -TRAVEL * 0.35, 24);
    expect(await restingPosition(page)).toBe(1);
    await screenshot(page, 'panel-open-stop');

    // Slowly down by a fifth: back to open, the nearest.
    await drag(cdp, x, topAt(1) + 12, TRAVEL * 0.2, 24);
    expect(await restingPosition(page)).toBe(1);

    // A quick short swipe down goes on to the snap point, not further.
    await drag(cdp, x, topAt(1) + 12, 90, 4);
    expect(await restingPosition(page)).toBe(0.5);

    // A quick swipe down from the snap point closes.
    await drag(cdp, x, topAt(0.5) + 12, 90, 4);
    expect(await restingPosition(page)).toBe(0);
    expect(await sheetTop(page)).toBeCloseTo(topAt(0), 0);

    // A quick swipe up from closed stops at the snap point; on the left, clear of the
    // "Get directions" button that stands over the closed panel's right half.
    await drag(cdp, 60, topAt(0) + 12, -90, 4);
    expect(await restingPosition(page)).toBe(0.5);
  });

  it('hands a drag to the content once the panel is open, and back when the content is at its top', async () => {
    const { page, cdp } = await openTrackerPanel();
    await page.getByTestId('panel-handle').last().tap();
    expect(await restingPosition(page)).toBe(1);
    const scroll = page.getByTestId('panel-scroll').last();
    const scrollTop = () => scroll.evaluate((el: Element) => el.scrollTop);
    const x = PHONE.width / 2;

    await drag(cdp, x, 700, -200, 24);
    expect(await restingPosition(page)).toBe(1);
    const scrolled = await scrollTop();
    expect(scrolled).toBeGreaterThan(150);
    await screenshot(page, 'panel-content-scrolled');

    // Down by less than the content is scrolled: only the content moves.
    await drag(cdp, x, 400, 100, 24);
    expect(await restingPosition(page)).toBe(1);
    expect(await scrollTop()).toBeCloseTo(scrolled - 100, -1);

    // Down by more: the content reaches its top, then the panel follows the finger.
    await drag(cdp, x, 300, scrolled - 100 + TRAVEL * 0.4, 30);
    expect(await scrollTop()).toBe(0);
    expect(await restingPosition(page)).toBe(0.5);
  });
});
