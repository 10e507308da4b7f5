import { expect, type Locator, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** A fresh address per run, so journeys never meet accounts of an earlier one. */
export const uniqueEmail = (who: string) => `${who}-${Date.now().toString(36)}${randomBytes(3).toString('hex')}@example.test`;

/** Page errors, requests that left the loopback host and files that failed, gathered while a journey runs. */
export function watchPage(page: Page) {
  const errors: string[] = [];
  const outside: string[] = [];
  const broken: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1') outside.push(request.url());
  });
  // The app's own files (scripts, fonts, pictures) all arrive; refusals of the account routes are answers.
  // (A load the page itself gave up on, leaving for a mailed link, is no fault.)
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (reason !== 'net::ERR_ABORTED') broken.push(`${request.url()} ${reason}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !new URL(response.url()).pathname.startsWith('/auth/')) broken.push(`${response.url()} ${response.status()}`);
  });
  return {
    expectClean() {
      expect(errors, 'errors thrown in the page').toEqual([]);
      expect(outside, 'requests outside 127.0.0.1').toEqual([]);
      expect(broken, 'files of the app that did not load').toEqual([]);
    },
  };
}

const SIZES = [
  { width: 420, height: 860 },
  { width: 1280, height: 800 },
];

/** Controls (buttons, links, fields) that stick out past the window's left or right edge. */
const controlsOffScreen = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role=button], [role=link], a, input, textarea')]
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1))
      .map(({ element }) => element.textContent || element.getAttribute('placeholder') || element.outerHTML.slice(0, 80)),
  );

/**
 * Buttons, links and tabs on show whose own box is under a finger's 44×44. Links inside a
 * sentence or inside the gig notes are left out (they are text, not controls), and so are
 * switches: their finger-sized area is a separate target around them (checked in the journeys
 * that use one).
 */
const controlsTooSmall = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role=button], [role=link], [role=tab], a')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden=true], [contenteditable]')) return false;
        const parent = element.parentElement;
        const inSentence = element.matches('[role=link], a') && parent !== null && (parent.textContent ?? '').trim() !== (element.textContent ?? '').trim();
        return !inSentence && Math.min(box.width, box.height) < 44;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        return `${element.getAttribute('aria-label') || element.textContent?.trim() || element.outerHTML.slice(0, 60)} (${Math.round(box.width)}×${Math.round(box.height)})`;
      }),
  );

/** Elements that always draw a scroll bar ("scroll"), empty when their content fits; "auto" draws one only when needed. */
const alwaysScrollBars = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((element) => {
        const style = getComputedStyle(element);
        return element.getBoundingClientRect().width > 0 && (style.overflowX === 'scroll' || style.overflowY === 'scroll');
      })
      .map((element) => element.outerHTML.slice(0, 80)),
  );

/**
 * Saves pictures of the page at a phone's and a laptop's window size into the run's folder
 * (outside the repository) for a look by eye, and checks no control sits off the window or is
 * too small to hit, and no part draws scroll bars it does not need.
 */
export async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS_DIR!;
  await mkdir(dir, { recursive: true });
  const before = page.viewportSize();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await controlsOffScreen(page), `controls off the ${size.width}×${size.height} window (${name})`).toEqual([]);
    expect(await controlsTooSmall(page), `controls under 44×44 at ${size.width}×${size.height} (${name})`).toEqual([]);
    expect(await alwaysScrollBars(page), `scroll bars drawn whether needed or not (${name})`).toEqual([]);
    await page.screenshot({ path: path.join(dir, `${name}-${size.width}x${size.height}.png`), animations: 'disabled' });
  }
  if (before) {
    await page.setViewportSize(before);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

// Mail bodies come quoted-printable: soft line breaks and escaped "=" must go before links are read.
const decodeQuotedPrintable = (text: string) =>
  text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

async function mailTo(to: string, subject: string, dir: string): Promise<string | undefined> {
  const names = await readdir(dir).catch(() => [] as string[]);
  for (const name of names.filter((n) => n.endsWith('.eml')).sort().reverse()) {
    const text = decodeQuotedPrintable(await readFile(path.join(dir, name), 'utf8'));
    if (text.includes(`To: ${to}`) && text.includes(`Subject: ${subject}`)) return text;
  }
  return undefined;
}

/**
 * The first link under `route` in the newest mail to `to` with this subject; waits until it is written.
 * The outbox is the run's server's unless a journey runs a server of its own.
 */
export async function linkInMail(to: string, subject: string, route: string, outboxDir = process.env.E2E_OUTBOX_DIR!): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      const mail = await mailTo(to, subject, outboxDir);
      link = mail?.match(new RegExp(`https?://\\S+${route.replace(/[/.]/g, '\\$&')}\\?code=[\\w-]+`))?.[0];
      return link;
    }, { message: `mail "${subject}" to ${to}` })
    .toBeTruthy();
  return link!;
}

export const PASSWORD = 'band-leader-42';

/** Fills in and sends the sign-up form, starting from the sign-in screen. */
export async function signUp(page: Page, email: string, password = PASSWORD, { first = 'Robin', last = 'Stage' } = {}) {
  await page.getByText('Sign up', { exact: true }).click();
  const form = page.getByTestId('sign-up-screen');
  await expect(form).toBeVisible();
  await form.getByLabel('Email address').fill(email);
  await form.getByLabel('First name').fill(first);
  await form.getByLabel('Last name').fill(last);
  await form.getByLabel('Password (6 character minimum)').fill(password);
  await form.getByLabel('Confirm Password').fill(password);
  return form;
}

/** A new account from the sign-in screen, through the walk-through, to the four tabs. */
export async function signUpToTabs(page: Page, email: string) {
  await page.goto('/');
  const form = await signUp(page, email);
  await form.getByTestId('create-account-button').click();
  await page.getByTestId('onboarding-button').click();
  await expectTabs(page);
}

/** Adds a player by hand to the group form on show, and waits for their row. */
export async function addMember(page: Page, { first, last, email, sub = false }: { first: string; last: string; email: string; sub?: boolean }) {
  await page.getByRole('button', { name: /Add member/ }).click();
  await page.getByRole('button', { name: 'Manual entry' }).click();
  const editor = page.getByTestId('groups-add-member-screen');
  await editor.getByPlaceholder('First name').fill(first);
  await editor.getByPlaceholder('Last name').fill(last);
  await editor.getByPlaceholder('Email (required)').fill(email);
  if (sub) await editor.getByRole('switch', { name: 'Sub' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: `${first} ${last}` })).toBeVisible();
}

/** The shown control of this accessibility label (screens below the top one stay in the page). */
export const visibleByLabel = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

/** Sends the sign-in form with these details. */
export async function signIn(page: Page, email: string, password = PASSWORD) {
  const form = page.getByTestId('sign-in-screen');
  await expect(form).toBeVisible();
  await form.getByLabel('Email address').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByTestId('sign-in-button').click();
}

export const TAB_LABELS = ['Gigs', 'Books', 'Groups', 'Settings'];

/** The four tabs are on screen, each with an icon glyph of real width. */
export async function expectTabs(page: Page) {
  for (const label of TAB_LABELS) {
    const tab = page.getByTestId(`tab-${label}`);
    await expect(tab).toBeVisible();
    await expect(tab).toContainText(label);
    expect(await glyphWidth(page, `tab-${label}`), `icon of the ${label} tab`).toBeGreaterThan(10);
  }
}

/** Width of the icon glyph (a private-use character) drawn inside the element with this test id. */
export const glyphWidth = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((element) => {
    const glyph = [...element.querySelectorAll('div, span')].find(
      (node) => node.children.length === 0 && /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(node.textContent ?? ''),
    );
    return glyph ? glyph.getBoundingClientRect().width : 0;
  });

export const CONFIRM_SUBJECT = 'Confirm your e-mail address for Zembrik';

/** The confirmation link of the newest confirmation mail to `to`; waits until it is written. */
export const confirmationLink = (to: string, outboxDir?: string) => linkInMail(to, CONFIRM_SUBJECT, '/auth/verify-email', outboxDir);

/**
 * Opens a mailed confirmation link in another tab of the app's browser, as a person clicking it
 * in their mail would, and comes back to the app's tab.
 */
export async function confirmInAnotherTab(page: Page, link: string) {
  const mailPage = await page.context().newPage();
  await mailPage.goto(link);
  await expect(mailPage.getByRole('heading')).toHaveText('E-mail confirmed');
  await mailPage.close();
  await page.bringToFront();
  // Headless Chromium keeps every tab shown and focused, so it sends no focus event on coming
  // back; send the one a desktop browser sends.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

/** A control's own box is at least a finger's 44×44 (the web has no hitSlop to lend it more). */
export async function expectFingerSized(control: Locator, name: string) {
  const box = await control.boundingBox();
  expect(box, `${name} on screen`).not.toBeNull();
  expect(Math.min(box!.width, box!.height), `smaller side of ${name}`).toBeGreaterThanOrEqual(44);
}
