/*
 * Tests the route options page, the chosen journey on the map page, and recovery from a planner
 * failure. Each test goes in through `openOptions`, which stores a home place, reloads and taps
 * the home shortcut, so the planner is asked about a known destination. Results are then checked
 * from two sides: the recorded requests show what the app asked for, and `drawn` reads back what
 * the map rendered. The tests share one back-end, so a fault set in one has to be cleared before
 * the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/** What the newest map draws once it is idle: the identifiers of its rendered lines and markers, by family. */
async function drawn(page: Page): Promise<{ lines: string[]; markers: Record<string, string[]> }> {
  // The callback runs inside the page, so it can use nothing from the test's scope and has to
  // return plain data.
  return page.evaluate(async () => {
    // The newest map the rider can use; the landing page's mini map only shows.
    const view = window.__velorMapViews?.filter((v) => v.engine.getContainer().closest('[inert]') === null).at(-1);
    // An empty result instead of an error lets a caller's poll simply try again until a map is
    // there.
    if (!view) return { lines: [], markers: {} };
    const map = view.engine;
    // Only what has been rendered can be queried, so a map still loading is waited for first.
    if (!map.loaded()) await new Promise<void>((resolve) => map.once('idle', () => resolve()));
    const layers = map.getStyle().layers.map((l) => l.id);
    // One id can be found more than once, so the set keeps it once. Sorting makes two readings
    // comparable whatever order the map returns them in.
    const ids = (prefix: string) =>
      [...new Set(map.queryRenderedFeatures({ layers: layers.filter((id) => id.startsWith(prefix)) }).map((f) => String(f.properties.id)))].sort();
    const markers: Record<string, string[]> = {};
    // The layer `markers-origin` becomes the key `origin`. A key shows only that the layer exists;
    // its list may still be empty, so whether something is drawn has to be read from the ids.
    for (const layer of layers.filter((id) => id.startsWith('markers-'))) markers[layer.slice('markers-'.length)] = ids(layer);
    return { lines: ids('polylines-'), markers };
  });
}

/** One destination per region across the sample network from its centre, saved as the rider's home. */
const HOMES = {
  brisa: { name: 'Brennick East', location: [3.150583, 101.697996] },
  hallow: { name: 'Coralmere East', location: [3.819283, 103.337104] },
} as const;

/** The route options to the saved home, through the landing page's home shortcut. */
async function openOptions(
  position: { latitude: number; longitude: number },
  home: (typeof HOMES)[keyof typeof HOMES] = position === POSITIONS.hallow ? HOMES.hallow : HOMES.brisa,
) {
  // The default home is picked by object identity: `POSITIONS.hallow` itself gives Coralmere East,
  // and everything else, even an equal copy, gives Brennick East.
  const session = await harness.open({ geolocation: position, path: '/?e2e=1' });
  const { page } = session;
  // The insert below goes through this page hook and would throw if it ran before the hook exists.
  await page.waitForFunction(() => '__velorDb' in window);
  // `location` is latitude first, then longitude: 3.150583 and 101.697996 turn up as `tlat` and
  // `tlng` in the planner request. The spread turns the readonly pair into an ordinary array.
  await page.evaluate(
    (h) =>
      (window as unknown as { __velorDb: { insertFavouritePlace(json: unknown): Promise<void> } }).__velorDb.insertFavouritePlace({
        id: 'home-1',
        name: h.name,
        displayName: { text: h.name, languageCode: 'en' },
        location: h.location,
        tag: 'home',
      }),
    { name: home.name, location: [...home.location] },
  );
  // The saved places are read at start-up; a tap before that waits for them.
  await page.reload();
  await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 15000 });
  await page.getByTestId('journey-options').waitFor({ timeout: 15000 });
  return session;
}

/**
 * Matched as a substring of request URLs, both to find planner requests and to count them.
 */
const PLAN = '/map/api/journey-planner/v31?';
// A page change that goes through the network and the map takes longer than a poll's own 1 s on a
// loaded machine: every poll here names its wait.

describe('planning a journey', () => {
  it('lists the options as cards, narrows them to buses at a later time, and shows the chosen one alone on the map page with its stop and end markers', async () => {
    const { page, requests } = await openOptions(POSITIONS.brisa);
    const cards = page.getByTestId('journey-option');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    // The first planner request, made before any filter was touched. The cards already on screen
    // mean it has been sent.
    const asked = requests.find((r) => r.url().includes(PLAN))!;
    // Pins the whole query: the device's position as the start, the saved home as the end, and all
    // four modes on. The time is percent-encoded, with %20 for the space and %3A for each colon.
    expect(new URL(asked.url()).search).toMatch(
      /^\?agency=brisa&flng=101\.6869&flat=3\.139&tlng=101\.697996&tlat=3\.150583&start_id=null&departure_datetime=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d\.\d{3}&rail=true&bus=true&crx=true&apx=true$/,
    );
    await expect.poll(() => page.getByRole('button', { name: 'From Your Location' }).count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => cards.first().innerText(), { timeout: 10000 }).toMatch(/\d\d min\s*\|\s*RM[\d.]+/);
    // The first card's coach mark, once.
    await page.getByText('See the travel duration, cost, lines to take, and ETA for each suggested route.').waitFor({ timeout: 10000 });
    await screenshot(page, 'journey-options-coach-mark');
    await page.getByTestId('tutorial-overlay').tap();
    await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'journey-options');
    await expectAccessible(page, 'journey-options');

    // Buses only.
    const before = requests.filter((r) => r.url().includes(PLAN)).length;
    await page.getByRole('button', { name: 'Bus', exact: true }).click();
    // Counted from `before`, so requests made while the page opened do not matter: the filter has
    // to add one.
    await expect.poll(() => requests.filter((r) => r.url().includes(PLAN)).length, { timeout: 10000 }).toBe(before + 1);
    expect(
      requests
        .filter((r) => r.url().includes(PLAN))
        .at(-1)!
        .url(),
    ).toMatch(/&rail=false&bus=true&crx=false&apx=false$/);
    await expect.poll(() => page.getByRole('button', { name: 'Bus', exact: true }).getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');

    // An hour later, chosen on the wheel.
    await page.getByRole('button', { name: 'Leave now' }).click();
    const sheet = page.getByTestId('time-sheet');
    await sheet.waitFor();
    await screenshot(page, 'journey-time-sheet');
    await expectAccessible(page, 'journey-time-sheet');
    const hours = sheet.getByRole('listbox', { name: 'Hour' });
    // The page's clock starts from ten in the morning, so 10 becomes 11 and the button below can
    // expect AM.
    const later = Number(await hours.locator('[aria-selected="true"]').innerText()) + 1;
    // The `+` selector picks the option directly after the selected one.
    await hours.locator('[aria-selected="true"] + [role="option"]').click();
    await expect.poll(() => hours.locator('[aria-selected="true"]').innerText(), { timeout: 10000 }).toBe(String(later));
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: new RegExp(`^Leave ${later}:\\d\\d AM$`) }).waitFor({ timeout: 5000 });
    // One request for the bus filter and one for the new time.
    await expect.poll(() => requests.filter((r) => r.url().includes(PLAN)).length, { timeout: 10000 }).toBe(before + 2);
    // Decoded first, so the pattern can use a plain space and colons. A chosen time is sent with
    // zero seconds and milliseconds, and the bus filter has to survive the change of time.
    expect(
      decodeURIComponent(
        requests
          .filter((r) => r.url().includes(PLAN))
          .at(-1)!
          .url(),
      ),
    ).toMatch(new RegExp(`departure_datetime=\\d{4}-\\d\\d-\\d\\d ${String(later).padStart(2, '0')}:\\d\\d:00\\.000&rail=false&bus=true`));
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(1);
    await screenshot(page, 'journey-options-bus-later');

    // The first option alone, with its stops and both ends.
    await cards.first().click();
    await page.getByTestId('landing-map').waitFor({ timeout: 10000 });
    // Waits for the three marker layers to exist; the ids in them are checked on the reading taken
    // afterwards.
    await expect
      .poll(async () => Object.keys((await drawn(page)).markers), { timeout: 20000 })
      .toEqual(expect.arrayContaining(['origin', 'destination', 'stops']));
    const chosen = await drawn(page);
    expect(chosen.lines.length).toBeGreaterThanOrEqual(1);
    expect(chosen.markers.origin).toEqual(['marker_origin_icon']);
    expect(chosen.markers.destination).toEqual(['marker_destination_icon']);
    expect(chosen.markers.stops.length).toBeGreaterThanOrEqual(2);
    expect(chosen.markers.stops.every((id) => id.startsWith('stops__'))).toBe(true);
    await screenshot(page, 'journey-chosen');
    await expectAccessible(page, 'journey-chosen');
  });

  it('shows the chosen journey in the panel: a swipe selects another option and redraws it, a stop list opens, the header goes back', async () => {
    const { page } = await openOptions(POSITIONS.brisa);
    const rows = page.getByTestId('journey-option');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    // The route options' own coach mark comes first.
    await page.getByTestId('tutorial-overlay').tap();
    await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached', timeout: 10000 });
    await rows.first().click();
    await page.getByTestId('landing-map').waitFor({ timeout: 10000 });
    // The journey-start coach marks come first on a fresh profile; a tap takes each away.
    const tour = page.getByTestId('tutorial-overlay');
    await tour.waitFor({ timeout: 10000 });
    // The number of marks is not fixed here, so up to five taps are tried. A mark may vanish
    // between the count and the tap, so a failed tap is ignored; the wait after the loop is what
    // decides.
    for (let i = 0; i < 5 && (await tour.count()) > 0; i++) await tour.tap().catch(() => undefined);
    await tour.waitFor({ state: 'detached', timeout: 10000 });
    const header = page.getByTestId('journey-planner-header');
    await expect.poll(() => header.innerText()).toMatch(/Brennick East/);
    const panel = page.getByTestId('journey-planner-content');
    await panel.waitFor({ timeout: 10000 });
    const cards = panel.getByTestId('journey-card');
    // Ties the panel's cards to the rows of the options page, and supplies the total used in the
    // "Route option 2 of …" button names.
    const count = await rows.count();
    expect(await cards.count()).toBe(count);
    expect(await panel.locator('[data-testid="jp-transit-leg"], [data-testid="jp-walking-leg"]').count()).toBeGreaterThanOrEqual(1);
    await expect.poll(async () => Object.keys((await drawn(page)).markers), { timeout: 20000 }).toEqual(expect.arrayContaining(['origin', 'destination']));
    // Kept, like the text of the legs, to prove that the swipe changes both the map and the panel.
    const firstLines = (await drawn(page)).lines;
    const firstLegs = await panel.locator('.journey-content__legs').innerText();
    await screenshot(page, 'journey-panel');

    // A swipe to the next card selects its option and the map draws it instead.
    const box = (await panel.locator('.journey-carousel__viewport').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    // Drags left in ten steps of 7% of the width, from 85% to 15%, so the page sees a moving
    // pointer instead of one jump. In a viewport 300 pixels wide at x = 0, the pointer goes from
    // 255 to 45.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.85 - 0.07 * i), y);
    await page.mouse.up();
    await expect.poll(() => panel.getByRole('button', { name: `Route option 2 of ${count}` }).getAttribute('aria-current'), { timeout: 10000 }).toBe('true');
    // The selected button may change before the map has redrawn, so the lines are polled
    // separately.
    await expect.poll(async () => (await drawn(page)).lines.join(), { timeout: 20000 }).not.toBe(firstLines.join());
    expect(await panel.locator('.journey-content__legs').innerText()).not.toBe(firstLegs);
    // The second card comes to rest in line with the row.
    await expect.poll(async () => Math.round((await panel.locator('.journey-carousel__page').nth(1).boundingBox())!.x - box.x), { timeout: 10000 }).toBe(0);
    await screenshot(page, 'journey-panel-swiped');

    // The panel open, a ride's folded stops opened.
    const toggle = panel.locator('.jp-leg__toggle').first();
    if ((await toggle.count()) === 0) {
      // This option has no ride long enough for a stop list: the first card's may.
      await panel.getByRole('button', { name: `Route option 1 of ${count}` }).click();
    }
    // A locator is looked up afresh at each use, so after the switch to the first card the same
    // `toggle` finds the button there.
    await toggle.waitFor({ timeout: 10000 });
    await toggle.scrollIntoViewIfNeeded();
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    expect(await panel.locator('.jp-leg__list li').first().isVisible()).toBe(true);
    expect(await panel.getByTestId('jp-stop-dot').count()).toBeGreaterThanOrEqual(1);
    await screenshot(page, 'journey-panel-stops');
    const end = panel.getByTestId('journey-destination-row');
    await end.scrollIntoViewIfNeeded();
    expect(await end.innerText()).toBe('Brennick East');
    await screenshot(page, 'journey-panel-end');

    // Back from the header: the options page again.
    await header.getByRole('button', { name: 'Back' }).click();
    // The map page has to be gone, not just covered, before the options page counts as reached.
    await page.getByTestId('landing-map').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('journey-options').waitFor({ timeout: 10000 });
  });

  it('says so when the planner fails, and lists the options once it answers again', async () => {
    // Set before the page opens, because the options page asks the planner straight away. With
    // `times: 1` the first request gets the 500 and the one from "Try again" is answered normally.
    harness.backend.faults.add({ backend: 'map', path: '/api/journey-planner/v31', status: 500, times: 1 });
    try {
      const { page } = await openOptions(POSITIONS.hallow);
      const alert = page.getByRole('alert');
      await expect.poll(() => alert.innerText(), { timeout: 15000 }).toContain('Route options could not be loaded. Please try again.');
      // A failure must not be presented as a successful search that found no routes.
      expect(await page.getByText('We are sorry, no routes available.').count()).toBe(0);
      await screenshot(page, 'journey-options-failed');
      await expectAccessible(page, 'journey-options-failed');
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => page.getByTestId('journey-option').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
      expect(await alert.count()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so an unused fault cannot reach a later test on the
      // same back-end.
      harness.backend.faults.clear();
    }
  });
});
