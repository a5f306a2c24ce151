import { logger } from '../../utils/logger';
import { plainHttp, type PlainResponse } from '../../platform/plain_http';
import { CacheManager } from './cache_manager';
import { Metadata } from './metadata';
import {
  HtmlMetaParser,
  JsonLdParser,
  OpenGraphParser,
  OtherParser,
  TwitterParser,
  type BaseMetaInfo,
} from './parsers';
import { isURL, requestAddress } from './url_validator';

/** How long a page's data is served from the cache. */
export const LINK_CACHE_DURATION_MS = 86_400_000;

/** Sent on the second try: pages that describe themselves only to crawlers then answer. */
export const CRAWLER_USER_AGENT =
  'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)';

/** A parser run under its own guard: a parser that fails gives none. */
function guarded(make: () => BaseMetaInfo): Metadata | undefined {
  try {
    return make().parse();
  } catch {
    return undefined;
  }
}

/**
 * An address reference resolved against the page's address; a page address that is itself
 * relative gives way to the requested link, and a reference that resolves against neither
 * stays as written.
 */
function resolveReference(reference: string, base: string, link: string): string {
  for (const against of [base, link]) {
    try {
      return new URL(reference, against).href;
    } catch {
      // Try the next base.
    }
  }
  return reference;
}

/** Turns a web address into the data of a link card: fetched, parsed and kept for a day. */
export const LinkAnalyzer = {
  /** The page's data, from the cache or fetched; none when nothing could be read. */
  async getInfo(
    link: string,
    headers: Readonly<Record<string, string>> = {},
    {
      userAgent,
      cacheDuration = LINK_CACHE_DURATION_MS,
    }: { userAgent?: string; cacheDuration?: number } = {},
  ): Promise<Metadata | undefined> {
    const cached = await LinkAnalyzer.getInfoFromCache(link);
    if (cached) return cached;
    if (!isURL(link)) return undefined;
    try {
      const sent: Record<string, string> = { ...headers };
      if (userAgent !== undefined) sent['User-Agent'] = userAgent;
      const response = await plainHttp().read(requestAddress(link), sent);
      if (response.headers['content-type']?.startsWith('image/')) return undefined;
      const document = LinkAnalyzer.responseToDocument(response);
      if (!document) return undefined;
      const info = LinkAnalyzer.parse(document, link);
      info.timeout = new Date(Date.now() + cacheDuration);
      await CacheManager.setJson(link, info.toMap());
      return info;
    } catch (error) {
      logger.debug(`AnyLinkPreview - Error in ${link} response (${String(error)})`);
      return undefined;
    }
  },

  /** `getInfo` as a search-engine crawler. */
  getInfoClientSide(
    link: string,
    headers: Readonly<Record<string, string>> = {},
    cacheDuration: number = LINK_CACHE_DURATION_MS,
  ): Promise<Metadata | undefined> {
    return LinkAnalyzer.getInfo(link, headers, { userAgent: CRAWLER_USER_AGENT, cacheDuration });
  },

  /**
   * The cached data of the address. A record without a title is dropped and gives none; an
   * expired record is dropped too, but still served this once.
   */
  async getInfoFromCache(link: string): Promise<Metadata | undefined> {
    try {
      const json = await CacheManager.getJson(link);
      if (json === undefined) return undefined;
      const info = Metadata.fromJson(json);
      // "null" titles were written by earlier builds; they count as missing.
      const empty = info.title === undefined || info.title === 'null';
      if (empty || info.timeout!.getTime() <= Date.now()) {
        CacheManager.deleteKey(link).catch((error: unknown) => {
          logger.debug(`Error while retrieving cache data => ${String(error)}`);
        });
      }
      return empty ? undefined : info;
    } catch (error) {
      logger.debug(`Error while retrieving cache data => ${String(error)}`);
      return undefined;
    }
  },

  /** The HTML of an answer with status 200 whose body is valid UTF-8; none otherwise. */
  responseToDocument(response: PlainResponse): Document | undefined {
    if (response.status !== 200) return undefined;
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
      return new DOMParser().parseFromString(text, 'text/html');
    } catch {
      return undefined;
    }
  },

  /** A text that holds more than blanks. */
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.trim() !== '';
  },

  /**
   * The parsers' values merged in a fixed order, the first found winning each field. The walk
   * ends at the first parser that failed; the address is the first parser's, else the link.
   */
  parse(document: Document, link: string): Metadata {
    const results = [
      guarded(() => new OpenGraphParser(document)),
      guarded(() => new TwitterParser(document)),
      guarded(() => new JsonLdParser(document)),
      guarded(() => new HtmlMetaParser(document)),
      guarded(() => new OtherParser(document)),
    ];
    const out = new Metadata();
    for (const result of results) {
      if (!result) break;
      out.title ??= result.title;
      out.desc ??= result.desc;
      out.image ??= result.image;
      out.url ??= result.url ?? link;
      if (out.title !== undefined && out.desc !== undefined && out.image !== undefined) break;
    }
    if (out.image !== undefined) out.image = resolveReference(out.image, out.url ?? link, link);
    return out;
  },
};
