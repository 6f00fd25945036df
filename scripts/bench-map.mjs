// The browser bench: builds the page of bench/map-draw with the app's own map layer, serves it
// on this machine and has headless Chromium time drawing 2,000 stop markers until the map is idle.
import { runBenchPage } from './benchPage.mjs';

const result = await runBenchPage('bench/map-draw');
if (result === null) {
  console.log('Map drawing in Chromium: skipped, no Chromium found (see README).');
} else {
  const sorted = [...result.updates].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const mean = result.updates.reduce((s, t) => s + t, 0) / result.updates.length;
  console.log('Map drawing in headless Chromium (390x844, 2x), 2,000 stop markers, marker set handed over to map idle');
  console.log(`  first drawing (pictures registered, layer made): ${result.first.toFixed(1)} ms`);
  console.log(`  redrawing a moved set: mean ${mean.toFixed(1)} ms, median ${median.toFixed(1)} ms over ${result.updates.length}`);
  console.log(`  markers the map reports drawn: ${result.drawn}`);
}
