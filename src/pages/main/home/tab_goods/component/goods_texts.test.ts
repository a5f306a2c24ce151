// @vitest-environment node
import { expect, it } from 'vitest';
import { GoodsModel } from '../../../../../models/goods_model';
import { describeInZones } from '../../../../../test/zones';
import { goodsPriceText } from '../item_goods_banner';
import { goodsDateText } from './item_new_arrival_goods';

/**
 * Checks the date line and the price line of a goods item, which the tests build from JSON with
 * fields that a case can override. The date cases run in the zones of describeInZones, because the
 * shown day must not depend on the device; the price cases run once.
 */
function goods(fields: Record<string, unknown>): GoodsModel {
  return GoodsModel.fromJson({
    id: 88042,
    img_url: '/images/goods/acrylic.svg',
    mb_name: '1',
    name: '星渡りのフィーネ アクリルスタンド',
    url: 'https://quenby.example.com/shop/goods/?code=QB-FINE-0042',
    ...fields,
  });
}

describeInZones('the texts of a goods item', () => {
  // mb_name 1 gives the release wording and 2 the start of orders. 15:00 UTC on 4 December is
  // midnight on the 5th in Japan, so that row shows the 5th.
  it.each([
    ['1', '2023-12-05T10:00:00+09:00', '2023/12/5 発売'],
    ['1', '2023-12-05T10:00:00', '2023/12/5 発売'],
    ['2', '2023-12-05T10:00:00+09:00', '2023/12/5 受注開始'],
    ['2', '2023-12-05T10:00', '2023/12/5 受注開始'],
    // An instant of another zone shows as Japan's calendar has it.
    ['1', '2023-12-05T10:00:00-08:00', '2023/12/6 発売'],
    ['1', '2023-12-04T15:00:00Z', '2023/12/5 発売'],
    ['1', '2023-12-05', '2023/12/5 発売'],
    // A date that does not read, or none, leaves the line empty.
    ['1', '近日発売', ''],
    ['1', undefined, ''],
  ])('mb_name %s with %s shows %j', (mbName, contentDate, shown) => {
    expect(goodsDateText(goods({ mb_name: mbName, content_date: contentDate }))).toBe(shown);
  });
});

// Without a price the text is empty, not a lone yen sign.
it.each([
  [1650, '1,650円'],
  [880, '880円'],
  [12800.0, '12,800円'],
  [undefined, ''],
])('the price %s shows as %j', (price, shown) => {
  expect(goodsPriceText(goods({ price }))).toBe(shown);
});
