/*
 * Drives the event detail screen through the page registry, with a real view model whose loading
 * methods are replaced by spies. showScreen mounts the screen without an event; a test then calls
 * load to put one in and notify, as a finished load would. From there the tests click tabs, pull
 * to refresh, scroll or open the ticket dialog, and check the view model and the page together.
 * The application tab's module is imported only for the registration it does.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPage, registerPage } from '../../../base/page_registry';
import { Constants } from '../../../constants/constants';
import type { EventDetailModel } from '../../../models/event_detail_model';
import { useCloseRoute } from '../../../toolkit/navigator_view';
import {
  eventOf,
  pageViewModel,
  settle,
  showOnPage,
  trackedEvents,
} from '../../../test/event_page_support';
import { EventTab } from './event_detail_viewmodel';
import './event_detail_screen';
import './event_application_top/event_application_top_widget';
import { ENTRANCE_TICKET_ROUTE } from './ticket_top/entrance_ticket/open_entrance_ticket';
import { EventPageTokens } from './event_top/event_page_tracking';

// Gives back the real globals after the test that replaces ResizeObserver. The spies on the view
// model need no undoing, as each test makes its own view model.
afterEach(() => {
  Constants.resetForTesting();
  vi.unstubAllGlobals();
});

function showScreen(event = eventOf('in_application')) {
  const vm = pageViewModel(undefined);
  // Together with the undefined event this is the state before the first load, in which the tabs
  // stay empty.
  vm.isLoaded = false;
  // Resolves without doing anything, so no request is made and the screen stays unloaded until the
  // test calls load. The spies are set before the page is built, so that the screen cannot reach
  // the real methods.
  const initialise = vi.spyOn(vm, 'initialise').mockResolvedValue();
  const refresh = vi.spyOn(vm, 'refreshData').mockResolvedValue();
  const reload = vi.spyOn(vm, 'reloadData').mockResolvedValue();
  const onTop = vi.spyOn(vm, 'doOnParentTabChanged').mockImplementation(() => {});
  const nav = showOnPage(buildPage('EventDetailScreen', { viewModel: vm }));
  // Sets the fields first and notifies last, since the listeners read them when they are told. An
  // undefined argument falls back to the screen's event, so load cannot be used to play a load
  // that found none.
  const load = (loaded: EventDetailModel | undefined = event) =>
    act(() => {
      vm.eventDetailModel = loaded;
      vm.isLoaded = true;
      vm.notifyListeners();
    });
  return { vm, nav, initialise, refresh, reload, onTop, load };
}

/** Past the next frame and the task queued from it, where the on-ready hook runs. */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives the position of the first pane that is neither hidden nor inside a hidden element, or -1
 * if there is none. The panes are in tab order, so the position can be compared with EventTab.
 */
const shownTab = () =>
  screen.getAllByTestId(/^event-tab-/).findIndex((el) => !el.closest('[hidden]'));

describe('EventDetailScreen', () => {
  it('starts the first load once its first frame is drawn; the tabs are empty until it ends, then say there is no event', async () => {
    const { initialise, vm } = showScreen();
    // Checked right after mounting, with no frame awaited: a load started during the build would
    // already show up here.
    expect(initialise).not.toHaveBeenCalled();
    await nextFrame();
    expect(initialise).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ページを準備中です')).toBeNull();
    act(() => {
      vm.isLoaded = true;
      vm.notifyListeners();
    });
    // One message for each of the three tabs; the query by text also finds those in hidden panes.
    expect(screen.getAllByText('ページを準備中です')).toHaveLength(3);
    // The screen leaves the shell's view model alive.
    expect(vm.disposed).toBe(false);
  });

  it('shows the event on its top tab and the ticket tabs by name', () => {
    // This small page prints what it is given, so the text proves that both the event and the
    // height arrive. A height of 0 counts as sized.
    registerPage('TicketTopWidget', ({ event, height }) => (
      <p>
        ticket tab of {event.eventId}, {height >= 0 ? 'sized' : 'unsized'}
      </p>
    ));
    const { load } = showScreen();
    load();
    expect(screen.getByTestId('top-detail')).toHaveTextContent('Lorvash Pemmet 2024');
    expect(screen.getByTestId('event-application-top')).toHaveTextContent('応募期間1');
    expect(screen.getByText('ticket tab of 12, sized')).toBeInTheDocument();
  });

  it('sends the tab events of the ticket tabs, again on a repeated tap; the top tab’s comes from the view model', () => {
    const sent = trackedEvents();
    const { load, onTop, vm } = showScreen();
    load();
    fireEvent.click(tab('入場チケット応募'));
    // The tab is already the current one, yet a second event is expected: the tap is what counts,
    // not the change of tab.
    fireEvent.click(tab('入場チケット応募'));
    fireEvent.click(tab('チケット表示'));
    expect(sent.map(([token]) => token)).toEqual([
      EventPageTokens.applicationTab,
      EventPageTokens.applicationTab,
      EventPageTokens.ticketTab,
    ]);
    expect(vm.tabIndex).toBe(EventTab.ticket);
    expect(shownTab()).toBe(2);
    // Forgets calls made while loading or switching, so that the count below covers only the click
    // on the top tab.
    onTop.mockClear();
    fireEvent.click(tab('トップ'));
    expect(onTop).toHaveBeenCalledTimes(1);
    expect(vm.tabIndex).toBe(EventTab.top);
  });

  it('moves the tab bar when the view model asks, without the top tab’s event', () => {
    const { load, onTop, vm } = showScreen();
    load();
    // Moves the tab from the view model and not by a click. Both ways lead to the same pane, but
    // only the click on the top tab may call doOnParentTabChanged.
    act(() => vm.changeTab(EventTab.ticket));
    expect(shownTab()).toBe(2);
    act(() => vm.changeTab(EventTab.top));
    expect(shownTab()).toBe(0);
    expect(onTop).not.toHaveBeenCalled();
  });

  it('the top page’s application button moves to the application tab', () => {
    const { load, vm } = showScreen();
    load();
    fireEvent.click(screen.getByRole('button', { name: 'チケット応募' }));
    expect(vm.tabIndex).toBe(EventTab.application);
    expect(shownTab()).toBe(1);
  });

  it('a pull refreshes unless a refresh runs; that one ends the indicator', () => {
    const { load, refresh, vm } = showScreen();
    load();
    act(() => vm.topRefreshController.requestRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    // Ends the first pull, so that the next request is a new one and not the tail of the old.
    act(() => vm.topRefreshController.refreshCompleted());
    // Set by hand because refreshData is a spy and never sets it. The second pull comes from
    // another tab's controller, which shows that the flag holds across tabs: the count stays at 1.
    vm.isRefreshing = true;
    act(() => vm.applicationRefreshController.requestRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('opens the entrance ticket in a dialog that a tap outside leaves open; the event reloads once it closed', async () => {
    let used: number[] | undefined;
    registerPage('EntranceTicketScreen', ({ onUse }) => {
      function Ticket() {
        const close = useCloseRoute();
        return (
          <button
            type="button"
            onClick={() => {
              // Closes without waiting for onUse, so the use and the closing overlap as they would
              // on a quick tap.
              void onUse([3]);
              close();
            }}
          >
            使用する
          </button>
        );
      }
      return <Ticket />;
    });
    const { load, vm, nav, reload } = showScreen();
    const use = vi.spyOn(vm, 'useEntranceTicket').mockImplementation(async (_e, _t, ids) => {
      used = ids;
    });
    load();
    // The callback is there only once the screen has set it. If it had not, the optional call
    // would pass silently and the route check below would fail.
    act(() => vm.onOpenTicket?.(12, 88));
    await settle();
    expect(nav.top?.name).toBe(ENTRANCE_TICKET_ROUTE);
    expect(nav.top?.barrierDismissible).toBe(false);
    // The dialog is still open here. The reload belongs after its closing, and the last line of
    // the test expects exactly one.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '使用する' }));
    await settle();
    // The 12 and 88 given on opening come back with the ids the page passed to onUse, so the
    // screen has kept them for the dialog.
    expect(use).toHaveBeenCalledWith(12, 88, [3]);
    expect(used).toEqual([3]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the right ticket on the right day', () => {
  it('a sub-tab asked for before the first build is shown, and the top page’s button still works', async () => {
    const vm = pageViewModel(undefined);
    // The load recorded before the screen was built asks for its sub-tab in the on-ready hook.
    vi.spyOn(vm, 'initialise').mockImplementation(async () => {
      // Asks for the tab while there is still no event, before the load below fills the panes; the
      // request must survive that.
      vm.changeTab(EventTab.ticket);
    });
    vi.spyOn(vm, 'doOnParentTabChanged').mockImplementation(() => {});
    showOnPage(buildPage('EventDetailScreen', { viewModel: vm }));
    // Needed for the on-ready hook to run initialise; without it the tab would not have been asked
    // for yet.
    await nextFrame();
    act(() => {
      vm.eventDetailModel = eventOf('in_application');
      vm.isLoaded = true;
      vm.notifyListeners();
    });
    expect(shownTab()).toBe(EventTab.ticket);
    expect(tab('チケット表示')).toHaveAttribute('aria-selected', 'true');
    // Going back to the top and on to the application tab shows that the early request was used up
    // and does not pull the screen back to the ticket tab.
    fireEvent.click(tab('トップ'));
    fireEvent.click(screen.getByRole('button', { name: 'チケット応募' }));
    expect(shownTab()).toBe(EventTab.application);
  });

  it('the way back to the top starts from where the shown tab’s last scroll left it', () => {
    const { load, vm } = showScreen();
    load();
    // Finds the scrolling element by its inline style, the nearest positioned one around the pane,
    // so a change of that style ends in the error below.
    const scroller = screen
      .getByTestId('event-tab-0')
      .closest<HTMLElement>('[style*="position: relative"]');
    if (!scroller) throw new Error('no scrolling element');
    expect(vm.scrollController.offset).toBe(0);
    // The position is set on the element and the event is fired by hand; the controller learns of
    // the 300 through the scroll handler.
    scroller.scrollTop = 300;
    fireEvent.scroll(scroller);
    expect(vm.scrollController.offset).toBe(300);
    // A scroll inside the tab (a carousel's) is not the tab's own.
    fireEvent.scroll(screen.getByTestId('event-tab-0'));
    // Had the handler read the element that was scrolled inside, the offset would have become that
    // element's 0.
    expect(vm.scrollController.offset).toBe(300);
    // With a duration of 0 the move is finished at once, so element and controller can both be
    // read on the next line.
    vm.scrollController.scrollBackToTop(0);
    expect([scroller.scrollTop, vm.scrollController.offset]).toEqual([0, 0]);
  });

  it('the ticket tab is given the whole height of the body under the tab bar', () => {
    registerPage('TicketTopWidget', ({ height }) => <p>ticket tab {height} high</p>);
    // The body's height is what its resize observer reports after layout.
    const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
    // Has to be in place before showScreen, because the screen creates its observers when it
    // mounts.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly targets: Element[] = [];
        constructor(readonly callback: ResizeObserverCallback) {
          // Keeps every instance, so that the test can call the callbacks itself when it wants a
          // size reported.
          observers.push(this);
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const { load } = showScreen();
    load();
    act(() => {
      // Reports the same 375 by 507 box to every observer for each of its targets. The size is
      // given both as borderBoxSize and as contentRect, so it does not matter which one the code
      // reads.
      for (const observer of observers) {
        const entries = observer.targets.map(
          (target) =>
            ({
              target,
              borderBoxSize: [{ inlineSize: 375, blockSize: 507 }],
              contentRect: DOMRect.fromRect({ width: 375, height: 507 }),
            }) as unknown as ResizeObserverEntry,
        );
        observer.callback(entries, observer as unknown as ResizeObserver);
      }
    });
    // The full 507 arrives, with nothing taken off for the tab bar, which lies outside the
    // measured body.
    expect(screen.getByText('ticket tab 507 high')).toBeInTheDocument();
  });
});
