// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewTrackingEvents as E } from '../../constants/web_view_tracking';
import { ChangeRegistry, type ChangeRoles } from '../../base/di/change_registry';
import { apiOriginUrl } from '../../utils/api_url';
import { logger } from '../../utils/logger';
import {
  BRIDGE_HANDLER_NAMES,
  dispatchBridgeCall,
  type BridgeContext,
  type TrackingParameters,
} from './bridge_handlers';
import type { JsonValue, WebViewCallbacks } from './web_view_callbacks';
import { eventually } from '../../test/waits';

/**
 * Base address given to the fake context below, so the expected addresses in the tables are fixed
 * by this constant and not by the build settings.
 */
const BASE = 'https://api.mirvale.test';

/**
 * One recorded call: the name, then the arguments exactly as they were passed. The number of
 * arguments counts in a comparison, so a bare `closeView()` is `['closeView']` and does not match
 * an entry that has a result.
 */
type Call = [string, ...unknown[]];

/** A view that records what the handlers ask of it. */
function view(
  options: { callbacks?: WebViewCallbacks; mounted?: boolean; account?: boolean } = {},
) {
  // One log for all actions, in call order; comparing it with the full expected list also shows
  // that no other recorded action took place.
  const calls: Call[] = [];
  // Takes the name first and returns a function of any arity, so one recorder fits members with
  // different parameters.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // Attribution events have their own log, so `calls` holds only actions on the view and the app
  // around it.
  const tracked: Array<[string, TrackingParameters | undefined]> = [];
  // A fresh registry for each view, so what one test registers does not receive the follow changes
  // of another.
  const changes = new ChangeRegistry();
  const context: BridgeContext = {
    callbacks: options.callbacks ?? {},
    // With `??` an explicit `false` is kept and only a missing option becomes `true`.
    isMounted: () => options.mounted ?? true,
    closeView: record('closeView'),
    rebuild: record('rebuild'),
    // Async because the terms handler awaits the reload; `void` drops the number that `push`
    // returns, so the promise carries no value as the context's type asks.
    reload: async () => void calls.push(['reload']),
    reloadWith: async (url) => void calls.push(['reloadWith', url]),
    // Calls the real address helper instead of a stub, so the rows about paths and foreign origins
    // test the actual rule. It answers null for a refused address, and the handler then does
    // nothing.
    apiPageUrl: (path) => apiOriginUrl(path, undefined, BASE),
    openInAppBrowser: record('openInAppBrowser'),
    openVenueMap: record('openVenueMap'),
    openEventApplicationDetail: record('openEventApplicationDetail'),
    showSignInPopup: record('showSignInPopup'),
    share: record('share'),
    copyText: record('copyText'),
    blockCapture: record('blockCapture'),
    track: (event, parameters) => void tracked.push([event, parameters]),
    // Only an explicit `false` removes the account; leaving the option out gives the stored one,
    // which the attribution tests expect in the parameters.
    accountParameters: () =>
      options.account === false ? {} : { UserID: 77, TavrelID: 'hanako@example.jp' },
    changes,
  };
  // Goes through the lookup by name, as a page's call does. Spell names exactly in new rows: an
  // unknown name leaves the same empty log as a call that was refused.
  const call = (name: string, ...args: JsonValue[]) => dispatchBridgeCall(name, args, context);
  return {
    call,
    calls,
    tracked,
    changes,
    setMyPage: (vm: ChangeRoles['MyPageVM']) => changes.register('MyPageVM', vm),
  };
}

/** Records every owner callback by name. */
function recordingCallbacks() {
  const heard: Call[] = [];
  const cb =
    (name: string) =>
    (...args: unknown[]) => {
      heard.push([name, ...args]);
    };
  // `openApplicationTerms` is not among these, because its handler acts on the callback's answer;
  // the `terms` helper further down supplies one with a chosen answer.
  const callbacks: WebViewCallbacks = {
    joinSurvey: cb('joinSurvey'),
    notHasScroll: cb('notHasScroll'),
    onTapShared: cb('onTapShared'),
    onTapSharedParams: cb('onTapSharedParams'),
    onRedirectTicketTop: cb('onRedirectTicketTop'),
    checkCameraPermission: cb('checkCameraPermission'),
    onCallbackTrackerName: cb('onCallbackTrackerName'),
    onFavoriteChange: cb('onFavoriteChange'),
    onFavoriteNewChange: cb('onFavoriteNewChange'),
    onJavaScriptHandleName: cb('onJavaScriptHandleName'),
    onJavaScripHandleFavoriteWork: cb('onJavaScripHandleFavoriteWork'),
    onCheckTimeGetEntranceTicket: cb('onCheckTimeGetEntranceTicket'),
  };
  return { heard, callbacks };
}

afterEach(() => vi.restoreAllMocks());

describe('the handler table', () => {
  it('has the 37 wire names of the hosted pages, each once', () => {
    expect(BRIDGE_HANDLER_NAMES).toHaveLength(37);
    // The lookup is a `Map` built from the table, where a repeated name would silently replace the
    // earlier handler. Equal length and set size rule that out.
    expect(new Set(BRIDGE_HANDLER_NAMES).size).toBe(37);
    expect(BRIDGE_HANDLER_NAMES.slice(0, 3)).toEqual([
      'closeWebview',
      'getTwitterHeight',
      'handleFavoriteStatus',
    ]);
    expect(BRIDGE_HANDLER_NAMES.at(-1)).toBe('unauthorized');
  });

  it('sends each attribution event under its own token of the build settings', () => {
    const tokens = Object.values(E);
    expect(tokens.every((token) => /^[a-z0-9]{6}$/.test(token))).toBe(true);
    // A set drops repeats, so equal sizes mean that no two events share a token.
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it('an unknown name does nothing', () => {
    const v = view();
    v.call('formatDisk', 'now');
    expect(v.calls).toEqual([]);
  });
});

describe('closing handlers', () => {
  // Each row is a name, its arguments and the full expected log. For `backOfflineMode` the second
  // argument must be the empty text: null is compared as the text "null" and so keeps the view
  // open. For `redirectToTicketTop` a missing second argument is allowed, but one that is present
  // and not text, such as 5 or null, cancels the whole call.
  it.each([
    ['closeWebview', [], [['closeView']]],
    ['closeAndReloadTicket', [], [['closeView', true]]],
    [
      'closeAndOpenWebViewUrl',
      ['x', '/events/12/tickets'],
      [['closeView', `${BASE}/events/12/tickets`]],
    ],
    // A path is put behind the base and stays on its origin; a whole address elsewhere is refused.
    [
      'closeAndOpenWebViewUrl',
      ['x', '@evil.example/steal'],
      [['closeView', `${BASE}/@evil.example/steal`]],
    ],
    ['closeAndOpenWebViewUrl', ['x', 'https://evil.example/'], []],
    ['closeAndOpenWebViewUrl', ['x'], []],
    ['backOfflineMode', [null, ''], [['closeView']]],
    ['backOfflineMode', [null], []],
    // none written as text is not empty
    ['backOfflineMode', [null, null], []],
    ['backOfflineMode', [null, 'offline'], []],
    ['redirectToTicketTop', [true], [['closeView']]],
    ['redirectToTicketTop', [false, 'x'], []],
    ['redirectToTicketTop', [true, 5], []],
    ['redirectToTicketTop', [true, null], []],
  ] as const)('%s %j', (name, args, expected) => {
    const v = view();
    // `as const` makes the rows readonly tuples of literals, which do not fit a mutable
    // `JsonValue[]`; hence the cast through `unknown`.
    v.call(name, ...(args as unknown as JsonValue[]));
    expect(v.calls).toEqual(expected);
  });

  it.each(['closeWebview', 'closeAndReloadTicket', 'backOfflineMode'])(
    '%s does nothing once the view is going',
    (name) => {
      const v = view({ mounted: false });
      // These arguments are the ones that make `backOfflineMode` close a mounted view, so only the
      // mounted check can stop it here. The other two handlers ignore their arguments.
      v.call(name, null, '');
      expect(v.calls).toEqual([]);
    },
  );

  it('redirectToTicketTop passes its text on, or the empty text', () => {
    const { heard, callbacks } = recordingCallbacks();
    const v = view({ callbacks });
    v.call('redirectToTicketTop', true);
    v.call('redirectToTicketTop', true, '2024-08-10');
    // The first call sent no second argument, which the handler turns into the empty text; the
    // owner therefore gets a string both times, not undefined.
    expect(heard).toEqual([
      ['onRedirectTicketTop', ''],
      ['onRedirectTicketTop', '2024-08-10'],
    ]);
  });
});

describe('attribution handlers', () => {
  // Must equal the account that `view` returns by default, since the handlers spread it into the
  // parameters.
  const account = { UserID: 77, TavrelID: 'hanako@example.jp' };

  // Several names share one event: three of them send `moreInformation`. The reported handler name
  // is what lets the owner tell these clicks apart.
  it.each([
    ['clickMagazineTrialReadingInWebview', E.trialReading],
    ['clickComicTrialReadingInWebview', E.trialReading],
    ['clickMagazineBuyInWebview', E.magazinePurchase],
    ['clickMagazineSubscriptionInWebview', E.subscription],
    ['clickMagazineSerializationTeamInWebview', E.moreInformation],
    ['clickMagazineLorvashinformationInWebview', E.moreInformation],
    ['clickComicFullListInWebview', E.moreInformation],
    ['clickComicBuyInWebview', E.comicPurchase],
    ['clickComicElectronicBuyInWebview', E.ebookPurchase],
  ])('%s sends its event, then reports its own name', (name, event) => {
    const { heard, callbacks } = recordingCallbacks();
    const v = view({ callbacks });
    v.call(name, 501, '星降る剣士 12巻', 'https://shop.example/501');
    expect(v.tracked).toEqual([
      [
        event,
        {
          ...account,
          ContentID: 501,
          'Content title': '星降る剣士 12巻',
          url: 'https://shop.example/501',
        },
      ],
    ]);
    expect(heard).toEqual([['onCallbackTrackerName', name]]);
  });

  it('a click without content and without an account leaves those parameters out', () => {
    const v = view({ account: false });
    v.call('clickComicBuyInWebview');
    const [[, parameters]] = v.tracked;
    // The content keys are still present in the object, with the value undefined, so they are
    // filtered out before the comparison with an empty list.
    expect(Object.entries(parameters ?? {}).filter(([, value]) => value !== undefined)).toEqual([]);
  });

  it('joinSurvey reads the second to fourth arguments, never the first', () => {
    const { heard, callbacks } = recordingCallbacks();
    const v = view({ callbacks });
    v.call('joinSurvey', 'ignored', 10, '夏のアンケート', 'https://api.mirvale.test/surveys/10');
    // Only two arguments are sent, so title and address are read as undefined. The event is still
    // tracked and the owner is still told, unlike sharing, which needs both of its texts.
    v.call('joinSurvey', 'ignored', 11);
    expect(v.tracked).toEqual([
      [
        E.surveyJoin,
        {
          ...account,
          ContentID: 10,
          'Content title': '夏のアンケート',
          url: 'https://api.mirvale.test/surveys/10',
        },
      ],
      [E.surveyJoin, { ...account, ContentID: 11, 'Content title': undefined, url: undefined }],
    ]);
    expect(heard).toEqual([['joinSurvey'], ['joinSurvey']]);
  });

  it('shareEventWebview shares "first second", without partner parameters, then reports', () => {
    const { heard, callbacks } = recordingCallbacks();
    const v = view({ callbacks });
    v.call('shareEventWebview', 0, 'PM’24に行こう', 'https://api.mirvale.test/events/1');
    // The third argument is missing, so the handler returns before tracking, sharing or reporting.
    // That is why the logs below hold the results of the first call only.
    v.call('shareEventWebview', 0, 'only one');
    expect(v.tracked).toEqual([[E.pageShare, undefined]]);
    expect(v.calls).toEqual([['share', 'PM’24に行こう https://api.mirvale.test/events/1']]);
    expect(heard).toEqual([
      ['onTapShared'],
      ['onTapSharedParams', [0, 'PM’24に行こう', 'https://api.mirvale.test/events/1']],
    ]);
  });
});

describe('handlers that report to the owner', () => {
  // Flags count only as real booleans: the texts 'true' and 'false' have no effect. The forwarding
  // handlers pass the whole argument list as one array, even an empty one. The last two rows
  // expect nothing, as `checkingOfflineMode` only logs and `updateTavrelInfo` has an empty body.
  it.each([
    [
      'handleFavoriteStatus',
      ['n-12', true],
      [
        ['onFavoriteChange', 'n-12', true],
        ['onFavoriteNewChange', ['n-12', true]],
      ],
    ],
    ['handleFavoriteStatus', [12, 'true'], []],
    ['handleFavoriteStatus', [12], []],
    [
      'checkTimeGetEntranceTicket',
      ['2024-08-10', 3],
      [['onCheckTimeGetEntranceTicket', ['2024-08-10', 3]]],
    ],
    ['hasScroll', [true], []],
    ['hasScroll', [false], [['notHasScroll']]],
    ['hasScroll', ['false'], []],
    [
      'clickLinkInDescriptionInWebview',
      ['https://x.example'],
      [['onJavaScriptHandleName', 'clickLinkInDescriptionInWebview', ['https://x.example']]],
    ],
    ['favoritePresent', [4, true], [['onJavaScriptHandleName', 'favoritePresent', [4, true]]]],
    ['favoriteWork', [], [['onJavaScriptHandleName', 'favoriteWork', []]]],
    ['favoriteNew', [9, false], [['onJavaScriptHandleName', 'favoriteNew', [9, false]]]],
    ['checkingOfflineMode', [true], []],
    ['updateTavrelInfo', [{ any: 1 }], []],
  ] as const)('%s %j', (name, args, expected) => {
    const { heard, callbacks } = recordingCallbacks();
    view({ callbacks }).call(name, ...(args as unknown as JsonValue[]));
    expect(heard).toEqual(expected);
  });

  it('checkCameraPermission starts the owner’s check without waiting for it', async () => {
    let finished = false;
    const v = view({
      callbacks: {
        checkCameraPermission: async () => {
          await Promise.resolve();
          finished = true;
        },
      },
    });
    v.call('checkCameraPermission');
    // The handler starts the check in a promise callback, so when the call returns the check has
    // not begun; it ends some microtasks later, which the next line waits for.
    expect(finished).toBe(false);
    await eventually(() => expect(finished).toBe(true));
  });
});

describe('handlers that act by themselves', () => {
  // A null or absent screenshot flag means off and is still sent on, while 'yes' is ignored.
  // `openOtherWebsite` reads its second argument, so an address in first place opens nothing. A
  // path with two leading slashes is joined behind the base with a single one and so cannot name
  // another host.
  it.each([
    ['disableScreenshot', [true], [['blockCapture', true]]],
    ['disableScreenshot', [false], [['blockCapture', false]]],
    ['disableScreenshot', [null], [['blockCapture', false]]],
    ['disableScreenshot', [], [['blockCapture', false]]],
    ['disableScreenshot', ['yes'], []],
    ['CopyUUID', ['a1b2-c3'], [['copyText', 'a1b2-c3']]],
    ['CopyUUID', [42], []],
    [
      'openWebViewFromMap',
      ['https://maps.example/hall'],
      [['openInAppBrowser', 'https://maps.example/hall']],
    ],
    [
      'catchEventClick',
      ['https://booth.example/'],
      [['openInAppBrowser', 'https://booth.example/']],
    ],
    [
      'openOtherWebsite',
      [0, 'https://official.example/'],
      [['openInAppBrowser', 'https://official.example/']],
    ],
    ['openOtherWebsite', ['https://official.example/'], []],
    [
      'openDisplayVenueMapView',
      [0, `${BASE}/events/1/venue_map`],
      [['openVenueMap', `${BASE}/events/1/venue_map`]],
    ],
    [
      'openEventApplicationDetail',
      [0, '/events/1/applications/3'],
      [['openEventApplicationDetail', `${BASE}/events/1/applications/3`]],
    ],
    [
      'openEventApplicationDetail',
      [0, '//evil.example/x'],
      [['openEventApplicationDetail', `${BASE}/evil.example/x`]],
    ],
    ['openEventApplicationDetail', [0, 'http://evil.example/x'], []],
    ['getTwitterHeight', [], [['rebuild']]],
    ['unauthorized', [], [['showSignInPopup']]],
  ] as const)('%s %j', (name, args, expected) => {
    const v = view();
    v.call(name, ...(args as unknown as JsonValue[]));
    expect(v.calls).toEqual(expected);
  });
});

describe('openApplicationTerms', () => {
  // `answer` is what the terms page is closed with: true reloads the view, a string is loaded as
  // its new address, and anything else changes nothing.
  function terms(answer: unknown) {
    const opened: Array<[string, string | undefined]> = [];
    const v = view({
      callbacks: {
        openApplicationTerms: (url, title) => {
          opened.push([url, title]);
          return Promise.resolve(answer);
        },
      },
    });
    return { v, opened };
  }

  it('opens the terms under the API base and reloads on true', async () => {
    const { v, opened } = terms(true);
    v.call('openApplicationTerms', 0, '/events/1/terms', '応募規約');
    // The handler returns before the terms are closed, so the reload has to be waited for.
    await eventually(() => expect(v.calls).toEqual([['reload']]));
    expect(opened).toEqual([[`${BASE}/events/1/terms`, '応募規約']]);
  });

  it('loads an address the terms were closed with; without a title passes none', async () => {
    const { v, opened } = terms(`${BASE}/events/12/tickets`);
    v.call('openApplicationTerms', 0, '/events/1/terms');
    await eventually(() => expect(v.calls).toEqual([['reloadWith', `${BASE}/events/12/tickets`]]));
    // With only two arguments the title is passed as undefined, not as the empty text.
    expect(opened).toEqual([[`${BASE}/events/1/terms`, undefined]]);
  });

  // The last column is how often the terms open. The first case opens them but gets no result; the
  // other two stop earlier, and their answer of true would show up as a reload if they did open.
  it.each([
    ['closed without a result', [0, '/terms'], undefined, 1],
    ['an address on another origin', [0, 'https://evil.example/terms'], true, 0],
    ['no path', [0], true, 0],
  ] as const)('does nothing more when %s', async (_name, args, answer, opens) => {
    const { v, opened } = terms(answer);
    v.call('openApplicationTerms', ...(args as unknown as JsonValue[]));
    // Absence cannot be polled for, as the check would pass at once. A zero timer lets the pending
    // promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toHaveLength(opens);
    expect(v.calls).toEqual([]);
  });
});

describe('handleFavoriteWork', () => {
  // My page's count, as the app-wide view model keeps it.
  class CountingMyPage {
    total = 3;
    updateTotalFollowWebview(followed: boolean): void {
      this.total += followed ? 1 : -1;
    }
  }
  // Each with the other operations of its role, which a follow on a page does not call.
  const unused = {
    refreshData() {},
    favoriteItemFromOtherScreen() {},
    favoriteMagazineFormOtherScreen() {},
  };
  class News {
    reloads = 0;
    refreshData = unused.refreshData;
    favoriteItemFromOtherScreen = unused.favoriteItemFromOtherScreen;
    receiveFollowWorKChange() {
      this.reloads += 1;
    }
  }
  class Campaigns {
    inits = 0;
    /**
     * This role is refreshed through `init`, so that is the counted method here and the follow
     * method is an empty one.
     */
    receiveFollowWorKChange = unused.refreshData;
    favoriteItemFromOtherScreen = unused.favoriteItemFromOtherScreen;
    init() {
      this.inits += 1;
    }
  }
  class Magazines {
    reloads = 0;
    favoriteMagazineFormOtherScreen = unused.favoriteMagazineFormOtherScreen;
    favoriteComicFromSeeMoreScreen = unused.favoriteMagazineFormOtherScreen;
    receiveFollowWorKChange() {
      this.reloads += 1;
      // The count goes up before the rejection, so the test can see both that this list was asked
      // and that its failure is logged.
      return Promise.reject(new Error('offline'));
    }
  }

  it('tells the owner, every registered list and my page', async () => {
    const errors: string[] = [];
    // `setSink` returns the sink it replaces; it is kept so that the test can put it back at its
    // end.
    const previous = logger.setSink(
      (level, message) => void (level === 'error' && errors.push(message)),
    );
    const { heard, callbacks } = recordingCallbacks();
    const v = view({ callbacks });
    const myPage = new CountingMyPage();
    v.setMyPage(myPage);
    const news = new News();
    const campaigns = new Campaigns();
    const magazines = new Magazines();
    v.changes.register('TabFollowWorkViewModel', news);
    v.changes.register('SurveyFilterVM', campaigns);
    v.changes.register('TabFollowWorkMagazineComicVM', magazines);
    v.call('handleFavoriteWork', { id: 8 }, true);
    expect(heard).toEqual([
      ['onJavaScripHandleFavoriteWork', 'handleFavoriteWork', [{ id: 8 }, true]],
    ]);
    // Read with no wait after the call, so the change must reach the lists and my page in the same
    // turn. My page goes from 3 to 4 on the follow and back to 3 on the unfollow below.
    expect([news.reloads, campaigns.inits, magazines.reloads, myPage.total]).toEqual([1, 1, 1, 4]);
    v.call('handleFavoriteWork', { id: 8 }, false);
    expect(myPage.total).toBe(3);
    // A list that fails to reload is logged and stops nothing.
    await eventually(() => expect(errors).toContain('Followed-works magazines did not reload'));
    logger.setSink(previous);
  });

  it('reaches only what is registered, and leaves my page without a follow state', () => {
    const v = view();
    const myPage = new CountingMyPage();
    v.setMyPage(myPage);
    // Deliberately not registered, so its count must stay 0.
    const news = new News();
    // Neither 'yes' nor a missing argument is a boolean, so the follow state is passed on as
    // undefined and my page's total stays at 3.
    v.call('handleFavoriteWork', { id: 8 }, 'yes');
    v.call('handleFavoriteWork', { id: 8 });
    expect([news.reloads, myPage.total]).toEqual([0, 3]);
  });
});
