import { S } from '../../../../generated/l10n';
import type { AccountModel } from '../../../../models/account_model';
import type { ProfileAccount } from '../../../../remote/services/bodies/profile_body';
import { AdjustKey, AdjustTracking, TAVREL_ID, USER_ID } from '../../../../utils/adjust_tracking';
import { readDateText } from '../../../../utils/date_text';
import { AgeCalculator } from '../../../../utils/date_duration';
import { logger } from '../../../../utils/logger';

// The attribution of a completed registration: the gender, the age band and the postal region
// of the profile, and the registration itself. The event tokens are settings of the build.

export interface ProfileTrackingTokens {
  /** The gender events: "女性", "その他", and every other value (also "男性", "無回答", none). */
  readonly genderFemale: string;
  readonly genderOther: string;
  readonly genderDefault: string;
  /** The age bands 0-19, 20-29, 30-39, 40-49, 50-59 and 60 or more, in this order. */
  readonly ageBands: readonly string[];
  readonly registration: string;
}

export function profileTrackingTokens(): ProfileTrackingTokens {
  const env = import.meta.env;
  return {
    genderFemale: env.VITE_ADJUST_EVENT_GENDER_FEMALE ?? '',
    genderOther: env.VITE_ADJUST_EVENT_GENDER_OTHER ?? '',
    genderDefault: env.VITE_ADJUST_EVENT_GENDER_DEFAULT ?? '',
    ageBands: [
      env.VITE_ADJUST_EVENT_AGE_0_19 ?? '',
      env.VITE_ADJUST_EVENT_AGE_20_29 ?? '',
      env.VITE_ADJUST_EVENT_AGE_30_39 ?? '',
      env.VITE_ADJUST_EVENT_AGE_40_49 ?? '',
      env.VITE_ADJUST_EVENT_AGE_50_59 ?? '',
      env.VITE_ADJUST_EVENT_AGE_60_PLUS ?? '',
    ],
    registration: env.VITE_ADJUST_EVENT_REGISTRATION ?? '',
  };
}

/** The gender's event token. */
export function genderToken(gender: string | undefined, tokens: ProfileTrackingTokens): string {
  if (gender === S.current.female) return tokens.genderFemale;
  if (gender === S.current.other) return tokens.genderOther;
  return tokens.genderDefault;
}

/**
 * The index of the age band (0 for 0-19 up to 5 for 60 or more) of a birth date "yyyy-MM-dd"
 * at `now`. The years are counted on Japan's calendar, so a birthday turns the age on the same
 * day whatever zone the device is set to; an age below 0 falls in the first band.
 */
export function ageBandIndex(dateOfBirth: string, now: Date): number {
  const age = AgeCalculator.dateDifference(readDateText(dateOfBirth, 'yyyy-MM-dd'), now).years;
  if (age < 20) return 0;
  return Math.min(5, Math.floor(age / 10) - 1);
}

/** Sends the events of a completed registration, in their order. */
export function trackingUserInfo(
  profile: ProfileAccount,
  account: AccountModel | null,
  options: { now?: Date; tokens?: ProfileTrackingTokens } = {},
): void {
  const tokens = options.tokens ?? profileTrackingTokens();
  AdjustTracking.trackEventId(genderToken(profile.gender, tokens));
  const dateOfBirth = profile.dateOfBirth ?? '';
  if (dateOfBirth !== '') {
    try {
      const band = ageBandIndex(dateOfBirth, options.now ?? new Date());
      AdjustTracking.trackEventId(tokens.ageBands[band] ?? '');
    } catch (error) {
      // A birth date that does not read has no age.
      logger.error('The birth date gives no age band', { error });
    }
  }
  AdjustKey.trackAddress(profile.postCode ?? '');
  AdjustTracking.trackEventId(tokens.registration, {
    [USER_ID]: account?.id === undefined ? undefined : String(account.id),
    [TAVREL_ID]: account?.email,
  });
}
