/*
 * Draws a release calendar favorite as a FavoriteRow, from the calendar goods model that the
 * favorite converts itself to. The texts come from the goods helpers, and the taps go to the
 * favorite actions.
 */
import { memo } from 'react';
import { S } from '../../../generated/l10n';
import type { FavoriteModel } from '../../../models/favorite_model';
import { openGoodsCalendar, tapFavoriteStar, type FavoriteOpening } from './favorite_actions';
import { goodsCalendarPriceText, goodsCalendarReleaseText } from './favorite_row_texts';
import { FavoriteDetail, FavoriteRow } from './favorite_row';

/** The row of a goods entry of the release calendar; it opens the entry's own page. */
export const ItemGoodsCalendar = memo(function ItemGoodsCalendar({
  favorite,
  opening,
}: {
  favorite: FavoriteModel;
  opening: FavoriteOpening;
}) {
  // Converted on each render: the drawn values are read from `goods`, while the star and the tap
  // hand on the original `favorite`.
  const goods = favorite.toCalendarGoodsModel();
  // An absent mark counts as not favorited, so the star then passes true.
  const isFavorite = goods.favoritesStatus === true;
  return (
    <FavoriteRow
      image={goods.imageUrl ?? ''}
      label={S.current.store}
      dateText={goodsCalendarReleaseText(goods)}
      isFavorite={isFavorite}
      title={goods.title ?? ''}
      titleLines={3}
      detail={<FavoriteDetail text={goodsCalendarPriceText(goods)} />}
      onStar={() => tapFavoriteStar(opening.navigator, opening.vm, favorite, !isFavorite, true)}
      onTap={() => openGoodsCalendar(opening.navigator, opening.vm, favorite)}
    />
  );
});
