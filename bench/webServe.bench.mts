// What our server sends for the web app: the bytes of the sign-in screen's JavaScript on the
// wire as it is, gzipped and in brotli, and the time to serve a kept compressed file on loopback.
import { mkdtempSync, rmSync, utimesSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Bench } from 'tinybench';

import { median, printFigure } from './benchFigures.mjs';
import { exportWebApp, launchLoopbackChromium } from './webExport.mjs';
import { startTestServer } from '../server/testing/startTestServer';

const SIGN_IN_TEST_ID = 'sign-in-screen';
const KB = 1024;
const ENCODINGS = ['identity', 'gzip', 'br'] as const;

setTimeout(() => {
  console.error('webServe benchmark did not finish within 480 s.');
  process.exit(1);
}, 480_000).unref();

const outDir = mkdtempSync(path.join(os.tmpdir(), 'zembrik-web-serve-bench-'));
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One GET; the body's bytes as sent (node does not decode them). */
function fetchBytes(port: number, pathname: string, acceptEncoding: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: pathname, agent, headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Uint8Array) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

/**
 * Waits until the server's brotli forms of `pathnames` stop shrinking: it makes the quick form
 * first and swaps in the best one when that is done (about 2 s for the largest script).
 */
async function bestBrotliMade(port: number, pathnames: string[]): Promise<void> {
  const steadyMs = 4000;
  let last = -1;
  let steadySince = performance.now();
  for (;;) {
    let sum = 0;
    for (const pathname of pathnames) sum += (await fetchBytes(port, pathname, 'br')).bytes;
    if (sum !== last) {
      last = sum;
      steadySince = performance.now();
    } else if (performance.now() - steadySince > steadyMs) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

try {
  exportWebApp(outDir);
  const server = await startTestServer({ settings: { webDir: outDir }, realAccounts: {} });
  try {
    // The scripts a first visit to the sign-in screen fetches, and what Chromium asks for.
    const browser = await launchLoopbackChromium();
    const scripts = new Set<string>();
    let askedEncoding = '';
    try {
      const page = await (await browser.newContext({ viewport: { width: 420, height: 860 } })).newPage();
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (!pathname.endsWith('.js')) return;
        scripts.add(pathname);
        void request.allHeaders().then((headers) => (askedEncoding = headers['accept-encoding'] ?? ''));
      });
      await page.goto(`${server.url}/`);
      await page.getByTestId(SIGN_IN_TEST_ID).waitFor({ state: 'visible', timeout: 30_000 });
    } finally {
      await browser.close();
    }
    console.info(`Chromium asks for scripts with Accept-Encoding: ${askedEncoding}`);
    // Every form made, and brotli's best ones finished, before the bytes are counted.
    for (const pathname of scripts) for (const encoding of ENCODINGS) await fetchBytes(server.port, pathname, encoding);
    await bestBrotliMade(server.port, [...scripts]);

    const largest = { pathname: '', bytes: 0 };
    for (const encoding of ENCODINGS) {
      let sum = 0;
      for (const pathname of scripts) {
        const sent = await fetchBytes(server.port, pathname, encoding);
        if (sent.encoding !== encoding) throw new Error(`${pathname} came ${sent.encoding}, not ${encoding}.`);
        sum += sent.bytes;
        if (encoding === 'identity' && sent.bytes > largest.bytes) Object.assign(largest, { pathname, bytes: sent.bytes });
      }
      printFigure(`sign-in screen JS sent, ${encoding} (${scripts.size} files)`, sum / KB, 'KB');
    }

    // The largest script's first answers (brotli is quick first, then its best form is made in
    // the background), then a kept form served again.
    const firstTimes: Record<string, number[]> = { gzip: [], br: [] };
    for (let run = 0; run < 3; run += 1) {
      // The same bytes touched: a new stamp makes the kept forms stale, so each run compresses anew.
      const when = new Date(Date.now() + (run + 1) * 1000);
      utimesSync(path.join(outDir, largest.pathname), when, when);
      for (const encoding of ['gzip', 'br'] as const) {
        const started = performance.now();
        await fetchBytes(server.port, largest.pathname, encoding);
        firstTimes[encoding].push(performance.now() - started);
      }
      await bestBrotliMade(server.port, [largest.pathname]);
    }
    printFigure(`largest script (${(largest.bytes / KB).toFixed(0)} KB), first gzip answer, median of 3`, median(firstTimes.gzip), 'ms');
    printFigure(`largest script, first brotli answer (quick form), median of 3`, median(firstTimes.br), 'ms');

    const bench = new Bench({ time: 1000, warmup: true });
    for (const encoding of ENCODINGS) {
      bench.add(`largest script served again, ${encoding}`, async () => {
        await fetchBytes(server.port, largest.pathname, encoding);
      });
    }
    await bench.run();
    for (const task of bench.tasks) {
      const result = task.result;
      if (!('latency' in result)) continue;
      printFigure(`${task.name}, median of ${result.latency.samplesCount}`, result.latency.p50, 'ms');
      printFigure(`${task.name}, p99`, result.latency.p99, 'ms');
    }
  } finally {
    agent.destroy();
    await server.stop();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(0);
