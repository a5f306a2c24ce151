import { S } from '../../generated/l10n';
import { isApiError } from '../../remote/services/api_error';

// The server's error kind reaches the account screens as the text under "type" in the error
// body. The sign-up tests whether it contains a kind's name, the code confirmation and the
// sign-in of the registration with the publisher's account ID compare it for equality.

/** The text under "type" of the failure's body, or undefined (no body, no text). */
export function errorKind(error: unknown): string | undefined {
  if (!isApiError(error)) return undefined;
  const kind = error.bodyValue('type');
  return typeof kind === 'string' ? kind : undefined;
}

/** Whether the kind contains the name (a missing kind matches nothing). */
export function kindContains(error: unknown, name: string): boolean {
  return errorKind(error)?.includes(name) ?? false;
}

/** Whether the kind is exactly the name. */
export function kindIs(error: unknown, name: string): boolean {
  return errorKind(error) === name;
}

/**
 * The text to show for a failure: the HTTP client's ready-to-show text, or the general one
 * for anything else (an answer that does not read).
 */
export function failureText(error: unknown): string {
  return isApiError(error) ? error.message : S.current.message_processing_failed;
}
