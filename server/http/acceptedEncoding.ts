/** The compressed forms the server makes of its web files, best first. */
export type ContentEncoding = 'br' | 'gzip';

const PREFERENCE: readonly ContentEncoding[] = ['br', 'gzip'];

/**
 * The encoding to answer with, read from an Accept-Encoding header: the one with the highest
 * q-value the client allows (q=0 forbids it), brotli on a tie; null for the file as it is.
 * A `*` stands for any coding the header does not name. Unreadable parts are ignored.
 */
export function acceptedEncoding(header: string | string[] | undefined): ContentEncoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((piece) => piece.trim().toLowerCase());
      if (key !== 'q') continue;
      const parsed = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : NaN;
      q = Number.isNaN(parsed) ? 0 : parsed;
    }
    // x-gzip is the old name of gzip; the first mention of a coding counts.
    const coding = name === 'x-gzip' ? 'gzip' : name;
    if (!weights.has(coding)) weights.set(coding, q);
  }
  const wildcard = weights.get('*') ?? 0;
  let best: ContentEncoding | null = null;
  let bestQ = 0;
  for (const coding of PREFERENCE) {
    const q = weights.get(coding) ?? wildcard;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}
