/** Two back presses within this time leave the app from the main page. */
export const EXIT_WINDOW_MS = 2000;

/**
 * The main page's back press: the first one (or one more than two seconds after the last)
 * only warns and is consumed; a second one within two seconds goes through.
 */
export class BackPressRule {
  private lastPress: number | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** True to let the back press through; false when it warned instead. */
  onWillPop(warn: () => void): boolean {
    const now = this.now();
    if (this.lastPress === undefined || now - this.lastPress > EXIT_WINDOW_MS) {
      this.lastPress = now;
      warn();
      return false;
    }
    return true;
  }
}
