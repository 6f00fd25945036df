// The browser bench of the route options page: 10 new options of 8 legs each, from the journey
// planner's state to their cards laid out, in headless Chromium. One frame is 16 ms.
import react from '@vitejs/plugin-react';
import { runBenchPage } from './benchPage.mjs';

const FRAME_MS = 16;
// The page never reads the app's environment file; the module it comes from only has to exist.
const noEnvFile = {
  name: 'bench-no-env-file',
  resolveId: (source) => (source === 'virtual:app-env-file' ? '\0virtual:app-env-file' : undefined),
  load: (id) => (id === '\0virtual:app-env-file' ? 'export default "";' : undefined),
};
const result = await runBenchPage('bench/option-cards', { plugins: [react(), noEnvFile] });
if (result === null) {
  console.log('Option cards in Chromium: skipped, no Chromium found (see README).');
} else {
  // The first rounds warm the engine up; the rest is what a rider meets.
  const warm = result.times.slice(5);
  const sorted = [...warm].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const mean = warm.reduce((s, t) => s + t, 0) / warm.length;
  console.log('Route options in headless Chromium (390x844, 2x), 10 new options of 8 legs, answer stored to cards laid out');
  console.log(
    `  first: ${result.times[0].toFixed(1)} ms; then mean ${mean.toFixed(1)} ms, median ${median.toFixed(1)} ms, slowest ${sorted.at(-1).toFixed(1)} ms over ${warm.length}`,
  );
  console.log(`  ${median < FRAME_MS ? 'within' : 'over'} one frame (${FRAME_MS} ms)`);
}
