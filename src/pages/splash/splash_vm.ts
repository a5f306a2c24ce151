import { BaseViewModel } from '../../base/base_viewmodel';
import type { BirthdayModel } from '../../models/birthday_model';
import type { SharedPrefs } from '../../remote/local/shared_prefs';
import { logger } from '../../utils/logger';
import { takeBirthdaysAhead } from './birthdays_ahead';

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
  }

  async getBirthdayData(): Promise<void> {
    try {
      // The start sends the first splash's request before the splash has loaded.
      const answer = takeBirthdaysAhead() ?? this.api.homeService.getBirthday();
      const list = (await answer).birthdays;
      this.birthdays = list;
      if (list.length > 0) {
        const index = Math.min(Math.floor(this.random() * list.length), list.length - 1);
        this.birthday = list[index];
      }
    } catch (error) {
      // The splash stays blank and routes as usual; the user is told nothing.
      logger.error('The birthdays could not be loaded', { error });
    }
    this.notifyListeners();
  }
}
