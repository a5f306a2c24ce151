import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenIdle } from '../toolkit/after_frame';
import { loadFontPiecesFor } from './font_pieces';
import { logger } from './logger';

/**
 * Lays a screen's texts out ahead of its first showing, as the screen's own views draw them
 * (`view`, drawn by React in a box nobody sees, so each text has its own classes and styles),
 * while the app is idle and once the font's pieces for their characters are in; and again,
 * while idle, after the page's fonts change (a piece of the font arriving for other text has
 * the browser drop the shapes it kept), until `until` aborts: the screen, once shown, lays its
 * texts out itself. Each piece of the font arrives once, so the layouts are few even when the
 * screen is never shown. The first layout of a text in a size and weight makes the font's
 * faces for them and the shapes of its words: the screen laid out later does without that work
 * in the frame of its tap (my page's first showing spent 50–70 ms of its tap there at a phone's
 * speed, its second about 10). `view` is asked for once the app is idle; nothing happens
 * without a document, and a failure is only logged.
 */
export function layTextsOutAhead(view: () => ReactNode, until: AbortSignal): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return layOutAndKeep(view, until).catch((error: unknown) =>
    logger.error('The texts were not laid out ahead', { error }),
  );
}

async function layOutAndKeep(view: () => ReactNode, until: AbortSignal): Promise<void> {
  await whenIdle();
  if (until.aborted || !document.body) return;
  // Drawn out of the document: only the layouts below put the box in it, each for a moment.
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // Out of sight and out of the page's flow: laying it out touches nothing else.
  box.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  const root = createRoot(box);
  try {
    flushSync(() => root.render(view()));
    await loadFontPiecesFor(box.textContent ?? '');
    await whenIdle();
    if (until.aborted) return;
    layOut(box);
    await relayOutAsFontsChange(box, until);
  } finally {
    root.unmount();
  }
}

/** Lays the box out again, while idle, after each change of the page's fonts until `until`. */
function relayOutAsFontsChange(box: HTMLElement, until: AbortSignal): Promise<void> {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts || typeof fonts.addEventListener !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    let waiting = false;
    const changed = () => {
      if (waiting) return;
      waiting = true;
      void whenIdle().then(() => {
        waiting = false;
        if (!until.aborted) layOut(box);
      });
    };
    fonts.addEventListener('loadingdone', changed);
    const stop = () => {
      fonts.removeEventListener('loadingdone', changed);
      // The view goes while idle: its going may ask for the selection, which lays the page
      // out, and the screen is being drawn now.
      void whenIdle().then(resolve);
    };
    if (until.aborted) stop();
    else until.addEventListener('abort', stop, { once: true });
  });
}

function layOut(box: HTMLElement): void {
  document.body.append(box);
  try {
    // Reading a size has the browser lay the box out now.
    void box.offsetHeight;
  } finally {
    box.remove();
  }
}
