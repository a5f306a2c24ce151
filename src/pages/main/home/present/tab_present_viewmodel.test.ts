// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import {
  deferred,
  fakePresentApi,
  presentAnswer,
  signedIn,
} from '../../../../test/present_fixtures';
import { locator } from '../../../../toolkit/locator';
import { HomeScreenTag, homeScreenTagState, tabItemStreamController } from '../home_tabs';
import { TabPresentVM } from './tab_present_viewmodel';

/**
 * Checks the order of TabPresentVM's first load and the steps that backToTop takes when it is
 * called again and again. The home screen's current tag and its tab stream are module-level state
 * shared between tests, so afterEach sets the tag back and a test that listens to the stream stops
 * its listener.
 */
let api: ReturnType<typeof fakePresentApi>;

beforeEach(async () => {
  api = fakePresentApi();
  await signedIn(true);
});
afterEach(() => {
  vi.useRealTimers();
  homeScreenTagState.current = HomeScreenTag.top;
  locator.reset();
  changeRegistry.reset();
});

describe('the first load', () => {
  it('loads all campaigns, then the followed works, then takes both roles and ends the spinner', async () => {
    const all = deferred<ReturnType<typeof presentAnswer>>();
    api.answers.presents = () => all.promise;
    const vm = new TabPresentVM();
    const loading = vm.init();
    // Read without an await after init, so the first request is out and the spinner still on. The
    // held promise keeps the load there.
    expect([vm.isLoading, api.calls.map((c) => c.call)]).toEqual([true, ['presents']]);
    all.resolve(presentAnswer([]));
    await loading;
    // The three period requests come from surveyVM; the works request follows from surveyFilterVM
    // once they have ended.
    expect(api.calls.map((c) => c.call)).toEqual(['presents', 'presents', 'presents', 'works']);
    expect(vm.isLoading).toBe(false);
    expect(changeRegistry.get('SurveyVM')).toBe(vm.surveyVM);
    expect(changeRegistry.get('SurveyFilterVM')).toBe(vm.surveyFilterVM);
  });

  it('ends the spinner when the loads failed', async () => {
    api.answers.presents = async () => {
      throw new Error('offline');
    };
    const vm = new TabPresentVM();
    // surveyVM handles its own failed load. An error that escaped from it would leave init before
    // isLoading is set to false.
    await vm.init();
    expect(vm.isLoading).toBe(false);
  });
});

describe('back to the top on the bottom bar', () => {
  function stepsOf() {
    const asked: number[] = [];
    const stop = tabItemStreamController.listen((index) => asked.push(index));
    return { asked, stop };
  }

  it('scrolls up first, then shows all campaigns, then hands back the home screen’s top', async () => {
    vi.useFakeTimers();
    const vm = new TabPresentVM();
    const { asked, stop } = stepsOf();
    const followedList = { scrollTop: 600 };
    vm.scrollControllers[1].attach(followedList);
    vm.scrollControllers[0].attach({ scrollTop: 0 });
    // onTapTab just records the index and does not move the controller, so the test makes both
    // calls.
    vm.onTapTab(1);
    vm.tabController.animateTo(1);
    homeScreenTagState.current = HomeScreenTag.present;

    vm.backToTop();
    // Time enough for the scroll to end: the list goes from 600 to 0 and the sub-tab stays at 1.
    await vi.advanceTimersByTimeAsync(1100);
    expect([followedList.scrollTop, vm.tabController.index]).toEqual([0, 1]);

    // The list is now at its top, so atTop switches to sub-tab 0. selectedIndex remains 1, as it
    // follows taps on the bar.
    vm.backToTop();
    expect([vm.tabController.index, vm.selectedIndex]).toEqual([0, 1]);

    // On sub-tab 0 atTop returns false, and the home screen is sent index 0.
    vm.backToTop();
    await vi.advanceTimersByTimeAsync(10);
    expect(asked).toEqual([0]);
    stop();
  });

  it('leaves the home screen alone while another home sub-tab is on screen', async () => {
    const vm = new TabPresentVM();
    const { asked, stop } = stepsOf();
    homeScreenTagState.current = HomeScreenTag.news;
    vm.backToTop();
    // Lets a late event arrive before the test concludes that nothing was sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
    stop();
  });
});
