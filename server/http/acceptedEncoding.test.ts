/*
 * Runs `acceptedEncoding` over a table of headers. In "br;q=0, *" brotli keeps its own 0 and gzip
 * takes the wildcard's 1, so gzip wins; in "br;q=2, gzip" the out-of-range weight counts as 0.
 */
import { acceptedEncoding } from './acceptedEncoding';

test.each([
  [undefined, null],
  ['', null],
  ['identity', null],
  ['gzip', 'gzip'],
  ['x-gzip', 'gzip'],
  ['deflate, gzip', 'gzip'],
  ['gzip, deflate, br', 'br'],
  ['GZIP, BR', 'br'],
  ['gzip, deflate, br, zstd', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['br; q=0.0, gzip;q=0', null],
  ['gzip;q=1, br;q=0.5', 'gzip'],
  ['gzip;q=0.5, br;q=0.5', 'br'],
  ['*', 'br'],
  ['*;q=0', null],
  ['gzip, *;q=0', 'gzip'],
  ['br;q=0, *', 'gzip'],
  ['br;q=abc, gzip', 'gzip'],
  ['br;q=2, gzip', 'gzip'],
  [['gzip', 'br'], 'br'],
  [' , ;q=1, gzip ', 'gzip'],
])('Accept-Encoding %j answers with %s', (header, expected) => {
  expect(acceptedEncoding(header)).toBe(expected);
});
