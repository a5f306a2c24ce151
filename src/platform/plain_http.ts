import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { BROWSER_FORBIDDEN, inBrowser } from './http_transport';
import { platformSeam } from './platform_seam';

// Plain GET requests outside the API client: no bearer token, no client hints, no error
// texts. `get` only sends (the attribution impressions) and gives the status; `read` also
// hands over the answer's headers and body bytes (the link previews). On the device both go
// through the native HTTP stack, which reads any page; a browser reads another origin's page
// only when that page allows it (CORS), so there `read` fails for most outside pages.

export interface PlainResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface PlainHttp {
  /** The answer's status code; a page's script gets 0 for an answer it may not read. */
  get(url: string): Promise<number>;
  /** The whole answer; fails when none came (no connection, refused, time-out). */
  read(url: string, headers?: Readonly<Record<string, string>>): Promise<PlainResponse>;
}

/** A page that never answers must not leave its reader waiting for ever. */
export const PLAIN_READ_TIMEOUT_MS = 30_000;

function lowerCased(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

type NativeHttp = Pick<typeof CapacitorHttp, 'get' | 'request'>;

/** The native HTTP stack, which hands binary bodies over as Base64 text. */
export function nativePlainHttpOver(http: NativeHttp): PlainHttp {
  return {
    async get(url) {
      return (await http.get({ url })).status;
    },
    async read(url, headers = {}) {
      const answer = await http.request({
        url,
        method: 'GET',
        headers: { ...headers },
        responseType: 'arraybuffer',
        connectTimeout: PLAIN_READ_TIMEOUT_MS,
        readTimeout: PLAIN_READ_TIMEOUT_MS,
      });
      const data: unknown = answer.data;
      const body =
        typeof data === 'string'
          ? base64Bytes(data)
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
      return { status: answer.status, headers: lowerCased(answer.headers), body };
    },
  };
}

export const nativePlainHttp: PlainHttp = nativePlainHttpOver(CapacitorHttp);

/** `fetch` of the browser or of Node; the browser leaves out the headers it forbids. */
export function fetchPlainHttp(browser: boolean): PlainHttp {
  return {
    async get(url) {
      if (!browser) return (await fetch(url)).status;
      // A request to another origin goes out without reading its answer, so no CORS is needed.
      const sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
      const response = await fetch(url, { mode: sameOrigin ? 'same-origin' : 'no-cors' });
      return response.status;
    },
    async read(url, headers = {}) {
      const sent: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers)) {
        if (browser && BROWSER_FORBIDDEN.test(name)) continue;
        sent[name] = value;
      }
      const response = await fetch(url, {
        method: 'GET',
        headers: sent,
        // An outside page gets none of the app's cookies.
        credentials: 'omit',
        redirect: 'follow',
        signal: AbortSignal.timeout(PLAIN_READ_TIMEOUT_MS),
      });
      const names: Record<string, string> = {};
      response.headers.forEach((value, name) => (names[name] = value));
      return {
        status: response.status,
        headers: lowerCased(names),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}

export const webPlainHttp: PlainHttp = fetchPlainHttp(true);

export const plainHttp = platformSeam<PlainHttp>(() =>
  Capacitor.isNativePlatform() ? nativePlainHttp : fetchPlainHttp(inBrowser()),
);
