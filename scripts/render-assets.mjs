// Draws the PNG assets from their SVG sources in assets/source with headless Chromium.
// `node scripts/render-assets.mjs <text>` draws only the jobs whose output path holds the text.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const jobs = [
  { src: 'assets/source/logo-velor.svg', out: 'assets/images/logo-velor.png', width: 800, height: 260 },
  // The splash's logo at twice the size it is drawn on a 390-wide phone (80 % of the width).
  { src: 'assets/source/logo-velor.svg', out: 'assets/images/logo-velor-splash.png', width: 624, height: 203 },
  { src: 'assets/source/app-icon.svg', out: 'public/icons/app-icon-192.png', width: 192, height: 192 },
  { src: 'assets/source/app-icon.svg', out: 'public/icons/app-icon-512.png', width: 512, height: 512 },
  ...['skyhop_ride', 'poolo', 'bod', 'tandem', 'zipp'].map((name) => ({
    src: `assets/source/logo-${name}.svg`,
    out: `assets/images/logo-${name}.png`,
    width: 360,
    height: 160,
  })),
  { src: 'assets/source/social-google.svg', out: 'assets/icons/profile/social-google.png', width: 112, height: 112 },
  { src: 'assets/source/noti-alert.svg', out: 'assets/icons/notification/noti-alert.png', width: 168, height: 168 },
  { src: 'assets/source/noti-info.svg', out: 'assets/icons/notification/noti-info.png', width: 168, height: 168 },
  // Twice its shown size, for sharp pictures on phone screens.
  { src: 'assets/source/promo-shopee.svg', out: 'assets/images/promo/promo-shopee.png', width: 716, height: 240 },
  { src: 'assets/source/search-empty_recent.svg', out: 'assets/images/search/search-empty_recent.png', width: 400, height: 320 },
  // The place card's stand-in picture, 90 wide where it is shown.
  { src: 'assets/source/logo-velor.svg', out: 'assets/images/app_logo.png', width: 270, height: 88 },
  // The guidance page's drag tab, 20 x 88 where it is shown.
  { src: 'assets/source/icon-drag_tab.svg', out: 'assets/icons/icon-drag_tab.png', width: 60, height: 264 },
];
const only = process.argv[2];

/** One job per drawing of a source folder, at `scale` times the size the drawing gives. */
function folderJobs(folder, outFolder, scale) {
  return readdirSync(folder)
    .filter((f) => f.endsWith('.svg'))
    .map((name) => {
      const src = `${folder}/${name}`;
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(readFileSync(src, 'utf8'));
      return { src, out: `${outFolder(name)}/${name.replace(/\.svg$/, '.png')}`, width: Number(w) * scale, height: Number(h) * scale };
    });
}

// Marker pictures: drawn at three times their largest size on the map, so they stay sharp on
// dense screens. The rider's and the journey's markers live under images/map, the rest under icons.
const MARKER_SCALE = 3;
jobs.push(
  ...folderJobs(
    'assets/source/markers',
    (name) => (name.startsWith('marker-user_location') || name.startsWith('marker-journey_started') ? 'assets/images/map' : 'assets/icons'),
    MARKER_SCALE,
  ),
);
// The Profile tab's icons and pictures: their sources give three times the drawn size already.
jobs.push(...folderJobs('assets/source/profile', () => 'assets/icons/profile', 1));

// The search page's pictures, at three times their drawn size.
jobs.push(...folderJobs('assets/source/search', () => 'assets/images/search', 3));

// The map browser's filter chips: drawn at three times their 18-pixel shown size, twice the source.
jobs.push(...folderJobs('assets/source/map_browser', () => 'assets/icons', 1.5));

// The sample back-end's stand-in of the weather service: its icons at the service's "@2x" size, 100 pixels.
jobs.push(...folderJobs('sample-backend/assets/source/weather_icons', () => 'sample-backend/assets/weather_icons', 1));

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  for (const job of jobs.filter((j) => !only || j.out.includes(only))) {
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
    const svg = readFileSync(job.src, 'utf8').replace(/width="\d+" height="\d+"/, `width="${job.width}" height="${job.height}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    mkdirSync(dirname(job.out), { recursive: true });
    writeFileSync(job.out, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: job.width, height: job.height } }));
    await page.close();
    console.log(`drew ${job.out}`);
  }
} finally {
  await browser.close();
}
