/*
 * Runs one browser journey through the Books tab against a live server. The account is made
 * through the page, then a second connection signed in as the same user writes a finished gig
 * straight into the database, so the form is never used. The page must then show that gig's money,
 * react to a share being paid, and keep its totals under a custom date range. The gig has to be
 * stored after sign-up, because it carries the new account's uid.
 */
import { expect, test } from '@playwright/test';
import WebSocket from 'ws';

import { PASSWORD, shot, signUpToTabs, uniqueEmail, watchPage } from './journeyKit';
import type { JsonValue } from '../src/cloud/Database';
import { ServerDatabase, type SocketConstructor } from '../src/cloud/zembrik/serverDatabase';

const DAY = 86_400_000;

/** The user's own database connection, as a second device of theirs would have it. */
async function ownDatabase(baseURL: string, email: string) {
  const reply = await fetch(`${baseURL}/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  // Stops here on a refused sign-in, before the body is read as a token and account.
  expect(reply.status).toBe(200);
  const { token, account } = (await reply.json()) as { token: string; account: { uid: string } };
  // Only the leading "http" is swapped, so an https base keeps its "s" and becomes wss.
  const database = new ServerDatabase({ url: `${baseURL.replace(/^http/, 'ws')}/db`, WebSocket: WebSocket as unknown as SocketConstructor });
  await database.authenticate(token);
  return { database, uid: account.uid };
}

/**
 * The start is 27 hours ago and the end 25 hours ago, so the gig is over whenever the test runs.
 * The 600.00 fee is in and Amy's 150.00 share carries no paid mark, while the leader's share is
 * 0.00, which leaves one alert.
 */
function gigEndedYesterday(uid: string, email: string) {
  const start = Date.now() - DAY - 3 * 3_600_000;
  const at = (ms: number) => new Date(ms).toISOString();
  return {
    uid,
    name: 'Friday at the Blue Room',
    details: { allDay: false, startDate: at(start), endDate: at(start + 2 * 3_600_000), callTime: at(start - 3_600_000), timeZone: 'America/Chicago' },
    location: { name: 'The Blue Room', venueContact: '' },
    payment: { total: '600.00', received: true, dueDate: at(start) },
    invites: {
      lead: { id: 'lead', firstName: 'Robin', lastName: 'Stage', email, admin: true, invite: true, inviteStatus: 'accepted', payment: '0.00' },
      amy: { id: 'amy', firstName: 'Amy', lastName: 'Ames', email: 'amy@example.test', invite: true, inviteStatus: 'accepted', payment: '150.00' },
    },
  };
}

test('the Books: an overdue share marked paid, and a custom range on the web date inputs', async ({ page, baseURL }) => {
  // Listening starts before the first page load, so errors during sign-up count too.
  const watch = watchPage(page);
  const email = uniqueEmail('books');
  await signUpToTabs(page, email);

  const { database, uid } = await ownDatabase(baseURL!, email);
  await database.set(`gigs/${database.newKey('gigs')}`, gigEndedYesterday(uid, email) as unknown as JsonValue);
  database.close();

  await page.getByTestId('tab-Books').click();
  const books = page.getByTestId('books-screen');
  await expect(books.getByTestId('books-alert-count')).toHaveText('1');
  await expect(books.getByTestId('books-cash-flow')).toHaveText('$600.00');
  await expect(books.getByText('Pay Amy Ames', { exact: true })).toBeVisible();
  await shot(page, 'books');

  await books.getByText('MARK PAID', { exact: true }).click();
  await expect(books.getByText('Paid Amy Ames', { exact: true })).toBeVisible();
  await expect(books.getByText('Alerts', { exact: true })).toHaveCount(0);
  // 600.00 received less Amy's 150.00 leaves 450.00.
  await expect(books.getByTestId('books-cash-flow')).toHaveText('$450.00');

  // Custom range: no day after today, and the end no earlier than the start's day.
  await page.getByLabel('Choose date range').click();
  await page.getByText('Custom Date Range', { exact: true }).click();
  const startInput = page.getByLabel('Start Date');
  // Built inside the page from local date parts, so the day follows the browser's clock and zone;
  // padding gives the YYYY-MM-DD form that date inputs use.
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  await expect(startInput).toHaveAttribute('max', today);
  const weekAgo = await page.evaluate(() => {
    const day = new Date(Date.now() - 7 * 86_400_000);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  });
  await startInput.fill(weekAgo);
  await page.getByText('Confirm Start Date', { exact: true }).click();
  const endInput = page.getByLabel('End Date');
  await expect(endInput).toHaveAttribute('min', weekAgo);
  await expect(endInput).toHaveAttribute('max', today);
  await endInput.fill(today);
  await page.getByText('Confirm End Date', { exact: true }).click();
  // Number drops the leading zeros, so 2027-07-04 is expected as 7/4/2027.
  const [year, month, day] = weekAgo.split('-').map(Number);
  const [toYear, toMonth, toDay] = today.split('-').map(Number);
  await expect(books.getByTestId('books-range-text')).toHaveText(`${month}/${day}/${year} to ${toMonth}/${toDay}/${toYear}`);
  // A gig from 27 hours ago falls inside the week-long range, so the total stays the same.
  await expect(books.getByTestId('books-cash-flow')).toHaveText('$450.00');

  await books.getByText('All Activities', { exact: true }).click();
  await expect(page.getByTestId('books-history-screen')).toBeVisible();
  await shot(page, 'books-history');
  await page.getByTestId('books-history-screen').getByLabel('Back').click();
  await expect(books).toBeVisible();
  watch.expectClean();
});
