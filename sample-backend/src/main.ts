/*
 * Starts the sample back-end from environment settings and command-line flags, prints its
 * addresses and closes it on a stop signal.
 */
import { startSampleBackend } from './server.js';

const port = Number(process.env.PORT ?? process.env.SAMPLE_BACKEND_PORT ?? 4010);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = process.env.STATIC_DIR ?? (process.argv.includes('--no-static') ? undefined : 'dist');

const backend = await startSampleBackend({ host, port, staticDir });
console.log(
  `Sample back-ends: ${backend.url}/map, ${backend.url}/realtime, ${backend.url}/content; the shop page at ${backend.url}/web/shop; the weather stand-in at ${backend.url}/weather`,
);
if (staticDir) console.log(`VELOR is served at ${backend.url}/`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
  // Ends the process after a second if closing hangs; unref stops this timer from keeping it
  // alive.
  setTimeout(() => process.exit(0), 1000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
