import { afterEach, beforeEach } from 'vitest';
import { RecordingAttributionSdk, attributionSdk } from '../platform/attribution_sdk';
import { AdjustTracking } from '../utils/adjust_tracking';
import type { ProfileTrackingTokens } from '../pages/register/tab_profile/optional_information/profile_tracking';

// The attribution events a test sends, recorded by a started browser SDK in place of the real
// one, fresh for every test.

export interface AttributionRecorder {
  readonly sdk: RecordingAttributionSdk;
  /** The tokens of the events sent so far, once all have reached the SDK. */
  tokens(): Promise<string[]>;
}

/** A browser SDK, started as the app starts it in the sandbox. */
export function startedAttributionSdk(): RecordingAttributionSdk {
  const sdk = new RecordingAttributionSdk();
  sdk.start({
    appToken: 'sandbx',
    environment: 'sandbox',
    logLevel: 'verbose',
    adNetworkAttribution: true,
    onEventSuccess: () => {},
    onEventFailure: () => {},
  });
  return sdk;
}

export function recordAttributionPerTest(): AttributionRecorder {
  let sdk = new RecordingAttributionSdk();
  beforeEach(() => {
    sdk = startedAttributionSdk();
    attributionSdk.replaceForTesting(sdk);
  });
  afterEach(() => attributionSdk.replaceForTesting());
  return {
    get sdk() {
      return sdk;
    },
    async tokens() {
      await AdjustTracking.flush();
      return sdk.events.map((e) => e.eventToken);
    },
  };
}

/** Profile-entry event tokens that say what they stand for. */
export const TEST_PROFILE_TOKENS: ProfileTrackingTokens = {
  genderFemale: 'gfemal',
  genderOther: 'gother',
  genderDefault: 'gdefau',
  ageBands: ['age019', 'age029', 'age039', 'age049', 'age059', 'age060'],
  registration: 'regist',
};
