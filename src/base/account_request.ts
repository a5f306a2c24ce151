import type { BaseViewModel } from './base_viewmodel';
import { S } from '../generated/l10n';
import { failureText, isApiError } from '../remote/services/api_error';
import type { ResponseHead } from '../remote/services/base/base_response';
import { logger } from '../utils/logger';

/**
 * A failure that the caller tells in its own way (a refusal it marks on a row, a dialog of its
 * own): true when it was told, false to show the failure's text.
 */
type FailureHandler = (error: unknown) => boolean;

/** Where a request shows itself: a view model's loading popup and message dialog. */
export type RequestView = Pick<BaseViewModel, 'showLoading' | 'hideLoading' | 'showMessage'>;

export interface RequestOptions {
  onFailure?: FailureHandler;
  /**
   * The text of a failure without a ready-to-show text (an answer that does not read) and of a
   * refusal without a message; the general load error when not given.
   */
  fallback?: string;
  /** The log line of a failure. */
  what?: string;
  /** The popup stays up after an answer: the caller goes on under it and closes it. */
  holdLoading?: boolean;
}

/**
 * Tells the failure of a request, once its loading popup is closed: nothing for a call that
 * ended the sign-in (the root puts up the sign-in screen with the server's message, in the
 * one dialog), else the caller's own way, else the failure's text.
 */
function tellFailure(vm: RequestView, error: unknown, options: RequestOptions): void {
  if (isApiError(error) && error.signInEnded) return;
  if (options.onFailure?.(error)) return;
  vm.showMessage(failureText(error, options.fallback));
}

/**
 * Runs a request under the view model's loading popup. The answer comes back when the server
 * carried the request out (the popup closed, unless held for the caller); otherwise nothing
 * does, and the popup is closed and the reason told (`tellFailure`): an answer with `success`
 * false is a refusal with its message. A request of several steps answers true once all are
 * done.
 */
export async function accountRequest<T extends ResponseHead | true>(
  vm: RequestView,
  request: () => Promise<T>,
  options: RequestOptions = {},
): Promise<T | undefined> {
  vm.showLoading();
  let answer: T;
  try {
    answer = await request();
  } catch (error) {
    vm.hideLoading();
    logger.error(options.what ?? 'An account request failed', { error });
    tellFailure(vm, error, options);
    return undefined;
  }
  if (answer !== true && answer.success === false) {
    vm.hideLoading();
    vm.showMessage(answer.message || (options.fallback ?? S.current.text_handle_error));
    return undefined;
  }
  if (!options.holdLoading) vm.hideLoading();
  return answer;
}
