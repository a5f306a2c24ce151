import type { BaseViewModel } from '../../../base/base_viewmodel';
import { S } from '../../../generated/l10n';
import { failureText, isApiError } from '../../../remote/services/api_error';
import type { ResponseHead } from '../../../remote/services/base/base_response';
import { logger } from '../../../utils/logger';

/**
 * A failure that the caller tells in its own way (a refusal it marks on a row): true when it
 * was handled, false to show the failure's text.
 */
export type FailureHandler = (error: unknown) => boolean;

/**
 * Runs a request of the account screens under the view model's loading popup. The answer
 * comes back when the server carried the request out; otherwise nothing does, and the popup
 * is closed and the reason shown: an answer with `success` false is a refusal with its
 * message, a failure shows its text (none for a failure that ended the sign-in, which the
 * sign-in screen tells).
 */
export async function accountRequest<T extends ResponseHead>(
  vm: BaseViewModel,
  request: () => Promise<T>,
  onFailure?: FailureHandler,
): Promise<T | undefined> {
  vm.showLoading();
  let answer: T;
  try {
    answer = await request();
  } catch (error) {
    vm.hideLoading();
    logger.error('An account request failed', { error });
    if (onFailure?.(error)) return undefined;
    if (!(isApiError(error) && error.signInEnded)) vm.showMessage(failureText(error));
    return undefined;
  }
  vm.hideLoading();
  if (answer.success === false) {
    vm.showMessage(answer.message || S.current.text_handle_error);
    return undefined;
  }
  return answer;
}
