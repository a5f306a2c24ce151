import { BaseViewModel } from '../../base/base_viewmodel';
import type { BirthdayModel } from '../../models/birthday_model';
import type { SharedPrefs } from '../../remote/local/shared_prefs';
import { logger } from '../../utils/logger';
import { chooseBirthday, settledBirthdaysAhead, takeBirthdaysAhead } from './birthdays_ahead';

/** Where the splash sends the user, tested in this order. */
export type SplashTarget = 'IntroPage' | 'NewLoginPage' | 'ReadQueueScreen' | 'MainPage';

export const EVENT_STAFF = 'event_staff';

/**
 * The first target whose test holds: the introduction until it was finished; the sign-in
 * screen without a complete sign-in; the staff scanner for a staff account; else the main page.
 * A stored value that does not read counts as absent.
 */
export function splashTarget(prefs: SharedPrefs): SplashTarget {
  if (!prefs.isWelcomeFinished) return 'IntroPage';
  if (prefs.accessToken === '' || prefs.idToken === '') return 'NewLoginPage';
  if (prefs.getProfile?.accountType === EVENT_STAFF) return 'ReadQueueScreen';
  return 'MainPage';
}

/** The splash's birthday picture: one entry of the server's list, drawn at random. */
export class SplashVM extends BaseViewModel {
  /** Null until the request has ended well; empty when the server sent none. */
  birthdays: BirthdayModel[] | null = null;
  /** Set only when the list is not empty. */
  birthday: BirthdayModel | null = null;

  constructor(private readonly random: () => number = Math.random) {
    super();
    // An answer already in (the start asks for it before the splash loads) is shown from the
    // first frame, with the character picked for it when it came.
    const settled = settledBirthdaysAhead();
    if (settled) ({ birthdays: this.birthdays, birthday: this.birthday } = settled);
  }

  async getBirthdayData(): Promise<void> {
    try {
      // The start sends the first splash's request before the splash has loaded.
      const ahead = takeBirthdaysAhead();
      const choice = ahead
        ? await ahead
        : chooseBirthday((await this.api.homeService.getBirthday()).birthdays, this.random);
      this.birthdays = choice.birthdays;
      this.birthday = choice.birthday;
    } catch (error) {
      // The splash stays blank and routes as usual; the user is told nothing.
      logger.error('The birthdays could not be loaded', { error });
    }
    this.notifyListeners();
  }
}
