import { Constants } from '../constants/constants';

/**
 * The address of a server path: the API base address, "/" and the path, joined as they are.
 * Undefined when the result would not stay on the base address's origin, so a path from the
 * server can never point the app at another host.
 */
export function apiUrl(path: string, base: string = Constants.apiBaseUrl): string | undefined {
  let origin: string;
  let url: URL;
  try {
    origin = new URL(base).origin;
    url = new URL(`${base}/${path}`);
  } catch {
    return undefined;
  }
  return url.origin === origin ? url.href : undefined;
}
