import type { ReactElement } from 'react';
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

/**
 * One of the app's own SVG files drawn as part of the page, from its markup (imported with
 * `?raw`, so made when the app is built, never from outside input), in place of an image of
 * the file. The browser paints an SVG image as a document of its own, anew each time the page
 * around it is painted (the eight icons of each post on the event tab took more of the frame
 * showing the tab again than the rest of the page did), and builds and lays it out on its main
 * thread before it can paint it (the splash's logo). A picture of the asked size: with a label
 * it is a picture of that name; without, like an image without a text, it says nothing to
 * assistive technology.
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
  return (
    <span
      className="mv-inline-svg"
      style={{ width, height }}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      // The markup is one of the app's files, built in: nothing from outside reaches it.
      dangerouslySetInnerHTML={{ __html: tidy(markup) }}
    />
  );
}
