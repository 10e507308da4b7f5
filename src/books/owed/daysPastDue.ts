import { instantMs } from '@/gigs/instantMs';

import type { Activity } from '../Activity';

export const DAY_MS = 86_400_000;

/** Whole days a pending entry the ledger calls `late` is past `dueMs`; 0 when not late. */
export function daysLate(late: boolean, dueMs: number, nowMs: number): number {
  if (!late || Number.isNaN(dueMs) || dueMs >= nowMs) return 0;
  return Math.floor((nowMs - dueMs) / DAY_MS);
}

/**
 * Whole days an entry is past its due moment: 0 until the ledger calls it late (paid, not yet
 * due, or without a due date), so "overdue" has one meaning in the Books, the export and the
 * owed view.
 */
export function daysPastDue(activity: Activity, nowMs: number, dueMs: number = instantMs(activity.due_date ?? '')): number {
  return activity.disposition === 'realized' ? 0 : daysLate(activity.late, dueMs, nowMs);
}

export type AgeBucket = 'upTo30' | 'upTo60' | 'over60';

/** 0–30, 31–60 and over 60 days past the due date. */
export function ageBucket(days: number): AgeBucket {
  if (days <= 30) return 'upTo30';
  return days <= 60 ? 'upTo60' : 'over60';
}

/** The first days past due of the 31–60 and the over-60 buckets. */
export const BUCKET_STARTS = [31, 61] as const;
