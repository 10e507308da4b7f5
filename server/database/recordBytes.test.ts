import { recordBytes } from './recordBytes';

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
  expect(recordBytes(value)).toBe(value === null ? 0 : Buffer.byteLength(JSON.stringify(value)));
});
