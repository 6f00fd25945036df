/*
 * Drives the landing page's nearby cards and the stop panel in a real browser page against a
 * sample back-end. The tests share one harness: they open a page at a chosen position, wait in
 * exploreWithCards for the cards to fill, then go through openCard, which returns the stop's name
 * and its panel for the later checks. Locators are looked up afresh at each use, so one constant
 * serves before and after a click. Faults set on the back-end outlive a page, so the test that
 * sets one also clears it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openWithoutShareSheet, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/** The landing page with its two nearest stations' cards drawn and the first card's arrivals filled in. */
async function exploreWithCards(page: Page) {
  await page.getByTestId('shell').waitFor({ timeout: 10000 });
  const cards = page.getByRole('list', { name: 'Nearby stations' }).getByRole('article');
  // Exactly two cards must be drawn, so a third would fail this as surely as a missing one. The
  // count is polled because the list is filled after the shell shows.
  await expect.poll(() => cards.count(), { timeout: 20000 }).toBe(2);
  // Waits on the first card alone. The second card's arrivals may still be on their way when this
  // returns, so a test that needs them has to poll for them itself.
  await expect.poll(() => cards.first().getByTestId('first-arrival').first().innerText(), { timeout: 20000 }).toMatch(/\d+ min/);
  return cards;
}

/** Taps through the coach marks a first visit shows, until none is left. */
async function passTips(page: Page) {
  const overlay = page.getByTestId('tutorial-overlay');
  // Taps near the overlay's corner, away from whatever stands in its middle. count() does not
  // wait: a tip that appears later is missed, so callers expecting one wait for it first. The
  // limit of five rounds keeps an overlay that will not close from looping for ever.
  for (let i = 0; i < 5 && (await overlay.count()) > 0; i++) await overlay.click({ position: { x: 5, y: 5 } });
}

/** Opens a card's stop on the map page and waits for its panel. */
async function openCard(page: Page, card: ReturnType<Page['getByRole']>) {
  // Read before the click, while the card is still on the page. It is the link between the card
  // and the panel that opens.
  const name = await card.getAttribute('aria-label');
  await card.getByRole('button').first().click();
  const panel = page.getByTestId('stop-content');
  await panel.waitFor({ timeout: 20000 });
  // The panel being visible does not say whose it is. Matching the heading exactly against the
  // card's name keeps a test from going on with another stop's panel.
  await panel.getByTestId('station-header').getByRole('heading', { name: name!, exact: true }).waitFor({ timeout: 10000 });
  return { name: name!, panel };
}

describe('nearby station cards and the stop panel', () => {
  it('shows two arrivals for a card’s first line, opens its stop panel, and keeps the stop saved across a reload', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const cards = await exploreWithCards(page);
    // Of the two cards whose arrivals are asked for, one whose first line has a second bus or train coming.
    const withTwo = cards.filter({ has: page.getByRole('listitem').first().getByTestId('second-arrival') });
    // The locator inside the filter is resolved within each card, so its first list item is that
    // card's first line. The filter runs again at each poll and so picks up arrivals that come
    // late.
    await expect.poll(() => withTwo.count(), { timeout: 20000 }).toBeGreaterThan(0);
    const first = withTwo.first();
    const firstLine = first.getByRole('listitem').first();
    // Minutes are padded to two digits: "05 min" passes and "5 min" fails. The second alternative
    // is not anchored, so a text with "hr" anywhere in it passes for a bus or train further off.
    await expect(firstLine.getByTestId('first-arrival').innerText()).resolves.toMatch(/^\d\d min$|hr/);
    await expect(firstLine.getByTestId('second-arrival').innerText()).resolves.toMatch(/\d+ min/);
    await expect(first.getByTestId('walking-time').innerText()).resolves.toMatch(/^\d+ min walk$/);
    await expect(first.getByRole('listitem').count()).resolves.toBeLessThanOrEqual(3);
    await first.scrollIntoViewIfNeeded();
    await screenshot(page, 'explore-nearby-cards');

    const { name, panel } = await openCard(page, first);
    await panel.getByRole('heading', { name: 'Upcoming arrivals' }).waitFor();
    await expect.poll(() => panel.getByTestId('first-arrival').first().innerText(), { timeout: 15000 }).toMatch(/\d+ min/);
    const heart = panel.getByRole('button', { name: 'Favorite Logo' });
    // The heart is a toggle. Were the stop saved already, the click below would remove it, so the
    // unpressed state is checked first.
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('false');
    await screenshot(page, 'stop-panel');

    await heart.click();
    // The message is waited for before the pressed state is read, and before the reload further
    // down could cut the saving short.
    await page.getByRole('status').filter({ hasText: 'Saved! Find it under Saved.' }).waitFor({ timeout: 10000 });
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');

    // A reload throws away what the page held in memory, so a heart still pressed afterwards shows
    // that the stop was kept elsewhere.
    await page.reload();
    const again = await exploreWithCards(page);
    // The card is found by name, since after the reload another card may be the one with two
    // arrivals. and() keeps the match inside the nearby list, so an article of that name elsewhere
    // on the page does not count.
    const reopened = await openCard(page, again.and(page.getByRole('article', { name, exact: true })).first());
    await expect.poll(() => reopened.panel.getByRole('button', { name: 'Favorite Logo' }).getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
    await screenshot(page, 'stop-panel-saved');
    // And the saved page, which the home shortcut opens while no home is saved, lists it.
    await page.getByRole('button', { name: 'Back' }).click();
    // Without exact, the name would match as a case-insensitive part of a longer one, and another
    // button with "home" in its name could be hit.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('list', { name: 'Saved places' }).getByText(name, { exact: true }).waitFor({ timeout: 15000 });
  });

  it('copies the stop and its map link from the panel where the browser offers no share sheet', async () => {
    const { page } = await openWithoutShareSheet(harness, { geolocation: POSITIONS.brisa });
    const cards = await exploreWithCards(page);
    const { name, panel } = await openCard(page, cards.first());
    await panel.getByRole('button', { name: 'Share Logo' }).click();
    // The clipboard is written asynchronously, so the message is awaited before the text is read
    // back.
    await page.getByRole('status').filter({ hasText: 'Link copied.' }).waitFor({ timeout: 10000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Check out \S+ .+: https:\/\/www\.google\.com\/maps\/\?q=-?\d+\.\d+,-?\d+\.\d+$/);
    expect(copied).toContain(` ${name}: `);
    // What follows "?q=" is latitude, comma, longitude: "5.4141,100.3288" becomes 5.4141 and
    // 100.3288.
    const [latitude, longitude] = copied.split('?q=')[1].split(',').map(Number);
    // 0.05 degrees of latitude is about 5.5 km, wide enough for a nearby stop and narrow enough to
    // catch a wrong place.
    expect(Math.abs(latitude - POSITIONS.brisa.latitude)).toBeLessThan(0.05);
    expect(Math.abs(longitude - POSITIONS.brisa.longitude)).toBeLessThan(0.05);
    await screenshot(page, 'stop-panel-link-copied');
  });

  it('shows a rail station’s facilities and hours on its own page', async () => {
    // Beside a sample rail station, so that it is one of the two cards the landing page shows.
    const rail = harness.backend.world.network.transit.find((t) => t.agency === 'brisa')!.stops.find((st) => st.kind === 'rail')!;
    // A stop's point is a pair with the latitude first, and the browser's geolocation takes the
    // two by name.
    const { page } = await harness.open({ geolocation: { latitude: rail.point[0], longitude: rail.point[1] } });
    const cards = await exploreWithCards(page);
    // The station the rider stands beside.
    const station = cards.filter({ hasText: /(LRT|MRT) Station/ }).first();
    const { panel } = await openCard(page, station);
    // The coach marks lie over the page and would take the tap meant for the button below.
    await passTips(page);
    await panel.getByRole('button', { name: 'Station info' }).click();
    const info = page.getByRole('main', { name: 'Station details' });
    await info.waitFor({ timeout: 15000 });
    await info.getByText(/^Operating hours: \d\d:\d\d [ap]m - \d\d:\d\d [ap]m$/).waitFor({ timeout: 10000 });
    // A first visit to a station the on-demand service lists opens its ride section and then lights
    // it with a tip, which comes when the page has drawn the section: wait for it before passing it.
    if ((await info.getByRole('button', { name: 'Book a ride' }).count()) > 0) await page.getByTestId('tutorial-overlay').waitFor({ timeout: 15000 });
    await passTips(page);
    await info.getByRole('heading', { name: 'Facilities' }).waitFor();
    // Nothing has tapped this section's button yet, so "true" here means that the section starts
    // open.
    await expect(info.getByRole('button', { name: 'Station details' }).getAttribute('aria-expanded')).resolves.toBe('true');
    await screenshot(page, 'station-info');

    await info.getByRole('button', { name: 'Train service info' }).click();
    await info.getByRole('heading', { name: 'First train' }).waitFor();
    await info.getByRole('button', { name: 'Train frequency' }).click();
    // Several rows may match, and waitFor fails on a locator that resolves to more than one
    // element, hence first().
    await info
      .getByText(/^Within \d+ - \d+ minutes$/)
      .first()
      .waitFor();
    await screenshot(page, 'station-info-timetable');

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('stop-content').waitFor();
  });

  it('says when the nearby stops could not be loaded, and shows them after "Try again"', async () => {
    // Set before the page opens, so that the very first request for stops meets the error.
    harness.backend.faults.add({ backend: 'map', path: '/nearme/gtfs/stops/v31', status: 500 });
    try {
      const { page } = await harness.open({ geolocation: POSITIONS.brisa });
      const alert = page.getByRole('alert').filter({ hasText: 'Nearby stations could not be loaded.' });
      await alert.waitFor({ timeout: 20000 });
      // A failed request must not read as an empty neighbourhood. This is read once, after the
      // alert has shown.
      await expect(page.getByText('No nearby stations found. Try searching or exploring the map.').count()).resolves.toBe(0);
      await alert.scrollIntoViewIfNeeded();
      await screenshot(page, 'explore-nearby-failed');
      // Cleared before the tap, or the second attempt would meet the same error.
      harness.backend.faults.clear();
      await alert.getByRole('button', { name: 'Try again' }).click();
      await exploreWithCards(page);
      await expect(alert.count()).resolves.toBe(0);
    } finally {
      // Runs when a check above throws as well, so the fault does not reach the next test through
      // the shared back-end.
      harness.backend.faults.clear();
    }
  });
});
