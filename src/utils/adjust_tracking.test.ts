// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants, Flavor } from '../constants/constants';
import { RecordingAttributionSdk } from '../platform/attribution_sdk';
import { attributionSdk } from '../platform/attribution_sdk';
import { plainHttp } from '../platform/plain_http';
import {
  AdjustKey,
  AdjustTracking,
  accountPartnerParameters,
  impressionAddress,
  type AdjustSettings,
} from './adjust_tracking';
import { CryptoUtil } from './crypto_util';

/**
 * The two tokens differ so that the environment test can tell which one `config` picked. The
 * impression address keeps its final slash because `impressionAddress` appends the encoded name
 * straight after it.
 */
const SETTINGS: AdjustSettings = {
  appTokenProduction: 'abcdef123456',
  appTokenSandbox: 'sandbx',
  impressionUrl: 'https://app.attribution.example/impression/',
};

let sdk: RecordingAttributionSdk;

beforeEach(() => {
  // The event queue in adjust_tracking lives at module level and outlasts a test, and the service
  // is looked up when an event leaves, not when it is queued. A test that sends events therefore
  // awaits `flush`, or a late event could land in the next test's recorder.
  sdk = new RecordingAttributionSdk();
  attributionSdk.replaceForTesting(sdk);
});
afterEach(() => {
  attributionSdk.replaceForTesting();
  plainHttp.replaceForTesting();
  Constants.resetForTesting();
});

/**
 * Node's own hash supplies the expected digests, so they don't depend on the `CryptoUtil` under
 * test.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('AdjustTracking', () => {
  it.each([
    [Flavor.production, 'production', 'abcdef123456'],
    [Flavor.staging, 'sandbox', 'sandbx'],
    [Flavor.development, 'sandbox', 'sandbx'],
  ])('starts the %s flavor in the %s environment', (flavor, environment, appToken) => {
    // The flavor has to be set before `config`, which reads it at the moment of the call. Staging
    // is not production, so it gets 'sandbox' and the token 'sandbx'.
    Constants.overrideForTesting({ flavor });
    AdjustTracking.config(SETTINGS);
    // A partial match, because `config` also passes the two report callbacks.
    expect(sdk.config).toMatchObject({
      environment,
      appToken,
      logLevel: 'verbose',
      adNetworkAttribution: true,
    });
  });

  it('sends the digest of TavrelID, never the address; leaves out null values; writes numbers in decimal', async () => {
    AdjustTracking.config(SETTINGS);
    AdjustTracking.trackEventId('abc123', {
      UserID: 12345,
      TavrelID: 'hanako.yamada@example.jp',
      'Content title': null,
      url: undefined,
      'Tab name': 'すべて',
    });
    // `trackEventId` returns before anything is sent; without this wait the recorder would still
    // be empty.
    await AdjustTracking.flush();
    expect(sdk.events).toEqual([
      {
        eventToken: 'abc123',
        callbackParameters: [],
        partnerParameters: [
          ['UserID', '12345'],
          ['TavrelID', sha256('hanako.yamada@example.jp')],
          ['Tab name', 'すべて'],
        ],
      },
    ]);
    expect(JSON.stringify(sdk.events)).not.toContain('hanako');
  });

  it('sends the account id only with the digest of the address: both or neither', async () => {
    AdjustTracking.config(SETTINGS);
    // The rejection is caught inside `partnerParametersOf`, which then filters out the UserID it
    // had already collected. The event itself still leaves, hence one empty parameter list,
    // `[[]]`, and not an empty list of events.
    vi.spyOn(CryptoUtil, 'generateMd5').mockRejectedValue(new Error('no digest'));
    AdjustTracking.trackEventId(
      'abc123',
      accountPartnerParameters({ id: 12345, email: 'hanako.yamada@example.jp' }),
    );
    await AdjustTracking.flush();
    expect(sdk.events.map((e) => e.partnerParameters)).toEqual([[]]);
  });

  it.each([
    ['both', { id: 7, email: 'a@example.jp' }, { UserID: 7, TavrelID: 'a@example.jp' }],
    ['no address', { id: 7 }, {}],
    ['an empty address', { id: 7, email: '' }, {}],
    ['no id', { email: 'a@example.jp' }, {}],
    ['no account', null, {}],
  ])('takes the account parameters from an account with %s', (_, account, parameters) => {
    expect(accountPartnerParameters(account)).toEqual(parameters);
  });

  it('keeps the order of the events although a digest takes a moment', async () => {
    AdjustTracking.config(SETTINGS);
    AdjustTracking.trackEventId('first1', { TavrelID: 'a@example.jp' });
    AdjustTracking.trackEventId('second');
    await AdjustTracking.flush();
    // The first event waits for a digest and the second needs none, so without the shared queue
    // the second could overtake it.
    expect(sdk.events.map((e) => e.eventToken)).toEqual(['first1', 'second']);
  });

  it('sends the impression to the address with the tracker name encoded into it', async () => {
    const asked: string[] = [];
    plainHttp.replaceForTesting({
      // The comma expression notes the address and then yields 200 as the status; `read` rejects,
      // so a call to it would surface as an error.
      get: async (url) => (asked.push(url), 200),
      read: () => Promise.reject(new Error('not read')),
    });
    await AdjustTracking.trackerNamePreview('news pv/12?x', SETTINGS);
    expect(asked).toEqual(['https://app.attribution.example/impression/news%20pv%2F12%3Fx']);
    // A path is taken on the API server (the development flavor's stand-in).
    Constants.overrideForTesting({ apiBaseUrl: 'http://127.0.0.1:8787' });
    // An address without http or https goes through `apiUrl`, which puts it on the overridden
    // base; the empty name adds nothing after the slash.
    expect(impressionAddress('', { ...SETTINGS, impressionUrl: '/api/dev/impression/' })).toBe(
      'http://127.0.0.1:8787/api/dev/impression/',
    );
  });
});

describe('CryptoUtil.generateMd5', () => {
  it('is the SHA-256 of the UTF-8 bytes in 64 lower-case hex digits', async () => {
    for (const text of ['', 'user@example.jp', '山田花子@例え.jp']) {
      const digest = await CryptoUtil.generateMd5(text);
      expect(digest).toBe(sha256(text));
      expect(digest).toMatch(/^[0-9a-f]{64}$/);
    }
  });
});

describe('AdjustKey.address', () => {
  it('has 48 entries that hold every number from 0 to 99 exactly once', () => {
    expect(AdjustKey.address).toHaveLength(48);
    const all = AdjustKey.address.flatMap((entry) => entry.key);
    // Comparing the sorted list with 0 to 99 catches gaps and duplicates alike. The numeric
    // comparison is needed because the default sort orders numbers as text, 10 before 2.
    expect([...all].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  // For example '1500041' gives 15, which lies in the range 10 to 20 at index 5, and '0012345'
  // gives 0, the first entry.
  it.each([
    ['1500041', 5],
    ['0600000', 4],
    ['0012345', 0],
    ['9990000', 47],
    ['4400000', 15],
  ])('finds the entry of postal code %s', (code, index) => {
    expect(AdjustKey.addressEventOf(code)).toBe(AdjustKey.address[index].eventToken);
  });

  // '1' and '' are too short, and the others fail the two-digit check, which also keeps '-1' from
  // being read as a number.
  it.each(['1', '', 'a5', '1a', '-1'])('finds nothing for %j', (code) => {
    expect(AdjustKey.addressEventOf(code)).toBeUndefined();
  });
});
