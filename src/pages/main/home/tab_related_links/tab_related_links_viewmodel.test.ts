// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_RELATED_LINKS,
  relatedLinksTable,
  withOverrides,
} from '../../../../constants/related_links';
import { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../../../../test/memory_prefs';
import { locator } from '../../../../toolkit/locator';
import { NavigatorState } from '../../../../toolkit/navigator';
import { HomeScreenTag, homeScreenTagState, tabItemStreamController } from '../home_tabs';
import { TabRelatedLinksViewModel } from './tab_related_links_viewmodel';

/**
 * The id and the email come back in the link event's parameters as UserID and TavrelID.
 */
const ACCOUNT = { id: 1001, email: 'hanako.yamada@example.jp' };

/**
 * Builds a view model over in-memory preferences holding a signed-in account. The table argument
 * is a function, not the data: the view model calls it when initData runs, so a test can pass its
 * own.
 */
async function makeWorld(table = relatedLinksTable) {
  await registerMemoryPrefs({ idToken: 'id-token', account: ACCOUNT });
  // Two records of the same calls: heard keeps the order across events and browser openings,
  // events keeps the parameters of each event.
  const heard: string[] = [];
  const events: Array<[string, Record<string, unknown> | undefined]> = [];
  const vm = new TabRelatedLinksViewModel(
    {
      trackEventId: (token, parameters) => {
        events.push([token, parameters]);
        heard.push(`event ${token}`);
      },
      openInAppBrowser: (_navigator, url, title) => heard.push(`browser ${url} ${title}`),
    },
    table,
  );
  return { vm, heard, events };
}

// The sub-tab tag and the locator are shared by all tests here, so both are put back; otherwise a
// tag set by one test would decide the outcome of the next.
afterEach(() => {
  homeScreenTagState.current = HomeScreenTag.top;
  locator.unregister(SharedPrefs);
});

describe('the related links table', () => {
  it.each([
    ['pick-up', 'listOfficialRelated', 4, 'related_link_pickup_'],
    ['LINE', 'listSocialOfficial', 2, 'related_link_line_'],
    ['apps and games', 'listChannelAppGame', 2, 'related_link_app_'],
    ['home pages', 'listChannelHomepage', 15, 'related_link_hp_'],
  ] as const)('%s: its rows and ids in order', async (_, list, count, prefix) => {
    const { vm } = await makeWorld();
    vm.initData();
    const rows = vm.relatedLinksResponse![list];
    // An id is the prefix plus the row's index padded to two digits, so the 15 home pages run from
    // related_link_hp_00 to related_link_hp_14.
    expect(rows.map((r) => r.id)).toEqual(
      Array.from({ length: count }, (__, i) => `${prefix}${String(i).padStart(2, '0')}`),
    );
    for (const r of rows) {
      expect(r.title).not.toBe('');
      expect(r.urlWebView).toMatch(/^https?:\/\//);
      // The two models name their own token differently, so the field that is present decides
      // which one is read.
      expect('tokenEvent' in r ? r.tokenEvent : r.tokenAdjust).toMatch(/^[a-z0-9]{6}$/);
    }
  });

  it("the tiles' second lines: LINE, アプリ, and a home page's own address", async () => {
    const { vm } = await makeWorld();
    vm.initData();
    const links = vm.relatedLinksResponse!;
    expect(new Set(links.listSocialOfficial.map((r) => r.socialName))).toEqual(new Set(['LINE']));
    expect(new Set(links.listChannelAppGame.map((r) => r.socialName))).toEqual(new Set(['アプリ']));
    // The second line is made from the finished address, after it has gone through apiUrl, so it
    // equals what the tap opens.
    for (const r of links.listChannelHomepage) expect(r.socialName).toBe(r.urlWebView);
  });

  it('pictures: a pick-up row without one, and one naming a missing file, show the placeholder', async () => {
    // Row 01 is pointed at a file that does not exist, and row 03 has no picture in the defaults.
    // Looking up the missing file throws, which the view model turns into an empty urlImage, so
    // indexes 1 and 3 both come out false.
    const table = () =>
      withOverrides(DEFAULT_RELATED_LINKS, {
        related_link_pickup_01: { image: 'assets/images/related_links/nothing_here.svg' },
      });
    const { vm } = await makeWorld(table);
    vm.initData();
    const pictures = vm.relatedLinksResponse!.listOfficialRelated.map((r) => r.urlImage !== '');
    expect(pictures).toEqual([true, false, true, false]);
  });

  it("a flavor's table replaces the fields it names; unknown rows and fields that are no text are left out", () => {
    const table = withOverrides(DEFAULT_RELATED_LINKS, {
      related_link_hp_03: { url: 'https://example.net/', title: 42 },
      related_link_nowhere: { url: 'https://example.org/' },
    });
    // The url is text and replaces the default; the title 42 is a number, so the default title
    // stays.
    expect(table.homepage[3]).toEqual({
      ...DEFAULT_RELATED_LINKS.homepage[3],
      url: 'https://example.net/',
    });
    // Rows are compared by identity: those not overridden must be the very same objects as in the
    // defaults, which leaves one changed row.
    expect(table.homepage.filter((r, i) => r !== DEFAULT_RELATED_LINKS.homepage[i])).toHaveLength(
      1,
    );
    // Overrides that are no table return the defaults object itself, not a copy.
    expect(withOverrides(DEFAULT_RELATED_LINKS, 'not a table')).toBe(DEFAULT_RELATED_LINKS);
  });

  it('the development table leads every row to the local stand-in; an unknown table name gives the defaults', () => {
    const development = relatedLinksTable('development');
    const rows = Object.values(development).flat();
    // 4 pick-up, 2 LINE, 2 app and 15 home page rows make 23.
    expect(rows).toHaveLength(23);
    for (const r of rows) expect(r.url).toBe(`/events/outside/links/?id=${r.id}`);
    expect(relatedLinksTable('nowhere')).toBe(DEFAULT_RELATED_LINKS);
    expect(relatedLinksTable('')).toBe(DEFAULT_RELATED_LINKS);
  });
});

describe('TabRelatedLinksViewModel', () => {
  it('the first start sends the tab view event without parameters and builds the table', async () => {
    const { vm, events } = await makeWorld();
    expect(vm.relatedLinksResponse).toBeUndefined();
    vm.init();
    // The token comes from the build's settings and may be empty, so the test accepts any string
    // and pins only the absent parameters.
    expect(events).toEqual([[expect.any(String), undefined]]);
    expect(vm.relatedLinksResponse?.listChannelHomepage).toHaveLength(15);
  });

  it.each([
    ['a pick-up row', 'listOfficialRelated', 0],
    ['a home page row', 'listChannelHomepage', 14],
  ] as const)(
    '%s: the link event, then its own event, then the in-app browser with its title',
    async (_, list, index) => {
      const { vm, heard, events } = await makeWorld();
      // Calling initData instead of init builds the rows without the view event, so the link event
      // is the first one recorded.
      vm.initData();
      const link = vm.relatedLinksResponse![list][index];
      vm.openLink(new NavigatorState(), link);
      const own = 'tokenEvent' in link ? link.tokenEvent : link.tokenAdjust;
      expect(heard.slice(1)).toEqual([`event ${own}`, `browser ${link.urlWebView} ${link.title}`]);
      // The account fields come from the stored profile, the other two from the tapped row. Only
      // the link event carries them.
      expect(events[0][1]).toEqual({
        UserID: 1001,
        TavrelID: 'hanako.yamada@example.jp',
        'Content title': link.title,
        url: link.urlWebView,
      });
      expect(events[1][1]).toBeUndefined();
    },
  );

  it.each([
    // offset, sub-tab on screen, scrolled back, home asked for its first tab
    ['scrolled down', 300, HomeScreenTag.relatedLink, true, false],
    ['at the top, on screen', 0, HomeScreenTag.relatedLink, false, true],
    ['at the top, another sub-tab on screen', 0, HomeScreenTag.magazines, false, false],
  ] as const)('a bottom-bar tap, %s', async (_, offset, tag, scrolls, asksHome) => {
    const { vm } = await makeWorld();
    // The controller is given a plain object with a scrollTop in place of an element, which is
    // enough in a test without a DOM.
    const target = { scrollTop: offset };
    vm.scrollController.attach(target);
    const animate = vi.spyOn(vm.scrollController, 'animateTo');
    homeScreenTagState.current = tag;
    const asked: number[] = [];
    const cancel = tabItemStreamController.listen((i) => asked.push(i));
    vm.onMainTabSelected();
    // Waits one timer turn so that a request delivered asynchronously would have arrived before
    // the listener is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancel();
    // From offset 300 the list animates to 0 over 1000 ms; at offset 0 no animation is asked for.
    expect(animate.mock.calls.map(([to, o]) => [to, o.durationMs])).toEqual(
      scrolls ? [[0, 1000]] : [],
    );
    // The 0 is the index of the home screen's first sub-tab, requested only when this sub-tab is
    // the one on screen.
    expect(asked).toEqual(asksHome ? [0] : []);
  });

  // No scroll target is attached here. The tag alone would allow the jump to the first sub-tab,
  // but the view model passes needsView, so the missing view stops it.
  it('a bottom-bar tap does nothing while the list is not shown', async () => {
    const { vm } = await makeWorld();
    homeScreenTagState.current = HomeScreenTag.relatedLink;
    const asked: number[] = [];
    const cancel = tabItemStreamController.listen((i) => asked.push(i));
    vm.onMainTabSelected();
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancel();
    expect(asked).toEqual([]);
  });
});
