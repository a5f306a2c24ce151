/*
 * Mounts the all-works page in a test home screen with fake services and plays both the user and
 * the web page. The sheet, the event tracking and the impressions are replaced by spies that write
 * into three lists. A case taps a card, takes the callbacks the card handed to the sheet, calls
 * them as the web page would, and compares the lists. Several cases empty the lists after the
 * opening, so that only what follows is compared.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../../base/di/change_registry';
import type { WebViewSheetOptions } from '../../../../../component/web_view/web_view_routes';
import { ApiService } from '../../../../../remote/services/api_services';
import { homeWorld, resetHomeWorld } from '../../../../../test/home_world';
import { comicJson, fakeWorksServices, worksAnswer } from '../../../../../test/works_fixtures';
import { AccountFollowWorkResponse } from '../../../../../remote/services/response/follow_responses';
import { locator } from '../../../../../toolkit/locator';
import { AdjustTracking } from '../../../../../utils/adjust_tracking';
import { TabFollowWorkMagazineComicVM } from '../tab_follow_work/tab_follow_work_magazine_comic_viewmodel';
import { worksActions } from '../works_card_actions';
import { WorksTokens } from '../works_tokens';
import { TabAllWorkPage } from './tab_all_work_page';
import { TabAllWorkVM } from './tab_all_work_viewmodel';

/**
 * What one call to open the sheet was given. The options hold the callbacks through which a case
 * speaks for the web page.
 */
interface Opened {
  title: string;
  url: string;
  options: WebViewSheetOptions;
}

let opened: Opened[];
let tracked: Array<[string, Record<string, unknown>]>;
/**
 * A tracker name can be undefined, so the list allows it and its readers use optional access.
 */
let impressions: Array<string | undefined>;

/** The magazine 402 and two comics: 7101 (dated) and 7102 without release day or page. */
function answer() {
  // Starts from a valid answer in JSON form and swaps only the comics, so the magazine and the
  // paging data stay as the fixture makes them.
  const base = worksAnswer({ comics: 0, pages: 1 }).toJson() as Record<string, never>;
  const comics = base.comics as { data: { data: unknown[] } };
  comics.data.data = [
    { id: '6101', type: 'comic', attributes: comicJson(7101) },
    {
      id: '6102',
      type: 'comic',
      attributes: comicJson(7102, { released_date: null, page_url: null, title: null }),
    },
  ];
  // Parsed again from JSON, so the null day, page and title pass through the same reading as a
  // server's answer. Each call also builds new records.
  return AccountFollowWorkResponse.fromJson(base);
}

/**
 * Opens the page and finishes its first load; signed in unless the options say otherwise. The
 * fakes are registered before the view model is made, and the page is mounted before init, so it
 * also lives through the loading state.
 */
async function open(options: { signedIn?: boolean } = {}) {
  const world = await homeWorld(options);
  const services = fakeWorksServices();
  services.auth.getDataFollowWorks.mockResolvedValue(answer());
  locator.registerSingleton(ApiService, services as unknown as ApiService);
  const vm = new TabAllWorkVM();
  world.mount(() => <TabAllWorkPage viewModel={vm} />);
  // Wrapped in act so that the redraws caused by the load are done before the case looks at the
  // screen.
  await act(() => vm.init());
  return { vm, services };
}

/**
 * The account fields expected in the content, share and web action events of the signed-in user.
 */
const ACCOUNT = { UserID: 7, TavrelID: 'hanako.yamada@example.jp' };
const CONTENT_PLACE = { 'Tab name': 'ホーム', 'Genre name': '雑誌/コミックス' };

/**
 * Pairs of the handler name a magazine page reports and the tracker name expected for it.
 */
const MAGAZINE_HANDLERS = [
  ['clickMagazineTrialReadingInWebview', 'mag2702_trial'],
  ['clickMagazineBuyInWebview', 'mag2702_buy'],
  ['clickMagazineSubscriptionInWebview', 'mag2702_subscription'],
  ['clickMagazineSerializationTeamInWebview', 'mag2702_team'],
  ['clickMagazineLorvashinformationInWebview', 'mag2702_info'],
] as const;
/**
 * The same pairs for a comic page. No handler name appears in both lists, which lets one case send
 * them all to either card.
 */
const COMIC_HANDLERS = [
  ['clickComicTrialReadingInWebview', 'fine08_trial'],
  ['clickComicBuyInWebview', 'fine08_buy'],
  ['clickComicElectronicBuyInWebview', 'fine08_ebuy'],
  ['clickComicFullListInWebview', 'fine08_list'],
] as const;

beforeEach(() => {
  opened = [];
  tracked = [];
  impressions = [];
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation(() => {});
  // Records the opening in place of showing a sheet.
  vi.spyOn(worksActions, 'sheet').mockImplementation((_n, title, url, options) => {
    opened.push({ title, url, options });
    // Never settles, as if the sheet stayed open, so nothing that waits for its closing runs
    // during a case.
    return new Promise(() => {});
  });
  vi.spyOn(worksActions, 'track').mockImplementation((token, parameters) => {
    tracked.push([token, parameters]);
  });
  vi.spyOn(worksActions, 'impression').mockImplementation((name) => impressions.push(name));
});

// Puts the real actions back before the home world is reset, so the next case can spy on them
// afresh.
afterEach(() => {
  vi.restoreAllMocks();
  resetHomeWorld();
});

describe('TabAllWorkPage', () => {
  it('shows the magazine card and the comics grid, each date as its card writes it', async () => {
    await open();
    const magazine = screen.getByTestId('works-magazine-card');
    expect(magazine).toHaveTextContent('雑誌2026/12/28発売');
    expect(magazine).toHaveTextContent('月刊ロルヴァシュ 2027年2月号');
    const comics = within(screen.getByTestId('works-comics-grid')).getAllByTestId(
      'works-comic-card',
    );
    // The text of a card is its day, title and authors run together. The second comic has neither
    // day nor title, hence the "no data" text twice before the authors.
    expect(comics.map((card) => card.textContent)).toEqual([
      '2027/1/15 発売星渡りのフィーネ 第8巻朝霧ミナト',
      'データなしデータなし朝霧ミナト',
    ]);
    expect(screen.getByTestId('works-divider')).toBeInTheDocument();
    expect(screen.queryByTestId('tab-loading')).not.toBeInTheDocument();
    expect(changeRegistry.isRegistered('TabAllWorkVM')).toBe(true);
  });

  it('without a magazine and comics: both empty texts and no divider', async () => {
    const { vm, services } = await open();
    // Applies to the next request only, which is the refresh below; the first load has already
    // used the full answer.
    services.auth.getDataFollowWorks.mockResolvedValueOnce(
      worksAnswer({ magazines: [], comics: 0 }),
    );
    // Cleared by hand after the full first load, so the last check shows that a refresh with an
    // empty answer does not bring the divider back.
    vm.showDivider = false;
    await act(() => vm.refreshData());
    expect(screen.getByTestId('works-magazine-block')).toHaveTextContent(
      '雑誌データがありません。',
    );
    expect(screen.getByTestId('works-comic-block')).toHaveTextContent(
      'コミックスデータがありません。',
    );
    expect(screen.queryByTestId('works-divider')).not.toBeInTheDocument();
  });

  it('a tap on the magazine: its impression, the open event and its page in the sheet', async () => {
    await open();
    await userEvent.click(screen.getByTestId('works-magazine-card'));
    expect(impressions).toEqual(['mag2702_pv']);
    expect(tracked).toEqual([
      [
        WorksTokens.contentOpened,
        {
          ...ACCOUNT,
          ContentID: 402,
          'Content title': '月刊ロルヴァシュ 2027年2月号',
          ...CONTENT_PLACE,
        },
      ],
    ]);
    // The callbacks in the options cannot be compared by value, so title, address and the status
    // flag are picked out.
    expect(opened.map(({ title, url, options }) => [title, url, options.status])).toEqual([
      ['雑誌', 'https://lorvash.example.com/magazines/2027-02', true],
    ]);
  });

  it.each([
    ['the magazine card', 'works-magazine-card', 0, MAGAZINE_HANDLERS],
    ['a comic card', 'works-comic-card', 0, COMIC_HANDLERS],
  ] as const)(
    '%s sends the tracker name of its own tracked clicks only',
    async (_, testId, index, own) => {
      await open();
      await userEvent.click(screen.getAllByTestId(testId)[index]);
      // Drops the impression sent by the opening itself, leaving those caused by the callbacks.
      impressions.length = 0;
      const { onCallbackTrackerName } = opened[0].options;
      // Sends all nine handler names to the one page. The other kind's names and the unknown one
      // after them must leave no trace.
      for (const [handler] of [...MAGAZINE_HANDLERS, ...COMIC_HANDLERS])
        onCallbackTrackerName?.(handler);
      onCallbackTrackerName?.('clickSomethingElse');
      // The names are expected in the order of the card's own list, so a missing, doubled or
      // foreign one would fail.
      expect(impressions).toEqual(own.map(([, tracker]) => tracker));
    },
  );

  it('a comic without a page opens "https://"; its end is read once per opening, the magazine\'s once per card', async () => {
    await open();
    // The second comic is the one whose page address is null.
    const comic = screen.getAllByTestId('works-comic-card')[1];
    await userEvent.click(comic);
    await userEvent.click(comic);
    expect(opened.map((o) => [o.title, o.url])).toEqual([
      ['コミックス', 'https://'],
      ['コミックス', 'https://'],
    ]);
    // Each opening reports its end twice, yet two openings give two "read" impressions in all: the
    // repeat within one opening is dropped, the second opening counts anew.
    for (const o of opened) {
      o.options.onScrollToBottom?.();
      o.options.onScrollToBottom?.();
    }
    await userEvent.click(screen.getByTestId('works-magazine-card'));
    await userEvent.click(screen.getByTestId('works-magazine-card'));
    // Skips the two comic openings. The remaining two belong to the same magazine card and share
    // its flag, so two reported ends give one impression.
    for (const o of opened.slice(2)) o.options.onScrollToBottom?.();
    expect(impressions.filter((name) => name?.endsWith('_read'))).toEqual([
      'fine08_read',
      'fine08_read',
      'mag2702_read',
    ]);
  });

  it('the page shares with the share event and impression; a reported action sends the web action', async () => {
    await open();
    await userEvent.click(screen.getAllByTestId('works-comic-card')[0]);
    // The opening has sent its own event and impression; both lists are emptied so that the share
    // and the web actions stand alone.
    tracked.length = 0;
    impressions.length = 0;
    const { options } = opened[0];
    options.onTapShared?.();
    // The arguments are read by position: content id, a number that does not reach the event,
    // title, modal name and action type.
    options.onJavaScripHandleFavoriteWork?.('handleFavoriteWork', [
      101,
      1,
      '星渡りのフィーネ',
      'コミックス',
      '追加',
    ]);
    // A link click is not a favourite action, so it is expected to add nothing to either list.
    options.onJavaScriptHandleName?.('clickLinkInDescriptionInWebview', [
      1,
      'x',
      'https://a.example/',
    ]);
    // Three arguments only, so modal name and action type come out undefined. Note that toEqual
    // treats an undefined field and a missing one alike.
    options.onJavaScriptHandleName?.('favoriteWork', [102, 2, '鋼鉄の庭師']);
    expect(impressions).toEqual(['fine08_share']);
    expect(tracked).toEqual([
      [
        WorksTokens.share,
        {
          ...ACCOUNT,
          ContentID: 7101,
          'Content title': '星渡りのフィーネ 第8巻',
          'Modal name': 'コミックス',
        },
      ],
      [
        WorksTokens.webAction,
        {
          ...ACCOUNT,
          ContentID: 101,
          'Content title': '星渡りのフィーネ',
          'Screen name': '雑誌/コミックス',
          'Modal name': 'コミックス',
          'Action type': '追加',
        },
      ],
      [
        WorksTokens.webAction,
        {
          ...ACCOUNT,
          ContentID: 102,
          'Content title': '鋼鉄の庭師',
          'Screen name': '雑誌/コミックス',
          'Modal name': undefined,
          'Action type': undefined,
        },
      ],
    ]);
  });

  it('a favourite reported by a page changes the star here and in the followed-works list', async () => {
    await open();
    const followed = new TabFollowWorkMagazineComicVM();
    // A second call of answer gives this list its own records. A shared record would show the
    // change even if the other list were never told.
    followed.listComic = answer().comics?.models ?? [];
    // The name under which the change has to find the other list. Registering it by hand stands in
    // for opening that tab.
    changeRegistry.register('TabFollowWorkMagazineComicVM', followed);
    await userEvent.click(screen.getAllByTestId('works-comic-card')[0]);
    tracked.length = 0;
    // Speaks for the web page: comic 7101 was made a favourite there. The star on the card behind
    // the sheet has to follow.
    act(() => opened[0].options.onFavoriteChange?.(7101, true));
    expect(
      within(screen.getAllByTestId('works-comic-card')[0]).getByTestId('works-comic-star'),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(followed.listComic[0].favoritesStatus).toBe(true);
    expect(tracked.map(([token, p]) => [token, p.ContentID])).toEqual([
      [WorksTokens.favorite, 7101],
    ]);
    // A content id that is no integer is ignored.
    act(() => opened[0].options.onFavoriteChange?.('7101', false));
    // Still true: the id came as the string '7101', so the switch to false was not taken over.
    expect(followed.listComic[0].favoritesStatus).toBe(true);
    followed.dispose();
  });

  it('signed out, a star shows the sign-in dialog and sends nothing', async () => {
    const { services } = await open({ signedIn: false });
    await userEvent.click(screen.getByTestId('works-magazine-star'));
    expect(screen.getByTestId('auth-content-popup')).toBeInTheDocument();
    // The empty list of openings also shows that the tap on the star did not reach the card around
    // it.
    expect([services.homeService.favoriteMagazine.mock.calls, tracked, opened]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('signed in, a star sends the favourite event for a favourite switched on, and toggles', async () => {
    const { services } = await open();
    await userEvent.click(screen.getAllByTestId('works-comic-star')[0]);
    await userEvent.click(screen.getByTestId('works-magazine-star'));
    // The numeric ids go to the server as decimal strings.
    expect(services.homeService.favoriteComic.mock.calls).toEqual([['7101']]);
    expect(services.homeService.favoriteMagazine.mock.calls).toEqual([['402']]);
    // The magazine was a favourite already: only the comic's event.
    expect(tracked.map(([token, p]) => [token, p.ContentID])).toEqual([
      [WorksTokens.favorite, 7101],
    ]);
    // Neither star tap opened a page, for the comic's card as for the magazine's.
    expect(opened).toEqual([]);
  });
});
