/*
 * Checks the magazines and comics tab as a user meets it: the switch between its sub-tabs, the
 * chips of the followed works, and the buttons that open the follow sheet, signed in and signed
 * out. Tests start with open, which registers fake services before the view model is made and
 * mounted, and reach the second sub-tab through showFollowedWorks. Sheet openings are recorded in
 * the shared sheets array, which is emptied before each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { AddFilterBottomSheet } from '../../../../component/add_filter_bottom_sheet';
import { ApiService } from '../../../../remote/services/api_services';
import { homeWorld, resetHomeWorld } from '../../../../test/home_world';
import { fakeWorksServices, followedWorks } from '../../../../test/works_fixtures';
import { eventually, startedWork } from '../../../../test/waits';
import { PageController } from '../../../../toolkit/page_controller';
import { locator } from '../../../../toolkit/locator';
import { AdjustTracking } from '../../../../utils/adjust_tracking';
import { TabMagazineComics } from './tab_magazine_comics';
import { TabMagazineComicsViewModel } from './tab_magazine_comics_viewmodel';

/**
 * Five timer turns inside act let chained promises, and the renders they cause, finish before the
 * screen is read.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The sub-tab pages turn for a moment before the tapped one is built: it waits for the turn. */
async function showFollowedWorks() {
  // Must come before the tap, or the page turn that the tap starts is not collected.
  const turns = startedWork(PageController.prototype, 'animateToPage');
  await userEvent.click(subTab('フォロー作品'));
  // Without this check an empty array would make the wait below resolve at once, before the page
  // is built.
  expect(turns).toHaveLength(1);
  await act(() => Promise.all(turns));
  await settle();
  return screen.getByTestId('tab-follow-work-comics');
}

async function open(options: { signedIn?: boolean; follows?: number[] } = {}) {
  const world = await homeWorld(options);
  const services = fakeWorksServices();
  // Set before mounting, because the tab's first load reads the followed works; an empty `follows`
  // leads to the invitation instead of chips.
  services.auth.getFollowWorkOfAccount.mockResolvedValue(
    followedWorks(options.follows ?? [12, 34]),
  );
  locator.registerSingleton(ApiService, services as unknown as ApiService);
  const vm = new TabMagazineComicsViewModel();
  world.mount(() => <TabMagazineComics viewModel={vm} />);
  await settle();
  return { vm, services };
}

let sheets: Array<{ initialIndex?: number }>;

beforeEach(() => {
  sheets = [];
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation(() => {});
  vi.spyOn(AddFilterBottomSheet, 'showDialogBottomSheetAddFilter').mockImplementation(
    (_navigator, options) => {
      sheets.push({ initialIndex: options?.initialIndex });
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  resetHomeWorld();
});

const subTab = (name: string) =>
  within(screen.getByTestId('magazine-comics-sub-tabs')).getByRole('tab', { name });

describe('TabMagazineComics', () => {
  it('loads both lists once, shows すべて first and switches by its bar', async () => {
    const { vm, services } = await open();
    // The sub-tab asks for its lists once its first frame is drawn.
    await eventually(() =>
      expect(services.auth.getDataFollowWorks.mock.calls.map((c) => c[0])).toEqual(['', '12,34']),
    );
    expect(changeRegistry.get('TabFollowWorkMagazineComicVM')).toBe(
      vm.tabFollowWorkMagazineComicVM,
    );
    expect(subTab('すべて')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('tab-all-work')).toBeInTheDocument();
    const followed = await showFollowedWorks();
    // The all chip is marked at this point, so asking for unpressed buttons leaves just the chips
    // of the two works.
    const chips = within(within(followed).getByTestId('follow-work-comic-filter')).getAllByRole(
      'button',
      { pressed: false },
    );
    // A chip's title is broken into characters (zero-width spaces) after its picture.
    const titles = chips.map((chip) => chip.textContent?.replace(/\u200b/g, '') ?? '');
    expect(titles).toEqual([expect.stringMatching(/作品12$/), expect.stringMatching(/作品34$/)]);
    await userEvent.click(chips[1]);
    // The chip's id is sent as both the first and the third argument, around page 1.
    expect(services.auth.getDataFollowWorks.mock.calls.at(-1)).toEqual(['34', 1, '34']);
  });

  it('the add button and the empty state open the follow sheet on its two tabs', async () => {
    await open({ follows: [] });
    const followed = await showFollowedWorks();
    await userEvent.click(within(followed).getByTestId('follow-work-comic-add'));
    await userEvent.click(
      within(within(followed).getByTestId('follow-work-comics-empty')).getByRole('button'),
    );
    // The order follows the taps: the add button passes 0, the invitation passes 1.
    expect(sheets).toEqual([{ initialIndex: 0 }, { initialIndex: 1 }]);
  });

  it('signed out, both buttons ask to sign in and open no sheet', async () => {
    // The fake still offers works 12 and 34, but signed out they are not requested, so the
    // invitation is shown.
    await open({ signedIn: false });
    const followed = await showFollowedWorks();
    await userEvent.click(within(followed).getByTestId('follow-work-comic-add'));
    expect(screen.getByTestId('auth-content-popup')).toBeInTheDocument();
    await userEvent.click(within(screen.getByTestId('auth-content-popup')).getByText('閉じる'));
    await settle();
    // The first popup has to be gone, or the last popup check could pass without the second tap
    // doing anything.
    expect(screen.queryByTestId('auth-content-popup')).toBeNull();
    await userEvent.click(
      within(within(followed).getByTestId('follow-work-comics-empty')).getByRole('button'),
    );
    expect(screen.getByTestId('auth-content-popup')).toBeInTheDocument();
    expect(sheets).toEqual([]);
  });
});
