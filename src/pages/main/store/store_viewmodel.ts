import { BaseViewModel } from '../../../base/base_viewmodel';
import { storeSettings } from '../../../constants/store_settings';
import { StoreModel } from '../../../models/store_model';
import type { Broadcast, Cancel } from '../../../toolkit/broadcast';
import { ScrollController } from '../../../toolkit/scroll_controller';
import {
  accountPartnerParameters,
  AdjustTracking,
  type PartnerParameters,
} from '../../../utils/adjust_tracking';
import { MainHomeVM } from '../main_home_viewmodel';
import { scrollBackOnTabSelection } from '../tab_scroll';

/** The one event of a tap on either shop; a setting of the build (.env). */
export const STORE_CLICK_TOKEN = import.meta.env.VITE_ADJUST_EVENT_STORE_CLICK ?? '';

/** The height of a card's picture. */
const PICTURE_HEIGHT = 65;

/** What the tab uses of the app: attribution and the main shell's tab selections. */
export interface StoreEnvironment {
  trackEventId(eventToken: string, parameters?: PartnerParameters): void;
  readonly mainTab: Broadcast<number>;
}

function defaultEnvironment(): StoreEnvironment {
  return {
    trackEventId: (token, parameters) => AdjustTracking.trackEventId(token, parameters),
    mainTab: MainHomeVM.mainTabController,
  };
}

/** The two shop cards, in order; the second one's picture is framed. */
function storeCards(): StoreModel[] {
  const [goods, shop] = storeSettings();
  return [
    new StoreModel({
      urlImage: 'assets/images/img_store_one.png',
      ...goods,
      enableBorder: false,
      height: PICTURE_HEIGHT,
    }),
    new StoreModel({
      urlImage: 'assets/images/img_store_demo_2.png',
      ...shop,
      enableBorder: true,
      height: PICTURE_HEIGHT,
    }),
  ];
}

/** The store tab: the fixed list of the two online shops. */
export class StoreVM extends BaseViewModel {
  readonly scrollController = new ScrollController();
  stores: StoreModel[] = [];

  private readonly env: StoreEnvironment;
  private cancelTab: Cancel | undefined;

  constructor(environment: Partial<StoreEnvironment> = {}) {
    super();
    this.env = { ...defaultEnvironment(), ...environment };
  }

  /** After the screen's first frame: back to the top on every tab selection. */
  onFirstFrame(): void {
    this.cancelTab ??= scrollBackOnTabSelection(this.scrollController, this.env.mainTab);
  }

  init(): void {
    this.stores = [...this.stores, ...storeCards()];
    this.notifyListeners();
  }

  /** A card was tapped: the address to open, after its event; none for a card without one. */
  storeTapped(store: StoreModel): string | undefined {
    if (store.url === '') return undefined;
    this.env.trackEventId(STORE_CLICK_TOKEN, {
      ...accountPartnerParameters(this.prefs.getProfile),
      'Content title': store.title,
      url: store.url,
    });
    return store.url;
  }

  override dispose(): void {
    this.cancelTab?.();
    this.cancelTab = undefined;
    this.scrollController.dispose();
    super.dispose();
  }
}
