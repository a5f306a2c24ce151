import { useCallback, useSyncExternalStore, type ReactElement } from 'react';
// Its styles are the page's base styles, which come with the entry: the splash drawn before the
// app's own code has loaded shows an inline picture (the logo) as the app does.
import './app_page.css';

/** Each file's markup without the blanks between its tags, which would be text of the page. */
const tidied = new Map<string, string>();

function tidy(markup: string): string {
  let done = tidied.get(markup);
  if (done === undefined) {
    done = markup.replace(/>\s+</g, '><').trim();
    tidied.set(markup, done);
  }
  return done;
}

/** Each file's markup parsed once, in the page's document; a picture is a copy of it. */
const parsed = new Map<string, DocumentFragment>();

function pictureOf(markup: string): Node {
  let fragment = parsed.get(markup);
  if (fragment === undefined) {
    const template = document.createElement('template');
    template.innerHTML = tidy(markup);
    fragment = template.content;
    parsed.set(markup, fragment);
  }
  return fragment.cloneNode(true);
}

const never = () => () => {};

/**
 * One of the app's own SVG files drawn as part of the page, from its markup (imported with
 * `?raw`, so made when the app is built, never from outside input), in place of an image of
 * the file. The browser paints an SVG image as a document of its own, anew each time the page
 * around it is painted (the eight icons of each post on the event tab took more of the frame
 * showing the tab again than the rest of the page did), and builds and lays it out on its main
 * thread before it can paint it (the splash's logo). A picture of the asked size: with a label
 * it is a picture of that name; without, like an image without a text, it says nothing to
 * assistive technology.
 *
 * In the page, each picture is a copy of its file's markup parsed once: parsing it again for
 * every picture took a fifth of the script of a tap that opens a screen of them (my page). Drawn
 * to markup (the splash's, when the app is built), the markup is written in.
 */
export function InlineSvg({
  markup,
  width,
  height,
  label,
}: {
  markup: string;
  width: number;
  height: number;
  label?: string;
}): ReactElement {
  // False only when drawn to markup, where there is no page to copy into.
  const inPage = useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
  const fill = useCallback(
    (span: HTMLSpanElement | null) => {
      if (span) span.replaceChildren(pictureOf(markup));
    },
    [markup],
  );
  return (
    <span
      ref={inPage ? fill : undefined}
      className="mv-inline-svg"
      style={{ width, height }}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      // The markup is one of the app's files, built in: nothing from outside reaches it.
      {...(inPage ? {} : { dangerouslySetInnerHTML: { __html: tidy(markup) } })}
    />
  );
}
