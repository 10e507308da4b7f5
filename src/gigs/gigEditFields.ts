import type { JsonValue } from '@/cloud/Database';
import { sameStoredValue, toStoredValue } from '@/core/storedValue';

import type { Gig, GigDraft } from './Gig';
import { toCents } from './money';

type UpdateFields = Record<string, JsonValue | null>;

// Flags where absent means false: formatting a draft turns an absent flag into false,
// which is no change.
const FLAGS = new Set(['paid', 'received', 'invite', 'sub', 'admin', 'allDay']);
// Invite fields written field by field, so an answer or payout made elsewhere survives.
const FIELD_BY_FIELD = new Set(['invites', 'payment']);

function sameField(field: string, a: unknown, b: unknown): boolean {
  if (FLAGS.has(field)) return (a === true) === (b === true);
  return sameStoredValue(a, b);
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function stored(value: unknown): JsonValue | null {
  return toStoredValue(value) ?? null;
}

function recordChanges(prefix: string, now: Record<string, unknown>, before: Record<string, unknown>, out: UpdateFields) {
  for (const field of new Set([...Object.keys(before), ...Object.keys(now)])) {
    if (!sameField(field, now[field], before[field])) out[`${prefix}/${field}`] = stored(now[field]);
  }
}

function inviteChanges(now: Record<string, unknown>, before: Record<string, unknown>, out: UpdateFields) {
  for (const key of new Set([...Object.keys(before), ...Object.keys(now)])) {
    const entry = now[key];
    const old = before[key];
    if (entry === undefined || old === undefined) {
      out[`invites/${key}`] = stored(entry);
      continue;
    }
    const nowEntry = asRecord(entry);
    const oldEntry = asRecord(old);
    for (const field of new Set([...Object.keys(oldEntry), ...Object.keys(nowEntry)])) {
      const same =
        field === 'payment'
          ? toCents(nowEntry.payment) === toCents(oldEntry.payment)
          : sameField(field, nowEntry[field], oldEntry[field]);
      if (!same) out[`invites/${key}/${field}`] = stored(nowEntry[field]);
    }
  }
}

/**
 * What saving an edited gig writes under "gigs/{id}": each top-level field the form
 * changed since editing began, and inside `invites` and `payment` only the fields it
 * changed, so an accept, decline, payout or "received" made by someone else meanwhile
 * is kept. Without the gig as it was when editing began every field is written.
 */
export function gigEditFields(draft: GigDraft, editStart: Gig | undefined): UpdateFields {
  const { id: _id, edit: _edit, ...fields } = draft;
  const out: UpdateFields = {};
  const now = fields as Record<string, unknown>;
  if (!editStart) {
    for (const [field, value] of Object.entries(now)) out[field] = stored(value);
    return out;
  }
  const before = editStart as unknown as Record<string, unknown>;
  for (const field of new Set([...Object.keys(before), ...Object.keys(now)])) {
    if (sameStoredValue(now[field], before[field])) continue;
    if (!FIELD_BY_FIELD.has(field) || toStoredValue(before[field]) === undefined || toStoredValue(now[field]) === undefined) {
      out[field] = stored(now[field]);
    } else if (field === 'invites') {
      inviteChanges(asRecord(now[field]), asRecord(before[field]), out);
    } else {
      recordChanges(field, asRecord(now[field]), asRecord(before[field]), out);
    }
  }
  return out;
}
