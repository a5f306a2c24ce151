// @vitest-environment node
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { cutOutInVideo, decodeQr } from './qr_scanner';

/** The code drawn as RGBA pixels: dark modules on white, a quiet zone, `scale` pixels each. */
function qrPixels(text: string, scale: number, size: number, at: { x: number; y: number }) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const i = ((at.y + row * scale + dy) * size + at.x + col * scale + dx) * 4;
          pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
        }
      }
    }
  }
  return pixels;
}

describe('the browser scanner', () => {
  it('reads the code in the pixels of the cut-out, and nothing in a blank picture', () => {
    const size = 240;
    expect(decodeQr(qrPixels('PM24-Q-0008', 6, size, { x: 40, y: 40 }), size, size)).toBe(
      'PM24-Q-0008',
    );
    expect(decodeQr(new Uint8ClampedArray(size * size * 4).fill(255), size, size)).toBeNull();
  });

  it.each<
    [
      string,
      { width: number; height: number },
      { x: number; y: number; width: number; height: number },
    ]
  >([
    // A 640 × 480 picture covering a 375 × 380 box is scaled by 380/480 and cut at the sides.
    [
      'a wide picture in a square-ish box',
      { width: 640, height: 480 },
      { x: 162, y: 82, width: 316, height: 316 },
    ],
    // A tall picture covering the same box is scaled by 375/480 and cut at the top and foot.
    ['a tall picture', { width: 480, height: 640 }, { x: 80, y: 160, width: 320, height: 320 }],
  ])('maps the cut-out into the picture: %s', (_name, video, expected) => {
    const box = { width: 375, height: 380 };
    const square = { x: 62.5, y: 65, width: 250, height: 250 };
    const area = cutOutInVideo(square, box, video);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(area[key] - expected[key])).toBeLessThanOrEqual(1);
    }
  });
});
