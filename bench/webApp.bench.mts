// The web app as people get it: the size of the exported JavaScript, and the cold load to the
// sign-in screen in Chromium, served by the Zembrik server on loopback.
import type { Browser } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { median, printFigure } from './benchFigures.mjs';
import { exportWebApp, launchLoopbackChromium } from './webExport.mjs';
import { startTestServer } from '../server/testing/startTestServer';

const BASELINE_GZIP_KB = 509; // a two-tab app with React Navigation, Ionicons and Firebase
const SIGN_IN_GOAL_GZIP_KB = 500;
const LOAD_GOAL_MS = 500;
const LOAD_RUNS = 5;
const LOAD_TIMEOUT_MS = 30_000;
const SIGN_IN_TEST_ID = 'sign-in-screen';
const KB = 1024;

// Nothing here may run away: the whole file gives up after eight minutes.
setTimeout(() => {
  console.error('webApp benchmark did not finish within 480 s.');
  process.exit(1);
}, 480_000).unref();

const outDir = mkdtempSync(path.join(os.tmpdir(), 'zembrik-web-bench-'));

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

// Runs in the page before any of its scripts: notes when the sign-in screen first shows. Kept as
// text: the page gets it as written, without the helpers tsx adds to compiled functions.
const MARK_SIGN_IN_SHOWN = `(() => {
  const check = () => {
    if (window.signInShownAt !== undefined) return;
    const screen = document.querySelector('[data-testid="${SIGN_IN_TEST_ID}"]');
    if (!screen) return;
    const box = screen.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    if (!screen.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    window.signInShownAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function coldLoad(browser: Browser, url: string) {
  // A fresh context each run: empty cache and storage, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const outside: string[] = [];
    const errors: string[] = [];
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js')) scripts.add(pathname);
    });
    page.on('request', (request) => {
      const { hostname } = new URL(request.url());
      if (hostname !== '127.0.0.1' && !request.url().startsWith('data:')) outside.push(request.url());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: MARK_SIGN_IN_SHOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.getByTestId(SIGN_IN_TEST_ID).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    // Milliseconds since navigation start; the page's own mark when it has one.
    const marked = await page.evaluate('window.signInShownAt');
    const ms = typeof marked === 'number' ? marked : await page.evaluate(() => performance.now());
    return { ms, marked: typeof marked === 'number', outside, errors, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

try {
  exportWebApp(outDir);

  const files = jsFiles(path.join(outDir, '_expo', 'static', 'js'));
  if (files.length === 0) throw new Error('The web export holds no JavaScript.');
  let raw = 0;
  let gzipped = 0;
  const gzippedByPath = new Map<string, number>();
  for (const file of files) {
    const bytes = readFileSync(file);
    const packed = gzipSync(bytes).length;
    raw += bytes.length;
    gzipped += packed;
    gzippedByPath.set(`/${path.relative(outDir, file).split(path.sep).join('/')}`, packed);
    // Each chunk on its own: the name says what it holds (the entry is "index").
    printFigure(`web chunk ${path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '')}, raw / gzipped`, bytes.length / KB, `KB raw, ${(packed / KB).toFixed(1)} KB gzipped`);
  }
  printFigure(`web bundle JS, raw (${files.length} files)`, raw / KB, 'KB');
  printFigure(`web bundle JS, gzipped (${files.length} files)`, gzipped / KB, 'KB', {
    value: BASELINE_GZIP_KB,
    label: `${BASELINE_GZIP_KB} KB baseline`,
  });

  const server = await startTestServer({ settings: { webDir: outDir }, realAccounts: {} });
  const browser = await launchLoopbackChromium();
  try {
    const times: number[] = [];
    const outside = new Set<string>();
    const errors = new Set<string>();
    let unmarked = 0;
    const signInScripts = new Set<string>();
    for (let run = 0; run < LOAD_RUNS; run += 1) {
      const load = await coldLoad(browser, `${server.url}/`);
      times.push(load.ms);
      load.scripts.forEach((script) => signInScripts.add(script));
      if (!load.marked) unmarked += 1;
      load.outside.forEach((url) => outside.add(url));
      load.errors.forEach((message) => errors.add(message));
    }
    const signInKb = [...signInScripts].reduce((sum, script) => sum + (gzippedByPath.get(script) ?? 0), 0) / KB;
    printFigure(`sign-in screen JS, gzipped (${signInScripts.size} files fetched)`, signInKb, 'KB', {
      value: SIGN_IN_GOAL_GZIP_KB,
      label: `${SIGN_IN_GOAL_GZIP_KB} KB goal`,
    });
    printFigure(`cold load to the sign-in screen, median of ${LOAD_RUNS}`, median(times), 'ms', {
      value: LOAD_GOAL_MS,
      label: `${LOAD_GOAL_MS} ms goal`,
    });
    printFigure(`cold load to the sign-in screen, slowest of ${LOAD_RUNS}`, Math.max(...times), 'ms', {
      value: LOAD_GOAL_MS,
      label: `${LOAD_GOAL_MS} ms goal`,
    });
    if (unmarked > 0) console.warn(`${unmarked} of ${LOAD_RUNS} loads were timed by the browser driver's wait, not the page's own mark.`);
    if (outside.size > 0) console.warn(`The page asked for addresses outside loopback (refused): ${[...outside].join(', ')}`);
    if (errors.size > 0) console.warn(`The page threw while loading: ${[...errors].join(' | ')}`);
  } finally {
    await browser.close();
    await server.stop();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(0);
