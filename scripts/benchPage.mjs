// Builds one bench page (a folder of bench/ with an index.html), serves it on this machine and
// has headless Chromium at 390x844 run it; resolves with what the page left in `__benchResult`.
// Resolves with null when no Chromium is found.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

/**
 * The page must set `globalThis.__benchResult` to an object once it has finished; an `error`
 * property in it is thrown here instead of returned.
 */
export async function runBenchPage(root, { plugins = [] } = {}) {
  let executablePath;
  try {
    executablePath = findChromium();
  } catch {
    // Whatever findChromium throws ends up here, so a CHROMIUM_PATH that does not exist also gives
    // null.
    return null;
  }
  const out = mkdtempSync(join(tmpdir(), 'velor-bench-page-'));
  let server;
  let browser;
  try {
    // `configFile: false` keeps a project's Vite config out, so a page that needs React or a
    // virtual module must get it through `plugins`.
    await build({
      root,
      base: './',
      logLevel: 'warn',
      configFile: false,
      plugins,
      build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
    });
    server = createServer((req, res) => {
      // Leading slashes go, so "/assets/a.js" becomes "assets/a.js" and a bare "/" falls back to
      // index.html.
      const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^[/\\]+/, '') || 'index.html';
      const file = join(out, path);
      // The separator matters: without it a sibling folder whose name merely begins with that of
      // `out` would match too.
      if (!file.startsWith(out + sep) || !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
    });
    // Port 0 lets the system pick a free port, read back below from `server.address()`.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto(`http://127.0.0.1:${server.address().port}/index.html`);
    await page.waitForFunction(() => globalThis.__benchResult !== undefined, undefined, { timeout: 120000 });
    const result = await page.evaluate(() => globalThis.__benchResult);
    if (result.error) throw new Error(result.error);
    return result;
  } finally {
    // A failed build gets here with neither browser nor server set, hence the optional calls.
    await browser?.close();
    server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}
