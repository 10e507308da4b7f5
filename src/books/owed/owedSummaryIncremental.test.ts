/*
 * Checks that the owed summary carried over from the last call equals one computed from every
 * gig's pending entries. Random gigs go through a long chain of small edits and clock steps, and
 * after each step the carried result is compared with a plain recomputation that uses none of the
 * runs or line numbers. Further tests pin down a restarted line numbering, the exact moment a
 * bucket changes, the live clock and the choice of the opened entry. The code under test keeps its
 * last summary in module state, so each test begins with whatever the one before it left there.
 */
import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import { seededRandom, type SeededRandom } from '@/core/testing/seededRandom';
import { instantMs } from '@/gigs/instantMs';
import type { Invite } from '@/gigs/Invite';

import type { Activity } from '../Activity';
import { getBooksActivities } from '../booksActivities';
import { getBooksFigures } from '../booksFigures';
import { pendingGigActivities, type LedgerGig } from '../getUserGigActivity';
import type { LedgerGroup, LedgerUser } from '../LedgerUser';
import { counterpartOf } from './counterpartOf';
import { ageBucket, daysPastDue } from './daysPastDue';
import { getOwedSummary, owedSummaryOf, type OwedLine, type OwedSummary } from './getOwedSummary';
import { lineNumbering, lineOf } from './owedLineNumbers';
import { storeGigList } from '../testing/storeGigList';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * A fixed instant handed in as `nowMs`, so that results don't depend on the day the tests run;
 * only the `getOwedSummary` test reads the real clock.
 */
const START = Date.parse('2024-06-15T12:00:00.000Z');
const OLIVE = { uid: 'organizer', email: 'olive@example.com' };
const AMY = { uid: 'amy', email: 'amy@example.com' };
const groups: LedgerGroup[] = [{ id: 'band', imageURI: 'https://example.com/band.png' }];
const VENUES = [
  { id: 'hall', name: 'The Hall' },
  { id: '', name: ' Blue Room ' },
  { id: '', name: '' },
];
const AMOUNTS = ['', '0.00', '25.50', '100.00', '120.00'];

const iso = (ms: number) => new Date(ms).toISOString();

/** Ends and due dates within 90 days either side of the start, so the clock's steps cross due moments and bucket edges. */
function randomGig(r: SeededRandom, id: string): LedgerGig {
  const end = START + (r.int(180) - 90) * DAY + r.int(24) * HOUR;
  const invites: Record<string, Invite> = {
    o: makeInvite({ id: 'o', email: OLIVE.email, firstName: 'Olive', admin: true, inviteStatus: 'accepted' }),
  };
  // The bound is drawn again on each pass, so a gig has at most three seats and seldom all three.
  // Any draw added or removed here shifts every later value of the seed.
  for (let seat = 1; seat <= r.int(4); seat += 1) {
    // Bo appears in two spellings that differ in case and a leading space. Line numbers are
    // remembered by the exact text, so each spelling has its own look-up and must still end on the
    // line the fresh summary gives it.
    const email = r.pick([AMY.email, 'bo@example.com', ' Bo@Example.com', 'cy@example.com']);
    invites[`m${seat}`] = makeInvite({
      id: `m${seat}`,
      email,
      firstName: r.pick(['Amy', 'Bo', 'Cy', 'Dee']),
      inviteStatus: r.pick(['open', 'accepted', 'accepted', 'declined'] as const),
      payment: r.pick(AMOUNTS),
      paid: r.next() < 0.3,
    });
  }
  const base = makeGig();
  return {
    ...base,
    id,
    uid: r.next() < 0.85 ? OLIVE.uid : 'another-leader',
    location: { ...base.location, ...r.pick(VENUES) },
    details: { ...base.details, startDate: iso(end - 3 * HOUR), endDate: iso(end) },
    payment: { total: r.pick(['', '300.00', '80.25']), dueDate: r.next() < 0.25 ? '' : iso(end + (r.int(20) - 5) * DAY), received: r.next() < 0.3 },
    group: r.next() < 0.5 ? { id: 'band', name: 'The Band' } : undefined,
    invites,
  };
}

/** A copy of the list with one small change, as a sync, a booking or a payment mark makes it. */
function change(r: SeededRandom, gigs: LedgerGig[], counter: { next: number }): LedgerGig[] {
  // The summary recognises an unchanged list by identity, so a change needs a new array, while the
  // untouched gigs stay the same objects. The list must not be empty: the gig at `at` is read
  // straight away.
  const next = [...gigs];
  const at = r.int(next.length);
  const gig = next[at];
  const seats = Object.keys(gig.invites ?? {}).filter((key) => key !== 'o');
  const seat = seats.length > 0 ? r.pick(seats) : undefined;
  // A gig without other seats is returned as it is, so the step then yields a new list holding
  // exactly the same gigs.
  const withInvite = (edit: Partial<Invite>) => (seat ? { ...gig, invites: { ...gig.invites, [seat]: { ...gig.invites![seat], ...edit } } } : gig);
  switch (r.int(9)) {
    case 0:
      next[at] = withInvite({ paid: gig.invites?.[seat ?? '']?.paid !== true });
      break;
    case 1:
      next[at] = withInvite({ payment: r.pick(AMOUNTS) });
      break;
    case 2:
      next[at] = { ...gig, payment: { ...gig.payment, received: gig.payment?.received !== true } };
      break;
    case 3:
      next[at] = { ...gig, payment: { ...gig.payment, dueDate: r.next() < 0.2 ? '' : iso(START + (r.int(200) - 100) * DAY) } };
      break;
    case 4: {
      // Only the start and end move; the venue's due date stays, so a share and the venue payment
      // of one gig can turn late at moments far apart.
      const end = START + (r.int(200) - 100) * DAY;
      // Now and then an instant nobody can read.
      next[at] = { ...gig, details: { ...gig.details, startDate: r.next() < 0.1 ? 'soon' : iso(end - HOUR), endDate: r.next() < 0.1 ? 'late' : iso(end) } };
      break;
    }
    case 5:
      // The place may be one past the last gig, which appends. The counter lives outside this
      // function, so an id is not handed out twice even after its gig was removed.
      next.splice(r.int(next.length + 1), 0, randomGig(r, `new${(counter.next += 1)}`));
      break;
    case 6:
      // Every later gig moves down one place, so runs behind the gap have to be recognised at new
      // positions.
      next.splice(at, 1);
      break;
    case 7:
      // The gig's payment may now belong to another venue's line, so the old line must lose the
      // amount as the new one gains it.
      next[at] = { ...gig, location: { ...gig.location, ...r.pick(VENUES) } };
      break;
    default:
      // A new record with the same content, as a delivery that touched nothing shown.
      next[at] = { ...gig };
  }
  return next;
}

/** The summary from every gig's pending entries, made afresh. */
function owedAfresh(gigs: readonly LedgerGig[], user: LedgerUser, nowMs: number, groups: readonly LedgerGroup[]): OwedSummary {
  // A Map keeps insertion order, so lines come out in the order they are first met, as `sumRuns`
  // returns them. The sort is stable, so lines that tie on every criterion land in the same order
  // on both sides.
  const lines = new Map<string, { line: OwedLine; side: 'by' | 'to'; oldestDue: number }>();
  for (const gig of gigs) {
    for (const activity of pendingGigActivities(gig, user, groups, nowMs)) {
      const counterpart = counterpartOf(activity, gig);
      const side = activity.activity_type === 'member_payout' ? 'by' : 'to';
      const dueMs = instantMs(activity.due_date ?? '');
      // An entry without a due date sorts last, and the strict comparison below keeps the first
      // one met among equals, the same rule `addEntry` follows.
      const dueOrder = Number.isNaN(dueMs) ? Infinity : dueMs;
      // Rounding removes the floating-point remainder of the multiplication, so cents are whole:
      // '25.50' becomes 2550.
      const cents = Math.round(Number(activity.amount) * 100);
      const days = daysPastDue(activity, nowMs, dueMs);
      let held = lines.get(`${side}|${counterpart.key}`);
      if (!held) {
        held = { side, oldestDue: dueOrder, line: { ...counterpart, cents: { upTo30: 0, upTo60: 0, over60: 0 }, totalCents: 0, overdueCents: 0, oldestDays: 0, oldest: activity, entries: 0 } };
        lines.set(`${side}|${counterpart.key}`, held);
      } else if (dueOrder < held.oldestDue) {
        held.oldestDue = dueOrder;
        held.line.oldest = activity;
      }
      const { line } = held;
      line.cents[ageBucket(days)] += cents;
      line.totalCents += cents;
      if (activity.late) line.overdueCents += cents;
      // The largest day count over all entries must agree with the carried summary, which derives
      // it from the earliest late due moment alone.
      line.oldestDays = Math.max(line.oldestDays, days);
      line.entries += 1;
    }
  }
  // This repeats the order of `mostOverdueFirst`, which is not exported; a change to one needs the
  // same change in the other.
  const order = (a: OwedLine, b: OwedLine) => b.oldestDays - a.oldestDays || b.totalCents - a.totalCents || a.name.localeCompare(b.name);
  const side = (wanted: 'by' | 'to') => [...lines.values()].filter((held) => held.side === wanted).map((held) => held.line).sort(order);
  return { owedToMe: side('to'), owedByMe: side('by') };
}

/** Entry keys are new on every computation: compare everything else. */
const withoutKeys = (summary: OwedSummary) => {
  // Only the opened entry's key is blanked. The line's own key, which identifies the counterpart,
  // is still compared.
  const line = ({ oldest, ...rest }: OwedLine) => ({ ...rest, oldest: { ...oldest, key: '' } as Activity });
  return { owedToMe: summary.owedToMe.map(line), owedByMe: summary.owedByMe.map(line) };
};

/** A gig that ended at `due`, the venue paid, Amy's 120.00 still owed. */
const amyOwedFrom = (due: number): LedgerGig => ({
  id: 'g',
  ...makeGig({
    details: { allDay: false, startDate: iso(due - HOUR), endDate: iso(due), callTime: iso(due - 2 * HOUR), timeZone: 'UTC' },
    payment: { total: '300.00', dueDate: iso(due), received: true },
    invites: { o: makeInvite({ id: 'o', email: OLIVE.email, admin: true }), a: makeInvite({ id: 'a', email: AMY.email, payment: '120.00', inviteStatus: 'accepted' }) },
  }),
});

describe('the owed view carried over from the last summary', () => {
  it.each([
    ['the organizer', OLIVE, 11],
    ['a player', AMY, 12],
  ])('equals a fresh summary after every small change and clock step, for %s', (_who, user, seed) => {
    const r = seededRandom(seed);
    const counter = { next: 0 };
    // The first call lays 150 gigs out in runs of 64, 64 and 22, so edits fall inside runs, at
    // their edges and in a short last one.
    let gigs = Array.from({ length: 150 }, (_, index) => randomGig(r, `g${index}`));
    let now = START;
    let pictures = groups;
    const fromStore = storeGigList();
    let last = owedSummaryOf(gigs, user, pictures, now);
    expect(withoutKeys(last)).toEqual(withoutKeys(owedAfresh(gigs, user, now, pictures)));
    for (let step = 0; step < 400; step += 1) {
      const roll = r.next();
      // The clock only moves forward here. Gigs end on whole hours, so the step of `3 * DAY - 1`
      // leaves the clock a millisecond short of such moments, where an off-by-one in a limit would
      // show. The last three percent of rolls change nothing.
      if (roll < 0.6) gigs = change(r, gigs, counter);
      else if (roll < 0.9) now += r.pick([HOUR, 13 * HOUR, DAY, 3 * DAY - 1, 11 * DAY]);
      else if (roll < 0.95) gigs = gigs.map((gig) => ({ ...gig }));
      // The band's picture changed: the entries a row opens show the new one.
      else if (roll < 0.97) pictures = [{ id: 'band', imageURI: `https://example.com/band-${step}.png` }];
      // Now and then the Books screen reads the gigs first, as it does above the owed view: the
      // lists their counts, then the sums their money, on the facts the owed view shares.
      // Most steps read the gigs as the screen does, from the store's list.
      const shown = r.next() < 0.7 ? fromStore(gigs, user) : gigs;
      if (r.next() < 0.5) {
        getBooksActivities(shown, user, pictures, [null, null]);
        getBooksFigures(shown, user, 'all', [null, null]);
      }
      const summary = owedSummaryOf(shown, user, pictures, now);
      // Comparing after each step matters because the next summary builds on this one: a wrong sum
      // is reported at the step that caused it.
      expect(withoutKeys(summary)).toEqual(withoutKeys(owedAfresh(shown, user, now, pictures)));
      last = summary;
    }
    // Two empty summaries would also be equal, so this makes sure there was something to compare.
    expect(last.owedToMe.length + last.owedByMe.length).toBeGreaterThan(0);
  });

  it('reads the lines again once their numbering starts over, for gigs whose facts were kept', () => {
    const r = seededRandom(5);
    const gigs = Array.from({ length: 60 }, (_, index) => randomGig(r, `g${index}`));
    const first = owedSummaryOf(gigs, OLIVE, groups, START);
    expect(withoutKeys(first)).toEqual(withoutKeys(owedAfresh(gigs, OLIVE, START, groups)));
    // Enough other lines to start the numbering over: the kept facts hold numbers of the old one.
    const numbering = lineNumbering();
    // Each new key takes one number. With 200 lines already numbered, 99,800 calls fill the table
    // to its 100,000 and the next one clears it and raises the numbering, which ends the loop.
    for (let n = 0; lineNumbering() === numbering; n += 1) lineOf('by', `someone-${n}`);
    const again = [...gigs];
    // One copied gig makes the list new while the other 59 stay the same objects. The held summary
    // carries the old numbering, so it is dropped and every run is summed again.
    again[7] = { ...again[7] };
    expect(withoutKeys(owedSummaryOf(again, OLIVE, groups, START))).toEqual(withoutKeys(owedAfresh(again, OLIVE, START, groups)));
  });

  it('hands out the same summary while nothing changed, and a new one once the clock moves a line to an older bucket', () => {
    // Exactly 30 days past due is still the 0–30 bucket. The line's next day begins at due + 31
    // days, which is `START + DAY`, so the summary holds up to one millisecond before that.
    const due = START - 30 * DAY;
    const gigs = [amyOwedFrom(due)];
    const first = owedSummaryOf(gigs, OLIVE, groups, START);
    expect(owedSummaryOf(gigs, OLIVE, groups, START)).toBe(first);
    expect(owedSummaryOf(gigs, OLIVE, groups, START + DAY - 1)).toBe(first);
    // Day 31 past due: the share moves from 0–30 to 31–60 days.
    const later = owedSummaryOf(gigs, OLIVE, groups, START + DAY);
    expect(later).not.toBe(first);
    expect(later.owedByMe[0]).toMatchObject({ cents: { upTo30: 0, upTo60: 12000, over60: 0 }, oldestDays: 31 });
    // The earlier summary keeps its figures although its run was summed again, because each
    // summary is given line objects of its own.
    expect(first.owedByMe[0]).toMatchObject({ cents: { upTo30: 12000, upTo60: 0, over60: 0 }, oldestDays: 30 });
  });

  it('follows the clock on the screen without a new list of gigs', () => {
    // Taken before the summary reads the clock, so the few milliseconds in between only add to
    // five full days.
    const due = Date.now() - 5 * DAY;
    const gigs = [amyOwedFrom(due)];
    // The spy passes through to the real clock until a value is set, so the first summary is
    // judged at the present.
    const spy = jest.spyOn(Date, 'now');
    try {
      const first = getOwedSummary(gigs, OLIVE, groups);
      expect(first.owedByMe[0].oldestDays).toBe(5);
      spy.mockReturnValue(due + 61 * DAY);
      expect(getOwedSummary(gigs, OLIVE, groups).owedByMe[0]).toMatchObject({ cents: { upTo30: 0, upTo60: 0, over60: 12000 }, oldestDays: 61 });
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run with a
      // frozen clock.
      spy.mockRestore();
    }
  });

  it('opens the entry due first, with entries that have no due date last', () => {
    const gig = (id: string, dueDate: string, total: string): LedgerGig => ({
      id,
      ...makeGig({ uid: OLIVE.uid, location: { id: 'hall', name: 'The Hall' }, payment: { total, dueDate }, invites: { o: makeInvite({ id: 'o', email: OLIVE.email, admin: true }) } }),
    });
    // The undated gig comes first and so opens the line at the start; 'later' replaces it, then
    // 'first', due eight days earlier, replaces that. The total is 5000 + 6000 + 7000 = 18000
    // cents.
    const gigs = [gig('undated', '', '50.00'), gig('later', iso(START - DAY), '60.00'), gig('first', iso(START - 9 * DAY), '70.00')];
    // All three gigs share the place id 'hall', so they add up to a single line.
    const [hall] = owedSummaryOf(gigs, OLIVE, groups, START).owedToMe;
    expect(hall).toMatchObject({ name: 'The Hall', totalCents: 18000, entries: 3, oldestDays: 9 });
    expect(hall.oldest).toMatchObject({ gigId: 'first', amount: '70.00', late: true });
  });
});
