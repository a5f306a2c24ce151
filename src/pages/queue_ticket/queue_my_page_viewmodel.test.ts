// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSession } from '../../../dev/api-server/routes/session';
import { AccountModel } from '../../models/account_model';
import { localNotifications, WebLocalNotifications } from '../../platform/local_notifications';
import { accountServerPerTest, NOTHING_STORED } from '../../test/account_server';
import { QueueMyPageVM } from './queue_my_page_viewmodel';

const server = accountServerPerTest();
const STAFF = 'staff.b-hall@example.jp';
const LOGOUT = '/api/v1/account/logout';

let notifications: WebLocalNotifications;

// Each test starts from a full sign-in: a session known to the server, its three tokens and the
// account on the phone, and one notification on show. Without these the checks for cleared data
// would pass with nothing to clear.
beforeEach(async () => {
  const session = startSession(server.world, STAFF);
  await server.prefs.setIdToken(session.idToken);
  await server.prefs.setAccessToken(session.accessToken);
  await server.prefs.setRefreshToken(session.refreshToken);
  server.prefs.saveProfile = new AccountModel({ id: 77, email: STAFF, accountType: 'event_staff' });
  notifications = new WebLocalNotifications();
  await notifications.show({
    id: 1,
    title: 'お知らせ',
    body: '本日の整理券配布は終了しました。',
    channelId: 'default',
    channelName: 'default',
    importance: 'high',
    priority: 'high',
    ticker: '',
    smallIcon: '@mipmap/ic_launcher',
    payload: '{}',
  });
  // The view model uses the shared localNotifications, not one passed in, so the test's instance
  // has to be put there.
  localNotifications.replaceForTesting(notifications);
});
afterEach(() => localNotifications.replaceForTesting());

describe('staff sign-out', () => {
  it('signs out on the server, forgets the sign-in and the account, and cancels the notifications', async () => {
    const vm = server.bind(new QueueMyPageVM());
    // A counter instead of a flag, so that a second call of onDone would show too.
    let done = 0;
    await vm.logout(() => (done += 1));
    expect(server.world.requests.filter((r) => r.path === LOGOUT).map((r) => r.method)).toEqual([
      'DELETE',
    ]);
    expect(server.stored()).toEqual(NOTHING_STORED);
    expect(notifications.shown).toEqual([]);
    expect(done).toBe(1);
    // The loading popup stays for the caller, which leaves for the sign-in screen.
    expect(server.shown).toEqual(['loading']);
  });

  it('once the server took it, a step on the phone that fails does not stop the sign-out', async () => {
    // Replaces the method on this test's instance alone; beforeEach makes a new one for the next
    // test. Had logout passed the rejection on, the await below would throw.
    notifications.cancelAll = () => Promise.reject(new Error('The channel is gone'));
    const vm = server.bind(new QueueMyPageVM());
    let done = 0;
    await vm.logout(() => (done += 1));
    expect(server.stored()).toEqual(NOTHING_STORED);
    expect(done).toBe(1);
    expect(server.shown).toEqual(['loading']);
  });

  it('a failed sign-out shows its text and keeps the sign-in on the phone', async () => {
    // The server refuses the request with a text of its own, which is the text expected in the
    // message.
    server.next({
      pathPrefix: LOGOUT,
      status: 500,
      json: { success: false, message: 'ただいま混み合っています。' },
    });
    const vm = server.bind(new QueueMyPageVM());
    let done = 0;
    await vm.logout(() => (done += 1));
    // onDone is what leaves for the sign-in screen, so zero calls mean the user stays on the page.
    expect(done).toBe(0);
    // The order matters: the loading popup goes before the message comes, whereas after a success
    // it stays.
    expect(server.shown).toEqual(['loading', 'hidden', 'message: ただいま混み合っています。']);
    expect(server.stored().account).toBe(STAFF);
    expect(server.stored().idToken).not.toBe('');
    // The server's step comes first, so its failure leaves the phone's notifications untouched as
    // well.
    expect(notifications.shown).toHaveLength(1);
  });
});
