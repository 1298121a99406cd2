/**
 * A tiny benchmark harness: each case runs a warm-up, then `samples` timed rounds of
 * `iterations` calls; the median time per call is what gets reported.
 */
export interface BenchResult {
  group: string;
  name: string;
  /** Median milliseconds per call (or of `unit`, for figures that are not times). */
  medianMs: number;
  /** What the figure counts when it is not milliseconds. */
  unit?: string;
  samples: number;
  /** Name of the case in the same group this one is compared with, and the ratio to it. */
  against?: string;
  ratio?: number;
  /** Why this figure could not be measured in this run; the other rows still stand. */
  failed?: string;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function measure(group: string, name: string, fn: () => unknown, iterations = 1, samples = 21): BenchResult {
  for (let i = 0; i < Math.max(1, Math.min(iterations, 50)); i++) fn();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now();
    for (let i = 0; i < iterations; i++) fn();
    times.push((performance.now() - t0) / iterations);
  }
  return { group, name, medianMs: median(times), samples };
}

export async function measureAsync(
  group: string,
  name: string,
  fn: () => Promise<unknown>,
  iterations = 1,
  samples = 21,
): Promise<BenchResult> {
  await fn();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now();
    for (let i = 0; i < iterations; i++) await fn();
    times.push((performance.now() - t0) / iterations);
  }
  return { group, name, medianMs: median(times), samples };
}

/** Marks `result` as compared with `base`: ratio = result / base. */
export function compare(result: BenchResult, base: BenchResult): BenchResult {
  return { ...result, against: base.name, ratio: result.medianMs / base.medianMs };
}

/** Benchmark files print their results as one JSON line each, read by the bench runner. */
export function emit(results: BenchResult[]): void {
  for (const r of results) console.log('BENCH ' + JSON.stringify(r));
}
