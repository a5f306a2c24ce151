/*
 * Checks the campaign row and the period section by rendering them inside a real navigator and
 * clicking them. The two outlets of `presentTracking` are replaced by recorders before each test,
 * so events land in `tracked` and opened pages in `sheets` instead of leaving the test. Each test
 * first sets the sign-in state with `signedIn`, then mounts, since the star behaves differently
 * when signed out.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StarColor } from '../../../../../component/item_calendar_widget';
import { present, signedIn } from '../../../../../test/present_fixtures';
import { locator } from '../../../../../toolkit/locator';
import { NavigatorState } from '../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../toolkit/navigator_view';
import { presentTracking, PresentTokens } from '../present_actions';
import { ListPresentType, SurveyTabType } from '../present_periods';
import { ItemPresentWidget } from './item_present_widget';
import { ListPresentWidget } from './list_present_widget';

/**
 * Pushes the view as the root route of a fresh navigator, because the rows call `useNavigator` and
 * dialogs need a navigator to open on.
 */
function mount(view: () => ReactNode) {
  const nav = new NavigatorState();
  void nav.push(view, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * The icon is found by its image role inside the star button, and its background carries the
 * colour under test.
 */
const starIcon = (row: HTMLElement) =>
  within(row).getByTestId('present-star').querySelector('[role="img"]');

let tracked: [string, Record<string, unknown>][];
let sheets: [string, string, Record<string, unknown>][];

// Both arrays are replaced before each test, so events of an earlier test can't satisfy a later
// expectation.
beforeEach(() => {
  tracked = [];
  sheets = [];
  vi.spyOn(presentTracking, 'track').mockImplementation((token, parameters) => {
    tracked.push([token, parameters]);
  });
  // Resolves at once without showing a page; the tests call the recorded options themselves to
  // play the page's part.
  vi.spyOn(presentTracking, 'sheet').mockImplementation((_nav, title, url, options) => {
    sheets.push([title, url, options as Record<string, unknown>]);
    return Promise.resolve();
  });
});
afterEach(() => {
  // Undoes the spies and resets the locator, so neither the recorders nor the sign-in setup reach
  // the next test.
  vi.restoreAllMocks();
  locator.reset();
});

describe('ItemPresentWidget', () => {
  it('shows the period and title; the star is red for a favourite and grey otherwise', async () => {
    await signedIn(true);
    mount(() => (
      <>
        <ItemPresentWidget
          present={present(1, { favorites_status: true, duration_from: '2025/05/01 10:00:00' })}
          isLast={false}
          star={{ toggle: () => {} }}
          onTap={() => {}}
        />
        <ItemPresentWidget
          present={present(2)}
          isLast
          star={{ toggle: () => {} }}
          onTap={() => {}}
        />
      </>
    ));
    const [first, second] = screen.getAllByTestId('item-present');
    expect(within(first).getByTestId('present-period')).toHaveTextContent(
      '受付期間 2025/5/1〜2025/5/31',
    );
    expect(within(first).getByTestId('present-title')).toHaveTextContent('キャンペーン1');
    expect(starIcon(first)).toHaveStyle({ background: StarColor.favorite });
    expect(starIcon(second)).toHaveStyle({ background: StarColor.none });
    // The divider depends on `isLast` alone: the first row was given false and has one, the second
    // was given true and has none.
    expect(within(first).queryByTestId('present-divider')).toBeInTheDocument();
    expect(within(second).queryByTestId('present-divider')).toBeNull();
  });

  it('a signed-out star opens the sign-in dialog and calls nothing; a row tap opens', async () => {
    await signedIn(false);
    const onFavorite = vi.fn();
    const onTap = vi.fn();
    mount(() => (
      <ItemPresentWidget present={present(1)} isLast star={{ toggle: onFavorite }} onTap={onTap} />
    ));
    fireEvent.click(screen.getByTestId('present-star'));
    // The dialog appears asynchronously, hence the awaited query before the state of the star is
    // checked.
    expect(await screen.findByTestId('auth-content-popup')).toBeInTheDocument();
    expect(screen.getByTestId('present-star')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByTestId('present-title'));
    // The row's count is 1 and not 2: the title click reached `onTap`, the earlier star click did
    // not.
    expect([onFavorite.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('sections', () => {
  // Builds campaigns numbered from 1, so `campaigns(3)` holds 1, 2 and 3.
  const campaigns = (count: number) => Array.from({ length: count }, (_, i) => present(i + 1));
  // Columns are the case name, period, campaigns given, rows expected and whether the see-more
  // link shows. The counts sit on both sides of each limit: 4 accepting fit exactly and need no
  // link, 5 show 4 rows and the link.
  it.each([
    ['5 accepting', ListPresentType.typeAccepting, 5, 4, true],
    ['4 accepting', ListPresentType.typeAccepting, 4, 4, false],
    ['3 scheduled', ListPresentType.typeSchedule, 3, 2, true],
    ['2 scheduled', ListPresentType.typeSchedule, 2, 2, false],
    ['1 ended', ListPresentType.typeEnd, 1, 1, false],
  ])('%s: %i rows, the last without a divider', async (_case, type, count, rows, more) => {
    await signedIn(true);
    mount(() => (
      <ListPresentWidget
        title="見出し"
        campaigns={campaigns(count)}
        type={type}
        onFavorite={() => {}}
        onSeeMore={() => {}}
        onPageFavorite={() => {}}
      />
    ));
    expect(screen.getByRole('heading', { name: '見出し' })).toBeInTheDocument();
    expect(screen.getAllByTestId('item-present')).toHaveLength(rows);
    // One divider fewer than rows, whether the list was cut (5 given, 4 rows, 3 dividers) or ran
    // out (1 given, none).
    expect(screen.queryAllByTestId('present-divider')).toHaveLength(rows - 1);
    expect(screen.queryByText('もっと見る') !== null).toBe(more);
  });

  it('an empty section says there are none', async () => {
    await signedIn(true);
    mount(() => (
      <ListPresentWidget
        title="受付中"
        campaigns={[]}
        type={ListPresentType.typeAccepting}
        onFavorite={() => {}}
        onSeeMore={() => {}}
        onPageFavorite={() => {}}
      />
    ));
    expect(screen.getByText('記事がありません。')).toBeInTheDocument();
  });

  it('a star sends the favourite event only when switching on, and always toggles', async () => {
    await signedIn(true);
    const onFavorite = vi.fn();
    mount(() => (
      <ListPresentWidget
        title="受付中"
        campaigns={[present(1, { favorites_status: true }), present(2)]}
        type={ListPresentType.typeAccepting}
        onFavorite={onFavorite}
        onSeeMore={() => {}}
        onPageFavorite={() => {}}
      />
    ));
    const stars = screen.getAllByTestId('present-star');
    fireEvent.click(stars[0]);
    fireEvent.click(stars[1]);
    expect(onFavorite.mock.calls).toEqual([
      [0, ListPresentType.typeAccepting],
      [1, ListPresentType.typeAccepting],
    ]);
    // The first campaign was already a favourite, so only the second click, on 1002, leaves an
    // event, although both clicks reached `onFavorite`.
    expect(tracked.map(([token, p]) => [token, p.ContentID])).toEqual([
      [PresentTokens.favorite, 1002],
    ]);
  });

  it.each([
    ['all campaigns', SurveyTabType.all, 'すべて'],
    ['followed works', undefined, 'フォロー作品'],
  ])(
    'a row of %s opens its page, and the page reports reach the list',
    async (_case, tabType, section) => {
      await signedIn(true);
      const onPageFavorite = vi.fn();
      mount(() => (
        <ListPresentWidget
          title="受付中"
          campaigns={[present(1)]}
          type={ListPresentType.typeAccepting}
          onFavorite={() => {}}
          onSeeMore={() => {}}
          onPageFavorite={onPageFavorite}
          tabType={tabType}
        />
      ));
      fireEvent.click(screen.getByTestId('present-title'));
      expect(tracked).toEqual([
        [
          PresentTokens.opened,
          {
            ContentID: 1001,
            'Content title': 'キャンペーン1',
            'Tab name': 'ホーム',
            'Genre name': 'プレゼント',
            'Section name': section,
          },
        ],
      ]);
      // The page opens with the campaign's id in its address and its status among the options.
      const [title, url, options] = sheets[0];
      expect([title, url, options.status]).toEqual([
        'プレゼント',
        '/events/presents/?id=1001',
        true,
      ]);
      const page = options as {
        onFavoriteChange: (id: unknown, state: boolean) => void;
        onJavaScriptHandleName: (name: string, args: unknown[]) => void;
      };
      // Plays three reports of the opened page: a numeric id, the same id as a string, and a named
      // handler call.
      page.onFavoriteChange(1001, true);
      page.onFavoriteChange('1001', false);
      page.onJavaScriptHandleName('favoritePresent', [1001, 'キャンペーン1', '画面', 'x', '追加']);
      // Only the numeric id reaches the list; the string '1001' is dropped.
      expect(onPageFavorite.mock.calls).toEqual([[1001, true]]);
      // The first event is the opening, checked above, so the slice leaves what the page's reports
      // added.
      expect(tracked.slice(1).map(([token]) => token)).toEqual([
        PresentTokens.favorite,
        PresentTokens.sectionAction,
      ]);
    },
  );
});
