import { BaseViewModel } from '../../../base/base_viewmodel';
import type { AccountModel } from '../../../models/account_model';
import type { EventDetailModel } from '../../../models/event_detail_model';
import { failureText } from '../../../remote/services/api_error';
import type { ChangeNotifier } from '../../../toolkit/change_notifier';
import {
  accountPartnerParameters,
  AdjustTracking,
  type PartnerParameters,
} from '../../../utils/adjust_tracking';
import { logger } from '../../../utils/logger';
import { giftStatusOf, hasGiftOf, type GiftStatus } from './model/gift_status';

/** The attribution events of the Ondrik page; settings of the build (.env). */
export const OndrikTokens = {
  pageView: import.meta.env.VITE_ADJUST_EVENT_ONDRIK_PAGE_VIEW ?? '',
  officialSite: import.meta.env.VITE_ADJUST_EVENT_ONDRIK_OFFICIAL_SITE ?? '',
  bonus: import.meta.env.VITE_ADJUST_EVENT_ONDRIK_BONUS ?? '',
} as const;

/** The failure of a claim without an Ondrik event. */
export const NO_EVENT_ID = 'event id must be not nullable';
/** The failure of a claim that was refused or failed, or whose reload failed. */
export const CANNOT_CHANGE_GIFT = 'cannot change gift';

/** What the page needs of the main shell (`MainHomeVM`): its Ondrik event and its reload. */
export interface OndrikShell extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly ondrikEvent: EventDetailModel | undefined;
  /** Reloads the event list; fails with the request's error and leaves the list as it was. */
  fetchEvents(): Promise<void>;
}

export interface OndrikEnvironment {
  trackEventId(eventToken: string, parameters?: PartnerParameters): void;
  /** The device's clock. */
  now(): Date;
}

/** What the bonus button leads to once the events have been reloaded. */
export type BonusOutcome = 'giftDialog' | 'newMainPage';

/**
 * The Ondrik page's state: the shell's Ondrik event, the gift's state and its claim. The page
 * owns no event data; it follows the shell, whose every change it passes on to its own
 * listeners (the page and the gift dialog).
 */
export class OndrikVM extends BaseViewModel {
  /** True from the start of a claim until it has ended. */
  isChangingGift = false;

  private readonly env: OndrikEnvironment;
  private readonly account: AccountModel | null;
  private reloadingForBonus = false;
  private readonly onShellChanged = () => this.notifyListeners();

  constructor(
    readonly mainHomeVM: OndrikShell,
    options: { account?: AccountModel | null; environment?: Partial<OndrikEnvironment> } = {},
  ) {
    super();
    this.env = {
      trackEventId: (token, parameters) => AdjustTracking.trackEventId(token, parameters),
      now: () => new Date(),
      ...options.environment,
    };
    this.account = options.account ?? null;
    mainHomeVM.addListener(this.onShellChanged);
  }

  get ondrikEvent(): EventDetailModel | undefined {
    return this.mainHomeVM.ondrikEvent;
  }

  get giftStatus(): GiftStatus {
    return giftStatusOf(this.ondrikEvent, this.isChangingGift, this.env.now());
  }

  get hasGift(): boolean {
    return hasGiftOf(this.ondrikEvent);
  }

  private get accountParameters(): PartnerParameters {
    return accountPartnerParameters(this.account);
  }

  /** Sent once, when the page is made. */
  trackPageView(): void {
    this.env.trackEventId(OndrikTokens.pageView, this.accountParameters);
  }

  /** The official-site button: its event, and the site to open (none without one). */
  officialSiteTapped(): string | undefined {
    const link = this.ondrikEvent?.officialSiteLink || undefined;
    this.env.trackEventId(OndrikTokens.officialSite, {
      ...this.accountParameters,
      ...(link ? { url: link } : {}),
    });
    return link;
  }

  /**
   * The bonus button: reloads the events and says what to open, the gift dialog or (when the
   * Ondrik event has left the list) a new main page. A tap while the reload runs does nothing;
   * a failed reload shows its text and opens nothing.
   */
  async bonusTapped(): Promise<BonusOutcome | undefined> {
    if (this.reloadingForBonus) return undefined;
    this.reloadingForBonus = true;
    this.env.trackEventId(OndrikTokens.bonus, this.accountParameters);
    try {
      await this.mainHomeVM.fetchEvents();
    } catch (error) {
      logger.debug('The events did not reload for the gift', { error });
      this.showMessage(failureText(error));
      return undefined;
    } finally {
      this.reloadingForBonus = false;
    }
    return this.ondrikEvent ? 'giftDialog' : 'newMainPage';
  }

  /**
   * Claims the gift; the gift reads as received while the claim runs. The events are reloaded
   * after every claim, also a refused or failed one, so the gift then shows what the server
   * says of it (a gift received on another device shows as received). Fails with
   * `CANNOT_CHANGE_GIFT` when the server did not say yes or the reload failed, and with
   * `NO_EVENT_ID`, sending nothing, without an Ondrik event.
   */
  async doChangeGift(): Promise<void> {
    const eventId = this.ondrikEvent?.eventId;
    if (eventId === undefined) throw new Error(NO_EVENT_ID);
    this.isChangingGift = true;
    this.notifyListeners();
    this.showLoading();
    let claimed = false;
    try {
      const answer = await this.api.ondrik.getGift(eventId);
      claimed = answer.success === true;
      if (!claimed) logger.debug('The gift claim was refused', { message: answer.message });
    } catch (error) {
      logger.debug('The gift claim failed', { error });
    }
    let reloaded = false;
    try {
      await this.mainHomeVM.fetchEvents();
      reloaded = true;
    } catch (error) {
      logger.debug('The events did not reload after the gift claim', { error });
    }
    this.hideLoading();
    this.isChangingGift = false;
    this.notifyListeners();
    if (!claimed || !reloaded) throw new Error(CANNOT_CHANGE_GIFT);
  }

  override dispose(): void {
    this.mainHomeVM.removeListener(this.onShellChanged);
    super.dispose();
  }
}
