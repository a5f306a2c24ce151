import type { HomeService } from '../../remote/services/home_service';
import type { BirthdayResponse } from '../../remote/services/response/birthday_response';

let ahead: Promise<BirthdayResponse> | undefined;

/**
 * Sends the splash's birthday request at once, as soon as the HTTP client is registered and
 * before the splash and the code it is drawn with have loaded: the splash draws nothing until
 * that answer is in, so the request is the first thing of the start. The splash takes it.
 */
export function askBirthdaysAhead(service: HomeService): void {
  if (ahead) return;
  const asked = service.getBirthday();
  ahead = asked;
  // A failure is logged by the splash, which takes it.
  asked.catch(() => undefined);
}

/** The birthday request asked for ahead, once; undefined when none was asked or it was taken. */
export function takeBirthdaysAhead(): Promise<BirthdayResponse> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}
