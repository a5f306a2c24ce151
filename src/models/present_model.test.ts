// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import { PresentResponse } from '../remote/services/response/present_response';
import { contentFixture } from '../test/content_fixtures';
import { describeInZones } from '../test/zones';
import { FavoriteModel } from './favorite_model';
import { PresentModel } from './present_model';

/**
 * Starts from JSON text rather than an object literal, so a case can spell null, a quoted number
 * or a missing key exactly as an answer would carry it.
 */
const read = (text: string) => PresentModel.fromJson(parseJsonText(text));
/**
 * The default character takes one UTF-16 unit, so the repeat count equals the string's `length`,
 * which is what the model's width checks measure.
 */
const units = (n: number, ch = '星') => ch.repeat(n);
/**
 * Built without `fromJson`, so the raw text reaches the getters as given; `isShowPopupAgain` is
 * passed only because the fields require it.
 */
const withTitle = (title: string) =>
  new PresentModel({ isShowPopupAgain: true, rawTitleDialog: title });
const withDescription = (text: string) =>
  new PresentModel({ isShowPopupAgain: true, rawDescriptionDialog: text });

describe('PresentModel', () => {
  // An absent key is tolerated but a wrong type is not: the quoted "1031" fails the integer read
  // and throws. The key list is compared as an array, so `toJson` must write all these keys even
  // for an empty campaign, with null for unset values, and in this order.
  it('reads every key as optional and the popup flag as false when absent or null', () => {
    expect(read('{}').isShowPopupAgain).toBe(false);
    expect(read('{"is_show_popup_again": null}').isShowPopupAgain).toBe(false);
    expect(read('{"is_show_popup_again": true}').isShowPopupAgain).toBe(true);
    expect(() => read('{"present_id": "1031"}')).toThrow(JsonReadError);
    expect(Object.keys(read('{}').toJson())).toEqual([
      'id',
      'present_id',
      'title',
      'image_url',
      'page_url',
      'description',
      'favorites_status',
      'is_show_popup_again',
      'favorites_url',
      'title_dialog',
      'image_dialog_url',
      'description_dialog',
      'published_at',
      'duration_from',
      'term_url',
      'duration_to',
      'present_type',
    ]);
  });

  // The length is measured without CR LF, but the raw text is returned or broken. Lines of 10 and
  // 7 units make exactly 17 and stay whole; 3 and 20 make 23, so each line is handled alone and
  // only the second splits, into 17 and 3. Breaks sent as CR LF survive, while forced ones are a
  // bare LF. With one break allowed per line, 40 units leave 23 in the last piece.
  it.each([
    ['17 units stay as they are', units(17), units(17)],
    ['18 units get a break after 17', units(18), `${units(17)}\n${units(1)}`],
    ['a 40-unit line gets one break only', units(40), `${units(17)}\n${units(23)}`],
    [
      'lines are broken one by one once the whole is too long',
      `${units(3)}\r\n${units(20)}`,
      `${units(3)}\r\n${units(17)}\n${units(3)}`,
    ],
    ['short lines stay whole', `${units(10)}\r\n${units(7)}`, `${units(10)}\r\n${units(7)}`],
  ])('popup title: %s', (_case, title, shown) => {
    expect(withTitle(title).titleCharacter).toBe(shown);
  });

  // The first case is 23 units long with its CR LF but 21 without, so it passes unbroken. Exact
  // multiples must not end in an empty piece: 42 gets one break and 63 gets two. Three breaks are
  // the limit, so 100 units leave 100 - 63 = 37 in the last piece.
  it.each([
    [
      '21 units in all stay, CR LF included',
      `${units(10)}\r\n${units(11)}`,
      `${units(10)}\r\n${units(11)}`,
    ],
    ['42 units: one break', units(42), `${units(21)}\n${units(21)}`],
    ['63 units: three pieces', units(63), [units(21), units(21), units(21)].join('\n')],
    [
      '64 units: 21, 21, 21 and 1',
      units(64),
      [units(21), units(21), units(21), units(1)].join('\n'),
    ],
    [
      '100 units: the rest in the last piece',
      units(100),
      [units(21), units(21), units(21), units(37)].join('\n'),
    ],
  ])('popup description: %s', (_case, text, shown) => {
    expect(withDescription(text).descriptionDialogCharacter21).toBe(shown);
  });

  // The two lines hold 5 units each, 10 in all, so `titleCharacter` returns the raw text with its
  // CR LF. A missing description stays undefined in `descriptionDialog` but becomes the empty text
  // in the shown form.
  it('gives the popup texts without CR LF and as lines', () => {
    const present = new PresentModel({
      isShowPopupAgain: true,
      rawTitleDialog: 'サイン色紙\r\nプレゼント',
    });
    expect(present.titleDialog).toBe('サイン色紙プレゼント');
    expect(present.listTitleDialog).toEqual(['サイン色紙', 'プレゼント']);
    expect(present.descriptionDialog).toBeUndefined();
    expect(present.titleCharacter).toBe('サイン色紙\r\nプレゼント');
    expect(present.descriptionDialogCharacter21).toBe('');
  });

  // The hashes must match whenever `equals` holds, so a popup field may enter neither. `term_url`
  // counts for equality although the hash skips it, which is allowed because unequal campaigns may
  // share a hash. The spread copy has the same values but fails the `instanceof` check.
  it('compares campaigns by their list fields, not by the popup fields', () => {
    const base = read('{"id": 31, "present_id": 1031, "title": "色紙", "title_dialog": "A"}');
    const other = read('{"id": 31, "present_id": 1031, "title": "色紙", "title_dialog": "B"}');
    expect(base.equals(other)).toBe(true);
    expect(base.hashCode).toBe(other.hashCode);
    expect(base.equals(read('{"id": 31, "present_id": 1032, "title": "色紙"}'))).toBe(false);
    expect(
      base.equals(read('{"id": 31, "present_id": 1031, "title": "色紙", "term_url": "/t"}')),
    ).toBe(false);
    expect(base.equals({ ...base })).toBe(false);
  });

  // `toMatchObject` checks only the listed fields, so the popup title is asserted separately:
  // undefined as raw text, empty as shown text.
  it('turns a present favorite into a campaign through its JSON, popup fields at their defaults', () => {
    const favorites = contentFixture('favorites') as { data: { data: { attributes: unknown }[] } };
    const favorite = FavoriteModel.fromJson(favorites.data.data[4].attributes);
    const present = favorite.toPresentModel();
    expect(present).toMatchObject({
      presentId: 1031,
      durationFrom: '2026/12/20 10:00:00',
      durationTo: '2027/01/31 23:59:59',
      favoritesUrl: '/api/v1/presents/1031/favorite',
      termUrl: 'https://lorvash.example.com/presents/1031/terms',
      presentType: 1,
      isShowPopupAgain: false,
    });
    expect(present.rawTitleDialog).toBeUndefined();
    expect(present.titleCharacter).toBe('');
  });

  // Unlike a direct campaign read, where a quoted number throws, an unusable favorite id only
  // drops the campaign's `id`; the other fields must survive. 9007199254740993 is 2^53 + 1, which
  // a JavaScript number cannot hold exactly.
  it.each([
    ['a text', '"p-1031"', undefined],
    ['a fraction', '12.5', undefined],
    ['beyond 2^53', '9007199254740993', undefined],
    ['an integer', '5101', 5101],
  ])('a present favorite whose id is %s still reads as its campaign', (_name, id, campaignId) => {
    // The id is spliced in as JSON source, because a number literal in the test would already be
    // rounded before parsing.
    const favorite = FavoriteModel.fromJson(
      parseJsonText(`{"id": ${id}, "present_id": 1031, "page_url": "/presents/1031"}`),
    );
    const present = favorite.toPresentModel();
    expect([present.id, present.presentId, present.pageUrl]).toEqual([
      campaignId,
      1031,
      '/presents/1031',
    ]);
  });
});

// The expected day is the one written in the text, whatever the zone. Midnight on 2025/01/01 is
// the sensitive case, since a shift to an earlier zone would show 2024/12/31. A date written with
// hyphens gives no day.
describeInZones('PresentModel period days', () => {
  it.each([
    ['2024/03/05 10:00:00', '2024/3/5'],
    ['2024/12/31', '2024/12/31'],
    ['2025/01/01 00:00:00', '2025/1/1'],
    ['2024-03-05', undefined],
  ])('%s shows as %s', (text, shown) => {
    const present = read(JSON.stringify({ duration_from: text, duration_to: text }));
    expect(present.getDurationFrom()).toBe(shown);
    expect(present.getDurationTo()).toBe(shown);
  });

  it('shows no day without a period', () => {
    expect(read('{}').getDurationFrom()).toBeUndefined();
  });
});

describe('PresentResponse', () => {
  // The `delete` changes the loaded object in place, so the successful read has to come first. An
  // empty `meta` object is refused just like an absent one.
  it('requires its paging block', () => {
    const page = contentFixture('presents') as Record<string, unknown>;
    expect(PresentResponse.fromJson(page).meta.pages).toBe(1);
    delete page.meta;
    expect(() => PresentResponse.fromJson(page)).toThrow(JsonReadError);
    expect(() => PresentResponse.fromJson({ meta: {} })).toThrow(JsonReadError);
  });
});
