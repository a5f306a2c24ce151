// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiServer, type ApiServer } from '../server';
import { S } from '../../../src/generated/l10n';
import { logger } from '../../../src/utils/logger';
import { MetaBody } from '../../../src/remote/services/bodies/meta_body';
import { Account, LoginBody } from '../../../src/remote/services/bodies/login_body';
import { FakeTokenStore, testApiService } from '../../../src/remote/services/test_support';
import { FollowModel } from '../../../src/models/follow_model';
import {
  groupWorks,
  initDataListFilter,
} from '../../../src/pages/main/home/add_filter/work_groups';
import { KanaConverter } from '../../../src/utils/kana_converter';
import { jstDay } from './common';

// Channel names expected further down are read from S.current, so the Japanese texts are loaded
// before the first test runs.
S.load('ja');
logger.setDebugEnabled(false);

// The seeded server's own behaviour: sign-ins and their scenario switches, per-world state, and
// data placed around today.

let server: ApiServer;
/**
 * Set in beforeAll, so it may be read inside tests and helpers called by them, but not while a
 * describe body is being collected, when it is still undefined.
 */
let base: string;
beforeAll(async () => {
  // One server answers the whole file. Tests stay apart through their world ids, not through
  // servers of their own.
  server = createApiServer({ testControls: true });
  // Port 0 lets the operating system pick a free port. The address is therefore known only once
  // listen resolves, and expectations build their addresses from `base` instead of naming a port.
  base = await server.listen(0);
});
afterAll(() => server.close());

// The answers are read loosely here; the records' own readers are tested beside them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/**
 * Counts up for the whole file, so no two calls of world() share an id.
 */
let worldCount = 0;
/**
 * Makes a client tied to a fresh world: the first call gives routes-1, the next routes-2, and the
 * id travels in the x-mv-world header of its requests. A test that depends on seeded state should
 * take its own world, and two worlds in one test show what is kept apart. An error status does not
 * throw here, so a test has to look at `status` itself.
 */
function world() {
  const id = `routes-${++worldCount}`;
  const headers = (token?: string): Record<string, string> => ({
    'x-mv-world': id,
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  });
  // Sends one JSON request. An undefined body is left out of the request altogether, while {} is
  // sent as an empty JSON object; without a token the call goes out as a guest's.
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: headers(token),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty body as JSON would throw; an empty answer gives
    // `json` as undefined.
    const text = await res.text();
    return {
      status: res.status,
      json: text ? (JSON.parse(text) as Loose) : undefined,
    };
  };
  return {
    id,
    call,
    flags: (flags: Record<string, unknown>) => call('POST', '/__test/flags', undefined, flags),
    next: (reply: unknown) => call('POST', '/__test/next', undefined, reply),
    // Signs in with the seeded member unless another account is given. The result is cast without
    // a look at the status, so a refused sign-in can come back as undefined; tests of refusals use
    // `call` directly.
    async signIn(email = 'hanako.yamada@example.jp', password = 'Lorvash2026!') {
      const { json } = await call('POST', '/api/v1/account/login', undefined, {
        account: { email, password, device: { udid: 'u', os: 'Android', fcm_token: '' } },
      });
      return json?.result as { id_token: string; access_token: string; refresh_token: string };
    },
  };
}

describe('sign-in', () => {
  // The third column is the login's has_mirvale_account, the fourth the account type. The last row
  // signs in without a membership, so its type is null although the account call still answers
  // 200.
  it.each([
    ['hanako.yamada@example.jp', 'Lorvash2026!', true, 'normal'],
    ['staff.b-hall@example.jp', 'StaffGate2026!', true, 'event_staff'],
    ['tavrel.reader@example.jp', 'TavrelId2026!', false, null],
  ])('accepts the seeded account %s', async (email, password, registered, type) => {
    const w = world();
    const login = await w.call('POST', '/api/v1/account/login', undefined, {
      account: { email, password },
    });
    expect(login.json?.has_mirvale_account).toBe(registered);
    const account = await w.call('GET', '/api/v1/account', login.json?.result.id_token);
    expect(account.status).toBe(200);
    // The fallback to null lets a missing account_type and a null one match the same row.
    expect(account.json?.data.attributes.account_type ?? null).toBe(type);
  });

  it('refuses a wrong password without a 401, which would end a sign-in', async () => {
    const w = world();
    const login = await w.call('POST', '/api/v1/account/login', undefined, {
      account: { email: 'hanako.yamada@example.jp', password: 'wrong' },
    });
    // The status matters as much as the type below: a 401 is what makes the client try to renew
    // its tokens.
    expect(login.status).toBe(400);
    expect(login.json).toMatchObject({ success: false, type: 'NotAuthorizedException' });
  });

  it('expires the sign-ins of a world on the switch, and renews them with the refresh token', async () => {
    const w = world();
    // Signed in before the switch is thrown, since the test needs a token that was good and then
    // ran out.
    const tokens = await w.signIn();
    await w.flags({ expireSession: true });
    const expired = await w.call('GET', '/api/v1/account', tokens.id_token);
    expect(expired).toMatchObject({
      status: 401,
      json: { message: 'ログインセッションが切れました。\n再度ログインしてください。' },
    });
    const renewed = await w.call('POST', '/api/v1/account/refresh_token', undefined, {
      account: { refresh_token: tokens.refresh_token },
    });
    // A new id token has to come back, not the refused one again. The account call after it shows
    // that the switch, which is still set, does not refuse a token issued later.
    expect(renewed.json?.result.id_token).not.toBe(tokens.id_token);
    expect((await w.call('GET', '/api/v1/account', renewed.json?.result.id_token)).status).toBe(
      200,
    );
    // Another world's sign-in is untouched.
    const other = world();
    const otherTokens = await other.signIn();
    expect((await other.call('GET', '/api/v1/account', otherTokens.id_token)).status).toBe(200);
  });

  it('answers an unknown token with a 401 that is not the expired one', async () => {
    const w = world();
    // No sign-in ever gave this token out, so the server can't know it. The account tokens of the
    // other tests come from a login or a renewal.
    const res = await w.call('GET', '/api/v1/messages', 'id.unknown');
    expect(res.status).toBe(401);
    // Both cases share the status 401, so the message is the thing that tells them apart.
    expect(res.json?.message).not.toContain('ログインセッションが切れました');
  });
});

describe('the client against the seeded server', () => {
  // Runs the app's own client through a whole renewal: sign in, store the tokens, expire them on
  // the server, then make one ordinary call. The caller should see just its answer, while the
  // server's request log and the token store show what happened in between.
  it('renews an expired sign-in once and repeats the call', async () => {
    const prefs = new FakeTokenStore({});
    const api = testApiService(base, prefs);
    // The client speaks to the default world.
    const login = await api.auth.login(
      new LoginBody({
        account: new Account({ email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' }),
      }),
    );
    const result = {
      id_token: login.result?.idToken ?? '',
      refresh_token: login.result?.refreshToken ?? '',
    };
    // Written into the same object that the client was built with; a new store would not reach it.
    // The tokens have to be there before the call, or it would go out without a sign-in.
    Object.assign(prefs, {
      idToken: result.id_token,
      accessToken: login.result?.accessToken ?? '',
      refreshToken: result.refresh_token,
    });
    // Set on the server's world object directly, and after the login, so that the stored token is
    // the one that runs out.
    server.worlds.get('default').flags.expireSession = true;
    const answer = await api.messageService.getTotalUnread();
    // A total above zero shows that the repeated call's answer reached the caller, not the 401 of
    // the first try.
    expect(answer.total).toBeGreaterThan(0);
    const paths = server.worlds.get('default').requests.map((r) => r.path);
    // Only the last three requests are compared, because the login and calls of other client tests
    // may stand before them in the default world. They are the refused call, the renewal and the
    // repeat, so a second renewal would break the order.
    expect(paths.slice(-3)).toEqual([
      '/api/v1/account/total_unread_messages',
      '/api/v1/account/refresh_token',
      '/api/v1/account/total_unread_messages',
    ]);
    // The renewal replaces the id token and leaves the refresh token as it was, which the two
    // checks hold apart.
    expect(prefs.refreshToken).toBe(result.refresh_token);
    expect(prefs.idToken).not.toBe(result.id_token);
  });
});

describe('scenario switches and per-world data', () => {
  it('answers no events at all with noEvents', async () => {
    const w = world();
    // One flag has to reach three answers: the event list, the targeted event and the events part
    // of the home call.
    await w.flags({ noEvents: true });
    expect((await w.call('GET', '/api/v1/events')).json?.data.data).toEqual([]);
    expect((await w.call('GET', '/api/v1/targeted_event')).json).toMatchObject({ display: false });
    // The home call nests the event list under `events`, so the same empty list lies one level
    // deeper than in the list's own answer.
    const home = await w.call('GET', '/api/v1/home_pages?app_info&events');
    expect(home.json?.events.data.data).toEqual([]);
  });

  it('answers the event in the phase the world asks for', async () => {
    const w = world();
    const tokens = await w.signIn();
    // Fetches the detail anew at each use, since the test changes the phase between two readings.
    const detail = async () => (await w.call('GET', '/api/v1/events/12')).json?.data.attributes;
    // The server time belongs to the phase and not to the machine's clock, which is why an exact
    // time can be expected. Without a flag the world stands at this one.
    expect((await detail()).server_time).toBe('2024/09/10 15:30:00');
    expect(
      (await w.call('GET', '/api/v1/events/12/available_ticket?ticket_id=1101', tokens.id_token))
        .json?.status,
    ).toBe(true);
    // Moving the phase also moves what depends on the time: ticket 1101, available before, no
    // longer is on the event day.
    await w.flags({ eventPhase: 'event_day' });
    expect((await detail()).server_time).toBe('2024/12/21 09:30:00');
    expect(
      (await w.call('GET', '/api/v1/events/12/available_ticket?ticket_id=1101', tokens.id_token))
        .json?.status,
    ).toBe(false);
    const list = (await w.call('GET', '/api/v1/events')).json?.data.data as Array<{
      attributes: { event_type: string };
    }>;
    // The order counts here, since toEqual compares the array place by place: two normal events,
    // then the Ondrik one.
    expect(list.map((e) => e.attributes.event_type)).toEqual(['normal', 'normal', 'ondrik']);
  });

  it('keeps favorites, read marks, used tickets and the gift per world', async () => {
    const w = world();
    const t = (await w.signIn()).id_token;
    // The favorite route is a toggle. The member starts with three followed works and 104 is not
    // among them, so the first POST gives 4 and the second takes the mark away again.
    const first = await w.call('POST', '/api/v1/works/104/favorite', t, {});
    expect(first.json).toMatchObject({ is_favorited: true, total_followed: 4 });
    expect((await w.call('POST', '/api/v1/works/104/favorite', t, {})).json?.is_favorited).toBe(
      false,
    );

    // The unread total is compared with the one before, so the test names no seeded number. It
    // does need message 301 to be unread at the start, or the total would not fall.
    const before = (await w.call('GET', '/api/v1/account/total_unread_messages', t)).json
      ?.total as number;
    const read = await w.call('PATCH', '/api/v1/messages/301', t, {});
    expect(read.json?.total_unread).toBe(before - 1);

    // Read before and after the PATCH, since is_unuse runs the opposite way from what one may
    // expect: true stands for a ticket not used yet.
    expect(
      (await w.call('GET', '/api/v1/events/12/tickets/88', t)).json?.data.attributes.is_unuse,
    ).toBe(true);
    await w.call('PATCH', '/api/v1/events/12/tickets/88', t, { companion_attended_ids: '3,5' });
    expect(
      (await w.call('GET', '/api/v1/events/12/tickets/88', t)).json?.data.attributes.is_unuse,
    ).toBe(false);
    expect(
      (await w.call('PATCH', '/api/v1/events/12/tickets/88', t, { companion_attended_ids: [3] }))
        .status,
    ).toBe(422);

    // Event 9 is the Ondrik event. Its giftReceived mark lies in the world's state, not with the
    // member, so the second claim of the world is answered with 422.
    expect((await w.call('POST', '/api/v1/events/9/get_gift', t, {})).status).toBe(200);
    expect((await w.call('POST', '/api/v1/events/9/get_gift', t, {})).status).toBe(422);

    // The same account signs in again in a second world. Its unused ticket and its first toggle
    // show that the state is kept by world as well as by member.
    const other = world();
    const o = (await other.signIn()).id_token;
    expect(
      (await other.call('GET', '/api/v1/events/12/tickets/88', o)).json?.data.attributes.is_unuse,
    ).toBe(true);
    expect((await other.call('POST', '/api/v1/works/104/favorite', o, {})).json?.is_favorited).toBe(
      true,
    );
  });

  it('places the presents in each period around today', async () => {
    const w = world();
    // Taken from the helper in the routes' own common module, so that the test counts days in the
    // same way and not in the time zone of the machine.
    const today = jstDay();
    const count = async (query: string) =>
      ((await w.call('GET', `/api/v1/presents?${query}`)).json?.data.data as unknown[]).length;
    // %5B and %5D are the encoded square brackets: the key duration_to_lt gives q[duration_to_lt]
    // with today's date as its value.
    const q = (key: string) => `q%5B${key}%5D=${today}`;
    // Started on or before today and ending on or after it means accepting now. The next two
    // queries ask for a start after today (scheduled) and an end before today (ended).
    expect(await count(`${q('duration_from_lteq')}&${q('duration_to_gteq')}`)).toBeGreaterThan(0);
    expect(await count(q('duration_from_gt'))).toBeGreaterThan(0);
    expect(await count(q('duration_to_lt'))).toBeGreaterThan(0);
  });

  it('seeds 25 accepting, 3 scheduled and 3 ended presents, paged, with pages on its origin', async () => {
    const w = world();
    const today = jstDay();
    const q = (key: string) => `q%5B${key}%5D=${today}`;
    const ids = async (query: string) =>
      ((await w.call('GET', `/api/v1/presents?${query}`)).json?.data.data as Loose[]).map(
        (p) => p.attributes.present_id as number,
      );
    const accepting = `${q('duration_from_lteq')}&${q('duration_to_gteq')}`;
    // A limit of 100 is more than the seeded presents, so one page holds the full group and its
    // length is the group's size.
    expect(await ids(`limit=100&${accepting}`)).toHaveLength(25);
    expect(await ids(`limit=100&${q('duration_from_gt')}`)).toHaveLength(3);
    expect(await ids(`limit=100&${q('duration_to_lt')}`)).toHaveLength(3);
    const third = await w.call('GET', `/api/v1/presents?limit=10&page=3&${accepting}`);
    // 25 presents by 10 make 3 pages, and the third holds the 5 left after 20.
    expect([third.json?.data.data.length, third.json?.meta.pages]).toEqual([5, 3]);
    const first = (await w.call('GET', `/api/v1/presents?limit=1&${accepting}`)).json?.data.data[0];
    expect(first.attributes.page_url).toBe(`${base}/events/presents/?id=1031`);
    // The address is opened too, so the test fails if the list names a page that this server does
    // not serve.
    const page = await fetch(`${base}/events/presents/?id=1031`);
    expect([page.status, (await page.text()).includes('joinSurvey')]).toEqual([200, true]);
  });

  it("lists the followed works' campaigns as they stand today: one under two works, one work without", async () => {
    const w = world();
    const t = (await w.signIn()).id_token;
    const works = (await w.call('GET', '/api/v1/account/works?has_paginate=false', t)).json?.data
      .data as Loose[];
    // A work without present_attrs gives undefined and keeps its place in the array, so the lists
    // line up with the works they belong to.
    const campaigns = works.map((work) =>
      (work.attributes.present_attrs as Loose[] | undefined)?.map((p) => p.attributes),
    );
    // The works come as 101, 102, 103. Campaign 1031 stands under the first two, and the third has
    // no key at all, which is not the same as an empty list.
    expect(campaigns.map((list) => list?.map((p) => p.present_id))).toEqual([
      [1031, 1032, 1033, 1035],
      [1031, 1034],
      undefined,
    ]);
    // The dates are today's, not the fixture's own.
    expect(campaigns[1]?.[1].duration_to.startsWith(jstDay(3).replace(/-/g, '/'))).toBe(true);
    // Work 102 is the second followed work, so its own presents list has to name the same two
    // campaigns as its entry above.
    const ofWork = (await w.call('GET', '/api/v1/works/102/presents?has_paginate=false', t)).json
      ?.data.data as Loose[];
    expect(ofWork.map((p) => p.attributes.present_id)).toEqual([1031, 1034]);
  });

  it('moves the calendar entries into the month asked for, filtered by type', async () => {
    const w = world();
    const month = await w.call(
      'GET',
      '/api/v1/calendars?released_start=2026-03-01&released_end=2026-03-31&work_ids=&calendar_types=',
    );
    const items = month.json?.data.data as Array<{
      type: string;
      attributes: Record<string, unknown>;
    }>;
    expect(items.length).toBeGreaterThan(3);
    // Entries of different kinds keep their dates under different keys, such as released_date and
    // start_date. So the values of all attributes are gathered and those that begin like a date
    // are kept.
    const dates = items
      .flatMap((i) => Object.values(i.attributes))
      .filter((v) => typeof v === 'string' && /^\d{4}\/\d\d\/\d\d/.test(v));
    // One date in March is enough here; the exact days are checked in the comics query below and
    // in the next test.
    expect(dates.some((d) => String(d).startsWith('2026/03/'))).toBe(true);
    // The filter's word and the answered type differ: `comic` is asked for and entries of type
    // comic_attr_custom come back.
    const comics = await w.call(
      'GET',
      '/api/v1/calendars?released_start=2026-03-01&released_end=2026-03-31&work_ids=&calendar_types=comic',
    );
    // The plan's three comics: on the 1st, the 10th and the last day.
    expect((comics.json?.data.data as Array<{ type: string }>).map((i) => i.type)).toEqual([
      'comic_attr_custom',
      'comic_attr_custom',
      'comic_attr_custom',
    ]);
  });

  it('moves the month plan by whole months, filters it by work, and delays one month when asked', async () => {
    const w = world();
    // Takes the range a month view would ask for, whole weeks that reach into the months on either
    // side, so one call can hold the same entry for more than one month.
    const calendar = async (start: string, end: string, works = '') => {
      const answer = await w.call(
        'GET',
        `/api/v1/calendars?released_start=${start}&released_end=${end}&work_ids=${works}&calendar_types=`,
      );
      return (answer.json?.data.data ?? []) as Array<{ id: string; attributes: Loose }>;
    };
    // February 2024: the 31st of the plan becomes the 29th, the last day; an event keeps its days.
    const february = await calendar('2024-01-29', '2024-03-03');
    const dates = (id: string) =>
      february
        .filter((item) => item.id === id)
        .map((item) => item.attributes.released_date ?? item.attributes.start_date);
    // The range runs from January 29 to March 3, both included. Entry 5122 lies on the 31st:
    // January's copy is in range, February's falls on the 29th and March's lies outside. Entry
    // 9301 lies on the 3rd: January's copy is too early, while those of February and March are in.
    expect(dates('5122')).toEqual(['2024/01/31', '2024/02/29']);
    expect(dates('9301')).toEqual(['2024/02/03', '2024/03/03']);
    // The port is left open in the pattern because the system picks it; the rest of the address is
    // fixed.
    expect(february.find((item) => item.id === '9301')?.attributes.page_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/events\/calendar\/entry\/\?kind=event&id=9301$/,
    );
    // The last value narrows the plan to work 104. The set drops repeats, since an entry comes
    // once for each of its months that touches the range.
    const ramune = await calendar('2024-04-29', '2024-06-02', '104');
    expect([...new Set(ramune.map((item) => item.id))]).toEqual(['5122', '9404']);

    // Prepares a failing reply that is bound to a path prefix and to one released_start. Calls for
    // other months pass it by and get their normal answer.
    await w.next({
      pathPrefix: '/api/v1/calendars',
      query: { released_start: '2024-07-29' },
      status: 500,
      json: { success: false },
    });
    // The month that does not match is asked for first on purpose: its 200 shows that the prepared
    // reply was not spent on it and still waits for the call below.
    expect(
      (await w.call('GET', '/api/v1/calendars?released_start=2024-08-26&released_end=2024-10-06'))
        .status,
    ).toBe(200);
    expect(
      (await w.call('GET', '/api/v1/calendars?released_start=2024-07-29&released_end=2024-09-01'))
        .status,
    ).toBe(500);
  });

  it('pages list answers with the list query', async () => {
    const w = world();
    const answer = await w.call('GET', '/api/v1/faqs?limit=2&page=2');
    const count = answer.json?.meta.count as number;
    expect(count).toBeGreaterThan(2);
    // Page 2 at 2 a page starts with item (2 - 1) * 2 + 1 = 3. `items` counts what is on this
    // page, so with the 45 questions it is min(2, 43) = 2.
    expect(answer.json?.meta).toMatchObject({
      page: 2,
      per_page: 2,
      from: 3,
      items: Math.min(2, count - 2),
    });
    // Ties the client to the query below: the body it builds uses the same key that the next call
    // writes by hand.
    expect(new MetaBody({ hasPaginate: false }).toJson()).toEqual({ has_paginate: false });
    const whole = await w.call('GET', '/api/v1/faqs?has_paginate=false');
    // Without paging the answer still carries a meta, with everything on page 1 of 1.
    expect(whole.json?.meta).toMatchObject({ pages: 1, page: 1 });
  });
});

describe('the menu pages', () => {
  it('pages 45 questions by 20, whose answers lie here, one with a query and one elsewhere', async () => {
    const w = world();
    // The three pages are asked for at once, which is fine for calls that only read; Promise.all
    // gives them back in the order asked.
    const pages = await Promise.all(
      [1, 2, 3].map((n) => w.call('GET', `/api/v1/faqs?limit=20&page=${n}`)),
    );
    // 45 questions by 20 leave 5 for the third page.
    expect(pages.map((p) => (p.json?.data.data as unknown[]).length)).toEqual([20, 20, 5]);
    expect(pages[0].json?.meta).toMatchObject({ count: 45, pages: 3 });
    const urls = pages.flatMap((p) =>
      (p.json?.data.data as Loose[]).map((item) => item.attributes.page_url as string),
    );
    // The origin alone, so that the comparison holds whether or not `base` ends in a path.
    const here = new URL(base).origin;
    expect(urls.filter((url) => !url.startsWith(`${here}/pages/faqs/`))).toEqual([]);
    // The list counts from 0, so place 13 is question 14, the one whose address already holds a
    // query.
    expect(urls[13]).toBe(`${here}/pages/faqs/14?lang=ja`);
    // Place 44 is question 45. Its address has no query of its own, so the token can be added
    // behind a question mark; requestLines then prints あり for it.
    const answer = await fetch(`${urls[44]}?detail_page_token=t`);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.text()).toContain('トークン: あり');
    // 99 is above FAQ_TOTAL, so faqAnswerPage answers its not-found page with the status 404.
    expect((await fetch(`${here}/pages/faqs/99`)).status).toBe(404);
  });
});

describe('the favorites list', () => {
  it('pages 50 favorites of every kind by 20, a comic and a goods item sharing one id', async () => {
    const w = world();
    const { id_token } = await w.signIn();
    const pages = await Promise.all(
      [1, 2, 3].map((n) => w.call('GET', `/api/v2/account/favorites?limit=20&page=${n}`, id_token)),
    );
    const items = pages.flatMap((p) => p.json?.data.data as Loose[]);
    // 50 favorites by 20 leave 10 for the last page.
    expect(pages.map((p) => (p.json?.data.data as unknown[]).length)).toEqual([20, 20, 10]);
    expect(pages[0].json?.meta).toMatchObject({ count: 50, pages: 3 });
    expect(new Set(items.map((item) => item.type)).size).toBe(10);
    // An id is unique only within its kind: 5101 is both a comic and a goods item. Code that
    // handles this list has to tell items apart by type and id together.
    const shared = items.filter((item) => item.attributes.id === 5101).map((item) => item.type);
    expect(shared).toEqual(['comic_attr', 'quenby_goods_attr']);
    // A removed favorite leaves the list.
    await w.call('POST', '/api/v1/comics/7101/favorite', id_token, {});
    const after = await w.call('GET', '/api/v2/account/favorites?limit=20&page=1', id_token);
    // The toggle took one of the 50 away. The count in the meta covers the full list, so it falls
    // to 49 although page 1 still has its 20 items.
    expect(after.json?.meta.count).toBe(49);
  });
});

describe('the news and works of the news tab and the follow sheet', () => {
  // The ids come as text and are turned into numbers here.
  const ids = (answer: { json?: Loose }) =>
    (answer.json?.data.data as Array<{ id: string }>).map((item) => Number(item.id));

  it('pages 40 news items by ten, and a followed work holds 25 of them', async () => {
    const w = world();
    const first = await w.call('GET', '/api/v1/news?limit=10&page=1');
    expect(first.json?.meta).toMatchObject({ count: 40, pages: 4, items: 10 });
    const last = await w.call('GET', '/api/v1/news?limit=10&page=4');
    expect(ids(last)).toHaveLength(10);
    const fine = await w.call('GET', '/api/v1/news?limit=10&page=3&q%5Bworks_id_in%5D=101');
    // The 25 items of work 101 by ten leave 5 for page 3, so the filter has to be applied before
    // the paging; the other way round the count would stay 40.
    expect(fine.json?.meta).toMatchObject({ count: 25, pages: 3, items: 5 });
    // Several works go into one value, joined by a comma.
    const followed = await w.call('GET', '/api/v1/news?limit=10&page=1&q%5Bworks_id_in%5D=102,103');
    expect(followed.json?.meta.count).toBe(8);
    // An empty filter is no filter, as the server's list query has it.
    const empty = await w.call('GET', '/api/v1/news?limit=10&page=1&q%5Bworks_id_in%5D=');
    expect(empty.json?.meta.count).toBe(40);
  });

  it('answers 40 works, 25 recommended, sorted by their readings on request', async () => {
    const w = world();
    // Asked for without paging, so that positions can be compared across the full list.
    const all = await w.call('GET', '/api/v1/works?has_paginate=false&title_kana_sort=true');
    const works = all.json?.data.data as Array<{ id: string; attributes: { title_kana?: string } }>;
    expect(works).toHaveLength(40);
    // Kana order, katakana beside hiragana (あお, いつか, カラクリ, くも); no reading goes last.
    const at = (id: number) => works.findIndex((work) => Number(work.id) === id);
    // The places of the four works are compared with the same places sorted by number, so the test
    // fixes their order and not what stands between them. The comparator is needed because a plain
    // sort compares as text and would put 10 before 9.
    expect([at(107), at(108), at(112), at(114)]).toEqual(
      [at(107), at(108), at(112), at(114)].sort((a, b) => a - b),
    );
    // The work without a reading has to be the last of the 40, behind the sorted ones.
    expect(works.at(-1)?.attributes.title_kana).toBeUndefined();
    // Every kana row but な holds works.
    const kana = new KanaConverter();
    // groupWorks takes a plain callback that can't wait, so the converter has to be ready before
    // it is handed over.
    await kana.ready();
    const groups = groupWorks(
      works.map((work) => FollowModel.fromJson(work.attributes)),
      initDataListFilter(),
      (text) => kana.toHiragana(text),
    );
    // Naming the empty groups checks both sides at once: な行 has no work, and no other group is
    // empty.
    expect(groups.filter((g) => g.works.length === 0).map((g) => g.label)).toEqual(['な行']);
    const recommended = await w.call(
      'GET',
      '/api/v1/works?limit=20&page=2&q%5Bis_recommend_eq%5D=true',
    );
    // 25 recommended works by 20 leave 5 for page 2.
    expect(recommended.json?.meta).toMatchObject({ count: 25, pages: 2, items: 5 });
  });

  it('gives the member 25 followed works with manyFollows, until a toggle changes one', async () => {
    const w = world();
    const t = (await w.signIn()).id_token;
    // The count before the flag, the member's three seeded follows, so that the change to 25 can
    // be put down to manyFollows.
    expect((await w.call('GET', '/api/v1/account/works?limit=20&page=1', t)).json?.meta.count).toBe(
      3,
    );
    await w.flags({ manyFollows: true });
    const page2 = await w.call('GET', '/api/v1/account/works?limit=20&page=2', t);
    expect(page2.json?.meta).toMatchObject({ count: 25, pages: 2, items: 5 });
    const off = await w.call('POST', '/api/v1/works/101/favorite', t, {});
    // Work 101 is followed under the flag, so the toggle takes it off: 25 - 1 = 24. A toggle
    // counted from the seeded follows would have given 2.
    expect(off.json).toMatchObject({ is_favorited: false, total_followed: 24 });
  });

  it('holds an event banner without a picture', async () => {
    const banners = (await world().call('GET', '/api/v2/banners?limit=10')).json?.data
      .data as Loose[];
    // Each banner is cut down to a pair, with null where it names no event. toContainEqual
    // compares the pairs by content; toContain would look for the very same array and never find
    // it.
    expect(
      banners.map((b) => [b.attributes.event_id ?? null, b.attributes.image_url]),
    ).toContainEqual([12, '']);
  });
});

describe('videos and goods', () => {
  it('pages a channel of 25 videos by 10 with true paging, as the app reads it', async () => {
    // The app's own client is used here, so the test covers its reading of the meta as well as the
    // server's paging.
    const home = testApiService(base, new FakeTokenStore({})).homeService;
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => home.getDetailChannel('UClorvashOfficial', n)),
    );
    // Page 4 lies behind the end: it answers an empty list, yet still names 3 pages, which lets a
    // reader tell the end of the list from a failure.
    expect(pages.map((p) => [p.models?.length, p.meta?.pages])).toEqual([
      [10, 3],
      [10, 3],
      [5, 3],
      [0, 3],
    ]);
    const ids = pages.flatMap((p) => p.models?.map((v) => v.id) ?? []);
    // Lengths alone would not notice a video that comes on two pages; 25 different ids do.
    expect(new Set(ids).size).toBe(25);
    // Video pages are the stand-ins of this server.
    expect(pages[0].models?.[0].pageUrl).toBe(`${base}/events/videos/watch/?v=Kissa10min0`);
    const w = world();
    // channelPage finds no channel with this id and answers not found, which is different from a
    // known channel without videos.
    expect(
      (await w.call('GET', '/api/v1/youtube_channels/UCnoSuchChannel?limit=10&page=1')).status,
    ).toBe(404);
  });

  it('answers the videos tab with each channel’s latest videos, the second channel by its name', async () => {
    const home = testApiService(base, new FakeTokenStore({})).homeService;
    const tab = await home.getVideo();
    const channels = tab.channels?.data ?? [];
    // movieTabs cuts a channel's videos to CHANNEL_BLOCK_VIDEOS, which is 6. A longer channel
    // shows 6, one with fewer keeps its 4, and one without videos stays in the tab with 0.
    expect(channels.map((c) => [c.channelName, c.videos.length])).toEqual([
      ['ロルヴァシュ公式チャンネル', 6],
      [S.current.txt_second_channel, 6],
      [S.current.txt_third_channel, 4],
      ['ロルヴァシュ・ペメット公式', 0],
    ]);
    // Asks that these durations occur somewhere, in whatever order and among others; undefined
    // stands for a video that has none.
    expect(tab.youtubes?.models.map((v) => v.duration)).toEqual(
      expect.arrayContaining(['P0D', 'PT4M13S', 'PT1H2M3S', undefined]),
    );
  });

  it('pages the new arrivals by 10 and sends goods to the store on the server’s own port', async () => {
    const home = testApiService(base, new FakeTokenStore({})).homeService;
    const pages = await Promise.all([1, 2, 3].map((n) => home.getRecentGoods(n)));
    // quenbyGoods adds `ranking` only when the query names it, so the recent pages leave it
    // undefined. 25 arrivals by 10 leave 5 for page 3.
    expect(pages.map((p) => [p.recent?.models?.length, p.recent?.meta?.pages, p.ranking])).toEqual([
      [10, 3, undefined],
      [10, 3, undefined],
      [5, 3, undefined],
    ]);
    const ranking = await home.getRankingGoods();
    // The other direction: a call for the ranking must not bring the new arrivals along.
    expect(ranking.recent).toBeUndefined();
    expect(ranking.ranking?.models.length).toBeGreaterThan(3);
    // The server answered on 127.0.0.1 itself here, so the store is on the same port; through
    // the app's proxy the app's origin differs from it.
    expect(ranking.ranking?.models[0].url).toBe(`${base}/shop/goods/?code=QB-FINE-0012`);
    // The store's front page is where a store address that is not an item's is moved to, so it has
    // to be served as well.
    const shop = await fetch(`${base}/shop/default.aspx`);
    expect([shop.status, shop.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
  });
});

describe('the magazines and comics of works', () => {
  // One call carries two lists, each with its own paging and filter in brackets. The same works go
  // into both filters, and an empty value asks for those of all works. Magazines are limited to 1,
  // so at most the newest issue comes back.
  const path = (works: string, page = 1) =>
    `/api/v1/account/data_follow_works?magazines[limit]=1&magazines[page]=1&magazines[q][works_id_in]=${works}&comics[limit]=20&comics[page]=${page}&comics[q][works_id_in]=${works}`;

  it('pages the comics of all works, of the followed ones and of one work; the newest issue only where it has one', async () => {
    const w = world();
    const { id_token } = await w.signIn();
    const get = async (works: string, page = 1) =>
      (await w.call('GET', path(works, page), id_token)).json!;
    const all = await get('');
    // The first page is full at 20, and `pages` speaks for the comics alone; the magazines have a
    // meta of their own kind beside it.
    expect([all.comics.meta.pages, all.comics.data.data.length]).toEqual([3, 20]);
    expect(all.magazines.data.data.map((m: Loose) => m.attributes.magazine_id)).toEqual([402]);
    // The announced volume comes first, without a release day.
    expect(all.comics.data.data[0].attributes.released_date).toBeNull();
    expect(all.comics.data.data[0].attributes.page_url).toMatch(
      /^http:\/\/.+\/events\/works\/comic\/\?id=\d+$/,
    );
    const followed = await get('101,102,103');
    expect(followed.comics.meta.pages).toBe(3);
    const third = await get('101,102,103', 3);
    // 45 comics by 20 leave 5 for the third page.
    expect([third.comics.data.data.length, third.comics.meta.count]).toEqual([5, 45]);
    const one = await get('101');
    // The 10 comics of work 101 fit on one page, which the favorites test below relies on to find
    // a volume.
    expect([one.comics.meta.pages, one.comics.data.data.length]).toEqual([1, 10]);
    const issues = async (works: string) =>
      (await get(works)).magazines.data.data.map((m: Loose) => m.attributes.magazine_id);
    // Work 103 was last in issue 401, although 402 is newer. Work 104 is in none, so it gets an
    // empty list and not the newest issue of other works.
    expect(await issues('103')).toEqual([401]);
    expect(await issues('104')).toEqual([]);
    const more = await w.call(
      'GET',
      '/api/v1/account/data_follow_works?comics[limit]=20&comics[page]=2&comics[q][works_id_in]=',
      id_token,
    );
    // A list that the query doesn't name is missing from the answer, so the client can ask for
    // more comics alone. That differs from the empty list of work 104 above.
    expect([more.json?.magazines, more.json?.comics.data.data.length]).toEqual([undefined, 20]);
  });

  it('keeps the favorites of issues and volumes per world, from their seeded state', async () => {
    const w = world();
    const other = world();
    const { id_token } = await w.signIn();
    // Reads the mark of one volume of work 101 from the list, by default in the first world with
    // its member's token. The works' list fits on one page, so `find` sees each of its volumes.
    const star = async (id: number, at = w, token = id_token) => {
      const answer = (await at.call('GET', path('101'), token)).json!;
      return answer.comics.data.data.find((c: Loose) => c.attributes.comic_id === id).attributes
        .favorites_status;
    };
    // The volume starts as a favorite, so the one POST below takes the mark off.
    expect(await star(10105)).toBe(true);
    const toggled = await w.call('POST', '/api/v1/comics/10105/favorite', id_token);
    expect(toggled.json?.is_favorited).toBe(false);
    expect(await star(10105)).toBe(false);
    expect(await star(10105, other, (await other.signIn()).id_token)).toBe(true);
    // A guest gets every work's, without favourites.
    const guest = (await other.call('GET', path(''))).json!;
    // A guest's empty filter reaches as many pages as the member's did, and the issue's mark is
    // false, not missing.
    expect([
      guest.comics.meta.pages,
      guest.magazines.data.data[0].attributes.favorites_status,
    ]).toEqual([3, false]);
  });
});

describe('the event side of the world', () => {
  // The is_unuse marks of one day's ticket results, where true means not used yet. This route puts
  // its results directly under `data`, without the second `data` that the paged lists have.
  const unused = async (w: ReturnType<typeof world>, token: string, day = '2024-12-21') =>
    (
      (await w.call('GET', `/api/v1/events/12/tickets?q%5Bticket_date_eq%5D=${day}`, token)).json
        ?.data as Loose[]
    ).map((r) => r.attributes.is_unuse);

  it('marks ticket results used once the world took a use, or while the gate says so', async () => {
    const w = world();
    const t = (await w.signIn()).id_token;
    expect(await unused(w, t)).toEqual([true]);
    // A use that the gate recorded, without the app.
    await w.flags({ usedAtGate: [88] });
    expect(await unused(w, t)).toEqual([false]);
    // The gate's list is read from the flag at each call, so emptying it makes the ticket unused
    // again. The PATCH further down is kept in the world's state and needs no flag.
    await w.flags({ usedAtGate: [] });
    expect(await unused(w, t)).toEqual([true]);
    await w.call('PATCH', '/api/v1/events/12/tickets/88', t, { companion_attended_ids: '1,2' });
    expect(await unused(w, t)).toEqual([false]);
    // A seeded use stays.
    expect(await unused(w, t, '2024-12-22')).toEqual([false]);
  });

  it('counts the event-day ticket as swiped once a ticket of that day was used, or when told so', async () => {
    const w = world();
    const t = (await w.signIn()).id_token;
    const swiped = async () =>
      (await w.call('GET', '/api/v1/events/12', t)).json?.data.attributes.is_ticket_swiped;
    // The swipe is judged against the day of the phase, so the world has to stand on the event day
    // first.
    await w.flags({ eventPhase: 'event_day' });
    expect(await swiped()).toBe(false);
    // A use of another day's ticket is no swipe of today's.
    await w.call('PATCH', '/api/v1/events/12/tickets/89', t, { companion_attended_ids: '' });
    expect(await swiped()).toBe(false);
    // The flag forces the mark while the only used ticket is still the other day's, so the true
    // here can come from nowhere else.
    await w.flags({ eventPhase: 'event_day', ticketSwiped: true });
    expect(await swiped()).toBe(true);
    await w.flags({ ticketSwiped: false });
    // Back to false, which shows that forcing the mark left nothing behind in the world.
    expect(await swiped()).toBe(false);
    await w.call('PATCH', '/api/v1/events/12/tickets/88', t, { companion_attended_ids: '3' });
    // True although ticketSwiped is false at this point: a use of that day's ticket counts by
    // itself, and a false flag does not hold it back.
    expect(await swiped()).toBe(true);
  });

  it('retires an event: its detail answers 404 and the targeted event names the other', async () => {
    const w = world();
    expect((await w.call('GET', '/api/v1/targeted_event')).json?.event_id).toBe(12);
    // Event 13 is read before the switch, so that its being named afterwards is known to mean an
    // event that was there already.
    expect((await w.call('GET', '/api/v1/events/13')).json?.data.attributes.title).toBe(
      'Lorvash Pemmet WINTER 2025',
    );
    await w.flags({ retireEvent: 12 });
    expect((await w.call('GET', '/api/v1/events/12')).status).toBe(404);
    // With 12 gone the next event takes its place and is still displayed, unlike under noEvents,
    // where display is false.
    expect((await w.call('GET', '/api/v1/targeted_event')).json).toMatchObject({
      event_id: 13,
      display: true,
    });
    const list = (await w.call('GET', '/api/v1/events')).json?.data.data as Loose[];
    // Event 12 is dropped from the list and the rest keep their order.
    expect(list.map((e) => e.attributes.event_id)).toEqual([13, 9]);
  });

  it('seeds the number of notices asked for, newest first, paged by the query', async () => {
    const w = world();
    const notices = async (query: string) =>
      (await w.call('GET', `/api/v1/event_notifications?event_id=12&${query}`)).json?.data
        .data as Loose[];
    // Three notices are the number without the flag, which the later 0 must not fall back to.
    expect(await notices('has_paginate=false')).toHaveLength(3);
    await w.flags({ notifications: 25 });
    const all = await notices('has_paginate=false');
    expect(all).toHaveLength(25);
    const times = all.map((n) => n.attributes.published_at as string);
    // The times are text that sorts in time order, so sorting and reversing gives newest first. A
    // copy is sorted, because sort changes its array in place and would otherwise compare the list
    // with itself.
    expect([...times].sort().reverse()).toEqual(times);
    expect(await notices('limit=3&has_paginate=true')).toHaveLength(3);
    await w.flags({ notifications: 0 });
    // 0 is taken as a number asked for and not as a missing flag, so the list is empty.
    expect(await notices('has_paginate=false')).toEqual([]);
  });

  it('stands in for the event pages: path, query and token; 404 for a failing path', async () => {
    const w = world();
    // Fetches as text, since `call` would try to parse the HTML as JSON. The world header has to
    // be added by hand, or pageErrors would be looked up in another world.
    const page = async (path: string) => {
      const res = await fetch(`${base}${path}`, { headers: { 'x-mv-world': w.id } });
      return { status: res.status, text: await res.text() };
    };
    const queue = await page(
      '/events/12/entrance_tickets/88/queue_tickets?detail_booth_id=21&detail_corner_id=3',
    );
    expect(queue.status).toBe(200);
    expect(queue.text).toContain('パス: /events/12/entrance_tickets/88/queue_tickets');
    // The page shows its own query as escaped text, so the & between the two parts is expected as
    // &amp;.
    expect(queue.text).toContain('クエリ: detail_booth_id=21&amp;detail_corner_id=3');
    expect(queue.text).toContain('data-token-status');
    expect(queue.text).toContain('data-handler="closeWebview"');
    const map = await page('/events/12/child_map?type=4');
    // The child map writes the zone as its heading; for type 4 that is 2F.
    expect(map.text).toContain('<h1 data-testid="map-zone">2F</h1>');
    expect(map.text).toContain('data-handler="openWebViewUrl"');
    // A path with an unknown ending is refused, and so is a known ending under an event that does
    // not exist, as the next line has it.
    expect((await page('/events/12/nothing_here')).status).toBe(404);
    expect((await page('/events/77/pre_lotteries')).status).toBe(404);
    await w.flags({ pageErrors: ['/events/12/pre_lotteries'] });
    expect((await page('/events/12/pre_lotteries')).status).toBe(404);
    // A path that pageErrors does not name keeps working in the same world, so one failing page
    // can be tested beside good ones.
    expect((await page('/events/12/queue_tickets')).status).toBe(200);
    // What the page shows of its address is text, never markup.
    expect((await page('/events/12/pre_lottery_results?x=%3Cb%3E')).text).toContain(
      'クエリ: x=&lt;b&gt;',
    );
  });

  it('merges the keys a test gives into the event, the ticket results and the entrance tickets', async () => {
    const w = world();
    const t = (await w.signIn()).id_token;
    // Covers the three kinds of merged keys in one go, with ordinary times, an emptied address and
    // a null.
    await w.flags({
      eventKeys: {
        display_entrance_ticket_time: '2024/12/21 09:30:01',
        registration_free_admission_url: '',
      },
      ticketResultKeys: { server_time: '2024/12/21 09:30:00' },
      entranceTicketKeys: { swipe_ticket_end_at: null, server_time: '2024/12/21 16:59:59' },
    });
    // event_id was not among the given keys, so its presence shows that they are laid over the
    // event and do not replace it.
    expect((await w.call('GET', '/api/v1/events/12', t)).json?.data.attributes).toMatchObject({
      display_entrance_ticket_time: '2024/12/21 09:30:01',
      registration_free_admission_url: '',
      event_id: 12,
    });
    const results = (
      await w.call('GET', '/api/v1/events/12/tickets?q%5Bticket_date_eq%5D=2024-12-21', t)
    ).json?.data as Loose[];
    // The day has a single ticket result, so exactly one time is expected.
    expect(results.map((r) => r.attributes.server_time)).toEqual(['2024/12/21 09:30:00']);
    const ticket = (await w.call('GET', '/api/v1/events/12/tickets/90', t)).json?.data.attributes;
    // The null has to arrive as null, and the label, which no key touched, as it was seeded.
    expect(ticket).toMatchObject({ swipe_ticket_end_at: null, ticket_type_label: '自由入所登録' });
    // A use at the gate still marks the ticket used over the given keys.
    await w.flags({ usedAtGate: [88], entranceTicketKeys: { is_unuse: true } });
    // The given keys say unused while the gate says used, and the gate wins. That fixes the order:
    // the use has to be applied after the merge, or the answer would be true.
    expect(
      (await w.call('GET', '/api/v1/events/12/tickets/88', t)).json?.data.attributes.is_unuse,
    ).toBe(false);
  });

  it('stands in for the ticket pages: terms, the venue map, and the reports of the registrations', async () => {
    const w = world();
    // Returns just the text, as this test looks at what the pages say and not at their status.
    const page = async (path: string) =>
      (await fetch(`${base}${path}`, { headers: { 'x-mv-world': w.id } })).text();
    expect(await page('/events/12/term_invitation_code')).toContain('招待コードに関する参加規約');
    expect(await page('/events/12/term_free_admission')).toContain(
      '午後入場チケットに関する参加規約',
    );
    expect(await page('/events/12/venue_map')).toContain(
      '<h1 data-testid="map-zone">会場マップ</h1>',
    );
    const free = await page('/events/12/free_admission_tickets/new');
    // Two kinds of registration with two outcomes each: run out, or a time at which it opens. The
    // page needs a button for each of the four.
    for (const args of [
      '["free_admission","expired"]',
      '["free_admission","2024/12/21 10:00:00"]',
      '["invitation","expired"]',
      '["invitation","2024/12/21 10:00:00"]',
    ]) {
      // The arguments are JSON inside an HTML attribute, so their quotes are escaped in the page.
      // The expected text has to be escaped in the same way: "expired" is looked for as
      // &quot;expired&quot;.
      expect(free).toContain(
        `data-handler="checkTimeGetEntranceTicket" data-args='${args.replaceAll('"', '&quot;')}'`,
      );
    }
  });

  it('stands in for the ticket tabs’ pages, the used tickets before a ticket by its id', async () => {
    const w = world();
    // Gives the heading for a page that opens and the bare status for one that does not, so both
    // can be compared in one line. The pattern wants an h1 without attributes, which leaves out
    // the map pages' heading.
    const path = async (address: string) => {
      const res = await fetch(`${base}${address}`, { headers: { 'x-mv-world': w.id } });
      const text = await res.text();
      return res.status === 200 ? /<h1>(.*)<\/h1>/.exec(text)?.[1] : res.status;
    };
    const ticket = '/events/12/entrance_tickets/88';
    // Promise.all keeps the order of its input, so each title stands at the place of its address.
    // The fourth address ends in `history`, where a ticket's id could stand; read as an id, it
    // would give the title of the fifth, 整理券.
    expect(
      await Promise.all(
        [
          '/events/12/tickets/1102',
          '/events/12/tickets/1101/application',
          '/events/12/term_condition?term_for_ticket_page=true',
          `${ticket}/queue_tickets/history`,
          `${ticket}/queue_tickets/902?corner_queue_ticket_id=5521`,
          `${ticket}/queue_ticket_for_pre_lotteries/901?booth_id=21`,
          `${ticket}/super_stage_tickets/303`,
          `${ticket}/super_stage_ticket_for_pre_lotteries/301?no_header=true`,
          `${ticket}/apply_super_stage_applications/4412`,
        ].map(path),
      ),
    ).toEqual([
      '入場チケット応募',
      '応募内容の確認',
      'PM’24入場チケット応募規約',
      '使用済み整理券一覧',
      '整理券',
      '事前抽選の整理券',
      'スーパーステージ チケット',
      'スーパーステージ 事前抽選チケット',
      'スーパーステージ 当日抽選の申し込み',
    ]);
    await w.flags({ pageErrors: ['/events/12/tickets/1102'] });
    // Opened a second time after the flag, so the 404 comes from pageErrors and not from an
    // unknown address.
    expect(await path('/events/12/tickets/1102')).toBe(404);
  });

  it('refuses the tickets the world names no longer available, whatever their window', async () => {
    const w = world();
    const t = (await w.signIn()).id_token;
    const available = async (id: number) =>
      (await w.call('GET', `/api/v1/events/12/available_ticket?ticket_id=${id}`, t)).json?.status;
    // Without a flag the two differ: 1102 can be applied for at the world's time and 1202 can't.
    // That makes 1102 the one whose answer the flag can change.
    expect([await available(1102), await available(1202)]).toEqual([true, false]);
    await w.flags({ unavailableTickets: [1102] });
    expect(await available(1102)).toBe(false);
  });

  it('points the companion pages at the event site’s stand-in on this server’s own port', async () => {
    const w = world();
    const t = (await w.signIn()).id_token;
    const attributes = (await w.call('GET', '/api/v1/events/12', t)).json?.data.attributes;
    const own = new URL(base).origin;
    // withStandIns swaps the event site's host for /pemmet-site and leaves the path behind it
    // alone, which is why the closing slash is still there.
    expect(attributes.companion_rule_url).toBe(`${own}/pemmet-site/2024/ticket/companion_rule/`);
    expect(attributes.registration_information_url).toBe(
      `${own}/pemmet-site/2024/mypage/companion/`,
    );
    const page = await fetch(attributes.companion_rule_url as string);
    expect(page.status).toBe(200);
    // A sentence of the page's own text is looked for, since a status of 200 alone would also fit
    // another page.
    expect(await page.text()).toContain('同行者として参加される方へ');
    const listed = (await w.call('GET', '/api/v1/events')).json?.data.data as Loose[];
    // List and detail have to name the same address, or a client would open different pages
    // depending on where it read the event.
    expect(listed[0].attributes.companion_rule_url).toBe(attributes.companion_rule_url);
  });
});

describe('sign-up and its code', () => {
  // A seeded sign-up that still waits for its code. The user name has to match the seeded one, as
  // the server finds the sign-up by it.
  const PENDING = {
    email: 'misaki.tanaka@example.jp',
    username: '5d0c8a72-3b1e-4f6a-9c2d-71e4b8a9f310',
  };
  // The default password is one that sign-up accepts, so a refusal in these tests comes from the
  // address unless a test gives another password.
  const signUp = (w: ReturnType<typeof world>, email: string, password = 'Mirvale2026go') =>
    w.call('POST', '/api/v1/account/sign_up', undefined, { account: { email, password } });
  const confirm = (w: ReturnType<typeof world>, account: Loose) =>
    w.call('POST', '/api/v1/account/confirm_sign_up', undefined, { account });

  it('answers a taken address by its membership, and a sign-up never confirmed with its user name', async () => {
    const w = world();
    const cases: Array<[string, Loose]> = [
      ['hanako.yamada@example.jp', { has_mirvale_account: true }],
      ['tavrel.reader@example.jp', { has_mirvale_account: false }],
      [PENDING.email, { has_mirvale_account: false, result: { username: PENDING.username } }],
    ];
    for (const [email, expected] of cases) {
      const { status, json } = await signUp(w, email);
      // The three addresses share status and type; has_mirvale_account and `result` are what tells
      // them apart.
      expect(status).toBe(400);
      expect(json).toMatchObject({ type: 'UsernameExistsException', ...expected });
      // toMatchObject passes over extra keys, so a result that should not be there has to be
      // looked for separately.
      if (!expected.result) expect(json?.result).toBeUndefined();
    }
  });

  it('confirms and resends a pending sign-up by its user name; a run-out code and a taken address have their own kinds', async () => {
    const w = world();
    // The password does not matter at this step: confirming with `x` still answers 200 below.
    const account = { username: PENDING.username, email: PENDING.email, password: 'x' };
    // Sent with the user name alone, without the address, so the name has to be enough to find the
    // sign-up.
    expect(
      (
        await w.call('POST', '/api/v1/account/resend_confirm_code', undefined, {
          account: { username: PENDING.username },
        })
      ).status,
    ).toBe(200);
    // Tried before the good code, because once the sign-up is confirmed the answer would be about
    // the taken address. The refused code leaves the sign-up waiting, as the 200 below shows.
    expect((await confirm(w, { ...account, confirmation_code: '999999' })).json?.type).toBe(
      'ExpiredCodeException',
    );
    expect((await confirm(w, { ...account, confirmation_code: '123456' })).status).toBe(200);
    // Confirmed now: the address has its publisher account.
    expect((await confirm(w, { ...account, confirmation_code: '123456' })).json?.type).toBe(
      'AliasExistsException',
    );
    // The user name is the text 'null' and fits no sign-up, so the answer has to come from the
    // address, which already has an account.
    expect(
      (
        await confirm(w, {
          username: 'null',
          email: 'tavrel.reader@example.jp',
          confirmation_code: '123456',
        })
      ).json?.type,
    ).toBe('AliasExistsException');
  });

  it('refuses a guessable password that the app’s rules let through', async () => {
    // A fresh address is used, so the refusal can only be about the password.
    const { status, json } = await signUp(world(), 'new.reader@example.jp', 'Password1');
    expect(status).toBe(400);
    expect(json?.type).toBe('InvalidPasswordException');
  });

  it('sorts a password recovery’s refusals by kind, and a recovered password signs in', async () => {
    const w = world();
    // Sends the password twice, as the form does with its confirmation field, so a mismatch of the
    // two plays no part in this test.
    const recover = (code: string, password: string) =>
      w.call('POST', '/api/v1/confirm_forgot_password', undefined, {
        account: {
          email: 'hanako.yamada@example.jp',
          confirmation_code: code,
          password,
          password_confirmation: password,
        },
      });
    // The three refusals come first and change nothing: a run-out code, a wrong one, and the right
    // code with a guessable password. The right code has to survive the third try for the fourth
    // to succeed.
    expect((await recover('999999', 'Jinbocho2026')).json?.type).toBe('ExpiredCodeException');
    expect((await recover('111111', 'Jinbocho2026')).json?.type).toBe('CodeMismatchException');
    expect((await recover('123456', 'Password1')).json?.type).toBe('InvalidPasswordException');
    expect((await recover('123456', 'Jinbocho2026')).status).toBe(200);
    // signIn gives undefined when it is refused, so the id_token shows that the new password is in
    // force.
    expect(await w.signIn('hanako.yamada@example.jp', 'Jinbocho2026')).toHaveProperty('id_token');
  });

  it('serves the terms page of term.json long, and short with termsFit', async () => {
    const w = world();
    const terms = await w.call('GET', '/api/v1/term_conditions');
    // The address comes as a path without a host, so `base` is put in front of it below.
    const path = terms.json?.data.attributes.page_url as string;
    const page = async () =>
      (await fetch(`${base}${path}`, { headers: { 'x-mv-world': w.id } })).text();
    const long = await page();
    expect(long).toContain('第15条');
    // The long page has to leave the bridge call out, because it does have something to scroll.
    expect(long).not.toContain('hasScroll');
    await w.flags({ termsFit: true });
    const short = await page();
    // With the flag termsPage writes the first article only, so the second heading is the nearest
    // sign of a page that is still long.
    expect(short).not.toContain('第2条');
    expect(short).toContain("callHandler('hasScroll', false)");
  });
});

describe('one world per member', () => {
  // The ids of the followed works, unpaged so that the list is complete. Without a token the call
  // goes out as a guest's.
  const followedIds = async (w: ReturnType<typeof world>, token?: string) =>
    (
      (await w.call('GET', '/api/v1/account/works?has_paginate=false', token)).json?.data
        .data as Loose[]
    ).map((work) => Number(work.id));
  /** The follow marks of the birthdays' works, by work id. */
  const birthdayMarks = async (w: ReturnType<typeof world>, token?: string) =>
    Object.fromEntries(
      ((await w.call('GET', '/api/v1/birthdays', token)).json?.data.data as Loose[]).flatMap((b) =>
        ((b.attributes.related_work_info ?? []) as Loose[]).map((work) => [
          work.id,
          work.favorites_status ?? false,
        ]),
      ),
    );
  // Reads the count from the two places that give it, the route of its own and the account's
  // attributes, so a test can ask that they agree.
  const counts = async (w: ReturnType<typeof world>, token: string) => [
    (await w.call('GET', '/api/v1/account/total_works_followed', token)).json?.total_works_followed,
    (await w.call('GET', '/api/v1/account', token)).json?.data.attributes.total_works_followed,
  ];

  it('gives the birthdays, the follows list and both counts of the member one set of follows', async () => {
    const w = world();
    const t = (await w.signIn()).id_token;
    expect(await followedIds(w, t)).toEqual([101, 102, 103]);
    // The marks are gathered into one object by work id, so a work named by several birthdays
    // appears once, with the mark read last. 105 is the one not followed yet.
    expect(await birthdayMarks(w, t)).toEqual({ 101: true, 102: true, 105: false });
    expect(await counts(w, t)).toEqual([3, 3]);

    // A follow from the birthday popup shows everywhere, and one more in each count.
    const follow = await w.call('POST', '/api/v1/works/105/favorite', t);
    // Three seeded follows and one more make 4, the number both counts have to show afterwards.
    expect(follow.json).toMatchObject({ is_favorited: true, total_followed: 4 });
    expect(await followedIds(w, t)).toEqual([101, 102, 103, 105]);
    expect(await birthdayMarks(w, t)).toEqual({ 101: true, 102: true, 105: true });
    expect(await counts(w, t)).toEqual([4, 4]);
    // The brackets are written out here and encoded in other tests; the server reads both the same
    // way.
    const news = (await w.call('GET', '/api/v1/news?limit=40&q[works_id_in]=105', t)).json;
    // A news item can name several works, so they are flattened first and then narrowed to 105.
    const related = (news?.data.data as Loose[]).flatMap((n) => n.attributes.related_work_info);
    expect(
      related.filter((work: Loose) => work.id === 105).map((work: Loose) => work.favorites_status),
    ).not.toContain(false);

    // A guest sees no one's marks.
    expect(await birthdayMarks(w)).toEqual({ 101: false, 102: false, 105: false });
    const works = (await w.call('GET', '/api/v1/works?has_paginate=false')).json?.data
      .data as Loose[];
    // Collects the works that carry a mark, so a failure would print which ones a guest was
    // wrongly shown.
    expect(works.filter((work) => work.attributes.favorites_status)).toEqual([]);
  });

  it('starts a new account with no follows and no favorites, and keeps each member its own', async () => {
    const w = world();
    const email = 'new.member@example.jp';
    const password = 'Mirvale2026go';
    const signUp = await w.call('POST', '/api/v1/account/sign_up', undefined, {
      account: { email, password },
    });
    // Needs the user name from the sign-up's own answer. Only after this step can the new account
    // sign in, which the next line does.
    await w.call('POST', '/api/v1/account/confirm_sign_up', undefined, {
      account: { username: signUp.json?.result.username, email, confirmation_code: '123456' },
    });
    const fresh = (await w.signIn(email, password)).id_token;
    expect(await followedIds(w, fresh)).toEqual([]);
    // Takes the first of the two counts, the one from the route of its own.
    expect((await counts(w, fresh))[0]).toBe(0);
    expect((await w.call('GET', '/api/v2/account/favorites', fresh)).json?.meta.count).toBe(0);
    expect(Object.values(await birthdayMarks(w, fresh))).not.toContain(true);

    // The same POST has opposite effects for the two members: it adds 102 for the new one, who
    // follows nothing, and further down takes it from the seeded one, who does.
    await w.call('POST', '/api/v1/works/102/favorite', fresh);
    expect(await followedIds(w, fresh)).toEqual([102]);
    // The seeded member of the same world still follows its own three.
    const member = (await w.signIn()).id_token;
    expect(await followedIds(w, member)).toEqual([101, 102, 103]);
    await w.call('POST', '/api/v1/works/102/favorite', member);
    expect(await followedIds(w, member)).toEqual([101, 103]);
    // Read again after the other member's toggle, since a shared mark would have vanished here.
    expect(await followedIds(w, fresh)).toEqual([102]);
  });

  it('answers the scanner from the ticket of the code, the second read with that ticket', async () => {
    const w = world();
    const t = (await w.signIn('staff.b-hall@example.jp', 'StaffGate2026!')).id_token;
    // An undefined force_entry is dropped when the body is written as JSON, so a plain scan sends
    // the code alone.
    const scan = async (qr_code: string, force_entry?: boolean) =>
      (await w.call('POST', '/api/v1/qr_code/verify', t, { qr_code, force_entry })).json;
    const slot = { start_time: '12:00', end_time: '12:30', queue_ticket_type: 1 };
    // The reference number is the code's number as text without its leading zeros: 0135 gives
    // '135'.
    expect(await scan('PM24-Q-0135')).toMatchObject({
      queue_status: 'completed',
      reference_number: '135',
      ...slot,
    });
    // The first scan was recorded, so the same code now counts as entered, but it still names its
    // ticket and time slot.
    expect(await scan('PM24-Q-0135')).toMatchObject({
      queue_status: 'already_entered',
      reference_number: '135',
      ...slot,
    });
    // A ticket without a closing time shows its number.
    expect(await scan('PM24-Q-0052')).toMatchObject({
      queue_status: 'completed',
      reference_number: '52',
      queue_ticket_type: 2,
    });
    // Outside its slot the ticket is refused with the slot named, so that staff can see when it
    // holds. The refusal does not use the ticket up: the forced scan after it completes and is not
    // told that it was already entered.
    expect(await scan('PM24-Q-0008')).toMatchObject({
      queue_status: 'invalid_time',
      reference_number: '8',
      start_time: '15:30',
      end_time: '16:00',
    });
    expect(await scan('PM24-Q-0008', true)).toMatchObject({ queue_status: 'completed' });
    // An unknown number, a known one without its leading zero, and a code of another form. The
    // middle one shows that the code has to match in full and not by its number.
    for (const code of ['PM24-Q-0999', 'PM24-Q-135', 'XX-0000']) {
      expect(await scan(code)).toMatchObject({
        queue_status: 'invalid_qrcode',
        reference_number: null,
      });
    }
  });
});
