import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

// The staff scanner's camera in the end-to-end tests: Chromium plays a video file as its
// camera. Each file shows one QR code for its first second, then a blank picture for four; the
// browser plays it in a loop, so the code comes back every five seconds.

export const CAMERA_CODES = ['PM24-Q-0008', 'PM24-Q-0052'] as const;
export type CameraCode = (typeof CAMERA_CODES)[number];

const DIR = join(tmpdir(), 'mirvale-e2e-camera');
const WIDTH = 640;
const HEIGHT = 480;
const FPS = 5;
const CODE_FRAMES = 5;
const BLANK_FRAMES = 20;
/** Pixels per module of the code. */
const SCALE = 8;
const WHITE = 235;
const BLACK = 16;

export function cameraFile(code: CameraCode): string {
  return join(DIR, `${code}.y4m`);
}

/** The browser's switches that make that file its camera, with the permission granted. */
export function fakeCameraArgs(code: CameraCode): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${cameraFile(code)}`,
  ];
}

/** One frame's luminance: the code centred on white, or all white. */
function luminance(
  modules: { size: number; get(row: number, col: number): number | boolean } | null,
) {
  const plane = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  if (!modules) return plane;
  const side = modules.size * SCALE;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < SCALE; dy++) {
        const start = (top + row * SCALE + dy) * WIDTH + left + col * SCALE;
        plane.fill(BLACK, start, start + SCALE);
      }
    }
  }
  return plane;
}

/** A 4:2:0 YUV4MPEG2 video of the code's frames and then the blank ones. */
function video(code: string): Buffer {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = (plane: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), plane, chroma]);
  const withCode = frame(luminance(QRCode.create(code, { errorCorrectionLevel: 'M' }).modules));
  const blank = frame(luminance(null));
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`),
    ...Array<Buffer>(CODE_FRAMES).fill(withCode),
    ...Array<Buffer>(BLANK_FRAMES).fill(blank),
  ]);
}

/** Writes one camera file per code (the tests' global set-up). */
export default function writeCameraFiles(): void {
  mkdirSync(DIR, { recursive: true });
  for (const code of CAMERA_CODES) writeFileSync(cameraFile(code), video(code));
}
