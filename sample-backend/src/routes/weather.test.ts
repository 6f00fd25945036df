/*
 * Checks the weather paths over HTTP against a world whose clock the tests set by hand. The clock
 * function reads the variable now at each call, so assigning a new date changes the next answer
 * without a restart. Icons are fetched through the same backend that names them, which ties the
 * codes in the JSON to the pictures served.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend, type RunningBackend } from '../server.js';
import { createWorld } from '../world.js';
import { WEATHER_ICON_FILES } from './weather.js';

/**
 * Months count from 0, so 5 is June.
 */
let now = new Date(2026, 5, 3, 10, 0, 0);
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startSampleBackend({ port: 0, quiet: true, world: createWorld({ now: () => now, log: () => undefined }) });
});
afterAll(() => backend.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;
const get = (path: string) => fetch(`${backend.url}/weather${path}`);
const current = async (query: string): Promise<Answer> => (await get(`/data/2.5/weather?${query}`)).json();

describe('the weather service stand-in', () => {
  it.each([
    ['brisa', 3.139, 101.6869],
    ['corran', 5.4141, 100.3288],
    ['hallow', 3.8077, 103.326],
  ])('answers in kelvin at %s without a key, with an icon it serves', async (_, lat, lon) => {
    const answer = await current(`lat=${lat}&lon=${lon}&appid=&lang=en`);
    // The range of 290 to 310 kelvin is about 17 to 37 degrees Celsius, so an answer in Celsius
    // would fail.
    expect(answer.main.temp).toBeGreaterThan(290);
    expect(answer.main.temp).toBeLessThan(310);
    expect(answer.main.feels_like).toBeGreaterThan(answer.main.temp);
    expect(typeof answer.weather[0].description).toBe('string');
    const icon = await get(`/img/wn/${answer.weather[0].icon}@2x.png`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with the byte 0x89 and the letters PNG, so this looks at the content and
    // not just the header.
    expect([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('gives day icons by day and night icons by night', async () => {
    now = new Date(2026, 5, 3, 10, 0, 0);
    expect((await current('lat=3.139&lon=101.6869')).weather[0].icon).toMatch(/d$/);
    // 22:30 lies after the 19:00 end of the day icons, and 10:00 above lies inside them.
    now = new Date(2026, 5, 3, 22, 30, 0);
    expect((await current('lat=3.139&lon=101.6869')).weather[0].icon).toMatch(/n$/);
  });

  // The rows cover a missing latitude, one that isn't a number, a missing longitude and one beyond
  // 180.
  it.each(['lon=101.6', 'lat=abc&lon=101.6', 'lat=3.1', 'lat=3.1&lon=200'])('refuses %s', async (query) => {
    expect((await get(`/data/2.5/weather?${query}`)).status).toBe(400);
  });

  it('serves a picture for every icon code of the service and none for an unknown one', async () => {
    const statuses = await Promise.all(Object.keys(WEATHER_ICON_FILES).map(async (code) => (await get(`/img/wn/${code}@2x.png`)).status));
    expect(statuses.every((s) => s === 200)).toBe(true);
    // Nine codes, each with a day and a night form, make 18.
    expect(Object.keys(WEATHER_ICON_FILES)).toHaveLength(18);
    expect((await get('/img/wn/99x@2x.png')).status).toBe(404);
  });
});
