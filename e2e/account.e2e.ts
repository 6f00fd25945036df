/*
 * Drives the account pages end to end: sign-up with a mailed code, a password reset through a
 * temporary password, and sign-ins that are refused. `openSignIn` takes a guest from the shell to
 * the sign-in page; from there `top` narrows lookups to the page last opened, and `look` captures
 * and audits it. The mailed secrets are read from the back-end's log, so a log position has to be
 * taken before the step that sends the mail. The first test uses two browser sessions that have
 * only the account itself in common, so what the second one shows must come from the back-end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, POSITIONS, screenshot, setupHarness } from './harness';

const harness = setupHarness();

/** The page on top of the stack; the shell and the pages beneath stay in the document. */
const top = (page: Page) => page.locator('.route-page').last();

/**
 * Searches the whole page and not `top`, because a message can outlive the page that raised it:
 * "Signed up successfully" is awaited when no route page is left. The text matches as a part of
 * the message, and the wait fails after 10 seconds.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor({ timeout: 10000 });

/** From the shell's Profile tab to the sign-in page, as a guest. */
async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Once this heading shows, the sign-in page is on top of the stack, so callers may use `top`
  // straight away.
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
}

/** Looks at the page a rider now sees and checks it as a screen reader would meet it. */
async function look(page: Page, name: string): Promise<void> {
  // A fixed pause, not a wait for a condition. It gives a page that has just changed 150 ms to
  // settle, so callers still wait for their own heading or message first.
  await page.waitForTimeout(150);
  await screenshot(page, name);
  await expectAccessible(page, name);
}

describe('account entry', () => {
  it('signs up with the e-mailed code, resets the password with the e-mailed temporary one, and signs in with the new one', async () => {
    // The time makes the address new on each run, so sign-up does not meet an account left by an
    // earlier one, and the log lines searched for below belong to this run.
    const address = `e2e.rider.${Date.now()}@mail.example`;
    const firstPassword = 'First-pass1';
    const newPassword = 'Second-pass2';

    const first = await harness.open({ geolocation: POSITIONS.brisa });
    const page = first.page;
    await openSignIn(page);
    await look(page, 'account-sign-in');

    await top(page).getByRole('button', { name: 'Sign up' }).click();
    await top(page).getByRole('heading', { name: 'Create a VELOR account' }).waitFor();
    await top(page).getByLabel('Full name').fill('Ada Rider');
    // Stops right after the "@", for example at `e2e.rider.1700000000000@`, because that is what
    // brings up the domain suggestions. The rest of the address comes from pressing a suggestion
    // below.
    await top(page)
      .getByLabel('Email address')
      .pressSequentially(address.split('@')[0] + '@');
    await top(page).getByRole('group', { name: 'Email domains' }).waitFor();
    // Types `First` and leaves `-pass1` for after the domain is chosen. The form is thus captured
    // half filled, and the password already typed has to survive the choice of a domain.
    await top(page).getByLabel('Password', { exact: true }).pressSequentially(firstPassword.slice(0, 5));
    await look(page, 'account-sign-up');
    await top(page).getByRole('button', { name: 'mail.example', exact: true }).click();
    await top(page).getByLabel('Password', { exact: true }).pressSequentially(firstPassword.slice(5));

    await top(page).getByRole('link', { name: 'Terms & conditions' }).click();
    // The terms are a document inside an iframe, which lookups on the page itself do not enter.
    await top(page).frameLocator('iframe[title="Terms & conditions"]').getByRole('heading', { name: 'Terms & conditions' }).waitFor();
    await screenshot(page, 'account-terms');
    // Nothing is filled in again after this, so the form must still hold its values when the terms
    // close.
    await top(page).getByRole('button', { name: 'Back' }).click();

    // Taken before the press that sends the code. Taken afterwards, it could already lie past the
    // line that `waitForLog` has to find.
    const logMark = harness.backendLog.length;
    await top(page).getByRole('button', { name: 'Sign up', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Verify your identity' }).waitFor();
    await expect(top(page).getByText(`Enter the 6-digit verification code sent to ${address}.`).isVisible()).resolves.toBe(true);
    // The countdown is part of the button's name. Two values are accepted because a second may
    // pass between the page opening and this check.
    await expect(
      top(page)
        .getByRole('button', { name: /^02:00 Resend code$|^01:59 Resend code$/ })
        .isDisabled(),
    ).resolves.toBe(true);
    await look(page, 'account-pin');
    const code = await harness.waitForLog(`Verification code for ${address}`, { after: logMark });
    // No button is pressed after this: the last digit alone has to submit the code.
    await top(page).getByLabel('Verification code').pressSequentially(code);

    await toast(page, 'Signed up successfully');
    await page.getByTestId('shell').getByRole('heading', { name: 'Ada Rider' }).waitFor();
    // `count()` reads once and does not wait, so it comes after the toast and the shell's heading.
    // Zero means that the whole stack of account pages closed, not just the top one.
    await expect(page.locator('.route-page').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Sign in' }).count()).resolves.toBe(0);
    await screenshot(page, 'account-signed-up');

    // A new browser profile is a guest again.
    const second = (await harness.open({ geolocation: POSITIONS.brisa })).page;
    await openSignIn(second);
    await top(second).getByRole('button', { name: 'Forgot password' }).click();
    await top(second).getByRole('heading', { name: 'Forgot password' }).waitFor();
    await top(second).getByRole('button', { name: 'Next' }).click();
    await top(second).getByRole('alert').filter({ hasText: 'Please enter email address' }).waitFor();
    await look(second, 'account-forgot-password');
    // Marked after the empty attempt above and before the real request, so that only the mail of
    // this reset is found.
    const resetMark = harness.backendLog.length;
    await top(second).getByLabel('Email address').fill(address);
    await top(second).getByRole('button', { name: 'Next' }).click();

    await top(second).getByRole('heading', { name: 'Verify password' }).waitFor();
    const temporary = await harness.waitForLog(`Temporary password for ${address}`, { after: resetMark });
    await top(second).getByLabel('Temporary password').fill(temporary);
    // Checked after filling, so the temporary password is shown to be masked while it is in the
    // field.
    await expect(top(second).getByLabel('Temporary password').getAttribute('type')).resolves.toBe('password');
    await look(second, 'account-verify-password');
    await top(second).getByRole('button', { name: 'Verify' }).click();

    await top(second).getByRole('heading', { name: 'Reset password' }).waitFor();
    await toast(second, 'Verification successful. Create a new password.');
    await top(second).getByLabel('New Password').pressSequentially(newPassword);
    await look(second, 'account-new-password');
    await top(second).getByRole('button', { name: 'Submit' }).click();

    await top(second).getByRole('heading', { name: 'Welcome back' }).waitFor();
    await toast(second, 'Reset password successfully.');
    await top(second).getByLabel('Email address').fill(address);
    // The old password goes first: it must be refused now that the reset has replaced it. The
    // address is not typed again for the second attempt, so a refusal has to leave it in place.
    await top(second).getByLabel('Password', { exact: true }).fill(firstPassword);
    await top(second).getByRole('button', { name: 'Sign in', exact: true }).click();
    await toast(second, 'Exception: Sign in failed. Please try again.');
    await top(second).getByLabel('Password', { exact: true }).fill(newPassword);
    await top(second).getByRole('button', { name: 'Sign in', exact: true }).click();

    await toast(second, 'Signed in successfully');
    // This session never typed the name, so it can only have come with the account from the
    // back-end.
    await second.getByTestId('shell').getByRole('heading', { name: 'Ada Rider' }).waitFor();
    await screenshot(second, 'account-signed-in');
  });

  it('says so when the back-end refuses, and says Google sign-in is missing from a build without a cloud project', async () => {
    const { page } = await harness.open({ geolocation: POSITIONS.brisa });
    await openSignIn(page);
    await top(page).getByRole('button', { name: 'Connect with Google' }).click();
    await toast(page, 'Exception: Google sign-in is not available in this build.');

    // Set before the press, and for one call only. The 600 ms delay keeps the sign-in pending long
    // enough for the button to be seen disabled; an immediate 500 could be over before the check.
    await fetch(`${harness.backend.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ backend: 'map', path: '/authen/login/v31', status: 500, delayMs: 600, times: 1 }),
    });
    await top(page).getByLabel('Email address').fill('rider@velor.example');
    await top(page).getByLabel('Password', { exact: true }).fill('VelorSample-2026');
    const button = top(page).getByRole('button', { name: 'Sign in', exact: true });
    await button.click();
    // Disabled while the call runs, so a second press starts nothing.
    await expect(button.isDisabled()).resolves.toBe(true);
    await page.getByRole('status').filter({ hasText: 'Exception: Sign in failed. Please try again.' }).waitFor({ timeout: 10000 });
    await screenshot(page, 'account-sign-in-failed');
    // After the refusal the rider can try again at once: the button is back and the address is
    // kept.
    await expect(button.isEnabled()).resolves.toBe(true);
    await expect(top(page).getByLabel('Email address').inputValue()).resolves.toBe('rider@velor.example');
  });
});
