import { S } from '../../generated/l10n';
import { failureText, isApiError } from '../../remote/services/api_error';
import { logger } from '../../utils/logger';
import type { BaseViewModel } from '../base_viewmodel';

/**
 * The text of a failed load: the failed call's own (the client's ready text, else the general
 * load error), or the general load error whatever failed, as the list's screen asks.
 */
export type FailureText = 'own' | 'general';

/**
 * Tells a failed call in the view model's message dialog, unless it ended the sign-in (the
 * sign-in screen tells it then) or the screen is gone. What is not the client's own failure
 * (an answer that did not read) is logged as an error, as `what`.
 */
export function showFailure(
  vm: BaseViewModel,
  error: unknown,
  what: string,
  text: FailureText = 'own',
): void {
  if (isApiError(error)) logger.debug(what, { error });
  else logger.error(what, { error });
  if ((isApiError(error) && error.signInEnded) || vm.disposed) return;
  vm.showMessage(text === 'own' ? failureText(error) : S.current.text_handle_error);
}

/** Tells an answer that refused (success false): its own message, else the fallback. */
export function showRefusal(
  vm: BaseViewModel,
  message: string | undefined,
  fallback: string = S.current.text_handle_error,
): void {
  if (!vm.disposed) vm.showMessage(message || fallback);
}

/** Runs a load under the loading popup, which closes however the load ends. */
export async function underLoadingPopup<T>(vm: BaseViewModel, run: () => Promise<T>): Promise<T> {
  vm.showLoading();
  try {
    return await run();
  } finally {
    vm.hideLoading();
  }
}
