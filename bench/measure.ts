const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Times `subject` against `baseline` in alternating rounds of `iterations` calls each, so that
 * both meet the same load of a shared machine, and prints the median of the rounds' ratios:
 * "name: ratio × baseline (a ms vs b ms per call)".
 */
export function compare(
  name: string,
  subject: () => unknown,
  baseline: () => unknown,
  iterations = 10,
  rounds = 15,
): void {
  const time = (fn: () => unknown) => {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) fn();
    return (performance.now() - start) / iterations;
  };
  time(baseline); // warm up
  time(subject);
  const subjectMs: number[] = [];
  const baselineMs: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    baselineMs.push(time(baseline));
    subjectMs.push(time(subject));
    ratios.push(subjectMs[r] / baselineMs[r]);
  }
  console.log(
    `${name}: ${median(ratios).toFixed(2)} × baseline (${median(subjectMs).toFixed(3)} ms vs ${median(baselineMs).toFixed(3)} ms per call)`,
  );
}

/** Prints "name: ratio × baseline (a KB vs b KB)". */
export function reportSize(name: string, subjectBytes: number, baselineBytes: number): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `${name}: ${(subjectBytes / baselineBytes).toFixed(2)} × baseline (${kb(subjectBytes)} vs ${kb(baselineBytes)})`,
  );
}

/**
 * Runs `subject` and `baseline` in turn, `runs` times each after one warm-up, each answering
 * the milliseconds it measured, and prints the min/median/max of both and the median of the
 * runs' ratios.
 */
export async function compareRuns(
  name: string,
  subject: () => Promise<number>,
  baseline: () => Promise<number>,
  runs = 9,
): Promise<void> {
  await baseline();
  await subject();
  const subjectMs: number[] = [];
  const baselineMs: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < runs; r++) {
    baselineMs.push(await baseline());
    subjectMs.push(await subject());
    ratios.push(subjectMs[r] / baselineMs[r]);
  }
  const spread = (ms: number[]) =>
    `${Math.min(...ms).toFixed(2)}/${median(ms).toFixed(2)}/${Math.max(...ms).toFixed(2)} ms`;
  console.log(
    `${name}: ${median(ratios).toFixed(2)} × baseline (min/median/max ${spread(subjectMs)} vs ${spread(baselineMs)}, ${runs} runs)`,
  );
}
