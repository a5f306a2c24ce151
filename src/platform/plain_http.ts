import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { BROWSER_FORBIDDEN, inBrowser } from './http_transport';

// Plain GET requests outside the API client: no bearer token, no client hints, no error
// texts; the caller gets the status, the headers and the body's bytes as they came. On the
// device they go through the native HTTP stack, which reads any page; a browser reads another
// origin's page only when that page allows it (CORS), otherwise the request fails.

export interface PlainResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface PlainHttp {
  /** Fails when no answer came (no connection, refused by the browser, time-out). */
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<PlainResponse>;
}

/** A page that never answers must not leave its caller waiting for ever. */
export const PLAIN_GET_TIMEOUT_MS = 30_000;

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

/** `fetch` of the browser or of Node; the browser leaves out the headers it forbids. */
export function fetchPlainHttp(browser: boolean): PlainHttp {
  return {
    async get(url, headers = {}) {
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
        signal: AbortSignal.timeout(PLAIN_GET_TIMEOUT_MS),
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

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/** The native HTTP stack, which hands binary bodies over as Base64 text. */
export function nativePlainHttpOver(http: NativeHttp): PlainHttp {
  return {
    async get(url, headers = {}) {
      const answer = await http.request({
        url,
        method: 'GET',
        headers: { ...headers },
        responseType: 'arraybuffer',
        connectTimeout: PLAIN_GET_TIMEOUT_MS,
        readTimeout: PLAIN_GET_TIMEOUT_MS,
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

let current: PlainHttp | undefined;

/** The plain GET of this run, chosen once; tests put a fake in its place. */
export function plainHttp(): PlainHttp {
  current ??= Capacitor.isNativePlatform()
    ? nativePlainHttpOver(CapacitorHttp)
    : fetchPlainHttp(inBrowser());
  return current;
}

/** Puts another implementation in place (tests); undefined goes back to the platform's. */
export function setPlainHttpForTesting(http: PlainHttp | undefined): void {
  current = http;
}
