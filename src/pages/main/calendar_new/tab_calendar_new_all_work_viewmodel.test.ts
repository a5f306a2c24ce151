// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeExt } from '../../../foundation/extension/date_time';
import { S } from '../../../generated/l10n';
import { ApiError } from '../../../remote/services/api_error';
import { ApiService } from '../../../remote/services/api_services';
import type { CalendarBody } from '../../../remote/services/bodies/calendar_body';
import type { CalendarResponse } from '../../../remote/services/response/calendar_response';
import { FavoriteResponse } from '../../../remote/services/response/follow_responses';
import { calendarAnswer, type CalendarItemSeed } from '../../../test/calendar_fixtures';
import { deferred } from '../../../test/deferred';
import { describeInZones } from '../../../test/zones';
import { locator } from '../../../toolkit/locator';
import { changeRegistry } from '../../../base/di/change_registry';
import { japanDate } from '../../../utils/japan_time';
import { firstDayOf, focusedDayOfTap, monthAt, monthIndex, monthOf } from './calendar_month';
import { TabCalendarNewAllWorkVM } from './tab_calendar_new_all_work_viewmodel';

/**
 * Reads year, month and day as written, with months counted from 1, and gives the start of that
 * day in Japan, whatever zone the machine is in.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return japanDate(y, m, d);
};
/**
 * Dates are compared as text such as 2024-05-15, which keeps failures readable and leaves out the
 * time of day.
 */
const dayText = (date: Date) => DateTimeExt.formatDateServer(date);

const favorite = (state: boolean) =>
  FavoriteResponse.fromJson({ success: true, message: '', type: 'favorite', is_favorited: state });

/** The calendar service's and home service's calls, answered as each test says. */
function fakeApi() {
  // The model's requests are kept in their JSON form, so the tests check what would be sent.
  const requests: Record<string, unknown>[] = [];
  // Looked up anew at each call, so a test can change the answer between two loads of the same
  // model.
  let answer: (body: CalendarBody) => Promise<CalendarResponse> = async () => calendarAnswer();
  const favorites: string[] = [];
  let favoriteAnswer: (path: string) => Promise<FavoriteResponse> = async () => favorite(true);
  const toggle = (kind: string) => (id: string) => {
    // Recorded before the answer is asked for, so a toggle that fails or is still pending counts
    // as sent.
    favorites.push(`${kind}/${id}`);
    return favoriteAnswer(`${kind}/${id}`);
  };
  const api = {
    calendarService: {
      getCalendarData: (body: CalendarBody) => {
        requests.push(body.toJson());
        return answer(body);
      },
      favoriteGoods: toggle('goods_calendars'),
      favoriteEvent: toggle('event_calendars'),
    },
    homeService: { favoriteMagazine: toggle('magazines'), favoriteComic: toggle('comics') },
  };
  locator.registerSingleton(ApiService, api as unknown as ApiService);
  return {
    requests,
    favorites,
    // The current answer is a local variable of the fake, so a test replaces it through this
    // setter; requests and favorites are live arrays that can be read directly.
    answerWith(next: typeof answer) {
      answer = next;
    },
    favoriteWith(next: typeof favoriteAnswer) {
      favoriteAnswer = next;
    },
  };
}

function makeVM() {
  const vm = new TabCalendarNewAllWorkVM();
  const messages: string[] = [];
  // Collects the texts the model would show to the user, in order.
  vm.bindCallbacks({ showMessage: (text) => messages.push(text) });
  return { vm, messages };
}

/**
 * 10 May has two entries, 2 May has none, and the event covers four days, 3 to 6 May. Some tests
 * take slices by position: the first entry alone marks only 1 May, and the second is the magazine.
 */
const MAY: CalendarItemSeed[] = [
  ['comic_attr_custom', { title: '第5巻', comic_id: 7103, released_date: '2024/05/01' }],
  ['magazine_attr_custom', { title: '6月号', magazine_id: 403, released_date: '2024/05/10' }],
  ['comic_attr_custom', { title: '第12巻', comic_id: 7112, released_date: '2024/05/10' }],
  [
    'event_calendar_attr',
    { title: '原画展', event_calendar_id: 9301, start_date: '2024/05/03', end_date: '2024/05/06' },
  ],
];

const titles = (vm: TabCalendarNewAllWorkVM) => vm.dayList.map((entry) => entry.t.title);
/**
 * The map's keys are times in milliseconds; they are turned into dates so a test can name the
 * marked days.
 */
const markedDays = (vm: TabCalendarNewAllWorkVM) =>
  [...vm.fetchedMap.keys()].map((time) => dayText(new Date(time)));

let api: ReturnType<typeof fakeApi>;

beforeEach(() => {
  api = fakeApi();
});
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
  // The registry outlives a single test, so a fake list left in it would hear the next test's
  // favourites.
  changeRegistry.reset();
});

/** Today for the view model: noon in Japan of the given day. */
function today(text: string) {
  const [y, m, d] = text.split('-').map(Number);
  // The clock is put at 00:30 in Japan, which is 15:30 of the previous day in UTC. A model that
  // took today from the machine's own zone would select the wrong day, and on the first of a month
  // the wrong month. Only Date is faked, so promises and timeouts run as usual.
  vi.useFakeTimers({ now: japanDate(y, m, d, 0, 30), toFake: ['Date'] });
}

describeInZones('the grid range a month asks for', () => {
  // The range runs from the Monday on or before the 1st to the Sunday on or after the last day. 1
  // May 2024 is a Wednesday, so the grid starts on 29 April and ends on 2 June. February 2021 runs
  // from a Monday to a Sunday and needs no days of other months. January 2030 reaches back into
  // the previous year.
  it.each([
    ['May 2024', '2024-05-15', '2024-04-29', '2024-06-02'],
    ['February 2021', '2021-02-10', '2021-02-01', '2021-02-28'],
    ['January 2030', '2030-01-01', '2029-12-31', '2030-02-03'],
  ])('%s', async (_month, now, start, end) => {
    today(now);
    const { vm } = makeVM();
    await vm.init();
    // The whole list is compared, so a second request during the start would fail here.
    expect(api.requests).toEqual([
      { released_start: start, released_end: end, work_ids: '', calendar_types: '' },
    ]);
    expect(vm.isLoading).toBe(false);
  });
});

describeInZones('month turns', () => {
  beforeEach(() => today('2024-05-15'));

  // The 31 March cases guard against day overflow: going back a month while keeping the day would
  // give 31 February, which rolls over into March. A turn lands on the 1st instead. The header
  // names the year only when it isn't the clock's year, 2024. At January 1990 and January 2030 the
  // arrow changes nothing, so even the 20th stays focused.
  it.each([
    ['back from 31 March', '2024-03-31', 'back', '2024-02-01', '2月'],
    ['next from 31 March', '2024-03-31', 'next', '2024-04-01', '4月'],
    ['back from January', '2024-01-15', 'back', '2023-12-01', '2023年12月'],
    ['next from December', '2024-12-10', 'next', '2025-01-01', '2025年1月'],
    ['back from the first page', '1990-01-20', 'back', '1990-01-20', '1990年1月'],
    ['next from the last page', '2030-01-01', 'next', '2030-01-01', '2030年1月'],
  ])('the arrow %s', (_case, from, arrow, focused, header) => {
    const { vm } = makeVM();
    // Half past midnight in Japan is still the day before west of UTC.
    vm.setDateSelected(vm.selectedDay, new Date(day(from).getTime() + 30 * 60_000));
    // Brings the month number in line with the focused day, so the arrow starts from a consistent
    // state in each case.
    vm.monthOfYear = monthOf(vm.currentFocusedDay).month;
    if (arrow === 'back') vm.backFocusedDay();
    else vm.nextFocusedDay();
    expect(dayText(vm.currentFocusedDay)).toBe(focused);
    expect(vm.headerDateTimeCalendar).toBe(header);
    // The arrows load nothing: the view turns and reports the turn, which loads.
    expect(api.requests).toEqual([]);
  });

  it('a swipe reports the first day of the new month, which loads its grid', async () => {
    const { vm } = makeVM();
    // Goes through a running month number, so adding 1 needs no special case at the end of a year.
    const june = firstDayOf(monthAt(monthIndex(monthOf(day('2024-05-15'))) + 1));
    const pages: Date[] = [];
    const cancel = TabCalendarNewAllWorkVM.changePage.listen((page) => pages.push(page));
    await vm.focusedDay(june);
    // Gives a notice that is delivered in a microtask the chance to arrive before the listener is
    // removed.
    await Promise.resolve();
    // changePage belongs to the class and is shared by its models, so a listener left here would
    // hear turns made in other tests.
    cancel();
    expect([dayText(vm.currentFocusedDay), vm.monthOfYear, vm.headerDateTimeCalendar]).toEqual([
      '2024-06-01',
      6,
      '6月',
    ]);
    // 1 June 2024 is a Saturday, so its grid starts on Monday 27 May; 30 June is already a Sunday.
    expect(api.requests.map((r) => [r.released_start, r.released_end])).toEqual([
      ['2024-05-27', '2024-06-30'],
    ]);
    expect(pages.map(dayText)).toEqual(['2024-06-01']);
  });

  it('a tap on a day of the following month selects it without a turn or a request', async () => {
    api.answerWith(async () =>
      calendarAnswer(...MAY, [
        'comic_attr_custom',
        { title: '6月の巻', released_date: '2024/06/01' },
      ]),
    );
    const { vm } = makeVM();
    await vm.init();
    const tapped = day('2024-06-01');
    // The selected day and the focused day part ways here. The tapped 1 June is selected, while
    // the focus is held inside the shown month at 31 May, so the page doesn't turn.
    vm.setDateSelected(tapped, focusedDayOfTap(tapped, monthOf(vm.currentFocusedDay)));
    expect([dayText(vm.currentFocusedDay), vm.monthOfYear]).toEqual(['2024-05-31', 5]);
    // The entry was already loaded: May's grid runs to 2 June, so its request covers 1 June.
    expect(titles(vm)).toEqual(['6月の巻']);
    expect(api.requests).toHaveLength(1);
    // The same limit at the other end: a tap on 29 April in May's grid focuses 1 May.
    expect(dayText(focusedDayOfTap(day('2024-04-29'), monthOf(day('2024-05-15'))))).toBe(
      '2024-05-01',
    );
  });
});

describe('TabCalendarNewAllWorkVM', () => {
  beforeEach(() => today('2024-05-10'));

  it('shows today’s entries after the first load and each tapped day’s after that', async () => {
    api.answerWith(async () => calendarAnswer(...MAY));
    const { vm } = makeVM();
    // The model counts as loading from its creation, so the spinner is there before init is
    // called.
    expect(vm.isLoading).toBe(true);
    await vm.init();
    expect(titles(vm)).toEqual(['6月号', '第12巻']);
    // 4 May is neither the start nor the end of the event, which shows that a span is filed under
    // the days in between as well.
    vm.setDateSelected(day('2024-05-04'), day('2024-05-04'));
    expect(titles(vm)).toEqual(['原画展']);
    vm.setDateSelected(day('2024-05-02'), day('2024-05-02'));
    expect(vm.dayList).toEqual([]);
    // Day taps are answered from the loaded month, so the first request remains the only one.
    expect(api.requests).toHaveLength(1);
  });

  it('keeps the marks of the later month when an earlier month answers after it', async () => {
    const answers = [deferred<CalendarResponse>(), deferred<CalendarResponse>()];
    // Hands out the prepared answers in the order of the calls, whichever is resolved first.
    let call = 0;
    api.answerWith(() => answers[call++].promise);
    const { vm } = makeVM();
    // Neither load is awaited yet, so both are under way when the first answer arrives.
    const april = vm.focusedDay(day('2024-04-01'));
    const may = vm.focusedDay(day('2024-05-01'));
    // The earlier month answers first: dropped, and the spinner stays for the later load.
    answers[0].resolve(
      calendarAnswer(['comic_attr_custom', { title: '4月の巻', released_date: '2024/04/10' }]),
    );
    await april;
    expect([vm.isLoading, markedDays(vm)]).toEqual([true, []]);
    answers[1].resolve(calendarAnswer(...MAY.slice(0, 1)));
    await may;
    expect([vm.isLoading, markedDays(vm)]).toEqual([false, ['2024-05-01']]);

    // Reversed: the later month answers first; the earlier answer never paints.
    const again = [deferred<CalendarResponse>(), deferred<CalendarResponse>()];
    // The counter stands at 2 after the first pair of loads, so subtracting 2 gives the indexes 0
    // and 1 again.
    api.answerWith(() => again[call++ - 2].promise);
    const june = vm.focusedDay(day('2024-06-01'));
    const july = vm.focusedDay(day('2024-07-01'));
    again[1].resolve(
      calendarAnswer(['comic_attr_custom', { title: '7月の巻', released_date: '2024/07/05' }]),
    );
    await july;
    // The outdated load fails instead of answering. It still has to settle without throwing, and
    // it must leave July's marks and the finished spinner alone.
    again[0].reject(new ApiError('通信エラーが発生しました。'));
    await june;
    expect([vm.isLoading, markedDays(vm), dayText(vm.currentFocusedDay)]).toEqual([
      false,
      ['2024-07-05'],
      '2024-07-01',
    ]);
  });

  it('shows the client’s text or the general text on a failed load, ending the spinner and keeping the marks', async () => {
    api.answerWith(async () => calendarAnswer(...MAY));
    const { vm, messages } = makeVM();
    await vm.init();
    // Kept for comparison after the two failures, which must not clear what is already marked.
    const marks = vm.fetchedMap;
    api.answerWith(async () => {
      throw new ApiError('サーバーに接続できませんでした。');
    });
    await vm.focusedDay(day('2024-06-01'));
    // An answer without its expected content makes the load fail with something other than an
    // ApiError, so the general text is shown and not a message of the client's.
    api.answerWith(async () => ({ data: {} }) as CalendarResponse);
    await vm.focusedDay(day('2024-07-01'));
    expect(messages).toEqual(['サーバーに接続できませんでした。', S.current.text_handle_error]);
    expect([vm.isLoading, vm.fetchedMap]).toEqual([false, marks]);
    // The month has turned although its load failed: the page position doesn't wait for the data.
    expect(vm.monthOfYear).toBe(7);
  });

  it('reloads on a filter result only when a list differs, and fills the day list again', async () => {
    api.answerWith(async () => calendarAnswer(...MAY));
    const { vm } = makeVM();
    await vm.init();
    // From here the answer has only the magazine, so a day list without the comic proves that it
    // was filled again after the filter.
    api.answerWith(async () => calendarAnswer(...MAY.slice(1, 2)));
    await vm.updateDataListFilter(
      ['magazine', 'comic', 'event_calendar', 'goods_calendar'],
      [101, 103],
    );
    // New arrays with the same content count as no change, so the lists are compared by value.
    await vm.updateDataListFilter(
      ['magazine', 'comic', 'event_calendar', 'goods_calendar'],
      [101, 103],
    );
    // The order counts: 103,101 after 101,103 is a different list and loads again. The four calls
    // of init and the filter therefore leave three requests.
    await vm.updateDataListFilter(
      ['magazine', 'comic', 'event_calendar', 'goods_calendar'],
      [103, 101],
    );
    expect(api.requests.map((r) => [r.calendar_types, r.work_ids])).toEqual([
      ['', ''],
      ['magazine,comic,event_calendar,goods_calendar', '101,103'],
      ['magazine,comic,event_calendar,goods_calendar', '103,101'],
    ]);
    expect(titles(vm)).toEqual(['6月号']);
    expect(vm.hasFilter).toBe(true);
    // A later turn keeps the filter.
    await vm.focusedDay(day('2024-06-01'));
    expect(api.requests.at(-1)).toMatchObject({
      calendar_types: 'magazine,comic,event_calendar,goods_calendar',
      work_ids: '103,101',
    });
    // Clearing both lists takes the filter away, and with it the dot in the tab's header.
    await vm.updateDataListFilter([], []);
    expect(vm.hasFilter).toBe(false);
  });

  it('toggles a favorite on the day’s entries, tells the all-works list, and ignores taps while it runs', async () => {
    api.answerWith(async () => calendarAnswer(...MAY));
    const { vm } = makeVM();
    await vm.init();
    const allWorks: string[] = [];
    // Stands in for the all-works list under the key the model notifies, and notes each notice as
    // text.
    changeRegistry.register('TabAllWorkVM', {
      favoriteMagazineFromSeeMoreScreen: (id, state) => allWorks.push(`magazine ${id} ${state}`),
      favoriteComicFromSeeMoreScreen: (id, state) => allWorks.push(`comic ${id} ${state}`),
      favoriteMagazineFormOtherScreen: () => {},
    });
    // Held open so that the second tap comes while the first request is still running.
    const pending = deferred<FavoriteResponse>();
    api.favoriteWith(() => pending.promise);
    const first = vm.favoriteMagazine(day('2024-05-10'), 403);
    expect(vm.isToggling('magazine', 403)).toBe(true);
    // Returns at once, without a request, because this magazine is already being toggled. If it
    // waited for the first call, the test would hang here, as the answer is given only on the next
    // line.
    await vm.favoriteMagazine(day('2024-05-10'), 403);
    pending.resolve(favorite(true));
    await first;
    expect(api.favorites).toEqual(['magazines/403']);
    // Only the magazine changes; the comic of the same day keeps its missing status.
    expect(vm.dayList.map((e) => e.t.favoritesStatus)).toEqual([true, undefined]);
    expect(allWorks).toEqual(['magazine 403 true']);
    // The lock has to be released after the answer, or the star would stay dead for the rest of
    // the model's life.
    expect(vm.isToggling('magazine', 403)).toBe(false);
  });

  it('changes nothing and shows the server’s text when a toggle fails', async () => {
    api.answerWith(async () => calendarAnswer(...MAY));
    const { vm, messages } = makeVM();
    await vm.init();
    api.favoriteWith(async () => {
      throw new ApiError('お気に入りに追加できませんでした。');
    });
    // Settles normally although the request failed: the model turns the error into a message and
    // the caller has nothing to catch.
    await vm.favoriteComics(day('2024-05-10'), 7112);
    expect(messages).toEqual(['お気に入りに追加できませんでした。']);
    expect(vm.dayList.map((e) => e.t.favoritesStatus)).toEqual([undefined, undefined]);
  });

  it('applies favorites changed elsewhere: on the given day, or on every day', async () => {
    api.answerWith(async () =>
      calendarAnswer(
        ...MAY,
        [
          'comic_attr_custom',
          { title: '第5巻（再掲）', comic_id: 7103, released_date: '2024/05/20' },
        ],
        [
          'event_calendar_attr',
          {
            title: '原画展（別会場）',
            event_calendar_id: 9301,
            start_date: '2024/05/20',
            end_date: '2024/05/20',
          },
        ],
      ),
    );
    const { vm } = makeVM();
    await vm.init();
    // Takes the first entry with exactly this title from all the days. The repeated entries have
    // titles of their own, so the two that share an id can be told apart.
    const statusOf = (title: string) =>
      [...vm.dayMap.values()].flat().find((e) => e.t.title === title)?.t.favoritesStatus;
    // Without a day the change reaches both comics with id 7103, on 1 and on 20 May.
    vm.updateDataFavoriteComicChange(7103, true);
    // With a day only that day's entry changes, so the event of 3 to 6 May with the same id keeps
    // its undefined status.
    vm.updateDataFavoriteEventChange(9301, true, day('2024-05-20'));
    // The arguments come in another order here: the state, then the day, then the id. The
    // undefined day means every day.
    vm.updateDataFavoriteMagazineChange(true, undefined, 403);
    expect(['第5巻', '第5巻（再掲）', '原画展', '原画展（別会場）', '6月号'].map(statusOf)).toEqual(
      [true, true, undefined, true, true],
    );
    // These changes were already made elsewhere, so they are applied to the loaded entries without
    // a new load.
    expect(api.requests).toHaveLength(1);
  });
});
