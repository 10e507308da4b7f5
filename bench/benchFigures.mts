// Figures as the benchmarks print them: one line each, "name  value unit  (ratio to its reference)".

/** The value below which `fraction` of `values` lie (nearest rank). */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) throw new Error('No samples to take a percentile of.');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank];
}

export const median = (values: readonly number[]) => percentile(values, 0.5);

export interface Reference {
  value: number;
  /** What the reference is, as in "× bare round trip". */
  label: string;
}

const digits = (value: number) => (Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 3);

export function printFigure(name: string, value: number, unit: string, reference?: Reference): void {
  const ratio = reference ? `  (${(value / reference.value).toFixed(2)}× ${reference.label})` : '';
  console.info(`${name}  ${value.toFixed(digits(value))} ${unit}${ratio}`);
}

/** Runs `step` until `count` runs are done or `budgetMs` has passed, whichever comes first. */
export async function boundedRuns(count: number, budgetMs: number, step: (run: number) => Promise<void> | void): Promise<number> {
  const deadline = performance.now() + budgetMs;
  let run = 0;
  for (; run < count && performance.now() < deadline; run += 1) await step(run);
  return run;
}
