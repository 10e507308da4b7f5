import { toDateTimeText } from '@/gigs/dateRules';

/**
 * The instants a date-time picker works with, alike on phones and the web: it opens on `value`
 * (on now when the value names no instant), and a bound that names no instant is no bound.
 */
export function pickerInstants(value: string, minimumDate?: string, maximumDate?: string) {
  return {
    start: toDateTimeText(value) ?? new Date().toISOString(),
    earliest: toDateTimeText(minimumDate),
    latest: toDateTimeText(maximumDate),
  };
}
