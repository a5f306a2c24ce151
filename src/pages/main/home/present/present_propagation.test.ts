// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import {
  sendFavoritesListChange,
  sendTopPagePresentFavorite,
} from '../../../../base/di/change_senders';
import { fakePresentApi, present, signedIn } from '../../../../test/present_fixtures';
import { locator } from '../../../../toolkit/locator';
import { ListPresentType } from './present_periods';
import { PresentListVM } from './see_more/present_list_viewmodel';
import { PresentWithFilterVM } from './see_more/present_with_filter_viewmodel';
import { SurveyFilterVM } from './survey_filter_viewmodel';
import { SurveyVM } from './survey_viewmodel';

// Campaign 1001 is listed by all four campaign lists; a change of its favourite made in one
// of them must reach exactly the others that the table names, each only while registered.

const ID = 1001;
/**
 * The names under which the view models are registered. Both sides of the final comparison are
 * filtered from this array, so they share its order.
 */
const LISTS = ['SurveyVM', 'SurveyFilterVM', 'PresentListVM', 'PresentWithFilterVM'] as const;
type ListName = (typeof LISTS)[number];

/**
 * The keys are the registered names, so one name finds both the view model and its registration.
 */
interface World {
  SurveyVM: SurveyVM;
  SurveyFilterVM: SurveyFilterVM;
  PresentListVM: PresentListVM;
  PresentWithFilterVM: PresentWithFilterVM;
}

/**
 * Builds the four lists without loading anything, each with its own copy of campaign 1001. The
 * copies matter: with one shared object, a star set in one list would show in all of them and no
 * message would be needed to pass the test.
 */
function makeWorld(): World {
  const survey = new SurveyVM();
  survey.listAccepting = [present(1)];
  survey.listSchedule = [];
  survey.listEnd = [];
  const filter = new SurveyFilterVM();
  filter.listAccepting = [present(1)];
  filter.listSchedule = [];
  filter.listEnd = [];
  const list = new PresentListVM(ListPresentType.typeAccepting);
  list.listPresent = [present(1)];
  const withFilter = new PresentWithFilterVM(ListPresentType.typeAccepting);
  withFilter.listPresent = [present(1)];
  return {
    SurveyVM: survey,
    SurveyFilterVM: filter,
    PresentListVM: list,
    PresentWithFilterVM: withFilter,
  };
}

/**
 * Reads the favourite of the first row, the only one `makeWorld` puts in. The two sub-tabs keep it
 * in their accepting list, the see-more view models in their single list.
 */
function stateIn(world: World, name: ListName): boolean | undefined {
  const vm = world[name];
  const list =
    vm instanceof SurveyVM || vm instanceof SurveyFilterVM ? vm.listAccepting : vm.listPresent;
  return list?.[0].favoritesStatus;
}

function register(world: World, names: readonly ListName[]): void {
  // `name` is a union here, so the compiler cannot pair it with the matching view model type; the
  // cast stands in for that check, and `World` keeps the pairs right.
  for (const name of names) changeRegistry.register(name, world[name] as never);
}

/**
 * Some starts return a promise and others finish at once; the test awaits the result either way.
 */
type Start = (world: World) => unknown;

/** Where each change starts, and which lists it reaches (the starting one included). */
const PROPAGATION: readonly [string, ListName | undefined, Start, readonly ListName[]][] = [
  [
    'star on the all sub-tab',
    'SurveyVM',
    (w) => w.SurveyVM.favoriteItem(0, ListPresentType.typeAccepting),
    ['SurveyVM', 'SurveyFilterVM'],
  ],
  [
    'page opened from the all sub-tab (or pushed by the home popup)',
    'SurveyVM',
    (w) => w.SurveyVM.favoriteFromOtherScreen(true, ID),
    ['SurveyVM', 'SurveyFilterVM'],
  ],
  [
    'star on the followed sub-tab',
    'SurveyFilterVM',
    (w) => w.SurveyFilterVM.favoriteItem(0, ListPresentType.typeAccepting),
    ['SurveyVM', 'SurveyFilterVM'],
  ],
  [
    'page opened from the followed sub-tab',
    'SurveyFilterVM',
    (w) => w.SurveyFilterVM.favoriteItemFromOtherScreen(true, ID),
    ['SurveyFilterVM'],
  ],
  [
    'star on the see-more first tab',
    'PresentListVM',
    (w) => w.PresentListVM.favoritePresentItem(w.PresentListVM.listPresent[0]),
    LISTS,
  ],
  [
    'page opened from the see-more first tab',
    'PresentListVM',
    (w) => w.PresentListVM.favoriteFromOtherPage(true, ID),
    ['SurveyVM', 'SurveyFilterVM', 'PresentListVM'],
  ],
  [
    'star on the see-more second tab',
    'PresentWithFilterVM',
    (w) => w.PresentWithFilterVM.favoriteItem(w.PresentWithFilterVM.listPresent![0]),
    LISTS,
  ],
  [
    'page opened from the see-more second tab',
    'PresentWithFilterVM',
    (w) => w.PresentWithFilterVM.favoriteFromOtherPage(true, ID),
    ['SurveyVM', 'SurveyFilterVM', 'PresentWithFilterVM'],
  ],
  [
    'home top tab',
    undefined,
    () => sendTopPagePresentFavorite(true, ID),
    ['SurveyVM', 'SurveyFilterVM', 'PresentWithFilterVM'],
  ],
  [
    'favorites list',
    undefined,
    () =>
      sendFavoritesListChange(
        { favoritesUrl: '/api/v1/presents/1001/favorite', presentId: ID },
        true,
      ),
    ['SurveyVM', 'SurveyFilterVM'],
  ],
];

beforeEach(async () => {
  fakePresentApi();
  await signedIn(true);
});
afterEach(() => {
  // The registry is shared by the whole module, so a view model left registered would still hear
  // the changes of the next test.
  locator.reset();
  changeRegistry.reset();
});

describe('propagation', () => {
  // Each start runs twice. The second run shows that a change meant for a list that is not
  // registered is dropped without an error and that the starting list still takes it.
  describe.each([
    ['every list registered', true],
    ['only the starting list registered', false],
  ])('%s', (_mode, all) => {
    it.each(PROPAGATION)('%s', async (_case, starter, start, reached) => {
      const world = makeWorld();
      // The home tab and the favorites list are not among the four, so they have no starter. In
      // the second mode nothing is registered for them and no list may change.
      const own = starter ? [starter] : [];
      register(world, all ? LISTS : own);
      await start(world);
      const expected = all ? reached : own;
      // Compares the exact set of changed lists, so a list that hears too much fails as well as
      // one that hears nothing. For the page opened from the followed sub-tab, only
      // 'SurveyFilterVM' may be true while the other three keep false.
      expect(LISTS.filter((name) => stateIn(world, name) === true)).toEqual(
        LISTS.filter((name) => expected.includes(name)),
      );
    });
  });

  it('no change comes back to a see-more tab', async () => {
    const world = makeWorld();
    register(world, LISTS);
    // The spies only count; the real methods still run, so the changes spread as usual.
    const back = {
      list: vi.spyOn(world.PresentListVM, 'favoriteFromOtherPage'),
      withFilter: vi.spyOn(world.PresentWithFilterVM, 'favoriteFromOtherPage'),
    };
    await world.PresentListVM.favoritePresentItem(world.PresentListVM.listPresent[0]);
    // The star on the first tab reaches the second tab once and does not return to the first.
    expect([back.list.mock.calls.length, back.withFilter.mock.calls.length]).toEqual([0, 1]);
    await world.PresentWithFilterVM.favoriteItem(world.PresentWithFilterVM.listPresent![0]);
    // The counts add up over both stars: the second tab's star raises the first tab's count to 1,
    // and its own stays at the 1 from before.
    expect([back.list.mock.calls.length, back.withFilter.mock.calls.length]).toEqual([1, 1]);
  });

  it('a campaign no list holds changes nothing and fails nothing', async () => {
    const world = makeWorld();
    register(world, LISTS);
    // Every row has id 1001, so 4242 matches none of them. An exception on the way through the
    // lists would fail the test here.
    world.PresentListVM.favoriteFromOtherPage(true, 4242);
    expect(LISTS.map((name) => stateIn(world, name))).toEqual([false, false, false, false]);
  });
});
