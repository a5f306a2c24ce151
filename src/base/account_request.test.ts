// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { ApiError } from '../remote/services/api_error';
import { logger } from '../utils/logger';
import { accountRequest } from './account_request';
import { BaseViewModel } from './base_viewmodel';

/**
 * Binds the three callbacks to one shared array instead of a navigator, so a test can check the
 * order across popup and messages as well as what was shown.
 */
function recorded(): { vm: BaseViewModel; shown: string[] } {
  const shown: string[] = [];
  const vm = new BaseViewModel();
  vm.bindCallbacks({
    showLoading: () => shown.push('loading'),
    hideLoading: () => shown.push('hidden'),
    showMessage: (text) => shown.push(`message: ${text}`),
  });
  return { vm, shown };
}

describe('accountRequest', () => {
  // `tellFailure` returns on `signInEnded` before it asks `onFailure`, so this error leaves no
  // entry even in a row whose handler would claim the failure.
  const ended = new ApiError('別の端末でログインされました。', { status: 401, signInEnded: true });
  // After its name, each row gives the request, whether `onFailure` claims the failure, the
  // entries expected in order, and whether the answer comes back.
  it.each([
    ['an answer', () => Promise.resolve({ success: true }), false, ['loading', 'hidden'], true],
    [
      'a refusal without a message: the screen’s general text',
      () => Promise.resolve({ success: false, message: '' }),
      false,
      ['loading', 'hidden', 'message: 処理できません。'],
      false,
    ],
    [
      'an answer that does not read: the screen’s general text',
      () => Promise.reject(new TypeError('unreadable')),
      false,
      ['loading', 'hidden', 'message: 処理できません。'],
      false,
    ],
    [
      'a failure the caller tells itself',
      () => Promise.reject(new ApiError('コードの有効期限が切れています。')),
      true,
      ['loading', 'hidden', 'handled: コードの有効期限が切れています。'],
      false,
    ],
    // The root tells it, once: neither the text nor the caller's own way shows on top.
    [
      'a failure that ended the sign-in',
      () => Promise.reject(ended),
      true,
      ['loading', 'hidden'],
      false,
    ],
  ] as const)('%s', async (_name, request, handles, expected, answered) => {
    // The failing rows log an error by design; the sink swallows it and is put back before the
    // assertions, so a failed expectation cannot leave the logger silent.
    const previous = logger.setSink(() => {});
    const { vm, shown } = recorded();
    const answer = await accountRequest(vm, request, {
      fallback: '処理できません。',
      // Returning false hands the failure back to `accountRequest`, which then shows the fallback
      // text.
      onFailure: (error) => {
        if (handles) shown.push(`handled: ${(error as Error).message}`);
        return handles;
      },
    });
    logger.setSink(previous);
    expect(shown).toEqual(expected);
    expect(answer).toEqual(answered ? { success: true } : undefined);
  });

  it('without a fallback a failure shows the general load error', async () => {
    const { vm, shown } = recorded();
    const previous = logger.setSink(() => {});
    await accountRequest(vm, () => Promise.reject(new Error('x')));
    logger.setSink(previous);
    // Only the last entry matters here, since the popup's two entries come before it.
    expect(shown.at(-1)).toBe(`message: ${S.current.text_handle_error}`);
  });
});
