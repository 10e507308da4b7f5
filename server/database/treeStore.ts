import type { Database as SqliteDatabase } from 'better-sqlite3';

import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { getAt, isRecord, normalizeValue } from '../../src/cloud/jsonTree';

/**
 * The JSON tree on disk, one row per record two levels down ("gigs/{id}",
 * "users/{uid}", "gigsByUser/{uid}"), so a write to one gig rewrites one row.
 * A plain value one level down ("flag": true) gets a row of its own.
 */
export interface TreeStore {
  load(): JsonValue | null;
  /** Rewrites the rows of `touched` from `tree`: "top" means every row under it. */
  persist(tree: JsonValue | null, touched: Iterable<string>): void;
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
  // "/" + 1 is "0": every "top/…" row lies in this range.
  const removeUnder = db.prepare<[string, string, string]>(
    'DELETE FROM tree_rows WHERE path = ? OR (path >= ? AND path < ?)',
  );

  function writeRow(path: string, value: JsonValue | null) {
    if (value === null) remove.run(path);
    else upsert.run(path, JSON.stringify(value));
  }

  return {
    load() {
      const root: JsonRecord = {};
      for (const row of all.iterate()) {
        const [top, key] = row.path.split('/');
        const value = JSON.parse(row.value) as JsonValue;
        if (key === undefined) root[top] = value;
        else {
          const parent = isRecord(root[top]) ? (root[top] as JsonRecord) : (root[top] = {});
          parent[key] = value;
        }
      }
      return normalizeValue(root);
    },

    persist(tree, touched) {
      for (const path of touched) {
        const [top, key] = path.split('/');
        if (key !== undefined) {
          remove.run(top);
          writeRow(`${top}/${key}`, getAt(tree, [top, key]));
          continue;
        }
        removeUnder.run(top, `${top}/`, `${top}0`);
        const value = getAt(tree, [top]);
        if (isRecord(value)) for (const child of Object.keys(value)) writeRow(`${top}/${child}`, value[child]);
        else writeRow(top, value);
      }
    },
  };
}
