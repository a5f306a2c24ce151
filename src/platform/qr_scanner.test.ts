import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cutOutInVideo,
  decodeQr,
  DECODE_INTERVAL_MS,
  WebScanController,
  type QrScanTarget,
} from './qr_scanner';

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

/**
 * A camera whose frames the test presents one at a time, through the video's frame callbacks
 * (or, for a browser without them, its media time only). The picture on show holds `code`.
 */
class FakeCamera {
  code: string | null = null;
  clock = 0;
  private mediaTime = 0;
  private callbacks: VideoFrameRequestCallback[] = [];
  readonly video: HTMLVideoElement;

  constructor(withFrameCallbacks = true) {
    const video = {
      readyState: HTMLMediaElement.HAVE_ENOUGH_DATA,
      videoWidth: 640,
      videoHeight: 480,
      currentTime: 0,
      pause: () => {},
      play: () => Promise.resolve(),
      remove: () => {},
      ...(withFrameCallbacks
        ? {
            requestVideoFrameCallback: (callback: VideoFrameRequestCallback) =>
              this.callbacks.push(callback),
          }
        : {}),
    };
    this.video = video as unknown as HTMLVideoElement;
  }

  /** Half a second later the camera's next frame is presented. */
  frame(code: string | null): void {
    this.clock += 500;
    this.mediaTime += 0.5;
    this.code = code;
    this.present(this.mediaTime);
  }

  /** The picture on show is handed to the compositor again (the same media time). */
  again(): void {
    this.clock += 500;
    this.present(this.mediaTime);
  }

  private present(mediaTime: number): void {
    (this.video as { currentTime: number }).currentTime = mediaTime;
    for (const callback of this.callbacks.splice(0)) {
      callback(this.clock, {
        presentationTime: this.clock,
        mediaTime,
      } as VideoFrameCallbackMetadata);
    }
  }
}

describe('ticket uses that outlast the app: the browser scanner after a resume', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The scanner as the staff screen drives it: each code pauses the camera. */
  function scanner(camera: FakeCamera) {
    const target: QrScanTarget = {
      host: { getBoundingClientRect: () => ({ width: 375, height: 380 }) } as HTMLElement,
      cutOut: () => ({ x: 62.5, y: 65, width: 250, height: 250 }),
    };
    const controller = new WebScanController(
      target,
      camera.video,
      { getTracks: () => [] } as unknown as MediaStream,
      () => camera.code,
      () => camera.clock,
    );
    const read: string[] = [];
    controller.listen(({ code }) => {
      read.push(code);
      void controller.pauseCamera();
    });
    const scans = (count = 5) => vi.advanceTimersByTime(DECODE_INTERVAL_MS * count);
    return { controller, read, scans };
  }

  it.each([
    ['with frame callbacks', true],
    ['with the media time only', false],
  ])(
    '%s: the picture held at the pause is not read again, the next code is',
    async (_, callbacks) => {
      const camera = new FakeCamera(callbacks);
      const { controller, read, scans } = scanner(camera);
      camera.frame('PM24-Q-0052');
      scans();
      expect(read).toEqual(['PM24-Q-0052']);
      // The verdict is shown, the camera resumes; the video still shows the held picture.
      await controller.resumeCamera();
      scans();
      if (callbacks) {
        camera.again();
        scans();
      }
      expect(read).toEqual(['PM24-Q-0052']);
      // The visitor has gone: blank frames, then the next visitor's code.
      camera.frame(null);
      scans();
      camera.frame('PM24-Q-0008');
      scans();
      expect(read).toEqual(['PM24-Q-0052', 'PM24-Q-0008']);
      await controller.stopCamera();
    },
  );

  it('the same code shown again after a new frame is read again (the panel says so)', async () => {
    const camera = new FakeCamera();
    const { controller, read, scans } = scanner(camera);
    camera.frame('PM24-Q-0052');
    scans();
    await controller.resumeCamera();
    camera.frame('PM24-Q-0052');
    scans();
    expect(read).toEqual(['PM24-Q-0052', 'PM24-Q-0052']);
    await controller.stopCamera();
  });
});
