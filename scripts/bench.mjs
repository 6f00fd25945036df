// Benchmarks: the gzipped size of what the shell loads first and of the whole build, then the
// code benchmarks under bench/ in operations per second.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// BENCH_DIST measures another build folder, so a check need not touch the shared dist/.
const dist = process.env.BENCH_DIST ?? 'dist';
if (!existsSync(join(dist, 'index.html')) || process.argv.includes('--build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// What index.html pulls in before anything is lazily imported: its scripts and their static
// imports, and what its entry imports at once (the app, loaded behind the page's own splash).
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => join(dist, m[1]));
function withStaticImports(start) {
  const found = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop();
    if (found.has(file) || !existsSync(file)) continue;
    found.add(file);
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/^import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/gm)) queue.push(join(dist, 'assets', m[1]));
    for (const m of code.matchAll(/from"\.\/([^"]+\.js)"|import"\.\/([^"]+\.js)"/g)) queue.push(join(dist, 'assets', m[1] ?? m[2]));
  }
  return found;
}
const beforePaint = withStaticImports(entries);
const atOnce = entries.flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/import\([`"']\.\/([^`"']+\.js)[`"']\)/g)].map((m) => join(dist, 'assets', m[1])),
);
const initial = withStaticImports([...beforePaint, ...atOnce]);
const beforePaintJs = [...beforePaint].reduce((sum, f) => sum + gz(f), 0);
const initialJs = [...initial].reduce((sum, f) => sum + gz(f), 0);
// The build's brotli and gzip copies are other forms of the same files, not more of them.
const all = files(dist).filter((f) => !/\.(br|gz)$/.test(f));
const allJs = all.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0);
const everything = all.reduce((sum, f) => sum + gz(f), 0);

console.log('Bundle size (gzipped)');
console.log(`  initial JavaScript of the shell: ${kb(initialJs)} in ${initial.size} file(s) (budget 200 KB), of it ${kb(beforePaintJs)} linked by the page`);
console.log(`  all JavaScript:                  ${kb(allJs)}`);
console.log(`  whole build:                     ${kb(everything)}`);
const overBudget = initialJs > 200 * 1024;
if (overBudget) console.error('The initial JavaScript is over its 200 KB budget.');

// The first load as a phone sees it: every script and WebAssembly file fetched before the first
// screen is drawn, measured in headless Chromium against the sample server.
const firstLoad = spawnSync('npx', ['tsx', 'scripts/first-load.ts'], { encoding: 'utf8', env: { ...process.env, BENCH_DIST: dist } });
const line = firstLoad.status === 0 ? firstLoad.stdout.trim().split('\n').at(-1) : '';
if (line) {
  const { files: loaded, gzipBytes, transferBytes } = JSON.parse(line);
  console.log(`  first load, scripts and WebAssembly: ${kb(gzipBytes)} gzipped in ${loaded.length} file(s) (${kb(transferBytes)} as sent, brotli)`);
} else {
  console.log(`  first load: not measured (${(firstLoad.stderr || 'no Chromium').trim().split('\n').at(-1)})`);
}

const benches = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : [];
let status = 0;
if (benches.length > 0) {
  // One file at a time, so the benchmarks do not compete with each other for the machine.
  status = spawnSync('npx', ['vitest', 'bench', '--run', '--no-file-parallelism'], { stdio: 'inherit' }).status ?? 1;
}
// What only a browser shows: drawing the map's markers with the map engine.
const map = spawnSync('node', ['scripts/bench-map.mjs'], { stdio: 'inherit' });
// And drawing the route options page's cards for a new answer.
const optionCards = spawnSync('node', ['scripts/bench-options.mjs'], { stdio: 'inherit' });
// Last the whole app on a phone's link and CPU: the first screen, the first paint and a tab switch.
const firstScreen = spawnSync('npx', ['tsx', 'scripts/bench-first-screen.ts'], { stdio: 'inherit', env: { ...process.env, BENCH_DIST: dist } });
process.exit(overBudget ? 1 : status || (map.status ?? 1) || (optionCards.status ?? 1) || (firstScreen.status ?? 1));
