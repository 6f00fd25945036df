// The first screen and a tab switch as a rider's phone sees them. The build is served by the
// sample server; headless Chromium opens it as a returning rider who has seen the coach marks,
// on a phone's link and CPU (150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4x slower;
// 390x844, touch), three times, and reads the marks the page leaves:
// - the landing page's first frame, both station cards with their arrivals, the mini map's
//   stop markers drawn (the map layer's own mark), and the first and largest paints;
// - a tab switch, from the click to the next paint (Event Timing), 20 times at CPU x1 and x4.
// Everything is read from outside the app or from `performance` marks: no test hook.
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSampleBackend } from '../sample-backend/src/server';
import { createWorld } from '../sample-backend/src/world';
import { chromiumArgs, findChromium } from './chromium.mjs';

const RUNS = 3;
const TAB_SWITCHES = 20;
const PHONE = { width: 390, height: 844 };
const BRISA = { latitude: 3.139, longitude: 101.6869 };
// A rider who has seen the landing page's coach marks and its on-demand promotion.
const SEEN = [
  'tutorialLandingBusTracker',
  'tutorialLandingRailMap',
  'tutorialLandingSearch',
  'tutorialLandingHome',
  'tutorialLandingMap',
  'tutorialLandingDetail',
  'brisaOnDemandPopup',
];
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** The mark the map layer leaves when a map first shows its markers drawn. */
const MARKERS_MARK = 'Map of your surroundings: markers drawn';
/** Event Timing reports no event shorter than this. */
const EVENT_TIMING_FLOOR_MS = 16;

// The sample network sleeps at night: page and back-end both see this morning at 10:00.
const now = new Date();
const OFFSET_MS = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0, 0, 0).getTime() - now.getTime();

// Given as text: a compiled function would carry the compiler's helpers into the page.
const INIT = `(() => {
  const offset = ${OFFSET_MS};
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args) { args.length === 0 ? super(RealDate.now() + offset) : super(...args); }
    static now() { return RealDate.now() + offset; }
  }
  globalThis.Date = ShiftedDate;
  try { ${JSON.stringify(SEEN)}.forEach((f) => localStorage.setItem('velor.pref.' + f, 'true')); } catch {}
  const bench = (window.__bench = { paints: [], largest: [], events: [] });
  new PerformanceObserver((list) => bench.paints.push(...list.getEntries().map((e) => ({ name: e.name, at: e.startTime })))).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => bench.largest.push(...list.getEntries().map((e) => ({ at: e.startTime, element: e.element ? (e.element.closest('.splash') ? 'the splash logo' : e.element.tagName.toLowerCase() + (e.element.className ? '.' + String(e.element.className).split(' ')[0] : '')) : '' })))).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => bench.events.push(...list.getEntries().map((e) => ({ name: e.name, at: e.startTime, duration: e.duration })))).observe({ type: 'event', buffered: true, durationThreshold: ${EVENT_TIMING_FLOOR_MS} });
  // Marked in the frame the change is drawn in.
  const frameMark = (name) => requestAnimationFrame(() => performance.mark(name));
  let landing = false;
  let cards = false;
  const observer = new MutationObserver(() => {
    if (!landing && document.querySelector('[data-testid="landing"]')) {
      landing = true;
      frameMark('bench: landing page');
    }
    if (!cards) {
      const shown = [...document.querySelectorAll('[aria-label="Nearby stations"] article')].slice(0, 2);
      if (shown.length === 2 && shown.every((card) => (card.querySelector('[data-testid="first-arrival"]')?.textContent ?? '').trim() !== '')) {
        cards = true;
        frameMark('bench: station cards with arrivals');
      }
    }
    if (landing && cards) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value)} ms`;

async function openPhone(browser: Browser, url: string, cpuRate: number, throttleNetwork: boolean): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['geolocation'],
    geolocation: BRISA,
    serviceWorkers: 'block',
  });
  await context.addInitScript(INIT);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttleNetwork) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url);
  return {
    page,
    close: async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      await context.close();
    },
  };
}

interface FirstScreen {
  landing: number;
  cards: number;
  markers: number;
  fcp: number;
  lcp: number;
  lcpElement: string;
}

async function firstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const { page, close } = await openPhone(browser, url, 4, true);
  try {
    const names = ['bench: landing page', 'bench: station cards with arrivals', MARKERS_MARK];
    const marked = (wanted: string[]) => wanted.every((name) => performance.getEntriesByName(name).length > 0);
    await page.waitForFunction(marked, names.slice(0, 2), { timeout: 90_000, polling: 250 });
    // A map that never draws (no WebGL, say) leaves the markers unmeasured, not the bench hung.
    await page.waitForFunction(marked, names.slice(2), { timeout: 30_000, polling: 250 }).catch(() => undefined);
    return await page.evaluate((wanted) => {
      const [landing, cards, markers] = wanted.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN);
      const bench = (window as unknown as { __bench: { paints: { name: string; at: number }[]; largest: { at: number; element: string }[] } }).__bench;
      const last = bench.largest.at(-1);
      return {
        landing,
        cards,
        markers,
        fcp: bench.paints.find((p) => p.name === 'first-contentful-paint')?.at ?? NaN,
        lcp: last?.at ?? NaN,
        lcpElement: last?.element ?? '',
      };
    }, names);
  } finally {
    await close();
  }
}

/** Click to next paint of each tab switch, in ms; null where it was under Event Timing's floor. */
async function tabSwitches(page: Page): Promise<(number | null)[]> {
  const tabs = ['Shop', 'Lifestyle', 'Profile', 'Explore'];
  const tab = (name: string) => page.getByRole('button', { name: new RegExp(`${name}$`) });
  // One round first: a tab's first showing fetches its pictures, a cost paid once.
  for (const name of tabs) await tab(name).click();
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => performance.now());
  for (let i = 0; i < TAB_SWITCHES; i += 1) {
    await tab(tabs[i % tabs.length]).click();
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const reported = await page.evaluate(
    (after) =>
      (window as unknown as { __bench: { events: { name: string; at: number; duration: number }[] } }).__bench.events
        .filter((e) => e.name === 'click' && e.at >= after)
        .map((e) => e.duration),
    from,
  );
  return [...reported, ...Array<null>(Math.max(0, TAB_SWITCHES - reported.length)).fill(null)];
}

function medianSwitch(durations: (number | null)[]): string {
  // An unreported switch took less than the floor: it sorts below every reported one.
  const m = median(durations.map((d) => d ?? -1));
  return m < 0 ? `< ${EVENT_TIMING_FLOOR_MS} ms` : ms(m);
}

const dist = resolve(process.env.BENCH_DIST ?? 'dist');
const world = createWorld({ now: () => new Date(Date.now() + OFFSET_MS), log: () => undefined });
const backend = await startSampleBackend({ port: 0, staticDir: dist, quiet: true, world });
// Only this machine answers: any other host fails at once instead of waiting on the link.
const browser = await chromium.launch({
  executablePath: findChromium({ install: false }),
  args: [...chromiumArgs(), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});
try {
  const runs: FirstScreen[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await firstScreen(browser, `${backend.url}/`));
  const { page, close } = await openPhone(browser, `${backend.url}/`, 1, false);
  let x1: (number | null)[];
  let x4: (number | null)[];
  try {
    await page.waitForFunction(() => performance.getEntriesByName('bench: station cards with arrivals').length > 0, undefined, { timeout: 60_000 });
    x1 = await tabSwitches(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    x4 = await tabSwitches(page);
  } finally {
    await close();
  }
  const pick = (f: (r: FirstScreen) => number) => median(runs.map(f));
  console.log(
    `First screen in headless Chromium, phone profile (150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4x; 390x844, touch, a returning rider), median of ${RUNS}`,
  );
  const markers = runs.some((r) => Number.isNaN(r.markers))
    ? 'not measured (the mini map drew no markers)'
    : `${Math.round(pick((r) => r.markers - r.landing))} ms`;
  console.log(`  first screen (phone profile): cards ${Math.round(pick((r) => r.cards - r.landing))} ms, markers ${markers} after the landing page`);
  console.log(`  landing page's first frame: ${ms(pick((r) => r.landing))} after navigation (the splash holds 3 s of it)`);
  console.log(
    `  first paint (phone profile, throttling applied, paint and largest-contentful-paint entries): FCP ${ms(pick((r) => r.fcp))}, LCP ${ms(pick((r) => r.lcp))} (${runs.at(-1)!.lcpElement || 'no element'})`,
  );
  console.log(`  tab switch, click to next paint (Event Timing, median of ${TAB_SWITCHES}): CPU x1 ${medianSwitch(x1)}, CPU x4 ${medianSwitch(x4)}`);
} finally {
  await browser.close();
  await backend.close();
}
