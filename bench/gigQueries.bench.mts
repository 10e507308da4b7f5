// Gig list queries on large gig maps, per recompute, against the 16.7 ms frame.
import { Bench } from 'tinybench';

import { holdBenchClock, makeGigs } from './benchGigs.mjs';
import { benchState as stateOf, rootStateOf } from './benchState.mjs';
import { printFrameFigures, printGrowth } from './frameFigures.mjs';
import { printBenchData } from './printBenchData.mjs';
import type { JsonValue, ValueChanges } from '../src/cloud/Database';
import { mergeSnapshotChildren, type MergedChildren } from '../src/cloud/mergeSnapshot';
import type { ListenerChange } from '../src/cloud/zembrik/databaseProtocol';
import { type Listener, ListenerRegistry } from '../src/cloud/zembrik/listenerRegistry';
import type { RootState } from '../src/core/RootState';
import type { Gig } from '../src/gigs/Gig';
import type { GigChange } from '../src/gigs/GigChange';
import * as q from '../src/gigs/gigQueries';
import { paymentStatusChange, syncGigChanges, syncGigs } from '../src/gigs/gigsActions';
import { gigsReducer } from '../src/gigs/gigsReducer';

holdBenchClock();
await printBenchData([1_000, 10_000]);

const asMap = (value: JsonValue | null) => value as unknown as Record<string, Gig>;

/** The gig sync as the app runs it: each delivery merged into the last one, and its changes sent along. */
function deliveries(gigs: Record<string, Gig>) {
  let delivered: JsonValue | null = gigs as unknown as JsonValue;
  let slice = gigsReducer(undefined, syncGigs(gigs));
  return {
    deliver(next: Record<string, Gig>): RootState {
      const merged = mergeSnapshotChildren(delivered, next as unknown as JsonValue);
      delivered = merged.value;
      slice = gigsReducer(slice, syncGigChanges(asMap(merged.value), merged.changes as unknown as GigChange[]));
      return rootStateOf(slice);
    },
    toggle(action: ReturnType<typeof paymentStatusChange>): RootState {
      slice = gigsReducer(slice, action);
      return rootStateOf(slice);
    },
    get gigs() {
      return slice.gigs;
    },
  };
}

/** Fresh objects for every gig, as a first read from the database gives them. */
const cloneAll = (gigs: Record<string, Gig>): Record<string, Gig> => JSON.parse(JSON.stringify(gigs));

/** A new map that shares every gig but one, as after a typical sync. */
function touchOne(gigs: Record<string, Gig>, i: number) {
  const keys = Object.keys(gigs);
  const key = keys[i % keys.length];
  return { ...gigs, [key]: { ...gigs[key], name: `${gigs[key].name}!` } };
}

/**
 * Deliveries as our server's client makes them: its listener registry applies each change to
 * the value it delivered last and names the gig it touched.
 */
function serverClientDeliveries(gigs: Record<string, Gig>) {
  const registry = new ListenerRegistry();
  let delivered: { value: JsonValue | null; changes?: ValueChanges } = { value: null };
  const listener: Listener = {
    target: 'gigsByUser/bench',
    next: (value, changes) => {
      delivered = { value, changes };
    },
    value: undefined,
    serverId: null,
  };
  registry.add(listener);
  registry.attached(listener, 1, gigs as unknown as JsonValue);
  const keys = Object.keys(gigs);
  let touched = 0;
  return {
    first: () => delivered.value,
    /** `count` gigs renamed in one message, as the server tells it. */
    change(count = 1) {
      const changes: ListenerChange[] = [];
      for (let i = 0; i < count; i += 1) {
        touched += 1;
        changes.push([`${keys[(touched * 7919) % keys.length]}/name`, `Renamed ${touched}`]);
      }
      registry.changed(1, changes);
      return delivered;
    },
  };
}

const lists = (state: RootState) => [
  q.getGigsUpcomingListSorted(state),
  q.getGigsPastListSorted(state),
  q.getGigsInvitesListSorted(state),
];

const bench = new Bench({ time: 300, warmup: true });

for (const size of [1_000, 10_000]) {
  const gigs = makeGigs(size);
  let state = stateOf(gigs);
  let touched = 0;
  const fresh = () => {
    state = stateOf(cloneAll(gigs));
  };
  const sync = deliveries(gigs);
  const sharing = () => {
    touched += 1;
    state = sync.deliver(touchOne(sync.gigs, touched));
  };
  bench.add(`lists, every gig new (${size} gigs)`, () => lists(state), { beforeEach: fresh });
  bench.add(`lists, one gig changed (${size} gigs)`, () => lists(state), { beforeEach: sharing });
  bench.add(`calendar marks, every gig new (${size} gigs)`, () => q.getScheduledDates(state), { beforeEach: fresh });
  // A first sync: every list, both calendars' marks.
  bench.add(`lists and marks, every gig new (${size} gigs)`, () => [lists(state), q.getScheduledDates(state), q.getInvitesDates(state)], {
    beforeEach: fresh,
  });
  bench.add(`calendar marks, one gig changed (${size} gigs)`, () => q.getScheduledDates(state), { beforeEach: sharing });
  const steady = stateOf(gigs);
  lists(steady);
  bench.add(`lists, memoised hit (${size} gigs)`, () => lists(steady));
  const all = q.getUpcomingAndPastGigsList(steady);
  const day = { dateString: all[Math.floor(all.length / 2)].details.startDate.slice(0, 10) };
  bench.add(`gigs of one day (${size} gigs)`, () => q.getGigsByDate(all, day));
  const slice = steady.gigs;
  const invite = Object.values(Object.values(gigs)[1].invites ?? {})[1];
  const toggle = paymentStatusChange({ gigId: Object.keys(gigs)[1], invite });
  bench.add(`payment toggle reducer (${size} gigs)`, () => gigsReducer(slice, toggle));
  bench.add(`lists after a payment toggle (${size} gigs)`, () => lists(state), {
    beforeEach: () => {
      state = sync.toggle(toggle);
    },
  });
  // What the sync does with a delivery before the queries see it, as our server's client hands
  // it: the gig it names is merged, the others are the map's own.
  const client = serverClientDeliveries(cloneAll(gigs));
  let told: MergedChildren = { value: client.first(), changes: [] };
  let delivery: { value: JsonValue | null; changes?: ValueChanges } = { value: told.value };
  bench.add(`delivery merge, one gig changed (${size} gigs)`, () => (told = mergeSnapshotChildren(told.value, delivery.value, delivery.changes)), {
    beforeEach: () => {
      delivery = client.change();
      if (delivery.changes?.previous !== told.value) throw new Error('A delivery was told relative to a value the merge did not make.');
    },
  });
  // The same, and the client applying the change to its last value (a new map of every gig).
  const whole = serverClientDeliveries(cloneAll(gigs));
  let applied: MergedChildren = { value: whole.first(), changes: [] };
  bench.add(`delivery through our server's client, one gig changed (${size} gigs)`, () => {
    const { value, changes } = whole.change();
    if (changes?.previous !== applied.value) throw new Error('A delivery was told relative to a value the merge did not make.');
    applied = mergeSnapshotChildren(applied.value, value, changes);
  });
  // Five gigs in one message (writes committed together): still one new map.
  const batch = serverClientDeliveries(cloneAll(gigs));
  let batched: MergedChildren = { value: batch.first(), changes: [] };
  bench.add(`delivery through our server's client, five gigs changed at once (${size} gigs)`, () => {
    const { value, changes } = batch.change(5);
    if (changes?.previous !== batched.value) throw new Error('A delivery was told relative to a value the merge did not make.');
    batched = mergeSnapshotChildren(batched.value, value, changes);
  });
  // A delivery told nothing (the whole value again after a reconnect): every key of the map is walked.
  let last = sync.gigs as unknown as JsonValue;
  let next = touchOne(sync.gigs, 0) as unknown as JsonValue;
  bench.add(`delivery merge not told, one gig changed (${size} gigs)`, () => mergeSnapshotChildren(last, next), {
    beforeEach: () => {
      touched += 1;
      last = next;
      next = touchOne(asMap(last), touched) as unknown as JsonValue;
    },
  });
  const toggled = gigsReducer(slice, toggle).gigs;
  const kept = Object.keys(gigs).filter((id) => toggled[id] === slice.gigs[id]).length;
  if (kept !== size - 1) throw new Error(`The payment toggle kept ${kept} of ${size - 1} untouched gigs.`);
}

await bench.run();

const medians = printFrameFigures(bench);
printGrowth(medians, [
  'lists, every gig new',
  'lists, one gig changed',
  'calendar marks, every gig new',
  'calendar marks, one gig changed',
  'lists and marks, every gig new',
  'gigs of one day',
  'payment toggle reducer',
  'lists after a payment toggle',
  'delivery merge, one gig changed',
  "delivery through our server's client, one gig changed",
  "delivery through our server's client, five gigs changed at once",
  'delivery merge not told, one gig changed',
]);
console.info('payment toggle: every untouched gig kept by identity (1000 and 10000 gigs)');