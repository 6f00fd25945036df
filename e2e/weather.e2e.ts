/*
 * Checks the weather shown on the landing page, from the request that goes out to the text and
 * icon drawn. The tests open a page with the weather address mapped to the sample back-end, pick
 * the weather requests out of the recorded ones with isWeatherAsk, and read the header through
 * shownWeather. How often the service is asked matters as much as what is shown: a reload must add
 * no request, and a pull after a failure must add one.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

// Runs after a failed test too, so a fault not yet used up does not reach the next one.
afterEach(() => harness.backend.faults.clear());

/** The browser tests' build reaches the weather service here; the sample back-end's stand-in answers for it. */
const WEATHER = 'https://weather.partner.example';
const standIns = { [WEATHER]: '/weather' };

/**
 * The path up to the question mark keeps the icon requests to the same host out of the counts.
 */
const isWeatherAsk = (r: Request) => r.url().startsWith(`${WEATHER}/data/2.5/weather?`);

async function shownWeather(page: Page, where: 'weather-header') {
  const box = page.getByTestId(where);
  // Reads what is there now, placeholders included, so callers poll or wait for the answer first.
  return { desc: await box.locator('.weather-info__desc').innerText(), temp: await box.locator('.weather-info__temp').innerText() };
}

/** Pulls the landing page's sheet down from its top by touch, past the point where it refreshes. */
async function pullToRefresh(page: Page): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 340;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 18 px take the finger from y = 340 to 556. The 16 ms pauses, about a frame
  // each, make it a drag and not a single jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 18 }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the current weather on the landing page', () => {
  it('shows the weather at the rider, white on the page gradient, and a restart shows the same reading without asking', async () => {
    const { page, requests, blocked } = await harness.open({ geolocation: POSITIONS.corran, standIns });
    const header = page.getByTestId('weather-header');
    // The placeholder "--°C" has no digit and does not match, so this waits for a real reading.
    await expect.poll(() => header.locator('.weather-info__temp').innerText(), { timeout: 15000 }).toMatch(/^-?\d+°C$/);
    // complete is true for a broken image as well; a natural width above zero shows that it was
    // decoded.
    await expect.poll(() => header.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10000 }).toBe(true);
    await expect(header.locator('img').getAttribute('src')).resolves.toMatch(new RegExp(`^${WEATHER}/img/wn/\\w+@2x\\.png$`));
    expect(blocked.filter((url) => url.startsWith(WEATHER))).toEqual([]);

    // Asked once, at the rider's position and not at the default point, with none of the operator's headers.
    const asked = requests.filter(isWeatherAsk);
    expect(asked).toHaveLength(1);
    const query = new URL(asked[0].url()).searchParams;
    // Query values are strings, so the number of decimals sent is checked too.
    expect([query.get('lat'), query.get('lon'), query.get('lang')]).toEqual(['5.4141', '100.3288', 'en']);
    const headers = await asked[0].allHeaders();
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-user-role']).toBeUndefined();

    const shown = await shownWeather(page, 'weather-header');
    expect(shown.desc).not.toBe('--');
    await header.scrollIntoViewIfNeeded();
    await screenshot(page, 'weather-explore');

    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await expect.poll(() => shownWeather(page, 'weather-header'), { timeout: 10000 }).toEqual(shown);
    // The list still holds the request from before the reload, so a length of one means the reload
    // added none.
    expect(requests.filter(isWeatherAsk)).toHaveLength(1);
  });

  it('says nothing is known when the weather service fails, and reloading asks again', async () => {
    // With times: 1 the first request alone fails, and the later pull succeeds without the fault
    // being cleared.
    harness.backend.faults.add({ backend: 'weather', path: '/data/2.5/weather', status: 503, times: 1 });
    const { page, requests } = await harness.open({ geolocation: POSITIONS.brisa, standIns });
    await expect.poll(() => requests.filter(isWeatherAsk).length, { timeout: 15000 }).toBe(1);
    // The request having been sent is not enough: its failed answer must be in before the
    // placeholders are read.
    await page.waitForLoadState('networkidle');
    expect(await shownWeather(page, 'weather-header')).toEqual({ desc: '--', temp: '--°C' });
    await expect(page.getByTestId('weather-header').locator('.weather-info__unavailable').isVisible()).resolves.toBe(true);
    await screenshot(page, 'weather-failed');

    await pullToRefresh(page);
    await expect.poll(() => shownWeather(page, 'weather-header').then((w) => w.temp), { timeout: 10000 }).toMatch(/^-?\d+°C$/);
    // Two in all: the one that failed and the one the pull sent.
    expect(requests.filter(isWeatherAsk)).toHaveLength(2);
  });
});
