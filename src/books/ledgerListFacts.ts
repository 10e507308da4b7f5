import { changeLimit } from '@/gigs/changeLimit';
import { entriesOfList } from '@/gigs/gigEntry';

import type { LedgerGig } from './getUserGigActivity';
import { ledgerFactsOfEntry, readLedgerFacts, userKeys, type LedgerFacts, type LedgerKeys } from './gigLedgerFacts';
import { keptPlaces } from './keptPlaces';
import type { LedgerUser } from './LedgerUser';

/** The facts of every gig of a list for one user, at the gigs' places. */
export interface ListFacts {
  gigs: readonly LedgerGig[];
  /** The user's keys, shared by every facts record read for the list. */
  keys: LedgerKeys;
  facts: readonly LedgerFacts[];
  /**
   * The list these were compared with, and where each gig stood in it (-1: read afresh);
   * no places when too many gigs differed to carry the facts over.
   */
  from?: readonly LedgerGig[];
  kept?: Int32Array;
}

let last: ListFacts | undefined;

/**
 * The facts of the list's gigs, shared by the Books sums and lists: made from the last list's
 * by the gigs whose records changed (the store shares the others), so the sums and the lists
 * of one screen read each new gig once, and a sync costs its own gigs.
 */
export function listFactsOf(gigs: readonly LedgerGig[], user: LedgerUser): ListFacts {
  const [uid, email] = userKeys(user);
  const known = last && last.keys.uid === uid && last.keys.email === email ? last : undefined;
  if (known?.gigs === gigs) return known;
  const keys = known ? known.keys : { uid, email };
  const kept = known ? keptPlaces(known.gigs, gigs, changeLimit(gigs.length)) : undefined;
  // The store's gig list comes with the entries the gig lists made it from, their instants read.
  const entries = entriesOfList(gigs);
  const facts = new Array<LedgerFacts>(gigs.length);
  for (let index = 0; index < gigs.length; index += 1) {
    const at = kept ? kept[index] : -1;
    if (at >= 0) {
      facts[index] = known!.facts[at];
      continue;
    }
    const gig = gigs[index];
    const entry = entries?.[index];
    facts[index] = entry?.listed === gig ? ledgerFactsOfEntry(gig, keys, entry) : readLedgerFacts(gig, keys);
  }
  // The sums and the lists ask how the same two lists differ: a first sync compares them once.
  last = known ? { gigs, keys, facts, from: known.gigs, kept } : { gigs, keys, facts };
  return last;
}

/** Where each gig of `facts` stood in `lastGigs` (undefined: too many differ), from the step the facts were made by or compared afresh. */
export function keptSince(lastGigs: readonly LedgerGig[], facts: ListFacts): Int32Array | undefined {
  if (facts.from === lastGigs) return facts.kept;
  return keptPlaces(lastGigs, facts.gigs, changeLimit(facts.gigs.length));
}
