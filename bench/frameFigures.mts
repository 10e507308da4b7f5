// The CPU benchmarks' figures against the 16.7 ms frame, from tinybench runs.
import type { Bench } from 'tinybench';

import { printFigure } from './benchFigures.mjs';

export const FRAME_MS = 16.7;
const FRAME = { value: FRAME_MS, label: '16.7 ms frame' };

/**
 * Prints each task's median and p99 against the frame and returns the medians by task name.
 * The median leads: the fresh copies made before each run leave garbage whose collection
 * sometimes lands inside a timed run and lifts the mean; p99 shows those runs.
 */
export function printFrameFigures(bench: Bench): Map<string, number> {
  const medians = new Map<string, number>();
  for (const task of bench.tasks) {
    const result = task.result;
    if (!('latency' in result)) {
      console.info(`${task.name}: ${result.state}`);
      continue;
    }
    const { p50, p99, samplesCount } = result.latency;
    medians.set(task.name, p50);
    printFigure(`${task.name}, median of ${samplesCount}`, p50, 'ms', FRAME);
    printFigure(`${task.name}, p99`, p99, 'ms', FRAME);
  }
  return medians;
}

/** Prints how each named figure grows from 1,000 to 10,000 gigs. */
export function printGrowth(medians: ReadonlyMap<string, number>, names: readonly string[]): void {
  for (const name of names) {
    const small = medians.get(`${name} (1000 gigs)`);
    const large = medians.get(`${name} (10000 gigs)`);
    if (small && large) printFigure(`${name}, 1000 → 10000 gigs (goal ≤ 11×)`, large / small, '×');
  }
}
