import { promises as fs, type Stats } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { acceptedEncoding } from './acceptedEncoding';
import { CompressedFiles } from './compressedFiles';
import { cacheControlFor, entityTag, hasContentHash, isNotModified, lastModified } from './staticCaching';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Worth compressing: text, and TrueType fonts and icons, which are stored uncompressed. Images
// and woff/woff2 fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.ico']);

// The whole export's compressed forms take about 2.5 MB; the bound only stops a stray large
// folder from holding the server's memory.
const MAX_COMPRESSED_BYTES = 64 * 1024 * 1024;
const compressedFiles = new CompressedFiles(MAX_COMPRESSED_BYTES, 16 * 1024 * 1024);

async function compressibleFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map(async (entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return compressibleFiles(full);
      return entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase()) ? [full] : [];
    }),
  );
  return nested.flat();
}

/**
 * Compresses the web build's text files ahead of their first request, one at a time, so the
 * first visitor after a start or a new build does not wait for it. Stops once it has read as
 * much as the kept forms may hold; a missing folder is no fault (the server may serve no app).
 */
export async function prepareStatic(webDir: string): Promise<void> {
  let files: string[];
  try {
    files = await compressibleFiles(path.resolve(webDir));
  } catch {
    return;
  }
  let read = 0;
  for (const file of files) {
    if (read > MAX_COMPRESSED_BYTES) return;
    const handle = await fs.open(file, 'r').catch(() => null);
    if (!handle) continue;
    try {
      const { size, mtimeMs } = await handle.stat();
      read += size;
      let bytes: Promise<Buffer> | null = null;
      const readOnce = () => (bytes ??= handle.readFile());
      // A file that cannot be read now is compressed when it is first asked for instead.
      for (const encoding of ['br', 'gzip'] as const) await compressedFiles.get(file, { size, mtimeMs }, encoding, readOnce).catch(() => null);
    } finally {
      await handle.close();
    }
  }
}

/** Resolves once the best brotli forms asked for so far are made. */
export function staticCompressionSettled(): Promise<void> {
  return compressedFiles.settled();
}

async function fileAt(file: string): Promise<string | null> {
  try {
    return (await fs.stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Serves the web build from `webDir`: the file the path names, else index.html so the
 * app's own routes load. The resolved file must lie inside `webDir`. Text files go compressed
 * when the request allows it (brotli before gzip); files named by their content hash are
 * cached for good, the rest revalidated by ETag or date (304 when the client's copy is current).
 */
export async function serveStatic(webDir: string, pathname: string, res: ServerResponse, headOnly: boolean): Promise<boolean> {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (relative.includes('\0')) return false;
  const root = path.resolve(webDir);
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  const inside = candidate === root || candidate.startsWith(root + path.sep);
  const found = inside ? await fileAt(candidate) : null;
  // A bundle or asset named by its content is a file of some build, never an app route: one
  // that is gone (an open page of the last build asking for its part) gets a 404, which the
  // page's loader reports, rather than index.html run as a script.
  if (!found && hasContentHash(path.basename(candidate))) return false;
  const file = found ?? (await fileAt(path.join(root, 'index.html')));
  if (!file) return false;

  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, 'r');
  } catch {
    // Gone since it was found (a new build being copied in).
    return false;
  }
  let streaming = false;
  try {
    // The stamp comes from the open file, so it describes the bytes read from it.
    const stats: Stats = await handle.stat();
    const stamp = { size: stats.size, mtimeMs: stats.mtimeMs };
    const extension = path.extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(extension);
    const wanted = compressible ? acceptedEncoding(res.req.headers['accept-encoding']) : null;
    const packed = wanted ? await compressedFiles.get(file, stamp, wanted, () => handle.readFile()) : null;
    const encoding = packed ? wanted : null;
    const etag = entityTag(stamp, encoding);
    const validators: Record<string, string> = {
      'Cache-Control': cacheControlFor(path.basename(file)),
      ETag: etag,
      'Last-Modified': lastModified(stamp),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (isNotModified(res.req.headers, etag, stamp)) {
      res.writeHead(304, validators);
      res.end();
      return true;
    }
    res.writeHead(200, {
      ...validators,
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Content-Length': String(packed ? packed.length : stamp.size),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      'X-Content-Type-Options': 'nosniff',
    });
    if (headOnly || stamp.size === 0) res.end();
    else if (packed) res.end(packed);
    else {
      streaming = true;
      // The stream closes the file; a read failure cuts the answer short rather than ending it as if whole.
      pipeline(handle.createReadStream({ end: Math.max(stamp.size - 1, 0) }), res, () => undefined);
    }
    return true;
  } finally {
    if (!streaming) await handle.close();
  }
}
