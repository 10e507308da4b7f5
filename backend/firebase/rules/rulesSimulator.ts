/*
 * Answers reads and writes from one JSON tree held in memory, after putting each to the rules
 * through ruleAllows. The path of a request is first matched with the rule nodes along it, which
 * also collects the keys that wildcards stand for; these, the user and snapshots of the tree
 * become the names a rule can use. A write is judged on the tree it would produce while the
 * current tree stays in place, and replaces it only when all its locations pass. Database objects
 * made for different users share that tree, so one user's write is seen by another's read.
 */
import type { ChildQuery, Database, JsonRecord, JsonValue, ValueTarget } from '@/cloud/Database';
import { getAt, isRecord, normalizeValue, setAt } from '@/cloud/jsonTree';
import { pathSegments } from '@/cloud/paths';

import type { Rules } from './databaseRules';
import { type RuleObject, ruleAllows } from './rulesExpression';

/**
 * The Realtime Database's way of applying rules, modelled on a JSON tree: a read or a
 * write is allowed by a `.read`/`.write` at its location or above it; every `.validate`
 * from the root down to each written location and throughout the written values must hold
 * (null values are not validated); an update's locations are judged against the tree as
 * the whole update leaves it. Only for tests; the emulator suite is the authority.
 */
export interface SimulatedAuth {
  uid: string;
  token: { email?: string; email_verified?: boolean };
}

/**
 * A location in a tree, not a copied value: child and parent give a new Snapshot over the same
 * tree, and the value is looked up at each call. Null stands for nothing there.
 */
class Snapshot implements RuleObject {
  constructor(
    private readonly tree: JsonValue | null,
    private readonly segments: string[],
  ) {}

  private value() {
    return getAt(this.tree, this.segments);
  }

  ruleCall(name: string, args: unknown[]): unknown {
    const value = this.value();
    switch (name) {
      case 'child':
        // The argument may be a path: child('a/b') goes down two levels. Empty parts are dropped,
        // so child('') stays where it is.
        return new Snapshot(this.tree, [...this.segments, ...String(args[0]).split('/').filter(Boolean)]);
      case 'parent':
        // At the root the slice is empty again, so the root's parent is the root.
        return new Snapshot(this.tree, this.segments.slice(0, -1));
      case 'val':
        return value;
      case 'exists':
        return value !== null;
      case 'isString':
        return typeof value === 'string';
      case 'isNumber':
        return typeof value === 'number';
      case 'isBoolean':
        return typeof value === 'boolean';
      case 'hasChild':
        return isRecord(value) && getAt(value, [String(args[0])]) !== null;
      case 'hasChildren': {
        if (!isRecord(value)) return false;
        const wanted = args[0] as string[] | undefined;
        // With a list, each listed key must be present and further keys do no harm; without one,
        // any child will do.
        return wanted ? wanted.every((key) => getAt(value, [key]) !== null) : Object.keys(value).length > 0;
      }
      default:
        throw new Error(`No snapshot method ${name}`);
    }
  }
}

interface Located {
  node: Rules;
  bindings: Record<string, string>;
}

/**
 * Finds the rules for one data key, preferring a literal entry to the wildcard. The second item is
 * the wildcard's name, or null for a literal match. Keys starting with '.' or '$' are not matched
 * literally, so a data key cannot pick up '.read' or a wildcard's own entry by its name.
 */
const childRules = (node: Rules, key: string): [Rules, string | null] | null => {
  const literal = node[key];
  if (typeof literal === 'object' && !Array.isArray(literal) && !key.startsWith('.') && !key.startsWith('$')) return [literal, null];
  const wildcard = Object.keys(node).find((candidate) => candidate.startsWith('$'));
  if (!wildcard) return null;
  return [node[wildcard] as Rules, wildcard];
};

/** The rule nodes from the root down along `segments`, as far as rules exist. */
function rulesAlong(rules: Rules, segments: string[]): Located[] {
  const found: Located[] = [{ node: rules, bindings: {} }];
  let bindings: Record<string, string> = {};
  let node = rules;
  for (const segment of segments) {
    const next = childRules(node, segment);
    if (!next) break;
    [node] = next;
    // A new object is made because entries already in `found` hold the earlier one. For gigs/g1
    // under `gigs` and `$gigId`, the result has three entries and only the last binds $gigId to
    // 'g1'.
    if (next[1]) bindings = { ...bindings, [next[1]]: segment };
    found.push({ node, bindings });
  }
  return found;
}

export class RulesSimulator {
  private tree: JsonValue | null;

  constructor(
    private readonly rules: Rules,
    tree: JsonRecord = {},
  ) {
    this.tree = normalizeValue(tree);
  }

  current(): JsonValue | null {
    return this.tree;
  }

  reset(tree: JsonRecord): void {
    this.tree = normalizeValue(tree);
  }

  /**
   * `data` shows the tree before the write and `newData` the one after it; a read passes no new
   * tree, so its newData is null everywhere. Wildcard names begin with $ and so cannot displace
   * the fixed names.
   */
  private names(auth: SimulatedAuth | null, bindings: Record<string, string>, segments: string[], newTree?: JsonValue | null) {
    return {
      auth,
      now: Date.now(),
      root: new Snapshot(this.tree, []),
      data: new Snapshot(this.tree, segments),
      newData: new Snapshot(newTree ?? null, segments),
      ...bindings,
    };
  }

  canRead(auth: SimulatedAuth | null, target: ValueTarget): boolean {
    const query = typeof target === 'string' ? null : (target as ChildQuery);
    const segments = pathSegments(typeof target === 'string' ? target : target.path);
    // The index in the list equals the depth of the rule, so each .read sees `data` at its own
    // location, not at the target. For a/b the depths are 0, 1 and 2.
    return rulesAlong(this.rules, segments).some(({ node, bindings }, depth) =>
      ruleAllows(node['.read'] as string | boolean | undefined, {
        ...this.names(auth, bindings, segments.slice(0, depth)),
        query: query ? { orderByChild: query.orderByChild, equalTo: query.equalTo } : { orderByChild: null, equalTo: null },
      }),
    );
  }

  /**
   * Walks down the written values, not the rules: a child that has rules but no value is not
   * visited, so a required child must be demanded by a .validate above it. Keys without rules pass
   * together with all beneath them.
   */
  private validates(auth: SimulatedAuth | null, newTree: JsonValue | null, segments: string[], node: Rules, bindings: Record<string, string>): boolean {
    const value = getAt(newTree, segments);
    if (value === null) return true;
    const names = this.names(auth, bindings, segments, newTree);
    if (node['.validate'] !== undefined && !ruleAllows(node['.validate'] as string | boolean, names)) return false;
    if (!isRecord(value)) return true;
    return Object.keys(value).every((key) => {
      const next = childRules(node, key);
      if (!next) return true;
      return this.validates(auth, newTree, [...segments, key], next[0], next[1] ? { ...bindings, [next[1]]: key } : bindings);
    });
  }

  /** Applies `writes` (location → value) when the rules allow them all; else throws permission denied. */
  write(auth: SimulatedAuth | null, writes: [string, JsonValue | null][]): void {
    let newTree = this.tree;
    // All values are merged before any is judged, so a rule at one location can see what the same
    // update writes at another. This relies on setAt leaving the tree it is given unchanged, since
    // `data` still reads this.tree and a refused write must leave it as it was.
    const locations = writes.map(([path, value]) => {
      const segments = pathSegments(path);
      newTree = setAt(newTree, segments, normalizeValue(value));
      return segments;
    });
    for (const segments of locations) {
      const along = rulesAlong(this.rules, segments);
      const granted = along.some(({ node, bindings }, depth) =>
        ruleAllows(node['.write'] as string | boolean | undefined, this.names(auth, bindings, segments.slice(0, depth), newTree)),
      );
      if (!granted) throw new Error(`PERMISSION_DENIED: write to "${segments.join('/')}"`);
      // Every location above the write (the write's own rules last) and the written value.
      const valid = along.every(({ node, bindings }, depth) => {
        const at = segments.slice(0, depth);
        // Only the rule node at the written location itself descends into the values. The nodes
        // above check just their own .validate, so siblings of the written location are not
        // validated again. When a deletion empties a parent, the null test below skips that
        // parent's rule.
        if (depth === segments.length) return this.validates(auth, newTree, at, node, bindings);
        if (getAt(newTree, at) === null || node['.validate'] === undefined) return true;
        return ruleAllows(node['.validate'] as string | boolean, this.names(auth, bindings, at, newTree));
      });
      if (!valid) throw new Error(`PERMISSION_DENIED: "${segments.join('/')}" fails validation`);
    }
    this.tree = newTree;
  }

  /** A `Database` signed in as `auth`, as the app's Firebase adapter would be. */
  databaseFor(auth: SimulatedAuth | null): Database {
    const read = (target: ValueTarget): JsonValue | null => {
      if (!this.canRead(auth, target)) throw new Error('PERMISSION_DENIED: read refused');
      // A plain path returns whatever lies there. A query keeps the child records whose field,
      // possibly a nested path such as 'a/b', strictly equals equalTo, and gives null when none
      // do.
      if (typeof target === 'string') return getAt(this.tree, pathSegments(target));
      const children = getAt(this.tree, pathSegments(target.path));
      const matches = Object.entries(isRecord(children) ? children : {}).filter(
        ([, child]) => isRecord(child) && getAt(child, target.orderByChild.split('/')) === target.equalTo,
      );
      return matches.length > 0 ? Object.fromEntries(matches) : null;
    };
    return {
      newKey: () => `k${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
      // Being async, these methods turn an error thrown by write or read into a rejected promise.
      set: async (path, value) => this.write(auth, [[path, value]]),
      // Field names may themselves be paths. They all go into a single write, so one refused field
      // refuses the whole update; the filter avoids a leading slash when the path is empty.
      update: async (path, fields) =>
        this.write(
          auth,
          Object.entries(fields).map(([field, value]) => [[path, field].filter(Boolean).join('/'), value]),
        ),
      remove: async (path) => this.write(auth, [[path, null]]),
      get: async (target) => read(target),
      onValue: (target, onValue, onError) => {
        // Delivers the present value once, before returning. Later writes do not call back, which
        // is why the returned unsubscribe function has nothing to do.
        try {
          onValue(read(target));
        } catch (error) {
          onError?.(error as Error);
        }
        return () => {};
      },
    };
  }
}
