/*
 * Drives the guidance screen in a real browser, once along a whole journey to arrival and once
 * through the End button. The first test reads the journey out of the page, turns its stops into a
 * list of positions, and moves the simulated device through them, checking the card and the spoken
 * names on the way. `moveTo` paces that walk: it returns only after the page reports a check at
 * the new position, so no stop is overtaken by the next. Both tests share the back-end and browser
 * of one harness, while each `open` gets its own context.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';
import { openFirstJourney } from './journeys';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

interface Point {
  latitude: number;
  longitude: number;
}

/**
 * Length of one degree of latitude, about 111.19 km.
 */
const KM_PER_DEG = (6371 * Math.PI) / 180;
/**
 * Treats the ground as flat, which is close enough over the short distances between stops. A
 * degree of longitude shrinks with latitude, hence the cosine, taken at `a`. For example, 0.001
 * degree of latitude comes out at about 111 m.
 */
function metresBetween(a: Point, b: Point): number {
  const dy = (b.latitude - a.latitude) * KM_PER_DEG;
  const dx = (b.longitude - a.longitude) * KM_PER_DEG * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy) * 1000;
}

/** Moves the device and waits until the guidance has run its checks there. */
async function moveTo(page: Page, context: BrowserContext, to: Point): Promise<void> {
  await context.setGeolocation({ ...to, accuracy: 5 });
  await expect
    .poll(
      async () => {
        // Null means no check has run yet. The 1 m tolerance replaces an exact comparison of
        // coordinates, and a check left over from the previous stop does not satisfy it.
        const checked = await page.evaluate(() => window.__velorGuidance!.lastChecked());
        return checked !== null && metresBetween(checked, to) < 1;
      },
      { timeout: 10000 },
    )
    .toBe(true);
}

async function journey(page: Page) {
  return page.evaluate(() => window.__velorGuidance!.journey());
}

/**
 * The spread makes a plain array, which can be passed from the page to the test.
 */
const spoken = (page: Page) => page.evaluate(() => [...window.__velorGuidance!.spoken]);
const cardTitle = (page: Page) => page.getByTestId('current-leg-card').locator('.current-leg-card__title').innerText();

describe('guidance along a journey', () => {
  it('follows the rider along the sample journey: the current leg, the stops spoken in order, and arrival', async () => {
    const { page, context } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    await openFirstJourney(page);
    const { legs, destination } = await journey(page);
    expect(legs.length).toBeGreaterThan(0);
    expect(destination).not.toBeNull();

    await page.getByRole('button', { name: /^Start icon ?Start$/ }).click();
    const guidance = page.getByTestId('journey-started-screen');
    await guidance.waitFor({ timeout: 15000 });
    await page.getByTestId('current-leg-card').waitFor({ timeout: 10000 });
    await expect.poll(() => cardTitle(page), { timeout: 10000 }).toMatch(/^(Walk|Ride) to /);
    // The guidance page's own map shows the journey arrow in place of the rider's marker.
    await expect.poll(async () => (await renderedFeatures(page, 'markers-')).map((f) => f.id), { timeout: 20000 }).toContain('journeyArrow');
    expect((await renderedFeatures(page, 'markers-')).map((f) => f.id)).not.toContain('currentLocation');
    await screenshot(page, 'guidance-pane-closed');
    await expectAccessible(page, 'guidance-pane-closed');

    // Every stop of the journey in order, skipping any within 150 m of the last place visited,
    // so each move passes the guidance's 100 m gate.
    let here: Point = POSITIONS.brisa;
    const visits: { at: Point; legIndex: number; name: string | null }[] = [];
    legs.forEach((leg, legIndex) =>
      leg.stops.forEach((s) => {
        // `here` advances only when a stop is kept, so the distance counts from the last kept
        // stop. With stops 100 m and 200 m ahead in a line, the first is skipped and the second
        // kept.
        if (metresBetween(here, s) < 150) return;
        visits.push({ at: { latitude: s.latitude, longitude: s.longitude }, legIndex, name: s.name });
        here = s;
      }),
    );
    // The first leg that is not on foot and has stops, or -1 if there is none. In that case no
    // visit matches it and the expectations after the loop fail.
    const transit = legs.findIndex((l) => l.type !== 'pedestrain' && l.stops.length > 0);
    let sawRide = false;
    for (const visit of visits) {
      // Stop short of the destination: arrival comes last.
      if (metresBetween(visit.at, destination!) < 150) continue;
      await moveTo(page, context, visit.at);
      // Checks the title at the first visited stop of that leg only. `sawRide` also proves that at
      // least one of its stops survived both distance filters.
      if (visit.legIndex === transit && !sawRide) {
        await expect.poll(() => cardTitle(page), { timeout: 10000 }).toMatch(/^Ride to /);
        sawRide = true;
      }
    }
    expect(transit).toBeGreaterThanOrEqual(0);
    expect(sawRide).toBe(true);
    const names = await spoken(page);
    // A single name could not show any order.
    expect(names.length).toBeGreaterThan(1);
    // The announcements follow the journey's own order of stops.
    const order = legs.flatMap((l) => l.stops.map((s) => (s.name ?? '').toLowerCase()));
    let cursor = 0;
    for (const name of names) {
      // The search starts at the last match itself, so stops may be left out and a name may
      // repeat, but none may go back. With stops a, b, c, d, the names a, c, c, d match at 0, 2,
      // 2, 3.
      const found = order.indexOf(name.toLowerCase(), cursor);
      expect(found, `"${name}" out of order in ${JSON.stringify(names)}`).toBeGreaterThanOrEqual(0);
      cursor = found;
    }

    // The pane opens from its tab and shows the legs over the whole width.
    await page.getByRole('button', { name: 'Open the journey legs' }).tap();
    await expect.poll(() => page.getByTestId('current-leg-card').count(), { timeout: 5000 }).toBe(0);
    await screenshot(page, 'guidance-pane-open');
    await page.getByRole('button', { name: 'Close the journey legs' }).tap();
    await page.getByTestId('current-leg-card').waitFor({ timeout: 5000 });

    // Arrival is found at the position itself, before the gate: no checks run there.
    await context.setGeolocation({ ...destination!, accuracy: 5 });
    await page.getByRole('dialog', { name: 'You have arrived!' }).waitFor({ timeout: 15000 });
    await guidance.waitFor({ state: 'detached', timeout: 10000 });
    await screenshot(page, 'guidance-arrived');
  });

  it('End asks first and ends the journey back on the map with Start again', { timeout: 120000 }, async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('crash', () => errors.push('page crashed'));
    await openFirstJourney(page);
    await page.getByRole('button', { name: /^Start icon ?Start$/ }).click();
    const guidance = page.getByTestId('journey-started-screen');
    await guidance.waitFor({ timeout: 15000 });
    await page.getByTestId('current-leg-card').waitFor({ timeout: 10000 });
    // A loaded machine draws the tilted map slowly; the button only has to be there to be pressed.
    try {
      // Without `exact`, "End" would match any button whose name contains it.
      await page.getByRole('button', { name: 'End', exact: true }).click({ timeout: 45000 });
    } catch (e) {
      // Taken directly from the page, because the harness's `screenshot` also runs checks whose
      // own error could replace this one.
      await page.screenshot({ path: 'e2e-artifacts/guidance-end-missing.png' });
      const text = await page.evaluate(() => document.body.innerText.slice(0, 600));
      throw new Error(`${String(e)}\nOn screen: ${text}\nPage errors: ${errors.join('\n')}`, { cause: e });
    }
    await page.getByRole('dialog', { name: 'End journey?' }).waitFor({ timeout: 5000 });
    await screenshot(page, 'guidance-end-dialog');
    await page.getByRole('button', { name: 'Yes, end journey' }).click();
    await guidance.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByRole('button', { name: /^Start icon ?Start$/ }).waitFor({ timeout: 10000 });
  });
});
