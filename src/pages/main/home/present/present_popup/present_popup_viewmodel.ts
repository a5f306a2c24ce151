import { BaseViewModel } from '../../../../../base/base_viewmodel';
import { isApiError } from '../../../../../remote/services/api_error';
import { logger } from '../../../../../utils/logger';

/** The start-up campaign popup's state: the tick that asks not to show it again. */
export class PresentPopupVM extends BaseViewModel {
  isNotShowAgain = false;

  init(): void {
    logger.debug('The present popup is ready');
  }

  onNotShowAgain(): void {
    this.isNotShowAgain = !this.isNotShowAgain;
    this.notifyListeners();
  }

  /**
   * On close: with the tick set, tells the server not to show the campaign's popup again. The
   * popup does not wait; a failure only reaches the debug log. A campaign without its number
   * sends nothing (its address would lack the campaign).
   */
  closePopup(presentId: string): void {
    if (!this.isNotShowAgain) return;
    if (presentId === '') {
      logger.debug('A popup campaign without its number: nothing to send');
      return;
    }
    this.api.homeService.postShowPopupAgain(presentId).catch((error: unknown) => {
      if (isApiError(error))
        logger.debug('The popup setting was not sent', { text: error.message });
      else logger.error('The popup setting failed', { error });
    });
  }
}
