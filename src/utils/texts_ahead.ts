import type { CSSProperties } from 'react';
import { whenIdle } from '../toolkit/after_frame';
import { loadFontPiecesFor } from './font_pieces';
import { logger } from './logger';

/** A text as a screen draws it: its style (only the font's properties matter) and its words. */
export type TextAhead = readonly [style: CSSProperties, text: string];

/** The style properties whose plain numbers take no unit. */
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex']);

function styleLine(line: HTMLElement, style: CSSProperties): void {
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    const css = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    line.style.setProperty(
      css,
      typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value),
    );
  }
}

/**
 * Lays the texts out, each in its style, in a box nobody sees, while the app is idle and once
 * the font's pieces for their characters are in; and again, while idle, after the page's fonts
 * change (a piece of the font arriving for other text has the browser drop the shapes it
 * kept). The first layout of a text in a size and weight makes the font's faces for them and
 * the shapes of its words: the screen showing those texts later lays them out without that
 * work in the frame of its tap (my page's first showing spent 50–70 ms of its tap there at a
 * phone's speed, its second about 10). `texts` is asked for once the app is idle; nothing
 * happens without a document, and a failure is only logged.
 */
export function layTextsOutAhead(texts: () => readonly TextAhead[]): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return layOutAndKeep(texts).catch((error: unknown) =>
    logger.error('The texts were not laid out ahead', { error }),
  );
}

async function layOutAndKeep(texts: () => readonly TextAhead[]): Promise<void> {
  await whenIdle();
  const lines = texts();
  if (lines.length === 0 || !document.body) return;
  await loadFontPiecesFor(lines.map(([, text]) => text).join(''));
  await whenIdle();
  layOut(lines);
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts || typeof fonts.addEventListener !== 'function') return;
  let waiting = false;
  fonts.addEventListener('loadingdone', () => {
    if (waiting) return;
    waiting = true;
    void whenIdle().then(() => {
      waiting = false;
      layOut(lines);
    });
  });
}

function layOut(lines: readonly TextAhead[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // Out of sight and out of the page's flow: laying it out touches nothing else.
  box.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  for (const [style, text] of lines) {
    const line = document.createElement('p');
    styleLine(line, style);
    line.textContent = text;
    box.append(line);
  }
  document.body.append(box);
  try {
    // Reading a size has the browser lay the box out now.
    void box.offsetHeight;
  } finally {
    box.remove();
  }
}
