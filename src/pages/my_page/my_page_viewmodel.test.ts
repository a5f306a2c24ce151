// @vitest-environment node
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NextReply } from '../../../dev/api-server/world';
import { S } from '../../generated/l10n';
import { AccountModel } from '../../models/account_model';
import type { LocalNotificationsFacility } from '../../platform/local_notifications';
import type { SignInEnded } from '../../remote/local/session_events';
import { accountServerPerTest } from '../../test/account_server';
import { recordAttributionPerTest } from '../../test/attribution_recorder';
import { Broadcast } from '../../toolkit/broadcast';
import { NavigatorState, Route } from '../../toolkit/navigator';
import { AdjustTracking } from '../../utils/adjust_tracking';
import { MyPageVM } from './my_page_viewmodel';

/**
 * The sign-in that the cases start from. Its email also serves as the mark of a kept account: the
 * table's last check reads it, and the case without a sign-in stores a profile with the same email
 * for that reason.
 */
const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };
/**
 * Handed to the view model through its options, so the expected event does not depend on
 * VITE_ADJUST_EVENT_LOGOUT in the environment.
 */
const LOGOUT_TOKEN = 'lgout1';

const server = accountServerPerTest();

const attribution = recordAttributionPerTest();
let cancelled: number;
let signInEnded: Broadcast<SignInEnded>;
let signedIn: Broadcast<void>;

// The view models made here keep listening after their test. New broadcasts for each test keep an
// earlier view model from reacting to this test's events.
beforeEach(() => {
  cancelled = 0;
  signInEnded = new Broadcast<SignInEnded>();
  signedIn = new Broadcast<void>();
});

/**
 * Has cancelAll and nothing else; the cast hides that from the type checker, so code that starts
 * using another member of the facility needs it added here.
 */
const notifications = {
  cancelAll: () => {
    cancelled += 1;
    return Promise.resolve();
  },
} as LocalNotificationsFacility;

/**
 * Call this after the storage is prepared: the constructor reads the stored profile at once. With
 * an idToken but no profile it would start an account fetch of its own, which would add a request
 * to those a test compares.
 */
function myPage(): MyPageVM {
  return new MyPageVM({
    signInEnded,
    signedIn,
    notifications: () => notifications,
    logoutEventToken: LOGOUT_TOKEN,
  });
}

/** A navigator with my page on top: what the view model shows goes onto it. */
function screen(): NavigatorState {
  const navigator = new NavigatorState();
  // The push is not awaited, since the page stays on the navigator for the whole test. It takes
  // index 0, the entry that shownOn leaves out.
  void navigator.pushRoute(new Route(() => null, { name: 'myPageScreenRouterName' }));
  return navigator;
}

/** The routes above my page: the loading popup and the message dialog with its text. */
function shownOn(navigator: NavigatorState): string[] {
  return navigator.routes.slice(1).map((route) => {
    if (route.name !== 'message_dialog') return route.name ?? '?';
    // Calling the builder gives the React element without rendering it, so the text can be read
    // from its props in the node environment, which has no DOM.
    const dialog = route.builder() as ReactElement<{ message: string }>;
    return `message: ${dialog.props.message}`;
  });
}

const paths = () => server.world.requests.map((r) => `${r.method} ${r.path}`);
const events = () => attribution.tokens();
/**
 * A zero timer fires after the promise callbacks already queued, so a broadcast's listener has had
 * its turn before the checks go on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MyPageVM sign-out and leaving', () => {
  const LOGOUT = 'DELETE /api/v1/account/logout';
  const WITH_DRAW = 'DELETE /api/v1/account/with_draw';
  // An answer with success false and no error status. The two calls treat it differently: a
  // sign-out goes through all the same, a leaving stops and shows the message.
  const refuse = (path: string, message: string): NextReply => ({
    pathPrefix: path,
    json: { success: false, message, type: null },
  });
  // `cleared` and `done` are separate because a sign-out without a stored sign-in runs the
  // callback but clears no storage, cancels no notifications and sends no event. An omitted
  // `signedIn` means signed in.
  const cases: Array<{
    name: string;
    run: 'logout' | 'withDraw';
    signedIn?: boolean;
    noAccessToken?: boolean;
    replies?: NextReply[];
    requests: string[];
    cleared: boolean;
    done: boolean;
    shown: string[];
  }> = [
    {
      name: 'a sign-out',
      run: 'logout',
      requests: [LOGOUT],
      cleared: true,
      done: true,
      shown: ['loading_popup'],
    },
    {
      name: 'a sign-out the server answers with success false (the phone signs out anyway)',
      run: 'logout',
      replies: [refuse('/api/v1/account/logout', 'ログアウトできませんでした。')],
      requests: [LOGOUT],
      cleared: true,
      done: true,
      shown: ['loading_popup'],
    },
    {
      name: 'a sign-out that fails',
      run: 'logout',
      replies: [
        {
          pathPrefix: '/api/v1/account/logout',
          status: 503,
          json: { success: false, message: 'ただいまメンテナンス中です。', type: 'Maintenance' },
        },
      ],
      requests: [LOGOUT],
      cleared: false,
      done: false,
      shown: ['message: ただいまメンテナンス中です。'],
    },
    {
      name: 'a sign-out without a stored sign-in',
      run: 'logout',
      signedIn: false,
      requests: [],
      cleared: false,
      done: true,
      shown: [],
    },
    {
      name: 'a leaving',
      run: 'withDraw',
      requests: [WITH_DRAW],
      cleared: true,
      done: true,
      shown: ['loading_popup'],
    },
    {
      name: 'a leaving the server refuses with success false',
      run: 'withDraw',
      replies: [refuse('/api/v1/account/with_draw', '退会手続き中のチケットがあります。')],
      requests: [WITH_DRAW],
      cleared: false,
      done: false,
      shown: ['message: 退会手続き中のチケットがあります。'],
    },
    {
      name: 'a leaving refused with success false and no message',
      run: 'withDraw',
      replies: [refuse('/api/v1/account/with_draw', '')],
      requests: [WITH_DRAW],
      cleared: false,
      done: false,
      shown: [`message: ${S.current.text_handle_error}`],
    },
    {
      name: 'a leaving without a stored access token (the server refuses the empty one)',
      run: 'withDraw',
      noAccessToken: true,
      requests: [WITH_DRAW],
      cleared: false,
      done: false,
      shown: ['message: アクセストークンが正しくありません。'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    if (c.signedIn !== false) await server.signIn(MEMBER);
    else server.prefs.saveProfile = new AccountModel({ id: 1024, email: MEMBER.email });
    // Takes away the access token but not the idToken. withDraw does not look at the idToken
    // first, so the request still goes out, with an empty access token in its body.
    if (c.noAccessToken) await server.prefs.removeAccessToken();
    server.next(...(c.replies ?? []));
    const vm = myPage();
    // Taken after the preparation and before the call: a failed run must leave exactly this in the
    // storage.
    const before = server.stored();
    const navigator = screen();
    let done = 0;

    await vm[c.run](navigator, () => (done += 1));

    // The full list is compared, so a request sent twice or an account fetch started by the
    // constructor would fail the case as well.
    expect(paths()).toEqual(c.requests);
    expect(server.stored()).toEqual(
      c.cleared ? { idToken: '', accessToken: '', refreshToken: null, account: null } : before,
    );
    // Counts the calls instead of noting that one happened, so a callback run twice fails too.
    expect(done).toBe(c.done ? 1 : 0);
    // The view's callback closes the loading popup; on a failure the model closed it itself.
    expect(shownOn(navigator)).toEqual(c.shown);
    expect(await events()).toEqual(c.cleared ? [LOGOUT_TOKEN] : []);
    expect(cancelled).toBe(c.cleared ? 1 : 0);
    // Whoever signs in next sees nothing of this account.
    expect(vm.account.email).toBe(c.done ? undefined : MEMBER.email);
  });

  it('the leaving sends the access token and two empty notes, and the bearer token', async () => {
    await server.signIn(MEMBER);
    // Read before the leaving, because a successful leaving empties the stored tokens and there
    // would be nothing left to compare the body with.
    const accessToken = server.prefs.accessToken;
    await myPage().withDraw(screen(), () => {});
    const [request] = server.world.requests;
    expect(request.body).toEqual({
      account: { access_token: accessToken, leave_note_1: '', leave_note_2: '' },
    });
    // The header's token begins with "id.", while the access token travels in the body.
    expect(request.headers.authorization).toMatch(/^Bearer id\./);
  });

  it('a sign-out sends the attribution event after the sign-in screen was asked for', async () => {
    await server.signIn(MEMBER);
    const order: string[] = [];
    // The replacement notes the moment of the call and sends nothing on. onDone runs inside
    // signOut and the event follows once signOut has resolved, hence 'done' before 'event'.
    const track = vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation(() => {
      order.push('event');
    });
    await myPage().logout(screen(), () => order.push('done'));
    // Restored before the check, so a failing expectation does not leave the replacement in place
    // for later tests.
    track.mockRestore();
    expect(order).toEqual(['done', 'event']);
  });
});

describe('MyPageVM forgets an ended sign-in', () => {
  it('an end told by the HTTP client empties the shown account', async () => {
    await server.signIn(MEMBER);
    const vm = myPage();
    expect(vm.account.lastName).toBe('山田');
    signInEnded.add({ message: '' });
    await tick();
    expect(vm.account.toJson()).toEqual(new AccountModel({}).toJson());
  });

  it('an account asked for under an earlier sign-in is neither shown nor stored', async () => {
    await server.signIn(MEMBER);
    const vm = myPage();
    // The delay keeps the answer away while the sign-in is ended below.
    server.next({ pathPrefix: '/api/v1/account', delayMs: 150 });
    const navigator = screen();
    // Not awaited yet: getAccount runs up to its request and has by then remembered sign-in count
    // 0. forgetAccount raises the count to 1, so the late answer no longer matches and
    // updateProfile is skipped.
    const fetching = vm.getAccount(
      navigator,
      () => {},
      () => {},
    );
    vm.forgetAccount();
    await server.prefs.clearUser();
    await fetching;
    expect(vm.account.lastName).toBeUndefined();
    expect(server.prefs.getProfile).toBeNull();
  });

  it('a new sign-in shows the account it stored', async () => {
    await server.signIn(MEMBER);
    const vm = myPage();
    vm.forgetAccount();
    await server.signIn({ email: 'kenta.sato@example.jp', password: 'Pemmet2026!' });
    // Told by hand, because this view model listens to the test's own broadcast. It must come
    // after the sign-in, since the listener reads the profile stored by then.
    signedIn.add();
    await tick();
    expect(vm.account.fullName).toBe('佐藤 健太');
  });
});

describe('MyPageVM account and counts', () => {
  it('getAccount shows and stores the fetched account; a failure shows its text and keeps it', async () => {
    await server.signIn(MEMBER);
    const vm = myPage();
    const navigator = screen();
    const called: string[] = [];
    // `as const` makes this a tuple of two, which TypeScript needs to spread it into two fixed
    // parameters. Failure comes first, as in getAccount.
    const both = [() => called.push('failure'), () => called.push('success')] as const;

    await vm.getAccount(navigator, ...both);
    expect(called).toEqual(['success']);
    expect(server.prefs.getProfile?.uuid).toBe('MV-20240401-1024');

    server.next({
      pathPrefix: '/api/v1/account',
      status: 422,
      json: { success: false, message: '取得できませんでした。', type: 'Error' },
    });
    await vm.getAccount(navigator, ...both);
    expect(called).toEqual(['success', 'failure']);
    expect(vm.account.uuid).toBe('MV-20240401-1024');
    // Both loading popups are still there because closing them is the callbacks' task, and these
    // callbacks just record their name.
    expect(shownOn(navigator)).toEqual([
      'loading_popup',
      'loading_popup',
      'message: 取得できませんでした。',
    ]);
  });

  it('an account answer without the account ends the wait and says that it did not read', async () => {
    await server.signIn(MEMBER);
    const vm = myPage();
    const navigator = screen();
    // A successful answer whose data is null throws nothing; the account comes out undefined and
    // takes getAccount's second failure branch, with its own text.
    server.next({ pathPrefix: '/api/v1/account', json: { success: true, data: null } });
    let failed = 0;
    await vm.getAccount(
      navigator,
      () => (failed += 1),
      () => {},
    );
    expect(failed).toBe(1);
    expect(shownOn(navigator)).toEqual([
      'loading_popup',
      `message: ${S.current.message_processing_failed}`,
    ]);
  });

  it('the followed-works count: written into the account, unchanged on a failure, told either way', async () => {
    await server.signIn(MEMBER);
    const vm = myPage();
    // copyWith takes the count as totalFavorites and the model gives it back as
    // totalWorksFollowed. 99 is a marker that the fetched count must replace.
    vm.account = vm.account.copyWith({ totalFavorites: 99 });
    let notified = 0;
    vm.addListener(() => (notified += 1));
    await vm.totalWorksFollowed();
    const counted = vm.account.totalWorksFollowed;
    expect(counted).not.toBe(99);
    server.next({ pathPrefix: '/api/v1/account/total_works_followed', status: 500, text: 'x' });
    await vm.totalWorksFollowed();
    // Two notifications for two calls: the failed one also notifies, though the count stays.
    expect([vm.account.totalWorksFollowed, notified]).toEqual([counted, 2]);
  });

  // Both flags must be true for a yes, so each refusing reply turns off one of them. An undefined
  // reply queues nothing and leaves the answer to the test server.
  it.each([
    { name: 'open for companions', reply: undefined, yes: true },
    {
      name: 'no longer taking them',
      reply: { exist: true, during_ticket_registration: false },
      yes: false,
    },
    { name: 'gone', reply: { exist: false, during_ticket_registration: true }, yes: false },
    { name: 'a failure', reply: 'fail', yes: false },
  ])('getEventIdExist: $name', async ({ reply, yes }) => {
    await server.signIn(MEMBER);
    if (reply === 'fail') server.next({ pathPrefix: '/api/v1/events/12/exist', status: 500 });
    else if (reply) server.next({ pathPrefix: '/api/v1/events/12/exist', json: reply });
    expect(await myPage().getEventIdExist(12)).toBe(yes);
  });

  it('a work followed on a web page counts from 0 and changes nothing else of the account', async () => {
    server.prefs.saveProfile = new AccountModel({
      id: 7,
      eventId: 12,
      duringTicketRegistration: true,
      companionUrl: '/events/12/accompanying_people/new',
    });
    const vm = myPage();
    let notified = 0;
    vm.addListener(() => (notified += 1));
    vm.updateTotalFollowWebview(true);
    expect(vm.account.totalWorksFollowed).toBe(1);
    vm.updateTotalFollowWebview(false);
    // The count goes from no value to 1, then 0, and this call would make it -1 but is held at 0.
    // It still notifies, which makes three.
    vm.updateTotalFollowWebview(false);
    expect([vm.account.totalWorksFollowed, notified]).toEqual([0, 3]);
    expect(vm.isInCompanionRegistration).toBe(true);
    expect(vm.account.companionUrl).toBe('/events/12/accompanying_people/new');
    // Nothing of a count told by a web page is stored.
    expect(server.prefs.getProfile?.totalWorksFollowed).toBeUndefined();
  });

  it('resetInEvent empties only the companion address', () => {
    server.prefs.saveProfile = new AccountModel({
      id: 7,
      eventId: 12,
      duringTicketRegistration: true,
      companionUrl: '/events/12/accompanying_people/new',
    });
    const vm = myPage();
    // The registration state rests on eventId and duringTicketRegistration, not on the address, so
    // it stays true after the reset.
    vm.resetInEvent();
    expect(vm.account.companionUrl).toBe('');
    expect(vm.isInCompanionRegistration).toBe(true);
  });
});
