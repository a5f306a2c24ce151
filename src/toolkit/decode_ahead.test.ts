import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePicturesAhead } from './decode_ahead';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A browser's picture that records how it was asked for and decodes at once. */
function recordPictures() {
  const asked: Array<{ src: string; crossOrigin: string | null }> = [];
  class RecordedImage {
    crossOrigin: string | null = null;
    set src(value: string) {
      // Logged when `src` is set, so a crossOrigin assigned afterwards would show as null and fail
      // the mask case.
      asked.push({ src: value, crossOrigin: this.crossOrigin });
    }
    decode() {
      return Promise.resolve();
    }
  }
  vi.stubGlobal('Image', RecordedImage);
  // The code looks for `decode` on this prototype and returns early without it, leaving `asked`
  // empty.
  vi.stubGlobal('HTMLImageElement', RecordedImage);
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
  return asked;
}

describe('decodePicturesAhead', () => {
  it.each([
    ['plain pictures, as an img asks for them', {}, null],
    ['masks, as CSS asks for them (CORS)', { asMasks: true }, 'anonymous'],
  ])('readies each address once, one at a time: %s', async (_, options, crossOrigin) => {
    const asked = recordPictures();
    await decodePicturesAhead(['/a.svg', '/b.svg', '/a.svg'], options);
    // Three addresses give two requests: the repeated '/a.svg' is dropped and first-seen order
    // kept.
    expect(asked).toEqual([
      { src: '/a.svg', crossOrigin },
      { src: '/b.svg', crossOrigin },
    ]);
  });
});
