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
