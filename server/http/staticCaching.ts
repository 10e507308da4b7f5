import type { IncomingHttpHeaders } from 'node:http';

import type { ContentEncoding } from './acceptedEncoding';
import type { FileStamp } from './compressedFiles';

/** A year, the longest a cache is told to keep anything. */
const FOR_GOOD = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// The web export names its bundles "index-<hash>.js" and its assets "icon.<hash>.png" or
// "icon.<hash>@2x.png": a new build of a file gets a new name, so its bytes never change.
const CONTENT_HASH = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

export function hasContentHash(basename: string): boolean {
  return CONTENT_HASH.test(basename);
}

/**
 * Cache-Control for a file of the web build: files named by their content are kept for good;
 * index.html (also served for the app's own routes) and every other file are asked for again,
 * cheaply, with their ETag.
 */
export function cacheControlFor(basename: string): string {
  return basename !== 'index.html' && hasContentHash(basename) ? FOR_GOOD : REVALIDATE;
}

/** A weak validator from the file's stamp, one per encoding since each is its own set of bytes. */
export function entityTag(stamp: FileStamp, encoding: ContentEncoding | null): string {
  const base = `${stamp.size.toString(36)}-${Math.floor(stamp.mtimeMs).toString(36)}`;
  return `W/"${encoding ? `${base}-${encoding}` : base}"`;
}

/** Last-Modified: HTTP dates have whole seconds. */
export function lastModified(stamp: FileStamp): string {
  return new Date(Math.floor(stamp.mtimeMs / 1000) * 1000).toUTCString();
}

function opaqueTag(tag: string): string {
  const trimmed = tag.trim();
  return trimmed.startsWith('W/') ? trimmed.slice(2) : trimmed;
}

/**
 * Whether the client's copy is current: If-None-Match (compared weakly) decides when present,
 * else If-Modified-Since against the file's time in whole seconds.
 */
export function isNotModified(headers: IncomingHttpHeaders, etag: string, stamp: FileStamp): boolean {
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) {
    if (noneMatch.trim() === '*') return true;
    const wanted = opaqueTag(etag);
    return noneMatch.split(',').some((tag) => opaqueTag(tag) === wanted);
  }
  const since = headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  return !Number.isNaN(sinceMs) && Math.floor(stamp.mtimeMs / 1000) * 1000 <= sinceMs;
}
