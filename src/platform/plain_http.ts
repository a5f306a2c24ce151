import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { platformSeam } from './platform_seam';

/** A plain GET outside the app's API client: no extra headers, no sign-in. */
export interface PlainHttp {
  /** The answer's status code; a page's script gets 0 for an answer it may not read. */
  get(url: string): Promise<number>;
}

export const nativePlainHttp: PlainHttp = {
  async get(url) {
    return (await CapacitorHttp.get({ url })).status;
  },
};

/** A request to another origin goes out without reading its answer, so no CORS is needed. */
export const webPlainHttp: PlainHttp = {
  async get(url) {
    const sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
    const response = await fetch(url, { mode: sameOrigin ? 'same-origin' : 'no-cors' });
    return response.status;
  },
};

export const plainHttp = platformSeam<PlainHttp>(() =>
  Capacitor.isNativePlatform() ? nativePlainHttp : webPlainHttp,
);
