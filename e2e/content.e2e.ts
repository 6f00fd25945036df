/*
 * Exercises the content that comes from the back-end's posts: the notification centre, the news
 * articles, and the Lifestyle and Shop tabs. Each test opens a fresh session on the landing page
 * and works with rows, cards or tabs from there. What the app asked for is judged from `requests`,
 * and links that leave the app from `blocked`, since the harness refuses outside addresses but
 * records them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectRefusals, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();
const POSTS = '/info/tovarin/wordpressPost';

async function openExplore() {
  const session = await harness.open({ geolocation: POSITIONS.brisa });
  return session;
}

async function openCentre(page: Page) {
  await page.getByRole('button', { name: 'Notification Logo' }).click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
}

const rows = (page: Page) => page.locator('.notice-row');
/**
 * Looked up inside the main navigation because names match by part: "Shop" would also find the
 * banner "Shop with our partner".
 */
const tabButton = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/** Scrolls the centre's list to its end until `count` rows are in, as a rider would. */
async function scrollUntil(page: Page, count: number) {
  // Gives up after 20 rounds of 250 ms, about five seconds of scrolling, so a list that stops
  // growing cannot hang the test. The poll below then wants exactly `count` rows, so too many fail
  // as well as too few.
  for (let i = 0; i < 20 && (await rows(page).count()) < count; i++) {
    await page.getByRole('region', { name: 'Notices' }).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(250);
  }
  await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(count);
}

describe('news and notices', () => {
  it('pages the centre to page 3, opens a notice whose links leave the app, and plans a journey from it', async () => {
    const { page, context, requests, blocked } = await openExplore();
    await openCentre(page);
    // A phone shows nearly a whole page, so the second page may follow the first at once.
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(10);
    await screenshot(page, 'notification-centre');
    await expectAccessible(page, 'notification centre');

    await scrollUntil(page, 25);
    // The whole list is compared, so a page asked for twice, skipped or fetched out of order
    // fails, and so does a fourth request after the end.
    const pages = requests
      .filter((r) => r.url().includes(POSTS) && r.url().includes('categories=notifications'))
      .map((r) => new URL(r.url()).searchParams.get('page'));
    expect(pages).toEqual(['1', '2', '3']);
    await screenshot(page, 'notification-centre-page-3');

    await rows(page).first().click();
    const details = page.locator('.notification-details');
    await details.getByRole('button', { name: 'Plan my journey' }).waitFor();
    await expect(details.getByRole('img', { name: 'Alert' }).count()).resolves.toBe(1);
    await screenshot(page, 'notification-details');
    await expectAccessible(page, 'notice details');

    // The link opens in a tab of its own; the test network refuses it, since it leaves this machine.
    const [tab] = await Promise.all([context.waitForEvent('page'), details.getByRole('link', { name: 'the service updates page' }).click()]);
    await expect.poll(() => blocked).toContain('https://www.velor.example/service-updates');
    // With the new tab closed, a single page must be left: the link opened beside the app and did
    // not replace it.
    await tab.close();
    expect(context.pages()).toHaveLength(1);

    await details.getByRole('button', { name: 'Plan my journey' }).click();
    await page.getByTestId('search-screen').waitFor();
    await screenshot(page, 'search-from-notice');
    // Pages beneath stay in the document with Back buttons of their own, and the last belongs to
    // the search screen. The plain "Back" two lines on works only because the pages above the
    // centre are closed by then.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await details.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Notifications' }).count()).resolves.toBe(0);

    // Leaving reset the notices: the next visit starts at page 1 again.
    const asked = requests.length;
    await openCentre(page);
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(10);
    // `asked` cuts off the requests of the first visit, whose own page 1 would otherwise satisfy
    // this check.
    expect(
      requests
        .slice(asked)
        .find((r) => r.url().includes('categories=notifications'))
        ?.url(),
    ).toContain('page=1');
  });

  it('says so when the notices fail, and loads them on "Try Again"', async () => {
    const { page } = await openExplore();
    // Added once the landing page is open, because its news is asked for on the same path and
    // could use up the single failure. With `times: 1`, "Try Again" gets a real answer.
    harness.backend.faults.add({ backend: 'content', path: POSTS, status: 500, times: 1 });
    await openCentre(page);
    await page.getByText('Something went wrong').waitFor();
    await screenshot(page, 'notification-centre-failed');
    await expectAccessible(page, 'notification centre failed');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(10);
  });

  it('opens a news card as an article whose hostile body runs nothing', async () => {
    const { page, context } = await openExplore();
    const card = page.locator('.news-card').first();
    await card.waitFor({ timeout: 10000 });
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'explore-news');
    await card.click();
    const article = page.locator('.article-screen');
    await article.getByRole('heading', { level: 1 }).waitFor();
    // `complete` is also true for a picture that failed to load; only a width above zero shows
    // that it was decoded.
    await expect(article.locator('.article-screen__picture img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true);
    await screenshot(page, 'article');
    await expectAccessible(page, 'article');
    await article.getByRole('button', { name: 'Close' }).click();

    // The third Brisa news item carries script in every form a sanitiser must stop; the page's
    // policy refuses its inline handlers as well, which is expected here.
    const refused = expectRefusals(page, /inline event handler/);
    // `nth` counts from zero, so 2 is the third card.
    await page.locator('.news-card').nth(2).click();
    // The article's own elements are pressed, so that a handler left on them would get its chance
    // to run.
    await page.locator('.article-screen').getByText('Tap for a').click();
    await page.locator('.article-screen').getByText('prize').click();
    // Leaves time for a script that starts late; without it the flag could be read too early.
    await page.waitForTimeout(200);
    await expect(page.evaluate(() => (window as unknown as { __postScriptRan?: boolean }).__postScriptRan)).resolves.toBeUndefined();
    expect(context.pages()).toHaveLength(1);
    // `every` also holds for an empty list, so the test passes whether the handlers were removed
    // beforehand or refused by the policy. Only a refusal of another kind fails it.
    expect(refused.every((r) => /inline event handler/.test(r))).toBe(true);
  });

  it('shows the news pager and the partner banner on Lifestyle, and the shop page on Shop', async () => {
    const { page, context, blocked } = await openExplore();
    await page.locator('.news-card').first().waitFor({ timeout: 10000 });
    await tabButton(page, 'Lifestyle').click();
    const lifestyle = page.locator('[data-tab="Lifestyle"]');
    await lifestyle.getByRole('heading', { name: 'Lifestyle' }).waitFor();
    await expect(lifestyle.getByRole('button', { name: /^News \d+ of 6$/ }).count()).resolves.toBe(6);
    const pager = await lifestyle.locator('.news-pager').boundingBox();
    // 0.95 × 390 is 370.5, and a precision of 0 digits allows a difference of less than 0.5, so
    // rounding in the layout does not matter.
    expect(pager?.height).toBeCloseTo(0.95 * 390, 0);
    await screenshot(page, 'lifestyle');
    await expectAccessible(page, 'lifestyle');

    await lifestyle.getByRole('button', { name: 'News 3 of 6' }).click();
    await expect.poll(() => lifestyle.getByRole('button', { name: 'News 3 of 6' }).getAttribute('aria-current')).toBe('true');
    // The wait for the new tab starts together with the press. Started afterwards, it could miss a
    // tab that opened at once.
    const [partner] = await Promise.all([context.waitForEvent('page'), lifestyle.getByRole('button', { name: /Shop with our partner/ }).click()]);
    await expect.poll(() => blocked).toContain('https://partner-shop.velor.example/');
    await partner.close();

    await tabButton(page, 'Shop').click();
    // The shop is a page within an iframe, so its heading is looked up there, while the progress
    // bar checked next belongs to the tab around it.
    const shop = page.frameLocator('[data-tab="Shop"] iframe[title="Shop"]');
    await shop.getByRole('heading', { name: 'VELOR shop' }).waitFor();
    await expect(page.locator('[data-tab="Shop"]').getByRole('progressbar').count()).resolves.toBe(0);
    await screenshot(page, 'shop');
    await expectAccessible(page, 'shop');
  });
});
