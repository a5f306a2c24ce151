import { renderToStaticMarkup } from 'react-dom/server';
import { localeName, S } from '../../generated/l10n';
import { BirthdayModel } from '../../models/birthday_model';
import type { SplashChoice } from './birthdays_ahead';
import { FIELD_MARK, PICTURE_MARK } from './splash_marks';
import { SplashView } from './splash_view';

// Run when the app is built, never in the page: the splash's markup, drawn by the splash's own
// views, for the early splash to put in before the view framework has even loaded. A birthday's
// own texts stand as marks that the page fills in with the answer's.

/** The splash's markup of one locale. */
export interface SplashMarkup {
  /** The logo alone, when the server sent no birthdays. */
  readonly logo: string;
  /** A birthday with its picture at `PICTURE_MARK`. */
  readonly birthday: string;
  /** A birthday with the stand-in picture, when its own has no address or does not load. */
  readonly standIn: string;
}

const mark = (field: string) => `${FIELD_MARK}${field}${FIELD_MARK}`;

/** A birthday whose texts are the marks of their fields. */
function markedBirthday(imageUrl: string): BirthdayModel {
  const marked = BirthdayModel.fromJson({ image_url: imageUrl });
  return Object.create(marked, {
    charactorName: { value: mark('charactorName') },
    dateOfBirth: { value: mark('dateOfBirth') },
    titleNewLine: { value: mark('titleNewLine') },
  }) as BirthdayModel;
}

/** The splash as the root view frames its screens. */
function framed(choice: SplashChoice): string {
  const markup = renderToStaticMarkup(
    <div className="mv-frame">
      <div className="mv-screen">
        <SplashView choice={choice} />
      </div>
    </div>,
  );
  // The view framework names the pictures ahead for a page drawn on a server: here they are in
  // the markup itself (and the birthday's address is only a mark).
  return markup.replace(/^(<link [^>]*>)+/, '');
}

const birthdayChoice = (birthday: BirthdayModel) => ({ birthdays: [birthday], birthday });

/** The splash's markup for each locale the app offers, by the locale's name. */
export function splashMarkups(): Record<string, SplashMarkup> {
  return Object.fromEntries(
    S.delegate.supportedLocales.map((locale) => {
      S.load(locale);
      return [
        localeName(locale),
        {
          logo: framed({ birthdays: [], birthday: null }),
          birthday: framed(birthdayChoice(markedBirthday(PICTURE_MARK))),
          standIn: framed(birthdayChoice(markedBirthday(''))),
        },
      ];
    }),
  );
}
