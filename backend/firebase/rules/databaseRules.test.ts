/*
 * Checks the stored rules file as data, without running a database. It must equal what
 * databaseRules() generates, and the remaining tests then walk the parsed tree to hold properties
 * that should survive any change of the generator: closed records, bounded texts, the
 * deleted-account check and the short list of places a player may write. nodesBelow supplies the
 * places to check, and child goes straight to one and throws if it is absent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { databaseRules, type Rules } from './databaseRules';

const stored = JSON.parse(readFileSync(join(__dirname, '..', 'database.rules.json'), 'utf8')) as { rules: Rules };
const rules = stored.rules;

const child = (node: Rules, ...keys: string[]): Rules =>
  keys.reduce<Rules>((at, key) => {
    const next = at[key];
    if (typeof next !== 'object' || Array.isArray(next)) throw new Error(`No rules at ${keys.join('/')}`);
    return next;
  }, node);

const RECORDS = [
  ['gigs', '$gigId'],
  ['groups', '$groupId'],
  ['users', '$uid'],
];

/** Every place below a record: [path, node]. */
function nodesBelow(node: Rules, path: string[] = []): [string, Rules][] {
  // The starting node comes first under the path '', which is why a gig's own write rule shows up
  // as '' further down.
  const found: [string, Rules][] = [[path.join('/'), node]];
  for (const [key, value] of Object.entries(node)) {
    // Keys with a leading dot hold expressions or index lists, not places. Wildcards such as
    // `$memberKey` are followed like named fields.
    if (!key.startsWith('.') && typeof value === 'object' && !Array.isArray(value)) found.push(...nodesBelow(value, [...path, key]));
  }
  return found;
}

const fieldsOf = (node: Rules) => Object.keys(node).filter((key) => !key.startsWith('.') && !key.startsWith('$'));

// Quotes and brackets of each expression, outside string and regex literals, must pair up.
function balanced(expression: string): boolean {
  const stack: string[] = [];
  const pairs: Record<string, string> = { ')': '(', ']': '[' };
  for (let i = 0; i < expression.length; i += 1) {
    const c = expression[i];
    if (c === "'") {
      const end = expression.indexOf("'", i + 1);
      if (end < 0) return false;
      i = end;
    } else if (c === '/' && expression[i + 1] === '^') {
      // Only regexes written as `/^...$/` are recognised. `end + 1` is the closing slash, and the
      // loop then steps past it, so brackets inside the pattern are not counted.
      const end = expression.indexOf('$/', i);
      if (end < 0) return false;
      i = end + 1;
    } else if (c === '(' || c === '[') stack.push(c);
    else if (c === ')' || c === ']') {
      // An empty stack pops undefined, so a closing bracket with no opener fails too.
      if (stack.pop() !== pairs[c]) return false;
    }
  }
  return stack.length === 0;
}

describe('database.rules.json', () => {
  it('is what databaseRules() writes (regenerate with writeDatabaseRules.ts)', () => {
    expect(stored).toEqual(databaseRules());
  });

  it('refuses reads and writes everywhere the rules do not name', () => {
    expect(rules['.read']).toBe(false);
    expect(rules['.write']).toBe(false);
    expect(Object.keys(rules).filter((key) => !key.startsWith('.')).sort()).toEqual(['gigs', 'gigsByUser', 'groups', 'users']);
    // With no write rule of its own, the mirror falls under the root's false, and clients cannot
    // add themselves to it.
    expect(child(rules, 'gigsByUser', '$uid')['.write']).toBeUndefined();
  });

  it.each(RECORDS)('closes every record under %s/%s: known fields only, each one validated', (...path) => {
    const record = child(rules, ...path);
    expect(record['.validate']).toEqual(expect.stringContaining('hasChildren'));
    for (const [where, node] of nodesBelow(record)) {
      if (where.endsWith('$other')) continue;
      // Comparing pairs puts the path in the failure message, which a bare check inside a loop
      // would not show.
      expect([where, typeof node['.validate']]).toEqual([where, 'string']);
      // Maps such as `invites` have a wildcard but no named fields, so they need no `$other`.
      if (fieldsOf(node).length > 0) expect([where, node.$other]).toEqual([where, { '.validate': false }]);
      const validate = String(node['.validate']);
      // Free text needs a length bound; an expression with `===` is exempt because it compares
      // with exact values.
      if (validate.includes('isString()') && !validate.includes('===')) expect(validate).toMatch(/length <= \d+/);
    }
  });

  it('lets no deleted account read or write, and every expression pairs its brackets', () => {
    for (const [where, node] of nodesBelow(rules)) {
      for (const key of ['.read', '.write', '.validate'] as const) {
        const expression = node[key];
        if (typeof expression !== 'string') continue;
        expect([where, key, balanced(expression)]).toEqual([where, key, true]);
        if (key !== '.validate') expect([where, expression]).toEqual([where, expect.stringContaining("root.child('deletedAccounts/' + auth.uid).exists()")]);
      }
    }
  });

  it('lets players write only their answer, their paid flag and a missing venue photo, never by mirror membership', () => {
    const gig = child(rules, 'gigs', '$gigId');
    const writable = nodesBelow(gig)
      .filter(([, node]) => typeof node['.write'] === 'string')
      .map(([where]) => where);
    // The entry '' is the owner's rule for the whole gig; the other five are what an invited
    // player may write.
    expect(writable.sort()).toEqual(['', 'invites/$memberKey/inviteStatus', 'invites/$memberKey/paid', 'invites/$memberKey/payment', 'location/photoName', 'location/photoURL']);
    for (const where of writable.filter((path) => path.startsWith('invites'))) {
      expect(child(gig, ...where.split('/'))['.write']).toContain("child('invite').val() === true");
    }
    for (const where of ['location/photoURL', 'location/photoName']) {
      const expression = String(child(gig, ...where.split('/'))['.write']);
      // The photo rules must rely on gigHolders, not on the mirror, and must require the gig's
      // `uid`, so that no photo can be written under a gig that does not exist.
      expect(expression).not.toContain('gigsByUser');
      expect(expression).toContain("root.child('gigs/' + $gigId + '/uid').isString()");
    }
    expect(child(gig, 'location', 'photoURL')['.write']).toContain('matches(/^https:\\/\\/\\S+$/)');
  });
});
