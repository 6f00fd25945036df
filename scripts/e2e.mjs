// Runs the browser tests against the production build with the Chromium found here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumVersion, findChromium } from './chromium.mjs';

const staticDir = process.env.E2E_STATIC_DIR ?? 'dist';
if (!existsSync(join(staticDir, 'index.html'))) {
  console.error(`No production build in ${staticDir}/: run "npm run build:e2e" first (a build with the test hooks).`);
  process.exit(1);
}
let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`Browser tests with ${chromiumVersion(chromiumPath) || chromiumPath}`);
const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
/**
 * The browser path reaches the test run through CHROMIUM_PATH, and any words typed after the
 * script name are already at the end of args, so a single test file can be picked.
 */
const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } });
// The status is null when a signal ended the run or npx could not start, and that must count as a
// failure.
process.exit(run.status ?? 1);
