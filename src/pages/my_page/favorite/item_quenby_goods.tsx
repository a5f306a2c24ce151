import { memo } from 'react';
import { S } from '../../../generated/l10n';
import type { FavoriteModel } from '../../../models/favorite_model';
import { openQuenbyGoods, tapFavoriteStar, type FavoriteOpening } from './favorite_actions';
import { quenbyGoodsDateText, quenbyGoodsPriceText } from './favorite_row_texts';
import { FavoriteDetail, FavoriteRow } from './favorite_row';

/** The row of an item of the goods store; it opens the item's page in the in-app browser. */
export const ItemQuenbyGoods = memo(function ItemQuenbyGoods({
  favorite,
  opening,
}: {
  favorite: FavoriteModel;
  opening: FavoriteOpening;
}) {
  const goods = favorite.toGoodsModel();
  // An absent mark counts as favorited in this row.
  const isFavorite = favorite.favoritesStatus ?? true;
  return (
    <FavoriteRow
      image={favorite.imgUrl ?? ''}
      label={S.current.store}
      dateText={goods ? quenbyGoodsDateText(goods) : ''}
      isFavorite={isFavorite}
      title={favorite.name ?? ''}
      titleLines={3}
      detail={<FavoriteDetail text={goods ? quenbyGoodsPriceText(goods) : ''} />}
      onStar={() => tapFavoriteStar(opening.navigator, opening.vm, favorite, !isFavorite, true)}
      onTap={() => openQuenbyGoods(opening.navigator, opening.vm, favorite)}
    />
  );
});
