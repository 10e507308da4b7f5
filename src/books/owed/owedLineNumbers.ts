import type { Invite } from '@/gigs/Invite';

import { counterpartKey } from './counterpartOf';

// Owed lines by number, so summing an entry into its line is an array index, not a look-up by
// text. Held to a bound; starting the numbering again only makes every gig be read again.
const numbers = new Map<string, number>();
/** A player's line by the e-mail exactly as stored: shares repeat it on every gig. */
const playerByEmail = new Map<string, number>();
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
      keys = [];
      numbering += 1;
    }
    line = keys.length;
    keys.push(text);
    numbers.set(text, line);
  }
  return line;
}

/** The line of a player the organizer owes; one with neither e-mail nor id is `unknown`'s line alone. */
export function playerLineOf(invite: Invite, gigId: string, unknown: string): number {
  const { email } = invite;
  if (typeof email === 'string') {
    const known = playerByEmail.get(email);
    if (known !== undefined) return known;
  }
  const line = lineOf('by', counterpartKey('member_payout', invite, undefined, gigId, unknown));
  if (typeof email === 'string' && email.trim() !== '') playerByEmail.set(email, line);
  return line;
}
