// What a rider's phone fetches before the first screen is drawn: the build is served by the
// sample server, headless Chromium opens it with location granted, and every script and
// WebAssembly file requested before the shell appears is counted at its gzipped size.
// Prints one JSON line: { files, gzipBytes, transferBytes }.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startSampleBackend } from '../sample-backend/src/server';
import { chromiumArgs, findChromium } from './chromium.mjs';

const dist = resolve(process.env.BENCH_DIST ?? 'dist');
const backend = await startSampleBackend({ port: 0, staticDir: dist, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium({ install: false }), args: chromiumArgs() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 3.139, longitude: 101.6869 },
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  // The moment the first screen (the shell, or onboarding) enters the page.
  // Given as text: a compiled function would carry the compiler's helpers into the page.
  await page.addInitScript(`
    new MutationObserver((_m, observer) => {
      if (!document.querySelector('[data-testid="shell"], [data-testid="onboarding"]')) return;
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto(`${backend.url}/`);
  await page.waitForFunction(() => '__firstScreenAt' in window, undefined, { timeout: 30_000 });
  const fetched = await page.evaluate(() => {
    const at = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at)
      .map((e) => ({ path: new URL(e.name).pathname, transfer: (e as PerformanceResourceTiming).encodedBodySize }));
  });
  const counted = fetched.filter((f) => /\.(js|mjs|wasm)$/.test(f.path));
  const gzipBytes = counted.reduce((sum, f) => {
    const file = join(dist, f.path);
    return sum + (existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  }, 0);
  const transferBytes = counted.reduce((sum, f) => sum + f.transfer, 0);
  console.log(JSON.stringify({ files: counted.map((f) => f.path), gzipBytes, transferBytes }));
} finally {
  await browser.close();
  await backend.close();
}
