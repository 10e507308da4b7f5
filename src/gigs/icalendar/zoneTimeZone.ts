import moment from 'moment-timezone';

// VTIMEZONE blocks from moment-timezone's zone data, the same data the app shows gig times with.

const pad = (value: number, width = 2) => String(Math.trunc(value)).padStart(width, '0');

/** Local DATE-TIME form of epoch ms shifted by `offsetMinutes` east of UTC. */
export function localDateTime(ms: number, offsetMinutes: number): string {
  const local = new Date(ms + offsetMinutes * 60_000);
  return (
    `${pad(local.getUTCFullYear(), 4)}${pad(local.getUTCMonth() + 1)}${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}${pad(local.getUTCMinutes())}${pad(local.getUTCSeconds())}`
  );
}

/** UTC-OFFSET form, "-0500"; seconds only when the zone has them (old local mean times). */
function utcOffset(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const totalSeconds = Math.round(Math.abs(offsetMinutes) * 60);
  const seconds = totalSeconds % 60;
  return `${sign}${pad(Math.floor(totalSeconds / 3600))}${pad(Math.floor(totalSeconds / 60) % 60)}${seconds ? pad(seconds) : ''}`;
}

/** Whether the zone is known to the zone data, so its times can be written with its TZID. */
export const isKnownZone = (zone: string | undefined): zone is string => !!zone && moment.tz.zone(zone) !== null;

/** Minutes east of UTC of the zone at an instant. */
export function zoneOffsetAt(zone: string, ms: number): number {
  const data = moment.tz.zone(zone);
  return data ? -data.utcOffset(ms) : 0;
}

/**
 * The VTIMEZONE of a zone covering every instant from `fromMs` to `toMs`: one observance per
 * offset in force in that span, each starting at its own change, so no rule needs guessing.
 */
export function vTimeZoneLines(zone: string, fromMs: number, toMs: number): string[] {
  const data = moment.tz.zone(zone);
  if (!data) return [];
  // moment keeps offsets as minutes west of UTC; period i lasts until untils[i].
  const east = data.offsets.map((offset) => -offset);
  let first = data.untils.findIndex((until) => until > fromMs);
  if (first < 0) first = data.untils.length - 1;
  let last = data.untils.findIndex((until) => until > toMs);
  if (last < 0) last = data.untils.length - 1;
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  for (let i = first; i <= last; i += 1) {
    const before = i > 0 ? east[i - 1] : east[i];
    const after = i + 1 < east.length ? east[i + 1] : east[i];
    // The clock goes forward for summer time: ahead of a neighbouring period is daylight time.
    const kind = east[i] > before || east[i] > after ? 'DAYLIGHT' : 'STANDARD';
    const onset = i > 0 ? localDateTime(data.untils[i - 1], before) : '16010101T000000';
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${onset}`,
      `TZOFFSETFROM:${utcOffset(before)}`,
      `TZOFFSETTO:${utcOffset(east[i])}`,
      ...(data.abbrs[i] ? [`TZNAME:${data.abbrs[i]}`] : []),
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines;
}
