/*
 * Checks how the app starts and what stays true around its shell: the first-run steps, tabs that
 * keep their state, the back button, focus and inert layers, an offline start and the sealed rider
 * record. Each test opens its own session, and the geolocation it passes decides whether the
 * onboarding appears. The helpers read the state from the browser itself: names from the
 * accessibility tree, focus from document.activeElement and inertness from the closest inert
 * ancestor. Checks that something is absent come after a wait for something that is present, since
 * a count or a visibility test does not wait.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POSITIONS, screenshot, setupHarness } from './harness';

/** A permission the browser already refused sends the rider to the settings how-to; close it. */
async function closeSettingsHowTo(page: Page, shot?: string): Promise<void> {
  const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
  // isVisible answers at once without waiting, so callers pause before calling this. When no
  // dialog is open, the function does nothing.
  if (await ok.isVisible().catch(() => false)) {
    if (shot) await screenshot(page, shot);
    await ok.click();
  }
}

const harness = setupHarness();

describe('start-up', () => {
  it('walks a first start without permissions through splash, location, notifications and finish to the shell', async () => {
    // Returns at the load event, early enough for the splash to be seen.
    const { page } = await harness.open({ geolocation: null, until: 'load' });
    await page.getByTestId('splash').waitFor();
    await screenshot(page, 'splash');

    await page.getByRole('heading', { name: 'Keep it local' }).waitFor({ timeout: 10000 });
    await screenshot(page, 'onboarding-location');
    await page.getByRole('button', { name: 'Continue' }).first().click();
    await page.waitForTimeout(400);
    await closeSettingsHowTo(page, 'settings-how-to');

    await page.getByRole('heading', { name: 'Receive timely transit updates' }).waitFor();
    await screenshot(page, 'onboarding-notification');
    // Several onboarding pages can be in the document together, so the button is looked for only
    // on a page that is not hidden from assistive technology.
    await page.locator('.onboarding__page:not([aria-hidden="true"])').getByRole('button', { name: 'Continue' }).click();
    await page.waitForTimeout(400);
    await closeSettingsHowTo(page);

    const finish = page.getByRole('heading', { name: 'You’re all set!' });
    await finish.waitFor();
    // Checked again after a pause, so a finish page that shows for a moment and moves on does not
    // pass.
    await page.waitForTimeout(400);
    await expect(finish.isVisible()).resolves.toBe(true);
    await screenshot(page, 'onboarding-finish');
    await page.getByRole('button', { name: "Let's go" }).click();

    await page.getByTestId('shell').waitFor();
    await expect(page.getByRole('button', { name: 'Explore' }).getAttribute('aria-current')).resolves.toBe('page');
    await screenshot(page, 'shell-explore');
  });

  it('shows the shell right after the splash when location is granted', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa, until: 'load' });
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await expect(page.getByTestId('onboarding').count()).resolves.toBe(0);
  });
});

describe('the shell', () => {
  it('keeps each tab alive while switching tabs', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    // The landing page's sheet, scrolled down: its place is kept while the tab is away.
    const sheet = page.getByTestId('landing-sheet');
    await page.getByRole('heading', { name: 'News & happenings' }).waitFor({ timeout: 15000 });
    // The content has to be more than 100 pixels taller than the sheet, or the browser would cut
    // the scroll below short. A sheet 600 pixels high needs at least 701 pixels of content.
    await expect.poll(() => sheet.evaluate((el) => el.scrollHeight > el.clientHeight + 100), { timeout: 15000 }).toBe(true);
    await sheet.evaluate((el) => el.scrollTo({ top: 100 }));

    for (const tab of ['Shop', 'Lifestyle', 'Profile']) {
      await page.getByRole('button', { name: tab }).click();
      await expect(page.getByRole('button', { name: tab }).getAttribute('aria-current')).resolves.toBe('page');
      await screenshot(page, `shell-${tab.toLowerCase()}`);
    }
    await page.getByRole('button', { name: 'Explore' }).click();
    // Exactly the position set before the other three tabs were visited. A sheet built anew would
    // start at 0.
    await expect(sheet.evaluate((el) => el.scrollTop)).resolves.toBe(100);
  });

  it('does not leave the app when the back button is pressed at the shell', async () => {
    const { page, context } = await harness.open({ geolocation: POSITIONS.brisa });
    const start = page.url();
    await page.goBack();
    await page.goBack();
    // Two presses in one go: the second lands before the app has handled the first.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    // Going back is asynchronous, so the app gets time to handle both presses before the address
    // is compared.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(start);
    await expect(page.getByTestId('shell').isVisible()).resolves.toBe(true);
    // Staying in the app must not come from opening another page.
    expect(context.pages()).toHaveLength(1);
  });
});

/** The names a screen reader is offered now: every node of the accessibility tree it does not skip. */
async function namesReadOut(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: string } }[] };
  await cdp.detach();
  // Nodes without a name, or with an empty one, are left out too, so the list holds only text that
  // can be read out.
  return nodes.filter((n) => !n.ignored && n.name?.value).map((n) => n.name!.value!);
}

/** The focused control's accessible name and whether it lies inside an inert layer. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused, the active element is the body and the result is null, which fails the
    // callers' checks. The name is the aria-label or else the trimmed text, a simpler rule than
    // the browser's own.
    return el && el !== document.body ? { name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '', inert: el.closest('[inert]') !== null } : null;
  });

/**
 * closest starts at the element itself, so this is true whether the shell or a layer around it is
 * inert.
 */
const shellIsInert = (page: Page) => page.getByTestId('shell').evaluate((el) => el.closest('[inert]') !== null);

describe('what lies under the top page', () => {
  it('keeps the shell out of Tab and the screen reader while the line browser is on top, and gives it back after Back', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const tracker = page.getByRole('button', { name: /Bus Tracker/ });
    await tracker.click({ timeout: 15000 });
    const browser = page.getByTestId('live-tracker-browse-screen');
    await browser.waitFor({ timeout: 10000 });

    await expect(shellIsInert(page)).resolves.toBe(true);
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ name: 'Back', inert: false });
    const readOut = await namesReadOut(page);
    // Finding a name that must be there guards the next check, which an empty tree would pass.
    expect(readOut).toContain('Back');
    // Compared by beginning, because a name can go on, as in "Your region Brisa Metro". Comparing
    // with an empty list makes a failure print the names that slipped through.
    expect(readOut.filter((n) => ['Explore', 'Lifestyle', 'Your region', 'Notification Logo'].some((landing) => n.startsWith(landing)))).toEqual([]);
    await screenshot(page, 'line-browser-over-inert-shell');

    await browser.getByRole('button', { name: 'Back' }).click();
    await browser.waitFor({ state: 'detached' });
    await expect(shellIsInert(page)).resolves.toBe(false);
    // The control that opened the page has the focus again, and Tab goes on through the shell.
    await expect(tracker.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.keyboard.press('Tab');
    // Any control outside an inert layer will do, but there has to be one, since null does not
    // match an object.
    await expect(focused(page)).resolves.toMatchObject({ inert: false });
    expect(await namesReadOut(page)).toContain('Explore');
  });

  it('keeps the shell inert under a dialog, and usable once the dialog is closed', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    const opener = page.getByRole('button', { name: /Your region/ });
    await opener.click({ timeout: 15000 });
    const dialog = page.getByRole('dialog', { name: 'Choose your region' });
    await dialog.waitFor();
    await expect(shellIsInert(page)).resolves.toBe(true);
    await page.keyboard.press('Tab');
    // contains is also true for the dialog element itself, so focus on the dialog or on anything
    // within it passes.
    await expect(dialog.evaluate((el) => el.contains(document.activeElement))).resolves.toBe(true);
    await screenshot(page, 'region-dialog-over-inert-shell');

    // A tap on the barrier beside the dialog closes it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
    await dialog.waitFor({ state: 'detached' });
    await expect(shellIsInert(page)).resolves.toBe(false);
    await expect(opener.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.getByRole('button', { name: 'Lifestyle' }).click();
    await expect(page.getByRole('button', { name: 'Lifestyle' }).getAttribute('aria-current')).resolves.toBe('page');
  });
});

describe('the offline start', () => {
  it('shows the app, never the shop page that was opened in another tab before', async () => {
    const { page, context } = await harness.open({ geolocation: POSITIONS.brisa, serviceWorkers: true });
    // ready settles once a worker is active. Its registration is dropped, because only the wait
    // matters and evaluate would have to send the value back.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A second load with the worker in charge keeps the app's scripts for the offline start.
    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    // A tab of the same context, so it shares storage and service workers with the app's page.
    const shop = await context.newPage();
    await shop.goto(`${harness.backend.url}/web/shop`);
    await shop.getByRole('heading', { name: 'VELOR shop' }).waitFor();
    await shop.close();

    // Applies to the whole context, so the reload below has to manage without the network.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 10000 });
    await screenshot(page, 'offline-start-after-shop');
    await context.setOffline(false);
  });
});

describe('the secure store', () => {
  it('holds the rider record sealed in IndexedDB, never in the clear', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    // A fare change writes the whole record, as every rider change does.
    const raw = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so an existing database keeps its own. If the app had not
        // created it, this would make an empty one and the transaction below would throw.
        const open = indexedDB.open('velor-secure');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction('values').objectStore('values').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const req = db.transaction('keys').objectStore('keys').getAll();
        req.onsuccess = () => resolve(req.result as IDBValidKey[]);
      });
      // The decoder replaces invalid bytes instead of throwing, so sealed data still gives a text
      // that can be searched.
      const text = all.map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data)).join('|');
      const key = keys[0] as unknown as CryptoKey;
      // The text covers the bytes in data. An ArrayBuffer turns into {} in JSON, so json covers
      // the record's other fields instead. The key stays in the page and only its extractable flag
      // is returned.
      return { count: all.length, text, extractable: key?.extractable, json: JSON.stringify(all) };
    });
    // With no records, the checks below would pass without having looked at anything.
    expect(raw.count).toBeGreaterThan(0);
    for (const clear of ['fareType', 'region', 'cash', 'standin-']) {
      expect(raw.text).not.toContain(clear);
      expect(raw.json).not.toContain(clear);
    }
    // Script cannot export the key's raw bytes. If no key were stored, the value would be
    // undefined and this would fail too.
    expect(raw.extractable).toBe(false);
  });
});
