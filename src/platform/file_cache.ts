import { logger } from '../utils/logger';
import { platformBoxStore, type Box, type BoxStore } from './box_store';

/**
 * Downloaded files kept for later and for use without a connection. Each file is kept under a
 * key, by default its address; a caller that downloads an address carrying a one-time value
 * (a page token) keeps it under a key without it. The index of the kept files (key, address,
 * size, last use) is a SQLite table of the box store; the files themselves are in the
 * platform's storage.
 */
export interface FileCache {
  /** The kept file of the key, or undefined when none is kept. */
  getFileFromCache(key: string): Promise<Blob | undefined>;
  /** Downloads the address (a plain GET) and keeps it under the key; fails when the download does. */
  downloadFile(url: string, options?: { key?: string }): Promise<Blob>;
}

/** Where the files' bytes are kept. */
export interface FileStore {
  read(key: string): Promise<Blob | undefined>;
  write(key: string, file: Blob, contentType: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One line of the index; stored data. */
export interface CachedFileEntry {
  url: string;
  length: number;
  contentType: string;
  /** Milliseconds since the epoch of the last download or read. */
  touchedAt: number;
}

/** A file untouched this long is let go; so is the least recently used beyond the count. */
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_CACHED_FILES = 200;

const INDEX_BOX = 'fileCacheIndex';
const CACHE_NAME = 'mv-downloaded-files';
// Cache Storage takes only http(s) requests; each key becomes one address under this origin.
const FILE_ORIGIN = 'https://downloaded-files.invalid/';

/** The web's Cache Storage, which the web view offers on the device too. */
export class CacheStorageFileStore implements FileStore {
  private request(key: string): string {
    return FILE_ORIGIN + encodeURIComponent(key);
  }

  async read(key: string): Promise<Blob | undefined> {
    const cache = await caches.open(CACHE_NAME);
    const response = await cache.match(this.request(key));
    return response ? response.blob() : undefined;
  }

  async write(key: string, file: Blob, contentType: string): Promise<void> {
    const cache = await caches.open(CACHE_NAME);
    await cache.put(
      this.request(key),
      new Response(file, { headers: { 'Content-Type': contentType } }),
    );
  }

  async remove(key: string): Promise<void> {
    const cache = await caches.open(CACHE_NAME);
    await cache.delete(this.request(key));
  }
}

/** For the run only, where Cache Storage is missing (an insecure page, a test DOM, Node). */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();

  read(key: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(key));
  }

  write(key: string, file: Blob): Promise<void> {
    this.files.set(key, file);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.files.delete(key);
    return Promise.resolve();
  }
}

function isEntry(value: unknown): value is CachedFileEntry {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.url === 'string' && typeof entry.touchedAt === 'number';
}

export interface DownloadedFileCacheOptions {
  store?: () => BoxStore;
  files?: FileStore;
  fetch?: typeof fetch;
  now?: () => number;
}

/** The downloaded-file cache over its SQLite index and a file store. */
export class DownloadedFileCache implements FileCache {
  private readonly store: () => BoxStore;
  private readonly files: FileStore;
  private readonly fetchFile: typeof fetch;
  private readonly now: () => number;
  private index: Promise<Box<CachedFileEntry>> | undefined;

  constructor(options: DownloadedFileCacheOptions = {}) {
    this.store = options.store ?? platformBoxStore;
    this.files =
      options.files ??
      (typeof caches === 'undefined' ? new MemoryFileStore() : new CacheStorageFileStore());
    this.fetchFile = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  async getFileFromCache(key: string): Promise<Blob | undefined> {
    const index = await this.openIndex();
    const entry = index.get(key);
    if (!isEntry(entry)) return undefined;
    const file = await this.files.read(key);
    if (!file) {
      // The platform let the file go: the line of the index goes too.
      await index.delete(key);
      return undefined;
    }
    await index.put(key, { ...entry, touchedAt: this.now() });
    return file;
  }

  async downloadFile(url: string, options: { key?: string } = {}): Promise<Blob> {
    const key = options.key ?? url;
    const response = await this.fetchFile(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    const file = await response.blob();
    const contentType = response.headers.get('Content-Type') ?? file.type;
    try {
      await this.files.write(key, file, contentType);
      const index = await this.openIndex();
      await index.put(key, { url, length: file.size, contentType, touchedAt: this.now() });
      await this.letGo(index);
    } catch (error) {
      // The download itself succeeded; only keeping it for later failed.
      logger.error('Could not keep a downloaded file', { error });
    }
    return file;
  }

  private openIndex(): Promise<Box<CachedFileEntry>> {
    if (!this.index) {
      const opening = this.store().openBox<CachedFileEntry>(INDEX_BOX);
      this.index = opening;
      opening.catch(() => {
        if (this.index === opening) this.index = undefined;
      });
    }
    return this.index;
  }

  /** Removes the stale files and the least recently used beyond the count. */
  private async letGo(index: Box<CachedFileEntry>): Promise<void> {
    const now = this.now();
    const entries = index.keys
      .map((key) => [key, index.get(key)] as const)
      .sort(([, a], [, b]) => (isEntry(b) ? b.touchedAt : 0) - (isEntry(a) ? a.touchedAt : 0));
    const gone = entries.filter(
      ([, entry], i) =>
        !isEntry(entry) || i >= MAX_CACHED_FILES || now - entry.touchedAt > STALE_PERIOD_MS,
    );
    for (const [key] of gone) {
      await this.files.remove(key);
      await index.delete(key);
    }
  }
}

let current: FileCache | undefined;

/** The app's one file cache. */
export function fileCache(): FileCache {
  current ??= new DownloadedFileCache();
  return current;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setFileCacheForTesting(cache: FileCache | undefined): void {
  current = cache;
}
