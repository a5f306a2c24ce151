/*
 * Draws one goods item as a cell of a grid and words its date line. The cell holds no state: a tap
 * on it and a tap on its star leave through two separate callbacks, and the star's colour and
 * pressed state are read from the item at each drawing. The price text is shared with the ranking
 * card.
 */
import { clampLines } from '../../../../../component/clamp_lines';
import { DefaultImageWidget } from '../../../../../component/default_image_widget';
import { StarColor } from '../../../../../component/item_calendar_widget';
import { NetworkImage } from '../../../../../component/network_image';
import { Palette } from '../../../../../component/palette';
import { Assets } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import type { GoodsModel } from '../../../../../models/goods_model';
import { Styles, withStyle } from '../../../../../utils/styles';
import { goodsPriceText } from '../item_goods_banner';
import styles from './item_new_arrival_goods.module.css';

/**
 * The item's date as Japan's calendar has it, followed by " 発売" for a release date and by
 * " 受注開始" for the start of orders; empty when the item has no date that reads.
 */
export function goodsDateText(goods: GoodsModel): string {
  const date = goods.releasedTime;
  // A text such as "近日発売" comes out of the model as undefined too, so this check covers both a
  // missing and an unreadable date before a format is called.
  if (date === undefined) return '';
  const s = S.current;
  // For 5 December 2023 the first format gives "2023/12/5 発売" and the second "2023/12/5 受注開始".
  return goods.isReleaseDate ? s.goods_datetime_format1(date) : s.goods_datetime_format2(date);
}

/** One cell of the new arrivals' grid: picture, date with the star, name and price. */
export function ItemNewArrivalGoods({
  goods,
  onTap,
  onFavorite,
}: {
  /**
   * The goods tab changes the favourite state in place on this object, so a memoized parent has to
   * compare favoritesStatus and not just the item.
   */
  goods: GoodsModel;
  onTap: () => void;
  onFavorite: () => void;
}) {
  // A div with the button role, because the star inside is a real button and HTML does not allow
  // one button within another.
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      data-testid="new-arrival-goods"
    >
      <span className={styles.picture}>
        <NetworkImage
          src={goods.imgUrl}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          error={<DefaultImageWidget image={goods.imgUrl} />}
        />
      </span>
      <span className={styles.dateRow}>
        <span
          className={styles.date}
          style={withStyle(Styles.n12, { color: Palette.grey, ...clampLines(1) })}
          data-testid="goods-date"
        >
          {goodsDateText(goods)}
        </span>
        <button
          type="button"
          className={styles.star}
          aria-label={S.current.favorite}
          aria-pressed={goods.favoritesStatus}
          data-testid="goods-star"
          onClick={(event) => {
            // The star lies inside the cell; without this its click would bubble up to onTap and
            // open the item as well.
            event.stopPropagation();
            onFavorite();
          }}
        >
          {Assets.icons.icStart.svg({
            width: 16,
            height: 16,
            color: goods.favoritesStatus ? StarColor.favorite : StarColor.none,
          })}
        </button>
      </span>
      <span
        className={styles.name}
        style={withStyle(Styles.n12, {
          color: Palette.darkGrey,
          lineHeight: 1.4,
          ...clampLines(2),
        })}
      >
        {goods.name}
      </span>
      <span
        style={withStyle(Styles.n14, {
          color: Palette.darkGrey,
          fontWeight: 600,
          ...clampLines(1),
        })}
        data-testid="goods-price"
      >
        {goodsPriceText(goods)}
      </span>
    </div>
  );
}
