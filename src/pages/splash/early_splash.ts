// The page's base styles and the frame of the app's screens, which the early splash is drawn
// in too.
import '../../component/app_page.css';
import { splashMarkups } from 'virtual:splash-markup';
import { deviceLocaleName } from '../../generated/l10n';
import type { BirthdayModel } from '../../models/birthday_model';
import type { SplashMarkup } from './splash_markup';
import { afterNextFrame } from '../../toolkit/after_frame';
import { pictureUrl } from '../../utils/api_url';
import { birthdaysAhead, type SplashChoice } from './birthdays_ahead';
import { FIELD_MARK, PICTURE_MARK } from './splash_marks';
import styles from './splash_page.module.css';

// The local or a near server answers the birthday request long before the app's own code (the
// view framework, the root view, the navigator, the start) has run and drawn its first frame.
// So the splash is drawn first by this small piece, from the splash's markup drawn by its own
// views when the app was built, with the answer's texts and picture put in and the same
// character picked for it; the app's splash takes its place in the commit that draws it.

/** How long the early splash waits at most for its frame to be drawn. */
const FRAME_WAIT_MS = 100;

const STAND_IN = '[data-testid="splash-picture-fallback"]';

let shown: HTMLElement | undefined;

/** One of the splash's markups, parsed, with the places of the birthday's texts. */
interface Drawing {
  readonly splash: DocumentFragment;
  /** Each text that holds marks, as its parts: text, field's name, text, field's name, … */
  readonly texts: readonly { readonly node: Text; readonly parts: readonly string[] }[];
}

/** The markup's elements, inert (its pictures load only once they are in the page). */
function parsed(markup: string): Drawing {
  const template = document.createElement('template');
  // The markup is the app's own, drawn when it was built; the answer's texts go in as text.
  template.innerHTML = markup;
  const splash = template.content;
  const texts: Drawing['texts'][number][] = [];
  const walker = document.createTreeWalker(splash, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (text.data.includes(FIELD_MARK))
      texts.push({ node: text, parts: text.data.split(FIELD_MARK) });
  }
  return { splash, texts };
}

/** Puts the birthday's texts where the markup holds their fields' marks. */
function fillTexts({ texts }: Drawing, birthday: BirthdayModel): void {
  for (const { node, parts } of texts) {
    node.data = parts
      .map((part, i) => {
        if (i % 2 === 0) return part;
        const value: unknown = birthday[part as keyof BirthdayModel];
        return typeof value === 'string' ? value : '';
      })
      .join('');
  }
}

/** The splash of the answer in the markup of the device's locale, ready to be put in the page. */
function splashOf(markup: SplashMarkup, choice: SplashChoice): DocumentFragment {
  if (!choice.birthday) return parsed(markup.logo).splash;
  const address = pictureUrl(choice.birthday.imageUrl);
  const drawing = parsed(address === undefined ? markup.standIn : markup.birthday);
  fillTexts(drawing, choice.birthday);
  const picture = drawing.splash.querySelector<HTMLImageElement>(`img[src="${PICTURE_MARK}"]`);
  if (picture && address !== undefined) {
    picture.src = address;
    // A picture that does not load leaves the stand-in, as the app's splash does.
    picture.addEventListener(
      'error',
      () => {
        const standIn = parsed(markup.standIn).splash.querySelector(STAND_IN);
        if (standIn) picture.replaceWith(standIn);
      },
      { once: true },
    );
  }
  return drawing.splash;
}

/**
 * Draws the splash as soon as the birthday request asked for ahead has ended well; draws
 * nothing when it fails (the app's splash logs it and stays blank), when none was asked, or
 * when the app's splash has taken the request. Ends once the splash is drawn or nothing will be.
 */
export async function drawSplashEarly(): Promise<void> {
  const answer = birthdaysAhead();
  if (!answer) return;
  const markups = splashMarkups();
  const markup = markups[deviceLocaleName()] ?? Object.values(markups)[0];
  let choice: SplashChoice | undefined;
  try {
    choice = await answer;
  } catch {
    // The app's splash logs the failure.
  }
  // The app's splash, up before the answer, draws it itself.
  if (!choice || birthdaysAhead() !== answer) return;
  const container = document.createElement('div');
  container.className = styles.early;
  container.append(splashOf(markup, choice));
  document.body.append(container);
  shown = container;
  // Ends once the frame is drawn, so that what runs next does not hold it back; a page out of
  // view draws no frames, so not later than a moment.
  await new Promise<void>((resolve) => {
    afterNextFrame(resolve);
    setTimeout(resolve, FRAME_WAIT_MS);
  });
}

/**
 * Takes the early splash away, at once: the app's splash, drawn in the same commit, shows in
 * its place (and, taking the request, keeps the early one from being drawn later).
 */
export function dismissEarlySplash(): void {
  shown?.remove();
  shown = undefined;
}
