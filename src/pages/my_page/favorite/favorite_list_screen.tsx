/*
 * Draws the favorites page and registers it under its page name. The screen keeps one
 * FavoritesListVM for its life, enters it in the change registry and starts the first load shortly
 * after mounting. The inner list listens to that model and shows nothing, an empty text or
 * windowed rows, with pull-down and pull-up wired to the model's loads. Each favorite is drawn by
 * one of three row components chosen by its kind, and all of them get the same `opening` object
 * with the navigator, the model and the news model.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { changeRegistry } from '../../../base/di/change_registry';
import { registerPage } from '../../../base/page_registry';
import { Palette } from '../../../component/palette';
import { useRefreshHeader } from '../../../component/refresh_header_widget';
import { AppDivider } from '../../../component/text_app_bar';
import { S } from '../../../generated/l10n';
import { FavoriteKind, type FavoriteModel } from '../../../models/favorite_model';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useMaybeRead, useNotifier } from '../../../toolkit/provider';
import { RefreshList } from '../../../toolkit/refresh_list';
import { WindowedRows } from '../../../toolkit/windowed_rows';
import { Styles, withStyle } from '../../../utils/styles';
import { LoadMoreFooter } from '../../main/home/component/list_parts';
import { TabRecommendationViewModel } from '../../main/home/tab_news/tab_recommendation_viewmodel';
import type { FavoriteOpening } from './favorite_actions';
import { FavoritesListVM, favoriteKey } from './favorite_list_viewmodel';

// A row's key, kept per favorite: the same favorite keeps its row when the list grows.
const rowKeys = new WeakMap<FavoriteModel, string>();
/**
 * The index is the one the favorite had when first asked for: a comic 7 first seen at index 2 gets
 * `comic_attr:7@2` and keeps it after rows above it have gone. It tells apart entries of the same
 * kind and id first seen at different places. Keys hang on the object, so favorites parsed anew by
 * a refresh get new ones, and the weak map lets dropped favorites go.
 */
function rowKey(favorite: FavoriteModel, index: number): string {
  let key = rowKeys.get(favorite);
  if (key === undefined) {
    key = `${favoriteKey(favorite)}@${index}`;
    rowKeys.set(favorite, key);
  }
  return key;
}
import { ItemFavoriteWidget } from './item_favorite_widget';
import { ItemGoodsCalendar } from './item_goods_calendar';
import { ItemQuenbyGoods } from './item_quenby_goods';
import { ListHeader } from '../component/list_header';
import styles from './favorite_list.module.css';

declare module '../../../base/page_registry' {
  interface PageArgs {
    /**
     * Undefined means that the page takes no arguments.
     */
    FavoriteListScreen: undefined;
  }
}

/** My page's favorites of every kind; a star removes one, a row opens it. */
export function FavoriteListScreen({
  makeViewModel,
}: { makeViewModel?: () => FavoritesListVM } = {}) {
  // The initializer counts only at mounting, so the model outlives every redraw and a
  // `makeViewModel` passed later is ignored.
  const [vm] = useState(makeViewModel ?? (() => new FavoritesListVM()));
  useEffect(() => {
    changeRegistry.register('FavoritesListVM', vm);
    // After the first frame.
    const frame = setTimeout(() => void vm.initData(), 0);
    // A screen that leaves before the timer has fired never starts its load, and the registry no
    // longer holds its model.
    return () => {
      clearTimeout(frame);
      changeRegistry.unregister(vm);
    };
  }, [vm]);
  return (
    <BaseBuilder model={vm}>
      <FavoriteList vm={vm} />
    </BaseBuilder>
  );
}

/** One row with the line above it (none on the first); unchanged rows do not render again. */
const Row = memo(function Row({
  favorite,
  opening,
  first,
}: {
  favorite: FavoriteModel;
  opening: FavoriteOpening;
  /**
   * A flag instead of the index: removing a row higher up shifts every index below it, but this
   * value changes only for a row that becomes or stops being the top one.
   */
  first: boolean;
}) {
  // Only the two goods kinds have rows of their own; every other kind, an unknown or absent one
  // included, takes the general row.
  const row =
    favorite.type === FavoriteKind.goodsCalendar ? (
      <ItemGoodsCalendar favorite={favorite} opening={opening} />
    ) : favorite.type === FavoriteKind.quenbyGoods ? (
      <ItemQuenbyGoods favorite={favorite} opening={opening} />
    ) : (
      <ItemFavoriteWidget favorite={favorite} opening={opening} />
    );
  return (
    <>
      {first ? null : <AppDivider />}
      {row}
    </>
  );
});

/** A row's height with its line before it is drawn: the picture with its margins. */
const ROW_HEIGHT = 119;

function FavoriteList({ vm }: { vm: FavoritesListVM }) {
  // The model replaces its list and then notifies; without this subscription the new list would
  // not be drawn.
  useNotifier(vm);
  const navigator = useNavigator();
  const news = useMaybeRead(TabRecommendationViewModel);
  const header = useRefreshHeader(vm.refreshController);
  // One object for the screen's life, so rows that did not change do not render again.
  const opening = useMemo<FavoriteOpening>(() => ({ navigator, vm, news }), [navigator, vm, news]);
  // Undefined until initData starts, which draws nothing; an empty array draws the no-data text
  // instead.
  const favorites = vm.favorites;
  // Depends on `opening` alone, so the function stays the same while the list changes. After the
  // top row is removed, the next one gets `first` and loses its line.
  const render = useCallback(
    (favorite: FavoriteModel, i: number) => (
      <Row key={rowKey(favorite, i)} favorite={favorite} opening={opening} first={i === 0} />
    ),
    [opening],
  );
  return (
    <div className={styles.page} data-testid="favorite-list-screen">
      <ListHeader title={S.current.favorite} />
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        onRefresh={() => void vm.refreshData()}
        enablePullUp={vm.isLoadMore}
        onLoading={() => void vm.loadMore()}
        footer={(status) => <LoadMoreFooter status={status} canLoadMore={vm.isLoadMore} />}
      >
        {favorites === undefined ? null : favorites.length === 0 ? (
          <div className={styles.empty}>
            <p style={withStyle(Styles.n14, { color: Palette.grey, margin: 0 })}>
              {S.current.message_not_have_data}
            </p>
          </div>
        ) : (
          <WindowedRows
            items={favorites}
            itemKey={rowKey}
            render={render}
            estimateHeight={ROW_HEIGHT}
          />
        )}
      </RefreshList>
    </div>
  );
}

// Runs on import, so the page name is known only once this module has been loaded.
registerPage('FavoriteListScreen', () => <FavoriteListScreen />);
