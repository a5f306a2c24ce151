import { BaseViewModel } from '../../../../base/base_viewmodel';
import { WebViewRoutes } from '../../../../component/web_view/web_view_routes';
import { relatedLinksTable, type RelatedLinkRow } from '../../../../constants/related_links';
import { OfficialRelatedModel } from '../../../../models/official_related_model';
import { RelatedLinksModel } from '../../../../models/related_links_model';
import { SocialOfficialModel } from '../../../../models/twitter_model';
import { assetUrl } from '../../../../gen/assets.gen';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { ScrollController } from '../../../../toolkit/scroll_controller';
import { apiUrl } from '../../../../utils/api_url';
import { accountPartnerParameters, AdjustTracking } from '../../../../utils/adjust_tracking';
import { logger } from '../../../../utils/logger';
import { returnToTop } from '../component/return_to_top';
import { HomeScreenTag } from '../home_tabs';

/** The related links tab's attribution events; settings of the build. */
export const RelatedLinksTokens = {
  tabView: import.meta.env.VITE_ADJUST_EVENT_RELATED_LINKS_VIEW ?? '',
  linkClick: import.meta.env.VITE_ADJUST_EVENT_RELATED_LINKS_CLICK ?? '',
} as const;

/** The second line of the messaging accounts' and the apps' rows. */
const SOCIAL_NAMES = { line: 'LINE', app: 'アプリ' } as const;

/** A row of any section: a pick-up banner or a tile. */
export type RelatedLink = OfficialRelatedModel | SocialOfficialModel;

/** Where a tap goes: the attribution events and the in-app browser; tests listen here. */
export interface RelatedLinksEnvironment {
  trackEventId(token: string, parameters?: Record<string, unknown>): void;
  openInAppBrowser(navigator: NavigatorState, url: string, title: string): void;
}

/** The picture of a row, when the app has it; a missing one counts as none (placeholder). */
function imageOf(path: string, id: string): string {
  if (path === '') return '';
  try {
    assetUrl(path);
    return path;
  } catch {
    logger.error('A related link names a missing picture', { id, path });
    return '';
  }
}

/** The addresses of the pictures the table's rows show (the rows without one left out). */
export function relatedLinkPictures(table = relatedLinksTable): string[] {
  const { pickUp, line, appGame, homepage } = table();
  return [...pickUp, ...line, ...appGame, ...homepage].flatMap((row) => {
    if (row.image === '') return [];
    try {
      return [assetUrl(row.image)];
    } catch {
      return [];
    }
  });
}

/** The address a row opens: a path lies under the API base address. */
function addressOf(url: string): string {
  return url.trim() === '' ? '' : apiUrl(url.trim());
}

function official(row: RelatedLinkRow): OfficialRelatedModel {
  return new OfficialRelatedModel({
    id: row.id,
    urlImage: imageOf(row.image, row.id),
    title: row.title,
    urlWebView: addressOf(row.url),
    tokenEvent: row.token,
  });
}

function social(row: RelatedLinkRow, socialName: (url: string) => string): SocialOfficialModel {
  const urlWebView = addressOf(row.url);
  return new SocialOfficialModel({
    id: row.id,
    urlImage: imageOf(row.image, row.id),
    title: row.title,
    socialName: socialName(urlWebView),
    urlWebView,
    tokenAdjust: row.token,
  });
}

/**
 * The view model of the home screen's related-links sub-tab: the fixed table of the
 * publisher's links in four sections, built once, and what a tap on a row does.
 */
export class TabRelatedLinksViewModel extends BaseViewModel {
  relatedLinksResponse: RelatedLinksModel | undefined = undefined;
  readonly scrollController = new ScrollController();
  private readonly env: RelatedLinksEnvironment;

  constructor(
    environment: Partial<RelatedLinksEnvironment> = {},
    private readonly table = relatedLinksTable,
  ) {
    super();
    this.env = {
      trackEventId: (token, parameters) => AdjustTracking.trackEventId(token, parameters),
      openInAppBrowser: (navigator, url, title) =>
        WebViewRoutes.showInAppBrowser(navigator, url, { title }),
      ...environment,
    };
  }

  /** The screen's first start: the tab's view event (once per home screen) and the table. */
  init(): void {
    this.env.trackEventId(RelatedLinksTokens.tabView);
    this.prepare();
  }

  /** The table, once: the tab shows it from when it is made, ahead of its first start. */
  prepare(): void {
    if (this.relatedLinksResponse) return;
    this.initData();
    this.notifyListeners();
  }

  initData(): void {
    const table = this.table();
    this.relatedLinksResponse = new RelatedLinksModel({
      listOfficialRelated: table.pickUp.map(official),
      listSocialOfficial: table.line.map((row) => social(row, () => SOCIAL_NAMES.line)),
      listChannelAppGame: table.appGame.map((row) => social(row, () => SOCIAL_NAMES.app)),
      // A web site's second line is its own address.
      listChannelHomepage: table.homepage.map((row) => social(row, (url) => url)),
    });
  }

  /** A tap on a row: the link event, the row's own event, then the page in the in-app browser. */
  openLink(navigator: NavigatorState, link: RelatedLink): void {
    this.env.trackEventId(RelatedLinksTokens.linkClick, {
      ...accountPartnerParameters(this.prefs.getProfile),
      'Content title': link.title,
      url: link.urlWebView,
    });
    const own = link instanceof OfficialRelatedModel ? link.tokenEvent : link.tokenAdjust;
    this.env.trackEventId(own);
    this.env.openInAppBrowser(navigator, link.urlWebView, link.title);
  }

  /**
   * Any item of the bottom bar was selected: away from its top the list scrolls back; at its
   * top, the home screen shows its first sub-tab while this one is on screen.
   */
  onMainTabSelected(): void {
    returnToTop(this.scrollController, HomeScreenTag.relatedLink, { needsView: true });
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}
