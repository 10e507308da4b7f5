import type { Activity } from '../Activity';
import { entriesFromFacts, type LedgerGig } from '../getUserGigActivity';
import type { LedgerFacts } from '../gigLedgerFacts';
import type { LedgerGroup } from '../LedgerUser';

/** A gig's pending entries as last made, and the instant their lateness was judged at. */
interface MadeEntries {
  facts: LedgerFacts;
  groups: readonly LedgerGroup[];
  entries: Activity[];
  madeAt: number;
}

// Only the gigs a line names or opens have their entries made: a few dozen, not every gig.
const madeByGig = new WeakMap<LedgerGig, MadeEntries>();

const crossed = (ms: number, then: number, now: number) => ms < then !== ms < now;

/**
 * The gig's `at`th pending entry (in the ledger's order), judged late against `nowMs`; the one
 * made before while the facts and groups are the same and the clock passed neither the gig's
 * end nor its due date.
 */
export function owedActivityAt(gig: LedgerGig, facts: LedgerFacts, at: number, groups: readonly LedgerGroup[], nowMs: number): Activity {
  let made = madeByGig.get(gig);
  if (!made || made.facts !== facts || made.groups !== groups || crossed(facts.endMs, made.madeAt, nowMs) || crossed(facts.dueMs, made.madeAt, nowMs)) {
    made = { facts, groups, entries: entriesFromFacts(gig, facts, groups, nowMs, [], true), madeAt: nowMs };
    madeByGig.set(gig, made);
  }
  return made.entries[at];
}
