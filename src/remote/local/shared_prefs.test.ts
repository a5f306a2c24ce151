// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountModel } from '../../models/account_model';
import { logger } from '../../utils/logger';
import { parseJsonText, stringifyJson } from '../services/base/json_record';
import { MemoryBackend } from '../../platform/preference_store';
import type { EventDetailDAO } from '../database/event_detail_dao';
import { PrefKey, SharedPrefs } from './shared_prefs';

/**
 * Both backends outlive a single SharedPrefs: a second instance opened in the same test finds what
 * the first one wrote, which is how these tests play a later run of the app.
 */
let plain: MemoryBackend;
let secure: MemoryBackend;
/**
 * Counts the calls to the stub's `cleanData`, so a test can tell whether a clearing reached the
 * offline store.
 */
let cleaned: number;

/**
 * Builds the preferences without opening them. The factories read the variables when called, so
 * the backends in use are those of the running test.
 */
function prefsOver(): SharedPrefs {
  const dao = { cleanData: () => Promise.resolve(void cleaned++) } as unknown as EventDetailDAO;
  return new SharedPrefs({
    preferences: () => plain,
    protectedStore: () => secure,
    dao: () => dao,
  });
}

async function opened(): Promise<SharedPrefs> {
  const prefs = prefsOver();
  await prefs.initialise();
  return prefs;
}

// New backends before each test keep stored values and the count from leaking into the next one.
beforeEach(() => {
  plain = new MemoryBackend();
  secure = new MemoryBackend();
  cleaned = 0;
});

describe('SharedPrefs', () => {
  it('reads a fresh installation with the defaults', async () => {
    const prefs = await opened();
    // The tokens' defaults differ on purpose: the ID and access token getters turn a missing value
    // into the empty text, while the refresh and push tokens stay null.
    expect({
      idToken: prefs.idToken,
      accessToken: prefs.accessToken,
      refreshToken: prefs.refreshToken,
      fcmToken: prefs.fcmToken,
      hasProfile: prefs.hasProfile,
      versionApp: prefs.versionApp,
      serverTimeValue: prefs.serverTimeValue,
      isFistLogin: prefs.isFistLogin,
      shouldShowTargetedEventIntro: prefs.shouldShowTargetedEventIntro,
      getShowDialogTutorial: prefs.getShowDialogTutorial,
      isNotShowDialogPresent: prefs.isNotShowDialogPresent,
      isWelcomeFinished: prefs.isWelcomeFinished,
      isWelcomeCameraFinished: prefs.isWelcomeCameraFinished,
      isWelcomePhotoFinished: prefs.isWelcomePhotoFinished,
      counterLogin: prefs.counterLogin,
    }).toEqual({
      idToken: '',
      accessToken: '',
      refreshToken: null,
      fcmToken: null,
      hasProfile: false,
      versionApp: null,
      serverTimeValue: null,
      isFistLogin: null,
      shouldShowTargetedEventIntro: true,
      getShowDialogTutorial: null,
      isNotShowDialogPresent: false,
      isWelcomeFinished: false,
      isWelcomeCameraFinished: false,
      isWelcomePhotoFinished: false,
      counterLogin: 0,
    });
    expect(prefs.getProfile).toBeNull();
  });

  // One getter per store: `idToken` goes through the protected one, `counterLogin` through the
  // plain one. Both throw at the read itself, so no promise is involved.
  it('fails on every operation before initialise', () => {
    const prefs = prefsOver();
    expect(() => prefs.idToken).toThrow(/initialise/);
    expect(() => prefs.counterLogin).toThrow(/initialise/);
  });

  it('keeps the four tokens in the protected store only, under the same keys', async () => {
    const prefs = await opened();
    await prefs.setIdToken('id');
    await prefs.setAccessToken('access');
    await prefs.setRefreshToken('refresh');
    await prefs.setFcmToken('push');
    prefs.versionApp = '42';
    // The `versionApp` setter does not wait for its write, so the backends are compared only after
    // a flush.
    await prefs.flush();
    expect([...secure.entries.keys()].sort()).toEqual(
      [PrefKey.idToken, PrefKey.accessToken, PrefKey.refreshToken, PrefKey.fcmToken].sort(),
    );
    // Comparing the whole key list, not just looking for `versionApp`, also proves that no token
    // was written here.
    expect([...plain.entries.keys()]).toEqual([PrefKey.versionApp]);
    const again = await opened();
    expect([again.idToken, again.accessToken, again.refreshToken, again.fcmToken]).toEqual([
      'id',
      'access',
      'refresh',
      'push',
    ]);
  });

  it('sees a write that nobody awaited at once, and a null token as the empty text', async () => {
    const prefs = await opened();
    prefs.accessToken = 'a1';
    expect(prefs.accessToken).toBe('a1');
    prefs.accessToken = null;
    expect(prefs.accessToken).toBe('');
    // Setting null is not a removal: the push token was null on a fresh installation and from here
    // on reads as the empty text.
    prefs.fcmToken = null;
    expect(prefs.fcmToken).toBe('');
    await prefs.setFcmToken(null);
    expect(prefs.fcmToken).toBe('');
    // These setters ignore their argument, so even false marks the step as finished.
    prefs.saveWelcomeFinished = false;
    prefs.saveWelcomeCameraFinished = false;
    prefs.saveWelcomePhotoFinished = false;
    expect([
      prefs.isWelcomeFinished,
      prefs.isWelcomeCameraFinished,
      prefs.isWelcomePhotoFinished,
    ]).toEqual([true, true, true]);
    await prefs.flush();
    expect(secure.entries.get(PrefKey.fcmToken)).toBe('""');
  });

  it('caps the counter read at 1000 and counts on from there', async () => {
    // Seeded before opening, because `initialise` reads the stored values into memory.
    plain.entries.set(PrefKey.counterLogin, '1001');
    const prefs = await opened();
    expect(prefs.counterLogin).toBe(1000);
    expect(await prefs.updateCounterLogin()).toBe(true);
    // The new value is built on the capped read: 1001 reads as 1000, and 1000 + 1 stores 1001
    // again. The stored number therefore stops growing here.
    expect(plain.entries.get(PrefKey.counterLogin)).toBe('1001');
    expect(await prefs.updateCounterLogin({ reset: true })).toBe(true);
    expect(prefs.counterLogin).toBe(0);
  });

  // Only a stored false lets the given value decide: false with false stays false, false with true
  // becomes true. A missing or true flag ends as true whatever is given.
  it.each([
    // stored intro flag, value given to isFistLogin, intro flag afterwards
    [undefined, false, true],
    [false, false, false],
    [true, false, true],
    [undefined, true, true],
    [false, true, true],
  ])('with the intro flag %s, isFistLogin = %s leaves it %s', async (stored, value, expected) => {
    if (stored !== undefined)
      plain.entries.set(PrefKey.shouldShowTargetedEventIntro, String(stored));
    const prefs = await opened();
    prefs.isFistLogin = value;
    expect(prefs.isFistLogin).toBe(value);
    expect(prefs.shouldShowTargetedEventIntro).toBe(expected);
    await prefs.flush();
    // The flag is written out even when none was stored, so the first row ends with a real entry
    // and not just the getter's default.
    expect(plain.entries.get(PrefKey.shouldShowTargetedEventIntro)).toBe(String(expected));
  });

  it('setFistLogin re-arms the intro', async () => {
    plain.entries.set(PrefKey.shouldShowTargetedEventIntro, 'false');
    const prefs = await opened();
    await prefs.setFistLogin();
    expect([prefs.isFistLogin, prefs.shouldShowTargetedEventIntro]).toEqual([true, true]);
  });

  it('clearUser keeps the refresh and push tokens; clearAuth keeps the account and empties the offline store', async () => {
    const prefs = await opened();
    await prefs.setIdToken('id');
    await prefs.setAccessToken('access');
    await prefs.setRefreshToken('refresh');
    await prefs.setFcmToken('push');
    // Put straight into the backend, which the open `prefs` would not notice, hence the second
    // instance. Only the key's presence matters to this test; the account is never read.
    plain.entries.set(PrefKey.profile, '{}');
    const withProfile = await opened();

    await withProfile.clearUser();
    await withProfile.flush();
    expect([...secure.entries.keys()].sort()).toEqual(
      [PrefKey.fcmToken, PrefKey.refreshToken].sort(),
    );
    expect(plain.entries.has(PrefKey.profile)).toBe(false);
    expect(cleaned).toBe(0);

    // `clearUser` removed the ID token and the account, so both are put back to show that
    // `clearAuth` drops the first and keeps the second.
    await withProfile.setIdToken('id');
    plain.entries.set(PrefKey.profile, '{}');
    const again = await opened();
    await again.clearAuth();
    await again.flush();
    expect([...secure.entries.keys()]).toEqual([PrefKey.fcmToken]);
    expect(plain.entries.has(PrefKey.profile)).toBe(true);
    expect(cleaned).toBe(1);
  });

  it("stores the account as its writer's JSON text and reads it back", async () => {
    // The path is relative to the working directory, so the test has to run from the project root.
    const answer = parseJsonText(readFileSync('dev/api-server/fixtures/account.json', 'utf8')) as {
      data: { attributes: unknown };
    };
    const account = AccountModel.fromJson(answer.data.attributes);
    const prefs = await opened();
    prefs.saveProfile = account;
    expect(prefs.hasProfile).toBe(true);
    // Saving does not fill the profile cache, so this read really parses the stored text. The JSON
    // forms are compared because the result is a new object.
    expect(prefs.getProfile?.toJson()).toEqual(account.toJson());
    await prefs.flush();
    // The entry is encoded twice: the account's JSON text is itself stored as a JSON string, so
    // one parse gives back the text and not an object.
    expect(JSON.parse(plain.entries.get(PrefKey.profile)!)).toBe(stringifyJson(account.toJson()));
    expect((await opened()).getProfile?.email).toBe(account.email);
  });

  // The text "null" differs from a missing key: a missing key returns null silently, while this
  // one reaches the reader and is logged as an error.
  it.each([
    ['no JSON', '{"id": 1'],
    ['no account', '{"id": "1024"}'],
    ['the JSON null', 'null'],
  ])('treats a stored account that is %s as none, with one error line', async (_name, text) => {
    plain.entries.set(PrefKey.profile, JSON.stringify(text));
    const lines: string[] = [];
    const previous = logger.setSink((level, message) => level === 'error' && lines.push(message));
    try {
      const prefs = await opened();
      expect(prefs.getProfile).toBeNull();
      expect(prefs.hasProfile).toBe(false);
      // `hasProfile` reads the account a second time, yet one line is logged: the failed result is
      // cached with its text, so the same text is not parsed again.
      expect(lines).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not log into this test's array.
      logger.setSink(previous);
    }
  });
});
