import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { distanceM, type LatLng } from '../data/geo.js';
import { TOWNS } from '../data/names.js';
import type { SampleRegion } from '../data/network.js';
import { error, json, type Router } from '../http.js';
import type { SampleWorld } from '../world.js';

/** The sky by hour, in the service's words. */
const CONDITIONS: ReadonlyArray<{ id: number; main: string; description: string; icon: string }> = [
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01' },
  { id: 801, main: 'Clouds', description: 'few clouds', icon: '02' },
  { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03' },
  { id: 803, main: 'Clouds', description: 'broken clouds', icon: '04' },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10' },
  { id: 521, main: 'Rain', description: 'shower rain', icon: '09' },
  { id: 211, main: 'Thunderstorm', description: 'thunderstorm', icon: '11' },
  { id: 701, main: 'Mist', description: 'mist', icon: '50' },
];

/** Icon codes the service names and the picture each is drawn as; several share one. */
export const WEATHER_ICON_FILES: Readonly<Record<string, string>> = Object.fromEntries(
  ['01', '02', '03', '04', '09', '10', '11', '13', '50'].flatMap((code) =>
    (['d', 'n'] as const).map((part) => {
      // Clouds, showers, storms, snow and mist look the same by day and by night.
      const sameByNight = !['01', '02', '10'].includes(code);
      return [`${code}${part}`, sameByNight ? code : `${code}${part}`];
    }),
  ),
);

const ICON_DIR = join(import.meta.dirname, '../../assets/weather_icons');

const REGION_INDEX = { brisa: 0, corran: 1, hallow: 2 } as const;

function nearestRegion(world: SampleWorld, at: LatLng): SampleRegion {
  return world.network.regions.reduce((best, r) => (distanceM(at, r.centre) < distanceM(at, best.centre) ? r : best));
}

/**
 * A stand-in of the outside current-weather service, so the app shows weather with no key: it
 * answers any key, an empty one included, in kelvin as the real service does without a unit
 * option. The sky follows the hour: a new condition every three hours, shifted per region, with
 * day icons from 06:00 to 19:00; the temperature peaks mid-afternoon.
 */
export function registerWeatherRoutes(router: Router, world: SampleWorld): void {
  router.add('weather', 'GET', '/data/2.5/weather', ({ query }) => {
    const lat = Number(query.get('lat'));
    const lon = Number(query.get('lon'));
    if (!query.get('lat') || !Number.isFinite(lat) || lat < -90 || lat > 90) return error(400, 'wrong latitude');
    if (!query.get('lon') || !Number.isFinite(lon) || lon < -180 || lon > 180) return error(400, 'wrong longitude');
    const now = world.now();
    const hour = now.getHours() + now.getMinutes() / 60;
    const region = nearestRegion(world, [lat, lon]);
    const condition = CONDITIONS[(Math.floor(now.getHours() / 3) + 3 * REGION_INDEX[region.agency]) % CONDITIONS.length];
    const day = now.getHours() >= 6 && now.getHours() < 19;
    const celsius = 27 + 4 * Math.sin((Math.PI * (hour - 9)) / 12) - REGION_INDEX[region.agency];
    const kelvin = (c: number) => Math.round((c + 273.15) * 100) / 100;
    return json({
      coord: { lon, lat },
      weather: [{ ...condition, icon: `${condition.icon}${day ? 'd' : 'n'}` }],
      base: 'stations',
      main: {
        temp: kelvin(celsius),
        feels_like: kelvin(celsius + 2.4),
        temp_min: kelvin(celsius - 1),
        temp_max: kelvin(celsius + 1),
        pressure: 1009,
        humidity: 78,
      },
      visibility: 10000,
      wind: { speed: 2.1, deg: 200 },
      clouds: { all: condition.main === 'Clear' ? 0 : 60 },
      dt: Math.floor(now.getTime() / 1000),
      name: TOWNS[region.agency].town,
      cod: 200,
    });
  });

  for (const [code, file] of Object.entries(WEATHER_ICON_FILES)) {
    router.add('weather', 'GET', `/img/wn/${code}@2x.png`, async () => {
      const picture = await readFile(join(ICON_DIR, `${file}.png`));
      return { status: 200, rawBody: picture, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } };
    });
  }
}
