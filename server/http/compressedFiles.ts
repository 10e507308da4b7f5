import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { ContentEncoding } from './acceptedEncoding';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What a file was when it was read: a new size or time makes its compressed forms stale. */
export interface FileStamp {
  size: number;
  mtimeMs: number;
}

interface Entry {
  stamp: string;
  /** Null when compressing did not make the file smaller. */
  bytes: Promise<Buffer | null>;
  /** Bytes held once `bytes` has settled. */
  held: number;
}

// What a key and its entry cost beyond the bytes, so even files that stay uncompressed count.
const ENTRY_OVERHEAD = 256;
// A first answer compresses quickly (about 45 ms for a 1.9 MB bundle); the best brotli takes
// about 2 s for it, so that runs afterwards, one file at a time, and replaces the quick bytes.
const QUICK_BROTLI_QUALITY = 5;
const GZIP_LEVEL = 9;

function compress(encoding: ContentEncoding, raw: Buffer, quality: number): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(raw, { level: GZIP_LEVEL });
  return brotli(raw, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
}

/**
 * Compressed forms of files, each made once per file stamp and kept in memory, least recently
 * used dropped first once they hold more than `maxBytes`. Files over `maxFileBytes` are never
 * read whole: they are served as they are.
 */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();
  private held = 0;
  private waitingRaw = 0;
  private improving: Promise<void> = Promise.resolve();

  constructor(
    private readonly maxBytes: number,
    readonly maxFileBytes: number,
  ) {}

  /** Bytes held now (settled entries only). */
  get heldBytes(): number {
    return this.held;
  }

  /** Resolves once every pending better-brotli pass has finished. */
  settled(): Promise<void> {
    return this.improving;
  }

  /**
   * The file's bytes in `encoding`, or null when compressing would not make them smaller.
   * `read` gives the file's bytes as of `stamp`; it is called only when nothing is kept.
   */
  get(file: string, stamp: FileStamp, encoding: ContentEncoding, read: () => Promise<Buffer>): Promise<Buffer | null> {
    if (stamp.size > this.maxFileBytes) return Promise.resolve(null);
    const key = `${encoding}:${file}`;
    const stampText = `${stamp.size}:${stamp.mtimeMs}`;
    const kept = this.entries.get(key);
    if (kept && kept.stamp === stampText) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept.bytes;
    }
    if (kept) this.drop(key, kept);
    const entry: Entry = { stamp: stampText, bytes: Promise.resolve(null), held: 0 };
    entry.bytes = (async () => {
      const raw = await read();
      const packed = await compress(encoding, raw, QUICK_BROTLI_QUALITY);
      const smaller = packed.length < raw.length ? packed : null;
      if (this.entries.get(key) === entry) {
        this.account(entry, ENTRY_OVERHEAD + key.length + (smaller?.length ?? 0));
        if (smaller && encoding === 'br') this.improveLater(key, entry, raw);
      }
      return smaller;
    })();
    entry.bytes.catch(() => {
      if (this.entries.get(key) === entry) this.drop(key, entry);
    });
    this.entries.set(key, entry);
    return entry.bytes;
  }

  private account(entry: Entry, held: number) {
    this.held += held - entry.held;
    entry.held = held;
    for (const [key, oldest] of this.entries) {
      if (this.held <= this.maxBytes) break;
      this.drop(key, oldest);
    }
  }

  private drop(key: string, entry: Entry) {
    this.entries.delete(key);
    this.held -= entry.held;
    entry.held = 0;
  }

  /**
   * Queues the slow best-quality brotli pass, one file at a time: each pass holds a thread of the
   * pool that file reads share, for seconds. The raw bytes waiting for it are bounded too.
   */
  private improveLater(key: string, entry: Entry, raw: Buffer) {
    if (this.waitingRaw + raw.length > this.maxBytes) return;
    this.waitingRaw += raw.length;
    const improve = async () => {
      this.waitingRaw -= raw.length;
      if (this.entries.get(key) !== entry) return;
      const best = await compress('br', raw, zlib.constants.BROTLI_MAX_QUALITY);
      const current = await entry.bytes;
      if (this.entries.get(key) !== entry || !current || best.length >= current.length) return;
      entry.bytes = Promise.resolve(best);
      this.account(entry, entry.held - current.length + best.length);
    };
    this.improving = this.improving.then(improve).catch(() => undefined);
  }
}
