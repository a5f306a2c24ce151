/**
 * The readiness of something that opens in the background (a store the start opens beside the
 * first screen): while an opening runs, `ready` waits for its end, well or not; when none
 * runs, it completes at once. A reader awaits `ready` first, so it never reads a store that is
 * still opening.
 */
export class Readiness {
  private opening: Promise<void> | undefined;

  /** Runs the opening; its result is the opening's own. */
  whileOpening<T>(open: () => Promise<T>): Promise<T> {
    const opened = open();
    const ended = opened.then(
      () => undefined,
      () => undefined,
    );
    this.opening = ended;
    void ended.then(() => {
      if (this.opening === ended) this.opening = undefined;
    });
    return opened;
  }

  /** Whether an opening runs now. */
  get isOpening(): boolean {
    return this.opening !== undefined;
  }

  get ready(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }
}
