/*
 * Opens the follow sheet inside a real navigator, taps through its tabs and rows as a user would,
 * and checks what the lists, the opener and the change registry hold afterwards. openSheet
 * prepares the mocked services and the sheet, and settle then lets the first loads finish. The
 * sheet's own module is imported for its page registration, while the opener comes from the
 * component folder. A tap on a tab has to be followed by turned, because the page turn and the
 * load it starts both outlast the tap.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  mockIsIntersecting,
  resetIntersectionMocking,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { AddFilterBottomSheet } from '../../../../component/add_filter_bottom_sheet';
import { AppScope } from '../../../../test/app_scope';
import {
  followedPage,
  newsWorld,
  resetNewsWorld,
  toggled,
  worksPage,
  worksWithReadings,
} from '../../../../test/news_fixtures';
import { startedWork } from '../../../../test/waits';
import { PageController } from '../../../../toolkit/page_controller';
import { locator } from '../../../../toolkit/locator';
import { NavigatorState } from '../../../../toolkit/navigator';
import { ScrollController } from '../../../../toolkit/scroll_controller';
import { KanaConverter } from '../../../../utils/kana_converter';
import './add_filter_bottom_sheet';

// The lists load after the next frame.
const settle = () =>
  act(async () => {
    // The lists start loading in a frame callback requested when they mount, so this later request
    // resolves once theirs has run.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Eight timer turns give the chained promises of the mocked answers, and the renders they
    // cause, room to finish inside act.
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The works by kana row of these tests: 21 and 23 in か行, 22 in あ行, none in the others. */
const KANA = ['かがみ', 'あおぞら', 'ガラス'];

/**
 * Opens the sheet over an opener page and returns the mocked world with it. The followed list has
 * two pages, works 1 to 20 and then 21 to 25. The recommendations hold 21 to 23, so work 21
 * appears in all three lists, which the tests on spreading a follow rely on.
 */
async function openSheet(
  options: { initialIndex?: number; signedIn?: boolean } = {},
  doFollowChange = vi.fn(),
) {
  const world = await newsWorld({ signedIn: options.signedIn });
  // Registered anew for each sheet and taken out again in afterEach, so no test inherits another's
  // converter.
  locator.registerSingleton(KanaConverter, new KanaConverter());
  const { homeService, auth } = world.services;
  auth.getFollowWorkOfAccount.mockImplementation((query) =>
    Promise.resolve(
      (query as { page: number }).page === 1 ? followedPage(20, 2, 1) : followedPage(5, 2, 21),
    ),
  );
  // One service method feeds both finding lists; the kana sort flag in the query tells which of
  // them is asking.
  homeService.getRecommendFollowWork.mockImplementation((query) =>
    Promise.resolve(
      (query as { titleKanaSort?: boolean }).titleKanaSort
        ? worksWithReadings(KANA, 21)
        : worksPage(3, 1, 21),
    ),
  );
  // The opener lies beneath the sheet, so closing the sheet leaves a page on the navigator.
  const navigator = new NavigatorState();
  void navigator.push(() => <div data-testid="opener" />, { name: 'MainPage' });
  render(<AppScope navigator={navigator} />);
  // The index is left out entirely when a test gives none, which exercises the default rather than
  // an explicit undefined.
  act(() =>
    AddFilterBottomSheet.showDialogBottomSheetAddFilter(navigator, {
      doFollowChange,
      ...(options.initialIndex === undefined ? {} : { initialIndex: options.initialIndex }),
    }),
  );
  await settle();
  return { ...world, navigator, doFollowChange };
}

const sheet = () => screen.getByTestId('add-filter-sheet');
// Tabs are found in the sheet's tab bars by their role and text: a role search, which works
// out each element's styles, takes seconds of a busy machine's time across the sheet.
const tabs = () => [...sheet().querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"]')];
/**
 * Reads both tab bars, so with 見つける open it returns two tabs: the sheet's own and the chosen
 * sub-tab.
 */
const selectedTab = () => tabs().filter((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * Matches the whole text and insists on exactly one hit, so a renamed or doubled tab fails here
 * and not at a later click.
 */
const tab = (name: string) => {
  const found = tabs().filter((tab) => tab.textContent === name);
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * Takes the first row whose text contains the title, so 作品2 would also match 作品21. The cast hides
 * an undefined result when no row matches.
 */
const rowOf = (list: HTMLElement, title: string) =>
  within(list)
    .getAllByTestId('item-follow')
    .find((row) => row.textContent?.includes(title)) as HTMLElement;

// Pages turn over a quarter of a second after a tap on their tab: the tests wait for the turns.
let turns: Promise<unknown>[] = [];
// The watch sits on the prototype, so it covers the controllers of both the sheet and the inner
// tabs, whenever they are made.
beforeEach(() => {
  turns = startedWork(PageController.prototype, 'animateToPage');
});

/** Waits until the turns of the pages that the taps started have ended. */
async function turned() {
  // The array keeps every turn since the test began; those already ended resolve at once, so only
  // the latest is really waited for.
  await act(() => Promise.all(turns));
  await settle();
}

beforeEach(() => {
  // The lists notice their end by an intersection observer, which the test drives.
  setupIntersectionMocking(vi.fn);
  // Both the bare global name and the window property must lead to the same mock, or
  // mockIsIntersecting would not reach the observers that the lists create.
  globalThis.IntersectionObserver = window.IntersectionObserver;
});

afterEach(() => {
  resetIntersectionMocking();
  locator.unregister(KanaConverter);
  resetNewsWorld();
  // Takes the spies off the PageController and ScrollController prototypes, which later tests
  // share.
  vi.restoreAllMocks();
});

// A list registers its change role while its page is first being built, so the registry shows
// which pages exist without looking into them.
describe('the follow sheet', () => {
  it.each([
    ['no initialIndex', undefined, ['フォロー中'], 'TabListFollowedViewModel'],
    ['initialIndex 0', 0, ['フォロー中'], 'TabListFollowedViewModel'],
    ['initialIndex 1', 1, ['見つける', 'おすすめ'], 'TabFapRecommendationViewModel'],
  ] as const)(
    '%s opens on %s, building only that list',
    async (_case, initialIndex, tabs, role) => {
      await openSheet({ initialIndex });
      // The parameter named tabs hides the helper of that name in this test; selectedTab still
      // uses the helper.
      expect(selectedTab().map((tab) => tab.textContent)).toEqual(tabs);
      const roles = [
        'TabListFollowedViewModel',
        'TabFapRecommendationViewModel',
        'TabForEachWorkViewModel',
      ] as const;
      // Exactly one role may be present; a neighbouring page built ahead of time would add a
      // second and fail the case.
      expect(roles.filter((r) => changeRegistry.isRegistered(r))).toEqual([role]);
    },
  );

  /** The sheet with 作品ごと built, then 作品21 followed in おすすめ. */
  async function followedInRecommendations() {
    // The sheet opens on フォロー中 and then visits 作品ごと, because a list hears of a follow only once it
    // has been built.
    const opened = await openSheet();
    // Kept across the page turns and read again at the end, so the followed page must stay mounted
    // while other tabs show.
    const followed = screen.getByTestId('tab-list-followed');
    expect(within(followed).getAllByTestId('item-follow')).toHaveLength(20);
    await userEvent.click(tab('見つける'));
    await turned();
    await userEvent.click(tab('作品ごと'));
    await turned();
    await userEvent.click(tab('おすすめ'));
    await turned();

    const recommended = screen.getByTestId('tab-fap-recommendation');
    const work = rowOf(recommended, '作品21');
    // Queued before the click, since the tap sends the request straight away.
    opened.services.homeService.favoriteWork.mockResolvedValueOnce(toggled(true));
    await userEvent.click(within(work).getByRole('button'));
    await settle();
    expect(work).toHaveTextContent('フォロー中');
    // Reads the rows afresh at each call and cuts out the title, leaving the button's text aside.
    const titles = () =>
      within(followed)
        .getAllByTestId('item-follow')
        .map((row) => /作品\d+/.exec(row.textContent ?? '')?.[0]);
    return { ...opened, followed, titles };
  }

  it('a follow in おすすめ reaches フォロー中 once, and 作品ごと', async () => {
    const { doFollowChange, titles } = await followedInRecommendations();
    expect(doFollowChange.mock.calls).toEqual([[{ is_follow: true, id: 21, title: '作品21' }]]);
    expect(rowOf(screen.getByTestId('tab-for-each-work'), '作品21')).toHaveTextContent(
      'フォロー中',
    );
    // The twenty loaded rows are followed by the new one, without another request for the list.
    expect(titles().slice(-2)).toEqual(['作品20', '作品21']);
  });

  it('a follow in おすすめ stays listed once in フォロー中 when a later page holds it too', async () => {
    const { followed, titles } = await followedInRecommendations();
    // The end marker lies outside the element with the test id, so the search starts from its
    // parent.
    const scroller = followed.parentElement as HTMLElement;
    act(() => mockIsIntersecting(within(scroller).getByTestId('list-end'), true));
    await settle();
    // Index 19 is 作品20. The second page brings 21 to 25, but 21 was already appended by the
    // follow, so only four rows are added and the list ends at 25.
    expect(titles().slice(19)).toEqual([
      '作品20',
      '作品21',
      '作品22',
      '作品23',
      '作品24',
      '作品25',
    ]);
  });

  it('a failed follow changes no row and tells the opener nothing', async () => {
    const { services, doFollowChange } = await openSheet({ initialIndex: 1 });
    // The second argument makes the answer a refusal, so the row must keep its old text although a
    // reply did arrive.
    services.homeService.favoriteWork.mockResolvedValueOnce(toggled(true, false));
    const work = rowOf(screen.getByTestId('tab-fap-recommendation'), '作品21');
    await userEvent.click(within(work).getByRole('button'));
    await settle();
    expect(work).toHaveTextContent('フォローする');
    expect(doFollowChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('message-dialog')).toHaveTextContent('受け付けられません');
  });

  it('作品ごと shows eleven groups, the empty ones with their text; a chip jumps by the heights above', async () => {
    await openSheet({ initialIndex: 1 });
    await userEvent.click(tab('作品ごと'));
    await turned();
    const groups = within(screen.getByTestId('tab-for-each-work')).getAllByTestId('kana-group');
    expect(groups.map((group) => group.querySelector('h3')?.textContent)).toEqual(
      ['あ', 'か', 'さ', 'た', 'な', 'は', 'ま', 'や', 'ら', 'わ', '他'].map((t) => `${t}行`),
    );
    // かがみ and ガラス share this group: katakana and the voiced ガ count towards か行.
    expect(within(groups[1]).getAllByTestId('item-follow')).toHaveLength(2);
    expect(groups[2]).toHaveTextContent('さ行の作品はありません');
    expect(groups[10]).toHaveTextContent('他行の作品はありません');

    // jsdom does no layout and reports every height as zero, so the groups get heights of their
    // own. Three are enough, because chip 3 needs only the groups above it.
    const heights = [130, 210, 60];
    groups.slice(0, 3).forEach((group, i) => {
      group.getBoundingClientRect = () => ({ height: heights[i] }) as DOMRect;
    });
    const animateTo = vi.spyOn(ScrollController.prototype, 'animateTo');
    const chips = within(screen.getByTestId('kana-chips')).getAllByRole('button');
    await userEvent.click(chips[3]);
    await userEvent.click(chips[3]);
    await userEvent.click(chips[0]);
    // Chip 3 scrolls to 130 + 210 + 60 = 400, and chip 0 has nothing above it and goes to 0. Three
    // taps leave two calls: the second tap on the chosen chip does not scroll again.
    expect(animateTo.mock.calls.map(([offset, options]) => [offset, options.durationMs])).toEqual([
      [400, 600],
      [0, 600],
    ]);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it('signed out, through an opener that does not check: the empty text, and follows ask to sign in', async () => {
    const { services } = await openSheet({ signedIn: false });
    // The empty text below therefore comes from a list set empty without a request, not from an
    // empty answer.
    expect(services.auth.getFollowWorkOfAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId('tab-list-followed')).toHaveTextContent(
      'フォローしている作品はありません',
    );
    await userEvent.click(tab('見つける'));
    await turned();
    // The recommendations load without an account too; only the follow itself needs one.
    const work = rowOf(screen.getByTestId('tab-fap-recommendation'), '作品21');
    await userEvent.click(within(work).getByRole('button'));
    expect(screen.getByTestId('auth-content-popup')).toBeInTheDocument();
    expect(services.homeService.favoriteWork).not.toHaveBeenCalled();
  });

  it('closing gives up every role of its lists', async () => {
    await openSheet({ initialIndex: 1 });
    // Confirms the role was held beforehand, so its absence after closing means something.
    expect(changeRegistry.isRegistered('TabFapRecommendationViewModel')).toBe(true);
    await userEvent.click(within(sheet()).getByRole('button', { name: '閉じる' }));
    await settle();
    expect(screen.queryByTestId('add-filter-sheet')).toBeNull();
    expect(changeRegistry.isRegistered('TabFapRecommendationViewModel')).toBe(false);
  });
});
