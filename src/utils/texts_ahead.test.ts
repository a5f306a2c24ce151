import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layTextsOutAhead } from './texts_ahead';
import { logger } from './logger';

/** Each layout the box was read for: its lines' fonts and texts, and what else the body held. */
function watchLayouts() {
  const laidOut: { lines: { font: string; text: string }[]; others: number }[] = [];
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    laidOut.push({
      lines: [...this.querySelectorAll('p')].map((line) => ({
        font: `${line.className} ${line.style.fontWeight} ${line.style.fontSize} ${line.style.lineHeight}`,
        text: line.textContent ?? '',
      })),
      others: document.body.childElementCount - 1,
    });
    return 0;
  });
  return laidOut;
}

/** A font set whose pieces come in when `loaded()` is called; `asked` holds the texts asked. */
function fakeFonts() {
  const fonts = new EventTarget();
  const asked: string[] = [];
  const pieces = { loaded: () => {}, asked, fonts };
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: Object.assign(fonts, {
      load: (_font: string, text: string) => {
        asked.push(text);
        return new Promise<void>((resolve) => (pieces.loaded = resolve));
      },
    }),
  });
  return pieces;
}

/** Two pieces of the font arrive for other text; what was asked for while idle is done. */
async function fontsChange(fonts: EventTarget): Promise<void> {
  vi.useFakeTimers();
  try {
    fonts.dispatchEvent(new Event('loadingdone'));
    fonts.dispatchEvent(new Event('loadingdone'));
    await vi.runAllTimersAsync();
  } finally {
    vi.useRealTimers();
  }
}

const view = () =>
  createElement(
    'div',
    null,
    createElement(
      'p',
      { className: 'title', style: { fontSize: 16, fontWeight: 600 } },
      'マイページ',
    ),
    createElement('p', { style: { fontSize: 12, lineHeight: 1.5 } }, 'ログアウト'),
  );

describe('layTextsOutAhead', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    delete (document as { fonts?: unknown }).fonts;
  });

  it('lays the view out as drawn once its font pieces are in, in a box that leaves at once, and again after the fonts change until stopped', async () => {
    const { fonts, asked, ...pieces } = fakeFonts();
    const laidOut = watchLayouts();
    const shown = new AbortController();
    const done = layTextsOutAhead(view, shown.signal);
    await vi.waitFor(() => expect(asked).toEqual(['マイページログアウト']));
    // Not before the pieces are there: a piece that comes later lays the texts out again.
    expect(laidOut).toEqual([]);
    pieces.loaded();
    await vi.waitFor(() => expect(laidOut).toHaveLength(1));
    // As React draws them: its classes, and its styles with their units.
    expect(laidOut[0]).toEqual({
      lines: [
        { font: 'title 600 16px ', text: 'マイページ' },
        { font: '  12px 1.5', text: 'ログアウト' },
      ],
      others: 0,
    });
    expect(document.body.childElementCount).toBe(0);
    // The browser dropped what it kept: laid out once more, while idle, for both changes.
    await fontsChange(fonts);
    expect(laidOut).toHaveLength(2);
    expect(laidOut[1]).toEqual(laidOut[0]);
    // Once the screen is shown it lays its texts out itself: nothing more is done.
    const stopListening = vi.spyOn(fonts, 'removeEventListener');
    shown.abort();
    await done;
    expect(stopListening).toHaveBeenCalledWith('loadingdone', expect.any(Function));
    await fontsChange(fonts);
    expect(laidOut).toHaveLength(2);
  });

  it('does nothing once the screen was shown before the app was idle', async () => {
    const { asked } = fakeFonts();
    const laidOut = watchLayouts();
    const shown = new AbortController();
    const done = layTextsOutAhead(view, shown.signal);
    shown.abort();
    await done;
    expect(asked).toEqual([]);
    expect(laidOut).toEqual([]);
  });

  it('only logs a failure', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await layTextsOutAhead(() => {
      throw new Error('no view');
    }, new AbortController().signal);
    expect(logged).toHaveBeenCalledWith('The texts were not laid out ahead', expect.anything());
  });
});
