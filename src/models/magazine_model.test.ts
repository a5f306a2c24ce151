// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import { AccountFollowWorkResponse } from '../remote/services/response/follow_responses';
import { contentFixture } from '../test/content_fixtures';
import { describeInZones } from '../test/zones';
import { ComicModel } from './comic_model';
import { MagazineModel } from './magazine_model';

/**
 * The base holds just the two keys that an issue cannot do without. Unlike the goods and news
 * models, the favorite mark has no default here, so it must be supplied.
 */
const magazine = (fields: Record<string, unknown>) =>
  MagazineModel.fromJson({ magazine_id: 402, favorites_status: false, ...fields });
const comic = (fields: Record<string, unknown>) =>
  ComicModel.fromJson({ id: 5101, favorites_status: false, ...fields });
/**
 * The character takes one UTF-16 unit, so `units(n)` has a `length` of exactly n, which is what
 * the width of 18 is measured against.
 */
const units = (n: number, ch = '巻') => ch.repeat(n);

describe('MagazineModel and ComicModel', () => {
  it('require their ids and the favorite mark', () => {
    // In order: no id, no favorite mark, a null mark, and an id sent as text. Null counts as
    // missing for a required key, and a numeric text is not an int.
    for (const text of [
      '{"favorites_status": true}',
      '{"magazine_id": 402}',
      '{"magazine_id": 402, "favorites_status": null}',
      '{"magazine_id": "402", "favorites_status": true}',
    ]) {
      expect(() => MagazineModel.fromJson(parseJsonText(text)), text).toThrow(JsonReadError);
    }
    expect(() => ComicModel.fromJson(parseJsonText('{"favorites_status": true}'))).toThrow(
      JsonReadError,
    );
    expect(() => ComicModel.fromJson(parseJsonText('{"id": 1}'))).toThrow(JsonReadError);
    expect(comic({ price: 748, price2: 1980.5 })).toMatchObject({ price: 748, price2: 1980.5 });
  });

  it('write their keys in order, nulls included', () => {
    // `Object.keys` gives these keys in insertion order, so the list pins the order of the literal
    // in `toJson`, which differs from the order in `fromJson`. Only two fields are set here, so
    // the other eighteen appear because absent values are written as null.
    expect(Object.keys(magazine({}).toJson())).toEqual([
      'magazine_id',
      'calendar_description',
      'image_url',
      'publication_from',
      'publication_to',
      'favorites_status',
      'title',
      'page_url',
      'adjust_magazine_pv',
      'adjust_magazine_share',
      'adjust_magazine_read',
      'adjust_magazine_trial_reading',
      'adjust_magazine_buy',
      'adjust_magazine_serialization_team',
      'adjust_magazine_lorvash_information',
      'adjust_magazine_subscription',
      'published_at',
      'released_date',
      'top_page_content',
      'description',
    ]);
    expect(Object.keys(comic({}).toJson())).toHaveLength(25);
  });

  // CR LF counts toward the length: 8 + 2 + 8 is 18, so that text returns early and unchanged.
  // Above 18 each line is wrapped by itself, the added breaks are a lone LF, and the original CR
  // LF stays. A text of 36 gets one break, with none trailing after the second 18.
  it.each([
    ['18 units stay as they are', units(18), units(18)],
    [
      '18 units with a CR LF inside stay too',
      `${units(8)}\r\n${units(8)}`,
      `${units(8)}\r\n${units(8)}`,
    ],
    ['40 units: 18, 18 and 4', units(40), `${units(18)}\n${units(18)}\n${units(4)}`],
    ['36 units: 18 and 18', units(36), `${units(18)}\n${units(18)}`],
    [
      'lines of 10 and 20',
      `${units(10)}\r\n${units(20)}`,
      `${units(10)}\r\n${units(18)}\n${units(2)}`,
    ],
    ['no text gives the empty text', undefined, ''],
  ])('the top card text: %s', (_case, content, shown) => {
    expect(magazine({ top_page_content: content }).topPageContent18).toBe(shown);
  });

  it('splits the card text into its lines', () => {
    expect(magazine({ top_page_content: 'a\r\nb' }).listTopPageContent).toEqual(['a', 'b']);
    // Only CR LF separates lines; a lone LF stays inside its line.
    expect(magazine({ top_page_content: 'a\nb' }).listTopPageContent).toEqual(['a\nb']);
  });

  it('tell the tracker name that each page handler reports', () => {
    // The fallback to an empty list satisfies the type only: without magazines, `issue` would be
    // undefined and the first call below would throw.
    const [issue] =
      AccountFollowWorkResponse.fromJson(contentFixture('data_follow_works')).magazines?.models ??
      [];
    expect(issue.trackerNameOfHandler('clickMagazineBuyInWebview')).toBe('mag2702_buy');
    expect(issue.trackerNameOfHandler('clickMagazineLorvashinformationInWebview')).toBe(
      'mag2702_info',
    );
    // A comic page's handler is not in the magazine table, so it reports nothing.
    expect(issue.trackerNameOfHandler('clickComicBuyInWebview')).toBeUndefined();
    // Every plain object inherits `toString`, so a bare index into the handler table would find a
    // function. The lookup has to ignore inherited names.
    expect(issue.trackerNameOfHandler('toString')).toBeUndefined();
    const volume = comic({ adjust_comic_full_list: 'fine08_list' });
    expect(volume.trackerNameOfHandler('clickComicFullListInWebview')).toBe('fine08_list');
    // This volume was given only the full-list tracker, yet another handler of its page yields a
    // text, not the undefined of an unknown handler.
    expect(volume.trackerNameOfHandler('clickComicElectronicBuyInWebview')).toBe('');
  });
});

describeInZones('release days of issues and volumes', () => {
  // The reader takes slashes with an optional time, and the time does not shift the day even at
  // 23:59:59. The dashed form that goods items use gives undefined here.
  it.each([
    ['2024/06/05', '2024/6/5'],
    ['2024/06/05 10:00:00', '2024/6/5'],
    ['2024/12/31 23:59:59', '2024/12/31'],
    [undefined, undefined],
    ['2024-06-05', undefined],
  ])('%s shows as %s', (released, shown) => {
    expect(magazine({ released_date: released }).getPublishTime()).toBe(shown);
    expect(comic({ released_date: released }).getPublishTime()).toBe(shown);
  });
});
