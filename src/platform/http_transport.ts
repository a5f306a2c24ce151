import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

// How the HTTP client's requests reach the network. On the device they go through the native
// HTTP stack, so every header the client sets (the User-Agent and the client hints included)
// goes on the wire. A browser page may not set those, so the web build leaves them out rather
// than have the browser refuse them one by one. Node (the unit tests) sends everything.

/** Headers that a page's script may not set in a browser. */
export const BROWSER_FORBIDDEN = /^(user-agent|sec-.*|proxy-.*)$/i;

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

/** The native HTTP stack of the Capacitor shell (or a stand-in of it), as an axios adapter. */
export const nativeHttpAdapterOver =
  (http: NativeHttp): AxiosAdapter =>
  async (config) => {
    const url = axios.getUri(config);
    const timeout = config.timeout && config.timeout > 0 ? config.timeout : undefined;
    let answer;
    try {
      answer = await http.request({
        url,
        method: (config.method ?? 'get').toUpperCase(),
        headers: headerMap(config),
        data: config.data as unknown,
        responseType: 'text',
        connectTimeout: timeout,
        readTimeout: timeout,
      });
    } catch (error) {
      throw new AxiosError(
        error instanceof Error ? error.message : 'Network error',
        isTimeout(error) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
        config,
      );
    }
    // The native stack decodes JSON answers itself; the client reads bodies as text.
    const data: unknown = answer.data;
    const response: AxiosResponse<string> = {
      data: typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data),
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
    };
    const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (!valid(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        undefined,
        response,
      );
    }
    return response;
  };

export const nativeHttpAdapter = nativeHttpAdapterOver(CapacitorHttp);

/** The browser's own request (XHR), without the headers that a page may not set. */
export function browserAdapter(
  inner: AxiosAdapter = axios.getAdapter(['xhr', 'fetch']),
): AxiosAdapter {
  return (config) => {
    const headers = AxiosHeaders.from(config.headers);
    for (const name of Object.keys(headers.toJSON())) {
      if (BROWSER_FORBIDDEN.test(name)) headers.delete(name);
    }
    config.headers = headers;
    return inner(config);
  };
}

/** A browser page (not Node, where the unit tests run, nor the native shell). */
export function inBrowser(): boolean {
  const node = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions
    ?.node;
  return typeof XMLHttpRequest !== 'undefined' && !node;
}

let chosen: AxiosAdapter | undefined;

/** The transport of this run, chosen once: native HTTP, the browser's, or Node's. */
export function httpAdapter(): AxiosAdapter {
  chosen ??= Capacitor.isNativePlatform()
    ? nativeHttpAdapter
    : inBrowser()
      ? browserAdapter()
      : axios.getAdapter('http');
  return chosen;
}
