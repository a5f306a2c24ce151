import { BirthdayResponse } from '../remote/services/response/birthday_response';

/** The birthday list's answer with one character of each name, in order. */
export function birthdayAnswer(names: string[]): BirthdayResponse {
  return BirthdayResponse.fromJson({
    success: true,
    message: '',
    type: 'birthdays',
    data: {
      data: names.map((name, i) => ({
        id: String(i),
        type: 'birthday',
        attributes: { id: i, charactor_name: name },
      })),
    },
  });
}
