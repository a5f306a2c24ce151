import { S } from '../../../generated/l10n';
import type { CalendarGoodsModel } from '../../../models/calendar_day_model';
import { FavoriteKind, type FavoriteModel } from '../../../models/favorite_model';
import type { GoodsModel } from '../../../models/goods_model';
import { goodsDate } from '../../main/calendar_new/component/calendar_row_texts';
import { goodsDateText } from '../../main/home/tab_goods/component/item_new_arrival_goods';

// What the rows of the favorites list write: the date or period next to the kind label, and
// the prices of the two goods rows.

/** The date text of a favorite's row, by whether it has `published_at` and by its kind. */
export function favoriteDateText(favorite: FavoriteModel): string {
  const s = S.current;
  const released = favorite.releasedTime;
  if (favorite.publishedAt === undefined) {
    if (released !== undefined) return ` ${released} ${s.text_release}`;
    if (favorite.type === FavoriteKind.eventCalendar) {
      const start = favorite.startDate ?? '';
      const end = favorite.endDate;
      return `${s.txt_period}\n${start}${end !== undefined && end !== start ? `~${end}` : ''}`;
    }
    return ` ${s.text_no_data}`;
  }
  switch (favorite.type) {
    case FavoriteKind.youtube:
    case FavoriteKind.video:
      // A date that does not read has no age to tell: the row says so, as for no date.
      return favorite.datePublish === undefined
        ? ` ${s.text_no_data}`
        : `${favorite.convertDateAgo}${s.text_published}`;
    case FavoriteKind.comic:
    case FavoriteKind.magazine:
      return released === undefined ? s.text_no_data : `${released} ${s.text_release}`;
    case FavoriteKind.present:
      return `${s.reception_time} ${favorite.durationFrom ?? ''}~\n${favorite.durationTo ?? ''}`;
    default:
      return favorite.publishTime ?? '';
  }
}

/** The release text of a calendar goods entry, its dates as the server sends them. */
export function goodsCalendarReleaseText(goods: CalendarGoodsModel): string {
  return goodsDate(goods.goodsReleaseType, goods);
}

/** The price of a calendar goods entry: none for an absent or zero price. */
export function goodsCalendarPriceText(goods: CalendarGoodsModel): string {
  return goods.price === undefined || goods.price === 0
    ? ''
    : S.current.currency_format(goods.price);
}

/** The date text of a goods-store item: its release day, or the start of its orders. */
export function quenbyGoodsDateText(goods: GoodsModel): string {
  return goodsDateText(goods);
}

/** The price of a goods-store item. */
export function quenbyGoodsPriceText(goods: GoodsModel): string {
  return goods.price === undefined ? '' : S.current.currency_format(goods.price);
}
