// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FilterChipModel } from './filter_chip_model';
import { GenreModel } from './genre_model';
import { OfficialRelatedModel } from './official_related_model';
import { RelatedLinksModel } from './related_links_model';
import { StoreModel } from './store_model';
import { SocialOfficialModel } from './twitter_model';

describe('the records that the screens make in code', () => {
  // `toEqual` ignores undefined properties but tells null from undefined, so this fails if
  // `toJson` stops turning the two unset optional fields into null.
  it('write a store card without id and token as null', () => {
    const card = new StoreModel({
      urlImage: 'assets/images/store_quenby.png',
      title: 'クエンビーストア',
      description: 'ロルヴァシュのキャラクターグッズ公式通販',
      url: 'https://quenby.example.com/',
      enableBorder: true,
      height: 65,
    });
    expect(card.toJson()).toEqual({
      id: null,
      urlImage: 'assets/images/store_quenby.png',
      title: 'クエンビーストア',
      description: 'ロルヴァシュのキャラクターグッズ公式通販',
      url: 'https://quenby.example.com/',
      enableBorder: true,
      height: 65,
      tokenEvent: null,
    });
  });

  // Each list is written by calling `toJson` on its entries, so an empty list maps to an empty
  // array and never to null.
  it('write the related links, empty lists as empty arrays', () => {
    const empty = new RelatedLinksModel({
      listOfficialRelated: [],
      listSocialOfficial: [],
      listChannelAppGame: [],
      listChannelHomepage: [],
    });
    expect(empty.toJson()).toEqual({
      listOfficialRelated: [],
      listSocialOfficial: [],
      listChannelAppGame: [],
      listChannelHomepage: [],
    });
    const pickup = new OfficialRelatedModel({
      id: 'related_link_pickup_00',
      urlImage: 'assets/images/pickup_magazine.png',
      title: '月刊ロルヴァシュ公式サイト',
      urlWebView: 'https://lorvash.example.com/',
      tokenEvent: 'a1b2c3',
    });
    const line = new SocialOfficialModel({
      id: 'related_link_line_00',
      urlImage: 'assets/images/line_lorvash.png',
      title: '月刊ロルヴァシュ編集部',
      socialName: 'LINE',
      urlWebView: 'https://line.example.com/lorvash',
      tokenAdjust: 'd4e5f6',
    });
    // The spread supplies all four lists and the later keys replace two of them. The order
    // matters: with `...empty` last, both filled lists would be overwritten by empty ones.
    const links = new RelatedLinksModel({
      ...empty,
      listOfficialRelated: [pickup],
      listSocialOfficial: [line],
    });
    expect(links.toJson().listOfficialRelated).toEqual([pickup.toJson()]);
    // Comparing the keys as an array also fixes their order, and shows that this record writes its
    // field names unchanged, without the underscores that records read from the server use.
    expect(Object.keys(pickup.toJson())).toEqual([
      'id',
      'urlImage',
      'title',
      'urlWebView',
      'tokenEvent',
    ]);
    expect(links.toJson().listSocialOfficial).toEqual([line.toJson()]);
  });

  // The selection is changed after construction, so `toJson` has to report the current value
  // rather than the initial false. These two models take positional arguments instead of one
  // object of fields.
  it('make chips unselected and write the kana-row chip', () => {
    expect(new GenreModel('雑誌', 'magazine').selected).toBe(false);
    const chip = new FilterChipModel('あ', ['あ', 'い', 'う', 'え', 'お']);
    chip.selected = true;
    expect(chip.toJson()).toEqual({
      title: 'あ',
      dataMapping: ['あ', 'い', 'う', 'え', 'お'],
      selected: true,
    });
  });
});
