/*
 * Checks that an address alone is enough to bring a screen back: after a reload, from a pasted
 * link, through a sign-in and through a sign-up. Each journey creates its gig or group in the
 * interface, takes the address or id the app gave it, and then loads that address afresh. Where
 * the address cannot be honoured, the journeys expect a notice or the list instead of an empty
 * form. The steps build on each other, since later ones look for the gig or group saved earlier in
 * the same test.
 */
import { expect, test, type Page } from '@playwright/test';

import { addMember, confirmationLink, confirmInAnotherTab, expectTabs, shot, signIn, signUp, signUpToTabs, uniqueEmail, visibleByLabel, watchPage } from './journeyKit';

/**
 * The tests can share these names because each signs up its own account before saving anything
 * under them.
 */
const GIG = 'Reload Night';
const GROUP = 'Reload Band';

/**
 * Keeps just the matches on view, so a hidden copy of a screen still in the page can neither
 * satisfy a check nor make the locator match twice, which Playwright refuses for a click.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visible = visibleByLabel;

test('a reload or a pasted link reopens the gig, the group and the lists, never an empty form', async ({ page }) => {
  const watch = watchPage(page);
  await signUpToTabs(page, uniqueEmail('reload'));

  // A gig of one's own, opened and reloaded.
  await visible(page, 'Add gig').click();
  await page.getByPlaceholder('Enter Name').filter({ visible: true }).fill(GIG);
  await page.getByTestId('header-Save').filter({ visible: true }).click();
  await shown(page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: GIG }).click();
  await expect(shown(page, 'section-time')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/gigs-view');
  expect(new URL(page.url()).searchParams.get('id')).toBeTruthy();
  // Kept for the end of the test, where the same address has to work again after other screens,
  // missing ids and several full page loads.
  const gigAddress = page.url();
  await page.reload();
  // The reload throws away what the page held in memory, so the section can return only if the app
  // finds the gig again from the id in the address.
  await expect(shown(page, 'section-time')).toBeVisible();
  await shot(page, 'reloaded-gig-view');

  // A pasted link to a gig that is not there.
  await page.goto('/gigs-view?id=no-such-gig');
  await expect(page.getByText('This gig is no longer available.')).toBeVisible();
  await shot(page, 'gig-not-available');
  await page.getByText('BACK TO GIGS', { exact: true }).click();
  await expect(shown(page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: GIG })).toBeVisible();

  // A step of the gig form: its draft is gone after a reload, so the list shows instead.
  await visible(page, 'Add gig').click();
  await visible(page, 'Location').click();
  expect(new URL(page.url()).pathname).toBe('/gigs-location');
  await page.reload();
  await expect(shown(page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: GIG })).toBeVisible();
  // Reading the address does not retry as the expect on a locator does, so it comes after the card
  // is on view. By then /gigs-location must have given way to the list's own path.
  expect(new URL(page.url()).pathname).toBe('/gigs-list-upcoming');

  // A group being edited reopens with its group.
  await page.getByTestId('tab-Groups').click();
  await page.getByRole('button', { name: 'Add group' }).click();
  await page.getByTestId('groups-create-screen').getByLabel('Name').fill(GROUP);
  await page.getByRole('button', { name: 'Save' }).click();
  // The pattern matches part of the button's name, so the button may say more than the group's
  // name.
  await shown(page, 'groups-list-screen').getByRole('button', { name: new RegExp(GROUP) }).click();
  await expect(shown(page, 'groups-edit-screen')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('groupId')).toBeTruthy();
  await page.reload();
  // Checks the value and not just the field: an edit form that reopened without its group would
  // also show a Name field, but an empty one. The check retries until the group has loaded.
  await expect(shown(page, 'groups-edit-screen').getByLabel('Name')).toHaveValue(GROUP);
  await shot(page, 'reloaded-group-edit');
  // A group that is not the user's gives way to the list, and the list stays.
  await page.goto('/groups-edit?groupId=not-theirs');
  await expect(shown(page, 'groups-list-screen').getByRole('button', { name: new RegExp(GROUP) })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/groups-list');

  // The gig's address still opens it after all that.
  await page.goto(gigAddress);
  await expect(shown(page, 'section-time')).toBeVisible();
  watch.expectClean();
});

test('a link opened while signed out opens its gig once the user signs in, and only that once', async ({ page }) => {
  const watch = watchPage(page);
  const email = uniqueEmail('link');
  await signUpToTabs(page, email);
  await visible(page, 'Add gig').click();
  await page.getByPlaceholder('Enter Name').filter({ visible: true }).fill(GIG);
  await page.getByTestId('header-Save').filter({ visible: true }).click();
  await shown(page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: GIG }).click();
  await expect(shown(page, 'section-time')).toBeVisible();
  const gigAddress = page.url();

  // Ends with the sign-in screen on view, so signIn can follow directly without loading a page
  // first.
  const signOut = async () => {
    await page.getByTestId('tab-Settings').click();
    await page.getByText('Sign Out', { exact: true }).click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  };
  await signOut();

  // The link, opened in a browser where nobody is signed in: the sign-in screen, then the gig.
  await page.goto(gigAddress);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await signIn(page, email);
  await expect(shown(page, 'section-time')).toBeVisible();
  await expect(shown(page, 'gigs-view-screen')).toContainText(GIG);
  // The whole address is compared, so the sign-in must lead to the same path and id, with nothing
  // added to the query.
  expect(page.url()).toBe(gigAddress);
  await shot(page, 'link-opened-after-sign-in');
  // Back leads to the list the gig sits above.
  await page.goBack();
  await expect(shown(page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: GIG })).toBeVisible();

  // Opened once: the next sign-in lands on the Gigs list.
  await signOut();
  // No link is opened between this sign-out and sign-in. A remembered address that was not dropped
  // after its first use would open the gig again here.
  await signIn(page, email);
  await expect(shown(page, 'gigs-list-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/gigs-list-upcoming');

  // A link to a gig that is not there says so after the sign-in.
  await signOut();
  await page.goto('/gigs-view?id=no-such-gig');
  await signIn(page, email);
  await expect(page.getByText('This gig is no longer available.')).toBeVisible();
  watch.expectClean();
});

test('an invite link opened by a player without an account opens the invite after the sign-up, once the address is confirmed', async ({ page, browser }) => {
  const watch = watchPage(page);
  // One address serves both sides: the leader enters it for the group member, and the player later
  // signs up with it, which ties the new account to the invite.
  const playerEmail = uniqueEmail('invited');
  await signUpToTabs(page, uniqueEmail('leader'));
  await page.getByTestId('tab-Groups').click();
  await page.getByRole('button', { name: 'Add group' }).click();
  await page.getByTestId('groups-create-screen').getByLabel('Name').fill(GROUP);
  await addMember(page, { first: 'Kim', last: 'Player', email: playerEmail });
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('tab-Gigs').click();
  await visible(page, 'Add gig').click();
  const form = page.getByTestId('gigs-manage');
  await form.getByLabel('Name', { exact: true }).fill(GIG);
  await form.getByRole('button', { name: 'Group' }).click();
  await page.getByTestId('gigs-choose-group').getByText(GROUP).click();
  // The switch is expected to be on as soon as the group is chosen; the test never turns it on
  // itself.
  await expect(form.getByRole('switch', { name: 'Invite Kim Player' })).toBeChecked();
  await page.getByTestId('header-Save').filter({ visible: true }).click();
  await shown(page, 'gigs-list-screen').getByTestId('zembrik-card').filter({ hasText: GIG }).click();
  await expect(shown(page, 'section-time')).toBeVisible();
  // The gig's id is taken from the leader's own address and put on the invite path, so both people
  // open the same gig.
  const inviteAddress = `/gigs-view-invite?id=${new URL(page.url()).searchParams.get('id')}`;

  // The player follows the link in a browser of their own, with no account yet.
  const playerContext = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const player = await playerContext.newPage();
  const playerWatch = watchPage(player);
  await player.goto(inviteAddress);
  const signUpForm = await signUp(player, playerEmail, undefined, { first: 'Kim', last: 'Player' });
  await signUpForm.getByTestId('create-account-button').click();
  await player.getByTestId('onboarding-button').click();
  const invite = shown(player, 'gigs-view-invite-screen');
  // Until the address is confirmed, the invite screen shows this notice with the player's e-mail.
  // The Accept button is awaited only after the confirmation.
  await expect(invite.getByTestId('unconfirmed-email-notice')).toContainText(playerEmail);
  await shot(player, 'invite-link-before-confirming');
  await confirmInAnotherTab(player, await confirmationLink(playerEmail));
  // The player's page is not reloaded by this test after the other tab confirms; the check waits
  // for the button to appear on the invite already open.
  await expect(invite.getByRole('button', { name: 'Accept' })).toBeVisible();
  await expect(invite).toContainText(GIG);
  await shot(player, 'invite-link-after-confirming');
  await invite.getByRole('button', { name: 'Accept' }).click();
  await expectTabs(player);
  // The leader's page has stayed on the gig since it was saved and is not reloaded here, so the
  // player's answer has to reach it while it is open.
  await expect(page.getByTestId('gigs-view-screen').getByRole('button', { name: 'Kim Player, Accepted' })).toBeVisible();
  playerWatch.expectClean();
  watch.expectClean();
  await playerContext.close();
});
