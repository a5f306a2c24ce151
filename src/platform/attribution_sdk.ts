import { Capacitor } from '@capacitor/core';
import { logger } from '../utils/logger';
import { exposeForTests } from './dev_hooks';
import { platformSeam } from './platform_seam';
import { record } from './recorded_window';

declare global {
  interface MirvaleDevHooks {
    /** The browser's recording attribution layer: its start and every event. */
    attribution?: RecordingAttributionSdk;
  }
}

/** What the attribution service reports back on an event it sent or gave up on. */
export interface AttributionEventReport {
  eventToken?: string;
  message?: string;
  timestamp?: string;
  adid?: string;
  callbackId?: string;
  jsonResponse?: string;
  /** Failures only: whether the service will send the event again. */
  willRetry?: boolean;
}

export type AttributionEnvironment = 'production' | 'sandbox';

export interface AttributionConfig {
  appToken: string;
  environment: AttributionEnvironment;
  logLevel: 'verbose';
  /** The service's handling of the ad networks' own attribution. */
  adNetworkAttribution: boolean;
  onEventSuccess(report: AttributionEventReport): void;
  onEventFailure(report: AttributionEventReport): void;
}

export interface AttributionEvent {
  eventToken: string;
  callbackParameters: ReadonlyArray<readonly [string, string]>;
  partnerParameters: ReadonlyArray<readonly [string, string]>;
}

/** The attribution SDK: started once, then handed events, which it queues and sends itself. */
export interface AttributionSdk {
  start(config: AttributionConfig): void;
  trackEvent(event: AttributionEvent): void;
}

// The shapes of the Cordova plugin's globals that this app uses.
interface CordovaAdjustConfig {
  setLogLevel(level: string): void;
  setEventTrackingSucceededCallback(callback: (report: AttributionEventReport) => void): void;
  setEventTrackingFailedCallback(callback: (report: AttributionEventReport) => void): void;
  disableAdServices(): void;
}
interface CordovaAdjustEvent {
  addCallbackParameter(key: string, value: string): void;
  addPartnerParameter(key: string, value: string): void;
}
interface CordovaAdjustGlobals {
  Adjust: {
    initSdk(config: CordovaAdjustConfig): void;
    trackEvent(event: CordovaAdjustEvent): void;
  };
  AdjustConfig: {
    new (appToken: string, environment: string): CordovaAdjustConfig;
    EnvironmentSandbox: string;
    EnvironmentProduction: string;
    LogLevelVerbose: string;
  };
  AdjustEvent: new (eventToken: string) => CordovaAdjustEvent;
}

/** On the device: the attribution service's Cordova plugin, whose globals the shell loads. */
export class CordovaAttributionSdk implements AttributionSdk {
  private get globals(): CordovaAdjustGlobals {
    const g = window as unknown as Partial<CordovaAdjustGlobals>;
    if (!g.Adjust || !g.AdjustConfig || !g.AdjustEvent) {
      throw new Error('The attribution plugin is not loaded');
    }
    return g as CordovaAdjustGlobals;
  }

  start(config: AttributionConfig): void {
    const { Adjust, AdjustConfig } = this.globals;
    const native = new AdjustConfig(
      config.appToken,
      config.environment === 'production'
        ? AdjustConfig.EnvironmentProduction
        : AdjustConfig.EnvironmentSandbox,
    );
    native.setLogLevel(AdjustConfig.LogLevelVerbose);
    // The ad networks' attribution is on unless switched off.
    if (!config.adNetworkAttribution) native.disableAdServices();
    native.setEventTrackingSucceededCallback(config.onEventSuccess);
    native.setEventTrackingFailedCallback(config.onEventFailure);
    Adjust.initSdk(native);
  }

  trackEvent(event: AttributionEvent): void {
    const { Adjust, AdjustEvent } = this.globals;
    const native = new AdjustEvent(event.eventToken);
    for (const [key, value] of event.callbackParameters) native.addCallbackParameter(key, value);
    for (const [key, value] of event.partnerParameters) native.addPartnerParameter(key, value);
    Adjust.trackEvent(native);
  }
}

/**
 * In the browser: nothing leaves the page. The SDK's start and every event (the latest ones)
 * are recorded where the tests read them, and each event is reported back as sent, as the
 * service would.
 */
export class RecordingAttributionSdk implements AttributionSdk {
  config: AttributionConfig | undefined;
  readonly events: AttributionEvent[] = [];

  start(config: AttributionConfig): void {
    this.config = config;
  }

  trackEvent(event: AttributionEvent): void {
    record(this.events, event);
    const config = this.config;
    if (!config) {
      logger.error('An attribution event before the start', { eventToken: event.eventToken });
      return;
    }
    const report = { eventToken: event.eventToken, message: 'Recorded in the browser' };
    queueMicrotask(() => config.onEventSuccess(report));
  }
}

export const attributionSdk = platformSeam<AttributionSdk>(() => {
  if (Capacitor.isNativePlatform()) return new CordovaAttributionSdk();
  const recorder = new RecordingAttributionSdk();
  exposeForTests('attribution', recorder);
  return recorder;
});
