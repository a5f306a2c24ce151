import { accountRequest, type RequestOptions } from '../../base/account_request';
import type { BaseViewModel } from '../../base/base_viewmodel';
import { S } from '../../generated/l10n';
import { failureText } from '../../remote/services/api_error';
import type { ResponseHead } from '../../remote/services/base/base_response';

// The onboarding screens (sign-in, registration, profile entry, password recovery) tell a
// failure without a ready-to-show text (an answer that does not read) by the HTTP client's
// general failure text, not by the load error of the screens that show content.

/** The failure's ready text, or the onboarding's general failure text. */
export function onboardingFailureText(error: unknown): string {
  return failureText(error, S.current.message_processing_failed);
}

/** A request of an onboarding screen under its loading popup (`accountRequest`). */
export function onboardingRequest<T extends ResponseHead | true>(
  vm: BaseViewModel,
  request: () => Promise<T>,
  options: Omit<RequestOptions, 'fallback'> = {},
): Promise<T | undefined> {
  return accountRequest(vm, request, {
    ...options,
    fallback: S.current.message_processing_failed,
  });
}
