import { expect, test } from '@playwright/test';

import { shot, signUpToTabs, uniqueEmail, visibleByLabel, watchPage } from './journeyKit';

// A leader in Berlin books a gig in Chicago, with no Google key: the venue typed in, the zone
// picked by name, the time picked on Chicago's clock.
test.use({ timezoneId: 'Europe/Berlin' });

const visible = visibleByLabel;

test('a gig booked from Berlin in Chicago shows Chicago times on its card and in the form', async ({ page }) => {
  const watch = watchPage(page);
  await signUpToTabs(page, uniqueEmail('leader'));
  await expect(page.getByText('No upcoming gigs found.')).toBeVisible();
  await shot(page, 'gigs-empty');

  await visible(page, 'Add gig').click();
  await expect(page.getByTestId('header-Save').filter({ visible: true })).toHaveAttribute('aria-disabled', 'true');
  await page.getByPlaceholder('Enter Name').filter({ visible: true }).fill('Summer Night');

  await visible(page, 'Time zone').click();
  await page.getByPlaceholder('Search time zones').fill('chicago');
  await page.getByText('America/Chicago', { exact: true }).click();

  await visible(page, 'Start date').click();
  await visible(page, 'Start Date').fill('2027-07-04T20:00');
  await page.getByText('Confirm', { exact: true }).click();
  await expect(visible(page, 'End date')).toContainText('Jul 4, 2027 10:00 PM');

  await visible(page, 'Location').click();
  await expect(page.getByText(/Venue search is off/)).toBeVisible();
  await visible(page, 'Venue name').fill('Green Mill');
  await visible(page, 'Venue address').fill('4802 N Broadway, Chicago');
  await page.getByText('Use this venue', { exact: true }).click();
  await expect(visible(page, 'Time zone')).toContainText('America/Chicago (CDT)');
  await shot(page, 'gig-form');

  await page.getByTestId('header-Save').filter({ visible: true }).click();
  const card = page.getByTestId('zembrik-card').filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Jul 4, 2027');
  await expect(card).toContainText('8:00 - 10:00 PM CDT');
  await shot(page, 'gigs-one');

  // Tab presses return to the lists already open rather than stacking copies.
  for (const tab of ['Past', 'Upcoming', 'Past', 'Upcoming']) await page.getByText(tab, { exact: true }).filter({ visible: true }).first().click();
  await expect(card).toHaveCount(1);
  await visible(page, 'Calendar').click();
  await expect(page.getByText('Scheduled', { exact: true })).toBeVisible();
  // The months come in their own chunk on the web: photographed once they are drawn.
  await expect(page.getByTestId('zembrik-calendar-list').filter({ visible: true })).toBeVisible();
  await shot(page, 'gigs-calendar');
  watch.expectClean();
});
