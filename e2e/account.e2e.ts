import { expect, test } from '@playwright/test';

import { confirmationLink, confirmInAnotherTab, expectTabs, PASSWORD, shot, signIn, signUp, uniqueEmail, watchPage } from './journeyKit';

test('a newcomer signs up, walks in, confirms the address after asking for the mail again, signs out and back in, and deletes the account', async ({ page }) => {
  const watch = watchPage(page);
  const email = uniqueEmail('newcomer');
  await page.goto('/');

  // The browser's Back and Forward move between the app's screens, each at its own address.
  const origin = new URL(page.url()).origin;
  await page.getByText('Sign up', { exact: true }).click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await expect(page).toHaveURL(`${origin}/sign-up`);
  await page.goBack();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  await expect(page).toHaveURL(`${origin}/sign-in`);
  await page.goForward();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();

  const form = await signUp(page, email);
  await shot(page, 'sign-up');
  await form.getByTestId('create-account-button').click();

  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page.getByTestId('onboarding-slide-0')).toBeVisible();
  await shot(page, 'walk-through');
  // The slides page sideways: the second waits just right of the window.
  // (Laid out again for the phone's width once the pictures at the laptop's size are taken.)
  await expect.poll(() => page.getByTestId('onboarding-slide-1').boundingBox()).toMatchObject({ x: 420, y: 0 });
  await page.getByTestId('onboarding-button').click();

  await expectTabs(page);
  await shot(page, 'tabs');

  // Until the address is confirmed the Gigs tab says why invites have not come, and offers the mail again.
  const notice = page.getByTestId('unconfirmed-email-notice').filter({ visible: true });
  await expect(notice).toContainText(`Gigs that others invite ${email} to appear in your lists once you confirm the address`);
  await shot(page, 'unconfirmed-notice');
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('settings-screen').getByTestId('unconfirmed-email-notice')).toBeVisible();
  await shot(page, 'settings-unconfirmed');
  await page.getByTestId('tab-Gigs').click();
  const firstLink = await confirmationLink(email);
  // The server sends one a second here (MAIL_INTERVAL_SECONDS): let the sign-up's mail be a second old.
  await page.waitForTimeout(1_100);
  await notice.getByRole('button', { name: 'Send the confirmation mail again' }).click();
  // Every tab's screen stays in the page once opened: the toast shown is the Gigs tab's.
  await expect(page.getByTestId('gigs-list-screen').getByTestId('toast-success')).toContainText(
    `We sent the confirmation link to ${email} again.`,
  );
  await shot(page, 'send-again-toast');
  await expect.poll(() => confirmationLink(email)).not.toBe(firstLink);
  const secondLink = await confirmationLink(email);

  // Confirmed in another tab: back in the app's tab the notice goes, without a reload.
  await confirmInAnotherTab(page, secondLink);
  await expect(notice).toHaveCount(0);

  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('settings-email')).toHaveText(email);
  await expect(page.getByTestId('unconfirmed-email-notice')).toHaveCount(0);
  await expect(page).toHaveURL(`${origin}/settings`);
  await page.goBack();
  await expect(page.getByTestId('tab-Gigs')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-Settings')).toHaveAttribute('aria-selected', 'false');
  await expect(page).toHaveURL(`${origin}/gigs-list-upcoming`);
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByTestId('settings-email')).toHaveText(email);
  // A reload keeps the screen: the server answers every app address with the app.
  await page.reload();
  await expect(page.getByTestId('settings-email')).toHaveText(email);
  await expect(page.getByTestId('tab-Settings')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'settings');
  await page.getByText('Sign Out', { exact: true }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();

  // This device has had its walk-through: straight to the tabs.
  await signIn(page, email);
  await expectTabs(page);
  await expect(page.getByTestId('onboarding')).toHaveCount(0);

  await page.getByTestId('tab-Settings').click();
  await page.getByText('Delete My Account', { exact: true }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Are You Sure?');
  await shot(page, 'delete-dialog');
  await dialog.getByRole('button', { name: 'Delete My Account' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('toast-error')).toContainText('The email address or password is incorrect.');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();

  watch.expectClean();
});
