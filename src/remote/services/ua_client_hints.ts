import {
  UA_CLIENT_HINTS_GET_INFO,
  uaClientHintsHost,
  type UaClientHintsHost,
} from '../../platform/ua_client_hints';
import { logger } from '../../utils/logger';

/** A host that does not answer within this time counts as missing. */
const HOST_TIMEOUT_MS = 3000;

// Header values must be printable ASCII, and the quoted hints must not end their quotes.
function clean(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[^\x20-\x7E]|["\\]/g, '') : '';
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No answer from the client-hint host')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Asks the host (on every request) and gives the eight client-hint headers, or null when the
 * host is missing, fails or answers with no map: the request then goes without them.
 */
export async function userAgentClientHintsHeader(
  host: UaClientHintsHost = uaClientHintsHost(),
): Promise<Record<string, string> | null> {
  let answer: unknown;
  try {
    answer = await withTimeout(host.invokeMethod(UA_CLIENT_HINTS_GET_INFO), HOST_TIMEOUT_MS);
  } catch (error) {
    logger.debug('Client hints unavailable', { error });
    return null;
  }
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const info = answer as Record<string, unknown>;
  const version = clean(info.version);
  const appVersion = clean(info.appVersion);
  const platform = clean(info.platform);
  const platformVersion = clean(info.platformVersion);
  const model = clean(info.model);
  const device = clean(info.device);
  const architecture = clean(info.architecture);
  return {
    'User-Agent': `Mirvale/${version} (${platform} ${platformVersion}; ${model}; ${device}; ${architecture})`,
    'Sec-CH-UA-Arch': architecture,
    'Sec-CH-UA-Model': model,
    'Sec-CH-UA-Platform': platform,
    'Sec-CH-UA-Platform-Version': platformVersion,
    'Sec-CH-UA': `"Mirvale"; v="${appVersion}"`,
    'Sec-CH-UA-Full-Version': appVersion,
    'Sec-CH-UA-Mobile': info.mobile === true ? '?1' : '?0',
  };
}
