import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { buildPage, registerPage } from '../../../base/page_registry';
import { CustomAppTabBarWidget } from '../../../component/app_tab_bar_widget';
import { Palette } from '../../../component/palette';
import { RefreshHeaderWidget } from '../../../component/refresh_header_widget';
import { S } from '../../../generated/l10n';
import type { EventDetailModel } from '../../../models/event_detail_model';
import type { TwitterModel } from '../../../models/twitter_model';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useNotifier, useSelectOn } from '../../../toolkit/provider';
import { RefreshList, type RefreshController } from '../../../toolkit/refresh_list';
import type { ScrollTarget } from '../../../toolkit/scroll_controller';
import { AnimationController, TabController } from '../../../toolkit/tab_controller';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import { EventTab, EventDetailVM } from './event_detail_viewmodel';
import { EventTopWidget } from './event_top/event_top_widget';
import { EventPageTokens, trackEventPage } from './event_top/event_page_tracking';
import { openEntranceTicket } from './ticket_top/entrance_ticket/open_entrance_ticket';
import styles from './event_detail_screen.module.css';

declare module '../../../base/page_registry' {
  interface PageArgs {
    EventDetailScreen: { viewModel: EventDetailVM };
    // The ticket tabs, which their own module serves.
    EventApplicationTopWidget: undefined;
    TicketTopWidget: { event: EventDetailModel; height: number };
  }
}

/** The tab bar's height over the tabs. */
const TAB_BAR_HEIGHT = 48;

const TAB_COUNT = 3;

/** The posts as a value that changes only when the list's content does. */
function samePosts(a: readonly TwitterModel[], b: readonly TwitterModel[]): boolean {
  return a.length === b.length && a.every((post, i) => post === b[i]);
}

/** The pull-to-refresh controllers of the three tabs, in tab order. */
function refreshControllersOf(vm: EventDetailVM): readonly RefreshController[] {
  return [vm.topRefreshController, vm.applicationRefreshController, vm.ticketRefreshController];
}

/** The event tab: three tabs under a pinned tab bar, each refreshed by a pull. */
export function EventDetailScreen({ viewModel }: { viewModel: EventDetailVM }) {
  return (
    <BaseBuilder
      model={viewModel}
      // The main shell owns the view model for its whole life; the screen only borrows it.
      ownsModel={false}
      // The first load's requests wait for the frame that shows the tab, not the other way.
      readyAfterFrame
      onModelReady={(model) => {
        model
          .initialise()
          .catch((error: unknown) => logger.error('The event tab did not start', { error }));
      }}
    >
      <EventDetailPage vm={viewModel} />
    </BaseBuilder>
  );
}

function EventDetailPage({ vm }: { vm: EventDetailVM }) {
  useNotifier(vm);
  const navigator = useNavigator();
  const [tabController] = useState(() => new TabController(TAB_COUNT, vm.tabIndex));
  const [scales] = useState(() => [
    new AnimationController(),
    new AnimationController(),
    new AnimationController(),
  ]);
  const refreshControllers = refreshControllersOf(vm);
  const scrollers = useRef<(HTMLDivElement | null)[]>([null, null, null]);
  const lastScrollers = useRef<(HTMLDivElement | null)[]>([null, null, null]);
  const scrollOffsets = useRef([0, 0, 0]);
  const bodyRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    vm.setOnChangeTab((index) => {
      tabController.index = index;
    });
    vm.onOpenTicket = (eventId, ticketId) => {
      openEntranceTicket(navigator, vm, eventId, ticketId).catch((error: unknown) =>
        logger.error('The entrance ticket could not be shown', { error }),
      );
    };
    const onTab = () => {
      vm.tabIndex = tabController.index;
      // A tap in the tab bar, not a move asked for by the view model.
      if (tabController.indexIsChanging) vm.doOnParentTabChanged();
    };
    tabController.addListener(onTab);
    const cancels = refreshControllersOf(vm).map((controller, i) => {
      const onStatus = () => {
        if (controller.status === 'idle') scales[i].value = 0;
      };
      controller.addListener(onStatus);
      return () => controller.removeListener(onStatus);
    });
    // The scroll back to the top moves the tab on show. Its offset is the one its last scroll
    // reported: asking the element would have the browser lay the page out first, in the very
    // task of the bottom-bar tap that selects a main tab (and asks for the way back to the top).
    const offsets = scrollOffsets.current;
    const onScroll = (event: Event) => {
      const i = scrollers.current.indexOf(event.target as HTMLDivElement);
      if (i >= 0) offsets[i] = scrollers.current[i]?.scrollTop ?? 0;
    };
    const body = bodyRef.current;
    body?.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const target: ScrollTarget = {
      get scrollTop() {
        return scrollers.current[tabController.index] ? offsets[tabController.index] : 0;
      },
      set scrollTop(value: number) {
        const el = scrollers.current[tabController.index];
        if (!el) return;
        el.scrollTop = value;
        offsets[tabController.index] = Math.max(0, value);
      },
    };
    vm.scrollController.attach(target);
    return () => {
      body?.removeEventListener('scroll', onScroll, { capture: true });
      vm.scrollController.detach(target);
      tabController.removeListener(onTab);
      for (const cancel of cancels) cancel();
      vm.onOpenTicket = undefined;
      vm.setOnChangeTab(undefined);
    };
  }, [vm, navigator, tabController, scales]);

  const trackingClickEventTabs = (index: number) => {
    if (index === EventTab.application) trackEventPage(EventPageTokens.applicationTab);
    else if (index === EventTab.ticket) trackEventPage(EventPageTokens.ticketTab);
  };

  const event = vm.eventDetailModel;
  const isLoaded = vm.isLoaded;
  const posts = useSelectOn(vm, (v) => [...v.twitterPosts], samePosts);
  // The ticket tab's height, taken from the observer's report after layout rather than read
  // in a layout effect: the screen's first frame does not wait for it (that tab is not the
  // first one shown).
  const [bodyHeight, setBodyHeight] = useState(0);
  useEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setBodyHeight(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Each tab's content is made again only when the event object is replaced (or, without an
  // event, when the first load ends), not on every notice of the view model.
  const contents = useMemo((): ReactNode[] => {
    if (!event) {
      const empty = isLoaded ? (
        <div className={styles.noEvent} data-testid="no-event">
          <p style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
            {S.current.no_event_message}
          </p>
        </div>
      ) : null;
      return [empty, empty, empty];
    }
    return [
      <EventTopWidget
        key="top"
        eventDetailModel={event}
        onTapApplication={() => vm.changeTab(EventTab.application)}
        twitterPosts={posts}
      />,
      buildPage('EventApplicationTopWidget'),
      // The body already lies under the tab bar: its whole height is the tab's.
      buildPage('TicketTopWidget', { event, height: bodyHeight }),
    ];
  }, [event, isLoaded, posts, bodyHeight, vm]);

  return (
    <div className={styles.page} data-testid="event-detail-screen">
      <div className={styles.bar}>
        <CustomAppTabBarWidget
          tabs={vm.tabTitles}
          controller={tabController}
          maxHeight={TAB_BAR_HEIGHT}
          minHeight={TAB_BAR_HEIGHT}
          onTap={(index) => {
            vm.tabIndex = index;
            trackingClickEventTabs(index);
          }}
        />
      </div>
      <div className={styles.body} ref={bodyRef}>
        <TabView controller={tabController}>
          {refreshControllers.map((controller, i) => (
            <RefreshList
              key={i}
              className={styles.tab}
              controller={controller}
              header={RefreshHeaderWidget.renderHeader(controller, scales[i])}
              scrollRef={(element) => {
                // A new scrolling element starts at its top.
                if (element && element !== lastScrollers.current[i]) scrollOffsets.current[i] = 0;
                if (element) lastScrollers.current[i] = element;
                scrollers.current[i] = element;
              }}
              onRefresh={() => {
                // A refresh already on its way ends every tab's indicator when it is done.
                if (vm.isRefreshing) return;
                vm.refreshData().catch((error: unknown) =>
                  logger.error('The event refresh failed', { error }),
                );
              }}
            >
              <div data-testid={`event-tab-${i}`}>{contents[i]}</div>
            </RefreshList>
          ))}
        </TabView>
      </div>
    </div>
  );
}

/** The tabs' pages, one shown at a time; they change only through the controller. */
function TabView({ controller, children }: { controller: TabController; children: ReactNode[] }) {
  useNotifier(controller);
  return (
    <>
      {children.map((child, i) => (
        <div key={i} className={styles.tabPage} hidden={i !== controller.index}>
          {child}
        </div>
      ))}
    </>
  );
}

registerPage('EventDetailScreen', (args) => <EventDetailScreen viewModel={args.viewModel} />);
