/*
 * Draws a goods item as a numbered card that is one button, and formats the price text that the
 * new arrivals' cell uses too.
 */
import type { CSSProperties } from 'react';
import { clampLines } from '../../../../component/clamp_lines';
import { DefaultImageWidget } from '../../../../component/default_image_widget';
import { NetworkImage } from '../../../../component/network_image';
import { S } from '../../../../generated/l10n';
import type { GoodsModel } from '../../../../models/goods_model';
import { Styles, withStyle } from '../../../../utils/styles';
import styles from './item_goods_banner.module.css';

/** The price as the locale writes it with the yen sign after it; empty without a price. */
export function goodsPriceText(goods: GoodsModel): string {
  // Compares with undefined, so a price of 0 would still be written. 1650 becomes "1,650円".
  return goods.price === undefined
    ? ''
    : `${S.current.price_format(goods.price)}${S.current.txt_yen}`;
}

/**
 * Built once for the module, so cards without a style of their own share one object.
 */
const RANK_STYLE = withStyle(Styles.n12, { color: '#FFFFFF', fontWeight: 700 });

/** A numbered card of the goods ranking (the top tab's and the goods tab's). */
export function ItemGoodsBanner({
  rank,
  goods,
  onTap,
  rankStyle = RANK_STYLE,
}: {
  /**
   * Printed as given; the goods tab passes index + 1, so its first card reads 1.
   */
  rank: number;
  goods: GoodsModel;
  onTap: () => void;
  /**
   * Replaces the default as a whole and is not merged with it, so a caller has to include the
   * colour and the font.
   */
  rankStyle?: CSSProperties;
}) {
  // Spans are used throughout, as a button may hold phrasing content but no div.
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="item-goods-banner">
      <span className={styles.image}>
        <NetworkImage
          src={goods.imgUrl}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          error={<DefaultImageWidget image={goods.imgUrl} />}
        />
      </span>
      <span className={styles.line} />
      <span className={styles.texts}>
        <span
          className={styles.name}
          style={withStyle(Styles.n12, { color: '#333333', lineHeight: 1.4, ...clampLines(2) })}
        >
          {goods.name}
        </span>
        <span style={withStyle(Styles.n12, { color: '#333333', fontWeight: 600 })}>
          {goodsPriceText(goods)}
        </span>
      </span>
      <span className={styles.rank} style={rankStyle}>
        {rank}
      </span>
    </button>
  );
}
