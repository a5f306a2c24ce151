/*
 * Draws one favorite as a FavoriteRow, varying by kind the detail under the title and the number
 * of title lines. The label comes from the view model in `opening` and the date from
 * favoriteDateText. Both taps go to the favorite actions, so the row keeps no state of its own.
 */
import { memo } from 'react';
import { FavoriteKind, type FavoriteModel } from '../../../models/favorite_model';
import { tapFavoriteStar, type FavoriteOpening, openFavorite } from './favorite_actions';
import { favoriteDateText } from './favorite_row_texts';
import { FavoriteDetail, FavoriteRow } from './favorite_row';

/** What a kind shows under its title: the authors, the magazine's contents, the venue. */
function detailOf(favorite: FavoriteModel) {
  switch (favorite.type) {
    case FavoriteKind.comic:
      return <FavoriteDetail text={favorite.sakkaList} />;
    case FavoriteKind.magazine:
      return <FavoriteDetail text={favorite.topPageContent} lines={3} />;
    case FavoriteKind.eventCalendar:
      return <FavoriteDetail text={favorite.venue} />;
    // A kind without a case, such as youtube or present, passes null as its detail.
    default:
      return null;
  }
}

/** The row of a favorite of eight kinds; the row opens the favorite by its kind. */
export const ItemFavoriteWidget = memo(function ItemFavoriteWidget({
  favorite,
  opening,
}: {
  favorite: FavoriteModel;
  opening: FavoriteOpening;
}) {
  // A comic or magazine gets two title lines, since its detail follows; an event calendar keeps
  // three despite its venue.
  const worksTitle =
    favorite.type === FavoriteKind.comic || favorite.type === FavoriteKind.magazine;
  const isFavorite = favorite.favoritesStatus === true;
  return (
    <FavoriteRow
      image={favorite.thumbnails?.default.url ?? favorite.imageUrl ?? ''}
      label={opening.vm.getType(favorite.type)}
      dateText={favoriteDateText(favorite)}
      isFavorite={isFavorite}
      title={favorite.title ?? ''}
      titleLines={worksTitle ? 2 : 3}
      detail={detailOf(favorite)}
      onStar={() => tapFavoriteStar(opening.navigator, opening.vm, favorite, !isFavorite, false)}
      onTap={() => openFavorite(opening, favorite)}
    />
  );
});
