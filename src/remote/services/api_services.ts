import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Constants } from '../../constants/constants';
import { S } from '../../generated/l10n';
import { locator } from '../../toolkit/locator';
import type { Broadcast } from '../../toolkit/broadcast';
import { logger } from '../../utils/logger';
import { connectivity } from '../../platform/connectivity';
import { httpAdapter, transportSends, type Transport } from '../../platform/http_transport';
import { CLIENT_HINT_HEADERS, type UaClientHintsHost } from '../../platform/ua_client_hints';
import type { BaseResponse } from './base/base_response';
import { SharedPrefs, preferencesOpened } from '../local/shared_prefs';
import { signInEndedController, type SignInEnded } from '../local/session_events';
import { UseTicketSender } from '../database/use_ticket_sender';
import { ApiError } from './api_error';
import { apiUrl, isApiOrigin } from '../../utils/api_url';
import {
  isJsonObject,
  loadLosslessParser,
  parseJsonText,
  stringifyJson,
  waitsForLosslessParser,
} from './base/json_record';
import { userAgentClientHintsHeader } from './ua_client_hints';
import { _AuthService, type AuthService } from './auth_service';
import { _CalendarService, type CalendarService } from './calendar_service';
import { _EventService, type EventService } from './event_service';
import { _HomeService, type HomeService } from './home_service';
import { _MessageService, type MessageService } from './message_service';
import { _OndrikService, type OndrikService } from './ondrik_service';

/** The server's message of a sign-in that can be renewed with the refresh token. */
export const EXPIRED_SIGN_IN_MESSAGE =
  'ログインセッションが切れました。\n再度ログインしてください。';
export const REFRESH_TOKEN_PATH = '/api/v1/account/refresh_token';
/** The one list that goes without the bearer token (the splash asks for it before sign-in). */
const BIRTHDAYS_PATH = '/api/v1/birthdays';
/** Account calls carry the access token in their body; a renewed repeat carries the new one. */
const ACCOUNT_PATH = 'api/v1/account';
export const API_TIMEOUT_MS = 30_000;

/** What the client reads and writes of the preference store. */
export interface TokenStore {
  readonly idToken: string;
  readonly accessToken: string;
  readonly refreshToken: string | null;
  setIdToken(token: string): Promise<void>;
  setAccessToken(token: string): Promise<void>;
  /** Removes the tokens (and the offline copies that belong to the sign-in). */
  clearAuth(): Promise<void>;
  /** Removes the access and ID tokens and the stored account. */
  clearUser(): Promise<void>;
}

/** The seams of `ApiService`; the app uses the defaults, tests swap them. */
export interface ApiServiceOptions {
  baseUrl?: string;
  prefs?: TokenStore;
  clientHints?: UaClientHintsHost;
  /** Asked afresh on every failure: whether the device has a connection. */
  isOnline?: () => Promise<boolean>;
  /** Where an ended sign-in is told; the app root answers it with the sign-in screen. */
  signInEnded?: Broadcast<SignInEnded>;
  timeoutMs?: number;
  adapter?: Transport;
}

/** A call of the main client; `repeated` marks the one repeat a call may have. */
type CallConfig = InternalAxiosRequestConfig & { repeated?: boolean };

/** Why a sign-in ended, as the calls that end with it fail. */
interface Ending {
  readonly body: unknown;
  readonly cause: unknown;
}

/** How a renewal ended: the calls that waited for it go on, or fail with its ending. */
type Renewal = { readonly renewed: true } | { readonly renewed: false; readonly ending: Ending };

/**
 * Holds the main client's request, response and error queues while the sign-in is renewed:
 * the handlers of other calls wait at `pass()` until the renewal has ended, and learn how it
 * ended. A second lock waits for the first one's release rather than replacing it.
 */
class QueueLock {
  private gate: Promise<Renewal> | null = null;

  /** Takes the lock (at once when it is free) and gives its release. */
  async lock(): Promise<(outcome: Renewal) => void> {
    while (this.gate) await this.gate;
    let open: (outcome: Renewal) => void = () => {};
    this.gate = new Promise<Renewal>((resolve) => (open = resolve));
    return (outcome) => {
      this.gate = null;
      open(outcome);
    };
  }

  /** Waits while a renewal runs; gives how the last one waited for ended, if any. */
  async pass(): Promise<Renewal | undefined> {
    let outcome: Renewal | undefined;
    while (this.gate) outcome = await this.gate;
    return outcome;
  }
}

// Bodies go out as the JSON text the services wrote, and come back as text, so that the
// lossless reader sees exactly what came over the wire.
const sendText = (data: unknown) =>
  data === undefined || typeof data === 'string' ? data : stringifyJson(data);
const keepText = (data: unknown) => data;

/**
 * Readies `answerJson` for the body: loads the lossless parser should its numbers need it (else
 * nothing, not even a wait). A parser that does not load leaves the body unread.
 */
function readyToRead(body: unknown): Promise<void> | undefined {
  return waitsForLosslessParser(body) ? loadLosslessParser().catch(() => undefined) : undefined;
}

/** The answer's body as JSON, or undefined when it is none. */
export function answerJson(response: AxiosResponse | undefined): unknown {
  const data: unknown = response?.data;
  if (typeof data !== 'string') return data;
  try {
    return parseJsonText(data);
  } catch {
    return undefined;
  }
}

/** The "message" of a JSON object body, as text; a blank message counts as none. */
function messageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  if (message === null || message === undefined || typeof message === 'object') return undefined;
  const text = String(message);
  return text.trim() ? text : undefined;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

async function connectedNow(): Promise<boolean> {
  try {
    return (await connectivity().check()) !== 'none';
  } catch {
    // Without an answer the connection is not blamed.
    return true;
  }
}

/**
 * The app's access to its REST server: the main client, through which the API services send
 * every request (bearer token, client hints, one error kind with a ready-to-show text, the
 * renewal of an expired sign-in), and the bare client that only renews the sign-in.
 */
export class ApiService {
  readonly baseUrl: string;
  readonly client: AxiosInstance;
  readonly renewalClient: AxiosInstance;
  readonly auth: AuthService;
  readonly homeService: HomeService;
  readonly messageService: MessageService;
  readonly event: EventService;
  readonly ondrik: OndrikService;
  readonly calendarService: CalendarService;
  private readonly queues = new QueueLock();
  /** The one renewal under way, which every call refused with the current token waits for. */
  private renewal: Promise<Renewal> | null = null;
  private endingSignIn: Promise<void> | null = null;

  /**
   * Whether the device's hints go on the wire: a browser sends none of them, so its requests
   * do not wait for the hints to be asked.
   */
  private readonly sendsClientHints: boolean;

  constructor(private readonly options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? Constants.apiBaseUrl;
    const adapter = options.adapter ?? httpAdapter();
    this.sendsClientHints = CLIENT_HINT_HEADERS.some((name) => transportSends(adapter, name));
    const timeout = options.timeoutMs ?? API_TIMEOUT_MS;
    const common = {
      baseURL: this.baseUrl,
      adapter,
      responseType: 'text' as const,
      transformRequest: [sendText],
      transformResponse: [keepText],
    };
    this.client = axios.create({
      ...common,
      timeout,
      headers: { 'Content-Type': 'application/json' },
    });
    // A renewal that never answers would hold every queue, so it gets the same time-out.
    this.renewalClient = axios.create({ ...common, timeout });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
    // Every service sends through the main client, never the bare renewal client.
    this.auth = new _AuthService(this.client, this.baseUrl);
    this.homeService = new _HomeService(this.client, this.baseUrl);
    this.messageService = new _MessageService(this.client, this.baseUrl);
    this.event = new _EventService(this.client, this.baseUrl);
    this.ondrik = new _OndrikService(this.client, this.baseUrl);
    this.calendarService = new _CalendarService(this.client, this.baseUrl);
  }

  /** The preference store, read only when requests run (it opens after this is made). */
  private get prefs(): TokenStore {
    return this.options.prefs ?? locator.get(SharedPrefs);
  }

  private onApiOrigin(config: InternalAxiosRequestConfig): boolean {
    return isApiOrigin(this.client.getUri(config), this.baseUrl);
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const onApiOrigin = this.onApiOrigin(config);
    // The birthdays go without the sign-in, so the splash's request does not wait for the
    // preferences, which the start opens beside it; every other call reads the token.
    const signed = onApiOrigin && !pathOf(this.client.getUri(config)).includes(BIRTHDAYS_PATH);
    if (signed) await preferencesOpened();
    const waited = await this.queues.pass();
    // A call made while a renewal ran that failed belongs to the ended sign-in: it is not sent.
    if (waited && !waited.renewed) throw this.endedError(waited.ending);
    const headers = AxiosHeaders.from(config.headers);
    // The sign-in and the device's hints go only to our own server. A repeated call may carry
    // another body than the first time: its length is measured again.
    headers.delete('Authorization');
    headers.delete('Content-Length');
    if (onApiOrigin) {
      const idToken = signed ? this.prefs.idToken : '';
      if (idToken) headers.set('Authorization', `Bearer ${idToken}`);
      const hints = this.sendsClientHints
        ? await userAgentClientHintsHeader(this.options.clientHints)
        : null;
      if (hints) headers.set(hints, true);
    }
    config.headers = headers;
    return config;
  }

  private async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.queues.pass();
    return response;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof ApiError) throw error;
    const config = isAxiosError(error) ? (error.config as CallConfig | undefined) : undefined;
    const response = isAxiosError(error) ? error.response : undefined;
    const parser = readyToRead(response?.data);
    if (parser) await parser;
    const waited = await this.queues.pass();
    if (config && response?.status === 401 && this.onApiOrigin(config)) {
      // Refused while a renewal ran that failed: it ends with that sign-in, not once more.
      if (waited && !waited.renewed) throw this.endedError(waited.ending);
      return this.onUnauthorized(error as AxiosError, config, response);
    }
    throw await this.failureOf(error);
  }

  private async onUnauthorized(
    failure: AxiosError,
    config: CallConfig,
    response: AxiosResponse,
  ): Promise<AxiosResponse> {
    const body = answerJson(response);
    const ending: Ending = { body, cause: failure };
    // From here to the renewal's start nothing awaits: whether a renewal runs, and starting
    // one, is one step, so calls refused together share one renewal.
    const prefs = this.prefs;
    const sent = AxiosHeaders.from(config.headers).get('Authorization');
    if (sent && !prefs.idToken) {
      // The sign-in this call belonged to has been ended meanwhile: end it once, not again.
      throw this.endedError(ending);
    }
    const expired = messageOf(body)?.includes(EXPIRED_SIGN_IN_MESSAGE) ?? false;
    // A call is renewed at most once: a repeat that is refused again ends the sign-in.
    if (!expired || !prefs.refreshToken || config.repeated) {
      await this.goToLogin(failure);
      throw this.endedError(ending);
    }
    if (sent === `Bearer ${prefs.idToken}`) {
      this.renewal ??= this.renew().finally(() => {
        this.renewal = null;
      });
      const outcome = await this.renewal;
      if (!outcome.renewed) throw this.endedError(outcome.ending);
    }
    // A call that carried an older token is repeated with the current one without renewal.
    const parser = readyToRead(config.data);
    if (parser) await parser;
    this.putAccessToken(config);
    return this.client.request({ ...config, repeated: true } as CallConfig);
  }

  /**
   * Renews the sign-in on the bare client while the main client's queues wait. A failed
   * renewal ends the sign-in before the queues go on, so what waited fails with it.
   */
  private async renew(): Promise<Renewal> {
    const release = await this.queues.lock();
    let outcome: Renewal = { renewed: false, ending: { body: undefined, cause: undefined } };
    try {
      const prefs = this.prefs;
      let response: AxiosResponse;
      try {
        response = await this.renewalClient.post(
          apiUrl(REFRESH_TOKEN_PATH, undefined, this.baseUrl),
          stringifyJson({ account: { refresh_token: prefs.refreshToken } }),
          { headers: { 'Content-Type': 'application/json' } },
        );
      } catch (error) {
        const answer = isAxiosError(error) ? error.response : undefined;
        const parser = readyToRead(answer?.data);
        if (parser) await parser;
        outcome = { renewed: false, ending: { body: answerJson(answer), cause: error } };
        await this.goToLogin(error);
        return outcome;
      }
      const parser = readyToRead(response.data);
      if (parser) await parser;
      const body = answerJson(response);
      const result = isJsonObject(body) ? body.result : undefined;
      const access = isJsonObject(result) ? result.access_token : undefined;
      const id = isJsonObject(result) ? result.id_token : undefined;
      if (typeof access !== 'string' || !access || typeof id !== 'string' || !id) {
        logger.error('The sign-in renewal answered without tokens', { status: response.status });
        await this.goToLogin(undefined);
        return outcome;
      }
      await prefs.setAccessToken(access);
      await prefs.setIdToken(id);
      outcome = { renewed: true };
      return outcome;
    } catch (error) {
      logger.error('The sign-in renewal failed', { error });
      outcome = { renewed: false, ending: { body: undefined, cause: error } };
      await this.goToLogin(error);
      return outcome;
    } finally {
      release(outcome);
    }
  }

  /** The failure of a call that ends with its sign-in, carrying the ending's message. */
  private endedError(ending: Ending): ApiError {
    return new ApiError(messageOf(ending.body) ?? S.current.message_processing_failed, {
      status: 401,
      data: ending.body,
      cause: ending.cause,
      signInEnded: true,
    });
  }

  /** Every repeated account call sends the current access token in its body. */
  private putAccessToken(config: CallConfig): void {
    if (!pathOf(this.client.getUri(config)).includes(ACCOUNT_PATH)) return;
    if (config.data === undefined) return;
    try {
      const body = typeof config.data === 'string' ? parseJsonText(config.data) : config.data;
      if (!isJsonObject(body)) throw new TypeError('The request body is no JSON object');
      body.access_token = this.prefs.accessToken;
      config.data = stringifyJson(body);
    } catch (error) {
      logger.error('Could not put the access token into the repeated body', { error });
    }
  }

  private async failureOf(error: unknown): Promise<ApiError> {
    const response = isAxiosError(error) ? error.response : undefined;
    const body = answerJson(response);
    const online = await (this.options.isOnline ?? connectedNow)().catch(() => true);
    const text = !online
      ? S.current.message_error_lost_internet_connection
      : (messageOf(body) ?? S.current.message_processing_failed);
    return new ApiError(text, { status: response?.status, data: body, cause: error });
  }

  /**
   * Ends the sign-in and tells the root, which shows the sign-in screen with the server's
   * message. Calls that fail together share one ending, so the user sees one sign-in screen
   * and one message.
   */
  goToLogin(failure: unknown): Promise<void> {
    this.endingSignIn ??= this.endSignIn(failure).finally(() => {
      this.endingSignIn = null;
    });
    return this.endingSignIn;
  }

  private async endSignIn(failure: unknown): Promise<void> {
    const answer = isAxiosError(failure) ? failure.response : undefined;
    const parser = readyToRead(answer?.data);
    if (parser) await parser;
    const message = messageOf(answerJson(answer));
    const prefs = this.prefs;
    await prefs.clearAuth().catch((error: unknown) => {
      logger.error('Clearing the sign-in failed', { error });
    });
    // Also before any screen is up: a forced sign-out leaves no account behind.
    await prefs.clearUser().catch((error: unknown) => {
      logger.error('Clearing the account failed', { error });
    });
    // Heard before the failing call's caller goes on, so its screen is already replaced.
    (this.options.signInEnded ?? signInEndedController).add({ message: message ?? '' });
  }
}

/**
 * The offline event store's use-ticket call, through the event service of the app's
 * `ApiService`; start-up registers it in the service locator under `UseTicketSender`.
 */
export class ApiUseTicketSender extends UseTicketSender {
  constructor(private readonly api: () => ApiService = () => locator.get(ApiService)) {
    super();
  }

  useEntranceTicket(
    eventId: string,
    ticketId: string,
    body: { companion_attended_ids: string },
  ): Promise<BaseResponse> {
    return this.api().event.useEntranceTicket(eventId, ticketId, body);
  }
}
