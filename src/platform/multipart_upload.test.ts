// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { parseMultipart } from '../../dev/api-server/routes/survey_answers';
import {
  encodeMultipart,
  fetchMultipartTransport,
  nativeMultipartTransportOver,
  UploadTimeoutError,
  type FormPart,
} from './multipart_upload';

/**
 * The cases are picked to break a careless encoder: non-ASCII text, a bare line feed, quotes in a
 * file name and two files under one field name, where both must survive in order. The blobs' own
 * types don't match their `contentType` (none for the first, `text/plain` against `image/png` for
 * the second), so a transport that sent the blob's type would miss `EXPECTED`.
 */
const PARTS: FormPart[] = [
  { name: 'present[user_info][first_name]', value: '花子' },
  { name: 'note', value: '一行目\n二行目' },
  {
    name: 'present[survey_answers][0][images][]',
    file: new Blob([new Uint8Array([1, 2, 3])]),
    fileName: '写真 "1".jpg',
    contentType: 'image/jpeg',
  },
  {
    name: 'present[survey_answers][0][images][]',
    file: new Blob([new Uint8Array(5)], { type: 'text/plain' }),
    fileName: 'img_coming_soon.png',
    contentType: 'image/png',
  },
];

/**
 * Sizes count UTF-8 bytes after encoding, not characters. 花子 is 2 characters of 3 bytes, so 6; the
 * note is 9 + 2 + 9 = 20, because its `\n` goes out as `\r\n`. The quotes of the file name stay as
 * `%22`, since the parser hands the escaped form back.
 */
const EXPECTED = [
  { name: 'present[user_info][first_name]', size: 6, value: '花子' },
  { name: 'note', size: 20, value: '一行目\r\n二行目' },
  {
    name: 'present[survey_answers][0][images][]',
    fileName: '写真 %221%22.jpg',
    contentType: 'image/jpeg',
    size: 3,
  },
  {
    name: 'present[survey_answers][0][images][]',
    fileName: 'img_coming_soon.png',
    contentType: 'image/png',
    size: 5,
  },
];

let server: Server | undefined;
afterEach(() => {
  // Connections are cut before closing: the time-out test leaves a request unanswered, and `close`
  // alone would wait for it. Tests that start no server skip both calls.
  server?.closeAllConnections();
  server?.close();
  server = undefined;
});

/** A loopback server that hands each body to `onBody`, or never answers. */
function listen(onBody?: (body: Buffer, type: string | undefined) => void): Promise<string> {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Returning here leaves the response open after the body has arrived, so the client can only
      // end by its own time-out.
      if (!onBody) return;
      onBody(Buffer.concat(chunks), req.headers['content-type']);
      res.setHeader('content-type', 'application/json');
      res.end('{"success":true}');
    });
  });
  return new Promise((resolve) =>
    server!.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, known only once listening has begun. `address()`
      // may also be a string or null by its type, hence the narrowing.
      const address = server!.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`);
    }),
  );
}

describe('the multipart transports', () => {
  it('fetch keeps the order, names, file names and part types', async () => {
    let parts: unknown;
    // The server calls this before it answers, so `parts` is set by the time `post` resolves.
    const url = await listen((body, type) => (parts = parseMultipart(body, type)));
    const answer = await fetchMultipartTransport.post({
      url,
      headers: { Authorization: 'Bearer t' },
      parts: PARTS,
      timeoutMs: 5000,
    });
    expect(answer).toEqual({ status: 200, text: '{"success":true}' });
    expect(parts).toEqual(EXPECTED);
  });

  it('the body written for the device reads the same, Japanese file names included', async () => {
    const body = await encodeMultipart(PARTS, 'BOUNDARY');
    expect(parseMultipart(Buffer.from(body), 'multipart/form-data; boundary=BOUNDARY')).toEqual(
      EXPECTED,
    );
  });

  it('the device stack gets the whole body with its boundary and only the given headers', async () => {
    const calls: Array<Record<string, unknown>> = [];
    const transport = nativeMultipartTransportOver({
      request: (options) => {
        calls.push(options as unknown as Record<string, unknown>);
        // The data is an object, as when the stack has decoded a JSON answer itself; `post` has to
        // turn it back into the text expected below.
        return Promise.resolve({ status: 200, data: { success: true }, headers: {}, url: '' });
      },
    });
    const answer = await transport.post({
      url: 'https://api.example.test/x',
      headers: { Authorization: 'Bearer t' },
      parts: PARTS,
      timeoutMs: 1000,
    });
    expect(answer.text).toBe('{"success":true}');
    const [call] = calls;
    const headers = call.headers as Record<string, string>;
    // Each post makes a random boundary, so the parser can only learn it from the header that was
    // sent.
    const boundary = /boundary=(.+)$/.exec(headers['Content-Type'])![1];
    expect(Object.keys(headers)).toEqual(['Authorization', 'Content-Type']);
    const bytes = Buffer.from(call.data as string, 'base64');
    expect(parseMultipart(bytes, `multipart/form-data; boundary=${boundary}`)).toEqual(EXPECTED);
  });

  it('an answer that takes longer than the time-out fails as a time-out', async () => {
    // Without `onBody` the server stays silent, so the 50 ms limit is what ends the exchange.
    const url = await listen();
    await expect(
      fetchMultipartTransport.post({ url, headers: {}, parts: PARTS, timeoutMs: 50 }),
    ).rejects.toBeInstanceOf(UploadTimeoutError);
  });
});
