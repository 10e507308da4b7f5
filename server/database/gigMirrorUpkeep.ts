import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { gigAudience, mirrorChanges } from '../../src/cloud/gigMirror';
import { deepEqual, getAt, isRecord, normalizeValue } from '../../src/cloud/jsonTree';
import type { AccountDirectory } from '../sessions';
import type { MutableTree } from './MutableTree';
import type { TreeWrite } from './treeWrites';

function isOverGigs(segments: readonly string[]): boolean {
  return segments.length === 0 || (segments.length === 1 && segments[0] === 'gigs');
}

/**
 * Notes the gigs `writes` are about to change, read before they are applied; `upkeep`,
 * called once they are, brings every mirror copy of those gigs under "gigsByUser" up to
 * date in the same transaction.
 */
export function planGigMirror(writes: readonly TreeWrite[], tree: MutableTree): { upkeep: (accounts: () => AccountDirectory) => void } {
  const root = tree.root;
  const overGigs = writes.some(({ segments }) => isOverGigs(segments));
  // Records are never changed once built, so a shallow copy keeps every gig as it was.
  const gigsBefore: JsonRecord = overGigs && isRecord(root.gigs) ? { ...root.gigs } : {};
  // The gig each write to a single gig leaves behind, before this write: its mirror copies change alike.
  const gigWrites = new Map<string, TreeWrite[] | null>();
  const oldGigs = new Map<string, JsonValue | null>();
  for (const write of writes) {
    const { segments } = write;
    if (segments.length >= 2 && segments[0] === 'gigs') {
      if (!oldGigs.has(segments[1])) oldGigs.set(segments[1], getAt(tree.tree(), ['gigs', segments[1]]));
      const list = gigWrites.get(segments[1]);
      if (segments.length === 2) gigWrites.set(segments[1], null);
      else if (list !== null) gigWrites.set(segments[1], [...(list ?? []), write]);
    }
  }
  return {
    upkeep: (accounts) => {
      const ids = new Set<string>(gigWrites.keys());
      if (overGigs) {
        // A write over the whole collection: every gig there was or is.
        for (const id of Object.keys(gigsBefore)) ids.add(id);
        for (const id of Object.keys(isRecord(root.gigs) ? root.gigs : {})) ids.add(id);
      }
      const gigBefore = (id: string) => (oldGigs.has(id) ? (oldGigs.get(id) ?? null) : (gigsBefore[id] ?? null));
      mirrorGigs(tree, ids, gigBefore, (id) => gigWrites.get(id) ?? null, accounts);
    },
  };
}

/**
 * Brings every mirror copy of the gigs `ids` up to date. A copy that stays is changed at
 * the same sub-paths as its gig (`subWrites`), so a listener gets the change, not the gig.
 */
function mirrorGigs(
  tree: MutableTree,
  ids: Set<string>,
  gigBefore: (id: string) => JsonValue | null,
  subWrites: (id: string) => TreeWrite[] | null,
  accounts: () => AccountDirectory,
) {
  if (ids.size === 0) return;
  const directory = accounts();
  const uidsForEmail = (email: string) => directory.uidsForEmail(email);
  for (const id of ids) {
    const oldGig = gigBefore(id);
    const newGig = getAt(tree.tree(), ['gigs', id]);
    if (oldGig === newGig) continue;
    const edits = subWrites(id);
    // The sub-paths the edits changed (one that wrote what was there already is no change).
    const changed = edits
      ?.map((edit) => edit.segments.slice(2))
      .filter((relative) => getAt(oldGig, relative) !== getAt(newGig, relative));
    for (const { uid, value } of mirrorChanges(oldGig, newGig, uidsForEmail)) {
      const copy = getAt(tree.tree(), ['gigsByUser', uid, id]);
      if (value !== null && changed && isRecord(copy) && (copy === oldGig || deepEqual(copy, oldGig))) {
        // The copy is the gig's old record (records never change), so the gig's new record is
        // what the edits would make of it: share it rather than build it again. Copies read
        // from disk are objects of their own until their gig's first edit.
        tree.replaceRecord(['gigsByUser', uid, id], value, changed);
      } else if (value !== null && edits && isRecord(copy)) {
        for (const edit of edits) tree.apply(['gigsByUser', uid, ...edit.segments.slice(1)], edit.value);
      } else {
        tree.apply(['gigsByUser', uid, id], value);
      }
    }
  }
}

/** Rebuilds "gigsByUser/{uid}" from every gig (after an e-mail is verified, or a first sign-in). Inside a transaction. */
export function refillMirror(tree: MutableTree, uid: string, directory: AccountDirectory): void {
  const gigs = getAt(tree.tree(), ['gigs']);
  const mirror: JsonRecord = {};
  for (const [id, gig] of Object.entries(isRecord(gigs) ? gigs : {})) {
    if (gigAudience(gig, (email) => directory.uidsForEmail(email)).has(uid)) mirror[id] = gig;
  }
  tree.apply(['gigsByUser', uid], normalizeValue(mirror));
}
