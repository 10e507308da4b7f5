/*
 * Compares two ways of sizing a record, measuring it whole and measuring it after one write, with
 * the UTF-8 length of its JSON text. The serialized text is the reference in both tables.
 */
import { recordBytes, recordBytesAfterSet } from './recordBytes';
import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { setAt } from '../../src/cloud/jsonTree';

test.each([
  ['nothing', null],
  ['a number', 12.5],
  ['a boolean', false],
  ['text with accents and an emoji', 'Café 🎷 "quoted"'],
  ['text JSON escapes', 'back\\slash, tab\t, line\n, quote " and \u0001'],
  ['keys that need escaping', { 'a"b': 1, 'c\\d': 'e', 'ümlaut': { 'tab\t': true } }],
  ['an empty-looking record', { a: 1 }],
  ['a nested gig', { uid: 'u1', name: 'Jazz night', invites: { k1: { email: 'a@example.com', paid: true }, k2: { email: 'b@example.com' } } }],
])('measures %s as its JSON text in UTF-8 bytes', (_name, value) => {
  // Null counts as 0 because nothing is stored, although its JSON text would take 4 bytes. Bytes
  // and string length differ: "é" takes 2 bytes and the emoji 4.
  expect(recordBytes(value)).toBe(value === null ? 0 : Buffer.byteLength(JSON.stringify(value)));
});

describe('recordBytesAfterSet: a record after one write, measured along the written path', () => {
  // Built anew for each case. Adding payment "50.00" to m1, for example, must count 18 more bytes:
  // a comma, 9 for the quoted key, a colon and 7 for the quoted value.
  const gig = (): JsonRecord => ({ uid: 'u1', name: 'Jazz', invites: { m1: { email: 'a@example.com', paid: false }, m2: { email: 'b@example.com' } } });
  test.each<[string, string[], JsonValue | null]>([
    ['a value changed deep down', ['invites', 'm1', 'paid'], true],
    ['a key added among others', ['invites', 'm1', 'payment'], '50.00'],
    ['a key added to a record of one', ['invites', 'm2', 'paid'], false],
    ['a key removed from among others', ['invites', 'm1', 'paid'], null],
    ['the only key of a record removed (the record goes too)', ['invites', 'm2', 'email'], null],
    ['a path created below a missing record', ['location', 'photo', 'url'], 'https://example.com/p.png'],
    ['a record put where a value was', ['name', 'first'], 'Jazz'],
    ['a value put where a record was', ['invites'], 'none'],
    ['text that JSON escapes', ['notes'], 'Café "quoted" \\ 🎷'],
  ])('%s', (_name, relative, value) => {
    const old = gig();
    recordBytes(old);
    const next = setAt(old, relative, value);
    expect(recordBytesAfterSet(old, next, relative)).toBe(Buffer.byteLength(JSON.stringify(next)));
  });
});
