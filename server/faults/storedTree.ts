import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { openDatabaseFile } from '../createZembrikServer';
import { openTreeStore } from '../database/treeStore';

/** The whole tree as it stands on disk, read with the server stopped. */
export function readStoredTree(dataDir: string): JsonRecord {
  const db = openDatabaseFile(dataDir);
  try {
    const tree = openTreeStore(db).load() as JsonValue | null;
    return (tree && typeof tree === 'object' ? tree : {}) as JsonRecord;
  } finally {
    db.close();
  }
}

/** JSON text with keys sorted, so equal values compare equal whatever their key order. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, v) =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1))) : v,
  );
}

const child = (value: JsonValue | undefined, key: string): JsonRecord =>
  (value && typeof value === 'object' ? ((value as JsonRecord)[key] as JsonRecord | undefined) : undefined) ?? {};

/**
 * Every gig has its organizer's mirror copy, equal to it, and every mirror copy has its
 * gig: a half-applied write shows up here.
 */
export function mirrorProblems(tree: JsonRecord): string[] {
  const problems: string[] = [];
  const gigs = child(tree, 'gigs');
  const mirrors = child(tree, 'gigsByUser');
  for (const [id, gig] of Object.entries(gigs)) {
    const owner = (gig as JsonRecord).uid as string;
    const copy = child(mirrors, owner)[id];
    if (canonicalJson(copy) !== canonicalJson(gig)) problems.push(`gig ${id}: organizer's mirror differs`);
  }
  for (const [uid, mirror] of Object.entries(mirrors)) {
    for (const id of Object.keys(mirror as JsonRecord)) {
      if (!gigs[id]) problems.push(`gigsByUser/${uid}/${id} without its gig`);
    }
  }
  return problems;
}
