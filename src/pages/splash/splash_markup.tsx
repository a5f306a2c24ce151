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
  return birthdayWithTexts(imageUrl, mark);
}

/** A birthday with the picture's address and each text field's text given by its name. */
function birthdayWithTexts(imageUrl: string, text: (field: string) => string): BirthdayModel {
  const marked = BirthdayModel.fromJson({ image_url: imageUrl });
  return Object.create(marked, {
    charactorName: { value: text('charactorName') },
    dateOfBirth: { value: text('dateOfBirth') },
    titleNewLine: { value: text('titleNewLine') },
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

/** The characters that a birthday's date is written with. */
const DATE_CHARACTERS = '0123456789月日';

/**
 * The splash's texts in each of their fonts and sizes, the logo's included, without pictures
 * (they would be fetched) nor test ids, for the page's head to lay out as it starts loading:
 * the first text of each font and size starts the page's text machinery (the fonts, their
 * rendering, the breaking of Japanese lines into phrases), which would otherwise hold back the
 * splash's first frame. Each field holds the characters of a date.
 */
export function splashTextsMarkup(): string {
  const drawn = new Set(
    S.delegate.supportedLocales.map((locale) => {
      S.load(locale);
      return framed(birthdayChoice(birthdayWithTexts('', () => DATE_CHARACTERS)));
    }),
  );
  return [...drawn]
    .join('')
    .replace(/<img [^>]*>/g, '')
    .replace(/ data-testid="[^"]*"/g, '');
}
