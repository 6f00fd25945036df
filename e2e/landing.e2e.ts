/*
 * Drives the landing page in a browser and checks what a rider sees there: the first-start tour
 * and promotion, the region switch, the ways out and back, stored push messages, missing location,
 * maintenance notices and failed loads. Nearly all tests start through openLanding, which returns
 * once the landing element is present; content that arrives later is polled for. The tests share
 * one harness, so faults planted in its backend have to be taken out before the next test runs.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { POSITIONS, screenshot, setupHarness, type OpenOptions } from './harness';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

// Runs after a failed test too, so a planted fault cannot reach the next test through the shared
// backend.
afterEach(() => harness.backend.faults.clear());

/**
 * Opens a session at the Brisa position unless the options say otherwise, and resolves when the
 * landing element is there. remoteConfig is split off first, because it is served by a route here
 * and is not an option of harness.open.
 */
async function openLanding(options: OpenOptions & { remoteConfig?: Record<string, unknown> } = {}) {
  const { remoteConfig, ...open } = options;
  // The caller's options are spread last, so they replace the default position and path.
  const session = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1', ...open });
  const { page, context } = session;
  if (remoteConfig) {
    // The route is added after the first load, on the whole context, so it is the reload below
    // that gets this body.
    await context.route('**/remote-config.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(remoteConfig) }));
    // The remote values hold from the next start on.
    await page.reload();
  }
  await page.getByTestId('landing').waitFor({ timeout: 15000 });
  return session;
}

/**
 * A locator looks the page up afresh at each count, so polling it sees cards that are drawn later.
 * Scoping to the named list keeps other articles, such as an opened notice, out of the count.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Nearby stations' }).getByRole('article');

describe('the landing page', () => {
  it('in Brisa with location: the tour, the promotion, then the header, search, mini map with stops, two cards, tiles and news', async () => {
    const { page } = await openLanding({ firstUse: true });
    // The tour starts once the position wait and the start-up loads are over.
    const tour = page.getByTestId('tutorial-overlay');
    await tour.waitFor({ timeout: 25000 });
    await expect(page.getByRole('dialog', { name: 'Tip' }).innerText()).resolves.toContain('Find a bus station or line');
    await screenshot(page, 'landing-tour');
    // Each tap near the corner moves the tour on, and the loop ends as soon as the overlay is
    // gone: a tour of three steps takes three taps. The limit of six ends the loop even if the
    // overlay stays.
    for (let i = 0; i < 6 && (await tour.count()) > 0; i++) await tour.click({ position: { x: 5, y: 5 } });
    // The promotion comes when the tour ends, with its routes under the operators' logos.
    const promotion = page.getByRole('dialog', { name: 'Brisa On-Demand' });
    await promotion.waitFor({ timeout: 10000 });
    await expect(promotion.getByRole('list', { name: 'Tandem routes' }).innerText()).resolves.toContain('BOD-T1');
    await screenshot(page, 'landing-promotion');
    await promotion.getByRole('button', { name: 'Close' }).click();
    // The count is read once, without polling, so the dialog has to be gone by the time the click
    // has returned.
    await expect(promotion.count()).resolves.toBe(0);

    await expect(page.getByRole('button', { name: /Your region\s*Brisa Metro/ }).isVisible()).resolves.toBe(true);
    // Exact names keep a short one such as "Search" or "Home" from matching a longer label. The
    // name is also passed to expect as its message, so a failure tells which button was missing or
    // doubled.
    for (const name of ['Whatsapp Logo', 'Notification Logo', 'Rail Map', 'Search', 'Home', 'Open the map', 'Skyhop Ride', 'Poolo', 'Brisa On-Demand']) {
      await expect(page.getByRole('button', { name, exact: true }).count(), name).resolves.toBe(1);
    }
    await expect(page.getByRole('button', { name: /Bus Tracker/ }).innerText()).resolves.toMatch(/Live\s*Bus Tracker/);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(2);
    // The mini map draws the nearby stops as the map engine's own markers.
    await expect.poll(async () => (await renderedFeatures(page, 'markers-', { lite: true })).length, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    await expect.poll(() => page.locator('.news-carousel img, .news-card').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await screenshot(page, 'landing-brisa');
    // The sheet has its own scroll area, so it is scrolled itself to bring its lower end into the
    // second picture.
    await page.getByTestId('landing-sheet').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await screenshot(page, 'landing-brisa-news');
  });

  it('the region dialog to Corran Isle hides the local part and the rail map', async () => {
    const { page } = await openLanding();
    // Cards must be there first; otherwise their absence after the region change would prove
    // nothing.
    await expect.poll(() => cards(page).count(), { timeout: 20000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: /Your region/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose your region' });
    await screenshot(page, 'landing-region-dialog');
    await dialog.getByRole('button', { name: 'Corran Isle' }).click();
    await expect(dialog.count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: /Your region\s*Corran Isle/ }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Rail Map' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Open the map' }).count()).resolves.toBe(0);
    await expect(page.getByText('Nearby stations').count()).resolves.toBe(0);
    // Location is still granted here, so the local part must vanish without the prompt to turn
    // location on taking its place.
    await expect(page.getByText(/turn on location services/).count()).resolves.toBe(0);
    await screenshot(page, 'landing-corran-selected');
  });

  it('opens the bus tracker and the rail map, and makes the mini map anew after each return', async () => {
    const { page } = await openLanding();
    // Waiting for drawn markers also ensures that a map view exists, which markMiniMap needs when
    // it takes the last one.
    await expect.poll(async () => (await renderedFeatures(page, 'markers-', { lite: true })).length, { timeout: 20000 }).toBeGreaterThan(0);
    // The mini map's view is marked; a mini map made anew is another view.
    const markMiniMap = () => page.evaluate(() => void ((window.__velorMapViews!.at(-1) as unknown as { mark?: string }).mark = 'before'));
    // False while there is no view or the newest one still carries the mark, true once the newest
    // is a different object. Polling it therefore waits out the moment before the new map is made.
    const miniMapIsNew = () =>
      page.evaluate(() => {
        const view = window.__velorMapViews?.at(-1) as unknown as { mark?: string } | undefined;
        return view !== undefined && view.mark === undefined;
      });
    await markMiniMap();
    await page.getByRole('button', { name: /Bus Tracker/ }).click();
    const browser = page.getByTestId('live-tracker-browse-screen');
    await browser.waitFor({ timeout: 10000 });
    await browser.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('mini-map').waitFor();
    await expect.poll(miniMapIsNew, { timeout: 10000 }).toBe(true);
    // The new view has no mark yet. Without marking it, the check after the rail map would pass at
    // once on this same view.
    await markMiniMap();

    await page.getByRole('button', { name: 'Rail Map' }).click();
    await page.getByRole('button', { name: 'Download the rail map' }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('mini-map').waitFor();
    await expect.poll(miniMapIsNew, { timeout: 10000 }).toBe(true);
    await screenshot(page, 'landing-after-returns');
  });

  it('opens the post a stored push message left, after start-up, and only once', async () => {
    const { page, requests } = await openLanding();
    // The notification posts come from a similar address, so they are excluded to leave the
    // request behind the news list.
    const isNews = (url: string) => url.includes('/content/info/tovarin/wordpressPost?') && !url.includes('notifications');
    await expect.poll(() => requests.some((r) => isNews(r.url())), { timeout: 15000 }).toBe(true);
    // The poll above has already seen a matching request, so find cannot come back empty here.
    const news = await requests.find((r) => isNews(r.url()))!.response();
    const [post] = (await news!.json()) as Array<{ id: number; title: string }>;
    await page.waitForFunction(() => '__velorPush' in window);
    // The stored title differs from the real one on purpose: finding post.title in the notice
    // later shows that the text was not taken from the message. The id is sent as a string.
    await page.evaluate((id) => window.__velorPush!.storeMessage({ data: { id: String(id), title: 'Stale copy' } }), post.id);
    await page.reload();
    const details = page.getByRole('article', { name: 'Notice' });
    await details.waitFor({ timeout: 25000 });
    await expect(details.innerText()).resolves.toContain(post.title);
    await screenshot(page, 'landing-stored-post');
    await page.reload();
    await page.getByTestId('landing').waitFor({ timeout: 15000 });
    // Waiting for the cards gives the second start time to open a notice, so the count of zero
    // below means the message was used up.
    await expect.poll(() => cards(page).count(), { timeout: 25000 }).toBeGreaterThan(0);
    await expect(details.count()).resolves.toBe(0);
  });

  it('without location shows the prompt and the news', async () => {
    // Opens the harness directly, since onboarding is expected first here and not the landing
    // element that openLanding waits for.
    const { page } = await harness.open({ geolocation: null });
    // Onboarding comes first while location is missing; its buttons ask, and the browser refuses.
    await page.getByRole('heading', { name: 'Keep it local' }).waitFor({ timeout: 10000 });
    for (const heading of ['Keep it local', 'Receive timely transit updates']) {
      // Only the onboarding page not hidden from assistive technology is searched, so a "Continue"
      // on another page cannot be matched.
      await page.locator('.onboarding__page:not([aria-hidden="true"])').getByRole('heading', { name: heading }).waitFor();
      await page.locator('.onboarding__page:not([aria-hidden="true"])').getByRole('button', { name: 'Continue' }).click();
      const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
      // The OK dialog may or may not follow, so it gets a short while to appear and is passed over
      // if it does not.
      await page.waitForTimeout(400);
      if (await ok.isVisible().catch(() => false)) await ok.click();
    }
    await page.getByRole('button', { name: "Let's go" }).click();
    await page.getByText('To view nearby stations and access local features, turn on location services.').waitFor({ timeout: 15000 });
    await expect(page.getByRole('button', { name: 'Continue' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Open the map' }).count()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: 'News & happenings' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'landing-no-location');
  });

  it('a maintenance notice that cannot be dismissed opens first, and nothing opens over it', async () => {
    // The end time is the text "null", not a null value, and the notice must open all the same.
    // The start lies well in the past.
    const maintenance = {
      data: {
        isUnderMaintenance: true,
        title: 'Scheduled maintenance',
        message: 'Live arrival times may be unavailable.',
        startTime: '2020-01-01 00:00:00',
        endTime: 'null',
        isDismissible: false,
      },
    };
    // A first start and a promotion set to show give both the tour and the promotion a reason to
    // open, so their absence below means something.
    const { page } = await openLanding({
      firstUse: true,
      remoteConfig: { scheduled_maintenance: maintenance, brisa_on_demand: { brisa_on_demand: { show: true, routes: [] } } },
    });
    const notice = page.getByRole('dialog', { name: 'Scheduled maintenance' });
    await notice.waitFor({ timeout: 25000 });
    await expect(notice.getByRole('button', { name: 'Close' }).count()).resolves.toBe(0);
    // A count of zero would hold at once, so a fixed wait gives anything else the time to open
    // over the notice.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('tutorial-overlay').count()).resolves.toBe(0);
    await expect(page.getByRole('dialog', { name: 'Brisa On-Demand' }).count()).resolves.toBe(0);
    await screenshot(page, 'landing-maintenance');
  });

  it('a dismissible maintenance notice stays on a tap beside it, closes by its button, and the tour follows', async () => {
    const maintenance = {
      data: {
        isUnderMaintenance: true,
        title: 'Scheduled maintenance',
        message: 'Live arrival times may be unavailable.',
        startTime: '2020-01-01 00:00:00',
        endTime: '',
        isDismissible: true,
      },
    };
    const { page } = await openLanding({ firstUse: true, remoteConfig: { scheduled_maintenance: maintenance } });
    const notice = page.getByRole('dialog', { name: 'Scheduled maintenance' });
    await notice.waitFor({ timeout: 25000 });
    // The tap lands near the page's top left corner, beside the dialog, and the pause after it
    // leaves time for a close to show.
    await page.touchscreen.tap(20, 20);
    await page.waitForTimeout(300);
    await expect(notice.count()).resolves.toBe(1);
    // The tour has to hold back while the notice is open and may start only after the Close
    // button.
    await expect(page.getByTestId('tutorial-overlay').count()).resolves.toBe(0);
    await notice.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('tutorial-overlay').waitFor({ timeout: 10000 });
  });

  it('the home shortcut without a saved home opens the saved page', async () => {
    // No home is put into the store beforehand, so the shortcut has nowhere to plan to and leads
    // to the list of saved places.
    const { page } = await openLanding();
    await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 15000 });
    await page.getByRole('list', { name: 'Saved places' }).waitFor({ timeout: 15000 });
    await screenshot(page, 'landing-saved-page');
  });

  it('says so when the stops and the news fail, and loads them again on request', async () => {
    // Both faults are set before the page opens, so the first loads already meet them.
    harness.backend.faults.add({ backend: 'map', path: '/nearme/gtfs/stops/v31', status: 503, times: 50 });
    harness.backend.faults.add({ backend: 'content', path: '/info/tovarin/wordpressPost', status: 500, times: 50 });
    const { page } = await openLanding();
    await page.getByText('The news could not be loaded.').waitFor({ timeout: 20000 });
    await page.getByText('Nearby stations could not be loaded.').waitFor({ timeout: 30000 });
    await screenshot(page, 'landing-failed');
    // The faults must go before the buttons are pressed, or the new requests would fail as well.
    harness.backend.faults.clear();
    // Both alerts offer a "Try again" button, so each is picked by its message.
    await page.getByRole('alert').filter({ hasText: 'Nearby stations could not be loaded.' }).getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('alert').filter({ hasText: 'The news could not be loaded.' }).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(0);
    await expect.poll(() => page.getByText('The news could not be loaded.').count(), { timeout: 15000 }).toBe(0);
  });
});
