/*
 * Takes one rider through the whole Profile tab in a single long journey: guest, signed in,
 * account, preferences, permissions, reload, help, and guest again. The steps depend on each
 * other, since the fare type and dark map chosen midway are looked for after the reload, and the
 * last step needs a changed fare type to show that signing out drops it. The tab itself lives in
 * the shell while its sub-pages stack above, so the helpers look either in the tab or in the
 * topmost page, and every sub-page opened has to be closed again before the tab's own buttons are
 * used.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SAMPLE_RIDER_PASSWORD, SAMPLE_RIDER_EMAIL } from '../sample-backend/src/routes/account';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/** The page on top of the stack; the shell and the pages beneath stay in the document. */
const top = (page: Page) => page.locator('.route-page').last();
/**
 * Searched inside the shell, so a heading or button of the same name on a stacked page is not
 * matched.
 */
const profileTab = (page: Page) => page.getByTestId('shell').locator('[data-tab="Profile"]');

const back = (page: Page) => top(page).getByRole('button', { name: 'Back', exact: true }).click();

/**
 * `hasText` matches part of the text, ignoring case, so the message may stand among other words.
 * The wait fails the test if no such status shows within ten seconds.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor({ timeout: 10000 });

/** Looks at the page a rider now sees and checks it as a screen reader would meet it. */
async function look(page: Page, name: string): Promise<void> {
  // A short fixed pause, as there is no single condition to wait for that fits every page looked
  // at.
  await page.waitForTimeout(150);
  await screenshot(page, name);
  await expectAccessible(page, name);
}

/**
 * Also used after a reload, hence the wait for the shell before the tap on the navigation.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('shell').waitFor({ timeout: 15000 });
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Profile/ })
    .click();
  await profileTab(page).getByRole('heading', { name: 'Profile' }).waitFor();
}

/**
 * `allTextContents` does not wait and gives an empty list when nothing is there yet, so callers
 * first wait for the heading that shows who is signed in.
 */
const rows = (page: Page) => profileTab(page).getByRole('list', { name: 'Profile menu' }).getByRole('listitem').allTextContents();

/** The style of the newest map shown, as the map engine reports it. */
const previewStyle = (page: Page) => page.evaluate(() => window.__velorMapViews?.at(-1)?.engine.getStyle()?.name);

/**
 * Starts from the Profile tab with no page above it, because the button belongs to the tab.
 */
async function openPreferences(page: Page): Promise<void> {
  await profileTab(page).getByRole('button', { name: 'My preferences' }).click();
  await top(page).getByRole('heading', { name: 'My preferences' }).waitFor();
}

describe('the Profile tab', () => {
  it('a guest signs in, keeps a fare type across a reload, finds help and signs out to the guest default', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa, path: '/?e2e=1' });
    await openProfile(page);
    await profileTab(page).getByRole('heading', { name: 'Guest' }).waitFor();
    await expect(rows(page)).resolves.toEqual(['My preferences', 'Help and feedback']);
    await expect(
      profileTab(page)
        .getByText(/^v\d+\.\d+\.\d+\(\w+\)$/)
        .isVisible(),
    ).resolves.toBe(true);
    await look(page, 'profile-guest');

    await profileTab(page).getByRole('button', { name: 'Sign in' }).click();
    await top(page).getByLabel('Email address').fill(SAMPLE_RIDER_EMAIL);
    // Labels match by part of their text unless `exact` is set; a longer label containing the word
    // would otherwise match too.
    await top(page).getByLabel('Password', { exact: true }).fill(DEFAULT_SAMPLE_RIDER_PASSWORD);
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    await toast(page, 'Signed in successfully');
    await profileTab(page).getByRole('heading', { name: 'Sample Rider' }).waitFor();
    await expect(profileTab(page).getByText(SAMPLE_RIDER_EMAIL).isVisible()).resolves.toBe(true);
    await expect(rows(page)).resolves.toEqual(['My account', 'My preferences', 'Help and feedback', 'Sign out']);
    await look(page, 'profile-signed-in');

    await profileTab(page).getByRole('button', { name: 'My account' }).click();
    // The page's heading reads "My accounts", unlike the button that opens it.
    await top(page).getByRole('heading', { name: 'My accounts' }).waitFor();
    await look(page, 'profile-account');
    await top(page).getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('dialog', { name: 'Delete account?' }).waitFor();
    await look(page, 'profile-delete-dialog');
    await page.getByRole('button', { name: 'No, keep account' }).click();
    await top(page).getByRole('button', { name: 'Change password' }).click();
    await top(page).getByRole('heading', { name: 'Change password' }).waitFor();
    // Saved while still empty, to bring up the field's own message.
    await top(page).getByRole('button', { name: 'Save' }).click();
    await top(page).getByRole('alert').filter({ hasText: 'Please enter password' }).waitFor();
    // Typed key by key, so the page handles each character as it would from a rider; the
    // unfinished password is left in the field for the picture and never saved.
    await top(page).getByLabel('New password').pressSequentially('Abc');
    await look(page, 'profile-change-password');
    // Twice: from the password page to the account page, then to the tab.
    await back(page);
    await back(page);

    await openPreferences(page);
    // `textContent` joins the button's label and value with no space between them, hence "Fare
    // typeToken (Cash)". This is the starting value that the later checks are set against.
    await expect(
      top(page)
        .getByRole('button', { name: /^Fare type/ })
        .textContent(),
    ).resolves.toBe('Fare typeToken (Cash)');
    await look(page, 'profile-preferences');
    await top(page)
      .getByRole('button', { name: /^Fare type/ })
      .click();
    await top(page).getByRole('radiogroup', { name: 'Fare type' }).waitFor();
    await top(page).getByText('Cashless', { exact: true }).click();
    await toast(page, 'Fare type changed successfully.');
    await expect(top(page).getByRole('radio', { name: 'Cashless' }).isChecked()).resolves.toBe(true);
    await look(page, 'profile-fare-type');
    await back(page);
    await expect(
      top(page)
        .getByRole('button', { name: /^Fare type/ })
        .textContent(),
    ).resolves.toBe('Fare typeCashless');

    // "Dark map": the preview redraws in the dark style.
    const preview = top(page).getByTestId('dark-map-preview');
    // Polled because the map engine may not have registered the preview yet; until then the style
    // name is undefined. Seeing the light style first proves that the dark one comes from the
    // switch.
    await expect.poll(() => previewStyle(page), { timeout: 20000 }).toBe('VELOR light');
    await top(page).getByRole('switch', { name: 'Dark map' }).click();
    await expect.poll(() => previewStyle(page), { timeout: 15000 }).toBe('VELOR dark');
    await expect(preview.getAttribute('data-dark')).resolves.toBe('true');
    await look(page, 'profile-preferences-dark');

    await top(page).getByRole('button', { name: 'Permission' }).click();
    await top(page).getByRole('heading', { name: 'Permission' }).waitFor();
    await expect(top(page).getByRole('switch', { name: 'Location data' }).isChecked()).resolves.toBe(true);
    await expect(top(page).getByRole('switch', { name: 'General notifications' }).isChecked()).resolves.toBe(true);
    await look(page, 'profile-permission');
    // A back-end that fails: the switch says so and keeps its value.
    harness.backend.faults.add({ backend: 'map', path: '/notification/general/v31', status: 500, delayMs: 400, times: 1 });
    await top(page).getByRole('switch', { name: 'General notifications' }).click();
    // `isDisabled` looks at the state once, without waiting for it to change. The 400 ms delay on
    // the failing answer keeps the request open long enough for this look to fall within it.
    await expect(top(page).getByRole('switch', { name: 'General notifications' }).isDisabled()).resolves.toBe(true);
    await toast(page, 'Exception: Update general notification. Please try again.');
    await expect(top(page).getByRole('switch', { name: 'General notifications' }).isChecked()).resolves.toBe(true);
    await expect(top(page).getByRole('switch', { name: 'General notifications' }).isEnabled()).resolves.toBe(true);

    // The chosen fare type is kept with the rider across a reload.
    await page.reload();
    // The reload starts the app afresh, so the way to the preferences is walked again from the
    // navigation.
    await openProfile(page);
    await profileTab(page).getByRole('heading', { name: 'Sample Rider' }).waitFor();
    await openPreferences(page);
    await expect(
      top(page)
        .getByRole('button', { name: /^Fare type/ })
        .textContent(),
    ).resolves.toBe('Fare typeCashless');
    // And the dark map was stored.
    await expect.poll(() => top(page).getByRole('switch', { name: 'Dark map' }).isChecked()).toBe(true);
    await back(page);

    await profileTab(page).getByRole('button', { name: 'Help and feedback' }).click();
    await top(page).getByRole('heading', { name: 'Help and feedback' }).waitFor();
    await top(page).getByText('Hi Sample Rider').waitFor();
    await expect(
      top(page)
        .getByRole('button', { name: /^WhatsApp us/ })
        .isVisible(),
    ).resolves.toBe(true);
    await look(page, 'profile-help');
    // The questions are shown in a frame, which is a document of its own, so their heading is
    // looked for through the frame.
    await top(page).getByRole('button', { name: 'FAQs' }).click();
    await top(page).frameLocator('iframe[title="FAQs"]').getByRole('heading', { name: 'FAQs' }).waitFor();
    await screenshot(page, 'profile-faqs');
    await back(page);
    await back(page);

    await profileTab(page).getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('dialog', { name: 'Sign out?' }).waitFor();
    await look(page, 'profile-sign-out-dialog');
    await page.getByRole('button', { name: 'Yes, sign out now' }).click();
    await toast(page, 'Signed out successfully');
    await profileTab(page).getByRole('heading', { name: 'Guest' }).waitFor();
    await expect(rows(page)).resolves.toEqual(['My preferences', 'Help and feedback']);
    await openPreferences(page);
    // The rider had chosen Cashless, so seeing the cash value here shows that the choice does not
    // pass to the guest.
    await expect(
      top(page)
        .getByRole('button', { name: /^Fare type/ })
        .textContent(),
    ).resolves.toBe('Fare typeToken (Cash)');
  });
});
