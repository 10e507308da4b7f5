import { format, resolveZone, toDateTimeText, toEpochMs } from '@/gigs/dateRules';

const INPUT_FORMATS = { datetime: 'YYYY-MM-DDTHH:mm', date: 'YYYY-MM-DD' } as const;

/** The value of a web date or date-time input showing `instant` on the clock of `zone`. */
export function toWallClockText(instant: string, zone: string | undefined, mode: 'datetime' | 'date'): string {
  return format(instant, resolveZone(zone), INPUT_FORMATS[mode]);
}

/**
 * The instant that a web input's text names on the clock of `zone` (never the browser's). A date
 * alone keeps the time of day of `previous`. Undefined when the text is not a date.
 */
export function fromWallClockText(text: string, zone: string | undefined, mode: 'datetime' | 'date', previous: string): string | undefined {
  const resolved = resolveZone(zone);
  const wallClock = mode === 'date' ? `${text}T${format(previous, resolved, 'HH:mm')}` : text;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(wallClock)) return undefined;
  const ms = toEpochMs(wallClock, resolved);
  return Number.isFinite(ms) ? toDateTimeText(ms) : undefined;
}
