import type { Plugin } from 'vite';
import { BASE_SECURITY_HEADERS, contentSecurityPolicy } from './src/providers/ContentSecurityPolicy.ts';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, existsSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const root = import.meta.dirname;
const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };

// The rider app's ".env" is part of the bundle, read at start-up. It is served through a
// virtual module so that a missing file is a start-up error page, not a failed build.
function envFilePlugin(): Plugin {
  const id = 'virtual:app-env-file';
  const resolved = '\0' + id;
  const file = resolve(root, '.env');
  return {
    name: 'velor-env-file',
    resolveId(source) {
      return source === id ? resolved : undefined;
    },
    load(source) {
      if (source !== resolved) return undefined;
      this.addWatchFile(file);
      const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
      return `export default ${JSON.stringify(text)};`;
    },
  };
}

// The headers the app must be served with, made from this build's own settings; the sample
// server (`npm start`, the browser tests) sends them with every file of the build.
function securityHeadersPlugin(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'velor-security-headers',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string>;
    },
    generateBundle() {
      const headers = { ...BASE_SECURITY_HEADERS, 'Content-Security-Policy': contentSecurityPolicy(env) };
      this.emitFile({ type: 'asset', fileName: 'security-headers.json', source: JSON.stringify(headers, null, 2) + '\n' });
    },
  };
}

// With a cloud project configured, the messaging service worker is built beside the app as one
// classic script at the address the push layer registers; a build without one carries none.
function messagingWorkerPlugin(): Plugin {
  let outDir = '';
  let env: Record<string, string> = {};
  return {
    name: 'velor-messaging-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      env = config.env as Record<string, string>;
    },
    async closeBundle() {
      if (!env.VITE_FIREBASE_CONFIG?.trim()) return;
      const { build } = await import('vite');
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        define: { 'import.meta.env.VITE_FIREBASE_CONFIG': JSON.stringify(env.VITE_FIREBASE_CONFIG) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          lib: {
            entry: resolve(root, 'src/platform/push/messagingServiceWorker.ts'),
            formats: ['iife'],
            name: 'velorMessagingWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

/** Text and WebAssembly files, which shrink well; pictures are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.webmanifest', '.txt']);

// Each text file of the build gets a brotli and a gzip copy beside it, made once here, so the
// server only picks the copy the browser accepts.
function precompressPlugin(): Plugin {
  let outDir = '';
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  async function filesIn(dir: string): Promise<string[]> {
    const entries = await readdir(dir, { withFileTypes: true });
    const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? filesIn(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))));
    return nested.flat();
  }
  return {
    name: 'velor-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await filesIn(outDir)).filter((f) => COMPRESSIBLE.has(extname(f)));
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < 1024) return;
          const data = await readFile(file);
          const [brotli, gzipped] = await Promise.all([
            br(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
            gz(data, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${file}.br`, brotli), writeFile(`${file}.gz`, gzipped)]);
        }),
      );
    },
  };
}

export default defineConfig({
  root,
  publicDir: 'public',
  // Only VITE_-prefixed build settings reach the bundle; the app's own ".env" keys stay out of
  // import.meta.env and are read through the env-file layer instead.
  envPrefix: 'VITE_',
  plugins: [react(), envFilePlugin(), securityHeadersPlugin(), messagingWorkerPlugin(), precompressPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  resolve: {
    alias: { '@assets': resolve(root, 'assets') },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sample-backend/src/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    env: { VITE_E2E_HOOKS: '1' },
    testTimeout: 15000,
    pool: 'threads',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
