import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { compareKeys } from '../../src/cloud/jsonTree';

const INDEX_KEY = /^(0|[1-9]\d{0,8})$/;

/**
 * What one engine remembers about the key order of its live maps: the last key of each big map,
 * so appending a new key does not walk the whole map, and where each map above record depth
 * sits, so one left out of key order can be found by path. Both are weak: a map that leaves the
 * tree is forgotten with it.
 */
export class KeyOrder {
  private readonly lastKeys = new WeakMap<JsonRecord, string>();
  private readonly mapPaths = new WeakMap<JsonRecord, readonly string[]>();

  private lastKeyOf(node: JsonRecord): string | undefined {
    const cached = this.lastKeys.get(node);
    if (cached !== undefined && Object.prototype.hasOwnProperty.call(node, cached)) return cached;
    let last: string | undefined;
    for (const k in node) last = k;
    if (last !== undefined) this.lastKeys.set(node, last);
    return last;
  }

  /**
   * Puts `key` into `node`. False when the key sorts inside the map: the map is then put in
   * key order when next read, so a write never pays for rebuilding a map of thousands of gigs.
   */
  insertInOrder(node: JsonRecord, key: string, value: JsonValue): boolean {
    const last = this.lastKeyOf(node);
    node[key] = value;
    if (last === undefined || compareKeys(last, key) < 0) {
      if (!INDEX_KEY.test(key) || last === undefined || INDEX_KEY.test(last)) this.lastKeys.set(node, key);
      return true;
    }
    // Index-like keys are kept in order by the language itself.
    return INDEX_KEY.test(key);
  }

  sortInPlace(node: JsonRecord) {
    const entries = Object.entries(node).sort(([a], [b]) => compareKeys(a, b));
    for (const [k] of entries) delete node[k];
    for (const [k, v] of entries) node[k] = v;
    if (entries.length > 0) this.lastKeys.set(node, entries[entries.length - 1][0]);
  }

  /** `key` has just left `node`. */
  removed(node: JsonRecord, key: string) {
    if (this.lastKeys.get(node) === key) this.lastKeys.delete(node);
  }

  /** Where the map `node` sits, if the engine walked to it. */
  pathOf(node: JsonRecord): readonly string[] | undefined {
    return this.mapPaths.get(node);
  }

  knowsMap(node: JsonRecord): boolean {
    return this.mapPaths.has(node);
  }

  placeMap(node: JsonRecord, path: readonly string[]) {
    this.mapPaths.set(node, path);
  }
}
