import { BaseViewModel } from '../../../base/base_viewmodel';
import type { EventBanner } from '../../../models/event_banner';
import type { EventDetailModel } from '../../../models/event_detail_model';
import { failureText } from '../../../remote/services/api_error';
import { MetaBody } from '../../../remote/services/bodies/meta_body';
import type { Broadcast, Cancel } from '../../../toolkit/broadcast';
import { RefreshController } from '../../../toolkit/refresh_list';
import { ScrollController } from '../../../toolkit/scroll_controller';
import {
  accountPartnerParameters,
  AdjustTracking,
  type PartnerParameters,
} from '../../../utils/adjust_tracking';
import { logger } from '../../../utils/logger';
import { MainHomeVM } from '../main_home_viewmodel';
import { scrollBackOnTabSelection } from '../tab_scroll';

/** The attribution events of the event list tab; settings of the build (.env). */
export const EventListTokens = {
  /** The two events of the tab's opening. */
  open: import.meta.env.VITE_ADJUST_EVENT_EVENT_LIST_OPEN ?? '',
  view: import.meta.env.VITE_ADJUST_EVENT_EVENT_LIST_VIEW ?? '',
  /** A tap on the latest event or on a banner that opens a page. */
  eventLinkClick: import.meta.env.VITE_ADJUST_EVENT_EVENT_LINK_CLICK ?? '',
} as const;

/** What the tab uses of the app: attribution and the main shell's tab selections. */
export interface EventListEnvironment {
  trackEventId(eventToken: string, parameters?: PartnerParameters): void;
  readonly mainTab: Broadcast<number>;
}

function defaultEnvironment(): EventListEnvironment {
  return {
    trackEventId: (token, parameters) => AdjustTracking.trackEventId(token, parameters),
    mainTab: MainHomeVM.mainTabController,
  };
}

/**
 * The event list tab: the event banners and the latest event of the event list, loaded when
 * the tab is first shown and again on a pull.
 */
export class EventVM extends BaseViewModel {
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  /** The latest event, at most one. */
  newEvents: EventDetailModel[] = [];
  banners: EventBanner[] = [];

  private readonly env: EventListEnvironment;
  private cancelTab: Cancel | undefined;
  /** Counts the loads begun; only the last one begun sets the lists. */
  private loads = 0;

  constructor(environment: Partial<EventListEnvironment> = {}) {
    super();
    this.env = { ...defaultEnvironment(), ...environment };
    this.env.trackEventId(EventListTokens.open);
    this.env.trackEventId(EventListTokens.view);
  }

  /** After the screen's first frame: back to the top on tab selections, and the first load. */
  onFirstFrame(): Promise<void> {
    this.cancelTab ??= scrollBackOnTabSelection(this.scrollController, this.env.mainTab);
    return this.getListNewEvent(true);
  }

  /**
   * Loads the banners, then the latest event. A failed request stops the load there and shows
   * its text; what the load set before stays. A load overtaken by a later one (a pull during
   * the first load) sets nothing and shows nothing, so the lists never hold two loads' items.
   */
  async getListNewEvent(showLoading: boolean): Promise<void> {
    const load = ++this.loads;
    const current = () => load === this.loads && !this.disposed;
    if (showLoading) this.showLoading();
    let failure: unknown;
    try {
      const banners = await this.api.event.getEventBanners();
      if (current()) this.banners = banners.data?.listData?.map((item) => item.t) ?? [];
      const events = await this.api.event.getEventList(new MetaBody({ limit: 1, page: 1 }));
      if (current()) this.newEvents = events.models ?? [];
    } catch (error) {
      failure = error;
    }
    if (showLoading) this.hideLoading();
    if (!current()) return;
    this.notifyListeners();
    if (failure !== undefined) {
      logger.debug('The event list did not load', { error: failure });
      this.showMessage(failureText(failure));
    }
  }

  /** The pull: loads both lists again without the loading popup; the indicator always ends. */
  async refreshData(): Promise<void> {
    try {
      await this.getListNewEvent(false);
    } finally {
      this.notifyListeners();
      this.refreshController.refreshCompleted();
    }
  }

  /** The latest event's card was tapped: its event, before the shell opens the event. */
  trackingClickEventLink(event: EventDetailModel): void {
    this.env.trackEventId(EventListTokens.eventLinkClick, {
      ...accountPartnerParameters(this.prefs.getProfile),
      'Content title': event.title,
    });
  }

  /**
   * A banner was tapped: the address it opens, after its event; none (and no event) for a
   * banner without a link.
   */
  bannerTapped(banner: EventBanner): string | undefined {
    if (banner.externalLink === '') return undefined;
    this.env.trackEventId(EventListTokens.eventLinkClick, {
      ...accountPartnerParameters(this.prefs.getProfile),
      'Content title': banner.eventName,
      url: banner.externalLink,
    });
    return banner.externalLink;
  }

  override dispose(): void {
    this.cancelTab?.();
    this.cancelTab = undefined;
    this.scrollController.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
