import { expect, test } from '@playwright/test';

import { glyphWidth, shot, uniqueEmail, watchPage } from './journeyKit';

// The families the sign-in screen draws with; the tabs' own family comes with the tabs (their
// glyphs are checked by expectTabs).
const ICON_FAMILIES = ['ionicons', 'FontAwesome'];

test('the sign-in screen loads with its icons, stays on our server, and refuses bad sign-ins', async ({ page }) => {
  const watch = watchPage(page);
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();

  // Icon families really loaded: otherwise the glyphs show as empty boxes. The browser fetches a
  // face only once something draws with it, so ask for each one; a missing file fails here.
  await page.evaluate(() => document.fonts.ready);
  const loaded = await page.evaluate(async (families) => {
    await Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
  }, ICON_FAMILIES);
  expect(loaded).toEqual(expect.arrayContaining(ICON_FAMILIES));
  expect(await glyphWidth(page, 'password-toggle')).toBeGreaterThan(10);
  expect(await glyphWidth(page, 'facebook-button')).toBeGreaterThan(10);
  await shot(page, 'sign-in');

  // The blurred backdrop fills a laptop's wide window, not just the picture's own 540 px.
  await page.setViewportSize({ width: 1280, height: 800 });
  const backdrop = await page.getByTestId('zembrik-background').locator('img').boundingBox();
  expect(backdrop).toMatchObject({ x: 0, y: 0, width: 1280, height: 800 });
  await page.setViewportSize({ width: 420, height: 860 });

  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('toast-error')).toContainText('The email address is badly formatted.');
  await shot(page, 'sign-in-empty');

  await page.getByLabel('Email address').fill(uniqueEmail('nobody'));
  // The focused field is marked by its orange underline alone, not boxed in by the browser's ring.
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe('auto');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('toast-error')).toContainText('The email address or password is incorrect.');

  watch.expectClean();
});
