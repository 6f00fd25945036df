/*
 * Opens the rail map in a browser and checks its mode chips, picture, zoom and pan, legend and
 * download, along with what it shows when the catalogue or the picture request fails. Most tests
 * enter through openRailMap, which hands back the whole session so that a test can also reach the
 * browser context. The catalogue failure test does the opening steps itself, because its fault
 * goes in between the region's appearing and the click on Rail Map. Pictures are told apart by
 * their data-picture path, and zoom is read from the viewer's computed transform. The pinch and
 * the drag are raw touch events sent over a DevTools protocol session.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/**
 * Keyed by agency id. An agency without an entry here would make openRailMap look for "undefined"
 * in the button's name and time out.
 */
const REGION_NAMES: Record<string, string> = { brisa: 'Brisa Metro', corran: 'Corran Isle', hallow: 'Hallow Coast' };

/** The rail map from the landing page's header, which offers it in the main region only. */
async function openRailMap(position: { latitude: number; longitude: number }, agency: string) {
  const session = await harness.open({ geolocation: position });
  const { page } = session;
  // The first fix sets the region the rail map asks the catalogue for.
  await page.getByRole('button', { name: new RegExp(`Your region\\s*${REGION_NAMES[agency]}`) }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Rail Map' }).click();
  // Once this group shows, callers may read the chips straight away.
  await page.getByRole('group', { name: 'Rail modes' }).waitFor({ timeout: 15000 });
  return session;
}

/**
 * allInnerTexts does not wait for elements to appear, so call this only after the mode group is on
 * show, as openRailMap ensures.
 */
const chipNames = (page: Page) => page.locator('.rail-map__chip').allInnerTexts();

/** The shown picture once it has loaded, as its asset path and drawn width. */
async function shownPicture(page: Page): Promise<{ path: string | null; width: number }> {
  const picture = page.locator('.rail-map__picture');
  // An image that failed to load also counts as complete, so its natural width has to be above
  // zero as well.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10000 }).toBe(true);
  // The bounding box is measured after transforms, so this width grows when the viewer zooms in.
  return { path: await picture.getAttribute('data-picture'), width: (await picture.boundingBox())!.width };
}

/** The zoom the viewer applies to the picture, read from its transform. */
async function viewerScale(page: Page): Promise<number> {
  // The matrix's a is the horizontal scale as long as the content is only scaled and moved. A
  // transform of "none" parses to the identity matrix, which gives 1.
  return page.locator('.rail-map__content').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
}

/** Two fingers moving apart from the middle of the viewer. */
async function pinchOut(cdp: CDPSession, x: number, y: number) {
  // The ids tell the two fingers apart from one event to the next. The distance d is from the
  // middle, so the fingers are 2 × d apart.
  const fingers = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  // The distance goes from 30 to 150 (30 + 12 × 10), so the fingers end 300 pixels apart instead
  // of 60, five times as far.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(30 + i * 10) });
    // About one frame at 60 Hz, so the page sees a movement spread over time and not a single
    // jump.
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Moves one finger in ten equal steps and ends exactly dx, dy from the start. A drag of 80, 60
 * goes 8 pixels right and 6 down at each step.
 */
async function dragBy(cdp: CDPSession, x: number, y: number, dx: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the rail map', () => {
  it.each([['brisa', POSITIONS.brisa, ['All', 'LRT', 'MRT']]] as const)(
    'offers the %s rail modes of the catalogue after "All"',
    async (agency, position, chips) => {
      const { page } = await openRailMap(position, agency);
      expect(await chipNames(page)).toEqual(chips);
      expect((await shownPicture(page)).path).toBe('assets/images/rail_map/all.svg');
    },
  );

  it('filters by mode, zooms and pans, and looks right', async () => {
    const { page, context } = await openRailMap(POSITIONS.brisa, 'brisa');
    // The result is dropped: the call is here for its wait, so that the screenshot does not catch
    // a picture still loading.
    await shownPicture(page);
    await screenshot(page, 'rail-map');
    await expectAccessible(page, 'rail map');

    // Without exact, the name would match as a substring in any letter case.
    const mrt = page.getByRole('button', { name: 'MRT', exact: true });
    await mrt.click();
    await expect(mrt.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(page.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).resolves.toBe('false');
    // The check mark moves with the selection.
    await expect(mrt.locator('.rail-map__check').getAttribute('data-shown')).resolves.toBe('true');
    // Measured before the pinch, as the width the zoomed picture is compared with.
    const before = await shownPicture(page);
    expect(before.path).toBe('assets/images/rail_map/mrt.svg');
    await screenshot(page, 'rail-map-mrt');

    const viewer = (await page.locator('.rail-map__viewer').boundingBox())!;
    const cx = viewer.x + viewer.width / 2;
    const cy = viewer.y + viewer.height / 2;
    const cdp = await context.newCDPSession(page);
    expect(await viewerScale(page)).toBeCloseTo(1, 2);
    await pinchOut(cdp, cx, cy);
    // Polled, since the transform may still be changing after the fingers lift. The limit of 1.5
    // lies well below the fingers' ratio of 5, so a viewer that caps its zoom can still pass.
    await expect.poll(() => viewerScale(page), { timeout: 5000 }).toBeGreaterThan(1.5);
    const zoomedAt = (await page.locator('.rail-map__picture').boundingBox())!;
    expect(zoomedAt.width).toBeGreaterThan(before.width * 1.5);

    await dragBy(cdp, cx, cy, 80, 60);
    // The finger moves 80 pixels to the right and the picture has to follow by more than 40, so a
    // drag that loses its first few pixels still passes. Only the horizontal movement is checked.
    await expect.poll(async () => (await page.locator('.rail-map__picture').boundingBox())!.x, { timeout: 5000 }).toBeGreaterThan(zoomedAt.x + 40);
    await screenshot(page, 'rail-map-zoomed');
  });

  it('explains its symbols on the legend page and closes it again', async () => {
    const { page } = await openRailMap(POSITIONS.brisa, 'brisa');
    await page.getByRole('button', { name: 'Legend' }).click();
    await page.getByRole('heading', { name: 'Legend' }).waitFor();
    expect(await page.locator('.rail-map-legend__section h2').allInnerTexts()).toEqual(['Rail', 'Station', 'Others']);
    expect(await page.locator('.rail-map-legend__row').count()).toBe(18);
    // decode() rejects for a broken image. Turning that into false keeps one bad symbol from
    // rejecting the whole Promise.all, and the list then holds one verdict for each symbol.
    const symbolsDrawn = await page.locator('.rail-map-legend__symbol').evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map((img) =>
          img.decode().then(
            () => img.naturalWidth > 0,
            () => false,
          ),
        ),
      ),
    );
    expect(symbolsDrawn.every(Boolean)).toBe(true);
    await screenshot(page, 'rail-map-legend');
    await expectAccessible(page, 'rail map legend');

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Legend' }).waitFor({ state: 'detached' });
    await expect(page.getByRole('group', { name: 'Rail modes' }).isVisible()).resolves.toBe(true);
  });

  it('saves the full network picture as a download, whatever the filter', async () => {
    const { page } = await openRailMap(POSITIONS.brisa, 'brisa');
    // A filter other than "All" is chosen first, so the file name below shows that the download
    // does not follow it.
    await page.getByRole('button', { name: 'LRT', exact: true }).click();
    // The wait for the download is set up before the click, so an event that comes at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download the rail map' }).click()]);
    expect(download.suggestedFilename()).toBe('transit_map_v2.jpg');
    const stream = await download.createReadStream();
    const head: Buffer = await new Promise((resolve, reject) => {
      stream.once('data', (chunk) => resolve(chunk as Buffer));
      stream.once('error', reject);
    });
    // A JPEG starts with its start-of-image marker.
    expect([...head.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await page.getByText('Map downloaded successfully.').waitFor({ timeout: 5000 });
  });

  it('says so when the picture cannot be loaded', async () => {
    const { page, context } = await openRailMap(POSITIONS.brisa, 'brisa');
    // Set after the page is open, so only requests from here on fail. The second star lets a built
    // file name carry a suffix before .jpg.
    await context.route('**/transit_map_v2*.jpg', (route) => route.abort('failed'));
    // A download that never comes cannot be awaited, so events are counted, and the count is read
    // only after the failure message has appeared.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.getByRole('button', { name: 'Download the rail map' }).click();
    await page.getByText('Map download failed. Please try again.').waitFor({ timeout: 5000 });
    await expect(page.getByText('Map downloaded successfully.').count()).resolves.toBe(0);
    expect(downloads).toBe(0);
    // After the toast's fade-in.
    await page.waitForTimeout(400);
    await screenshot(page, 'rail-map-download-failed');
  });

  it('shows the "All" chip alone when the catalogue fails', async () => {
    const session = await harness.open({ geolocation: POSITIONS.brisa });
    const { page } = session;
    await page.getByRole('button', { name: /Your region\s*Brisa Metro/ }).waitFor({ timeout: 15000 });
    // Added only once the region is on show, so the app finds its region with the catalogue still
    // working.
    harness.backend.faults.add({ backend: 'map', path: '/nearme/v3/gtfs/routes', status: 500 });
    try {
      await page.getByRole('button', { name: 'Rail Map' }).click();
      await page.getByRole('group', { name: 'Rail modes' }).waitFor({ timeout: 15000 });
      expect(await chipNames(page)).toEqual(['All']);
      expect((await shownPicture(page)).path).toBe('assets/images/rail_map/all.svg');
    } finally {
      // Runs even when an expectation throws, so the fault does not outlive this test.
      harness.backend.faults.clear();
    }
  });
});
