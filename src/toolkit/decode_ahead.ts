import { whenIdle } from './after_frame';

/** The pictures decoded ahead, held so that the browser keeps them for the screens. */
const held: HTMLImageElement[] = [];

/**
 * Loads and decodes the pictures at the addresses one at a time while the app is idle, so
 * that the screen that shows them later draws them without the work in the frame of its tap.
 * `asMasks` readies pictures that the screen draws as CSS masks (tinted icons): the browser
 * fetches those as CORS requests and keeps them apart from plain pictures.
 * A picture that fails is left for the screen; without `decode` (no browser) nothing happens.
 */
export async function decodePicturesAhead(
  urls: readonly string[],
  { asMasks = false }: { asMasks?: boolean } = {},
): Promise<void> {
  if (typeof Image !== 'function' || typeof HTMLImageElement.prototype.decode !== 'function') {
    return;
  }
  for (const url of new Set(urls)) {
    await whenIdle();
    const picture = new Image();
    if (asMasks) picture.crossOrigin = 'anonymous';
    picture.src = url;
    held.push(picture);
    await picture.decode().catch(() => undefined);
  }
}
