import { instantMs } from '@/gigs/instantMs';

import type { Activity } from '../Activity';

const DAY_MS = 86_400_000;

/**
 * Whole days an entry is past its due moment: 0 until the ledger calls it late (paid, not yet
 * due, or without a due date), so "overdue" has one meaning in the Books, the export and the
 * owed view.
 */
export function daysPastDue(activity: Activity, nowMs: number, dueMs: number = instantMs(activity.due_date ?? '')): number {
  if (activity.disposition === 'realized' || !activity.late) return 0;
  if (Number.isNaN(dueMs) || dueMs >= nowMs) return 0;
  return Math.floor((nowMs - dueMs) / DAY_MS);
}

export type AgeBucket = 'upTo30' | 'upTo60' | 'over60';

/** 0–30, 31–60 and over 60 days past the due date. */
export function ageBucket(days: number): AgeBucket {
  if (days <= 30) return 'upTo30';
  return days <= 60 ? 'upTo60' : 'over60';
}
