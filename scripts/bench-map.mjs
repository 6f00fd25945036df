// The browser bench: builds the page of bench/map-draw with the app's own map layer, serves it
// on this machine and has headless Chromium time drawing 2,000 stop markers until the map is idle.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

let executablePath;
try {
  executablePath = findChromium();
} catch {
  console.log('Map drawing in Chromium: skipped, no Chromium found (see README).');
  process.exit(0);
}

const out = mkdtempSync(join(tmpdir(), 'velor-bench-map-'));
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };
let server;
let browser;
try {
  await build({ root: 'bench/map-draw', base: './', logLevel: 'warn', configFile: false, build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 } });
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^[/\\]+/, '') || 'index.html';
    const file = join(out, path);
    if (!file.startsWith(out + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(`http://127.0.0.1:${server.address().port}/index.html`);
  await page.waitForFunction(() => globalThis.__benchResult !== undefined, undefined, { timeout: 120000 });
  const result = await page.evaluate(() => globalThis.__benchResult);
  if (result.error) throw new Error(result.error);
  const sorted = [...result.updates].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const mean = result.updates.reduce((s, t) => s + t, 0) / result.updates.length;
  console.log('Map drawing in headless Chromium (390x844, 2x), 2,000 stop markers, marker set handed over to map idle');
  console.log(`  first drawing (pictures registered, layer made): ${result.first.toFixed(1)} ms`);
  console.log(`  redrawing a moved set: mean ${mean.toFixed(1)} ms, median ${median.toFixed(1)} ms over ${result.updates.length}`);
  console.log(`  markers the map reports drawn: ${result.drawn}`);
} finally {
  await browser?.close();
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
