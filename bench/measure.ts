// Shared timing for benchmarks: warm up, then take the median of several runs so a
// single slow garbage collection does not decide the figure.
export function medianMs(fn: () => unknown, runs = 9, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const hrtimeMs = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * The medians of `ours` and `baseline` timed in turns, one of each a round, so that the
 * load of a shared machine changing during the run weighs on both alike. `clockMs` is for
 * engines without Node's clock.
 */
export function pairedMediansMs(
  ours: () => unknown,
  baseline: () => unknown,
  runs = 9,
  warmup = 3,
  clockMs: () => number = hrtimeMs,
): { ours: number; baseline: number } {
  const time = (fn: () => unknown) => {
    const start = clockMs();
    fn();
    return clockMs() - start;
  };
  const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const x = time(ours);
    const y = time(baseline);
    if (i >= warmup) {
      a.push(x);
      b.push(y);
    }
  }
  return { ours: median(a), baseline: median(b) };
}

export async function medianMsAsync(fn: () => Promise<unknown>, runs = 9, warmup = 3) {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(bench: string, oursMs: number, baselineMs: number): void {
  const round = (n: number) => Math.round(n * 1000) / 1000;
  console.log(
    JSON.stringify({
      bench,
      ours_ms: round(oursMs),
      baseline_ms: round(baselineMs),
      ratio: round(oursMs / baselineMs),
    }),
  );
}
