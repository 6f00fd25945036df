/*
 * Follows a walk in a journey to the ride booking page and out to a partner, then covers the case
 * where no partner is on offer. Both tests reach the page through `openFirstJourney` and the first
 * "Book a ride" button. The hand-over is never completed: the harness refuses the partner's
 * address and keeps it in `blocked`, where the first test takes it apart to check the ids it
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';
import { openFirstJourney } from './journeys';
import { renderedFeatures } from './renderedFeatures';

const harness = setupHarness();

describe('booking a ride for a walk', () => {
  it('shows the walk in a pooled-ride zone with both markers and two partners, and hands the second the zone and stop ids', async () => {
    const { page, blocked } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    await openFirstJourney(page);
    await page.getByRole('button', { name: 'Book a ride' }).first().click();

    const booking = page.getByTestId('book-ride');
    await booking.waitFor({ timeout: 15000 });
    // Markers are drawn some time after the page appears, hence the polling. The ids are sorted
    // because the order in which the engine returns features is not what is tested.
    await expect
      .poll(async () => (await renderedFeatures(page, 'markers-')).map((f) => f.id).sort(), { timeout: 20000 })
      .toEqual(['marker_destination_icon', 'marker_origin_icon']);
    // The last view in the list is taken as the booking page's map, since the journey's map was
    // made before it. Limits of 12 and 19 on the app's scale read as 11 and 18 here.
    const zoomLimits = await page.evaluate(() => {
      const map = window.__velorMapViews!.at(-1)!.engine;
      return [map.getMinZoom(), map.getMaxZoom()];
    });
    // The engine counts one zoom level less than the app's 256-pixel scale.
    expect(zoomLimits).toEqual([11, 18]);

    const tiles = booking.getByRole('group', { name: 'Ride partners' }).getByRole('button');
    await expect.poll(() => tiles.count(), { timeout: 10000 }).toBe(2);
    const skyhop = booking.getByRole('button', { name: 'Skyhop Ride' });
    const poolo = booking.getByRole('button', { name: 'Poolo' });
    // The first partner is selected without a press, so "Book now" has a target from the start.
    await expect.poll(() => skyhop.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => booking.getByTestId('book-ride-end').innerText()).toBe('Selvarin North');
    await screenshot(page, 'book-ride');
    await expectAccessible(page, 'book-ride');

    await poolo.click();
    await expect.poll(() => poolo.getAttribute('aria-pressed')).toBe('true');
    expect(await skyhop.getAttribute('aria-pressed')).toBe('false');
    await booking.getByRole('button', { name: /Book now/ }).click();
    await expect.poll(() => page.getByText('Redirecting...').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await screenshot(page, 'book-ride-redirecting');
    // The partner's page left this machine, so the harness kept its address.
    await expect.poll(() => blocked.find((url) => url.startsWith('https://rides.velor.example/poolo/open?')), { timeout: 10000 }).toBeDefined();
    // The address is nested: `searchParams` decodes the outer `deeplink` value, and the part after
    // its "?" is then parsed as a query of its own. `toMatchObject` lets the link carry further
    // parameters.
    const tried = new URL(blocked.find((url) => url.startsWith('https://rides.velor.example/poolo/open?'))!);
    expect(tried.searchParams.get('efr')).toBe('1');
    const deeplink = tried.searchParams.get('deeplink')!;
    expect(deeplink.startsWith('poolo://ride.poolo.example/functionalscreen?')).toBe(true);
    expect(Object.fromEntries(new URLSearchParams(deeplink.split('?')[1]))).toMatchObject({
      screen: 'prebookingPage',
      zonetype: 'public',
      zoneid: 'zone-selvarin',
      pickupid: 'PZ-SEL-03',
      dropoffid: 'PZ-SEL-02',
    });
    // The notice has to go away by itself even though the partner's page never loaded.
    await expect.poll(() => page.getByText('Redirecting...').count(), { timeout: 5000 }).toBe(0);

    await booking.getByRole('button', { name: 'Back' }).click();
    // Waits for the booking page to leave the document, so the buttons counted next belong to the
    // journey beneath it.
    await booking.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('journey-planner-content').waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByRole('button', { name: 'Book a ride' }).count()).toBeGreaterThan(0);
    await screenshot(page, 'book-ride-back-to-journey');
  });

  it('says so when no partner can take the ride, and keeps "Book now" from handing it to none', async () => {
    const { page, context } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    // A remote configuration that shows neither partner.
    await context.route('**/remote-config.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ drt: { skyhop: { show: false }, poolo: { show: false } } }) }),
    );
    // `open` has already loaded the app with the usual configuration. The replacement takes effect
    // only on a new load, so the route has to be in place before this reload.
    await page.reload();
    await openFirstJourney(page);
    await page.getByRole('button', { name: 'Book a ride' }).first().click();
    const booking = page.getByTestId('book-ride');
    await booking.waitFor({ timeout: 15000 });
    // Polls until the offer is settled; the two checks after it read the page once and rely on
    // that.
    await expect.poll(() => booking.getByRole('button', { name: /Book now/ }).isDisabled(), { timeout: 10000 }).toBe(true);
    expect(await booking.getByText('No ride partner serves this walk right now.').count()).toBeGreaterThan(0);
    expect(await booking.getByRole('group', { name: 'Ride partners' }).getByRole('button').count()).toBe(0);
    await screenshot(page, 'book-ride-no-partner');
  });
});
