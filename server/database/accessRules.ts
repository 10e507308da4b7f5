import { normalizeEmail } from '../../src/accounts/normalizeEmail';
import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { differingPaths, getAt, isRecord } from '../../src/cloud/jsonTree';
import type { SessionAccount } from '../sessions';
import { groupImageProblem } from './groupImageRule';

/**
 * Who may read and write what. The same rules are written for Firebase in
 * backend/firebase/database.rules.json; keep the two in step.
 */

export class PermissionDeniedError extends Error {
  readonly code = 'permission-denied';
  constructor(detail: string) {
    super(`Permission denied: ${detail}`);
    this.name = 'PermissionDeniedError';
  }
}

export interface ReadTarget {
  segments: string[];
  query?: { child: string[]; equalTo: JsonValue };
}

const MAX_PHOTO_URL_LENGTH = 2048;

export function canRead(auth: SessionAccount | null, tree: JsonValue | null, target: ReadTarget): boolean {
  if (!auth) return false;
  const [top, id] = target.segments;
  if (id === undefined) {
    // The only whole-collection read: the caller's own groups.
    const query = target.query;
    return top === 'groups' && !!query && query.child.join('/') === 'uid' && query.equalTo === auth.uid;
  }
  if (top === 'gigsByUser' || top === 'users') return id === auth.uid;
  if (top === 'groups') return getAt(tree, ['groups', id, 'uid']) === auth.uid;
  return false;
}

function record(value: JsonValue | null): JsonRecord | null {
  return isRecord(value) ? value : null;
}

function sameEmail(a: unknown, b: string | null): boolean {
  return typeof a === 'string' && b !== null && normalizeEmail(a) === normalizeEmail(b);
}

/**
 * The invite keys of `gig` that are the caller's, by verified account e-mail, and only where
 * the organizer has invited them (a sub listed with `invite` false has nothing to answer).
 */
function ownInviteKeys(auth: SessionAccount, gig: JsonRecord): Set<string> {
  const keys = new Set<string>();
  if (!auth.emailVerified || !auth.email) return keys;
  const invites = record(gig.invites ?? null) ?? {};
  for (const [key, invite] of Object.entries(invites)) {
    if (isRecord(invite) && invite.invite === true && sameEmail(invite.email, auth.email)) keys.add(key);
  }
  return keys;
}

function isAllowedPhotoURL(value: JsonValue | null): boolean {
  return typeof value === 'string' && value.length <= MAX_PHOTO_URL_LENGTH && /^https:\/\/[^\s]+$/.test(value);
}

const OWN_INVITE_FIELDS = ['inviteStatus', 'paid', 'payment'];
const PHOTO_FIELDS = ['photoURL', 'photoName'];

/** A place under a gig that an invited player may write to at all. */
function isMemberWritablePath(path: readonly string[], own: ReadonlySet<string>): boolean {
  const [field, key, leaf, ...deeper] = path;
  if (field === 'invites') return own.has(key) && OWN_INVITE_FIELDS.includes(leaf) && deeper.length === 0;
  return field === 'location' && PHOTO_FIELDS.includes(key) && leaf === undefined;
}

/** What an invited player may change: their answer, their paid flag, a missing venue photo. */
function memberChangeProblem(
  auth: SessionAccount,
  before: JsonRecord,
  after: JsonRecord,
  written: readonly (readonly string[])[],
): string | null {
  const own = ownInviteKeys(auth, before);
  if (own.size === 0) return 'only the organizer and invited players may change this gig.';
  // Judged by the places written, not only by what changed: a player writing the whole gig
  // back (even unchanged) is refused, as Firebase's rules refuse it.
  const outside = written.find((path) => !isMemberWritablePath(path, own));
  if (outside) return `an invited player may write only their own answer, paid flag and payment, and the venue photo, not "${outside.join('/') || 'the whole gig'}".`;
  for (const path of differingPaths(before, after)) {
    const [field, key, leaf, ...deeper] = path;
    const next = getAt(after, path);
    if (field === 'invites' && own.has(key) && deeper.length === 0) {
      const invite = record(getAt(after, ['invites', key])) ?? {};
      if (leaf === 'inviteStatus') {
        if (next === 'accepted') continue;
        if (next === 'declined' && invite.paid === false && invite.payment === '0.00') continue;
        return 'an invite can only be accepted, or declined with no payment.';
      }
      if (leaf === 'paid' && typeof next === 'boolean') continue;
      if (leaf === 'payment' && next === '0.00' && invite.inviteStatus === 'declined') continue;
    }
    if (field === 'location' && key === 'photoURL' && leaf === undefined) {
      if (getAt(before, path) === null && isAllowedPhotoURL(next)) continue;
      return 'the venue photo can only be added when the gig has none, as an https address.';
    }
    if (field === 'location' && key === 'photoName' && leaf === undefined && next === null) continue;
    return `an invited player may not change "${path.join('/')}".`;
  }
  return null;
}

function gigProblem(
  auth: SessionAccount,
  before: JsonRecord | null,
  after: JsonRecord | null,
  written: readonly (readonly string[])[],
): string | null {
  const partial = written.some((path) => path.length > 0);
  if (!before) {
    if (!after) return null;
    if (partial) return 'this gig does not exist.';
    return after.uid === auth.uid ? null : 'a new gig must carry your own uid.';
  }
  if (before.uid === auth.uid) {
    if (!after || after.uid === before.uid) return null;
    return "a gig's uid never changes.";
  }
  if (!after) return 'only the organizer may remove a gig.';
  return memberChangeProblem(auth, before, after, written);
}

function groupProblem(auth: SessionAccount, before: JsonRecord | null, after: JsonRecord | null): string | null {
  if (before && before.uid !== auth.uid) return 'this group belongs to someone else.';
  if (after && after.uid !== auth.uid) return 'a group must carry your own uid.';
  return groupImageProblem(before, after);
}

function userProblem(auth: SessionAccount, uid: string, after: JsonRecord | null): string | null {
  if (uid !== auth.uid) return "another user's record.";
  if (after && after.email !== undefined && !sameEmail(after.email, auth.email)) {
    return 'the e-mail of your user record must be your account e-mail.';
  }
  return null;
}

/**
 * Checks a write of `writes` (absolute paths), reading records as they were (`before`)
 * and as the write leaves them (`after`); throws
 * PermissionDeniedError naming the first refused record. Each record is judged whole,
 * before and after, so it does not matter how a write was split up.
 */
export function checkWrite(
  auth: SessionAccount | null,
  writes: readonly string[][],
  before: (segments: readonly string[]) => JsonValue | null,
  after: (segments: readonly string[]) => JsonValue | null,
): void {
  if (!auth) throw new PermissionDeniedError('sign in first.');
  // Each record written, with the places under it that were written (relative to the record).
  const records = new Map<string, { top: string; id: string; written: string[][] }>();
  for (const segments of writes) {
    const [top, id] = segments;
    const where = segments.join('/') || '/';
    if (id === undefined || !['gigs', 'groups', 'users'].includes(top)) {
      throw new PermissionDeniedError(`you may not write "${where}".`);
    }
    const key = `${top}/${id}`;
    const entry = records.get(key) ?? { top, id, written: [] };
    entry.written.push(segments.slice(2));
    records.set(key, entry);
  }
  for (const [key, { top, id, written: places }] of records) {
    const old = record(before([top, id]));
    const written = after([top, id]);
    // A gig or a group is a record or nothing: a bare value there would be owned by nobody.
    if (top !== 'users' && written !== null && !isRecord(written)) {
      throw new PermissionDeniedError(`${key}: only a ${top === 'gigs' ? 'gig' : 'group'} record can be stored here.`);
    }
    const next = record(written);
    const problem =
      top === 'gigs'
        ? gigProblem(auth, old, next, places)
        : top === 'groups'
          ? groupProblem(auth, old, next)
          : userProblem(auth, id, next);
    if (problem) throw new PermissionDeniedError(`${key}: ${problem}`);
  }
}
