import { format } from '@/gigs/dateRules';
import type { Gig } from '@/gigs/Gig';
import { centsToMoneyText, toCents } from '@/gigs/money';

import type { Activity, ActivityType } from '../Activity';
import { csvTextField } from './csvField';
import { counterpartOf } from '../owed/counterpartOf';
import { daysPastDue } from '../owed/daysPastDue';

const KIND_TEXT: Record<ActivityType, string> = {
  venue_payout: 'venue payout',
  member_payout: 'member payout',
  organizer_payout: 'owed to me',
};

export const BOOKS_CSV_HEADER = ['Gig date', 'Gig', 'Kind', 'Person', 'Amount', 'Due date', 'Status', 'Days overdue'];

const CRLF = '\r\n';
// Spreadsheet programs read a file as UTF-8 only with the byte order mark.
const BOM = '\uFEFF';

/**
 * The Books entries as CSV, one row per entry: the gig's start and the due date on the venue's
 * clock (the start with its UTC offset), amounts as plain decimals, and days overdue by the
 * ledger's own lateness.
 */
export function writeBooksCsv(entries: readonly Activity[], gigsById: ReadonlyMap<string, Gig>, nowMs: number): string {
  // A gig's entries share their dates: each is written once per export.
  const written = new Map<string, string>();
  const dateText = (value: string, zone: string | undefined, pattern: string) => {
    const key = `${value}|${zone}|${pattern}`;
    let text = written.get(key);
    if (text === undefined) written.set(key, (text = format(value, zone, pattern)));
    return text;
  };
  const rows = entries.map((entry) => {
    const gig = gigsById.get(entry.gigId);
    const zone = gig?.details?.timeZone;
    return [
      csvTextField(dateText(entry.date, zone, 'YYYY-MM-DD HH:mm Z')),
      csvTextField(entry.name ?? ''),
      csvTextField(KIND_TEXT[entry.activity_type]),
      csvTextField(counterpartOf(entry, gig).name),
      centsToMoneyText(toCents(entry.amount)),
      csvTextField(entry.due_date ? dateText(entry.due_date, zone, 'YYYY-MM-DD') : ''),
      csvTextField(entry.disposition === 'realized' ? 'paid' : 'pending'),
      String(daysPastDue(entry, nowMs)),
    ].join(',');
  });
  return BOM + [BOOKS_CSV_HEADER.map(csvTextField).join(','), ...rows].map((row) => row + CRLF).join('');
}
