/*
 * Fetches a small web build from a running server and checks what a browser or cache would rely
 * on: the encoding chosen, the length, the caching headers, and the 304 answers. `write` puts
 * files into the web folder, `request` returns the body still compressed, and `decoded` unpacks it
 * by its Content-Encoding for comparison with the source text. The tests share one server and one
 * folder and depend on their order: the revalidation test rewrites index.html, so tests comparing
 * it with `indexHtml` must come earlier.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { prepareStatic, staticCompressionSettled } from './serveStatic';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let webDir: string;

/**
 * The 32 hex digits before the extension are what marks a name as hashed here; the bundle has them
 * after a "-", the font after a ".".
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/fonts/Icons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
/**
 * Very repetitive text, so that either coding can get it below a quarter of its size.
 */
const bundle = Array.from({ length: 2000 }, (_, i) => `export const v${i} = "gig ${i % 50}";\n`).join('');
const indexHtml = `<!doctype html><html><body>${'<div>app</div>'.repeat(200)}</body></html>`;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: the body comes back as sent, still compressed. */
function request(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's client also leaves "/../" in the path as written, where fetch would resolve it before
    // sending.
    const req = http.request({ host: '127.0.0.1', port: server.port, method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * Returns the full path so a caller can go on to set the file's time.
 */
function write(relative: string, content: string | Buffer) {
  const file = path.join(webDir, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  return file;
}

beforeAll(async () => {
  server = await startTestServer();
  webDir = path.join(server.dataDir, 'web');
  write('index.html', indexHtml);
  write(BUNDLE_PATH, bundle);
  // The font holds the bundle's text, since its name is what the caching test looks at.
  write(FONT_PATH, bundle);
  // 3000 equal bytes would shrink to almost nothing, so when the image later arrives uncompressed,
  // that is not because compressing failed to help.
  write('assets/logo.1d03fadab9fc2ead401bbdda982f3086.png', Buffer.alloc(3000, 7));
  write('metadata.json', JSON.stringify({ version: 0, entries: Array.from({ length: 50 }, (_, i) => `entry ${i}`) }));
  write('empty.txt', '');
  writeFileSync(path.join(server.dataDir, 'secret.txt'), 'secret '.repeat(200));
});
afterAll(() => server.stop());

test.each([
  ['no Accept-Encoding', undefined, undefined],
  ['identity only', 'identity', undefined],
  ['gzip', 'gzip', 'gzip'],
  ['what Chromium sends', 'gzip, deflate, br, zstd', 'br'],
  ['brotli refused with q=0', 'gzip, deflate, br;q=0', 'gzip'],
  ['both refused', 'br;q=0, gzip;q=0', undefined],
  ['gzip preferred by weight', 'gzip;q=1, br;q=0.2', 'gzip'],
  ['anything', '*', 'br'],
])('%s: the bundle comes %s, whole, with its length', async (_name, acceptEncoding, expected) => {
  // Undefined leaves the header out, which is a different case from sending it empty.
  const answer = await request(BUNDLE_PATH, acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(expected);
  // The length must be that of the bytes sent, not of the file: a compressed answer carrying the
  // file's size would leave the client waiting for more.
  expect(answer.headers['content-length']).toBe(String(answer.body.length));
  // Expected on the uncompressed answers too. Otherwise a shared cache could store one form and
  // hand it to clients that asked for another.
  expect(answer.headers.vary).toBe('Accept-Encoding');
  expect(answer.headers['content-type']).toContain('text/javascript');
  expect(decoded(answer)).toBe(bundle);
  if (expected) expect(answer.body.length).toBeLessThan(bundle.length / 4);
});

// A hashed name changes with its content, so a copy may be kept for a year (31,536,000 seconds)
// without asking. The other names stay the same across builds, and "no-cache" makes the browser
// check its copy before each use.
test.each([
  ['the hashed bundle', BUNDLE_PATH, 'public, max-age=31536000, immutable'],
  ['a hashed font', FONT_PATH, 'public, max-age=31536000, immutable'],
  ['a hashed image', '/assets/logo.1d03fadab9fc2ead401bbdda982f3086.png', 'public, max-age=31536000, immutable'],
  ['index.html', '/index.html', 'no-cache'],
  ['an app route', '/gigs/upcoming', 'no-cache'],
  ['a file without a hash', '/metadata.json', 'no-cache'],
])('%s gets Cache-Control %s', async (_name, rawPath, cacheControl) => {
  const answer = await request(rawPath, { 'Accept-Encoding': 'br' });
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe(cacheControl);
  expect(answer.headers.etag).toMatch(/^W\/".+"$/);
});

test('the app route gets index.html compressed, a bundle of another build a 404; images go as they are, without Vary', async () => {
  const route = await request('/gigs/upcoming', { 'Accept-Encoding': 'gzip' });
  expect(route.headers['content-encoding']).toBe('gzip');
  expect(decoded(route)).toBe(indexHtml);
  // A hashed asset that is gone must not fall back to index.html like an app route: the browser
  // would get a page where it expects a script or an image.
  for (const gone of ['/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', '/assets/logo.0000000000000000000000000000beef@2x.png']) {
    const missing = await request(gone, { 'Accept-Encoding': 'br' });
    expect(missing.status).toBe(404);
    expect(decoded(missing)).not.toContain('<html>');
  }
  const image = await request('/assets/logo.1d03fadab9fc2ead401bbdda982f3086.png', { 'Accept-Encoding': 'br, gzip' });
  expect(image.headers['content-encoding']).toBeUndefined();
  expect(image.headers.vary).toBeUndefined();
  expect(image.headers['content-length']).toBe('3000');
  expect(image.body.length).toBe(3000);
  // Nothing can be smaller than zero bytes, so the empty file goes out as it is, with an explicit
  // length of 0.
  const empty = await request('/empty.txt', { 'Accept-Encoding': 'br' });
  expect(empty).toMatchObject({ status: 200, body: Buffer.alloc(0) });
  expect(empty.headers['content-length']).toBe('0');
});

test('HEAD sends the same headers as GET and no body', async () => {
  for (const acceptEncoding of ['br', 'gzip', 'identity']) {
    const get = await request(BUNDLE_PATH, { 'Accept-Encoding': acceptEncoding });
    const head = await request(BUNDLE_PATH, { 'Accept-Encoding': acceptEncoding }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Date is left out because the clock may pass a second between the two requests. Everything
    // else must match, including the Content-Length of the chosen form.
    const { date: _getDate, ...getHeaders } = get.headers;
    const { date: _headDate, ...headHeaders } = head.headers;
    expect(headHeaders).toEqual(getHeaders);
  }
});

test('a current copy gets 304 by ETag or date; a changed file gets its new bytes', async () => {
  const first = await request('/index.html', { 'Accept-Encoding': 'br' });
  const etag = String(first.headers.etag);
  const modified = String(first.headers['last-modified']);

  const revalidated = await request('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
  expect(revalidated.status).toBe(304);
  expect(revalidated.body.length).toBe(0);
  expect(revalidated.headers).toMatchObject({ etag, 'cache-control': 'no-cache', vary: 'Accept-Encoding' });
  // Cutting two characters removes the "W/" prefix. If-None-Match compares weakly, so the bare tag
  // still matches, and it may stand anywhere in a list.
  expect((await request('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': `"x", ${etag.slice(2)}` })).status).toBe(304);
  expect((await request('/index.html', { 'Accept-Encoding': 'br', 'If-Modified-Since': modified })).status).toBe(304);
  // The gzip form is other bytes, so the brotli form's tag does not stand for it.
  expect((await request('/index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(200);
  // If-None-Match decides when both are sent.
  expect((await request('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': 'W/"other"', 'If-Modified-Since': modified })).status).toBe(200);
  // HTTP dates count whole seconds, so one second earlier is the smallest step that makes the copy
  // out of date.
  expect((await request('/index.html', { 'If-Modified-Since': new Date(Date.parse(modified) - 1000).toUTCString() })).status).toBe(200);

  const file = write('index.html', `${indexHtml}<!-- new build -->`);
  // The rewrite may fall within the same second as the first write, which Last-Modified could not
  // show. Setting the time 5 seconds ahead makes the change visible by date as well as by tag.
  const later = new Date(Date.parse(modified) + 5000);
  utimesSync(file, later, later);
  const fresh = await request('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': etag, 'If-Modified-Since': modified });
  expect(fresh.status).toBe(200);
  expect(decoded(fresh)).toBe(`${indexHtml}<!-- new build -->`);
  expect(fresh.headers.etag).not.toBe(etag);
});

test.each([
  ['a path stepping out of the web folder', '/../secret.txt'],
  ['an encoded step out', '/..%2f..%2fsecret.txt'],
  ['an encoded step out with encoded dots', '/%2e%2e/%2e%2e/secret.txt'],
])('%s gets index.html, compressed or not', async (_name, rawPath) => {
  // Each form is asked for separately, so that a path check missing from just one of the ways to
  // answer would show.
  for (const acceptEncoding of ['br', 'gzip', 'identity']) {
    const answer = await request(rawPath, { 'Accept-Encoding': acceptEncoding });
    expect(answer.status).toBe(200);
    expect(decoded(answer)).not.toContain('secret');
    expect(answer.headers['content-type']).toContain('text/html');
  }
});

test('the build compressed ahead of requests is served in its best brotli form', async () => {
  const script = Array.from({ length: 3000 }, (_, i) => `function f${i % 97}(a){return a*${i % 13}+"${i % 7}";}\n`).join('');
  write('_expo/static/js/web/later-fedcba9876543210fedcba9876543210.js', script);
  // Called after the script is written, so that this build includes it.
  await prepareStatic(webDir);
  // Without this wait the request could still be answered with the quicker, larger brotli form.
  await staticCompressionSettled();
  const answer = await request('/_expo/static/js/web/later-fedcba9876543210fedcba9876543210.js', { 'Accept-Encoding': 'br' });
  // Uses the same quality, mode and size hint as the background pass, so equal lengths show that
  // its result was served. The script is plain ASCII, which makes its character count equal to its
  // byte count.
  const best = brotliCompressSync(script, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: script.length },
  });
  expect(answer.body.length).toBe(best.length);
  expect(decoded(answer)).toBe(script);
  // A web folder that does not exist must not make the preparation reject.
  await expect(prepareStatic(path.join(webDir, 'missing'))).resolves.toBeUndefined();
});
