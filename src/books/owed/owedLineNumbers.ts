import type { Gig } from '@/gigs/Gig';
import type { Invite } from '@/gigs/Invite';

import { counterpartKey } from './counterpartOf';

// Owed lines by number, so summing an entry into its line is an array index, not a look-up by
// text. Held to a bound; starting the numbering again only makes every gig be read again.
const numbers = new Map<string, number>();
// Lines by the text exactly as stored, which repeats on every gig: a player's e-mail, a venue's
// place id or name, an organizer's uid.
const playerByEmail = new Map<string, number>();
const venueById = new Map<string, number>();
const venueByName = new Map<string, number>();
const organizerByUid = new Map<string, number>();
let keys: string[] = [];
let numbering = 0;
const MAX_LINE_KEYS = 100_000;

/** Which numbering the line numbers handed out are in: a number means nothing in another. */
export const lineNumbering = () => numbering;

/** How many line numbers the current numbering has handed out. */
export const lineCount = () => keys.length;

/** The line's key without its side: the counterpart's key. */
export const counterpartKeyOfLine = (line: number) => keys[line].slice(3);

/** Players the organizer owes; the other lines are owed to the user. */
export const isOwedByMe = (line: number) => keys[line].startsWith('by|');

/** The number of the line `key` names on one side: owed `by` the user or `to` them. */
export function lineOf(side: 'by' | 'to', key: string): number {
  const text = `${side}|${key}`;
  let line = numbers.get(text);
  if (line === undefined) {
    if (keys.length >= MAX_LINE_KEYS) {
      numbers.clear();
      playerByEmail.clear();
      venueById.clear();
      venueByName.clear();
      organizerByUid.clear();
      keys = [];
      numbering += 1;
    }
    line = keys.length;
    keys.push(text);
    numbers.set(text, line);
  }
  return line;
}

/** The line of a player the organizer owes; one with neither e-mail nor id is a line of its own, the gig's `entry`th entry. */
export function playerLineOf(invite: Invite, gigId: string, entry: number): number {
  const { email } = invite;
  if (typeof email === 'string') {
    const known = playerByEmail.get(email);
    if (known !== undefined) return known;
  }
  const line = lineOf('by', counterpartKey('member_payout', invite, undefined, gigId, `${gigId}#${entry}`));
  if (typeof email === 'string' && email.trim() !== '') playerByEmail.set(email, line);
  return line;
}

/** The line of the venue that owes the organizer for `gig`. */
export function venueLineOf(gig: Gig & { id: string }): number {
  const id = gig.location?.id;
  const name = gig.location?.name;
  const byId = typeof id === 'string' && id !== '';
  // Without a place id the venue is known by its name; a name that trims to nothing keys it by the gig.
  const byName = !id && typeof name === 'string' && name.trim() !== '';
  const places = byId ? venueById : byName ? venueByName : undefined;
  const place = byId ? id : name!;
  const known = places?.get(place);
  if (known !== undefined) return known;
  const line = lineOf('to', counterpartKey('venue_payout', undefined, gig, gig.id, ''));
  places?.set(place, line);
  return line;
}

/** The line of the organizer who owes the user for `gig`. */
export function organizerLineOf(gig: Gig & { id: string }): number {
  const { uid } = gig;
  if (typeof uid === 'string') {
    const known = organizerByUid.get(uid);
    if (known !== undefined) return known;
  }
  const line = lineOf('to', counterpartKey('organizer_payout', undefined, gig, gig.id, ''));
  if (typeof uid === 'string') organizerByUid.set(uid, line);
  return line;
}
