import { logger } from '../utils/logger';

/** Downloaded files kept for later and for use without a connection, keyed by address. */
export interface FileCache {
  /** The cached file of the address, or undefined when none is kept. */
  getFileFromCache(url: string): Promise<Blob | undefined>;
  /** Downloads the address into the cache; fails when the download does. */
  downloadFile(url: string): Promise<Blob>;
}

const CACHE_NAME = 'mv-downloaded-files';

/**
 * Over the web's Cache Storage, which the app's web view offers on the device as well; where
 * it is missing (an insecure page, a test DOM) the files are kept for the run only.
 */
export class WebFileCache implements FileCache {
  private readonly memory = new Map<string, Blob>();

  private open(): Promise<Cache> | undefined {
    return typeof caches === 'undefined' ? undefined : caches.open(CACHE_NAME);
  }

  async getFileFromCache(url: string): Promise<Blob | undefined> {
    const kept = this.memory.get(url);
    if (kept) return kept;
    const cache = await this.open();
    const response = await cache?.match(url);
    return response ? response.blob() : undefined;
  }

  async downloadFile(url: string): Promise<Blob> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    const cache = await this.open();
    if (cache) {
      await cache.put(url, response.clone()).catch((error: unknown) => {
        logger.error('Could not keep a downloaded file', { error });
      });
    }
    const blob = await response.blob();
    if (!cache) this.memory.set(url, blob);
    return blob;
  }
}

let current: FileCache | undefined;

/** The app's one file cache. */
export function fileCache(): FileCache {
  current ??= new WebFileCache();
  return current;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setFileCacheForTesting(cache: FileCache | undefined): void {
  current = cache;
}
