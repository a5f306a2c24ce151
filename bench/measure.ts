/** Median time of `fn` over `rounds` rounds of `iterations` calls, in milliseconds per call. */
export function measure(fn: () => unknown, iterations = 20, rounds = 7): number {
  for (let i = 0; i < iterations; i++) fn(); // warm up
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) fn();
    times.push((performance.now() - start) / iterations);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints "name: ratio × baseline (a ms vs b ms)". */
export function report(name: string, subjectMs: number, baselineMs: number): void {
  const ratio = subjectMs / baselineMs;
  console.log(
    `${name}: ${ratio.toFixed(2)} × baseline (${subjectMs.toFixed(3)} ms vs ${baselineMs.toFixed(3)} ms per call)`,
  );
}

/** Prints "name: ratio × baseline (a KB vs b KB)". */
export function reportSize(name: string, subjectBytes: number, baselineBytes: number): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `${name}: ${(subjectBytes / baselineBytes).toFixed(2)} × baseline (${kb(subjectBytes)} vs ${kb(baselineBytes)})`,
  );
}
