import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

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

export default defineConfig({
  root,
  publicDir: 'public',
  // Only VITE_-prefixed build settings reach the bundle; the app's own ".env" keys stay out of
  // import.meta.env and are read through the env-file layer instead.
  envPrefix: 'VITE_',
  plugins: [react(), envFilePlugin()],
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
