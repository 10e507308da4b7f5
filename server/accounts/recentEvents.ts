const MAX_TRACKED = 10_000;

/**
 * When things last happened, by key, for limits over sliding windows ("5 a day", "1 a minute").
 * Times older than `keepMs` are dropped; kept in memory, so a restart forgets them.
 */
export function createRecentEvents(now: () => number, keepMs: number) {
  /** Times by key, oldest first. */
  const times = new Map<string, number[]>();

  function recentOf(key: string, at: number): number[] {
    const kept = (times.get(key) ?? []).filter((time) => at - time < keepMs);
    if (kept.length === 0) times.delete(key);
    else times.set(key, kept);
    return kept;
  }

  function prune(at: number) {
    if (times.size < MAX_TRACKED) return;
    for (const key of [...times.keys()]) recentOf(key, at);
  }

  return {
    /** How many happened under `key` in the last `windowMs` (at most `keepMs`). */
    countWithin(key: string, windowMs: number): number {
      const at = now();
      return recentOf(key, at).filter((time) => at - time < windowMs).length;
    },
    /** How long ago the last one under `key` happened; Infinity when none is kept. */
    sinceLast(key: string): number {
      const at = now();
      const kept = recentOf(key, at);
      return kept.length === 0 ? Infinity : at - kept[kept.length - 1];
    },
    record(key: string, count = 1): void {
      const at = now();
      prune(at);
      times.set(key, [...recentOf(key, at), ...Array.from({ length: count }, () => at)]);
    },
  };
}

export type RecentEvents = ReturnType<typeof createRecentEvents>;
