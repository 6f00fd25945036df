import { ROOTS } from './names.js';

/**
 * The per-region tables below are keyed by this union, so a new agency fails to compile until each
 * has an entry. The list inside `samplePosts` is written out separately and must be extended by
 * hand.
 */
export type Agency = 'brisa' | 'corran' | 'hallow';

/** One sample post as the content back-end sends it, with its pictures named, not yet addressed. */
export interface SamplePost {
  /**
   * Unique over all regions and both categories, as long as the ranges in `ID_BASE` do not run
   * into each other.
   */
  id: number;
  agency: Agency;
  category: 'news_highlight' | 'notifications';
  title: string;
  /** Hours before the server's now. */
  ageHours: number;
  /** Written with a zone ("+08:00") or as local time without one. */
  zoned: boolean;
  /** A picture of the media list, or false for a post without one. */
  picture: string | false;
  /** The body; `{media}` stands for the address of the media folder. */
  content: string;
}

/** Pictures the content back-end serves under /media/, drawn by `mediaSvg`. */
export const MEDIA: Record<string, { colors: [string, string]; label: string }> = {
  'festival.svg': { colors: ['#1C1598', '#6A5AE0'], label: 'Night ride festival' },
  'new-line.svg': { colors: ['#00796B', '#4DB6AC'], label: 'A new line' },
  'station.svg': { colors: ['#37474F', '#90A4AE'], label: 'Station works' },
  'cycling.svg': { colors: ['#2E7D32', '#A5D6A7'], label: 'Bike and ride' },
  'market.svg': { colors: ['#EF6C00', '#FFCC80'], label: 'Market day' },
  'harbour.svg': { colors: ['#01579B', '#4FC3F7'], label: 'Harbour walk' },
  'lift.svg': { colors: ['#6D4C41', '#BCAAA4'], label: 'Lift works' },
  'map.svg': { colors: ['#283593', '#9FA8DA'], label: 'Diversion map' },
};

const HELP = 'mailto:help@velor.example';

/**
 * Looks the alt text up in `MEDIA`, so a picture name without an entry there throws instead of
 * giving a broken image. The `{media}` mark is left in the text on purpose, since the folder's
 * address is not known here. An empty `extra` still adds a final line break.
 */
function body(paragraph: string, link: { href: string; text: string }, picture: string, extra = ''): string {
  return [
    `<p>${paragraph}</p>`,
    `<p><img src="{media}/${picture}" alt="${MEDIA[picture].label}"></p>`,
    `<p>Read more on <a href="${link.href}">${link.text}</a>, or <a href="${HELP}">write to us</a> with any question.</p>`,
    extra,
  ].join('\n');
}

const NEWS: Record<Agency, Array<Pick<SamplePost, 'title' | 'picture' | 'zoned'> & { text: string; pictureInBody: string }>> = {
  brisa: [
    {
      title: `Night ride festival at ${ROOTS.brisa[0]} Square`,
      picture: 'festival.svg',
      zoned: true,
      pictureInBody: 'festival.svg',
      text: 'Trains and buses run until 2 am on both festival nights, with extra services from every interchange.',
    },
    {
      title: `Line T104 now reaches ${ROOTS.brisa[3]} Heights`,
      picture: 'new-line.svg',
      zoned: false,
      pictureInBody: 'map.svg',
      text: 'The extended line adds four stops and a new park and ride beside the college.',
    },
    {
      title: 'Bike and ride racks at ten more stations',
      picture: 'cycling.svg',
      zoned: true,
      pictureInBody: 'cycling.svg',
      text: 'Covered racks are free for riders with a valid card. Lock your bike and ride on.',
    },
    {
      title: `${ROOTS.brisa[5]} Market opens late on Fridays`,
      picture: false,
      zoned: false,
      pictureInBody: 'market.svg',
      text: 'Stalls stay open until midnight; the last buses wait for the closing bell.',
    },
    {
      title: 'Cashless fares on every bus from next month',
      picture: 'station.svg',
      zoned: true,
      pictureInBody: 'station.svg',
      text: 'Tap your card or phone at the reader. Cash stays welcome at station counters.',
    },
    {
      title: 'Riders pick the new seat colours',
      picture: 'festival.svg',
      zoned: false,
      pictureInBody: 'festival.svg',
      text: 'More than four thousand riders voted. The winning colours arrive with the next trains.',
    },
  ],
  corran: [
    {
      title: `Harbour walk from ${ROOTS.corran[0]} Quay`,
      picture: 'harbour.svg',
      zoned: true,
      pictureInBody: 'harbour.svg',
      text: 'A guided walk starts at the ferry gate every Sunday morning, free for card holders.',
    },
    {
      title: `Express buses to ${ROOTS.corran[4]}`,
      picture: 'new-line.svg',
      zoned: false,
      pictureInBody: 'map.svg',
      text: 'Two express runs an hour skip the town loop at peak times.',
    },
    {
      title: 'Island market weekend',
      picture: 'market.svg',
      zoned: true,
      pictureInBody: 'market.svg',
      text: 'Extra services run between the market and every ferry arrival.',
    },
    {
      title: 'New shelters along the coast road',
      picture: false,
      zoned: false,
      pictureInBody: 'station.svg',
      text: 'Twelve stops now have shade, seats and lighting.',
    },
    {
      title: 'Cycle lanes join the ferry gate',
      picture: 'cycling.svg',
      zoned: true,
      pictureInBody: 'cycling.svg',
      text: 'Ride to the ferry on a protected lane from the old town.',
    },
  ],
  hallow: [
    {
      title: `Lantern night in ${ROOTS.hallow[10]}`,
      picture: 'festival.svg',
      zoned: false,
      pictureInBody: 'festival.svg',
      text: 'Buses run every ten minutes until late for the lantern parade.',
    },
    {
      title: 'Beach line returns for the season',
      picture: 'harbour.svg',
      zoned: true,
      pictureInBody: 'harbour.svg',
      text: 'The seasonal line calls at every beach stop from Saturday.',
    },
    {
      title: `${ROOTS.hallow[1]} interchange reopens`,
      picture: 'station.svg',
      zoned: false,
      pictureInBody: 'map.svg',
      text: 'The rebuilt interchange has lifts to every platform.',
    },
    { title: 'Fish market shuttle', picture: false, zoned: true, pictureInBody: 'market.svg', text: 'A morning shuttle links the quay and the fish market.' },
    {
      title: 'Coastal cycle trail opens',
      picture: 'cycling.svg',
      zoned: false,
      pictureInBody: 'cycling.svg',
      text: 'The trail runs beside the coast road with racks at each stop.',
    },
  ],
};

const NOTICE_TOPICS = [
  (place: string) => ({
    title: `Info: lift out of service at ${place}`,
    text: `The lift at ${place} is closed for repairs. Use the ramp at the east entrance.`,
    picture: 'lift.svg',
  }),
  (place: string) => ({
    title: `Diversion on the ${place} loop`,
    text: `Buses on the ${place} loop use the bypass while the road is resurfaced.`,
    picture: 'map.svg',
  }),
  (place: string) => ({
    title: `Weekend works near ${place}`,
    text: `Trains run every 12 minutes on Saturday and Sunday while the track near ${place} is renewed.`,
    picture: 'station.svg',
  }),
  (place: string) => ({ title: `INFO: new ticket machines at ${place}`, text: `The machines at ${place} now take cards and phones.`, picture: 'station.svg' }),
  (place: string) => ({ title: `Stop moved at ${place} Market`, text: `The stop at ${place} Market has moved 50 m north for the season.`, picture: 'map.svg' }),
];

/**
 * With 5 topics and 30 roots per region, topic and place repeat together after 30 notices, so a
 * count above 30 would produce duplicate titles.
 */
const NOTICE_COUNTS: Record<Agency, number> = { brisa: 25, corran: 6, hallow: 3 };
/**
 * First id of each run; the position in the list is added to it. Brisa's 25 notices take 2001 to
 * 2025. News runs start 100 apart, so a region can hold 100 news posts before its ids reach the
 * next region's.
 */
const ID_BASE: Record<Agency, { news: number; notices: number }> = {
  brisa: { news: 1001, notices: 2001 },
  corran: { news: 1101, notices: 3001 },
  hallow: { news: 1201, notices: 4001 },
};

/** A body that tries everything a sanitiser must stop; it shows as plain text and a safe link. */
const HOSTILE_EXTRA =
  '<p onclick="window.__postScriptRan=true">Tap for a <a href="javascript:window.__postScriptRan=true">prize</a>.</p><img src="x" onerror="window.__postScriptRan=true"><script>window.__postScriptRan=true</script>';

/** The sample posts of every region: news first, then notices, each newest first. */
export function samplePosts(): SamplePost[] {
  return (['brisa', 'corran', 'hallow'] as const).flatMap((agency) => {
    const news = NEWS[agency].map((n, i) => ({
      id: ID_BASE[agency].news + i,
      category: 'news_highlight' as const,
      title: n.title,
      ageHours: 6 + i * 30,
      zoned: n.zoned,
      picture: n.picture,
      content: body(
        n.text,
        { href: `https://www.velor.example/news/${ID_BASE[agency].news + i}`, text: 'our website' },
        n.pictureInBody,
        agency === 'brisa' && i === 2 ? HOSTILE_EXTRA : '',
      ),
    }));
    const notices = Array.from({ length: NOTICE_COUNTS[agency] }, (_, i) => {
      const topic = NOTICE_TOPICS[i % NOTICE_TOPICS.length](ROOTS[agency][i % ROOTS[agency].length]);
      const link = { href: 'https://www.velor.example/service-updates', text: 'the service updates page' };
      return {
        id: ID_BASE[agency].notices + i,
        category: 'notifications' as const,
        title: topic.title,
        ageHours: 2 + i * 9,
        zoned: i % 2 === 1,
        picture: topic.picture,
        content: body(topic.text, link, topic.picture),
      };
    });
    return [...news, ...notices].map((post) => ({ ...post, agency }));
  });
}

/**
 * Pads to two digits and never cuts longer numbers.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A publication date `ageHours` before `now`: local time without a zone, or with the region's "+08:00". */
export function publishedText(now: Date, ageHours: number, zoned: boolean): string {
  const at = new Date(now.getTime() - ageHours * 3_600_000);
  // These getters use the server's own time zone, so the same instant gives different text on
  // servers set to different zones.
  if (!zoned) {
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
  }
  // Shifting the instant by eight hours and reading it with UTC getters gives the +08:00 wall
  // clock whatever the server's zone. An instant of 14:30 UTC becomes 22:30+08:00, and 20:00 UTC
  // rolls over to 04:00 the next day. Local getters here would add the server's offset a second
  // time.
  const plus8 = new Date(at.getTime() + 8 * 3_600_000);
  return `${plus8.getUTCFullYear()}-${pad(plus8.getUTCMonth() + 1)}-${pad(plus8.getUTCDate())}T${pad(plus8.getUTCHours())}:${pad(plus8.getUTCMinutes())}:00+08:00`;
}

/**
 * The pictures' size: the box the Lifestyle pager shows a post's picture in on a phone (the page
 * less its margins, 0.8 of the screen's width high), at twice its pixels.
 */
const MEDIA_SIZE = { width: 716, height: 624 } as const;

/**
 * A picture of our own: a soft gradient, a few shapes and the picture's label. The app crops a
 * picture to cover its box from the top right corner, so the label and the bus sit in the top
 * right, where a wider box (the landing page's news) or a narrower one still shows them.
 */
export function mediaSvg(name: string): string | undefined {
  const media = MEDIA[name];
  if (!media) return undefined;
  const [from, to] = media.colors;
  const { width: w, height: h } = MEDIA_SIZE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w - 90}" cy="90" r="170" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="110" cy="${h - 80}" r="150" fill="#ffffff" fill-opacity="0.10"/>
<text x="${w - 48}" y="132" text-anchor="end" font-family="Arial, sans-serif" font-size="48" font-weight="700" fill="#ffffff">${media.label}</text>
<rect x="${w - 368}" y="196" width="320" height="96" rx="48" fill="#ffffff" fill-opacity="0.9"/>
<circle cx="${w - 304}" cy="314" r="24" fill="#ffffff"/><circle cx="${w - 112}" cy="314" r="24" fill="#ffffff"/>
</svg>`;
}
