// Builds the app against the sample back-ends and serves both from one local server.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4010';
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'sample-backend/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: port, STATIC_DIR: 'dist' },
});
console.log(`\nOpen http://127.0.0.1:${port}/ in Chromium (a phone-sized window shows it best). Ctrl-C stops it.\n`);

const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
