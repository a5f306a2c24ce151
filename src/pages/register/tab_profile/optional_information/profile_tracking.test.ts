// @vitest-environment node
import { expect, it } from 'vitest';
import { AccountModel } from '../../../../models/account_model';
import { ProfileAccount } from '../../../../remote/services/bodies/profile_body';
import {
  TEST_PROFILE_TOKENS,
  recordAttributionPerTest,
} from '../../../../test/attribution_recorder';
import { describeInZones } from '../../../../test/zones';
import { AdjustKey } from '../../../../utils/adjust_tracking';
import { japanDate } from '../../../../utils/japan_time';
import { ageBandIndex, trackingUserInfo } from './profile_tracking';

const attribution = recordAttributionPerTest();

/**
 * Gives the tokens in the order they were sent. The real clock serves as default because the time
 * matters only for a profile with a birth date; the age tests pass their own.
 */
async function sent(
  profile: ProfileAccount,
  account: AccountModel | null = null,
  now = new Date(),
) {
  trackingUserInfo(profile, account, { now, tokens: TEST_PROFILE_TOKENS });
  return attribution.tokens();
}

// 00:30 on 10 March 2026 in Japan is still 9 March on a device in Los Angeles.
const EARLY_IN_JAPAN = japanDate(2026, 3, 10, 0, 30);

// Run under several device zones, because the age follows Japan's calendar: the bands below must
// come out alike wherever the device is.
describeInZones('the age band', () => {
  // The last column is the band's index: 0 below twenty, 1 for 20 to 29, 2 for 30 to 39, 4 for 50
  // to 59, and 5 from sixty with no upper end. A person born on 1996-03-11 is still 29 on 10 March
  // 2026 and gets 1.
  it.each([
    ['the twentieth birthday today in Japan', '2006-03-10', EARLY_IN_JAPAN, 1],
    ['the twentieth birthday tomorrow', '2006-03-11', EARLY_IN_JAPAN, 0],
    ['the last day at 29', '1996-03-11', EARLY_IN_JAPAN, 1],
    ['thirty today', '1996-03-10', EARLY_IN_JAPAN, 2],
    ['59', '1966-03-11', EARLY_IN_JAPAN, 4],
    ['sixty and more', '1900-01-01', EARLY_IN_JAPAN, 5],
    ['a birth date after today (a negative age)', '2027-01-01', EARLY_IN_JAPAN, 0],
    [
      'born on 29 February, the day before it in a leap year',
      '2004-02-29',
      japanDate(2024, 2, 28),
      0,
    ],
    ['born on 29 February, on it', '2004-02-29', japanDate(2024, 2, 29), 1],
    // Thirty in a common year: the birthday counts on 1 March.
    ['born on 29 February, 28 February of a common year', '1996-02-29', japanDate(2026, 2, 28), 1],
    ['born on 29 February, 1 March of a common year', '1996-02-29', japanDate(2026, 3, 1), 2],
  ])('%s', (_name, dateOfBirth, now, band) => {
    expect(ageBandIndex(dateOfBirth, now)).toBe(band);
  });

  it('is sent between the gender and the registration', async () => {
    const profile = new ProfileAccount({ dateOfBirth: '2006-03-10', gender: 'その他' });
    expect(await sent(profile, null, EARLY_IN_JAPAN)).toEqual(['gother', 'age029', 'regist']);
  });
});

it.each([
  ['男性', 'gdefau'],
  ['女性', 'gfemal'],
  ['その他', 'gother'],
  ['無回答', 'gdefau'],
  ['', 'gdefau'],
])('the gender %j sends %s, first', async (gender, token) => {
  // An empty gender sends a token as well, so index 0 holds the gender in each of these cases.
  expect((await sent(new ProfileAccount({ gender })))[0]).toBe(token);
});

it('sends the region of every row at both of its bounds', async () => {
  for (const [index, row] of AdjustKey.address.entries()) {
    // The first and last number of a row's key are its bounds; a row with a single number is
    // simply tried twice.
    for (const prefix of [row.key[0], row.key[row.key.length - 1]]) {
      // Emptied in place within the loop, because one test sends many times and the token list
      // would otherwise grow with each round.
      attribution.sdk.events.length = 0;
      // A prefix below ten gets its leading zero: 1 becomes 01 and the code 0100000.
      const postCode = `${String(prefix).padStart(2, '0')}00000`;
      const tokens = await sent(new ProfileAccount({ postCode }));
      expect(tokens, `row ${index}, postal code ${postCode}`).toEqual([
        'gdefau',
        row.eventToken,
        'regist',
      ]);
    }
  }
  // The tokens are distinct, so a row found is the row meant.
  expect(new Set(AdjustKey.address.map((row) => row.eventToken)).size).toBe(48);
});

// The region depends on the first two characters, and both must be digits: "1a" may not pass for
// 1, nor may a lone "1".
it.each([
  ['"00" uses the row holding 0', '0012345', [AdjustKey.address[0].eventToken]],
  ['"1" and a letter sends none', '1a23456', []],
  ['one character sends none', '1', []],
])('a postal code beginning %s', async (_name, postCode, region) => {
  expect(await sent(new ProfileAccount({ postCode }))).toEqual(['gdefau', ...region, 'regist']);
});

it('the registration carries the stored account id and the digest of its address', async () => {
  await sent(new ProfileAccount({}), new AccountModel({ id: 20001, email: 'a@example.jp' }));
  const registration = attribution.sdk.events.at(-1)!;
  expect(registration.partnerParameters[0]).toEqual(['UserID', '20001']);
  expect(registration.partnerParameters[1][0]).toBe('TavrelID');
  // The pattern takes 64 lowercase hexadecimal digits and nothing else, so an address sent in
  // plain text would fail here.
  expect(registration.partnerParameters[1][1]).toMatch(/^[0-9a-f]{64}$/);
  // Without this, the last event could still be the one from the first call, and the check below
  // would look at the wrong registration.
  attribution.sdk.events.length = 0;
  // Without a stored account both parameters stay out.
  await sent(new ProfileAccount({}), null);
  expect(attribution.sdk.events.at(-1)!.partnerParameters).toEqual([]);
});
