// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSession } from '../../../../dev/api-server/routes/session';
import { S } from '../../../generated/l10n';
import { AccountModel } from '../../../models/account_model';
import { EventBanner } from '../../../models/event_banner';
import { accountServerPerTest } from '../../../test/account_server';
import { Broadcast } from '../../../toolkit/broadcast';
import { EventListTokens, EventVM } from './event_viewmodel';

/**
 * The helper's world, its request log and its list of shown popups and messages are what the tests
 * below read.
 */
const server = accountServerPerTest();

/**
 * Written as `sent` builds its entries, method, space, then path with query, so a changed limit or
 * page makes the comparison fail.
 */
const BANNERS = 'GET /api/v1/event_banners';
const LATEST = 'GET /api/v1/events?limit=1&page=1';

let vm: EventVM | undefined;
let tracked: Array<[string, Record<string, unknown> | undefined]>;

function made(): EventVM {
  // Reset before the model is made, because the constructor already sends two events. The model
  // gets a fresh `Broadcast`, so no tab selection from elsewhere reaches it.
  tracked = [];
  vm = server.bind(
    new EventVM({
      trackEventId: (token, parameters) => tracked.push([token, parameters as never]),
      mainTab: new Broadcast<number>(),
    }),
  );
  return vm;
}

/**
 * Reads the log at the moment of the call, so it lists the requests made so far, in order.
 */
const sent = () => server.world.requests.map((r) => `${r.method} ${r.url}`);
const latestIds = (model: EventVM) => model.newEvents.map((event) => event.eventId);
const bannerNames = (model: EventVM) => model.banners.map((banner) => banner.eventName);

afterEach(() => {
  // The model is kept in a variable outside the tests so that it is disposed even when a test
  // fails halfway.
  vm?.dispose();
  vm = undefined;
});

describe('EventVM', () => {
  it('sends its two opening events when made, then loads the banners before the latest event', async () => {
    const model = made();
    // Checked before `onFirstFrame`, which shows that the events come from making the model and
    // not from its load.
    expect(tracked).toEqual([
      [EventListTokens.open, undefined],
      [EventListTokens.view, undefined],
    ]);
    await model.onFirstFrame();
    expect(sent()).toEqual([BANNERS, LATEST]);
    // One popup spans both requests; it does not close and open again between them.
    expect(server.shown).toEqual(['loading', 'hidden']);
    expect(bannerNames(model)).toEqual(['Lorvash Pemmet 2024', 'ロルヴァシュ原画展 東京会場']);
    expect(latestIds(model)).toEqual([12]);
  });

  it('lets the load started last stand: a pull during the first load leaves one of each', async () => {
    const model = made();
    // The first load's banners answer late; meanwhile the Ondrik event comes to lead the list.
    server.next({ pathPrefix: '/api/v1/event_banners', delayMs: 300 });
    const first = model.onFirstFrame();
    // After 50 ms the first banners request is still open, since its answer takes 300 ms, so the
    // pull really overlaps the first load.
    await new Promise((resolve) => setTimeout(resolve, 50));
    server.world.flags.ondrikFirst = true;
    model.refreshController.requestRefresh();
    // Both loads have to end before the checks; otherwise the late first answer could still arrive
    // after them and go unnoticed.
    await Promise.all([model.refreshData(), first]);
    // One event and two banners are the content of a single load; if both loads added their
    // answers, there would be more.
    expect(latestIds(model)).toEqual([9]);
    expect(bannerNames(model)).toHaveLength(2);
    expect(model.refreshController.status).toBe('completed');
    // The pull adds no popup of its own; the pair belongs to the first load.
    expect(server.shown).toEqual(['loading', 'hidden']);
  });

  // Each row gives the label, the server's reply, the requests expected, the banners left and the
  // message. A plain 500 text leads to the general message, while the 422 JSON shows its own
  // `message`.
  it.each([
    [
      'the banners fail: the load stops there',
      { pathPrefix: '/api/v1/event_banners', status: 500, text: 'Internal Server Error' },
      [BANNERS],
      [],
      S.current.message_processing_failed,
    ],
    [
      'the latest event fails: the banners stay',
      {
        pathPrefix: '/api/v1/events',
        status: 422,
        json: { success: false, message: 'ただいまメンテナンス中です。', type: 'error' },
      },
      [BANNERS, LATEST],
      ['Lorvash Pemmet 2024', 'ロルヴァシュ原画展 東京会場'],
      'ただいまメンテナンス中です。',
    ],
  ])('%s, and its text shows after the popup closes', async (_, reply, requests, banners, text) => {
    const model = made();
    server.next(reply);
    await model.onFirstFrame();
    expect(sent()).toEqual(requests);
    expect(bannerNames(model)).toEqual(banners);
    expect(model.newEvents).toEqual([]);
    expect(server.shown).toEqual(['loading', 'hidden', `message: ${text}`]);
  });

  it('a failed pull keeps what was loaded, shows its text and ends its indicator', async () => {
    const model = made();
    await model.onFirstFrame();
    // Only the events path is dropped, so the banners of the pull still load and the failure comes
    // in its second step.
    server.next({ pathPrefix: '/api/v1/events', drop: true });
    model.refreshController.requestRefresh();
    await model.refreshData();
    expect(latestIds(model)).toEqual([12]);
    expect(model.refreshController.status).toBe('completed');
    // The first two entries are the popup of the first load; the failed pull adds just its
    // message.
    expect(server.shown.slice(2)).toEqual([`message: ${S.current.message_processing_failed}`]);
  });

  it('reports a tapped card and banner with the account, and nothing for a banner without a link', async () => {
    // The token and the profile are stored before the model is made, so the tracked events can
    // carry the account's two fields.
    const session = startSession(server.world, 'hanako.yamada@example.jp');
    await server.prefs.setIdToken(session.idToken);
    server.prefs.saveProfile = AccountModel.fromJson({
      id: 101,
      email: 'hanako.yamada@example.jp',
    });
    const model = made();
    await model.onFirstFrame();
    // Drops the two opening events, so the list compared at the end holds taps only.
    tracked.length = 0;
    model.trackingClickEventLink(model.newEvents[0]);
    const [withLink] = model.banners;
    // The event site's stand-in: the local server reached on its own port.
    const site = model.bannerTapped(withLink);
    expect(site).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pemmet-site\/2024\/$/);
    // Goes through JSON to get the same banner with only its link emptied. Its tap returns
    // undefined and adds no third event to the list below.
    const withoutLink = EventBanner.fromJson({ ...withLink.toJson(), external_link: '' });
    expect(model.bannerTapped(withoutLink)).toBeUndefined();
    const account = { UserID: 101, TavrelID: 'hanako.yamada@example.jp' };
    expect(tracked).toEqual([
      [EventListTokens.eventLinkClick, { ...account, 'Content title': 'Lorvash Pemmet 2024' }],
      [
        EventListTokens.eventLinkClick,
        {
          ...account,
          'Content title': 'Lorvash Pemmet 2024',
          url: site,
        },
      ],
    ]);
  });

  it('takes the list back to its top on every tab selection, once the first frame is up', async () => {
    const tabs = new Broadcast<number>();
    // Made without `made()` because the test needs to hold the broadcast itself; storing it in
    // `vm` still gets it disposed.
    vm = server.bind(new EventVM({ trackEventId: () => {}, mainTab: tabs }));
    const toTop = vi.spyOn(vm.scrollController, 'scrollBackToTop');
    tabs.add(2);
    // Gives a delivery queued as a microtask the chance to run, so that the check for no call
    // means something.
    await Promise.resolve();
    expect(toTop).not.toHaveBeenCalled();
    await vm.onFirstFrame();
    tabs.add(2);
    tabs.add(0);
    await Promise.resolve();
    // Selections 2 and 0 each cause one call, so the index does not matter, and the selection sent
    // before the first frame is not made up for later.
    expect(toTop.mock.calls).toEqual([[1000], [1000]]);
  });
});
