import type { Database as SqliteDatabase } from 'better-sqlite3';

import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { getAt, isRecord, normalizeValue } from '../../src/cloud/jsonTree';

/**
 * The JSON tree on disk, one row per record: "gigs/{id}", "groups/{id}", "users/{uid}",
 * and "gigsByUser/{uid}/{id}" for each mirrored gig. A plain value above record depth
 * ("flag": true) gets a row of its own.
 *
 * A commit does not rewrite those rows: it appends one log row with the paths it changed and
 * their new values, which costs about the size of the change (a paid flag reaching nine
 * mirror copies is a few hundred bytes, where the nine rows are kilobytes each). Once the
 * log has grown past a bound, the records it touched are rewritten a share at a time while
 * writes pause (`rewriteSome`), or with each commit once the log is four times the bound
 * (RewriteSpread), and the log rows up to the crossing go with the last share.
 * Loading replays the log over the rows: each log entry holds the value its commit left,
 * so replaying it over a row rewritten later is set right by the entries after it.
 */
export interface TreeStore {
  load(): JsonValue | null;
  /**
   * Stores the commit: the values `tree` now holds at each changed path (`changed`),
   * and the row paths (row-depth or shallower) those changes lie in (`touched`).
   */
  persist(tree: JsonValue | null, touched: Iterable<string>, changed: readonly (readonly string[])[]): void;
  /** Whether a rewrite of the rows is under way (see `rewriteSome`). */
  readonly rewriting: boolean;
  /**
   * Rewrites rows of the rewrite under way until at least `minBytes` are written (one row at
   * least), inside the caller's transaction; the log rows it covers go with its last share.
   */
  rewriteSome(tree: JsonValue | null, minBytes: number): void;
  /** The transaction holding the last `persist` (or `rewriteSome`) committed. */
  committed(): void;
  /** The transaction holding the last `persist` rolled back: what it did to the rows is undone on disk, so forget it here too. */
  rolledBack(): void;
}

/** Log bytes after which the touched records are rewritten and the log emptied. */
export const LOG_COMPACT_BYTES = 16 * 1024 * 1024;
/**
 * How a rewrite of the rows keeps up with the log once the log is four times its bound: each commit
 * rewrites rows until it has written `bytesPerLogByte` times the bytes it added to the log
 * (one row at least). A lone paid flag then pays for about one row, a commit of hundreds of
 * writes for a few hundred, and the log grows by at most half the rewritten rows' size meanwhile.
 */
export interface RewriteSpread {
  bytesPerLogByte: number;
}

export const REWRITE_SPREAD: RewriteSpread = { bytesPerLogByte: 2 };

/** How many segments a row's path has under each top-level key. */
export function rowDepth(top: string): number {
  return top === 'gigsByUser' ? 3 : 2;
}

/** The path of the rows a write at `segments` rewrites. */
export function rowPathOf(segments: readonly string[]): string[] {
  return segments.length === 0 ? [] : segments.slice(0, rowDepth(segments[0]));
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS tree_rows (
  path TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS tree_log (
  seq INTEGER PRIMARY KEY,
  changes TEXT NOT NULL
);
`;

/** Puts `value` at `segments` of `root`, changing it in place (loading only), and drops maps left empty. */
function putInPlace(root: JsonRecord, segments: readonly string[], value: JsonValue | null) {
  if (segments.length === 0) {
    for (const key of Object.keys(root)) delete root[key];
    if (isRecord(value)) Object.assign(root, value);
    return;
  }
  const maps: JsonRecord[] = [root];
  let node = root;
  for (const segment of segments.slice(0, -1)) {
    let child = node[segment];
    if (!isRecord(child)) {
      if (value === null) return;
      child = {};
      node[segment] = child;
    }
    node = child;
    maps.push(node);
  }
  const last = segments[segments.length - 1];
  if (value !== null) {
    node[last] = value;
    return;
  }
  delete node[last];
  // Only a removal can leave a map empty; walk up while it did.
  for (let level = maps.length - 1; level > 0 && isEmptyMap(maps[level]); level -= 1) {
    delete maps[level - 1][segments[level - 1]];
  }
}

/**
 * A log row: each entry is [path, value], or [path below a mirror, value, mirrors] for the
 * same change in several users' mirror copies of a gig ("gigsByUser/{uid}" + "/" + path for
 * each). Every value is the one the commit left, so the entries can be replayed in any order.
 */
type LogEntry = [string, JsonValue | null] | [string, JsonValue | null, string[]];

function logEntries(tree: JsonValue | null, changed: readonly (readonly string[])[]): LogEntry[] {
  const entries: LogEntry[] = [];
  // One entry per path below the mirrors and value, listing the mirrors it changed in.
  const inMirrors = new Map<string, [string, JsonValue | null, string[]][]>();
  for (const segments of changed) {
    const value = getAt(tree, segments);
    if (segments.length < 3 || segments[0] !== 'gigsByUser') {
      entries.push([segments.join('/'), value]);
      continue;
    }
    const below = segments.slice(2).join('/');
    const mirror = `gigsByUser/${segments[1]}`;
    const same = inMirrors.get(below);
    const entry = same?.find((candidate) => candidate[1] === value);
    if (entry) entry[2].push(mirror);
    else {
      const added: [string, JsonValue | null, string[]] = [below, value, [mirror]];
      entries.push(added);
      if (same) same.push(added);
      else inMirrors.set(below, [added]);
    }
  }
  return entries;
}

function isEmptyMap(node: JsonRecord): boolean {
  for (const _key in node) return false;
  return true;
}

interface RowRewrite {
  rows: string[];
  next: number;
  upTo: number;
  logBytes: number;
}

interface PersistUndo {
  logBytes: number;
  rewrite: RowRewrite | null;
  shallowRows: Set<string> | null;
  unwritten: Set<string> | null;
}

export function openTreeStore(db: SqliteDatabase, compactBytes = LOG_COMPACT_BYTES, spread = REWRITE_SPREAD): TreeStore {
  db.exec(SCHEMA);
  const all = db.prepare<[], { path: string; value: string }>('SELECT path, value FROM tree_rows');
  const upsert = db.prepare<[string, string]>(
    'INSERT INTO tree_rows (path, value) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET value = excluded.value',
  );
  const remove = db.prepare<[string]>('DELETE FROM tree_rows WHERE path = ?');
  // "/" + 1 is "0": every "p/…" row lies in this range.
  const removeBelow = db.prepare<[string, string]>('DELETE FROM tree_rows WHERE path >= ? AND path < ?');
  const removeAll = db.prepare('DELETE FROM tree_rows');
  const logged = db.prepare<[], { changes: string }>('SELECT changes FROM tree_log ORDER BY seq');
  const appendLog = db.prepare<[string]>('INSERT INTO tree_log (changes) VALUES (?)');
  const clearLogUpTo = db.prepare<[number]>('DELETE FROM tree_log WHERE seq <= ?');
  // Row paths the log has changed since the rows were last rewritten, and the log's size.
  const unwritten = new Set<string>();
  let logBytes = 0;
  /**
   * A rewrite under way: `rows` (the rows the log rows up to `upTo` touched) are rewritten a
   * share at each commit from `next` on; when all are, those log rows go. Spread over
   * commits, so no one commit holds the event loop for the whole rewrite.
   */
  let rewrite: RowRewrite | null = null;
  // What the last persist changed here, until its transaction commits or rolls back.
  let undo: PersistUndo | null = null;
  // Rows of plain values above record depth ("flag": true): few, so a write to a record
  // checks this set instead of deleting every path above it on disk.
  const shallowRows = new Set<string>();

  const isShallow = (segments: readonly string[]) => segments.length < (segments.length === 0 ? 1 : rowDepth(segments[0]));

  function rewriteShare(tree: JsonValue | null, minBytes: number, before: PersistUndo) {
    if (!rewrite) return;
    before.shallowRows = new Set(shallowRows);
    rewrite.next = writeTouchedRows(tree, rewrite.rows, rewrite.next, minBytes);
    if (rewrite.next < rewrite.rows.length) return;
    // Every row those log rows touched now holds what the tree holds: they can go.
    clearLogUpTo.run(rewrite.upTo);
    logBytes -= rewrite.logBytes;
    rewrite = null;
  }

  /** Writes the rows of `value` at `segments`; returns the bytes of text written. */
  function writeRows(segments: string[], value: JsonValue | null): number {
    if (value === null) return 0;
    const depth = segments.length === 0 ? 1 : rowDepth(segments[0]);
    if (segments.length >= depth || !isRecord(value)) {
      const path = segments.join('/');
      const text = JSON.stringify(value);
      upsert.run(path, text);
      if (segments.length < depth) shallowRows.add(path);
      return text.length;
    }
    let bytes = 0;
    for (const key of Object.keys(value)) bytes += writeRows([...segments, key], value[key]);
    return bytes;
  }

  function removeRow(path: string) {
    remove.run(path);
    shallowRows.delete(path);
  }

  return {
    load() {
      const root: JsonRecord = {};
      for (const row of all.iterate()) {
        const segments = row.path.split('/');
        if (isShallow(segments)) shallowRows.add(row.path);
        let node = root;
        for (const segment of segments.slice(0, -1)) {
          if (!isRecord(node[segment])) node[segment] = {};
          node = node[segment] as JsonRecord;
        }
        node[segments[segments.length - 1]] = JSON.parse(row.value) as JsonValue;
      }
      for (const entry of logged.iterate()) {
        logBytes += entry.changes.length;
        for (const [path, value, mirrors] of JSON.parse(entry.changes) as LogEntry[]) {
          const paths = mirrors ? mirrors.map((mirror) => `${mirror}/${path}`) : [path];
          paths.forEach((full, i) => {
            const segments = full === '' ? [] : full.split('/');
            // Later entries change the loaded tree in place: each mirror gets a value of its own.
            putInPlace(root, segments, i === 0 ? value : structuredClone(value));
            unwritten.add(rowPathOf(segments).join('/'));
          });
        }
      }
      return normalizeValue(root);
    },

    persist(tree, touched, changed) {
      if (changed.length === 0) return;
      const changes = JSON.stringify(logEntries(tree, changed));
      const before: PersistUndo = { logBytes, rewrite: rewrite && { ...rewrite }, shallowRows: null, unwritten: null };
      undo = before;
      for (const path of touched) unwritten.add(path);
      const seq = Number(appendLog.run(changes).lastInsertRowid);
      logBytes += changes.length;
      if (!rewrite && logBytes > compactBytes) {
        // From here on the rows these log rows touched are rewritten, a share at a time.
        before.unwritten = new Set(unwritten);
        rewrite = { rows: [...unwritten], next: 0, upTo: seq, logBytes };
        unwritten.clear();
      }
      // The rewrite goes on while writes pause (rewriteSome); once the log is four times its
      // bound, each commit also takes a share in proportion to what it added, so the rewrite
      // gains on the log even when writes never pause. (At twice the bound, the lone writes
      // after a burst of new gigs paid for a row each, a third more than their own commit.)
      if (rewrite && logBytes > 4 * compactBytes) rewriteShare(tree, changes.length * spread.bytesPerLogByte, before);
    },

    get rewriting() {
      return rewrite !== null;
    },

    rewriteSome(tree, minBytes) {
      if (!rewrite) return;
      const before: PersistUndo = { logBytes, rewrite: { ...rewrite }, shallowRows: null, unwritten: null };
      undo = before;
      rewriteShare(tree, minBytes, before);
    },

    committed() {
      undo = null;
    },

    rolledBack() {
      if (!undo) return;
      // What the transaction did on disk is undone: so is what it changed here.
      logBytes = undo.logBytes;
      rewrite = undo.rewrite;
      if (undo.unwritten) {
        unwritten.clear();
        for (const path of undo.unwritten) unwritten.add(path);
      }
      if (undo.shallowRows) {
        shallowRows.clear();
        for (const path of undo.shallowRows) shallowRows.add(path);
      }
      undo = null;
    },
  };

  /**
   * Rewrites `rows` from `from` on with what `tree` holds, until at least `minBytes` of text
   * are written (one row at least); returns where it stopped.
   */
  function writeTouchedRows(tree: JsonValue | null, rows: readonly string[], from: number, minBytes: number): number {
    // Mirror copies are their gig's own record object: each record is turned into text once.
    const texts = new Map<JsonValue, string>();
    const textOf = (value: JsonValue) => {
      if (typeof value !== 'object') return JSON.stringify(value);
      let text = texts.get(value);
      if (text === undefined) {
        text = JSON.stringify(value);
        texts.set(value, text);
      }
      return text;
    };
    let bytes = 0;
    let next = from;
    while (next < rows.length && (next === from || bytes < minBytes)) {
      const path = rows[next];
      next += 1;
      const segments = path === '' ? [] : path.split('/');
      if (segments.length === 0) {
        removeAll.run();
        shallowRows.clear();
      } else {
        // A plain value above may have been replaced by a record, or the other way round.
        for (let depth = 1; depth < segments.length; depth += 1) {
          const above = segments.slice(0, depth).join('/');
          if (shallowRows.has(above)) removeRow(above);
        }
        const value = getAt(tree, segments);
        if (!isShallow(segments)) {
          // A record's own row: nothing lies below it on disk.
          if (value === null) remove.run(path);
          else {
            const text = textOf(value);
            upsert.run(path, text);
            bytes += text.length;
          }
          continue;
        }
        removeRow(path);
        removeBelow.run(`${path}/`, `${path}0`);
      }
      bytes += writeRows(segments, getAt(tree, segments));
    }
    return next;
  }
}
