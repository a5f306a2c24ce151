import type { AxiosInstance } from 'axios';
import { S } from '../../generated/l10n';
import { logger } from '../../utils/logger';
import { ApiError } from './api_error';
import { apiUrl, type QueryMap } from '../../utils/api_url';
import { isJsonObject, readInSlices, readJsonText, stringifyJson } from './base/json_record';

export type Verb = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Reads a record from the JSON object of an answer; throws when the object does not read. */
export type Reader<T> = (json: unknown) => T;

/** A reader whose module loads on its first use (a module that failed is asked for again). */
export class LazyReader<T> {
  private loading: Promise<Reader<T>> | undefined;

  constructor(private readonly load: () => Promise<Reader<T>>) {}

  get(): Promise<Reader<T>> {
    if (!this.loading) {
      const loading = this.load();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }
}

/** The reader that `pick` takes from the module that `load` loads, on its first use. */
export function lazyReader<M, T>(
  load: () => Promise<M>,
  pick: (module: M) => Reader<T>,
): LazyReader<T> {
  return new LazyReader(() => load().then(pick));
}

/** A record that writes itself as the JSON map of a query or a body. */
export interface JsonWritable {
  toJson(): unknown;
}

export type JsonMap = Readonly<Record<string, unknown>>;

function mapOf(value: JsonWritable | JsonMap | undefined): JsonMap | undefined {
  if (value === undefined) return undefined;
  const map =
    typeof (value as JsonWritable).toJson === 'function' ? (value as JsonWritable).toJson() : value;
  if (!isJsonObject(map)) throw new TypeError('A query or body must be a JSON object');
  return map;
}

/**
 * The one form of every API operation: a request through the main client (which adds the
 * headers and turns failures into `ApiError`), then the answer's JSON object read into the
 * result record. A body that is no JSON object, or an object that the record's reader refuses,
 * fails the call with `ApiError` and the general failure text, so every caller handles one
 * error kind and can always close its loading dialog.
 */
export abstract class ApiServiceBase {
  constructor(
    /** The main client, with the interceptors; never the bare renewal client. */
    protected readonly client: AxiosInstance,
    /** The API base address of the flavor. */
    protected readonly baseUrl: string,
  ) {}

  protected async call<T>(
    verb: Verb,
    path: string,
    read: Reader<T> | LazyReader<T>,
    options: {
      query?: JsonWritable | JsonMap;
      body?: JsonWritable | JsonMap;
    } = {},
  ): Promise<T> {
    // A reader's module comes while the request is on its way.
    const reader = read instanceof LazyReader ? read.get() : Promise.resolve(read);
    reader.catch(() => undefined);
    const url = apiUrl(path, mapOf(options.query) as QueryMap | undefined, this.baseUrl);
    // A GET carries no body; every other verb carries its JSON body, "{}" when it has none.
    const data = verb === 'GET' ? undefined : stringifyJson(mapOf(options.body) ?? {});
    const response = await this.client.request<string>({
      url,
      method: verb,
      data,
      responseType: 'text',
    });
    let readRecord: Reader<T>;
    try {
      readRecord = await reader;
    } catch (error) {
      // The reader's module did not arrive: the answer does not read, as any other.
      readRecord = () => {
        throw error;
      };
    }
    return await readAnswer(response.data, readRecord, { verb, path, status: response.status });
  }

  protected get<T>(
    path: string,
    read: Reader<T> | LazyReader<T>,
    query?: JsonWritable | JsonMap,
  ): Promise<T> {
    return this.call('GET', path, read, { query });
  }

  protected post<T>(
    path: string,
    read: Reader<T> | LazyReader<T>,
    body?: JsonWritable | JsonMap,
  ): Promise<T> {
    return this.call('POST', path, read, { body });
  }

  /**
   * A follow or favourite toggle: a POST of the empty JSON body "{}" to the item's
   * ".../favorite" path; the server flips the state and answers the new one, so the app never
   * sends the state it wants.
   */
  protected toggle<T>(path: string, read: Reader<T> | LazyReader<T>): Promise<T> {
    return this.post(path, read);
  }

  protected patch<T>(
    path: string,
    read: Reader<T> | LazyReader<T>,
    body?: JsonWritable | JsonMap,
  ): Promise<T> {
    return this.call('PATCH', path, read, { body });
  }

  protected delete<T>(
    path: string,
    read: Reader<T> | LazyReader<T>,
    body?: JsonWritable | JsonMap,
  ): Promise<T> {
    return this.call('DELETE', path, read, { body });
  }
}

/** The record of an answer's body text, or `ApiError` with the general failure text. */
async function readAnswer<T>(
  text: unknown,
  read: Reader<T>,
  where: { verb: string; path: string; status?: number },
): Promise<T> {
  const unreadable = (cause: unknown, data?: unknown) => {
    // The path without its query: queries may hold what the user typed.
    logger.error('An API answer did not read', {
      verb: where.verb,
      path: where.path.split('?')[0],
      status: where.status,
      error: cause,
    });
    return new ApiError(S.current.message_processing_failed, {
      status: where.status,
      data,
      cause,
    });
  };
  let json: unknown;
  try {
    json = await readJsonText(typeof text === 'string' ? text : JSON.stringify(text ?? ''));
  } catch (error) {
    throw unreadable(error);
  }
  if (!isJsonObject(json)) throw unreadable(new TypeError('The answer is no JSON object'), json);
  try {
    // A large answer's long lists read a slice at a time, the page drawing meanwhile.
    return await readInSlices(() => read(json), json);
  } catch (error) {
    throw unreadable(error, json);
  }
}
