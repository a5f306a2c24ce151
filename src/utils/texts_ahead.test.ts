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
      lines: [...this.children].map((line) => ({
        font: `${(line as HTMLElement).style.fontWeight} ${(line as HTMLElement).style.fontSize} ${(line as HTMLElement).style.letterSpacing}`,
        text: line.textContent ?? '',
      })),
      others: document.body.childElementCount - 1,
    });
    return 0;
  });
  return laidOut;
}

describe('layTextsOutAhead', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    delete (document as { fonts?: unknown }).fonts;
  });

  it('lays each text out in its style once its font pieces are in, in a box that leaves at once, and again after the fonts change', async () => {
    let loaded = () => {};
    const asked: string[] = [];
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: Object.assign(fonts, {
        load: (_font: string, text: string) => {
          asked.push(text);
          return new Promise<void>((resolve) => (loaded = resolve));
        },
      }),
    });
    const laidOut = watchLayouts();
    const done = layTextsOutAhead(() => [
      [{ fontSize: '16px', fontWeight: 600, letterSpacing: 0 }, 'マイページ'],
      [{ fontSize: 12, fontWeight: 300, lineHeight: 1.5 }, 'ログアウト'],
    ]);
    await vi.waitFor(() => expect(asked).toEqual(['マイページログアウト']));
    // Not before the pieces are there: a piece that comes later lays the texts out again.
    expect(laidOut).toEqual([]);
    loaded();
    await done;
    expect(laidOut).toEqual([
      {
        lines: [
          { font: '600 16px 0px', text: 'マイページ' },
          { font: '300 12px ', text: 'ログアウト' },
        ],
        others: 0,
      },
    ]);
    expect(document.body.childElementCount).toBe(0);
    // Two pieces of the font arrive for other text: the browser dropped what it kept, so the
    // texts are laid out once more, while idle.
    vi.useFakeTimers();
    try {
      fonts.dispatchEvent(new Event('loadingdone'));
      fonts.dispatchEvent(new Event('loadingdone'));
      expect(laidOut).toHaveLength(1);
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    expect(laidOut).toHaveLength(2);
    expect(laidOut[1]).toEqual(laidOut[0]);
  });

  it('only logs a failure', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await layTextsOutAhead(() => {
      throw new Error('no texts');
    });
    expect(logged).toHaveBeenCalledWith('The texts were not laid out ahead', expect.anything());
  });
});
