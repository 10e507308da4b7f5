/*
 * Compares the content types that the text of storage.rules accepts with those imageType reports
 * for sample file headers. The rules are read as plain text and not executed, so the checks depend
 * on how that file is worded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { imageType } from '@/cloud/imageType';

const rules = readFileSync(join(__dirname, '..', 'storage.rules'), 'utf8');
/**
 * Takes the first quoted pattern; if none is found, `accepted` tests against the word undefined
 * and the picture types fail.
 */
const typePattern = /contentType\.matches\('([^']+)'\)/.exec(rules)?.[1];
// Storage rules match the whole text.
const accepted = (contentType: string) => new RegExp(`^(?:${typePattern})$`).test(contentType);

/**
 * One byte per character code: '\x89' stays the single byte 0x89, where UTF-8 encoding would make
 * two.
 */
const bytes = (text: string, prefix: number[] = []) => Uint8Array.from([...prefix, ...[...text].map((c) => c.charCodeAt(0))]);
const heif = (brand: string) => bytes(`\0\0\0\x18ftyp${brand}`);

describe('storage.rules', () => {
  it('accepts exactly the picture types the Zembrik server tells from the bytes', () => {
    const samples = [
      Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]),
      bytes('\x89PNG\r\n\x1a\n'),
      bytes('GIF89a'),
      bytes('RIFF\0\0\0\0WEBP'),
      ...['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'].map(heif),
    ];
    const serverTypes = new Set(samples.map((sample) => imageType(sample)));
    expect(serverTypes.has(null)).toBe(false);
    // Pairing the type with the verdict makes a failure name the type concerned.
    for (const type of serverTypes) expect([type, accepted(type as string)]).toEqual([type, true]);
    for (const type of ['image/svg+xml', 'text/html', 'image/png; charset=x', 'image/', 'application/octet-stream']) {
      expect([type, accepted(type)]).toEqual([type, false]);
    }
  });

  it('refuses everything outside the group pictures', () => {
    expect(rules).toMatch(/match \/\{everythingElse=\*\*\} \{\s*allow read, write: if false;/);
  });
});
