/**
 * Browser-test harness: the sample back-ends serving the production build, and a 390x844
 * touch Chromium page. Every request to a host other than this machine is blocked and kept
 * in `blocked`, so a test can check that nothing left for a third party. Every screen a test
 * visits is checked: each `screenshot` and the screen a test ends on run axe-core (no serious or
 * critical finding) and fail on anything the Content-Security-Policy refused.
 *
 * Run one file: `npm run test:e2e -- e2e/<file>.e2e.ts` (after `npm run build:e2e`, a production build with the test hooks).
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startSampleBackend, type RunningBackend } from '../sample-backend/src/server';
import { createWorld } from '../sample-backend/src/world';
import { chromiumArgs } from '../scripts/chromium.mjs';

export const PHONE = { width: 390, height: 844 };
export const ARTIFACTS = resolve(process.env.E2E_ARTIFACTS ?? 'e2e-artifacts');
/** The production build under test; E2E_STATIC_DIR lets a check use a build of its own. */
export const STATIC_DIR = resolve(process.env.E2E_STATIC_DIR ?? 'dist');

/** Positions inside each sample region. */
export const POSITIONS = {
  brisa: { latitude: 3.139, longitude: 101.6869 },
  corran: { latitude: 5.4141, longitude: 100.3288 },
  hallow: { latitude: 3.8077, longitude: 103.326 },
} as const;

/**
 * The browser tests run at a pinned time of day, so that timetables, live buses and journeys
 * look the same whenever the suite runs (the sample network sleeps at night). Time still flows
 * from there, in the page and in the back-end alike: both read this offset on the real clock.
 */
export const TEST_CLOCK_OFFSET_MS = (() => {
  const now = new Date();
  const morning = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0, 0, 0);
  return morning.getTime() - now.getTime();
})();

/** The time the page and the back-end see now. */
export function testNow(): Date {
  return new Date(Date.now() + TEST_CLOCK_OFFSET_MS);
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Requests the test environment refused because they left this machine. */
  blocked: string[];
  /** Every request the page made. */
  requests: Request[];
}

export interface Harness {
  readonly backend: RunningBackend;
  readonly browser: Browser;
  /** Every line the back-end printed, oldest first: the codes and temporary passwords it "e-mails". */
  readonly backendLog: readonly string[];
  open(options?: OpenOptions): Promise<AppSession>;
  /** The text after ": " of the newest log line that starts with `prefix`, waiting for it to appear. */
  waitForLog(prefix: string, options?: { after?: number; timeoutMs?: number }): Promise<string>;
}

export interface OpenOptions {
  /** Grants the location permission and places the device here; null leaves location ungranted. */
  geolocation?: { latitude: number; longitude: number } | null;
  notifications?: boolean;
  /** Path and query to open, `/` by default. */
  path?: string;
  /** Lets the page's service worker run; its requests then bypass the network guard. */
  serviceWorkers?: boolean;
  /**
   * Outside services answered by the sample back-end's stand-ins instead of being blocked, by
   * origin: `{ 'https://weather.partner.example': '/weather' }` sends that host's paths to the
   * back-end's /weather. The page still sees the outside origin, its policy and its CORS.
   */
  standIns?: Readonly<Record<string, string>>;
  /**
   * Starts as a rider who has never seen the landing page's coach marks nor answered its
   * on-demand promotion; by default both count as done, so they cover no other screen's test.
   */
  firstUse?: boolean;
  /**
   * What `open` waits for before it returns: the shell (the default while location is granted),
   * the onboarding page (the default while it is not), or only the page's load, for a test that
   * watches what comes before either.
   */
  until?: 'shell' | 'onboarding' | 'load';
}

/** Waits for the screen `open` promises: the shell, or the onboarding page that comes first without location. */
async function waitForFirstScreen(page: Page, options: OpenOptions): Promise<void> {
  const until = options.until ?? (options.geolocation ? 'shell' : 'onboarding');
  if (until === 'load') return;
  await page.getByTestId(until).waitFor({ timeout: 15000 });
}

/** The landing page's coach-mark flags and the promotion's answer, as the preferences store keeps them. */
export const LANDING_INTRO_FLAGS = [
  'tutorialLandingBusTracker',
  'tutorialLandingRailMap',
  'tutorialLandingSearch',
  'tutorialLandingHome',
  'tutorialLandingMap',
  'tutorialLandingDetail',
  'brisaOnDemandPopup',
];

const LOCAL = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** What the page's Content-Security-Policy refused, per page, as Chromium reports it. */
const refusals = new WeakMap<Page, string[]>();

/** Refusals a test expects (hostile content the policy is meant to stop), per page. */
const expectedRefusals = new WeakMap<Page, RegExp[]>();

/**
 * Tells the harness that the policy refusing what matches `pattern` on this page is the point
 * of the test, not a fault of the app; the refusals are kept, so the test may check them.
 */
export function expectRefusals(page: Page, pattern: RegExp): string[] {
  expectedRefusals.set(page, [...(expectedRefusals.get(page) ?? []), pattern]);
  return refusals.get(page) ?? [];
}

function expectNothingRefused(page: Page, name: string): void {
  const expected = expectedRefusals.get(page) ?? [];
  const refused = (refusals.get(page) ?? []).filter((r) => !expected.some((p) => p.test(r)));
  if (refused.length > 0) throw new Error(`The Content-Security-Policy refused something on ${name}:\n${refused.join('\n')}`);
}

/** Starts one back-end and one browser for the test file; each `open` gets a fresh profile. */
export function setupHarness(): Harness {
  let backend: RunningBackend | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const backendLog: string[] = [];
  let pages: Page[] = [];

  beforeAll(async () => {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests with "npm run test:e2e".');
    backend = await startSampleBackend({
      port: 0,
      staticDir: STATIC_DIR,
      testControls: true,
      world: createWorld({ now: testNow, log: (line) => backendLog.push(line) }),
    });
    browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  });

  // The screen each test ends on.
  afterEach(async (context) => {
    const open = pages.filter((p) => !p.isClosed());
    pages = [];
    for (const page of open) {
      expectNothingRefused(page, context.task.name);
      await expectAccessible(page, context.task.name);
    }
  });

  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    await browser?.close();
    await backend?.close();
  });

  return {
    get backend() {
      return backend!;
    },
    get browser() {
      return browser!;
    },
    backendLog,
    async waitForLog(prefix, { after = 0, timeoutMs = 10000 } = {}) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const line = backendLog
          .slice(after)
          .filter((l) => l.startsWith(prefix))
          .at(-1);
        if (line !== undefined) return line.slice(line.lastIndexOf(': ') + 2);
        if (Date.now() > deadline) throw new Error(`The back-end printed no line starting with "${prefix}"`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async open(options: OpenOptions = {}): Promise<AppSession> {
      const permissions: string[] = [];
      if (options.geolocation) permissions.push('geolocation');
      if (options.notifications) permissions.push('notifications');
      const context = await browser!.newContext({
        viewport: PHONE,
        screen: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        // Requests a service worker makes would bypass the network guard below.
        serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
        hasTouch: true,
        locale: 'en-US',
        permissions,
        geolocation: options.geolocation ?? undefined,
      });
      contexts.push(context);
      await context.clock.install({ time: testNow() });
      const blocked: string[] = [];
      const requests: Request[] = [];
      context.on('request', (r) => requests.push(r));
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL.has(url.hostname)) return route.continue();
        blocked.push(route.request().url());
        return route.abort('blockedbyclient');
      });
      // Registered after the guard, so they take their origins' requests before it.
      for (const [origin, prefix] of Object.entries(options.standIns ?? {})) {
        await context.route(`${origin}/**`, async (route) => {
          const asked = new URL(route.request().url());
          const response = await route.fetch({ url: `${backend!.url}${prefix}${asked.pathname}${asked.search}` });
          return route.fulfill({ response });
        });
      }
      // Every frame runs it, sandboxed ones too, which may not touch the storage.
      if (!options.firstUse)
        await context.addInitScript((flags: string[]) => {
          try {
            flags.forEach((f) => localStorage.setItem(`velor.pref.${f}`, 'true'));
          } catch {
            // A sandboxed frame has no storage of its own.
          }
        }, LANDING_INTRO_FLAGS);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      const refused: string[] = [];
      refusals.set(page, refused);
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
      });
      pages.push(page);
      await page.goto(backend!.url + (options.path ?? '/'));
      await waitForFirstScreen(page, options);
      return { page, context, blocked, requests };
    },
  };
}

/**
 * Saves a screenshot under e2e-artifacts/ (ignored by git) for a reviewer to look at, and checks
 * the screen: axe-core finds nothing serious, and the Content-Security-Policy refused nothing.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  expectNothingRefused(page, name);
  await expectAccessible(page, name);
}

/**
 * Runs axe-core on the page as it stands and fails on a serious or critical finding, naming
 * each rule and the elements it found. The engine is evaluated through the debugging protocol,
 * so the page's Content-Security-Policy does not stand in its way. While it runs every fade is
 * at its end and none can start (a toast coming in, or going when its time is up meanwhile),
 * so a text is read at full strength or not at all, never half-faded as a pale one.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const { source } = await import('axe-core');
  await page.evaluate(() => {
    const still = document.createElement('style');
    still.id = 'e2e-accessibility-still';
    still.textContent = '*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; }';
    document.head.append(still);
  });
  try {
    await runAxe(page, name, source);
  } finally {
    // A page that has gone meanwhile has no style left to take out.
    await page.evaluate(() => document.getElementById('e2e-accessibility-still')?.remove()).catch(() => undefined);
  }
}

async function runAxe(page: Page, name: string, source: string): Promise<void> {
  await page.evaluate(source);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
  });
  if (violations.length > 0) throw new Error(`Accessibility findings on ${name}:\n${violations.join('\n')}`);
}

/**
 * Opens the app in a browser without the Web Share API, whatever this Chromium offers, and with
 * the clipboard readable, so a share falls back to copying and the test can read what was copied.
 */
export async function openWithoutShareSheet(harness: Harness, options: OpenOptions = {}): Promise<AppSession> {
  const session = await harness.open(options);
  // Granting replaces the grants of the page's origin, so location goes in again.
  await session.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: harness.backend.url });
  await session.page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  await session.page.reload();
  await waitForFirstScreen(session.page, options);
  return session;
}
