const HREF = /href="([^"]*)"/gi;
const WEB_SCHEME = /^https?:\/\//i;

/**
 * Links in notes as saved: every double-quoted href that does not already start with
 * http:// or https:// gets "https://" in front, so "venue.com" opens as a web page.
 * Everything else in the notes is left exactly as it was.
 */
export function rewriteNoteLinks(notes: string): string {
  return notes.replace(HREF, (attribute, address: string) => (WEB_SCHEME.test(address) ? attribute : `href="https://${address}"`));
}
