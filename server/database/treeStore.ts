import type { Database as SqliteDatabase } from 'better-sqlite3';

import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { getAt, isRecord, normalizeValue } from '../../src/cloud/jsonTree';

/**
 * The JSON tree on disk, one row per record: "gigs/{id}", "groups/{id}", "users/{uid}",
 * and "gigsByUser/{uid}/{id}" for each mirrored gig, so a write to one gig rewrites
 * a handful of small rows however many gigs there are. A plain value above record
 * depth ("flag": true) gets a row of its own.
 */
export interface TreeStore {
  load(): JsonValue | null;
  /** Rewrites, from `tree`, the rows at and below each touched path (row-depth or shallower). */
  persist(tree: JsonValue | null, touched: Iterable<string>): void;
}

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
`;

export function openTreeStore(db: SqliteDatabase): TreeStore {
  db.exec(SCHEMA);
  const all = db.prepare<[], { path: string; value: string }>('SELECT path, value FROM tree_rows');
  const upsert = db.prepare<[string, string]>(
    'INSERT INTO tree_rows (path, value) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET value = excluded.value',
  );
  const remove = db.prepare<[string]>('DELETE FROM tree_rows WHERE path = ?');
  // "/" + 1 is "0": every "p/…" row lies in this range.
  const removeBelow = db.prepare<[string, string]>('DELETE FROM tree_rows WHERE path >= ? AND path < ?');
  const removeAll = db.prepare('DELETE FROM tree_rows');

  function writeRows(segments: string[], value: JsonValue | null) {
    if (value === null) return;
    const depth = segments.length === 0 ? 1 : rowDepth(segments[0]);
    if (segments.length >= depth || !isRecord(value)) {
      upsert.run(segments.join('/'), JSON.stringify(value));
      return;
    }
    for (const key of Object.keys(value)) writeRows([...segments, key], value[key]);
  }

  return {
    load() {
      const root: JsonRecord = {};
      for (const row of all.iterate()) {
        const segments = row.path.split('/');
        let node = root;
        for (const segment of segments.slice(0, -1)) {
          if (!isRecord(node[segment])) node[segment] = {};
          node = node[segment] as JsonRecord;
        }
        node[segments[segments.length - 1]] = JSON.parse(row.value) as JsonValue;
      }
      return normalizeValue(root);
    },

    persist(tree, touched) {
      for (const path of touched) {
        const segments = path === '' ? [] : path.split('/');
        if (segments.length === 0) removeAll.run();
        else {
          // A plain value above may have been replaced by a record, or the other way round.
          for (let depth = 1; depth <= segments.length; depth += 1) remove.run(segments.slice(0, depth).join('/'));
          removeBelow.run(`${path}/`, `${path}0`);
        }
        writeRows(segments, getAt(tree, segments));
      }
    },
  };
}
