/*
 * Checks the live tracker from the line browser to the map, mostly by counting the requests the
 * page sends and the features the map has drawn. openBrowser comes before openLine, which picks a
 * line from the browser's lists. Time is moved by hand: timePasses shifts the back-end's clock and
 * the page's together, so polling can be seen to run, stop or resume without real waiting. The
 * list of requests keeps growing while a page lives, so a test notes a count, acts, and compares.
 * Faults and the clock belong to the shared harness.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

const drawn = renderedFeatures;

/**
 * Matches by substring, so a query string after the path does no harm. The path brings its own
 * leading slash. Each call filters the list anew, which is why the polls below call it again
 * instead of keeping its result.
 */
const realtime = (requests: Request[], path: string) => requests.filter((r) => r.url().includes(`/realtime${path}`));

/** Moves the back-end's clock and the page's on by `ms`: the page's timers fire, the buses move on. */
async function timePasses(page: Page, ms: number): Promise<void> {
  const world = harness.backend.world;
  // The old clock is kept in a constant because the new one calls it; reading world.now inside the
  // new function would make it call itself. Shifts add up: 10 s and then 30 s leave the back-end
  // 40 s ahead.
  const before = world.now;
  world.now = () => new Date(before().getTime() + ms);
  // Comes after the back-end's shift, so that the requests these timers send are answered for the
  // new time. fastForward fires a due timer at most once, so a jump of 30 s does not replay three
  // ticks of a 10 s timer.
  await page.clock.fastForward(ms);
}

/** The live buses the tracker map draws, alone or merged into clusters. */
async function busesDrawn(page: Page): Promise<number> {
  // Counts drawn features, not buses: two single markers and one cluster of five give 3. That is
  // enough to tell some from none, which is what the tests ask.
  return (await drawn(page, 'markers-busLive')).length + (await drawn(page, 'markers-cluster')).length;
}

/** The line browser's own page, apart from the Explore cards beneath it. */
const browser = (page: Page) => page.getByTestId('live-tracker-browse-screen');

async function openBrowser(page: Page) {
  await page.getByTestId('shell').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: /Bus Tracker/ }).click();
  await page.getByTestId('live-tracker-browse-screen').waitFor({ timeout: 10000 });
  // The screen shows before its lines are there, so the first line's button is waited for too.
  await browser(page)
    .getByRole('list', { name: /lines$/ })
    .getByRole('button')
    .first()
    .waitFor({ timeout: 15000 });
}

async function openLine(page: Page, line: string) {
  // The button's name holds more than the line, hence the match on its start. The line goes into
  // the pattern as it stands, so it should be plain letters and digits. A longer name with the
  // same start matches too, and the first one is taken.
  await browser(page)
    .getByRole('list', { name: /lines$/ })
    .getByRole('button', { name: new RegExp(`^${line}`) })
    .first()
    .click();
  await page.getByTestId('live-tracker-screen').waitFor({ timeout: 10000 });
}

/** Puts the page out of sight as a tab behind another does, or brings it back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    if (hide) {
      // Defined on the document itself, this hides the getter inherited from its prototype. It has
      // to be configurable, or the delete that brings the page back would fail.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      // The document's own getters show through again.
      delete (document as { visibilityState?: unknown }).visibilityState;
      delete (document as { hidden?: unknown }).hidden;
    }
    // Changing the properties fires no event by itself. It is sent after both are set, so a
    // listener that reads either one finds the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the live tracker', () => {
  it('opens a line from the browser: its stops and live buses, a change of direction, and a favourite found first after a reload', async () => {
    const session = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    const { page, requests } = session;
    await openBrowser(page);
    await screenshot(page, 'tracker-browser');
    await expectAccessible(page, 'tracker-browser');

    await openLine(page, 'B110');
    const panel = page.getByTestId('bus-tracker-content');
    await expect.poll(() => panel.getByTestId('bus-tracker-stop').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(3);
    // The shape as a line of the engine, the stops on it, and every live bus on the shape.
    await expect.poll(async () => (await drawn(page, 'polylines-')).length, { timeout: 30000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(() => busesDrawn(page), { timeout: 30000 }).toBeGreaterThanOrEqual(1);
    await page.getByTestId('tracker-stop-details').waitFor({ timeout: 10000 });
    await screenshot(page, 'tracker-line');
    await expectAccessible(page, 'tracker-line');

    // Noted before the jump. The check after it asks for more, not for exactly one more, since
    // another poll may slip in between.
    const polls = realtime(requests, '/arrivaltime/v3/realtime/bus').length;
    await timePasses(page, 10_000);
    await expect.poll(() => realtime(requests, '/arrivaltime/v3/realtime/bus').length, { timeout: 10000 }).toBeGreaterThan(polls);

    const direction = await panel.getByTestId('bus-tracker-direction').innerText();
    const firstStop = await panel.getByTestId('bus-tracker-stop').first().innerText();
    await panel.getByRole('button', { name: 'Change direction' }).click();
    // Looks at the newest request's body, where the direction is the string '1', not a number.
    // While no request has been made the value is undefined and the poll goes on.
    await expect.poll(() => realtime(requests, '/arrivaltime/v3/realtime/bus').at(-1)?.postDataJSON()?.directionId, { timeout: 10000 }).toBe('1');
    // The request alone does not prove that the panel followed, so the first stop must change too.
    await expect.poll(() => panel.getByTestId('bus-tracker-stop').first().innerText(), { timeout: 10000 }).not.toBe(firstStop);
    expect(direction).not.toBe('');

    await panel.getByRole('button', { name: 'Set the line as favourite' }).click();
    await page.getByRole('status').filter({ hasText: 'Line set as favourite.' }).waitFor({ timeout: 10000 });
    await screenshot(page, 'tracker-favourite');

    // Leaving by the map's back button ends the polling.
    await page.getByTestId('live-tracker-screen').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('live-tracker-browse-screen').waitFor({ timeout: 10000 });
    // Counted once the browser is back on screen, when the tracker has been left.
    const left = realtime(requests, '/arrivaltime/v3/realtime/bus').length;
    await timePasses(page, 30_000);
    // This is real time, not the page's clock: a request sent by the jump gets half a second to be
    // recorded. Polling could not show that nothing came, as it would pass at the first look.
    await page.waitForTimeout(500);
    expect(realtime(requests, '/arrivaltime/v3/realtime/bus')).toHaveLength(left);

    await page.reload();
    await openBrowser(page);
    const favourites = browser(page).getByRole('region', { name: 'Favourite lines' });
    await favourites.getByRole('listitem').first().waitFor({ timeout: 15000 });
    // The item's text begins with the line's name, and being first in the region is part of what
    // is checked.
    await expect(favourites.getByRole('listitem').first().innerText()).resolves.toMatch(/^B110/);
    await screenshot(page, 'tracker-browser-favourite');
    await expectAccessible(page, 'tracker-browser-favourite');
    // The favourite opens the line too.
    await favourites.getByRole('listitem').first().getByRole('button').first().click();
    await page.getByTestId('live-tracker-screen').waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId('bus-tracker-stop').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(3);
  });

  it('finds a line by name and opens it; a name that matches nothing says so', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    await openBrowser(page);
    await browser(page).getByRole('button', { name: 'Bus station or line' }).click();
    const search = page.getByTestId('live-tracker-search-screen');
    await search.waitFor({ timeout: 10000 });
    // Holds while this session has no earlier searches. The end of the test checks that opening a
    // hit fills the list.
    await search.getByText('No recent searches.').waitFor({ timeout: 10000 });
    await screenshot(page, 'tracker-search-empty');
    await expectAccessible(page, 'tracker-search-empty');

    const field = search.getByRole('textbox', { name: 'Bus station or line' });
    await field.fill('zzzz');
    await search.getByText('No results found. Search for a bus station or line.').waitFor({ timeout: 10000 });
    // fill replaces the whole text. Lower-case "t10" has to find "T101", so this covers both
    // ignoring case and matching an unfinished name.
    await field.fill('t10');
    const hits = search.getByRole('list', { name: 'Lines found' });
    await hits.getByRole('button', { name: /^T101/ }).waitFor({ timeout: 10000 });
    await screenshot(page, 'tracker-search-hits');
    await expectAccessible(page, 'tracker-search-hits');
    await hits.getByRole('button', { name: /^T101/ }).click();
    await page.getByTestId('live-tracker-screen').waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId('bus-tracker-stop').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(3);

    await page.getByTestId('live-tracker-screen').getByRole('button', { name: 'Back', exact: true }).click();
    // Back returns to the search with its old text still in the field. The recent searches are
    // looked for once it is emptied.
    await search.getByRole('button', { name: 'Clear the search' }).click();
    await search.getByRole('list', { name: 'Recent searches' }).getByRole('button', { name: /^T101/ }).waitFor({ timeout: 10000 });
  });

  it('rests while the page is hidden and asks once at once when it shows again', async () => {
    const { page, requests } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    await openBrowser(page);
    await openLine(page, 'B110');
    await page.getByTestId('tracker-stop-details').waitFor({ timeout: 15000 });
    // At least one live-bus request must have gone out, or the standstill checked below would
    // prove nothing.
    await expect.poll(() => realtime(requests, '/arrivaltime/v3/realtime/bus').length, { timeout: 15000 }).toBeGreaterThanOrEqual(1);
    // The tracker's own stop requests: the nearby cards' arrivals go to the same path with a `sequence`.
    const asked = () => [
      realtime(requests, '/arrivaltime/v3/realtime/bus').length,
      realtime(requests, '/eta/v4/getStopBuses').filter((r) => !('sequence' in (r.postDataJSON() ?? {}))).length,
    ];

    await setHidden(page, true);
    // A refresh already on its way when the page went out of sight ends first: each live-bus
    // request is followed by its stop's.
    await expect.poll(() => asked()[1] - asked()[0], { timeout: 10000 }).toBe(0);
    // The pair holds the live-bus requests first and the tracker's stop requests second. They are
    // equal here, for example [2, 2], and must still be so after the minute that follows.
    const hidden = asked();
    await timePasses(page, 60_000);
    await page.waitForTimeout(500);
    expect(asked()).toEqual(hidden);

    await setHidden(page, false);
    // From [2, 2] the counts go to [3, 3]: one refresh for the return, not one for each poll
    // missed while hidden. No time is jumped here, so the refresh has to come from the page
    // showing again.
    await expect.poll(() => asked()[0], { timeout: 5000 }).toBe(hidden[0] + 1);
    await expect.poll(() => asked()[1], { timeout: 5000 }).toBe(hidden[1] + 1);
  });

  it('says quietly that live positions are not updating while the feed fails, until it answers again', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    try {
      await openBrowser(page);
      await openLine(page, 'B110');
      // Buses must be on the map before the feed fails, or there would be no last positions to
      // keep.
      await expect.poll(() => busesDrawn(page), { timeout: 30000 }).toBeGreaterThanOrEqual(1);
      const note = page.getByTestId('live-buses-stale');
      expect(await note.count()).toBe(0);

      harness.backend.faults.add({ backend: 'realtime', path: '/arrivaltime/v3/realtime/bus', status: 503 });
      // The fault shows at the next poll, and the jump brings that on.
      await timePasses(page, 10_000);
      // The note has two parts with a line break or space between them, hence \s+. "Last update
      // 09:05 am" fits the second.
      await expect.poll(() => note.innerText(), { timeout: 10000 }).toMatch(/^Live positions are not updating\s+Last update \d\d:\d\d [ap]m$/);
      // The last positions stay on the map.
      expect(await busesDrawn(page)).toBeGreaterThanOrEqual(1);
      await screenshot(page, 'tracker-live-stale');

      harness.backend.faults.clear();
      await timePasses(page, 10_000);
      // Detached means gone from the document, not merely hidden.
      await note.waitFor({ state: 'detached', timeout: 10000 });
    } finally {
      harness.backend.faults.clear();
    }
  });

  it('says so when the line cannot be loaded and shows it on Try again; failing live buses leave nothing waiting', async () => {
    harness.backend.faults.add({ backend: 'realtime', path: '/arrivaltime/v2/stops/agency', status: 500 });
    try {
      const { page, requests } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
      await openBrowser(page);
      await openLine(page, 'T102');
      await page.getByText('This line could not be loaded.').waitFor({ timeout: 15000 });
      // The live buses are not asked for until the line itself has loaded.
      expect(realtime(requests, '/arrivaltime/v3/realtime/bus')).toHaveLength(0);
      await screenshot(page, 'tracker-failed');
      await expectAccessible(page, 'tracker-failed');

      harness.backend.faults.clear();
      // clear() drops the fault on the stops, and this one is set before the retry, so the line
      // loads while its live buses fail from their first request.
      harness.backend.faults.add({ backend: 'realtime', path: '/arrivaltime/v3/realtime/bus', status: 503 });
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(async () => (await drawn(page, 'polylines-')).length, { timeout: 30000 }).toBeGreaterThanOrEqual(1);
      await expect.poll(() => page.getByTestId('bus-tracker-stop').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
      // Zero would also hold before anything was drawn, so this comes after the shape and the
      // stops are there.
      await expect.poll(() => busesDrawn(page), { timeout: 5000 }).toBe(0);
    } finally {
      harness.backend.faults.clear();
    }
  });
});
