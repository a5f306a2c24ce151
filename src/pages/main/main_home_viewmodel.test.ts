// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AccountModel } from '../../models/account_model';
import { TargetedEventModel } from '../../models/targeted_event_model';
import { EventListHive, TargetedEvent } from '../../remote/database/box_records';
import { stringifyJson } from '../../remote/services/base/json_record';
import { ApiError } from '../../remote/services/api_error';
import {
  APP_INFO,
  eventItem,
  eventList,
  eventListJson,
  homeAnswer,
  recorder,
  resetShellWorld,
  shellWorld,
  TARGETED,
  type ShellWorld,
} from '../../test/shell_fixtures';
import { japanDate } from '../../utils/japan_time';
import { BottomBarType } from './bottom_bar_type';
import { MainHomeVM, streamMainController, TabTokens } from './main_home_viewmodel';

const FIVE = ['home', 'event', 'store', 'calendar', 'message'];
const normal = () => eventItem('normal');
const ondrik = () => eventItem('ondrik');

let vm: MainHomeVM | undefined;

async function started(world: ShellWorld): Promise<MainHomeVM> {
  vm = new MainHomeVM(world.env);
  await vm.started;
  await world.settle();
  return vm;
}

afterEach(() => {
  vm?.dispose();
  vm = undefined;
  resetShellWorld();
});

describe('MainHomeVM tab choice', () => {
  it.each([
    ['an Ondrik event', [ondrik()], true, ['home', 'ondrik', ...FIVE.slice(1)], 'OndrikPage'],
    [
      'a normal event',
      [normal()],
      true,
      ['home', 'lorvashpemmet', ...FIVE.slice(1)],
      'EventDetailScreen',
    ],
    [
      'a normal event for a guest',
      [normal()],
      false,
      ['home', 'lorvashpemmet', ...FIVE.slice(1)],
      'AuthPemmetPage',
    ],
    ['both', [normal(), ondrik()], true, ['home', 'ondrik', ...FIVE.slice(1)], 'OndrikPage'],
    ['neither', [], true, FIVE, 'EventScreen'],
  ])('after a home answer with %s', async (_, items, signedIn, tabs, second) => {
    const world = await shellWorld({ signedIn });
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer(items));
    const shell = await started(world);
    expect(shell.listBottomBar).toEqual(tabs);
    expect(shell.listPageView.map((p) => p.name)[1]).toBe(second);
    expect(shell.listPageView).toHaveLength(shell.listBottomBar.length);
  });

  it('takes the rest of the home answer and stores its events for use offline', async () => {
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([normal()]));
    const homeReady = recorder(streamMainController);
    const shell = await started(world);
    expect(world.api.auth.getHomePages).toHaveBeenCalledWith('2024-12-01', '2024-12-01');
    expect([shell.totalUnread, world.env.badge.count, shell.hasPresentTab]).toEqual([3, 3, true]);
    expect(MainHomeVM.contactCompanyDetailUrl).toBe(APP_INFO.contact_company_detail_url);
    expect(shell.forcedUpdateRequired).toBe(false);
    expect([homeReady, shell.homeLoaded]).toEqual([[0], true]);
    expect((await world.dao.readEventList())?.models?.map((e) => e.eventId)).toEqual([12]);
  });

  it.each([
    ['fails', () => Promise.reject(new ApiError('通信に失敗しました。'))],
    // The client turns an answer that does not read into its one error kind.
    ['answers what does not read', () => Promise.reject(new ApiError('処理に失敗しました。'))],
  ])('builds the tabs from the stored list when the home call %s', async (_, answer) => {
    const world = await shellWorld();
    await world.dao.writeEventListHome(
      new EventListHive({ json: stringifyJson(eventListJson([ondrik()])) }),
    );
    world.api.auth.getHomePages.mockImplementation(answer);
    const homeReady = recorder(streamMainController);
    const shell = await started(world);
    expect(shell.listBottomBar).toEqual(['home', 'ondrik', ...FIVE.slice(1)]);
    // No update is asked for, so the home screen that waits for the answer loads.
    const answers: boolean[] = [];
    shell.onForcedUpdateChecked((required) => answers.push(required));
    expect([shell.appInfo, shell.forcedUpdateRequired, shell.hasPresentTab, answers]).toEqual([
      undefined,
      false,
      false,
      [false],
    ]);
    expect([homeReady, shell.homeLoaded]).toEqual([[], false]);
    // The later start steps still run.
    expect(world.api.event.getTargetedEvent).toHaveBeenCalledTimes(1);
  });

  it('keeps the five tabs when the home call fails with nothing stored', async () => {
    const world = await shellWorld();
    const shell = await started(world);
    expect(shell.listBottomBar).toEqual(FIVE);
  });

  it('adds the Lorvash Pemmet tab ahead of the Ondrik tab on reload and keeps the user on the Ondrik page', async () => {
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([normal(), ondrik()]));
    const shell = await started(world);
    shell.changePage(world.navigator, BottomBarType.ondrik);
    world.api.event.getEventList.mockResolvedValue(eventList([normal(), ondrik()]));
    await shell.fetchEvents();
    expect(shell.listBottomBar).toEqual(['home', 'lorvashpemmet', 'ondrik', ...FIVE.slice(1)]);
    expect(shell.listBottomBar[shell.currentIndex]).toBe('ondrik');
    expect(shell.listPageView[shell.page].name).toBe('OndrikPage');
  });

  it('replaces the whole stack with a new main page when the Ondrik event has ended', async () => {
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([normal(), ondrik()]));
    const shell = await started(world);
    void world.navigator.push(() => null, { name: 'SomeDetail' });
    world.api.event.getEventList.mockResolvedValue(eventList([normal()]));
    shell.changePage(world.navigator, BottomBarType.ondrik);
    await world.settle();
    expect(world.navigator.routes.map((r) => r.name)).toEqual(['MainPage']);
    expect(world.navigator.routes[0].builder).not.toBeNull();
  });
});

describe('MainHomeVM and an incomplete account', () => {
  it.each([
    ['without an e-mail address', { id: 77 }, 1, {}],
    ['with an empty e-mail address', { id: 77, email: '' }, 1, {}],
    ['without an id', { email: 'hanako.yamada@example.jp' }, 1, {}],
    [
      'with both',
      { id: 77, email: 'hanako.yamada@example.jp' },
      0,
      { UserID: 77, TavrelID: 'hanako.yamada@example.jp' },
    ],
  ])(
    'an account %s is fetched again as needed; tab events carry both ids or neither',
    async (_, fields, fetches, parameters) => {
      const world = await shellWorld();
      world.prefs.saveProfile = AccountModel.fromJson(fields);
      world.api.auth.getHomePages.mockResolvedValue(homeAnswer([]));
      const shell = await started(world);
      expect(world.api.auth.getAccount).toHaveBeenCalledTimes(fetches);
      shell.changePage(world.navigator, BottomBarType.store);
      expect(world.env.trackEventId).toHaveBeenLastCalledWith(TabTokens.store, parameters);
    },
  );
});

describe('MainHomeVM bar and app bar', () => {
  it('switches pages, titles the app bar and announces every tap, also a repeated one', async () => {
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([]));
    const shell = await started(world);
    const taps = recorder(MainHomeVM.mainTabController);
    const reselected = recorder(world.env.messageActionTABController);
    const floating = recorder(shell.targetedEventController);
    const titles: string[] = [];
    for (const type of [
      BottomBarType.home,
      BottomBarType.store,
      BottomBarType.message,
      BottomBarType.message,
    ]) {
      shell.changePage(world.navigator, type);
      titles.push(shell.buildCenterAppBar());
    }
    await world.settle();
    expect(titles).toEqual(['', 'グッズ', 'メッセージ', 'メッセージ']);
    expect(taps).toEqual([0, 2, 4, 4]);
    expect(reselected).toHaveLength(2);
    // Only a real page change refreshes the floating button.
    expect(floating).toHaveLength(2);
    expect(world.env.trackEventId.mock.calls.map(([token]) => token)).toEqual([
      TabTokens.store,
      TabTokens.message,
    ]);
  });

  it('refreshes the floating button from the stored targeted event when offline', async () => {
    const world = await shellWorld();
    const shell = await started(world);
    world.online = false;
    await world.dao.writeTargetedEvent(
      new TargetedEvent({ json: stringifyJson({ ...TARGETED.toJson(), event_id: 99 }) }),
    );
    const floating = recorder(shell.targetedEventController);
    shell.changePage(world.navigator, BottomBarType.calendar);
    await world.settle();
    expect(floating.map((t) => t.eventId)).toEqual([99]);
  });

  it.each([
    [0, undefined],
    [1, 1],
    [99, 99],
    [100, 100],
  ])('sets the launcher badge for an unread total of %i', async (total, shown) => {
    const world = await shellWorld();
    const shell = await started(world);
    await world.env.badge.set(5);
    shell.updateTotalMessage(total);
    await world.settle();
    expect(world.env.badge.count || undefined).toBe(shown);
  });
});

describe('MainHomeVM events', () => {
  async function withTabs(items = [normal(), ondrik()]) {
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer(items));
    world.api.event.getEventList.mockResolvedValue(eventList(items));
    const shell = await started(world);
    await shell.fetchEvents(); // both special tabs
    return { world, shell };
  }

  it('opens an Ondrik event on its tab, without loading it into the event tab', async () => {
    const { shell } = await withTabs();
    shell.openEventDetail(9, 'ondrik');
    expect(shell.listBottomBar[shell.page]).toBe('ondrik');
    expect(shell.currentBottomBarType).toBe('ondrik');
    expect(shell.buildCenterAppBar()).toBe('ONDRIK’23 Mirvale特設ページ');
    expect(shell.eventDetailVM.pendingLoad).toBeUndefined();
  });

  it('opens any other event on the Lorvash Pemmet tab, on the given sub-tab', async () => {
    const { shell } = await withTabs();
    shell.openEventDetail(12, 'normal', 2);
    expect(shell.listBottomBar[shell.page]).toBe('lorvashpemmet');
    expect(shell.listBottomBar[shell.currentIndex]).toBe('lorvashpemmet');
    expect(shell.eventDetailVM.pendingLoad).toEqual({ id: 12, tabIndex: 2 });
  });

  it('stays on the current page when the wanted tab does not exist', async () => {
    const { shell } = await withTabs([]);
    shell.changePage(shell.env.navigatorKey.currentState!, BottomBarType.calendar);
    for (const type of ['ondrik', 'normal', null]) shell.openEventDetail(12, type);
    expect([shell.page, shell.currentBottomBarType]).toEqual([3, 'calendar']);
  });

  it('reloads the event tab on the return from my page only while it is shown', async () => {
    const { world, shell } = await withTabs();
    let reloads = 0;
    shell.eventDetailVM.reloadData = () => Promise.resolve(void reloads++);
    // The event tab now stands at index 1, the Ondrik tab at 2.
    shell.changePage(world.navigator, BottomBarType.ondrik);
    MainHomeVM.backFromMyPage.add();
    await world.settle();
    shell.changePage(world.navigator, BottomBarType.lorvashpemmet);
    MainHomeVM.backFromMyPage.add();
    await world.settle();
    expect(reloads).toBe(1);
  });
});

describe('MainHomeVM and the event tab', () => {
  it('owns the event tab view model: its disposal ends it with its four subscriptions', async () => {
    const world = await shellWorld();
    const shell = await started(world);
    const streams = [
      world.env.stateChangeController,
      world.env.connectionChangeController,
      world.env.reloadEventController,
    ];
    for (const stream of streams) expect(stream.hasListener).toBe(true);
    shell.dispose();
    vm = undefined;
    expect(shell.eventDetailVM.disposed).toBe(true);
    for (const stream of streams) expect(stream.hasListener).toBe(false);
  });
});

describe('MainHomeVM targeted event', () => {
  it('shows the intro once, while a floating button is visible, and closes it on an empty event', async () => {
    const world = await shellWorld();
    const shell = await started(world);
    const intro = recorder(shell.targetedEventIntroController);
    expect(shell.targetedEvent).toBe(TARGETED);
    shell.setHasTargetedEventWrapper(true);
    shell.retrieveCurrentTargetedEvent();
    await world.settle();
    expect(intro).toEqual([TARGETED]);
    expect(shell.isShowingTargetedEventIntro).toBe(true);
    expect(world.prefs.shouldShowTargetedEventIntro).toBe(false);
    shell.targetedEventIntroController.add(undefined);
    await world.settle();
    expect(shell.isShowingTargetedEventIntro).toBe(false);
  });

  it.each([
    ['no visible button', { visible: false, can: true }],
    ['an event under way', { visible: true, can: false }],
  ])('shows no intro with %s', async (_, { visible, can }) => {
    const world = await shellWorld();
    world.api.event.getTargetedEvent.mockResolvedValue(
      TargetedEventModel.fromJson({ ...TARGETED.toJson(), can_application_ticket: can }),
    );
    const shell = await started(world);
    const intro = recorder(shell.targetedEventIntroController);
    shell.setHasTargetedEventWrapper(visible);
    await world.settle();
    expect(intro).toEqual([]);
  });
});

describe('the right ticket on the right day: the targeted-event button', () => {
  it.each([
    // The button reads "…チケット表示" unless the event is under way ("…チケット応募受付中").
    ['applications open', true, 2],
    ['no word on the applications', null, 2],
    ['the event under way', false, 1],
  ])('with %s it opens the sub-tab its text names', async (_, can, tab) => {
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([normal()]));
    world.api.event.getTargetedEvent.mockResolvedValue(
      TargetedEventModel.fromJson({ ...TARGETED.toJson(), can_application_ticket: can }),
    );
    const shell = await started(world);
    shell.handleTargetedEventButtonAction();
    expect(shell.listBottomBar[shell.page]).toBe('lorvashpemmet');
    expect(shell.eventDetailVM.pendingLoad).toEqual({ id: 12, tabIndex: tab });
  });

  it('with the Ondrik page at the second place, the Lorvash Pemmet tab is added and opened', async () => {
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([normal(), ondrik()]));
    const shell = await started(world);
    expect(shell.listBottomBar).toEqual(['home', 'ondrik', ...FIVE.slice(1)]);
    shell.handleTargetedEventButtonAction();
    expect(shell.listBottomBar).toEqual(['home', 'lorvashpemmet', 'ondrik', ...FIVE.slice(1)]);
    expect(shell.listPageView.map((p) => p.name).slice(0, 3)).toEqual([
      'HomeScreen',
      'EventDetailScreen',
      'OndrikPage',
    ]);
    expect([shell.page, shell.currentIndex, shell.currentBottomBarType]).toEqual([
      1,
      1,
      'lorvashpemmet',
    ]);
    expect(shell.eventDetailVM.pendingLoad).toEqual({ id: 12, tabIndex: 2 });
  });
});

describe('MainHomeVM forced update', () => {
  it.each([
    ['absent flag', { is_forced_update: false, android_version: '9.0.0' }, '2.4.0', false],
    [
      'a newer required version',
      { is_forced_update: true, android_version: '2.10.0' },
      '2.9.9',
      true,
    ],
    [
      'an older required version',
      { is_forced_update: true, android_version: '1.9.9' },
      '2.0',
      false,
    ],
    ['an unreadable version', { is_forced_update: true, android_version: '' }, '2.0', false],
  ])('with %s', async (_, info, installed, required) => {
    const world = await shellWorld();
    world.env.installedVersion = () => Promise.resolve(installed);
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([], { ...APP_INFO, ...info }));
    const shell = await started(world);
    const results: boolean[] = [];
    shell.onForcedUpdateChecked((r) => results.push(r));
    expect(results).toEqual([required]);
  });

  it('calls a receiver that waits when the check after the home call ends', async () => {
    const world = await shellWorld();
    let answer!: (value: ReturnType<typeof homeAnswer>) => void;
    world.api.auth.getHomePages.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vm = new MainHomeVM(world.env);
    const results: boolean[] = [];
    vm.onForcedUpdateChecked((r) => results.push(r));
    await world.settle();
    expect(results).toEqual([]);
    answer(homeAnswer([]));
    await vm.started;
    await world.settle();
    expect(results).toEqual([false]);
  });
});

describe('MainHomeVM Ondrik hint', () => {
  it.each([
    ['on an event day', japanDate(2023, 11, 4, 15, 0), true],
    ['before the event', japanDate(2023, 10, 1), true],
    ['after the event', japanDate(2023, 11, 5), false],
  ])('points at the Ondrik tab %s, once per list', async (_, now, shown) => {
    const world = await shellWorld({ now });
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([ondrik()]));
    const shell = await started(world);
    expect([shell.isOndrikHintShown(), shell.isOndrikHintShown()]).toEqual([shown, false]);
    expect(world.api.ondrik.hideEventPopup).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('does not point at the tab while it is shown or when the server hid it', async () => {
    const world = await shellWorld({ now: japanDate(2023, 11, 3) });
    world.api.auth.getHomePages.mockResolvedValue(
      homeAnswer([eventItem('ondrik', { popup_status: true })]),
    );
    const shell = await started(world);
    expect(shell.isOndrikHintShown()).toBe(false);
    world.api.event.getEventList.mockResolvedValue(eventList([ondrik()]));
    await shell.fetchEvents();
    shell.changePage(world.navigator, BottomBarType.ondrik);
    expect(shell.isOndrikHintShown()).toBe(false);
  });
});
