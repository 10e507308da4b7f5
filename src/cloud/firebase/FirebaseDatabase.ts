import {
  type DataSnapshot,
  type Database as FirebaseDatabaseClient,
  equalTo,
  get,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  push,
  query,
  type Query,
  ref,
  remove,
  set,
  update,
} from 'firebase/database';

import { applyChildChanges } from '../applyChildChanges';
import type { Database, JsonValue, Unsubscribe, ValueChanges, ValueListenOptions, ValueTarget } from '../Database';
import { normalizeValue } from '../jsonTree';
import { mergeSnapshot, type SnapshotValue } from '../mergeSnapshot';
import { checkKey, checkPath } from '../paths';
import { refusedListener } from '../refusedListener';

/** The app's `Database` on Firebase Realtime Database. */
export class FirebaseDatabase implements Database {
  constructor(private readonly client: FirebaseDatabaseClient) {}

  newKey(path: string): string {
    // push() without a value only makes the key (time-ordered, made on the device).
    const key = push(this.ref(path)).key;
    if (!key) throw new Error(`No new key can be made under "${path}".`);
    return key;
  }

  set(path: string, value: JsonValue | null): Promise<void> {
    return this.run(() => set(this.ref(path), normalizeValue(value)));
  }

  update(path: string, fields: Record<string, JsonValue | null>): Promise<void> {
    return this.run(() => {
      const checked: Record<string, JsonValue | null> = {};
      for (const [field, value] of Object.entries(fields)) {
        const fieldPath = checkPath(field);
        if (fieldPath === '') throw new Error(`An update of "${path}" names an empty field.`);
        checked[fieldPath] = normalizeValue(value);
      }
      return update(this.ref(path), checked);
    });
  }

  remove(path: string): Promise<void> {
    return this.run(() => remove(this.ref(path)));
  }

  get(target: ValueTarget): Promise<JsonValue | null> {
    return this.run(async () => mergeSnapshot(undefined, (await get(this.query(target))).val()));
  }

  onValue(
    target: ValueTarget,
    next: (value: JsonValue | null, changes?: ValueChanges) => void,
    onError?: (error: Error) => void,
    options?: ValueListenOptions,
  ): Unsubscribe {
    let target$: Query;
    try {
      target$ = this.query(target);
    } catch (error) {
      return refusedListener(error, onError);
    }
    // Child events tell which children changed; the value event that follows them marks
    // the end of one change. Only changed children are read, and everything else is
    // shared with the last delivery.
    let last: JsonValue | null | undefined;
    let delivered = false;
    // Snapshots are read only when used: the first delivery reads the whole value at once.
    let changes = new Map<string, DataSnapshot | null>();
    const note = (snapshot: DataSnapshot) => {
      if (snapshot.key !== null) changes.set(snapshot.key, snapshot);
    };
    const fail = (error: Error) => onError?.(error);
    const detachers = [
      onChildAdded(target$, note, fail),
      onChildChanged(target$, note, fail),
      onChildRemoved(target$, (snapshot) => {
        if (snapshot.key !== null) changes.set(snapshot.key, null);
      }, fail),
      onValue(
        target$,
        (snapshot) => {
          let told: ValueChanges | undefined;
          if (snapshot.hasChildren() && typeof last === 'object' && last !== null) {
            const values = new Map<string, SnapshotValue>();
            changes.forEach((child, key) => values.set(key, child ? child.val() : null));
            // Every child the events did not name is the last delivery's own.
            told = { previous: last, children: [...values.keys()] };
            last = applyChildChanges(last, values);
          } else {
            // The first value is read whole, sharing what equals the caller's copy.
            last = mergeSnapshot(delivered ? last : options?.shareWith, snapshot.val());
          }
          delivered = true;
          changes = new Map();
          next(last, told);
        },
        fail,
      ),
    ];
    return () => detachers.forEach((detach) => detach());
  }

  private ref(path: string) {
    return ref(this.client, checkPath(path));
  }

  private query(target: ValueTarget): Query {
    if (typeof target === 'string') return this.ref(target);
    checkKey(target.orderByChild);
    return query(this.ref(target.path), orderByChild(target.orderByChild), equalTo(target.equalTo));
  }

  // Bad paths fail the returned promise, as every other failure does, rather than throwing.
  private async run<T>(operation: () => Promise<T>): Promise<T> {
    return operation();
  }
}
