import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { addMember, confirmationLink, confirmInAnotherTab, expectFingerSized, expectTabs, PASSWORD, shot, signIn, signUp, uniqueEmail, watchPage } from './journeyKit';
import { startJourneyServer, type JourneyServer } from './journeyServer';

// One band's story, told in order: each journey starts where the one before it ended.
test.describe.configure({ mode: 'serial' });

// The people sit in Berlin; the gig is in Chicago.
const BROWSER_ZONE = 'Europe/Berlin';
const VENUE_ZONE = 'America/Chicago';
const GROUP = 'The Night Owls';
const GIG = 'Lakeside Winter Show';
const VENUE = 'The Blue Door';
const NOTES_LINK = 'https://example.com/set-list';

type Person = { context: BrowserContext; page: Page; watch: ReturnType<typeof watchPage>; email: string };

let server: JourneyServer;
let organizer: Person;
let player: Person;
let times: ReturnType<typeof gigTimes>;

/** The wall clock of `at` in the venue's zone, as the browser's date-time input writes it. */
function venueWallClock(at: number) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: VENUE_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  const minute = String(Math.floor(Number(parts.minute) / 5) * 5).padStart(2, '0');
  return { day: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${minute}`, zone: parts.timeZoneName };
}

/** Start an hour ago and end in an hour on the venue's clock, both kept inside the venue's today. */
function gigTimes() {
  const now = Date.now();
  const today = venueWallClock(now);
  const before = venueWallClock(now - 60 * 60_000);
  const after = venueWallClock(now + 60 * 60_000);
  const start = before.day === today.day ? before.time : '00:00';
  const end = after.day === today.day ? after.time : '23:55';
  const clock = (time: string) => {
    const [hour, minute] = time.split(':').map(Number);
    return { text: `${hour % 12 || 12}:${String(minute).padStart(2, '0')}`, half: hour < 12 ? 'AM' : 'PM' };
  };
  const [from, to] = [clock(start), clock(end)];
  // "3:05 - 5:05 PM CST": the end carries the half of the day and the venue's zone, as the app writes it.
  return { start: `${today.day}T${start}`, end: `${today.day}T${end}`, range: `${from.text} - ${to.text} ${to.half} ${today.zone}` };
}

async function newPerson(browser: Browser, who: string): Promise<Person> {
  const context = await browser.newContext({ baseURL: server.origin, timezoneId: BROWSER_ZONE, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  return { context, page, watch: watchPage(page), email: uniqueEmail(who) };
}

/** Signs up from the sign-in screen and pages through the walk-through to its CONTINUE. */
async function signUpAndWalkThrough({ page, email }: Person, names: { first: string; last: string }) {
  await page.goto('/');
  const form = await signUp(page, email, PASSWORD, names);
  await form.getByTestId('create-account-button').click();
  await page.getByTestId('onboarding-scroll').evaluate((row) => (row.scrollLeft = row.scrollWidth - row.clientWidth));
  await expect(page.getByTestId('onboarding-button')).toHaveText('CONTINUE');
  await page.getByTestId('onboarding-button').click();
  await expectTabs(page);
}

/** Types a date-time on the venue's clock into the open picker and confirms it. */
async function pickTime(page: Page, row: string, wallClock: string) {
  await page.getByRole('button', { name: row, exact: true }).click();
  const picker = page.getByTestId('date-time-picker');
  await expect(picker).toContainText(VENUE_ZONE);
  await picker.getByTestId('date-time-input').fill(wallClock);
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toHaveCount(0);
}

// Screens left behind in a stack stay in the page, hidden: only the one on show counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const invitesBadge = (page: Page) => shown(page, 'segment-badge-2');
const gigCard = (page: Page) => shown(page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: GIG });

/** The Books figures a person sees as the tab opens. */
async function expectBooks(page: Page, figures: { gigs: string; paidOut: string; cashFlow: string }) {
  await page.getByTestId('tab-Books').click();
  const books = page.getByTestId('books-screen');
  // The Books open on "Year to Date": a range of UTC bounds, shown with its UTC dates (near
  // midnight the browser's own calendar is already on the next day).
  const today = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' }).format(Date.now());
  await expect(books.getByTestId('books-range-text')).toHaveText(`1/1/${today.slice(-4)} to ${today}`);
  await expect(books.getByTestId('books-bar-gigs-amount')).toHaveText(figures.gigs);
  await expect(books.getByTestId('books-bar-paid-out-amount')).toHaveText(figures.paidOut);
  await expect(books.getByTestId('books-cash-flow')).toHaveText(figures.cashFlow);
  return books;
}

test.beforeAll(async () => {
  server = await startJourneyServer(path.join(process.env.ZEMBRIK_E2E_RUN_DIR!, 'band'));
});

test.afterAll(async () => {
  await organizer?.context.close();
  await player?.context.close();
  await server?.stop();
});

test('the organizer signs up, builds a group with two members and a sub, and books a gig in Chicago', async ({ browser }) => {
  test.setTimeout(120_000);
  organizer = await newPerson(browser, 'organizer');
  player = await newPerson(browser, 'player');
  const { page } = organizer;
  await signUpAndWalkThrough(organizer, { first: 'Robin', last: 'Stage' });

  await page.getByTestId('tab-Groups').click();
  await page.getByRole('button', { name: 'Add group' }).click();
  await page.getByTestId('groups-create-screen').getByLabel('Name').fill(GROUP);
  await addMember(page, { first: 'Kim', last: 'Player', email: player.email });
  await addMember(page, { first: 'Alex', last: 'Drums', email: uniqueEmail('drums') });
  await addMember(page, { first: 'Sam', last: 'Sub', email: uniqueEmail('sub'), sub: true });
  await shot(page, 'group-form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('groups-list-screen').getByRole('button', { name: new RegExp(GROUP) })).toBeVisible();
  await shot(page, 'groups-list');

  await page.getByTestId('tab-Gigs').click();
  await page.getByRole('button', { name: 'Add gig' }).click();
  const form = page.getByTestId('gigs-manage');
  await form.getByLabel('Name', { exact: true }).fill(GIG);

  // Without a Google key the venue is typed in, and the zone is picked on the form before the times.
  await form.getByRole('button', { name: 'Location' }).click();
  await page.getByLabel('Venue name').fill(VENUE);
  await page.getByLabel('Venue address').fill('1200 N Lake Shore Dr, Chicago, IL');
  await page.getByTestId('venue-by-hand-save').click();
  await expect(form.getByRole('button', { name: 'Location' })).toContainText(VENUE);
  await form.getByRole('button', { name: 'Time zone' }).click();
  await page.getByPlaceholder('Search time zones').fill('Chicago');
  await page.getByRole('button', { name: new RegExp(`^${VENUE_ZONE}`) }).click();
  await expect(form.getByRole('button', { name: 'Time zone' })).toContainText(VENUE_ZONE);
  times = gigTimes();
  await pickTime(page, 'Start date', times.start);
  await pickTime(page, 'End date', times.end);

  await form.getByRole('button', { name: 'Group' }).click();
  await page.getByTestId('gigs-choose-group').getByText(GROUP).click();
  await expect(form.getByRole('switch', { name: 'Invite Kim Player' })).toBeChecked();
  const subSwitch = form.getByRole('switch', { name: 'Invite Sam Sub' });
  await expect(subSwitch).not.toBeChecked();
  // The switch is drawn 40×20; a finger landing just above or below it still turns it.
  const switchBox = (await subSwitch.boundingBox())!;
  await page.mouse.click(switchBox.x + switchBox.width / 2, switchBox.y - 10);
  await expect(subSwitch).toBeChecked();
  await page.mouse.click(switchBox.x + switchBox.width / 2, switchBox.y + switchBox.height + 10);
  await expect(subSwitch).not.toBeChecked();

  await form.getByRole('button', { name: 'Payment' }).click();
  const payment = page.getByTestId('gigs-payment-screen');
  await payment.getByLabel('Amount to split').fill('300.00');
  await payment.getByRole('button', { name: /Split/ }).click();
  for (const name of ['Robin Stage', 'Kim Player', 'Alex Drums']) await expect(payment.getByLabel(`Payment of ${name}`)).toHaveValue('100.00');
  await expect(payment.getByLabel('Payment of Sam Sub')).toHaveValue('');
  await expect(payment.getByTestId('payment-total')).toContainText('300.00');
  await shot(page, 'payment-editor');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('button', { name: 'Payment' })).toContainText('$300.00');

  await form.getByRole('button', { name: 'Notes' }).click();
  const editor = page.locator('.zembrik-notes-editor .tiptap');
  await editor.click();
  await page.keyboard.type('Set list');
  await page.keyboard.press('Shift+Home');
  await page.getByLabel('Link', { exact: true }).click();
  const address = page.getByLabel('Link address');
  await address.click();
  await expect(address).toBeFocused();
  await address.fill(NOTES_LINK);
  await expect(address).toHaveValue(NOTES_LINK);
  await page.getByRole('button', { name: 'Insert' }).click();
  await expect(editor.locator(`a[href="${NOTES_LINK}"]`)).toHaveText('Set list');
  await shot(page, 'notes-editor');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeVisible();
  await shot(page, 'gig-form');
  await page.getByRole('button', { name: 'Save' }).click();

  // The card reads the venue's clock and zone, though the browser is in Berlin.
  await expect(gigCard(page)).toContainText(times.range);
  await shot(page, 'organizer-upcoming');
  await gigCard(page).click();
  const view = page.getByTestId('gigs-view-screen');
  await expect(view.getByTestId('section-time')).toContainText(times.range);
  await expect(view.locator(`a[href="${NOTES_LINK}"]`)).toHaveText('Set list');
  await shot(page, 'organizer-gig-view');
  organizer.watch.expectClean();
});

test('the player signs up with the invited address, confirms it, and accepts; the organizer sees it at once', async () => {
  test.setTimeout(120_000);
  const { page } = player;
  await signUpAndWalkThrough(player, { first: 'Kim', last: 'Player' });
  const notice = page.getByTestId('unconfirmed-email-notice');
  await expect(notice).toContainText(player.email);
  await expect(invitesBadge(page)).toHaveCount(0);
  await shot(page, 'player-unconfirmed');

  await confirmInAnotherTab(page, await confirmationLink(player.email, server.outboxDir));

  // No reload: the app learns of the confirmation and the invite arrives.
  await expect(notice).toHaveCount(0);
  await expect(invitesBadge(page)).toHaveText('1');
  await page.getByRole('button', { name: 'Invites' }).click();
  await shot(page, 'player-invites');
  await page.getByTestId('zembrik-card').filter({ hasText: GIG }).click();
  const invite = page.getByTestId('gigs-view-invite-screen');
  await expect(invite.getByTestId('section-time')).toContainText(times.range);
  await expect(invite.locator(`a[href="${NOTES_LINK}"]`)).toHaveText('Set list');
  await shot(page, 'player-invite-view');
  await invite.getByRole('button', { name: 'Accept' }).click();
  // Back on the invites, the answered gig has left them for the upcoming list.
  await expect(shown(page, 'gigs-list-screen')).toContainText('No invites found.');
  await expect(invitesBadge(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Upcoming' }).click();
  await expect(gigCard(page)).toContainText(times.range);

  // The organizer's gig view was open all along.
  await expect(organizer.page.getByTestId('gigs-view-screen').getByRole('button', { name: 'Kim Player, Accepted' })).toBeVisible();
  await shot(organizer.page, 'organizer-sees-accepted');
  organizer.watch.expectClean();
  player.watch.expectClean();
});

test('the organizer marks the venue paid and the player paid; both Books agree', async () => {
  const { page } = organizer;
  const view = page.getByTestId('gigs-view-screen');
  const venuePayment = view.getByTestId('section-payment');
  await venuePayment.getByText('MARK PAID', { exact: true }).click();
  await expect(venuePayment.getByTestId('payment-status')).toHaveText('Received');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(gigCard(page)).toBeVisible();

  const books = await expectBooks(page, { gigs: '$300.00', paidOut: '$0.00', cashFlow: '$300.00' });
  const markPaid = books.getByRole('button', { name: /^Mark paid: Pay Kim Player \$100\.00/ });
  await expectFingerSized(markPaid, 'MARK PAID');
  await expectFingerSized(books.getByRole('button', { name: 'Group: All Groups' }), 'the group filter');
  await expectFingerSized(books.getByRole('button', { name: 'Choose date range' }), 'the range button');
  await markPaid.click();
  await expectBooks(page, { gigs: '$300.00', paidOut: '$100.00', cashFlow: '$200.00' });
  // Alex's share is still to pay: the pending part of "Paid Out".
  await expect(books.getByRole('button', { name: /^Mark paid: Pay Alex Drums \$100\.00/ })).toBeVisible();
  await expect(books.getByRole('button', { name: /^Mark paid: Pay Kim Player/ })).toHaveCount(0);
  await shot(page, 'organizer-books');

  const playerBooks = await expectBooks(player.page, { gigs: '$100.00', paidOut: '$0.00', cashFlow: '$100.00' });
  const row = playerBooks.locator('[data-testid^="books-row-"]').filter({ hasText: GIG });
  await expect(row.getByLabel(/^Paid \$100\.00 /)).toBeVisible();
  await expect(row.getByText('MARK PAID')).toHaveCount(0);
  await shot(player.page, 'player-books');
  organizer.watch.expectClean();
  player.watch.expectClean();
});

test('errors a person meets: a wrong password, an address that has an account, a letter in an amount, a gig without a name', async ({ browser }) => {
  const stranger = await newPerson(browser, 'stranger');
  const { page } = stranger;
  await page.goto('/');
  await signIn(page, organizer.email, `${PASSWORD}-wrong`);
  await expect(shown(page, 'toast-error')).toContainText('The email address or password is incorrect.');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await shot(page, 'wrong-password');
  const form = await signUp(page, organizer.email);
  await form.getByTestId('create-account-button').click();
  await expect(shown(page, 'toast-error')).toContainText('The email address is already in use by another account.');
  await expect(form).toBeVisible();
  await shot(page, 'address-has-account');
  stranger.watch.expectClean();
  await stranger.context.close();

  const organizerPage = organizer.page;
  await organizerPage.getByTestId('tab-Gigs').click();
  await organizerPage.getByRole('button', { name: 'Add gig' }).click();
  const gigForm = organizerPage.getByTestId('gigs-manage');
  const save = organizerPage.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await gigForm.getByRole('button', { name: 'Location' }).click();
  await organizerPage.getByLabel('Venue name').fill('Corner Bar');
  await organizerPage.getByTestId('venue-by-hand-save').click();
  await gigForm.getByRole('button', { name: 'Payment' }).click();
  // Key by key, as a person types: the letter is refused and the rest stays.
  const amount = organizerPage.getByLabel('Amount to split');
  await amount.pressSequentially('12a5');
  await expect(amount).toHaveValue('125');
  await organizerPage.getByRole('button', { name: /Split/ }).click();
  await expect(organizerPage.getByTestId('payment-total')).toContainText('125.00');
  await organizerPage.getByRole('button', { name: 'Save' }).click();

  // No name, no Save; and whatever was entered stays while the name is typed and taken back.
  const name = gigForm.getByLabel('Name', { exact: true });
  await expect(save).toBeDisabled();
  await name.fill('Late set');
  await expect(save).toBeEnabled();
  await name.fill('');
  await expect(save).toBeDisabled();
  await expect(gigForm.getByRole('button', { name: 'Location' })).toContainText('Corner Bar');
  await expect(gigForm.getByRole('button', { name: 'Payment' })).toContainText('$125.00');
  await shot(organizerPage, 'gig-form-without-name');
  await organizerPage.getByRole('button', { name: 'Back' }).click();
  await expect(shown(organizerPage, 'gigs-list-screen').getByTestId('zembrik-card')).toHaveCount(1);
  organizer.watch.expectClean();
});

test('after a server restart both people see the same gig, answers and Books', async () => {
  organizer.watch.expectClean();
  player.watch.expectClean();
  await server.stop();
  await server.start();
  // The old watchers saw the server go away; from here on nothing may fail.
  for (const person of [organizer, player]) {
    person.watch = watchPage(person.page);
    await person.page.goto('/');
    await expectTabs(person.page);
    await expect(gigCard(person.page)).toContainText(times.range);
  }

  await gigCard(organizer.page).click();
  const view = shown(organizer.page, 'gigs-view-screen');
  await expect(view.getByTestId('section-time')).toContainText(times.range);
  await expect(view.getByRole('button', { name: 'Kim Player, Accepted' })).toBeVisible();
  await expect(view.getByTestId('payment-status')).toHaveText('Received');
  await shot(organizer.page, 'organizer-gig-view-after-restart');
  const books = await expectBooks(organizer.page, { gigs: '$300.00', paidOut: '$100.00', cashFlow: '$200.00' });
  await expect(books.getByRole('button', { name: /^Mark paid: Pay Alex Drums \$100\.00/ })).toBeVisible();

  await gigCard(player.page).click();
  await expect(shown(player.page, 'gigs-view-screen').getByTestId('section-time')).toContainText(times.range);
  const playerBooks = await expectBooks(player.page, { gigs: '$100.00', paidOut: '$0.00', cashFlow: '$100.00' });
  await expect(playerBooks.locator('[data-testid^="books-row-"]').filter({ hasText: GIG }).getByLabel(/^Paid \$100\.00 /)).toBeVisible();
  await shot(player.page, 'player-books-after-restart');
  organizer.watch.expectClean();
  player.watch.expectClean();
});

test('the organizer opens the gig from what is owed, renames it, drops a player, exports the Books and deletes the gig', async () => {
  const { page } = organizer;
  const LATE_SET = `${GIG} (late set)`;
  const books = await expectBooks(page, { gigs: '$300.00', paidOut: '$100.00', cashFlow: '$200.00' });
  // What is owed opens the gig it is about, as the activity rows do.
  await books.getByRole('button', { name: /^Alex Drums, Player: \$100\.00 pending/ }).click();
  const view = shown(page, 'gigs-view-screen');
  await expect(view.getByTestId('section-time')).toContainText(times.range);

  // On a desktop window the actions sheet is a centred column, not the window's width.
  await page.setViewportSize({ width: 1280, height: 800 });
  await view.getByRole('button', { name: 'Gig actions' }).click();
  const cancelButton = page.getByRole('button', { name: 'Cancel', exact: true }).filter({ visible: true });
  // The sheet slides up from the bottom; it has settled when its last entry ends at the window's foot.
  const sheetFoot = async () => {
    const box = await cancelButton.boundingBox();
    return box ? Math.round(box.y + box.height) : 0;
  };
  await expect.poll(sheetFoot).toBe(800);
  const cancel = (await cancelButton.boundingBox())!;
  expect(cancel.width).toBeLessThanOrEqual(480);
  expect(Math.abs(cancel.x + cancel.width / 2 - 640)).toBeLessThan(2);
  await shot(page, 'gig-actions');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const form = shown(page, 'gigs-manage');
  await form.getByLabel('Name', { exact: true }).fill(LATE_SET);
  await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();
  await expect(shown(page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: LATE_SET })).toContainText(times.range);
  // The player's gig view, open since the restart, follows without a reload; so does the list.
  await player.page.getByTestId('tab-Gigs').click();
  await expect(shown(player.page, 'gigs-view-screen')).toContainText(LATE_SET);
  await player.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(shown(player.page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: LATE_SET })).toBeVisible();

  // The Books export downloads the range's entries as CSV.
  await page.getByTestId('tab-Books').click();
  const [download] = await Promise.all([page.waitForEvent('download'), shown(page, 'books-screen').getByRole('button', { name: 'Export' }).click()]);
  const csv = await readFile((await download.path())!, 'utf8');
  expect(csv).toContain(`"${LATE_SET}","member payout","Alex Drums",100.00`);
  expect(csv).toContain(`"${LATE_SET}","member payout","Kim Player",100.00`);

  // A player leaves the group; the group stays (the browser asks before a group goes).
  await page.getByTestId('tab-Groups').click();
  const list = shown(page, 'groups-list-screen');
  await list.getByRole('button', { name: new RegExp(GROUP) }).click();
  const groupForm = shown(page, 'groups-edit-screen');
  // The innermost block holding both Alex's row and a delete button is the row itself.
  const alexRow = groupForm.locator('div').filter({ has: page.getByRole('button', { name: 'Alex Drums' }) }).filter({ has: page.getByRole('button', { name: 'Delete' }) }).last();
  await alexRow.getByRole('button', { name: 'Delete' }).click();
  await expect(groupForm.getByRole('button', { name: 'Alex Drums' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();
  await list.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(`Delete ${GROUP}?`);
  await shot(page, 'delete-group-question');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await list.getByRole('button', { name: new RegExp(GROUP) }).click();
  await expect(groupForm.getByRole('button', { name: 'Kim Player' })).toBeVisible();
  await expect(groupForm.getByRole('button', { name: 'Alex Drums' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).filter({ visible: true }).click();

  // Deleted from its view: gone from both people's lists.
  await page.getByTestId('tab-Gigs').click();
  await shown(page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: LATE_SET }).click();
  await view.getByRole('button', { name: 'Gig actions' }).click();
  // A press while the sheet still slides up can miss its entry.
  await expect.poll(sheetFoot).toBe(800);
  await page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true }).click();
  await expect(shown(page, 'gigs-list-screen')).toContainText('No upcoming gigs found.');
  await expect(shown(player.page, 'gigs-list-screen')).toContainText('No upcoming gigs found.');
  await page.setViewportSize({ width: 420, height: 860 });
  organizer.watch.expectClean();
  player.watch.expectClean();
});
