import moment from 'moment-timezone';

let allZones: string[] | undefined;

/** Every zone name the zone database knows, A to Z. */
export function zoneNames(): string[] {
  allZones ??= moment.tz.names().slice().sort();
  return allZones;
}

/** How a zone name reads: "America/New_York" as "America/New York". */
export const zoneLabel = (zone: string) => zone.replace(/_/g, ' ');

/** The zones whose name holds every word of `text` (any case; spaces match "_" and "/"). */
export function searchZones(text: string, zones: string[] = zoneNames()): string[] {
  const words = text.toLowerCase().split(/[\s_/]+/).filter(Boolean);
  if (words.length === 0) return zones;
  return zones.filter((zone) => {
    const name = zone.toLowerCase();
    return words.every((word) => name.includes(word));
  });
}
