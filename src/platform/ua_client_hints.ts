import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

/**
 * The host's client-hint service: channel "ua_client_hints", method "getInfo", no arguments.
 * Its answer is a map of seven texts and one flag describing the app and the device, from
 * which the HTTP client builds its User-Agent and `Sec-CH-UA*` headers.
 */
export const UA_CLIENT_HINTS_CHANNEL = 'ua_client_hints';
export const UA_CLIENT_HINTS_GET_INFO = 'getInfo';

/** The header names that the HTTP client builds from the answer, in the order they are sent. */
export const CLIENT_HINT_HEADERS = [
  'User-Agent',
  'Sec-CH-UA-Arch',
  'Sec-CH-UA-Model',
  'Sec-CH-UA-Platform',
  'Sec-CH-UA-Platform-Version',
  'Sec-CH-UA',
  'Sec-CH-UA-Full-Version',
  'Sec-CH-UA-Mobile',
] as const;

export interface UaClientHintsInfo {
  /** The app's version, for the User-Agent. */
  version: string;
  /** The app's version, for the two version hints. */
  appVersion: string;
  platform: string;
  platformVersion: string;
  model: string;
  device: string;
  architecture: string;
  mobile: boolean;
}

/** A method channel: `invokeMethod` answers with whatever the host sends (checked by callers). */
export interface UaClientHintsHost {
  readonly channel: string;
  invokeMethod(method: string): Promise<unknown>;
}

/** The version of the web build; the device takes its own from the installed package. */
const WEB_APP_VERSION: string = import.meta.env.VITE_APP_VERSION || '1.0.0';

interface UaDataLike {
  mobile?: boolean;
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

function navigatorLike(): (Navigator & { userAgentData?: UaDataLike }) | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/** What the browser tells of itself: the high-entropy hints where offered, else the UA text. */
async function browserHints(): Promise<Partial<UaClientHintsInfo>> {
  const nav = navigatorLike();
  if (!nav) return {};
  const ua = nav.userAgent ?? '';
  const data = nav.userAgentData;
  let high: Record<string, unknown> = {};
  try {
    high = (await data?.getHighEntropyValues?.(['architecture', 'model', 'platformVersion'])) ?? {};
  } catch {
    // A browser may refuse the high-entropy hints; the low-entropy ones still serve.
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const android = /Android\s+([\d.]+)/.exec(ua);
  const arch = /aarch64|arm64|armv\d+\w*|x86_64|x64|i686/i.exec(`${nav.platform ?? ''} ${ua}`);
  return {
    platform: text(data?.platform) || (android ? 'Android' : (nav.platform ?? '')),
    platformVersion: text(high.platformVersion) || (android?.[1] ?? ''),
    model:
      text(high.model) ||
      (/Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)?.[1] ?? ''),
    architecture: text(high.architecture) || (arch?.[0] ?? ''),
    mobile: data?.mobile ?? /Mobi/i.test(ua),
  };
}

let asked: { nav: object | undefined; hints: Promise<Partial<UaClientHintsInfo>> } | undefined;

/**
 * The browser's hints, asked once for its navigator: they do not change during a run, and
 * every request asks for them.
 */
function browserHintsOnce(): Promise<Partial<UaClientHintsInfo>> {
  const nav = navigatorLike();
  if (!asked || asked.nav !== nav) asked = { nav, hints: browserHints() };
  return asked.hints;
}

function platformName(os: string): string {
  if (os === 'android') return 'Android';
  if (os === 'ios') return 'iOS';
  return os;
}

/** In the browser: the build's version and what `navigator` offers. */
export const webUaClientHintsHost: UaClientHintsHost = {
  channel: UA_CLIENT_HINTS_CHANNEL,
  async invokeMethod(method) {
    if (method !== UA_CLIENT_HINTS_GET_INFO) throw new Error(`Unknown method ${method}`);
    const hints = await browserHintsOnce();
    const info: UaClientHintsInfo = {
      version: WEB_APP_VERSION,
      appVersion: WEB_APP_VERSION,
      platform: hints.platform ?? '',
      platformVersion: hints.platformVersion ?? '',
      model: hints.model ?? '',
      device: '',
      architecture: hints.architecture ?? '',
      mobile: hints.mobile ?? false,
    };
    return info;
  },
};

/** On the device: the installed package (App plugin) and the hardware (Device plugin). */
export const nativeUaClientHintsHost: UaClientHintsHost = {
  channel: UA_CLIENT_HINTS_CHANNEL,
  async invokeMethod(method) {
    if (method !== UA_CLIENT_HINTS_GET_INFO) throw new Error(`Unknown method ${method}`);
    const [app, device, hints] = await Promise.all([
      App.getInfo(),
      Device.getInfo(),
      browserHintsOnce(),
    ]);
    const info: UaClientHintsInfo = {
      version: app.version,
      appVersion: app.version,
      platform: platformName(device.operatingSystem),
      platformVersion: device.osVersion,
      model: device.model,
      device: device.manufacturer,
      // The Device plugin does not name the CPU; the web view's own hints do.
      architecture: hints.architecture ?? '',
      mobile: true,
    };
    return info;
  },
};

let host: UaClientHintsHost | undefined;

/** The host of this run, chosen once; tests put a fake in its place. */
export function uaClientHintsHost(): UaClientHintsHost {
  host ??= Capacitor.isNativePlatform() ? nativeUaClientHintsHost : webUaClientHintsHost;
  return host;
}

export function setUaClientHintsHostForTesting(next: UaClientHintsHost | undefined): void {
  host = next;
}

// Asked as the app loads on the device, so that its first request (the splash's) finds the
// answer there. A browser's requests carry no hints: there they are asked when first wanted,
// not just as the splash's answer comes in.
if (Capacitor.isNativePlatform()) void browserHintsOnce();
