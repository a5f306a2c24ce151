import { BaseViewModel } from '../../../base/base_viewmodel';
import { logger } from '../../../utils/logger';

/** How long the completion page thanks the user before the main page. */
export const COMPLETION_WAIT_MS = 3000;

/**
 * The completion of the registration: it starts the forced-update check and, after the wait,
 * opens the main page once, and only while the page is still shown (a disposed page moves
 * nothing).
 */
export class CreateInfoSuccessVM extends BaseViewModel {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  start(
    actions: { checkForForcedUpdate: () => Promise<void>; openMainPage: () => void },
    waitMs = COMPLETION_WAIT_MS,
  ): void {
    if (this.started) return;
    this.started = true;
    void actions
      .checkForForcedUpdate()
      .catch((error: unknown) => logger.error('The forced-update check failed', { error }));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) actions.openMainPage();
    }, waitMs);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
