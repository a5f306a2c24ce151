import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { mainThreadTurn } from '../utils/main_thread';
import { CLIENT_HINT_HEADERS } from './ua_client_hints';
import { webOriginOf } from './web_view/loadable_url';

// How the HTTP client's requests reach the network. On the device they go through the native
// HTTP stack, so every header the client sets (the User-Agent and the client hints included)
// goes on the wire. A browser page may not set those, so the web build leaves them out rather
// than have the browser refuse them one by one. Node (the unit tests) sends everything.

/** Headers that a page's script may not set in a browser. */
export const BROWSER_FORBIDDEN = /^(user-agent|sec-.*|proxy-.*)$/i;

/**
 * Headers meant for the origin that a request was made to (the sign-in and the device's
 * hints): a redirect to another origin goes on without them.
 */
export const ORIGIN_BOUND_HEADERS: readonly string[] = [
  'authorization',
  'cookie',
  ...CLIENT_HINT_HEADERS.map((name) => name.toLowerCase()),
];

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** Redirects followed at most, as Node's transport does by default. */
const MAX_REDIRECTS = 21;

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function withoutHeaders(
  headers: Record<string, string>,
  drop: (name: string) => boolean,
): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !drop(name)));
}

function headerMap(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function isTimeout(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /time(d)?\s?out/i.test(text);
}

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * The native HTTP stack of the Capacitor shell (or a stand-in of it), as an axios adapter.
 * The stack would follow a redirect with every header; the adapter follows redirects itself,
 * so that the sign-in and the hints stay on the origin they were meant for.
 */
export const nativeHttpAdapterOver =
  (http: NativeHttp): AxiosAdapter =>
  async (config) => {
    let url = axios.getUri(config);
    let method = (config.method ?? 'get').toUpperCase();
    let headers = headerMap(config);
    let data = config.data as unknown;
    const timeout = config.timeout && config.timeout > 0 ? config.timeout : undefined;
    const maxRedirects = config.maxRedirects ?? MAX_REDIRECTS;
    let answer: HttpResponse;
    for (let redirects = 0; ; redirects += 1) {
      try {
        answer = await http.request({
          url,
          method,
          headers,
          data,
          // Asked for, but the stack decodes an answer labelled JSON whatever is asked.
          responseType: 'text',
          connectTimeout: timeout,
          readTimeout: timeout,
          disableRedirects: true,
        });
      } catch (error) {
        throw new AxiosError(
          error instanceof Error ? error.message : 'Network error',
          isTimeout(error) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
          config,
        );
      }
      const location = REDIRECT_STATUSES.has(answer.status)
        ? headerValue(answer.headers, 'location')
        : undefined;
      if (location === undefined || redirects >= maxRedirects) break;
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        break; // an address that does not read is not followed: the answer stands
      }
      // Only a web address is followed: the native stack would open any other scheme (a
      // script, a file, an app of the phone), and a `blob:` address names the origin of the
      // page that made it, so it would have kept the sign-in. The redirect is the answer.
      const origin = webOriginOf(next.href);
      if (origin === null) break;
      if (origin !== webOriginOf(url)) {
        headers = withoutHeaders(headers, (name) =>
          ORIGIN_BOUND_HEADERS.includes(name.toLowerCase()),
        );
      }
      // As browsers do: a 303, and a 301 or 302 after a POST, go on as a GET without a body.
      if (
        (answer.status === 303 && method !== 'GET' && method !== 'HEAD') ||
        ((answer.status === 301 || answer.status === 302) && method === 'POST')
      ) {
        method = 'GET';
        data = undefined;
        headers = withoutHeaders(headers, (name) => /^content-/i.test(name));
      }
      url = next.href;
    }
    // The native stack decodes JSON answers itself; the client reads bodies as text.
    const body: unknown = answer.data;
    const response: AxiosResponse<string> = {
      data: typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body),
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
    };
    return settled(response, config);
  };

/** The answer when its status is one the call takes, else its failure, as axios tells them. */
function settled<T>(
  response: AxiosResponse<T>,
  config: InternalAxiosRequestConfig,
  request?: unknown,
): AxiosResponse<T> {
  const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
  if (!valid(response.status)) {
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      request,
      response,
    );
  }
  return response;
}

export const nativeHttpAdapter = nativeHttpAdapterOver(CapacitorHttp);

/** How long reading an answer's body holds the main thread before the page may draw (ms). */
const READ_SLICE_MS = 8;
/** How many bytes of a body are decoded at once. */
const DECODE_BYTES = 64 * 1024;

function decoderFor(contentType: unknown): TextDecoder {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(String(contentType ?? ''))?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8'); // a charset the browser does not know: read as UTF-8
  }
}

/**
 * The text of an answer's body, decoded a chunk at a time as it comes in, the page drawing
 * between slices of the reading: a large answer is never decoded in one long task. Bytes that
 * are no text of the charset read as U+FFFD, as the browser's own decoding has them.
 */
export async function readBodyText(
  body: ReadableStream<Uint8Array>,
  contentType?: unknown,
): Promise<string> {
  const decoder = decoderFor(contentType);
  const reader = body.getReader();
  const parts: string[] = [];
  // The slice counts from the first bytes, and the main thread is handed back only before a
  // further piece is decoded: a small answer, all in by then, is read to its end at once
  // rather than waiting behind the page's other tasks for its last, empty read.
  let until: number | undefined;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A body that came in faster than it was read is handed over in large chunks.
    for (let at = 0; at < value.length; at += DECODE_BYTES) {
      if (until === undefined) until = performance.now() + READ_SLICE_MS;
      else if (performance.now() > until) {
        await mainThreadTurn();
        until = performance.now() + READ_SLICE_MS;
      }
      parts.push(decoder.decode(value.subarray(at, at + DECODE_BYTES), { stream: true }));
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** Why reading a body stopped, as axios tells a failed call: cancelled, timed out or cut off. */
function readFailure(error: unknown, config: InternalAxiosRequestConfig, request: unknown) {
  if (error instanceof AxiosError) {
    // The call's own cancellation or time-out, which ended the body's stream.
    error.config ??= config;
    error.request ??= request;
    return error;
  }
  const signal = config.signal as AbortSignal | undefined;
  if (signal?.aborted) return new CanceledError(undefined, config, request);
  const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
  if (error instanceof Error) failure.cause = error;
  return failure;
}

/**
 * The browser's own request (fetch), without the headers that a page may not set. A body
 * asked for as text is read from its stream (`readBodyText`); the call's status, time-out
 * and cancellation hold as with any axios call, the time-out and cancellation also while the
 * body comes in.
 */
export function browserAdapter(inner: AxiosAdapter = axios.getAdapter('fetch')): Transport {
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers);
    for (const name of Object.keys(headers.toJSON())) {
      if (BROWSER_FORBIDDEN.test(name)) headers.delete(name);
    }
    config.headers = headers;
    // The app signs its calls with its bearer token, never with a cookie: no cookie is read
    // into a header (on the page's own origin the browser's cookie store would be asked
    // first, holding every request back by a round trip).
    config.withXSRFToken = false;
    const { responseType, validateStatus } = config;
    if (responseType && responseType !== 'text' && responseType !== 'json') return inner(config);
    let response: AxiosResponse;
    // The body as a stream, and every status answered: the status is judged once it is read.
    config.responseType = 'stream';
    config.validateStatus = null;
    try {
      response = await inner(config);
    } finally {
      config.responseType = responseType;
      config.validateStatus = validateStatus;
    }
    response.config = config;
    const body: unknown = response.data;
    try {
      response.data =
        typeof (body as ReadableStream | null)?.getReader === 'function'
          ? await readBodyText(body as ReadableStream<Uint8Array>, response.headers['content-type'])
          : typeof body === 'string'
            ? body
            : '';
    } catch (error) {
      throw readFailure(error, config, response.request);
    }
    return settled(response, config, response.request);
  };
  return Object.assign(adapter, { leavesOut: BROWSER_FORBIDDEN });
}

/** A transport of the HTTP client, which may say which of a request's headers it leaves out. */
export type Transport = AxiosAdapter & {
  /** The headers it never sends (the browser's: those a page may not set); else it sends all. */
  readonly leavesOut?: RegExp;
};

/** Whether a request through the transport carries the header. */
export function transportSends(adapter: Transport, header: string): boolean {
  return !adapter.leavesOut?.test(header);
}

/** A browser page (not Node, where the unit tests run, nor the native shell). */
export function inBrowser(): boolean {
  const node = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions
    ?.node;
  return typeof XMLHttpRequest !== 'undefined' && !node;
}

/**
 * Node's own transport (the unit tests), which by itself keeps every header but the sign-in
 * and cookies on a redirect to another origin.
 */
export function nodeAdapter(): AxiosAdapter {
  const inner = axios.getAdapter('http');
  return (config) =>
    inner({ ...config, sensitiveHeaders: [...ORIGIN_BOUND_HEADERS] } as InternalAxiosRequestConfig);
}

let chosen: Transport | undefined;

/** The transport of this run, chosen once: native HTTP, the browser's, or Node's. */
export function httpAdapter(): Transport {
  chosen ??= Capacitor.isNativePlatform()
    ? nativeHttpAdapter
    : inBrowser()
      ? browserAdapter()
      : nodeAdapter();
  return chosen;
}
