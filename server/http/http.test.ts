/*
 * Tests the HTTP layer of a running server: routes added by a module, the web folder behind them,
 * and request lines that cannot be read. `helloModule` supplies two small routes, and the web
 * files are written into the server's data folder once it is up. Well-formed requests go through
 * Node's client, broken ones over a raw exchange, because a client library would not send them as
 * they stand.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { ServerModule } from '../context';
import { readJson, sendJson } from './httpJson';
import { rawHttpExchange, WEBSOCKET_UPGRADE_HEADERS } from '../testing/rawHttpExchange';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

const helloModule: ServerModule = ({ router, settings }) => {
  router.add('GET', '/hello/:name', (_req, res, params) => sendJson(res, 200, { hello: params.name }));
  // Parsing and sending back covers `readJson` in both directions: a record returns unchanged, and
  // broken JSON becomes a 400 through the thrown HttpError.
  router.add('POST', '/echo', async (req, res) => sendJson(res, 200, await readJson(req, settings.maxBodyBytes)));
};

/** A raw request, so paths reach the server exactly as written. */
function request(method: string, rawPath: string, body?: string): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, method, path: rawPath }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  server = await startTestServer({ modules: [helloModule] });
  const webDir = path.join(server.dataDir, 'web');
  mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  // Lies one level above the web folder, so a path that got out would answer "secret" instead of
  // the app page.
  writeFileSync(path.join(server.dataDir, 'secret.txt'), 'secret');
});
afterAll(() => server.stop());

test('modules register routes with one call', async () => {
  expect(await request('GET', '/hello/ann')).toMatchObject({ status: 200, text: '{"hello":"ann"}' });
  expect(await request('POST', '/echo', '{"a":1}')).toMatchObject({ status: 200, text: '{"a":1}' });
  expect(await request('POST', '/echo', '{oops')).toMatchObject({ status: 400, text: expect.stringContaining('not valid JSON') });
  // "/hello/:name" is registered for GET alone. The path is known and the method is not, which
  // gives 405 and not 404.
  expect(await request('DELETE', '/hello/ann')).toMatchObject({ status: 405 });
});

// Paths that match no file get index.html with status 200, so the app can route them itself.
// Attempts to step out end in that same page, not in an error.
test.each([
  ['a file of the web build', '/assets/app.js', 'console.log(1)', 'text/javascript'],
  ['an app route (index.html)', '/gigs/upcoming', '<html>app</html>', 'text/html'],
  ['a path stepping out of the web folder', '/../secret.txt', '<html>app</html>', 'text/html'],
  ['an encoded step out', '/..%2f..%2fsecret.txt', '<html>app</html>', 'text/html'],
])('serves %s', async (_name, rawPath, text, type) => {
  const response = await request('GET', rawPath);
  expect(response).toMatchObject({ status: 200, text });
  expect(response.type).toContain(type);
});

test('other methods on unknown paths, and malformed paths, get 404', async () => {
  // The same path answers a GET with index.html; the fallback does not extend to POST.
  expect(await request('POST', '/gigs/upcoming')).toMatchObject({ status: 404 });
  // The escape breaks off after "%A", so it cannot be decoded, and the app page is not served for
  // it.
  expect(await request('GET', '/%E0%A4%A')).toMatchObject({ status: 404 });
});

// The targets starting with "//" or lacking a leading slash are ones `requestPathname` turns into
// null. The upgrade rows repeat two of them because an upgrade reaches a Node server through a
// separate event. "HELLO" fails earlier, while the request line is parsed.
test.each([
  ['a target of "//" and a bad port', 'GET //x:99999/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'],
  ['a bad escape in the host part', 'GET //%zz/db HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'],
  ['a target that is not a path', 'GET x:99999 HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'],
  ['such a target on the WebSocket upgrade', `GET //x:99999/db HTTP/1.1\r\nHost: a\r\n${WEBSOCKET_UPGRADE_HEADERS}\r\n`],
  ['a bad escape on the WebSocket upgrade', `GET //%zz/db HTTP/1.1\r\nHost: a\r\n${WEBSOCKET_UPGRADE_HEADERS}\r\n`],
  ['a request line that is not HTTP', 'HELLO\r\n\r\n'],
])('%s gets 400 and the server keeps serving', async (_name, head) => {
  expect(await rawHttpExchange(server.port, head)).toMatch(/^HTTP\/1\.1 400/);
  // An exception that escaped while handling the bad line could end the process, so an ordinary
  // request must still succeed afterwards.
  expect(await request('GET', '/hello/ann')).toMatchObject({ status: 200 });
});
