import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Network } from '@capacitor/network';
import { Constants } from '../../constants/constants';
import { S } from '../../generated/l10n';
import { MessageDialog } from '../../component/message_dialog';
import { buildPage } from '../../base/page_registry';
import { appNavigatorKey } from '../../app_navigator';
import { locator } from '../../toolkit/locator';
import { RoutePredicates, type NavigatorKey } from '../../toolkit/navigator';
import { logger } from '../../utils/logger';
import { httpAdapter } from '../../platform/http_transport';
import { localNotifications } from '../../platform/local_notifications';
import type { UaClientHintsHost } from '../../platform/ua_client_hints';
import type { BaseResponse } from './base/base_response';
import { SharedPrefs } from '../local/shared_prefs';
import { UseTicketSender } from '../database/use_ticket_sender';
import { ApiError } from './api_error';
import { apiUrl, isApiOrigin } from './api_url';
import { isJsonObject, parseJsonText, stringifyJson } from './base/json_record';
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
  cancelNotifications?: () => Promise<void>;
  navigatorKey?: NavigatorKey;
  timeoutMs?: number;
  adapter?: AxiosAdapter;
}

/** A call of the main client; `repeated` marks the one repeat a call may have. */
type CallConfig = InternalAxiosRequestConfig & { repeated?: boolean };

/**
 * Holds the main client's request, response and error queues while the sign-in is renewed:
 * the handlers of other calls wait at `pass()` until the renewal has ended.
 */
class QueueLock {
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  get isLocked(): boolean {
    return this.gate !== null;
  }

  lock(): void {
    this.gate = new Promise<void>((resolve) => (this.open = resolve));
  }

  unlock(): void {
    const open = this.open;
    this.gate = null;
    this.open = null;
    open?.();
  }

  async pass(): Promise<void> {
    while (this.gate) await this.gate;
  }
}

// Bodies go out as the JSON text the services wrote, and come back as text, so that the
// lossless reader sees exactly what came over the wire.
const sendText = (data: unknown) =>
  data === undefined || typeof data === 'string' ? data : stringifyJson(data);
const keepText = (data: unknown) => data;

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
    return (await Network.getStatus()).connected;
  } catch {
    // The plugin may not answer (in the browser its code loads on first use, which fails
    // offline); the browser's own flag still does. Without either, the connection is not blamed.
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}

function cancelAllNotifications(): Promise<void> {
  return localNotifications().cancelAll();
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
  private endingSignIn: Promise<void> | null = null;

  constructor(private readonly options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? Constants.apiBaseUrl;
    const adapter = options.adapter ?? httpAdapter();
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

  /** The root's navigator, reached without the root view (which imports what imports this). */
  private get navigatorKey(): NavigatorKey {
    return this.options.navigatorKey ?? appNavigatorKey;
  }

  private onApiOrigin(config: InternalAxiosRequestConfig): boolean {
    return isApiOrigin(this.client.getUri(config), this.baseUrl);
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await this.queues.pass();
    const headers = AxiosHeaders.from(config.headers);
    // The sign-in and the device's hints go only to our own server. A repeated call may carry
    // another body than the first time: its length is measured again.
    headers.delete('Authorization');
    headers.delete('Content-Length');
    if (this.onApiOrigin(config)) {
      const idToken = this.prefs.idToken;
      if (idToken && !pathOf(this.client.getUri(config)).includes(BIRTHDAYS_PATH)) {
        headers.set('Authorization', `Bearer ${idToken}`);
      }
      const hints = await userAgentClientHintsHeader(this.options.clientHints);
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
    await this.queues.pass();
    if (error instanceof ApiError) throw error;
    const config = isAxiosError(error) ? (error.config as CallConfig | undefined) : undefined;
    const response = isAxiosError(error) ? error.response : undefined;
    if (config && response?.status === 401 && this.onApiOrigin(config)) {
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
    const ended = () =>
      new ApiError(messageOf(body) ?? S.current.message_processing_failed, {
        status: 401,
        data: body,
        cause: failure,
        signInEnded: true,
      });
    // From here to the renewal's lock nothing awaits, so only one call can start a renewal.
    const prefs = this.prefs;
    const sent = AxiosHeaders.from(config.headers).get('Authorization');
    if (sent && !prefs.idToken) {
      // The sign-in this call belonged to has been ended meanwhile: end it once, not again.
      throw ended();
    }
    const expired = messageOf(body)?.includes(EXPIRED_SIGN_IN_MESSAGE) ?? false;
    // A call is renewed at most once: a repeat that is refused again ends the sign-in.
    if (!expired || !prefs.refreshToken || config.repeated) {
      await this.goToLogin(failure);
      throw ended();
    }
    if (sent === `Bearer ${prefs.idToken}`) {
      if (!(await this.renew())) throw ended();
      this.putAccessToken(config);
    }
    // A call that carried an older token is repeated with the current one without renewal.
    return this.client.request({ ...config, repeated: true } as CallConfig);
  }

  /** Renews the sign-in on the bare client while the main client's queues wait. */
  private async renew(): Promise<boolean> {
    this.queues.lock();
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
        await this.goToLogin(error);
        return false;
      }
      const body = answerJson(response);
      const result = isJsonObject(body) ? body.result : undefined;
      const access = isJsonObject(result) ? result.access_token : undefined;
      const id = isJsonObject(result) ? result.id_token : undefined;
      if (typeof access !== 'string' || !access || typeof id !== 'string' || !id) {
        logger.error('The sign-in renewal answered without tokens', { status: response.status });
        await this.goToLogin(undefined);
        return false;
      }
      await prefs.setAccessToken(access);
      await prefs.setIdToken(id);
      return true;
    } catch (error) {
      logger.error('The sign-in renewal failed', { error });
      await this.goToLogin(error);
      return false;
    } finally {
      this.queues.unlock();
    }
  }

  /** A renewed account call sends the new access token in its body. */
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
   * Ends the sign-in and shows the sign-in screen with the server's message. Calls that fail
   * together share one ending, so the user sees one sign-in screen and one message.
   */
  goToLogin(failure: unknown): Promise<void> {
    this.endingSignIn ??= this.endSignIn(failure).finally(() => {
      this.endingSignIn = null;
    });
    return this.endingSignIn;
  }

  private async endSignIn(failure: unknown): Promise<void> {
    const message = messageOf(answerJson(isAxiosError(failure) ? failure.response : undefined));
    const prefs = this.prefs;
    await prefs.clearAuth().catch((error: unknown) => {
      logger.error('Clearing the sign-in failed', { error });
    });
    // Also before any screen is up: a forced sign-out leaves no account behind.
    await prefs.clearUser().catch((error: unknown) => {
      logger.error('Clearing the account failed', { error });
    });
    const navigator = this.navigatorKey.currentState;
    if (!navigator) return;
    await (this.options.cancelNotifications ?? cancelAllNotifications)().catch((error: unknown) => {
      logger.error('Cancelling the notifications failed', { error });
    });
    void navigator.pushAndRemoveUntil(
      () => buildPage('NewLoginPage', { showBackButton: false }),
      RoutePredicates.none(),
      { name: 'NewLoginPage' },
    );
    MessageDialog.show(navigator, message ?? '').catch((error: unknown) => {
      logger.error('The sign-in message failed', { error });
    });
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
