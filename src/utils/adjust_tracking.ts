import { Constants, Flavor } from '../constants/constants';
import { apiUrl } from './api_url';
import { attributionSdk, type AttributionEventReport } from '../platform/attribution_sdk';
import { CryptoUtil } from './crypto_util';
import { logger } from './logger';

/** The attribution settings of the build (VITE_ADJUST_* in the .env files). */
export interface AdjustSettings {
  /** The production flavor's app token. */
  appTokenProduction: string;
  /** The app token of the staging and development flavors. */
  appTokenSandbox: string;
  /** The impression address, ending in "/impression/"; a path is taken on the API server. */
  impressionUrl: string;
}

export function adjustSettings(): AdjustSettings {
  // Read by name, so that the build writes in only these settings (see `readBuildSettings`).
  return {
    appTokenProduction: import.meta.env.VITE_ADJUST_APP_TOKEN_PRODUCTION ?? '',
    appTokenSandbox: import.meta.env.VITE_ADJUST_APP_TOKEN_SANDBOX ?? '',
    impressionUrl: import.meta.env.VITE_ADJUST_IMPRESSION_URL ?? '',
  };
}

/** The partner parameter that carries the account's e-mail address, only as its digest. */
export const TAVREL_ID = 'TavrelID';
export const USER_ID = 'UserID';

/** Partner parameters by key; a null or undefined value leaves its key out. */
export type PartnerParameters = Readonly<Record<string, unknown>>;

/** What the attribution parameters need of an account. */
export interface AccountIds {
  readonly id?: number;
  readonly email?: string;
}

/**
 * Whether the account carries both its id and an e-mail address; one without either counts
 * as incomplete (the app fetches it again, and its events go without account parameters).
 */
export function isCompleteAccount(
  account: AccountIds | null | undefined,
): account is AccountIds & { id: number; email: string } {
  return !!account && account.id !== undefined && !!account.email;
}

/**
 * The account parameters of every event: the stored account's id and e-mail address (sent
 * as its digest), both or neither.
 */
export function accountPartnerParameters(
  account: AccountIds | null | undefined,
): Readonly<Record<string, string | number>> {
  if (!isCompleteAccount(account)) return {};
  return { [USER_ID]: account.id, [TAVREL_ID]: account.email };
}

const PREFIX = 'qqq [Adjust]: ';

function reportLines(title: string, report: AttributionEventReport, failure: boolean): void {
  logger.debug(`${PREFIX}${title}`);
  const parts: [string, unknown][] = [
    ['Event token: ', report.eventToken],
    ['Message: ', report.message],
    ['Timestamp: ', report.timestamp],
    ['Adid: ', report.adid],
    ['Callback ID: ', report.callbackId],
  ];
  for (const [label, value] of parts) {
    if (value !== undefined && value !== null) logger.debug(`${PREFIX}${label}${String(value)}`);
  }
  if (failure) logger.debug(`${PREFIX}Will retry: ${String(report.willRetry)}`);
  if (report.jsonResponse !== undefined && report.jsonResponse !== null) {
    logger.debug(`${PREFIX}JSON response: ${report.jsonResponse}`);
  }
}

/**
 * The partner parameters as the service takes them, in the map's order. Without the digest
 * of the e-mail address the account's id stays out too: the two go both or neither.
 */
async function partnerParametersOf(
  parameters: PartnerParameters,
): Promise<Array<readonly [string, string]>> {
  const out: Array<readonly [string, string]> = [];
  let undigested = false;
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    if (key === TAVREL_ID) {
      try {
        out.push([key, await CryptoUtil.generateMd5(String(value))]);
      } catch (error) {
        // Never the address itself: without a digest the parameter stays out.
        logger.error('Could not digest the account for attribution', { error });
        undigested = true;
      }
      continue;
    }
    out.push([key, String(value)]);
  }
  return undigested ? out.filter(([key]) => key !== USER_ID) : out;
}

// Events leave in the order they were sent, although a digest takes a moment.
let queue: Promise<void> = Promise.resolve();

export const AdjustTracking = {
  /** Starts the attribution service; once, at start-up. */
  config(settings: AdjustSettings = adjustSettings()): void {
    const production = Constants.instance.flavor === Flavor.production;
    attributionSdk().start({
      appToken: production ? settings.appTokenProduction : settings.appTokenSandbox,
      environment: production ? 'production' : 'sandbox',
      logLevel: 'verbose',
      adNetworkAttribution: true,
      onEventSuccess: (report) => reportLines('Event tracking success!', report, false),
      onEventFailure: (report) => reportLines('Event tracking failure!', report, true),
    });
  },

  /** Sends one event; returns at once. */
  trackEventId(eventToken: string, parameters: PartnerParameters = {}): void {
    const sending = queue.then(async () => {
      const partnerParameters = await partnerParametersOf(parameters);
      attributionSdk().trackEvent({ eventToken, callbackParameters: [], partnerParameters });
    });
    queue = sending.catch((error: unknown) => {
      logger.error('An attribution event failed', { error, eventToken });
    });
  },

  /** Completes when every event sent so far has reached the service (tests, start-up). */
  flush(): Promise<void> {
    return queue;
  },

  /** Reports an impression of a content item by the tracker name that the server gave it. */
  async trackerNamePreview(
    trackerName: string,
    settings: AdjustSettings = adjustSettings(),
  ): Promise<void> {
    logger.debug(trackerName);
    // The plain client comes with the first impression: no part of the start needs it.
    const { plainHttp } = await import('../platform/plain_http');
    const status = await plainHttp().get(impressionAddress(trackerName, settings));
    logger.debug(String(status));
  },
};

/** The impression address with the tracker name encoded as its last path segment. */
export function impressionAddress(trackerName: string, settings: AdjustSettings): string {
  const base = /^https?:/i.test(settings.impressionUrl)
    ? settings.impressionUrl
    : apiUrl(settings.impressionUrl);
  return `${base}${encodeURIComponent(trackerName)}`;
}

/**
 * The postal-region events: each entry's numbers are the first two digits of a postal code,
 * every number from 0 to 99 in exactly one entry, in this order.
 */
// prettier-ignore
const ADDRESS_KEYS: readonly (readonly [number, number])[] = [
  [0, 0], [1, 1], [2, 2], [3, 3], [4, 9], [10, 20], [21, 25], [26, 29], [30, 31], [32, 32],
  [33, 36], [37, 37], [38, 39], [40, 40], [41, 43], [44, 49], [50, 50], [51, 51], [52, 52],
  [53, 59], [60, 62], [63, 63], [64, 64], [65, 67], [68, 68], [69, 69], [70, 71], [72, 73],
  [74, 75], [76, 76], [77, 77], [78, 78], [79, 79], [80, 83], [84, 84], [85, 85], [86, 86],
  [87, 87], [88, 88], [89, 89], [90, 90], [91, 91], [92, 92], [93, 93], [94, 95], [96, 97],
  [98, 98], [99, 99],
];

function range([from, to]: readonly [number, number]): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The 48 event tokens of the postal regions, in table order (one setting, comma-separated). */
function addressTokens(text: string = import.meta.env.VITE_ADJUST_ADDRESS_EVENTS ?? ''): string[] {
  return text.split(',').map((token) => token.trim());
}

export interface AdjustAddressEntry {
  readonly key: readonly number[];
  readonly eventToken: string;
}

export const AdjustKey = {
  /** The table of postal prefixes and their event tokens. */
  address: ((): readonly AdjustAddressEntry[] => {
    const tokens = addressTokens();
    return ADDRESS_KEYS.map((keys, i) => ({ key: range(keys), eventToken: tokens[i] ?? '' }));
  })(),

  /**
   * The event of a postal code's region: its first two characters read as a whole number;
   * none for a code shorter than two characters or one that does not begin with digits.
   */
  addressEventOf(postCode: string): string | undefined {
    if (postCode.length < 2) return undefined;
    const prefix = postCode.slice(0, 2);
    if (!/^\d\d$/.test(prefix)) return undefined;
    const number = Number(prefix);
    return AdjustKey.address.find((entry) => entry.key.includes(number))?.eventToken;
  },

  /** Sends the region's event of a postal code, without parameters; nothing without one. */
  trackAddress(postCode: string): void {
    const token = AdjustKey.addressEventOf(postCode);
    if (token) AdjustTracking.trackEventId(token);
  },
};
