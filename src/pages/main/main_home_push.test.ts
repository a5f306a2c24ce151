// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../../constants/constants';
import type { PushMessage } from '../../platform/push_messaging';
import { recorder, resetShellWorld, shellWorld, type ShellWorld } from '../../test/shell_fixtures';
import { registerPage } from '../../base/page_registry';
import { MainHomeVM } from './main_home_viewmodel';
import { FOREGROUND_CHANNEL, HIGH_IMPORTANCE_CHANNEL } from './main_home_push';

/**
 * The app's own origin in these tests; a message page under it gets the page token, and one
 * elsewhere does not.
 */
const BASE = 'https://api.mirvale.test';
/**
 * This list is not cleared between tests; it stays exact because only one test runs the builder of
 * a pushed page.
 */
const openedLists: number[] = [];
registerPage('NotificationDetailListScreen', ({ eventId }) => {
  openedLists.push(eventId);
  return null;
});
let vm: MainHomeVM | undefined;

/**
 * The base address is set before the view model exists. The recorders are attached only after the
 * start has settled, so the streams hold just what the test's own push causes.
 */
async function shell(options: { signedIn?: boolean } = {}) {
  Constants.overrideForTesting({ apiBaseUrl: BASE });
  const world = await shellWorld(options);
  vm = new MainHomeVM(world.env);
  await vm.started;
  await world.settle();
  const streams = {
    messages: recorder(world.env.messageController),
    reloads: recorder(world.env.reloadEventController),
  };
  return { world, vm, streams };
}

/**
 * Passing false leaves out the notification part, which makes a data-only push.
 */
const message = (data: Record<string, unknown>, notification = true): PushMessage => ({
  notification: notification ? { title: '新着メッセージ', body: '当選のお知らせ' } : undefined,
  data,
});

/**
 * The notification list is pushed without a route name, so it appears as `undefined` after
 * `MainPage`.
 */
function routeNames(world: ShellWorld): (string | undefined)[] {
  return world.navigator.routes.map((route) => route.name);
}

afterEach(() => {
  // Disposing also ends the check for a ready home page, which would otherwise go on for a view
  // model that never becomes ready.
  vm?.dispose();
  vm = undefined;
  resetShellWorld();
  Constants.resetForTesting();
});

describe('push set-up', () => {
  it('makes the channel, readies local notifications and stores the push token (empty when none)', async () => {
    const { world } = await shell();
    const local = world.env.localNotifications;
    expect(local.channels.get(HIGH_IMPORTANCE_CHANNEL.id)?.importance).toBe('high');
    expect([local.initialized, world.env.push.autoInitEnabled]).toEqual([true, true]);
    // The token is stored as an empty string when the push service has none, so the preference is
    // written either way.
    expect(world.prefs.fcmToken).toBe('');
  });
});

describe('a push in the foreground', () => {
  it('shows one notification for two pushes and feeds the streams and the unread total', async () => {
    const { world, vm, streams } = await shell();
    world.env.push.receive(message({ id: '301' }));
    world.env.push.receive(message({ id: '302' }));
    await world.settle();
    const shown = world.env.localNotifications.shown;
    // Both pushes are shown under id 0, so the second replaces the first, and the payload is the
    // JSON of message 302.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      id: 0,
      title: '新着メッセージ',
      channelId: FOREGROUND_CHANNEL.id,
      importance: 'max',
      payload: '{"id":"302"}',
    });
    // Each push adds one empty message id, which asks the messages tab to reload, and one `true`
    // for the event tab.
    expect([streams.messages, streams.reloads]).toEqual([
      [undefined, undefined],
      [true, true],
    ]);
    expect(vm.totalUnread).toBe(7);
  });

  it('without a notification part shows nothing but still feeds the streams', async () => {
    const { world, vm, streams } = await shell();
    // The streams and the unread total are fed outside the check for a notification part, so a
    // data-only push still refreshes the tabs.
    world.env.push.receive(message({ event_id: '12' }, false));
    await world.settle();
    expect(world.env.localNotifications.shown).toEqual([]);
    expect([streams.messages, streams.reloads, vm.totalUnread]).toEqual([[undefined], [true], 7]);
  });
});

describe('a tapped push', () => {
  it('with an event id opens that event’s notification list; closing it reloads the event tab', async () => {
    const { world, streams } = await shell();
    world.env.push.tap(message({ event_id: '12', screen: 'event_notification' }));
    await world.settle();
    expect(routeNames(world)).toEqual(['MainPage', undefined]);
    // Running the route's builder by hand builds the registered page, which records the event id,
    // parsed from the text "12" to the number 12.
    void world.navigator.top!.builder();
    expect(openedLists).toEqual([12]);
    // The first reload comes from the tap itself. The second, empty one waits for the pushed route
    // to complete, so it appears only after the pop below.
    expect(streams.reloads).toEqual([true]);
    world.navigator.pop();
    await world.settle();
    expect(streams.reloads).toEqual([true, undefined]);
  });

  it('of a message closes an open sheet, marks it read and opens its page with the page token', async () => {
    const { world, streams } = await shell();
    const sheet = world.env.webViewSheet;
    world.env.webViewSheet.show(world.navigator, 'open', `${BASE}/events/12`, true);
    // This route stands for the open sheet; `openMessage` pops the navigator's top route when a
    // sheet is open, which leaves only `MainPage`.
    void world.navigator.push(() => null, { name: 'sheet' });
    world.env.push.tap(message({ id: '301', url: `${BASE}/messages/301` }));
    await world.settle();
    expect(routeNames(world)).toEqual(['MainPage']);
    expect(world.api.messageService.readMessage).toHaveBeenCalledWith('301');
    expect(streams.messages).toEqual(['301']);
    // The sheet opened by hand above is recorded too, so the last entry is the one the push
    // opened.
    expect(sheet.shown.at(-1)).toEqual({
      title: 'メッセージ詳細',
      url: `${BASE}/messages/301`,
      status: true,
    });
  });

  it.each([
    ['a page of another origin opens without the page token', `https://other.example/m/1`, false],
    ['a server path opens on our origin with the token', '/messages/301', true],
  ])('of a message: %s', async (_, url, status) => {
    const { world } = await shell();
    world.env.push.tap(message({ id: '301', url }));
    await world.settle();
    // The status is true only when `apiOriginUrl` resolves the address to our own server;
    // otherwise the address is passed on as it came, without the token.
    expect(world.env.webViewSheet.shown.at(-1)?.status).toBe(status);
  });

  it('while signed out still marks the message read but opens no sheet', async () => {
    const { world, streams } = await shell({ signedIn: false });
    world.env.push.tap(message({ id: '301', url: `${BASE}/messages/301` }));
    await world.settle();
    // Marking as read comes before the delay and the access token check, so only the sheet is held
    // back when the token is empty.
    expect(world.api.messageService.readMessage).toHaveBeenCalledWith('301');
    expect(streams.messages).toEqual(['301']);
    expect(world.env.webViewSheet.shown).toEqual([]);
  });

  it.each([
    ['an event id that is no number', { event_id: 'twelve' }],
    ['an event id of another type', { event_id: 12 }],
    ['a message without its page', { id: '301' }],
    ['a message id of another type', { id: 301, url: `${BASE}/m` }],
  ])('with %s is dropped', async (_, data) => {
    const { world, vm } = await shell();
    // Calling `openDetail` directly proves that bad data does not reject, which matters because
    // the tap handler does not wait for it or catch its errors.
    await expect(vm.openDetail(data)).resolves.toBeUndefined();
    await world.settle();
    expect(routeNames(world)).toEqual(['MainPage']);
    expect(world.env.webViewSheet.shown).toEqual([]);
    // The id and the page are checked together before anything is done, so a message without its
    // page is not marked read either.
    expect(world.api.messageService.readMessage).not.toHaveBeenCalled();
  });
});

describe('the push that started the app', () => {
  it('waits until the home page is ready, then routes once', async () => {
    Constants.overrideForTesting({ apiBaseUrl: BASE });
    const world = await shellWorld();
    // The starting push must be in place before the view model is made, because the set-up asks
    // for it once.
    world.env.push.launchWith(message({ event_id: '12' }));
    const messages = recorder(world.env.messageController);
    vm = new MainHomeVM(world.env);
    await world.settle();
    expect(routeNames(world)).toEqual(['MainPage']);
    // The waiting loop looks at this flag again after each delay, so setting it lets the held push
    // through at the next check.
    vm.isReadyToHandleMessage = true;
    await world.settle();
    expect(routeNames(world)).toEqual(['MainPage', undefined]);
    // A starting push adds an empty message id after routing, so the messages tab reloads; for an
    // event push nothing else reaches this stream.
    expect(messages).toEqual([undefined]);
    expect(world.api.messageService.getTotalUnread).toHaveBeenCalled();
    // A later main page asks again and gets nothing.
    const next = new MainHomeVM(world.env);
    // The second view model is ready as well, so the unchanged routes show that the starting push
    // was handed out only once and not that it is still waiting.
    next.isReadyToHandleMessage = true;
    await world.settle();
    expect(routeNames(world)).toEqual(['MainPage', undefined]);
    // `afterEach` knows only the view model held in `vm`, so this one is disposed here.
    next.dispose();
  });
});
