/*
 * Checks which bytes count as a picture, then drives the storage routes of a running test server
 * over HTTP. The describe block shares one server, so its tests each sign up an account of their
 * own and first write a group record carrying that account's uid, which the uploads are judged
 * against. Uploads go through `put`, and `refusal` turns an error answer into a status and code to
 * compare. The slow-upload test also looks past the HTTP answer, into the database and the blob
 * folder on disk.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { SAMPLE_JPEG, SAMPLE_PNG } from '../../src/cloud/fileStorageContract';
import { imageType } from '../../src/cloud/imageType';
import { bodyArrivingSlowly } from '../accounts/accountTestKit';
import { startTestServer, type TestServer } from '../testing/startTestServer';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * The header must fit in `length`, or `set` throws a RangeError. The WebP header fills all 16
 * bytes, the 12-byte HEIC one leaves four zeros behind it.
 */
const withHeader = (header: number[] | string, length = 16) => {
  const bytes = new Uint8Array(length);
  bytes.set(typeof header === 'string' ? ascii(header) : header);
  return bytes;
};

// The null rows matter as much as the others: an MP4 has the same "ftyp" box as HEIC and differs
// just in the brand after it, and five bytes of a PNG are too few to count as one.
test.each([
  ['JPEG', SAMPLE_JPEG, 'image/jpeg'],
  ['PNG', SAMPLE_PNG, 'image/png'],
  ['GIF', withHeader('GIF89a'), 'image/gif'],
  ['WebP', withHeader('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
  ['HEIC', withHeader('\0\0\0\x18ftypheic'), 'image/heic'],
  ['HEIF', withHeader('\0\0\0\x18ftypmif1'), 'image/heif'],
  ['an MP4 video', withHeader('\0\0\0\x18ftypisom'), null],
  ['SVG markup', ascii('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
  ['HTML', ascii('<!doctype html><script>1</script>'), null],
  ['nothing', new Uint8Array(0), null],
  ['a cut-off PNG header', SAMPLE_PNG.slice(0, 5), null],
])('the bytes of %s read as %s', (_name, bytes, type) => {
  expect(imageType(bytes)).toBe(type);
});

describe('storing group pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A limit of 1024 bytes lets a 2048-byte body go over it, while the samples still fit.
    server = await startTestServer({ realAccounts: { log: () => undefined, env: { MAX_UPLOAD_BYTES: '1024' } } });
  });
  afterAll(() => server.stop());

  // A null token leaves the Authorization header out altogether instead of sending an empty one.
  const put = (path: string, token: string | null, bytes: Uint8Array, type = 'image/png') =>
    fetch(`${server.url}/storage/${path}`, {
      method: 'PUT',
      headers: { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: bytes as BodyInit,
    });
  const refusal = async (response: Response) => [response.status, ((await response.json()) as { code?: string }).code];

  test('refuses what is not a picture of the caller\'s own group, within the size limit', async () => {
    const owner = await server.signUp('owner@example.com');
    await (await server.connect(owner)).set('groups/band', { name: 'Band', uid: owner.uid });
    // The oversized body starts with real PNG bytes, so its size is the one thing left to refuse.
    const big = new Uint8Array(2048);
    big.set(SAMPLE_PNG);

    // All six uploads start while this array is built and run side by side. In the last one
    // "%2E%2E%2F" is part of a longer segment, so fetch does not resolve it as "..", and neither
    // "%", "." nor an inner "/" fits the group id pattern.
    const cases: [string, Promise<Response>, [number, string]][] = [
      ['not signed in', put('images/groups/band', null, SAMPLE_PNG), [401, 'storage/unauthenticated']],
      ['a text file named .png', put('images/groups/band', owner.token, ascii('just text'), 'image/png'), [415, 'storage/invalid-format']],
      ['over the limit', put('images/groups/band', owner.token, big), [413, 'storage/file-too-large']],
      ['a group that does not exist', put('images/groups/nothere', owner.token, SAMPLE_PNG), [403, 'storage/unauthorized']],
      ['another folder', put('images/users/band', owner.token, SAMPLE_PNG), [400, 'storage/invalid-argument']],
      ['a path that climbs out', put('images/groups/%2E%2E%2Fband', owner.token, SAMPLE_PNG), [400, 'storage/invalid-argument']],
    ];
    // The name stands on both sides so that a failed comparison says which case it was.
    for (const [name, response, expected] of cases) expect([name, await refusal(await response)]).toEqual([name, expected]);
  });

  test('serves the type the bytes show, not the one the client claimed', async () => {
    const owner = await server.signUp('claims@example.com');
    await (await server.connect(owner)).set('groups/claims', { name: 'Band', uid: owner.uid });
    expect((await put('images/groups/claims', owner.token, SAMPLE_PNG, 'text/html')).status).toBe(200);
    const { downloadPath } = (await (
      await fetch(`${server.url}/storage/images/groups/claims`, { headers: { Authorization: `Bearer ${owner.token}` } })
    ).json()) as { downloadPath: string };
    // Sent without an Authorization header: the download path from the JSON answer is enough to
    // fetch the picture.
    const served = await fetch(`${server.url}${downloadPath}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('a picture whose bytes are still arriving when the account is deleted is not stored', async () => {
    const owner = await server.signUp('slow-upload@example.com');
    await (await server.connect(owner)).set('groups/slow', { name: 'Band', uid: owner.uid });
    // Earlier tests on the same server leave blobs behind, so the folder is compared with its
    // earlier listing, not with an empty one. Sorting keeps the directory's order out of it.
    const blobs = () => readdirSync(path.join(server.dataDir, 'files')).sort();
    const blobsBefore = blobs();
    const { body, finish } = bodyArrivingSlowly(SAMPLE_PNG);
    // Not awaited here, since the body ends only after `finish()` below. Node's fetch demands
    // `duplex: 'half'` for a streamed body.
    const reply = fetch(`${server.url}/storage/images/groups/slow`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${owner.token}` },
      body,
      duplex: 'half',
    } as RequestInit);
    // Gives the upload time to reach the server first. If the deletion came before it, the same
    // 401 would prove nothing about an upload already under way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const deleted = await fetch(`${server.url}/auth/account`, { method: 'DELETE', headers: { Authorization: `Bearer ${owner.token}` } });
    expect(deleted.status).toBe(200);
    finish();
    expect(await refusal(await reply)).toEqual([401, 'storage/unauthenticated']);
    // A refusal alone could still leave something behind, so both the table row and the blob on
    // disk are checked.
    const rows = server.server.context.db.prepare('SELECT count(*) AS n FROM stored_files WHERE owner_uid = ?').get(owner.uid) as { n: number };
    expect(rows.n).toBe(0);
    expect(blobs()).toEqual(blobsBefore);
  });

  test('the owner can still delete the picture once the group record is gone', async () => {
    const owner = await server.signUp('gone-group@example.com');
    const db = await server.connect(owner);
    await db.set('groups/short', { name: 'Band', uid: owner.uid });
    expect((await put('images/groups/short', owner.token, SAMPLE_JPEG, 'image/jpeg')).status).toBe(200);
    // From here on no group record names the owner, so the delete below cannot be allowed on its
    // strength.
    await db.remove('groups/short');
    const removed = await fetch(`${server.url}/storage/images/groups/short`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${owner.token}` },
    });
    expect(removed.status).toBe(200);
  });
});
