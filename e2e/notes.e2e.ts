/*
 * Runs two browser journeys over a gig's notes: one shows notes that carry script, the other
 * writes notes with the toolbar. Both begin with a fresh sign-up, which the first also needs
 * because its gig is written from inside the page with the session kept in local storage. That
 * write goes past the notes editor, so the test judges what the view makes of the raw markup. Both
 * watch the page from before the sign-up and end with expectClean.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot, signUpToTabs, uniqueEmail, watchPage } from './journeyKit';
import { gigPath } from '../src/cloud/databasePaths';
import { DATABASE_SOCKET_PATH } from '../src/cloud/zembrik/databaseProtocol';

/** Notes written by any client straight into the database, script and all. */
const HOSTILE_NOTES =
  '<p onclick="alert(1)" onmouseover="alert(11)">Hostile <script>alert(2)</script><a href="javascript:alert(3)">js link</a> ' +
  '<a href="https://example.com/page">web link</a> <a href="data:text/html,<script>alert(6)</script>">data link</a></p>' +
  '<iframe src="javascript:alert(5)"></iframe><img src="x" onerror="alert(4)"><svg onload="alert(7)"></svg>' +
  '<ul data-type="taskList"><li data-checked="true" data-type="taskItem"><label><input type="checkbox" checked="checked"><span></span></label><div><p>done</p></div></li></ul>' +
  '<p><span style="color: rgb(255, 0, 0);">red</span> <mark data-color="#ffff00" style="background-color: rgb(255, 255, 0);">marked</mark></p>';

// Writes a gig of the signed-in user over the app's own database socket, the way any client
// could, so the notes reach the page exactly as written. Kept as text: the page runs it as is.
const writeGig = (notes: string, key = '-O' + Math.random().toString(36).slice(2, 12).padEnd(18, 'x')) => `(async () => {
  const session = JSON.parse(localStorage.getItem('@zembrik/session') || '{}');
  const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + ${JSON.stringify(DATABASE_SOCKET_PATH)});
  await new Promise((resolve) => { socket.onopen = resolve; });
  const waiting = {};
  socket.onmessage = (event) => { const reply = JSON.parse(event.data); if (waiting[reply.id]) waiting[reply.id](reply); };
  let next = 1;
  const request = (message) => new Promise((resolve) => { const id = next++; waiting[id] = resolve; socket.send(JSON.stringify({ ...message, id })); });
  const auth = await request({ op: 'auth', token: session.token });
  const set = await request({ op: 'set', path: ${JSON.stringify(gigPath(key))}, value: {
    uid: auth.value.uid,
    name: 'Notes check',
    location: { venueContact: '', name: 'The Hall' },
    details: { allDay: false, startDate: '2027-05-02T01:00:00.000Z', endDate: '2027-05-02T03:00:00.000Z', callTime: '2027-05-02T00:00:00.000Z', timeZone: 'America/Chicago' },
    payment: { dueDate: '2027-05-02T01:00:00.000Z', total: '300.00' },
    notes: ${JSON.stringify(notes)},
  } });
  socket.close();
  return set.ok ? ${JSON.stringify(key)} : 'refused: ' + set.error;
})()`;

async function signedUp(page: Page) {
  await signUpToTabs(page, uniqueEmail('notes'));
}

test('notes from the database run no script on the web, and their links open only in a new tab', async ({ page, context }) => {
  const watch = watchPage(page);
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves the dialog to the test, and an open alert blocks
  // the page. Recording and dismissing each one lets the later steps run, and the list then tells
  // which alerts fired.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signedUp(page);
  // The text is an async function called at once, so evaluate waits for its promise and returns
  // the key, or a text starting with 'refused: ' that fails the next match and shows the error. It
  // uses the current page's origin and stored session, so the sign-up has to come first.
  const key = await page.evaluate(writeGig(HOSTILE_NOTES));
  expect(key).toMatch(/^-O/);

  await page.goto(`/gigs-view?id=${key}`);
  const notes = page.locator('.zembrik-notes-view .tiptap');
  // This wait gives the zero count below its meaning: a view that had not drawn the notes yet
  // would hold no script either.
  await expect(notes).toContainText('Hostile');
  // Formats written on a phone show here too.
  await expect(notes.locator('ul[data-type="taskList"] li[data-checked="true"]')).toHaveCount(1);
  await expect(notes.locator('span[style*="color: rgb(255, 0, 0)"]')).toHaveText('red');
  expect(
    await page.evaluate(
      () => document.querySelectorAll('.zembrik-notes-view :is(script, iframe, svg, [onclick], [onerror], [onmouseover], [onload], a[href^="javascript"], a[href^="data"])').length,
    ),
  ).toBe(0);
  // The javascript: and data: links are plain text now: the web link is the only link left.
  await expect(notes.locator('a')).toHaveCount(1);
  // Hovering would set off alert 11 and clicking alert 1 if the paragraph had kept its handlers.
  await page.getByText('Hostile').hover();
  await page.getByText('Hostile').click();

  const at = page.url();
  // Start listening before the click and await afterwards, or a tab that opens quickly could be
  // missed.
  const opened = context.waitForEvent('page');
  await page.getByText('web link', { exact: true }).click();
  const tab = await opened;
  // A null opener leaves the opened page no handle on the app's tab.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  expect(page.url()).toBe(at);
  // Checked after the load, the hover and the click, so it covers handlers that fire by
  // themselves, such as onerror, as well as those that need the pointer.
  expect(dialogs).toEqual([]);
  await shot(page, 'notes-view');
  watch.expectClean();
});

test('the notes editor on the web: the toolbar formats, nests and lifts list items, and undoes', async ({ page }) => {
  const watch = watchPage(page);
  await signedUp(page);
  // From a new gig's form, as a leader gets there (a pasted form address opens the list instead).
  await page.getByRole('button', { name: 'Add gig' }).click();
  await page.getByTestId('gigs-manage').getByRole('button', { name: 'Notes' }).click();
  const editor = page.locator('.zembrik-notes-editor .tiptap');
  await editor.click();
  await page.keyboard.type('Load-in at six');
  await page.getByLabel('Bold').click();
  await expect(page.getByLabel('Bold')).toHaveAttribute('aria-pressed', 'true');
  await page.getByLabel('Bullet list').click();
  // The typed line is now the list's first item, with nothing above it to nest under. Enter then
  // makes a second item, which Indent can move into a list inside the first.
  await expect(page.getByLabel('Indent')).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Enter');
  await page.keyboard.type('stands');
  await page.getByLabel('Indent').click();
  await expect(editor.locator('ul ul li')).toHaveText('stands');
  await page.getByLabel('Outdent').click();
  await expect(editor.locator('ul ul')).toHaveCount(0);
  // Edits alone leave nothing to redo; the Undo below supplies a step. The check after it passes
  // whether aria-disabled is false or missing.
  await expect(page.getByLabel('Redo')).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('Undo').click();
  await expect(page.getByLabel('Redo')).not.toHaveAttribute('aria-disabled', 'true');
  // Every toolbar icon is drawn as a glyph, not an empty box.
  for (const label of ['Bold', 'Italic', 'Underline', 'Link', 'Strike-through', 'Quote', 'Numbered list', 'Bullet list', 'Indent', 'Outdent', 'Undo', 'Redo']) {
    // Measures the first div in the button; a button without one counts as 0 wide and fails the
    // limit of 10. The exact match keeps a label from also finding longer ones that contain it.
    const width = await page.getByLabel(label, { exact: true }).evaluate((button) => button.querySelector('div')?.getBoundingClientRect().width ?? 0);
    expect(width, `icon of ${label}`).toBeGreaterThan(10);
  }
  await shot(page, 'notes-editor');
  watch.expectClean();
});
