import { connectivity, type Connectivity } from '../platform/connectivity';
import { fileCache, type FileCache } from '../platform/file_cache';
import { ApiService } from '../remote/services/api_services';
import { PAGE_TOKEN_PARAM, pageTokenSetter } from './api_url';
import { locator } from '../toolkit/locator';

export type PageParameters = Readonly<Record<string, string | number | boolean>>;

/** The page's address with its own query, then the given parameters (a later key replaces). */
function withParameters(url: string, parameters: PageParameters): URL {
  const address = new URL(url);
  for (const [key, value] of Object.entries(parameters)) {
    address.searchParams.set(key, String(value));
  }
  return address;
}

/**
 * The cache key of a page: its whole address (origin, path and query with the parameters)
 * without the page token, so each booth's or day's page is kept apart and a new token does
 * not make a new entry.
 */
export function pageCacheKey(url: string, parameters: PageParameters = {}): string {
  const address = withParameters(url, parameters);
  address.searchParams.delete(PAGE_TOKEN_PARAM);
  address.hash = '';
  return address.href;
}

export interface AppCacheManagerOptions {
  cache?: () => FileCache;
  connectivity?: () => Connectivity;
  api?: () => ApiService;
}

/** Pages of the event web service kept in the downloaded-file cache for use offline. */
export class AppCacheManager {
  constructor(private readonly options: AppCacheManagerOptions = {}) {}

  private static shared = new AppCacheManager();

  /**
   * The page's HTML: downloaded with a fresh page token (and kept) when there is a
   * connection, the kept copy (or none) when there is not. A failed token request or
   * download reaches the caller.
   */
  static getWebViewFromNetworkOrCache(
    url: string,
    parameters: PageParameters = {},
  ): Promise<string | undefined> {
    return AppCacheManager.shared.getWebViewFromNetworkOrCache(url, parameters);
  }

  async getWebViewFromNetworkOrCache(
    url: string,
    parameters: PageParameters = {},
  ): Promise<string | undefined> {
    const key = pageCacheKey(url, parameters);
    const cache = (this.options.cache ?? fileCache)();
    const connection = await (this.options.connectivity ?? connectivity)().check();
    if (connection === 'none') {
      const kept = await cache.getFileFromCache(key);
      return kept ? kept.text() : undefined;
    }
    const address = new URL(url).href;
    const putToken = pageTokenSetter(address);
    let tokened = address;
    if (putToken) {
      const api = (this.options.api ?? (() => locator.get(ApiService)))();
      tokened = putToken((await api.auth.generatePageToken()).token ?? '');
    }
    const download = withParameters(tokened, parameters);
    const file = await cache.downloadFile(download.href, { key });
    return file.text();
  }
}
