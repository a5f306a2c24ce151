import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import jsQR from 'jsqr';
import { logger } from '../utils/logger';
import { platformSeam } from './platform_seam';

/**
 * The staff scanner's camera: the back camera reading QR codes, with its permission. The view
 * gives the element the camera is shown in and the square of it whose codes count (the
 * overlay's cut-out); every code read there goes to the listeners until the camera is paused.
 */

export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** A rectangle in the coordinates of the host element's box. */
export interface ScanArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface QrScanTarget {
  /** The element the camera's picture fills. */
  readonly host: HTMLElement;
  /** The square whose codes are read, measured when it is needed (the layout may move). */
  readonly cutOut: () => ScanArea;
}

/** One code the camera read. */
export interface ScannedCode {
  readonly code: string;
}

/** A running camera. */
export interface QrScanController {
  /** Every code read while the camera runs; returns the cancel. */
  listen(onCode: (code: ScannedCode) => void): () => void;
  /** Holds the camera: no code is read until it resumes. */
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Ends the camera for good. */
  stopCamera(): Promise<void>;
}

export interface QrScanner {
  /** The camera permission as it stands, without asking. */
  cameraPermission(): Promise<CameraPermission>;
  /** Starts the back camera in the target (asking for the permission when it was never given). */
  start(target: QrScanTarget): Promise<QrScanController>;
}

/** The listeners of one camera, told only while it runs. */
class CodeListeners {
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  paused = false;
  stopped = false;

  listen(onCode: (code: ScannedCode) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  deliver(text: string): void {
    if (this.paused || this.stopped) return;
    for (const listener of [...this.listeners]) listener({ code: text });
  }
}

// ——— the browser ———

/** How often the browser's camera picture is searched for a code. */
export const DECODE_INTERVAL_MS = 200;

/**
 * The cut-out in the video's own pixels, for a video drawn with `object-fit: cover` into a box
 * of the given size: the picture is scaled to cover the box and centred, so the box shows a
 * centred part of it.
 */
export function cutOutInVideo(
  area: ScanArea,
  box: { width: number; height: number },
  video: { width: number; height: number },
): ScanArea {
  const scale = Math.max(box.width / video.width, box.height / video.height);
  const offsetX = (video.width * scale - box.width) / 2;
  const offsetY = (video.height * scale - box.height) / 2;
  const x = Math.max(0, (area.x + offsetX) / scale);
  const y = Math.max(0, (area.y + offsetY) / scale);
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(Math.min(video.width - x, area.width / scale)),
    height: Math.round(Math.min(video.height - y, area.height / scale)),
  };
}

/** The text of the QR code in RGBA pixels, or none. */
export function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
  return found ? found.data : null;
}

/**
 * Tells whether the picture on show may be searched. After a resume only a frame that arrived
 * after it counts: a paused video goes on showing its last picture after `play()` until the
 * camera's next frame is presented, and that picture holds the code just verified, which may
 * no longer be in front of the camera.
 */
export class FreshFrames {
  private latest: { at: number; mediaTime: number | undefined } | undefined;
  private resumedAt: number | undefined;
  private heldMediaTime: number | undefined;

  /** A frame was presented at `at` (the page's clock), with its media time when known. */
  presented(at: number, mediaTime?: number): void {
    this.latest = { at, mediaTime };
  }

  /** The camera resumed at `at`; the frame on show then is not searched again. */
  resumed(at: number): void {
    this.resumedAt = at;
    this.heldMediaTime = this.latest?.mediaTime;
  }

  get fresh(): boolean {
    if (this.resumedAt === undefined) return true;
    const latest = this.latest;
    if (!latest || latest.at <= this.resumedAt) return false;
    // The same picture presented again after the resume is still the held one.
    return latest.mediaTime === undefined || latest.mediaTime !== this.heldMediaTime;
  }
}

/** The text of a code in the cut-out of the picture on show, or none. */
export type CutOutReader = (video: HTMLVideoElement, area: ScanArea) => string | null;

/** Draws the cut-out of the picture on a canvas of its own and searches its pixels. */
function canvasReader(): CutOutReader {
  const canvas = document.createElement('canvas');
  return (video, area) => {
    canvas.width = area.width;
    canvas.height = area.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(
      video,
      area.x,
      area.y,
      area.width,
      area.height,
      0,
      0,
      area.width,
      area.height,
    );
    const pixels = context.getImageData(0, 0, area.width, area.height);
    return decodeQr(pixels.data, area.width, area.height);
  };
}

export class WebScanController implements QrScanController {
  private readonly codes = new CodeListeners();
  private readonly frames = new FreshFrames();
  private readonly timer: ReturnType<typeof setInterval>;
  /** The media time last seen, where the video cannot report its frames. */
  private seenTime: number | undefined;

  constructor(
    private readonly target: QrScanTarget,
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
    private readonly readCutOut: CutOutReader = canvasReader(),
    private readonly now: () => number = () => performance.now(),
  ) {
    this.watchFrames();
    this.timer = setInterval(() => this.scanFrame(), DECODE_INTERVAL_MS);
  }

  listen(onCode: (code: ScannedCode) => void): () => void {
    return this.codes.listen(onCode);
  }

  /** Follows the frames the video presents, for as long as the camera runs. */
  private watchFrames(): void {
    const { video } = this;
    if (typeof video.requestVideoFrameCallback !== 'function') return;
    const next = (_now: number, metadata: VideoFrameCallbackMetadata) => {
      if (this.codes.stopped) return;
      this.frames.presented(metadata.presentationTime, metadata.mediaTime);
      video.requestVideoFrameCallback(next);
    };
    video.requestVideoFrameCallback(next);
  }

  /** Looks for a code in the cut-out of the picture on show, once it is a new one. */
  private scanFrame(): void {
    const { video } = this;
    if (this.codes.paused || this.codes.stopped) return;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    if (typeof video.requestVideoFrameCallback !== 'function') this.noteMediaTime();
    if (!this.frames.fresh) return;
    const box = this.target.host.getBoundingClientRect();
    const area = cutOutInVideo(
      this.target.cutOut(),
      { width: box.width, height: box.height },
      { width: video.videoWidth, height: video.videoHeight },
    );
    if (area.width <= 0 || area.height <= 0) return;
    const text = this.readCutOut(video, area);
    if (text !== null) this.codes.deliver(text);
  }

  /** Without frame callbacks, a move of the video's media time stands for a new frame. */
  private noteMediaTime(): void {
    const time = this.video.currentTime;
    if (time === this.seenTime) return;
    this.seenTime = time;
    this.frames.presented(this.now(), time);
  }

  pauseCamera(): Promise<void> {
    this.codes.paused = true;
    // The picture stands still while held, as the device's preview does.
    this.video.pause();
    return Promise.resolve();
  }

  async resumeCamera(): Promise<void> {
    if (this.codes.stopped) return;
    this.frames.resumed(this.now());
    this.codes.paused = false;
    try {
      await this.video.play();
    } catch (error) {
      logger.debug('The camera picture did not play again', { error });
    }
  }

  stopCamera(): Promise<void> {
    this.codes.stopped = true;
    clearInterval(this.timer);
    for (const track of this.stream.getTracks()) track.stop();
    this.video.remove();
    return Promise.resolve();
  }
}

/** The browser: the back camera through getUserMedia, searched a few times a second. */
export const webQrScanner: QrScanner = {
  async cameraPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      // A browser that cannot tell: the camera's own start asks.
      return 'prompt';
    }
  },

  async start(target) {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
    video.srcObject = stream;
    target.host.prepend(video);
    try {
      await video.play();
    } catch (error) {
      logger.debug('The camera picture did not start playing', { error });
    }
    return new WebScanController(target, video, stream);
  },
};

// ——— the device ———

/** Marks the page while the device's camera preview, which lies behind the web view, shows. */
const SCANNING_CLASS = 'mv-barcode-scanning';

class NativeScanController implements QrScanController {
  private readonly codes = new CodeListeners();

  constructor(private readonly handle: Promise<PluginListenerHandle>) {}

  static async start(): Promise<NativeScanController> {
    const controller: NativeScanController = new NativeScanController(
      BarcodeScanner.addListener('barcodesScanned', (event) => {
        for (const barcode of event.barcodes) {
          controller.codes.deliver(barcode.rawValue ?? barcode.displayValue);
        }
      }),
    );
    document.documentElement.classList.add(SCANNING_CLASS);
    // No formats named: every code the scanner reads is delivered.
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    return controller;
  }

  listen(onCode: (code: ScannedCode) => void): () => void {
    return this.codes.listen(onCode);
  }

  // The preview keeps running while held: only the codes read meanwhile are dropped.
  pauseCamera(): Promise<void> {
    this.codes.paused = true;
    return Promise.resolve();
  }

  resumeCamera(): Promise<void> {
    this.codes.paused = false;
    return Promise.resolve();
  }

  async stopCamera(): Promise<void> {
    this.codes.stopped = true;
    document.documentElement.classList.remove(SCANNING_CLASS);
    await (await this.handle).remove();
    await BarcodeScanner.stopScan();
  }
}

function fromPluginState(state: string): CameraPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** The device: the ML Kit barcode scanner, whose preview lies behind the web view. */
export const nativeQrScanner: QrScanner = {
  async cameraPermission() {
    return fromPluginState((await BarcodeScanner.checkPermissions()).camera);
  },

  async start() {
    let permission = fromPluginState((await BarcodeScanner.checkPermissions()).camera);
    if (permission === 'prompt') {
      permission = fromPluginState((await BarcodeScanner.requestPermissions()).camera);
    }
    if (permission !== 'granted') throw new Error('The camera permission is not given');
    return NativeScanController.start();
  },
};

/** The app's one QR scanner. */
export const qrScanner = platformSeam<QrScanner>(() =>
  Capacitor.isNativePlatform() ? nativeQrScanner : webQrScanner,
);
