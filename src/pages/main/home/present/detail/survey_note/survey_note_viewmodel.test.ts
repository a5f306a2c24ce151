/*
 * Checks SurveyNoteVM without rendering anything: what enables agreeing, where back leads and what
 * a failed survey check reports. Each test makes its own view model. The locator serves an
 * ApiService whose survey call runs the current answer function, and it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../../../../base/di/locator';
import { S } from '../../../../../../generated/l10n';
import type { WebViewController } from '../../../../../../platform/web_view/iframe_web_view';
import { ApiError } from '../../../../../../remote/services/api_error';
import { ApiService } from '../../../../../../remote/services/api_services';
import { registerMemoryPrefs } from '../../../../../../test/memory_prefs';
import { SurveyNoteVM } from './survey_note_viewmodel';

/**
 * Looked up at call time, so a test can set it after beforeEach has registered the service.
 */
let answer: () => Promise<unknown>;
beforeEach(async () => {
  await registerMemoryPrefs();
  locator.registerSingleton(ApiService, {
    homeService: { getSurveyData: () => answer() },
  } as unknown as ApiService);
});
afterEach(() => locator.reset());

/**
 * The calls array records each goBack, which shows whether back went to the web view or to the
 * sheet.
 */
const controller = (canGoBack: boolean) => {
  const calls: string[] = [];
  const web = { canGoBack: () => canGoBack, goBack: () => calls.push('back') };
  return { web: web as unknown as WebViewController, calls };
};

describe('the terms sheet', () => {
  it('reading to the end allows the agree button and clears its notice', () => {
    const vm = new SurveyNoteVM();
    vm.setShowError();
    vm.scrollNotification();
    expect([vm.isAllowed, vm.showTermsError]).toEqual([true, false]);
  });

  it('while the terms view shows another page, its end counts for nothing and back goes back', () => {
    const vm = new SurveyNoteVM();
    const { web, calls } = controller(true);
    vm.updateCanGoBackWebView(web, true);
    vm.scrollNotification();
    let closed = false;
    vm.back(() => (closed = true));
    // The reported end was dropped because the view could go back, and back reached the web view
    // instead of closing.
    expect([vm.isAllowed, calls, closed]).toEqual([false, ['back'], false]);
    vm.updateCanGoBackWebView(web, false);
    vm.back(() => (closed = true));
    expect(closed).toBe(true);
  });

  it('a page with nothing to scroll allows the button at once', () => {
    const vm = new SurveyNoteVM();
    vm.showButton();
    expect(vm.isAllowed).toBe(true);
  });

  // One case per kind of failure: an ApiError shows its own message, another error the general
  // text.
  it.each([
    ['the server’s message', new ApiError('受付期間外です。', { status: 422 }), '受付期間外です。'],
    ['the general error', new Error('offline'), S.current.text_handle_error],
  ])('a failed check shows %s and stays on the terms', async (_name, error, text) => {
    answer = () => Promise.reject(error);
    const vm = new SurveyNoteVM();
    const shown: string[] = [];
    vm.bindCallbacks({
      showLoading: () => shown.push('loading'),
      hideLoading: () => shown.push('hidden'),
    });
    expect(await vm.checkSurvey(1031, (message) => shown.push(message))).toBe(false);
    // The order counts: loading is hidden before the message appears, and page 0 is still the
    // terms.
    expect([shown, vm.currentPage]).toEqual([['loading', 'hidden', text], 0]);
  });
});
