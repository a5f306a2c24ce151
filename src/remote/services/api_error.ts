import { S } from '../../generated/l10n';

/**
 * The one failure of the app's API calls. Its `message` is a ready-to-show Japanese text (no
 * connection, the server's message, or the general failure text); view models show it in the
 * message dialog as it is.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** The answer's status, when the server answered. */
  readonly status: number | undefined;
  /** The answer's JSON body when it read as JSON (callers read keys such as "type" from it). */
  readonly data: unknown;
  /**
   * True when the call ended the sign-in: the sign-in screen already shows the server's
   * message, so the caller (whose screen is gone) should show nothing more.
   */
  readonly signInEnded: boolean;

  constructor(
    message: string,
    options: { status?: number; data?: unknown; cause?: unknown; signInEnded?: boolean } = {},
  ) {
    super(message, { cause: options.cause });
    this.status = options.status;
    this.data = options.data;
    this.signInEnded = options.signInEnded ?? false;
  }

  /** A key of the answer's JSON object body, or undefined. */
  bodyValue(key: string): unknown {
    const body = this.data;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
    return (body as Record<string, unknown>)[key];
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/**
 * The text a failed call shows: the client's ready text, else the screen's general text (the
 * general load error unless the screen has its own).
 */
export function failureText(
  error: unknown,
  fallback: string = S.current.text_handle_error,
): string {
  return (isApiError(error) && error.message) || fallback;
}
