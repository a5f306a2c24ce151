// The JSON reader against plain JSON.parse on a large list answer. The reader keeps what every
// number's text says and the members' order, which the record readers need; this shows what
// that costs (on an answer whose numbers JSON.parse keeps, and on one it would change), and
// what the strict record readers add on top.
import { loadLosslessParser, parseJsonText } from '../src/remote/services/base/json_record';
import { MessageResponse } from '../src/remote/services/response/message_response';
import { compare } from './measure';

function messageList(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    id: String(100000 + i),
    type: 'message',
    attributes: {
      id: 100000 + i,
      title: `【お知らせ】LorvashPemmet'24 第${(i % 9) + 1}次抽選結果のご案内`,
      detailed_url: null,
      default_url: null,
      description: '抽選の結果を発表しました。チケット表示タブからご確認ください。'.repeat(2),
      publication_from: '2024/03/05 12:00:00',
      publication_to: '2024/04/30 23:59:59',
      is_read: i % 3 === 0,
      from: 'LorvashPemmet運営事務局',
      published_at: `2024/03/${String((i % 28) + 1).padStart(2, '0')}`,
      page_url: `/messages/${100000 + i}`,
    },
  }));
  const meta = {
    status: true,
    count,
    page: 1,
    pages: 1,
    items: count,
    from: 1,
    to: count,
    per_page: count,
  };
  return JSON.stringify({
    success: true,
    message: null,
    type: 'messages',
    data: { data: items },
    meta,
  });
}

export async function run(): Promise<void> {
  // The app loads the parser of long numbers when a text first needs it; here it is loaded first.
  await loadLosslessParser();
  const text = messageList(5000);
  console.log(`list answer of 5000 messages, ${(text.length / 1024).toFixed(0)} KiB`);
  const plain = () => JSON.parse(text) as unknown;
  compare('parseJsonText vs JSON.parse', () => parseJsonText(text), plain);
  compare(
    'parseJsonText + MessageResponse.fromJson vs JSON.parse',
    () => MessageResponse.fromJson(parseJsonText(text)),
    plain,
  );
  // Member names that begin with a digit make the reader recover their text order.
  const numbered = text.replaceAll('"page_url"', '"1_page_url"');
  compare(
    'parseJsonText, keys beginning with a digit, vs JSON.parse',
    () => parseJsonText(numbered),
    plain,
  );
  // One number that JSON.parse would change sends the whole answer to the lossless parser.
  const exact = text.replace('"count":5000', '"count":5000.0');
  compare(
    'parseJsonText, a number with a zero fraction, vs JSON.parse',
    () => parseJsonText(exact),
    plain,
  );
}
