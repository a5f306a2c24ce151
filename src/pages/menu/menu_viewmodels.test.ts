/*
 * Exercises the view models of the menu, the FAQ list, an FAQ answer and the inquiry page without
 * drawing a screen. Stubbed services stand in the locator where the models look for their API, and
 * page fetches go through a fake HTTP object. Messages and popup calls are collected in two arrays
 * that beforeEach empties, so a test can check what was told to the user and that each popup shown
 * was hidden again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../constants/constants';
import { S } from '../../generated/l10n';
import { FaqDetailModel } from '../../models/faq_detail_model';
import type { PlainHttp } from '../../platform/plain_http';
import { ApiError } from '../../remote/services/api_error';
import { ApiService } from '../../remote/services/api_services';
import { FaqCategoriesResponse } from '../../remote/services/response/faq_categories_response';
import { GenerateTokenResponse } from '../../remote/services/response/generate_token_response';
import { TermResponse } from '../../remote/services/response/term_response';
import { registerMemoryPrefs } from '../../test/memory_prefs';
import { locator } from '../../toolkit/locator';
import { MainHomeVM } from '../main/main_home_viewmodel';
import { ContactFormVM } from './contact_form/contact_form_viewmodel';
import { DetailVM } from './faq/detail/detail_viewmodel';
import { FaqVM } from './faq/faq_viewmodel';
import { MenuVM } from './menu_viewmodel';
import { eventually } from '../../test/waits';

const API = 'https://api.mirvale.test';
/**
 * With 20 questions a page this makes pages of 20, 20 and 5, so the last one is only partly
 * filled.
 */
const TOTAL = 45;

/**
 * Builds the server's answer for one page, in its JSON form so that the real parsing runs too. For
 * page 3 the slice from 40 to 60 yields the ids 41 to 45. With meta false the paging block is left
 * out altogether.
 */
function faqPage(page: number, meta = true): FaqCategoriesResponse {
  const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).slice((page - 1) * 20, page * 20);
  return FaqCategoriesResponse.fromJson({
    success: true,
    message: null,
    type: 'faqs',
    data: {
      data: ids.map((id) => ({
        id: String(id),
        type: 'faq',
        attributes: { id, question: `Q${id}`, page_url: `/faqs/${id}` },
      })),
    },
    ...(meta ? { meta: { count: TOTAL, pages: 3, page } } : {}),
  });
}

const home = { getAllFaqCategories: vi.fn() };
const auth = { getTerm: vi.fn(), generatePageToken: vi.fn() };
let shown: string[];
let popup: string[];

/**
 * Connects a model to the two logs in place of a screen and returns it, so it can wrap a
 * constructor call. The order within popup matters: a hide without its show, or a show left open,
 * makes the comparison fail.
 */
function bind<T extends { bindCallbacks: MenuVM['bindCallbacks'] }>(vm: T): T {
  vm.bindCallbacks({
    showLoading: () => popup.push('show'),
    hideLoading: () => popup.push('hide'),
    showMessage: (text) => shown.push(text),
  });
  return vm;
}

/**
 * Takes the place of the timed wait, so the popup holds and the indicator delays end in a
 * microtask and the tests need no fake timers.
 */
const now = () => Promise.resolve();
/**
 * Reads the page number out of each request body, in the order the requests were made.
 */
const askedPages = () =>
  home.getAllFaqCategories.mock.calls.map(([body]) => (body as { page: number }).page);

beforeEach(async () => {
  shown = [];
  popup = [];
  Constants.overrideForTesting({ apiBaseUrl: API });
  await registerMemoryPrefs();
  // The reset also drops one-time answers that an earlier test queued but did not use. By default
  // a request is then answered with the page it asks for.
  home.getAllFaqCategories
    .mockReset()
    .mockImplementation((body: { page: number }) => Promise.resolve(faqPage(body.page)));
  auth.getTerm.mockReset();
  auth.generatePageToken.mockReset();
  locator.registerSingleton(ApiService, { homeService: home, auth } as unknown as ApiService);
});
afterEach(() => {
  locator.unregister(ApiService);
  Constants.resetForTesting();
  // A static field outlives the test that set it and would otherwise supply a contact address to
  // later ones.
  MainHomeVM.contactCompanyDetailUrl = '';
});

describe('FaqVM', () => {
  it('loads 45 questions on 3 pages as the list nears its end, then nothing more', async () => {
    const vm = bind(new FaqVM(now));
    await vm.getCategories({ showLoadingDialog: true });
    const counts = [vm.shown?.length];
    // Two pages remain, so the first two rounds load them and the last two find wantsMore false.
    // That gives 40 and 45, then 45 twice.
    for (let i = 0; i < 4; i++) {
      if (vm.wantsMore(100)) {
        vm.loadMore();
        // loadMore returns nothing to await, so the end of the load is seen by polling isLoading.
        await eventually(() => expect(vm.isLoading).toBe(false));
      }
      counts.push(vm.shown?.length);
    }
    expect(counts).toEqual([20, 40, 45, 45, 45]);
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(vm.wantsMore(0)).toBe(false);
    expect(popup).toEqual(['show', 'hide', 'show', 'hide', 'show', 'hide']);
    expect(vm.wantsMore(600)).toBe(false);
  });

  it('takes an answer without paging block as a total of 0: nothing more loads', async () => {
    // Without the block, take passes an undefined page count and a total of 0. The 20 entries are
    // still shown, but there is nothing further to ask for.
    home.getAllFaqCategories.mockResolvedValue(faqPage(1, false));
    const vm = bind(new FaqVM(now));
    await vm.getCategories();
    expect(vm.shown).toHaveLength(20);
    expect(vm.wantsMore(0)).toBe(false);
  });

  it('refresh empties the list until page 1 comes again, and drops a page asked before', async () => {
    const vm = bind(new FaqVM(now));
    await vm.getCategories();
    let answerPage2: (r: FaqCategoriesResponse) => void = () => {};
    // Holds the answer to page 2 back by keeping its resolver, so the refresh can start while that
    // request is still under way.
    home.getAllFaqCategories.mockImplementationOnce(
      () => new Promise((resolve) => (answerPage2 = resolve)),
    );
    vm.loadMore();
    let answerPage1: (r: FaqCategoriesResponse) => void = () => {};
    home.getAllFaqCategories.mockImplementationOnce(
      () => new Promise((resolve) => (answerPage1 = resolve)),
    );
    vm.refresh();
    // Holds right after the call, because refresh empties the list before it asks for anything.
    expect(vm.shown).toEqual([]);
    // The overtaken request is answered first. If its entries were taken, the ids below would no
    // longer be exactly those of page 1.
    answerPage2(faqPage(2));
    answerPage1(faqPage(1));
    await eventually(() => expect(vm.isLoading).toBe(false));
    expect(vm.shown?.map((e) => e.id)).toEqual(faqPage(1).models?.map((e) => e.id));
    // Dropping a page means ignoring its answer: the request for page 2 was still sent.
    expect(askedPages()).toEqual([1, 2, 1]);
  });

  it('a load under the popup that a refresh overtook still closes the popup', async () => {
    const vm = bind(new FaqVM(now));
    let answerFirst: (r: FaqCategoriesResponse) => void = () => {};
    home.getAllFaqCategories.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    // Left unawaited on purpose, as its answer is held back until the refresh has begun.
    const first = vm.getCategories({ showLoadingDialog: true });
    vm.refresh();
    answerFirst(faqPage(1));
    // The load settles even though its answer is no longer wanted, and that is what lets the popup
    // close.
    await first;
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    // One pair is enough for two loads, since refresh runs without the popup.
    expect(popup).toEqual(['show', 'hide']);
    expect(vm.shown).toHaveLength(20);
  });

  // A refusal comes as an answer with success false and is turned into an error by fetch; the
  // failed call rejects by itself. Without a text of its own, the refusal carries the empty text
  // and the general message is shown instead.
  it.each([
    [
      'a refusal with its text',
      () =>
        Promise.resolve(
          FaqCategoriesResponse.fromJson({
            success: false,
            message: '混雑しています',
            data: { data: [] },
          }),
        ),
      '混雑しています',
    ],
    [
      'a refusal without text',
      () => Promise.resolve(FaqCategoriesResponse.fromJson({ success: false, data: { data: [] } })),
      S.current.message_error_process_failed,
    ],
    ['a failed call', () => Promise.reject(new ApiError('通信できません')), '通信できません'],
  ])(
    '%s closes the popup, shows its message and keeps the entries',
    async (_name, answer, text) => {
      const vm = bind(new FaqVM(now));
      // Loads page 1 without the popup, so the single show and hide checked below belong to the
      // failing loadMore.
      await vm.getCategories();
      home.getAllFaqCategories.mockImplementationOnce(answer);
      vm.loadMore();
      await eventually(() => expect(vm.isLoading).toBe(false));
      expect(shown).toEqual([text]);
      expect(popup).toEqual(['show', 'hide']);
      // The failure restores the list from the entries held, which are still the 20 of page 1.
      expect(vm.shown).toHaveLength(20);
    },
  );
});

/**
 * A fake fetcher that gives the same answer to each read. The body is encoded to bytes because
 * readHtmlPage decodes it with a TextDecoder.
 */
function http(status = 200, body = '<p>答え</p>'): PlainHttp & { read: ReturnType<typeof vi.fn> } {
  return {
    get: vi.fn(),
    read: vi.fn().mockResolvedValue({ status, headers: {}, body: new TextEncoder().encode(body) }),
  };
}

describe('DetailVM', () => {
  // The token parameter goes to addresses on the API origin, joined with "&" where a query exists
  // already. A signed-out user's request carries the parameter with no value, and an address on
  // another origin stays as it was.
  it.each([
    ['signed out', false, '/faqs/11', `${API}/faqs/11?detail_page_token=`],
    ['signed in', true, '/faqs/11', `${API}/faqs/11?detail_page_token=tok-1`],
    [
      'a page with a query',
      true,
      `${API}/faqs/14?lang=ja`,
      `${API}/faqs/14?lang=ja&detail_page_token=tok-1`,
    ],
    [
      'a page on another origin',
      true,
      'https://help.example.jp/faq/45',
      'https://help.example.jp/faq/45',
    ],
  ])('%s: asks for %s as %s', async (_name, signedIn, pageUrl, asked) => {
    if (signedIn) await registerMemoryPrefs({ idToken: 'id' });
    auth.generatePageToken.mockResolvedValue(
      GenerateTokenResponse.fromJson({ success: true, token: 'tok-1' }),
    );
    const plain = http();
    const vm = bind(new DetailVM(new FaqDetailModel({ id: 1, pageUrl }), plain, now));
    await vm.getBodyFaq(pageUrl);
    expect(plain.read).toHaveBeenCalledWith(asked);
    // The token is fetched before the origin is looked at, so a signed-in user causes one token
    // request even for the page on the other origin.
    expect(auth.generatePageToken).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(vm.isLoaded).toBe(true);
    // The parser completes the bare paragraph to a whole document, so the stored HTML has the
    // html, head and body elements that the answer lacked.
    expect(vm.html).toMatch(/^<html><head><\/head><body><p>答え<\/p><\/body><\/html>$/);
    expect(popup).toEqual(['show', 'hide']);
  });

  it('asks with an empty token when the token request fails', async () => {
    await registerMemoryPrefs({ idToken: 'id' });
    // generationPageToken catches this and gives the empty text, so a failed token request does
    // not stop the page from being fetched.
    auth.generatePageToken.mockRejectedValue(new ApiError('x'));
    const plain = http();
    await bind(new DetailVM(new FaqDetailModel({}), plain, now)).getBodyFaq('/faqs/2');
    expect(plain.read).toHaveBeenCalledWith(`${API}/faqs/2?detail_page_token=`);
  });

  it('leaves a page that answers 404 empty without a message; a failed request tells it', async () => {
    const missing = bind(new DetailVM(new FaqDetailModel({}), http(404), now));
    await missing.getBodyFaq('/faqs/99');
    // A status other than 200 yields undefined rather than an error, so nothing is stored or told,
    // and the popup still closes after the hold.
    expect([missing.isLoaded, missing.html, shown]).toEqual([false, '', []]);

    const broken = http();
    // A rejected read takes the other way through loadPage: the popup closes at once, without the
    // hold, and the general error text is shown.
    broken.read.mockRejectedValue(new TypeError('Failed to fetch'));
    const failed = bind(new DetailVM(new FaqDetailModel({}), broken, now));
    await failed.getBodyFaq('/faqs/1');
    expect(shown).toEqual([S.current.text_handle_error]);
    // Both models write to the same log, hence one pair for each.
    expect(popup).toEqual(['show', 'hide', 'show', 'hide']);
  });
});

describe('ContactFormVM', () => {
  // The address is chosen with ||, so an empty text is passed over just as undefined is. The last
  // case has neither source and ends at the empty text.
  it.each([
    [
      'the stored account wins',
      'https://help.example.jp/mine',
      'https://help.example.jp/shell',
      'https://help.example.jp/mine',
    ],
    ['else the shell', undefined, 'https://help.example.jp/shell', 'https://help.example.jp/shell'],
    ['else nothing', undefined, '', ''],
  ])('%s', async (_name, own, shell, expected) => {
    await registerMemoryPrefs({
      idToken: 'id',
      account: own ? { id: 1, email: 'a@b.jp', contact_company_detail_url: own } : undefined,
    });
    MainHomeVM.contactCompanyDetailUrl = shell;
    expect(new ContactFormVM().contactAddress).toBe(expected);
  });

  it('an empty address fails as a request does: a message, the page empty, the popup closed', async () => {
    const plain = http();
    const vm = bind(new ContactFormVM(plain, now));
    await vm.getBodyFaq('');
    // pageUrl finds no address in the empty text, so BadPageAddress is thrown before the fetcher
    // is used; loadPage handles it like a request that failed.
    expect(plain.read).not.toHaveBeenCalled();
    expect([vm.isLoaded, shown, popup]).toEqual([
      false,
      [S.current.text_handle_error],
      ['show', 'hide'],
    ]);
  });
});

describe('MenuVM', () => {
  it('shows the version as "name - build", and nothing when the platform cannot tell', async () => {
    // No callbacks are bound here, as getVersion shows neither popup nor message.
    const vm = new MenuVM(() => ({
      fromPlatform: () => Promise.resolve({ version: '1.2.3', buildNumber: '45' }),
    }));
    await vm.getVersion();
    expect(vm.version).toBe('1.2.3 - 45');
    const broken = new MenuVM(() => ({ fromPlatform: () => Promise.reject(new Error('no')) }));
    await broken.getVersion();
    // The failed read is caught inside getVersion, so awaiting it does not throw.
    expect(broken.version).toBe('');
  });

  it.each([
    [
      'a page',
      { success: true, data: { attributes: { title: 'T', page_url: '/pages/terms' } } },
      [['T', '/pages/terms']],
      [],
    ],
    ['no page', { success: true, data: { attributes: {} } }, [['', 'https://']], []],
    ['a refusal without text', { success: false }, [], [S.current.message_error_process_failed]],
  ])('the terms answer with %s', async (_name, json, calls, messages) => {
    auth.getTerm.mockResolvedValue(TermResponse.fromJson(json));
    const opened: unknown[] = [];
    await bind(new MenuVM()).getTerm((...args) => opened.push(args));
    // The popup pair is the same in all three cases, because it closes before the answer is
    // examined.
    expect([opened, shown, popup]).toEqual([calls, messages, ['show', 'hide']]);
  });

  it('a failed terms call closes the popup and shows its text; nothing opens', async () => {
    auth.getTerm.mockRejectedValue(new ApiError('通信できません'));
    const opened: unknown[] = [];
    await bind(new MenuVM()).getTerm((...args) => opened.push(args));
    // getTerm returns from its catch block before reaching the callback, so no page is opened, and
    // the message is the error's own text.
    expect([opened, shown, popup]).toEqual([[], ['通信できません'], ['show', 'hide']]);
  });
});
