/*
 * Plays two people at once, each in a separate browser context, to show that one person's
 * confirmation, sign-out and password reset leave the other's session alone. newcomer brings each
 * to the tabs and returns the page, its watch, the address and the context, which the test closes
 * at the end. The player's steps depend on their order, because both links come from mails sent to
 * the address used at sign-up.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { confirmationLink, confirmInAnotherTab, expectTabs, linkInMail, PASSWORD, shot, signIn, signUp, uniqueEmail, watchPage } from './journeyKit';

/** A person with a browser of their own (own storage and session), signed up and past the walk-through. */
async function newcomer(browser: Browser, who: string, { readWalkThrough = false } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Watching starts before the first load, so that load and the whole sign-up count towards
  // expectClean.
  const watch = watchPage(page);
  const email = uniqueEmail(who);
  await page.goto('/');
  const form = await signUp(page, email);
  await form.getByTestId('create-account-button').click();
  if (readWalkThrough) {
    // Paged to the end (as a trackpad swipe would), the walk-through offers to continue.
    await page.getByTestId('onboarding-scroll').evaluate((row) => (row.scrollLeft = row.scrollWidth - row.clientWidth));
    await expect(page.getByTestId('onboarding-button')).toHaveText('CONTINUE');
  }
  await page.getByTestId('onboarding-button').click();
  await expectTabs(page);
  return { context, page, watch, email };
}

async function signOut(page: Page) {
  await page.getByTestId('tab-Settings').click();
  await page.getByText('Sign Out', { exact: true }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

test('an organizer and a player at once: the player confirms the e-mail and resets the password', async ({ browser }) => {
  const organizer = await newcomer(browser, 'organizer', { readWalkThrough: true });
  const player = await newcomer(browser, 'player');
  const { page } = player;

  await confirmInAnotherTab(page, await confirmationLink(player.email));

  await signOut(page);
  await page.getByText('Forgot Password?', { exact: true }).click();
  const forgot = page.getByTestId('forgot-password-screen');
  await forgot.getByLabel('Email address').fill(player.email);
  await shot(page, 'forgot-password');
  await forgot.getByTestId('submit-button').click();
  await expect(page.getByTestId('toast-success')).toContainText(`We sent an email to ${player.email}`);

  const reset = await linkInMail(player.email, 'Reset your Zembrik password', '/auth/reset-password');
  await page.goto(reset);
  // Built from the old password so that the two surely differ; the sign-ins below need one to fail
  // and the other to work.
  const newPassword = `${PASSWORD}-new`;
  await page.getByLabel(/New password/).fill(newPassword);
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByRole('heading')).toHaveText('Password changed');

  await page.goto('/');
  // The old password is tried first, while the sign-in form is still there; its refusal leaves the
  // form open for the new one.
  await signIn(page, player.email, PASSWORD);
  await expect(page.getByTestId('toast-error')).toContainText('The email address or password is incorrect.');
  await signIn(page, player.email, newPassword);
  await expectTabs(page);

  // The other person's session never noticed.
  await organizer.page.reload();
  await expectTabs(organizer.page);
  await organizer.page.getByTestId('tab-Settings').click();
  await expect(organizer.page.getByTestId('settings-email')).toHaveText(organizer.email);

  organizer.watch.expectClean();
  player.watch.expectClean();
  await organizer.context.close();
  await player.context.close();
});
