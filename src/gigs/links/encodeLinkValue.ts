const REPLACEMENT = '%EF%BF%BD';

/**
 * Percent-encodes one value for a link, character by character, leaving the characters that
 * `keep` matches as they are. A lone surrogate (which `encodeURIComponent` refuses) becomes the
 * replacement character instead of failing the whole link.
 */
export function encodeLinkValue(value: string, keep?: RegExp): string {
  let encoded = '';
  for (const character of value) {
    if (keep?.test(character)) encoded += character;
    else if (character.length === 1 && /[\uD800-\uDFFF]/.test(character)) encoded += REPLACEMENT;
    else encoded += encodeURIComponent(character);
  }
  return encoded;
}
