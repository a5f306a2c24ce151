import { memo, useCallback, useEffect } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { changeRegistry } from '../../../../base/di/change_registry';
import { registerPage } from '../../../../base/page_registry';
import { AppEmptyWidget } from '../../../../component/app_empty_widget';
import { ExplicationGoodsPopUp } from '../../../../component/explication_goods_popup';
import { tapStar } from '../../../../component/star_tap';
import { WebViewRoutes } from '../../../../component/web_view/web_view_routes';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import type { GoodsModel } from '../../../../models/goods_model';
import { decodePicturesAhead } from '../../../../toolkit/decode_ahead';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { WindowedCarousel } from '../../../../toolkit/windowed_carousel';
import { WindowedRows } from '../../../../toolkit/windowed_rows';
import { logger } from '../../../../utils/logger';
import { LoadMoreFooter, TabLoadingOverlay, useSubTabList } from '../component/list_parts';
import { ItemNewArrivalGoods } from './component/item_new_arrival_goods';
import { ItemGoodsBanner } from './item_goods_banner';
import { TabGoodsViewModel } from './tab_goods_viewmodel';
import styles from './tab_goods.module.css';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    TabGoods: { viewModel: TabGoodsViewModel };
  }
}

/** The path of the store's online shop under its host (a build setting). */
const SHOP_PATH = '/shop/default.aspx';
const DEFAULT_SHOP_HOST = 'https://quenby.example.com';

/** The store's online shop page. */
export function goodsShopUrl(host = import.meta.env.VITE_GOODS_SHOP_URL): string {
  return new URL(SHOP_PATH, host?.trim() || DEFAULT_SHOP_HOST).href;
}

/**
 * Opens a store page in the in-app browser, as an outside page: the page token goes only to
 * the app's own service, so the store never gets one.
 */
function openStorePage(navigator: NavigatorState, url: string): void {
  WebViewRoutes.showInAppBrowser(navigator, url, { title: '', status: true });
}

/**
 * The goods sub-tab of the home screen: the store's goods ranking on a grey band and its new
 * arrivals as a grid of two columns, more as the user pulls up. Its view model comes from the
 * home screen and stays while other sub-tabs are shown.
 */
export function TabGoods({ viewModel }: { viewModel: TabGoodsViewModel }) {
  return (
    <BaseBuilder
      model={viewModel}
      readyAfterFrame
      onModelReady={(vm) =>
        vm.init().catch((error: unknown) => logger.error('The goods tab did not start', { error }))
      }
    >
      <TabGoodsState vm={viewModel} />
    </BaseBuilder>
  );
}

function TabGoodsState({ vm }: { vm: TabGoodsViewModel }) {
  const { navigator, header } = useSubTabList(vm, 'goods');

  // Favourites changed in the favourites list reach the tab while it lives.
  useEffect(() => {
    changeRegistry.register('TabGoodsViewModel', vm);
    return () => changeRegistry.unregister(vm);
  }, [vm]);

  // One pair of actions for the screen's life, so that a cell drawn again for a new page or a
  // scroll stays as it was unless its own item changed.
  const renderRanking = useCallback(
    (goods: GoodsModel, index: number) => (
      <ItemGoodsBanner
        rank={index + 1}
        goods={goods}
        onTap={() => openStorePage(navigator, goods.url)}
      />
    ),
    [navigator],
  );
  const renderRecent = useCallback(
    (goods: GoodsModel, index: number) => (
      <GoodsCell
        key={goodsKey(goods, index)}
        goods={goods}
        favorite={goods.favoritesStatus}
        navigator={navigator}
        vm={vm}
      />
    ),
    [navigator, vm],
  );

  const s = S.current;
  return (
    <div className={styles.page} data-testid="tab-goods">
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        scrollController={vm.scrollController}
        onRefresh={() => void vm.refreshData()}
        enablePullUp={vm.canLoadMore}
        onLoading={() => void vm.loadMore()}
        footer={(status) => <LoadMoreFooter status={status} canLoadMore={vm.canLoadMore} />}
      >
        <section className={styles.ranking} data-testid="goods-ranking">
          <div className={styles.heading}>
            <ExplicationGoodsPopUp title={s.good_ranking_top} />
          </div>
          {vm.listRanking.length > 0 ? (
            <WindowedCarousel
              items={vm.listRanking}
              itemKey={goodsKey}
              render={renderRanking}
              itemWidth={RANKING_CARD_WIDTH}
              gap={8}
              padding={15}
            />
          ) : (
            <div className={styles.empty}>
              <AppEmptyWidget text={s.sns_no_data} />
            </div>
          )}
        </section>
        <section className={styles.recent} data-testid="goods-new-arrivals">
          <div className={styles.recentHeader}>
            <ExplicationGoodsPopUp title={s.txt_new_arrival_goods} />
            <button
              type="button"
              className={styles.shopLink}
              aria-label={s.goods_shop}
              data-testid="goods-shop-link"
              onClick={() => openStorePage(navigator, goodsShopUrl())}
            >
              {Assets.icons.goods.image({ height: 20, alt: '' })}
              {Assets.icons.icShare.svg({ width: 14, height: 14, color: '#A8A8A8' })}
            </button>
          </div>
          {vm.listRecent.length > 0 ? (
            <WindowedRows
              testId="goods-grid"
              items={vm.listRecent}
              itemKey={goodsKey}
              render={renderRecent}
              columns={2}
              rowClassName={styles.gridRow}
              estimateHeight={GRID_ROW_HEIGHT}
            />
          ) : (
            <div className={styles.empty}>
              <AppEmptyWidget text={s.sns_no_data} />
            </div>
          )}
        </section>
      </RefreshList>
      {vm.isLoading ? <TabLoadingOverlay /> : null}
    </div>
  );
}

/** The ranking card's own width (its picture's). */
const RANKING_CARD_WIDTH = 128;
/** A row of two new arrivals before it is drawn: the square picture, three lines, the gap. */
const GRID_ROW_HEIGHT = 280;

function goodsKey(goods: GoodsModel, index: number): string {
  return `${index}-${goods.id}`;
}

/**
 * A new arrival of the grid; its favourite state is passed beside the item, which changes in
 * place, so that a cell is drawn again only when its star changed.
 */
const GoodsCell = memo(function GoodsCell({
  goods,
  navigator,
  vm,
}: {
  goods: GoodsModel;
  favorite: boolean;
  navigator: NavigatorState;
  vm: TabGoodsViewModel;
}) {
  return (
    <ItemNewArrivalGoods
      goods={goods}
      onTap={() => openStorePage(navigator, goods.url)}
      // The goods star sends no favourite event.
      onFavorite={() =>
        tapStar(navigator, {
          on: goods.favoritesStatus === true,
          running: () => vm.isToggling(goods),
          toggle: () => vm.favoriteGoods(goods),
        })
      }
    />
  );
});

registerPage('TabGoods', ({ viewModel }) => <TabGoods viewModel={viewModel} />);

// The module loads ahead of the sub-tab's first showing; the pictures of its first frame are
// made ready then, not after the tap. (The related links draw the share icon untinted, a
// request of its own that would take the mask's place: they ask for it when they show.)
void decodePicturesAhead([Assets.icons.goods.url]);
void decodePicturesAhead([Assets.icons.icShare.url], { asMasks: true });
