/**
 * The one place a platform layer's implementation is chosen: on first use, once for the run.
 * Tests put a fake of their own in its place through the same seam.
 */
export interface PlatformSeam<T> {
  (): T;
  /** Tests only: uses `fake` from now on; none chooses again on the next use. */
  replaceForTesting(fake?: T): void;
}

export function platformSeam<T>(choose: () => T): PlatformSeam<T> {
  let current: T | undefined;
  const seam = (() => {
    current ??= choose();
    return current;
  }) as PlatformSeam<T>;
  seam.replaceForTesting = (fake) => {
    current = fake;
  };
  return seam;
}
