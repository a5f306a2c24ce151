// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import { BirthdayResponse } from '../remote/services/response/birthday_response';
import { FirstLoginModelResponse } from '../remote/services/response/follow_responses';
import { TopPageResponse } from '../remote/services/response/top_page_response';
import { contentFixture } from '../test/content_fixtures';
import { describeInZones } from '../test/zones';
import { japanParts } from '../utils/japan_time';
import { BirthdayModel } from './birthday_model';

/**
 * Goes through the JSON text, so the cases take the same parsing step as a stored or received
 * body.
 */
const birthday = (text: string) => BirthdayModel.fromJson(parseJsonText(text));

describe('BirthdayModel', () => {
  it('reads absent works as an empty list and joins the works’ titles by line', () => {
    const alone = birthday('{"charactor_name": "マスター"}');
    expect(alone.relatedWorkInfo).toEqual([]);
    expect(alone.titleNewLine).toBe('');
    expect(alone.toJson().related_work_info).toEqual([]);
    expect(birthday('{"related_work_info": [{"title": "A"}, {"title": "B"}]}').titleNewLine).toBe(
      'A\nB',
    );
    // A work without a title still takes its line: "A" and an empty text join to "A" with a
    // trailing line break.
    expect(birthday('{"related_work_info": [{"title": "A"}, {"id": 2}]}').titleNewLine).toBe('A\n');
  });
});

describeInZones('BirthdayModel day of birth', () => {
  // 29 February is the delicate case: the text has no year, and in a common year the day would
  // roll over to 1 March. The model reads it in year 0, a leap year.
  it.each([
    ['12月31日', 12, 31],
    ['5月5日', 5, 5],
    ['2月29日', 2, 29],
  ])('%s is month %i, day %i', (text, month, day) => {
    const date = birthday(JSON.stringify({ date_of_birth: text })).dateTimeOfBirth;
    // The parts are read in Japan time, as the getter requires; a local getter could give the
    // neighbouring day. An undefined date fails the match, so a text that does not read cannot
    // pass here.
    expect(date && japanParts(date)).toMatchObject({ month, day });
  });

  it('has none when absent or of another form', () => {
    expect(birthday('{}').dateTimeOfBirth).toBeUndefined();
    // The digits would make sense as month and day, but the reader accepts the "M月d日" form and
    // nothing looser; the getter answers undefined rather than throwing.
    expect(birthday('{"date_of_birth": "12/31"}').dateTimeOfBirth).toBeUndefined();
  });

  it('reads the birthdays of the answer', () => {
    const days = BirthdayResponse.fromJson(contentFixture('birthdays')).birthdays;
    expect(days.map((b) => b.dateTimeOfBirth && japanParts(b.dateTimeOfBirth).day)).toEqual([
      12, 29, 31,
    ]);
    // An answer without the list reads as no birthdays, so callers can loop without a check.
    expect(BirthdayResponse.fromJson({}).birthdays).toEqual([]);
  });
});

describe('TopPageResponse', () => {
  it('reads every part of the top tab', () => {
    const top = TopPageResponse.fromJson(contentFixture('top_page'));
    expect(top.twitters?.data).toHaveLength(1);
    expect(top.presents?.models?.[0].presentId).toBe(1031);
    // Durations come out as minutes and seconds padded to two digits.
    expect(top.youtubes?.models.map((v) => v.videoDuration)).toEqual(['01:30', '00:45']);
    expect(top.quenbyGoods?.models).toHaveLength(3);
    expect(top.magazines?.models?.[0].magazineId).toBe(402);
    expect(top.birthdays?.birthdays).toHaveLength(3);
    expect(top.news?.meta?.pages).toBe(3);
  });

  it('reads an answer with the news alone, every other part none', () => {
    const top = contentFixture('top_page') as Record<string, unknown>;
    // Takes the news from the full fixture and leaves the other keys out, so their absence is the
    // one thing under test.
    const top2 = TopPageResponse.fromJson({ success: true, message: '', news: top.news });
    expect(top2.news?.models).toHaveLength(3);
    for (const part of [
      'twitters',
      'presents',
      'youtubes',
      'quenbyGoods',
      'magazines',
      'birthdays',
    ] as const) {
      // An absent part is undefined, not an empty part, so a caller has to check before reading
      // its models.
      expect(top2[part]).toBeUndefined();
    }
  });

  it('fails as a whole when a part fails: presents without paging, posts without data', () => {
    const withoutMeta = contentFixture('top_page') as { presents: Record<string, unknown> };
    // Paging is required for the presents: dropping meta there makes the whole top page
    // unreadable, although the other parts are intact.
    delete withoutMeta.presents.meta;
    expect(() => TopPageResponse.fromJson(withoutMeta)).toThrow(JsonReadError);
    // A part may be absent, but once it is there it must be complete: an empty object for the
    // posts lacks its data.
    expect(() => TopPageResponse.fromJson({ twitters: {} })).toThrow(JsonReadError);
    // A list where an object belongs is refused as well, not read as an empty part.
    expect(() => TopPageResponse.fromJson({ news: [] })).toThrow(JsonReadError);
  });
});

describe('FirstLoginModelResponse', () => {
  it('fails without data and reads without paging', () => {
    // The failure comes from the missing data; the second half shows that missing paging is
    // accepted.
    expect(() => FirstLoginModelResponse.fromJson({ meta: null })).toThrow(JsonReadError);
    const works = FirstLoginModelResponse.fromJson(contentFixture('recommend_works'));
    expect(works.meta).toBeUndefined();
    // The ids keep the order of the answer.
    expect(works.models?.map((w) => w.id)).toEqual([104, 105, 106]);
  });
});
