/*
 * Exercises the in-memory store of compressed files with made-up paths and stamps; the `read`
 * callback passed to `get` stands in for the disk. Counting those reads shows when a kept form was
 * used, and `heldBytes` shows what the store charges for its entries.
 */
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CompressedFiles } from './compressedFiles';

/**
 * Repeats the seed and cuts to size: "first" at 20,000 needs 3334 copies of 6 characters, 20,004
 * in all.
 */
const text = (seed: string, size: number) => Buffer.from(`${seed} `.repeat(Math.ceil(size / (seed.length + 1))).slice(0, size));

test('each form is made once per stamp, and again when the file changes', async () => {
  const files = new CompressedFiles(1024 * 1024, 1024 * 1024);
  const reads: string[] = [];
  const reader = (bytes: Buffer) => async () => {
    reads.push(bytes.toString('utf8', 0, 5));
    return bytes;
  };
  const first = text('first', 20_000);
  const stamp = { size: first.length, mtimeMs: 1000 };
  // The second call arrives before the first read has finished and must share its promise, hence
  // one read and the very same Buffer.
  const [a, b] = await Promise.all([
    files.get('/w/app.js', stamp, 'gzip', reader(first)),
    files.get('/w/app.js', stamp, 'gzip', reader(first)),
  ]);
  expect(a).toBe(b);
  expect(gunzipSync(a!)).toEqual(first);
  expect(reads).toEqual(['first']);

  // Both texts are 20,000 bytes long, so the new time alone makes the old form stale.
  const second = text('other', 20_000);
  const changed = await files.get('/w/app.js', { size: second.length, mtimeMs: 2000 }, 'gzip', reader(second));
  expect(gunzipSync(changed!)).toEqual(second);
  expect(reads).toEqual(['first', 'other']);
});

test('the best brotli replaces the quick one and still gives the file', async () => {
  const files = new CompressedFiles(1024 * 1024, 1024 * 1024);
  const raw = Buffer.from(Array.from({ length: 3000 }, (_, i) => `function f${i % 97}(a){return a*${i % 13}+"${i % 7}";}\n`).join(''));
  const stamp = { size: raw.length, mtimeMs: 1 };
  const quick = await files.get('/w/b.js', stamp, 'br', async () => raw);
  // Without this wait the next `get` could still return the quick bytes.
  await files.settled();
  const best = await files.get('/w/b.js', stamp, 'br', async () => raw);
  expect(best!.length).toBeLessThanOrEqual(quick!.length);
  expect(brotliDecompressSync(best!)).toEqual(raw);
  // One form plus 266 bytes of overhead and key fits; the 1024 leaves room for that.
  expect(files.heldBytes).toBeLessThan(quick!.length + 1024);
});

test('memory stays within the bound, files too large or incompressible are not kept', async () => {
  const files = new CompressedFiles(64 * 1024, 200_000);
  // Forty entries of over 4000 bytes each far exceed 64 KiB, so older ones must be dropped along
  // the way.
  for (let i = 0; i < 40; i += 1) {
    const raw = randomBytes(4000).toString('hex'); // compresses to about half
    const packed = await files.get(`/w/${i}.js`, { size: raw.length, mtimeMs: 1 }, 'gzip', async () => Buffer.from(raw));
    expect(packed!.length).toBeLessThan(raw.length);
    expect(files.heldBytes).toBeLessThanOrEqual(64 * 1024);
  }
  // Dropping stops once the total fits again, so the store stays well filled instead of being
  // emptied.
  expect(files.heldBytes).toBeGreaterThan(32 * 1024);

  const noise = randomBytes(5000);
  expect(await files.get('/w/noise.txt', { size: noise.length, mtimeMs: 1 }, 'br', async () => noise)).toBeNull();
  const read = jest.fn(async () => Buffer.alloc(0));
  expect(await files.get('/w/huge.js', { size: 300_000, mtimeMs: 1 }, 'gzip', read)).toBeNull();
  expect(read).not.toHaveBeenCalled();
});

test('a failed read is not kept, so the next request tries again', async () => {
  const files = new CompressedFiles(1024 * 1024, 1024 * 1024);
  const stamp = { size: 2000, mtimeMs: 1 };
  await expect(files.get('/w/gone.js', stamp, 'gzip', () => Promise.reject(new Error('EIO')))).rejects.toThrow('EIO');
  // The stamp is the same as for the failed read, so a kept failure would be returned again here.
  const raw = text('back', 2000);
  expect(gunzipSync((await files.get('/w/gone.js', stamp, 'gzip', async () => raw))!)).toEqual(raw);
});
