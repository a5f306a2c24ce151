// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FaqDetailModel } from '../../../models/faq_detail_model';
import { MessageModel } from '../../../models/message_model';
import { describeInZones } from '../../../test/zones';
import { JsonReadError, parseJsonText } from '../base/json_record';
import { FaqCategoriesResponse } from './faq_categories_response';
import { MessageResponse } from './message_response';
import { ReadMessageResponse } from './read_message_response';
import { TotalUnreadResponse } from './total_unread_response';

/**
 * The argument is raw JSON text placed in the second item, behind a valid first message. That
 * second envelope has no "id" of its own, so any failure in the cases below comes from its
 * attributes.
 */
const list = (attributes: string) =>
  `{"data": {"data": [{"id": "1", "type": "message", "attributes": {"id": 1}}, {"type": "message", "attributes": ${attributes}}]}}`;

describe('MessageResponse', () => {
  // One bad message is not dropped from the list: the valid first one is lost with it. Neither "7"
  // nor 1 is converted to the expected type.
  it.each([
    ['without id', '{"title": "お知らせ"}'],
    ['with a text id', '{"id": "7"}'],
    ['with a numeric read flag', '{"id": 7, "is_read": 1}'],
  ])('fails the whole list on a message %s', (_, attributes) => {
    expect(() => MessageResponse.fromJson(parseJsonText(list(attributes)))).toThrow(JsonReadError);
  });

  it('reads a null read flag as not read, and lets the tab mark it read in place', () => {
    const answer = MessageResponse.fromJson(parseJsonText(list('{"id": 7, "is_read": null}')));
    // Index 1 is the message built from the argument; index 0 is the fixed one.
    const message = answer.models?.[1];
    expect(message?.isRead ?? false).toBe(false);
    // `isRead` is writable, and `toJson` takes its value at the time of the call, so the change
    // shows in the output. Were the message missing, the check after this would fail on undefined.
    if (message) message.isRead = true;
    expect(message?.toJson().is_read).toBe(true);
  });

  it('writes the keys in the order of the record', () => {
    expect(Object.keys(new MessageModel({ id: 1 }).toJson())).toEqual([
      'title',
      'detailed_url',
      'default_url',
      'description',
      'publication_from',
      'publication_to',
      'is_read',
      'from',
      'published_at',
      'page_url',
      'id',
    ]);
  });
});

describeInZones('MessageModel dates', () => {
  // The expected instant is midnight of that day at UTC+9, whatever the time in the text:
  // "2024/12/31 23:00" gives 2024-12-30T15:00Z, with the hour dropped. Missing, empty or
  // hyphenated text gives no date and shows as an empty string instead of throwing.
  it.each([
    ['2024/3/5', '2024年3月5日(火)', '2024-03-04T15:00:00.000Z'],
    ['2024/03/10', '2024年3月10日(日)', '2024-03-09T15:00:00.000Z'],
    ['2024/12/31 23:00', '2024年12月31日(火)', '2024-12-30T15:00:00.000Z'],
    [undefined, '', undefined],
    ['2024-03-05', '', undefined],
    ['', '', undefined],
  ])('published %j shows %j', (publishedAt, shown, day) => {
    const message = new MessageModel({ id: 1, publishedAt });
    expect(message.convertDate).toBe(shown);
    expect(message.date?.toISOString()).toBe(day);
  });
});

describe('FAQ, read mark and unread answers', () => {
  it('reads a FAQ entry with only question and page and writes the page before the publication', () => {
    const entry = FaqDetailModel.fromJson(
      parseJsonText('{"question": "退会したい", "page_url": "/faqs/9"}'),
    );
    expect(entry).toEqual(new FaqDetailModel({ question: '退会したい', pageUrl: '/faqs/9' }));
    // Skips the first six of nine keys, leaving the three whose order matters here.
    expect(Object.keys(entry.toJson()).slice(6)).toEqual([
      'page_url',
      'publication_from',
      'publication_to',
    ]);
  });

  it('reads the paging block of the FAQ list', () => {
    const answer = FaqCategoriesResponse.fromJson(
      parseJsonText('{"data": {"data": []}, "meta": {"count": 23, "pages": 3}}'),
    );
    // An empty "data" array gives an empty list of models, not undefined.
    expect([answer.meta?.count, answer.meta?.pages, answer.models]).toEqual([23, 3, []]);
  });

  it('reads a read mark without its count, and the unread total', () => {
    const marked = ReadMessageResponse.fromJson(
      parseJsonText('{"success": true, "is_read": true}'),
    );
    expect(marked.totalUnread ?? 0).toBe(0);
    // `JSON.parse` would turn 1.0 into 1 and hide the difference; read through `parseJsonText`, a
    // number written with a fraction is refused as a count.
    expect(() => ReadMessageResponse.fromJson(parseJsonText('{"total_unread": 1.0}'))).toThrow(
      JsonReadError,
    );
    expect(TotalUnreadResponse.fromJson(parseJsonText('{"total": 4}')).total).toBe(4);
  });
});
