import type { BirthdayModel } from '../../models/birthday_model';
import type { HomeService } from '../../remote/services/home_service';

/** What the splash shows once its birthday request has ended well. */
export interface SplashChoice {
  /** The server's list; empty when it sent none (the logo shows). */
  readonly birthdays: BirthdayModel[];
  /** One entry of the list drawn at random; null when the list is empty. */
  readonly birthday: BirthdayModel | null;
}

/** The list and one entry of it drawn uniformly with `random`. */
export function chooseBirthday(birthdays: BirthdayModel[], random: () => number): SplashChoice {
  if (birthdays.length === 0) return { birthdays, birthday: null };
  const index = Math.min(Math.floor(random() * birthdays.length), birthdays.length - 1);
  return { birthdays, birthday: birthdays[index] };
}

interface Ahead {
  readonly choice: Promise<SplashChoice>;
  /** Set once the request has ended well. */
  settled?: SplashChoice;
}

let ahead: Ahead | undefined;

/**
 * Sends the splash's birthday request at once, as soon as the HTTP client is registered and
 * before the splash and the code it is drawn with have loaded: the splash draws nothing until
 * that answer is in, so the request is the first thing of the start. The entry is drawn once,
 * here, so that whatever draws the splash from this answer shows the same character.
 */
export function askBirthdaysAhead(service: HomeService, random: () => number = Math.random): void {
  if (ahead) return;
  const asked: Ahead = {
    choice: service.getBirthday().then((answer) => {
      const choice = chooseBirthday(answer.birthdays, random);
      asked.settled = choice;
      return choice;
    }),
  };
  ahead = asked;
  // A failure is logged by the splash, which takes it.
  asked.choice.catch(() => undefined);
}

/** The choice of the request asked for ahead, untaken; undefined when none is under way. */
export function birthdaysAhead(): Promise<SplashChoice> | undefined {
  return ahead?.choice;
}

/** The choice of the request asked for ahead, when it has ended well and was not taken. */
export function settledBirthdaysAhead(): SplashChoice | undefined {
  return ahead?.settled;
}

/** The request asked for ahead, once; undefined when none was asked or it was taken. */
export function takeBirthdaysAhead(): Promise<SplashChoice> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken?.choice;
}
