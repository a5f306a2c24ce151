/*
 * Exercises the first-login aids on a mounted navigator: the tutorial overlays with their
 * positions and queue, and the dialog of works to follow. Each test builds a world, mounts a plain
 * screen and calls the static functions of `IntroDialog` inside `act`, then reads the result from
 * the DOM. The overlay on screen and the queue behind it live in module variables of the dialog
 * code, so they survive a test and must be emptied before the next one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FirstLoginModelResponse } from '../../../../remote/services/response/follow_responses';
import { toggled } from '../../../../test/home_fixtures';
import { homeWorld, resetHomeWorld, type HomeWorld } from '../../../../test/home_world';
import { TopPageVM } from '../tab_top/top_page_viewmodel';
import { IntroDialog, IntroDialogShowType } from './intro_dialog';

/**
 * Gives pending promises and the renders they cause five timer turns, all inside `act`, because a
 * request, the popup's pop and the redraw need not finish in the same turn.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

let world: HomeWorld;

/** A screen with an anchor 200 below the navigator's top. */
async function openScreen() {
  world = await homeWorld();
  world.mount(() => <div data-testid="anchor">anchor</div>);
  const anchor = screen.getByTestId('anchor');
  // The test DOM does no layout, so the rectangle is supplied by hand. `anchorTop` subtracts the
  // navigator's own top, which is 0 here, and gets 200; `left` plays no part in it.
  anchor.getBoundingClientRect = () => ({ top: 200, left: 300 }) as DOMRect;
  return anchor;
}

/**
 * Reads the inline `top`, which React writes as a string such as "260px".
 */
const px = (element: HTMLElement) => Number.parseFloat(element.style.top);

afterEach(async () => {
  // Closes whatever overlay a test left, so the next test starts without one.
  while (IntroDialog.isOverlayShown()) {
    // One click may not be enough: closing an overlay brings up the next waiting one, so the loop
    // runs until the queue is empty. It needs the screen still mounted to find the button.
    await userEvent.click(within(screen.getByTestId('intro-bubble')).getByRole('button'));
  }
  resetHomeWorld();
});

describe('IntroDialog overlays', () => {
  // All numbers start from an anchor top of 200. The bar stands at 200 + 10, the icon at 200 or
  // 200 + 60, the bubble at 200 + 40 or 200 + 60; the smaller offsets apply when the anchor is the
  // add-follow button. Null means the piece is not drawn.
  it.each([
    [IntroDialogShowType.typeRecommended, false, { bar: 210, icon: null, bubble: 260 }],
    [IntroDialogShowType.typeFollowWork, true, { bar: null, icon: 200, bubble: 240 }],
    [IntroDialogShowType.typeFollowWork, false, { bar: 210, icon: 260, bubble: 260 }],
  ])('%s (add-follow anchor %s) stands where the anchor was', async (type, followTab, where) => {
    const anchor = await openScreen();
    act(() =>
      IntroDialog.showDialogFirstLoginFollowWork(world.navigator, anchor, type, 'ここ', followTab),
    );
    const top = (id: string) => {
      const element = screen.queryByTestId(id);
      return element ? px(element) : null;
    };
    expect({
      bar: top('intro-imitation-bar'),
      icon: top('intro-add-icon'),
      bubble: top('intro-bubble'),
    }).toEqual(where);
    // The arrow of the pointer at the followed-works sub-tab spreads with two empty places;
    // the one under the add button stands at the right end.
    const row = screen.getByTestId('intro-arrow').parentElement!;
    // Three children are the two gaps and the arrow; two are the arrow and the narrow spacer after
    // it.
    expect(row.children).toHaveLength(type === IntroDialogShowType.typeRecommended ? 3 : 2);
  });

  it('one asked for while another shows comes after it closes', async () => {
    const anchor = await openScreen();
    // Both requests come in one go: the first sets the current overlay at once, so the second
    // finds it taken and is queued.
    act(() => {
      IntroDialog.showDialogFirstLoginFollowWork(
        world.navigator,
        anchor,
        IntroDialogShowType.typeRecommended,
        '一つ目',
        false,
      );
      IntroDialog.showDialogFirstLoginFollowWork(
        world.navigator,
        anchor,
        IntroDialogShowType.typeFollowWork,
        '二つ目',
        true,
      );
    });
    expect(screen.getAllByTestId('intro-overlay')).toHaveLength(1);
    expect(screen.getByTestId('intro-bubble')).toHaveTextContent('一つ目');
    // The dimmed surface takes taps without closing.
    await userEvent.click(screen.getByTestId('intro-overlay'));
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(screen.getByTestId('intro-bubble')).toHaveTextContent('二つ目');
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(screen.queryByTestId('intro-overlay')).toBeNull();
    // Checked besides the DOM because this state decides whether the next request shows or waits;
    // left set, it would hold back every later overlay.
    expect(IntroDialog.isOverlayShown()).toBe(false);
  });
});

describe('IntroDialog first-login dialog', () => {
  // Fills the view model's list directly instead of running its `init`, since the card only reads
  // `listRecommendWork`. The other branch leaves the list alone and makes the service answer with
  // no works.
  async function dialog(withWorks: boolean) {
    world = await homeWorld();
    world.mount(() => <p>home</p>);
    const vm = new TopPageVM();
    if (withWorks) {
      vm.listRecommendWork = (await world.home.getRecommendFollowWork()).models ?? [];
    } else {
      world.home.getRecommendFollowWork.mockResolvedValue(
        FirstLoginModelResponse.fromJson({
          success: true,
          message: '',
          type: 'works',
          data: { data: [] },
        }),
      );
    }
    const steps: string[] = [];
    // The callback notes how many routes exist when it runs. One means the dialog's route was
    // already gone; with the dialog still open there would be two.
    act(() =>
      IntroDialog.showDialogFirstLoginRecommended(world.navigator, vm, () =>
        steps.push(`start with ${world.navigator.routes.length} route`),
      ),
    );
    return { vm, steps };
  }

  it('without works: the title, the empty text and the start button, which closes first', async () => {
    const { steps } = await dialog(false);
    const card = screen.getByTestId('first-login-dialog');
    // The title's line break counts as one space here, because the matcher collapses white space.
    expect(card).toHaveTextContent('まずは好きな作品を フォローしよう！');
    expect(card).toHaveTextContent('作品データがありません。');
    // Only as tall as what it holds.
    expect(card.className).not.toMatch(/cardFull/);
    await userEvent.click(within(card).getByRole('button', { name: 'はじめる' }));
    expect(steps).toEqual(['start with 1 route']);
    expect(screen.queryByTestId('first-login-dialog')).toBeNull();
  });

  it('a follow tap waits under the loading popup and then shows the new state', async () => {
    const { vm } = await dialog(true);
    // The popup is a real route above the dialog, so hiding it must pop that route and leave the
    // dialog, whose row is read again at the end.
    vm.bindCallbacks({
      showLoading: () => void world.navigator.push(() => <p data-testid="loading-popup" />),
      hideLoading: () => void world.navigator.pop(),
    });
    // Holds the request open so the popup can be seen. The promise's executor runs at once, so
    // `answer` is set before it is called.
    let answer!: (value: ReturnType<typeof toggled>) => void;
    world.home.favoriteWork.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // A function, so each check finds the row as it is drawn at that moment.
    const row = () => screen.getAllByTestId('item-follow')[0];
    expect(row()).toHaveTextContent('フォローする');
    await userEvent.click(within(row()).getByRole('button'));
    expect(screen.getByTestId('loading-popup')).toBeInTheDocument();
    await act(async () => answer(toggled(true)));
    await settle();
    expect(screen.queryByTestId('loading-popup')).toBeNull();
    expect(row()).toHaveTextContent('フォロー中');
  });
});
