// Draws the rail map pictures from the sample network (one SVG for the whole network and one per
// rail mode), the full-network JPG a rider saves, the legend's symbols and the map's two buttons.
// Run with `npx tsx scripts/draw-rail-map.ts`; it needs the Chromium the browser tests use.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { createNetwork } from '../sample-backend/src/data/network.js';
import type { Mode, SampleLine, SampleStop } from '../sample-backend/src/data/transit.js';
import { chromiumArgs, findChromium } from './chromium.mjs';

const OUT = 'assets/images/rail_map';
const SOURCE = 'assets/source/rail_map';
const WIDTH = 1000;
const FONT = "Roboto, 'Helvetica Neue', Arial, sans-serif";
const PRIMARY = '#180378';
const INK = '#1A1A1A';
const PARK_AND_RIDE_BLUE = '#1565C0';

// Layout of one region: the first line runs upwards through the interchange, the second from
// west to east across it; labels sit where the other line leaves room.
const AX = 500;
const STEP_UP = 70;
const STEP_ACROSS = 180;
/**
 * Fixed, whatever the number of stations: six on the upward line end at 110 + 5 × 70 = 460, plus
 * 69 to the lower edge of the pill, which fits. A seventh would reach 599 and run into the next
 * panel.
 */
const PANEL_H = 560;
/** A region whose upward line is filtered out needs only the room of the line across. */
const ACROSS_ONLY_H = 380;
const HEADER_H = 110;

/**
 * The ampersand goes first; later it would escape the "&" of the "&lt;" just written.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const titleCase = (text: string) => text.toLowerCase().replace(/\b\w/g, (c) => c.toUpperCase());
// Lettering on a line colour: dark on the yellow line, as the app's line chips do.
const onColour = (line: SampleLine) => (line.shortName === 'MBL' ? '#000000' : '#FFFFFF');

/**
 * Only `content` is escaped. `attrs` goes into the tag as it is, so it must be ready-made markup.
 */
function text(x: number, y: number, content: string, attrs: string): string {
  return `<text x="${x}" y="${y}" ${attrs}>${esc(content)}</text>`;
}

/**
 * The width is estimated from the letter count, as nothing measures text here: three letters give
 * 3 × 16 + 30 = 78. `y` is the text's baseline, so 7 below the centre makes the letters look
 * centred.
 */
function pill(cx: number, cy: number, line: SampleLine): string {
  const w = line.shortName.length * 16 + 30;
  return (
    `<rect x="${cx - w / 2}" y="${cy - 17}" width="${w}" height="34" rx="17" fill="${line.color}"/>` +
    text(cx, cy + 7, line.shortName, `text-anchor="middle" font-size="20" font-weight="700" fill="${onColour(line)}"`)
  );
}

function parkAndRide(cx: number, cy: number): string {
  return (
    `<rect x="${cx - 13}" y="${cy - 13}" width="26" height="26" rx="5" fill="${PARK_AND_RIDE_BLUE}"/>` +
    text(cx, cy + 7, 'P', 'text-anchor="middle" font-size="19" font-weight="700" fill="#FFFFFF"')
  );
}

type StationKind = 'station' | 'terminal' | 'interchange';

/**
 * The white fill hides the line underneath, so symbols have to come after the lines in the SVG.
 */
function stationSymbol(cx: number, cy: number, kind: StationKind): string {
  switch (kind) {
    case 'interchange':
      return `<circle cx="${cx}" cy="${cy}" r="17" fill="#FFFFFF" stroke="${INK}" stroke-width="6"/>`;
    case 'terminal':
      return `<rect x="${cx - 13}" y="${cy - 13}" width="26" height="26" rx="5" fill="#FFFFFF" stroke="${INK}" stroke-width="4"/>`;
    case 'station':
      return `<circle cx="${cx}" cy="${cy}" r="10" fill="#FFFFFF" stroke="${INK}" stroke-width="4"/>`;
  }
}

const hasParkAndRide = (stop: SampleStop) => stop.facilities.some((f) => f.name === 'Park and Ride');
/**
 * Counts distinct short names, so a line listed more than once at a stop still counts as one.
 */
const railLinesAt = (stop: SampleStop) => new Set(stop.lines.filter((l) => l.line.routeType === 1).map((l) => l.line.shortName)).size;

interface RegionDrawing {
  name: string;
  up: SampleLine;
  across: SampleLine;
}

/** One region's diagram with only `shown` of its two lines, its top at `top`. */
function regionPanel(region: RegionDrawing, shown: (line: SampleLine) => boolean, top: number): string {
  // Only the first direction is read, and its order sets the drawing: the first call is the bottom
  // of the upward line, or the west end of the line across.
  const upCalls = region.up.directions[0].calls.map((c) => c.stop);
  const acrossCalls = region.across.directions[0].calls.map((c) => c.stop);
  // Compares objects, not names: both lines must hold the very same stop object for the
  // interchange to be found.
  const hub = upCalls.find((s) => acrossCalls.includes(s));
  if (!hub) throw new Error(`${region.name}: the two rail lines share no station`);
  const upHub = upCalls.indexOf(hub);
  const acrossHub = acrossCalls.indexOf(hub);
  // Places the interchange so that the upward line's last stop lands at top + 110. With six calls,
  // the interchange at index 2 and top 110, it is at 110 + 110 + 3 × 70 = 430, the last stop at
  // 220 and the first at 570.
  const yHub = shown(region.up) ? top + 110 + (upCalls.length - 1 - upHub) * STEP_UP : top + 150;
  const upY = (i: number) => yHub + (upHub - i) * STEP_UP;
  // The interchange stays at x 500, so the width limits the stops beside it. Two to the west start
  // at 140, with a 78-wide pill reaching to 36; a third would start at -40, outside the picture.
  const acrossX = (j: number) => AX + (j - acrossHub) * STEP_ACROSS;

  // Kept apart because SVG paints in document order: lines first, symbols over them, lettering on
  // top, even where the two lines cross.
  const lines: string[] = [];
  const symbols: string[] = [];
  const labels: string[] = [];
  const label = 'font-size="25" fill="#222222"';
  // Being an interchange wins over being an end stop. It depends on the lines calling at the stop,
  // not on those shown, so a picture of one mode still marks it.
  const kindOf = (stop: SampleStop, calls: SampleStop[]): StationKind =>
    railLinesAt(stop) > 1 ? 'interchange' : stop === calls[0] || stop === calls[calls.length - 1] ? 'terminal' : 'station';

  if (shown(region.up)) {
    lines.push(`<path d="M${AX} ${upY(0)} V${upY(upCalls.length - 1)}" stroke="${region.up.color}" stroke-width="14" stroke-linecap="round"/>`);
    labels.push(pill(AX, upY(upCalls.length - 1) - 52, region.up), pill(AX, upY(0) + 52, region.up));
    upCalls.forEach((stop, i) => {
      // Both loops skip the interchange; it is drawn once after them, also when only one line is
      // shown.
      if (stop === hub) return;
      const y = upY(i);
      symbols.push(stationSymbol(AX, y, kindOf(stop, upCalls)));
      // Below the interchange the labels go right, above it left: the other line's labels take the rest.
      const right = i < upHub;
      labels.push(text(right ? AX + 28 : AX - 28, y + 9, titleCase(stop.name), `${label} text-anchor="${right ? 'start' : 'end'}"`));
      // The sign takes the side of the line that the name leaves free.
      if (hasParkAndRide(stop)) labels.push(parkAndRide(right ? AX - 34 : AX + 34, y));
    });
  }
  if (shown(region.across)) {
    lines.push(
      `<path d="M${acrossX(0)} ${yHub} H${acrossX(acrossCalls.length - 1)}" stroke="${region.across.color}" stroke-width="14" stroke-linecap="round"/>`,
    );
    const pillW = region.across.shortName.length * 16 + 30;
    labels.push(pill(acrossX(0) - 26 - pillW / 2, yHub, region.across), pill(acrossX(acrossCalls.length - 1) + 26 + pillW / 2, yHub, region.across));
    acrossCalls.forEach((stop, j) => {
      if (stop === hub) return;
      const x = acrossX(j);
      symbols.push(stationSymbol(x, yHub, kindOf(stop, acrossCalls)));
      // Two lines of text, so neighbouring names never meet: west of the interchange below, east above.
      const [first, ...rest] = titleCase(stop.name).split(' ');
      const below = j < acrossHub;
      // The second line of text follows 28 lower: baselines at +50 and +78 below the line, or -52
      // and -24 above it, clear of the symbol's radius of 10.
      const y1 = below ? yHub + 50 : yHub - 52;
      labels.push(text(x, y1, first, `${label} text-anchor="middle"`), text(x, y1 + 28, rest.join(' '), `${label} text-anchor="middle"`));
      // East of the interchange the space below belongs to the interchange's name.
      if (hasParkAndRide(stop)) labels.push(parkAndRide(x, below ? yHub - 38 : yHub - 100));
    });
  }
  symbols.push(stationSymbol(AX, yHub, railLinesAt(hub) > 1 ? 'interchange' : 'terminal'));
  labels.push(text(AX + 28, yHub + 42, titleCase(hub.name), `${label} font-weight="700" text-anchor="start"`));
  if (hasParkAndRide(hub)) labels.push(parkAndRide(AX - 40, yHub - 40));

  const title = text(40, top + 48, region.name, `font-size="34" font-weight="700" fill="${PRIMARY}"`);
  // The filter runs before the numbering, so a single shown line takes the first row, 150 below
  // the interchange, and leaves no gap.
  const key = [region.up, region.across].filter(shown).map((line, k) => {
    const y = yHub + 150 + k * 40;
    return (
      `<path d="M40 ${y} H96" stroke="${line.color}" stroke-width="14" stroke-linecap="round"/>` +
      text(112, y + 8, `${line.shortName}  ${line.longName}`, 'font-size="22" fill="#333333"')
    );
  });
  // The order of the lists here is the painting order.
  return [title, ...lines, ...symbols, ...labels, ...key].join('\n');
}

/**
 * Regions without a shown line are left out altogether. The height follows from the rest: two
 * regions, one with its upward line and one with only the line across, give 110 + 560 + 380 + 20 =
 * 1070.
 */
function picture(title: string, regions: RegionDrawing[], shown: (line: SampleLine) => boolean): string {
  const drawn = regions.filter((r) => shown(r.up) || shown(r.across));
  const panelHeight = (r: RegionDrawing) => (shown(r.up) ? PANEL_H : ACROSS_ONLY_H);
  const height = HEADER_H + drawn.reduce((sum, r) => sum + panelHeight(r), 0) + 20;
  // Moved on inside the map below, so the panels must be built in order, each starting where the
  // one before ends.
  let top = HEADER_H;
  const panels = drawn.map((r, i) => {
    const panelTop = top;
    top += panelHeight(r);
    const divider = i === 0 ? '' : `<path d="M40 ${panelTop} H${WIDTH - 40}" stroke="#DDDDDD" stroke-width="2"/>`;
    return divider + regionPanel(r, shown, panelTop);
  });
  // size() reads width and height back from this viewBox, so it must keep its "0 0 w h" form with
  // whole numbers.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${height}" width="${WIDTH}" height="${height}" font-family="${FONT}">
<title>${esc(title)}</title>
<rect width="${WIDTH}" height="${height}" fill="#FFFFFF"/>
${text(40, 60, title, `font-size="38" font-weight="700" fill="${PRIMARY}"`)}
${text(40, 88, 'Diagram not to scale', 'font-size="20" fill="#666666"')}
${panels.join('\n')}
</svg>
`;
}

const network = createNetwork();
/**
 * `transit` is matched to `regions` by index. The order of the two rail lines decides their part:
 * the first runs upwards, the second across.
 */
const regions: RegionDrawing[] = network.regions.map((region, i) => {
  const rail = network.transit[i].lines.filter((l) => l.routeType === 1);
  if (rail.length !== 2) throw new Error(`${region.name}: expected two rail lines, found ${rail.length}`);
  return { name: region.name, up: rail[0], across: rail[1] };
});

/**
 * Without a `mode` both lines of a region are drawn.
 */
const pictures: { file: string; title: string; mode?: Mode }[] = [
  { file: 'all.svg', title: 'VELOR rail network' },
  { file: 'lrt.svg', title: 'LRT lines', mode: 'LRT' },
  { file: 'mrt.svg', title: 'MRT lines', mode: 'MRT' },
  { file: 'mnl.svg', title: 'Monorail lines', mode: 'MNL' },
];

mkdirSync(OUT, { recursive: true });
mkdirSync(SOURCE, { recursive: true });
/**
 * Keeps the drawings for the JPG, which is made from all.svg at the end.
 */
const svgs = new Map<string, string>();
for (const p of pictures) {
  const svg = picture(p.title, regions, (line) => p.mode === undefined || line.mode === p.mode);
  svgs.set(p.file, svg);
  writeFileSync(`${OUT}/${p.file}`, svg);
  console.log(`drew ${OUT}/${p.file}`);
}

// The legend's line colours; the rows' names are the app's own texts.
const LEGEND_LINES = ['#0B52A9', '#4A90D9', '#E57200', '#76232F', '#D50032', '#A90B79', '#6C2C91', '#84BD00', '#047940', '#00A3AD', '#F06EAA', '#FFCD00'];

const symbolSvg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

/**
 * The keys become file names. Line colours are numbered by position from rail-1, so inserting a
 * colour in the middle shifts the names of those after it.
 */
const legendSymbols: Record<string, string> = {
  ...Object.fromEntries(
    LEGEND_LINES.map((colour, i) => [`rail-${i + 1}`, symbolSvg(48, 20, `<path d="M8 10 H40" stroke="${colour}" stroke-width="10" stroke-linecap="round"/>`)]),
  ),
  'rail-station': symbolSvg(28, 28, `<circle cx="14" cy="14" r="8" fill="#FFFFFF" stroke="${INK}" stroke-width="3.5"/>`),
  'rail-terminal-station': symbolSvg(28, 28, `<rect x="4" y="4" width="20" height="20" rx="4" fill="#FFFFFF" stroke="${INK}" stroke-width="3.5"/>`),
  'rail-interchange-station': symbolSvg(28, 28, `<circle cx="14" cy="14" r="10.5" fill="#FFFFFF" stroke="${INK}" stroke-width="4.5"/>`),
  'rail-connect-station': symbolSvg(
    28,
    28,
    `<rect x="3" y="8" width="22" height="12" rx="6" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><circle cx="9" cy="14" r="2.5" fill="${INK}"/><circle cx="19" cy="14" r="2.5" fill="${INK}"/>`,
  ),
  'rail-parking': symbolSvg(
    28,
    28,
    `<rect x="2" y="2" width="24" height="24" rx="5" fill="${PARK_AND_RIDE_BLUE}"/><text x="14" y="21" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="700" fill="#FFFFFF">P</text>`,
  ),
  'rail-airport': symbolSvg(
    28,
    28,
    `<rect x="2" y="2" width="24" height="24" rx="5" fill="#37474F"/><path d="M14 5.5c1 0 1.6.8 1.6 1.8v4.4l6.4 3.8v2l-6.4-1.9v3.6l2 1.5v1.6l-3.6-1-3.6 1v-1.6l2-1.5v-3.6L6 17.5v-2l6.4-3.8V7.3c0-1 .6-1.8 1.6-1.8z" fill="#FFFFFF"/>`,
  ),
};

/**
 * The disc leaves 4 units free around it for the shadow. The filter's id may repeat between
 * buttons because each is rendered in a page of its own.
 */
const buttonSvg = (glyph: string) =>
  symbolSvg(
    48,
    48,
    `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1" stdDeviation="1.5" flood-opacity="0.3"/></filter></defs><circle cx="24" cy="24" r="20" fill="#FFFFFF" filter="url(#s)"/>${glyph}`,
  );
const buttons: Record<string, string> = {
  'icon-download': buttonSvg(
    `<path d="M24 14v13M18.5 21.5 24 27l5.5-5.5M16 32h16" fill="none" stroke="${PRIMARY}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icon-info': buttonSvg(
    `<circle cx="24" cy="17" r="2" fill="${PRIMARY}"/><path d="M24 22.5v10" stroke="${PRIMARY}" stroke-width="3" stroke-linecap="round"/>`,
  ),
};

/**
 * `width` and `height` are CSS pixels and `scale` multiplies them: a 48 by 48 button at scale 3
 * becomes a PNG of 144 by 144.
 */
async function rasterise(browser: Browser, svg: string, width: number, height: number, scale: number, type: 'png' | 'jpeg'): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  try {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const clip = { x: 0, y: 0, width, height };
    // `omitBackground` drops the browser's white page so the PNG keeps its transparency; JPEG has
    // none. The awaits matter: a bare returned promise would let `finally` close the page before
    // the screenshot is taken.
    return type === 'png' ? await page.screenshot({ omitBackground: true, clip }) : await page.screenshot({ type: 'jpeg', quality: 85, clip });
  } finally {
    await page.close();
  }
}

/**
 * The `!` relies on a whole-number viewBox; anything else makes the match null and the
 * destructuring throw.
 */
const size = (svg: string) => {
  const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!;
  return [Number(w), Number(h)] as const;
};

/**
 * The map SVGs are already written by now, so a missing Chromium leaves them new and the PNGs and
 * the JPG as they were.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  for (const [name, svg] of Object.entries({ ...legendSymbols, ...buttons })) {
    // The symbols' SVGs go to the source folder, while the PNGs made from them join the maps in
    // OUT.
    writeFileSync(`${SOURCE}/${name}.svg`, svg);
    const [w, h] = size(svg);
    writeFileSync(`${OUT}/${name}.png`, await rasterise(browser, svg, w, h, 3, 'png'));
    console.log(`drew ${OUT}/${name}.png`);
  }
  const all = svgs.get('all.svg')!;
  const [w, h] = size(all);
  // Scale 2 makes the 1000-wide drawing 2000 pixels wide.
  writeFileSync('assets/images/transit_map_v2.jpg', await rasterise(browser, all, w, h, 2, 'jpeg'));
  console.log('drew assets/images/transit_map_v2.jpg');
} finally {
  await browser.close();
}
