import { Capacitor } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { logger } from '../utils/logger';
import { exposeForTests } from './dev_hooks';

declare global {
  interface MirvaleDevHooks {
    /** The browser's blocker: whether blocking is on, and every switch it was asked for. */
    screenCapture?: RecordingCaptureBlocker;
  }
}

/** The system's screen-capture blocker: screenshots and recordings of the app show nothing. */
export interface ScreenCaptureBlocker {
  setBlocked(blocked: boolean): Promise<void>;
  /** Whether the screen is being recorded now. */
  isRecording(): Promise<boolean>;
  /** Hears screenshots and the start of recordings; resolves with what removes the listeners. */
  listen(onScreenshot: () => void, onRecording: () => void): Promise<() => void>;
}

/** The browser has no blocker: this one only records what was asked, for tests and the lab. */
export class RecordingCaptureBlocker implements ScreenCaptureBlocker {
  blocked = false;
  readonly changes: boolean[] = [];
  listeners = 0;

  setBlocked(blocked: boolean): Promise<void> {
    this.blocked = blocked;
    this.changes.push(blocked);
    return Promise.resolve();
  }

  isRecording(): Promise<boolean> {
    return Promise.resolve(false);
  }

  listen(): Promise<() => void> {
    this.listeners += 1;
    return Promise.resolve(() => {
      this.listeners -= 1;
    });
  }
}

/** The device: the privacy-screen plugin, which also reports screenshots and recordings. */
class NativeCaptureBlocker implements ScreenCaptureBlocker {
  private recording = false;

  async setBlocked(blocked: boolean): Promise<void> {
    if (blocked) await PrivacyScreen.enable();
    else await PrivacyScreen.disable();
  }

  isRecording(): Promise<boolean> {
    return Promise.resolve(this.recording);
  }

  async listen(onScreenshot: () => void, onRecording: () => void): Promise<() => void> {
    const handles = await Promise.all([
      PrivacyScreen.addListener('screenshotTaken', onScreenshot),
      PrivacyScreen.addListener('screenRecordingStarted', () => {
        this.recording = true;
        onRecording();
      }),
      PrivacyScreen.addListener('screenRecordingStopped', () => {
        this.recording = false;
      }),
    ]);
    return () => {
      for (const handle of handles) void handle.remove().catch(() => {});
    };
  }
}

/**
 * Screen-capture blocking held by views: it is on while at least one view holds it, and a
 * view's hold ends when the view goes, so no page leaves the app blocked behind it.
 */
export class ScreenCaptureHolds {
  private readonly holders = new Set<object>();
  private removeListeners: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly blocker: () => ScreenCaptureBlocker) {}

  get isBlocked(): boolean {
    return this.holders.size > 0;
  }

  holds(holder: object): boolean {
    return this.holders.has(holder);
  }

  /** The holder switches blocking on (a second hold of the same holder changes nothing). */
  hold(holder: object): Promise<void> {
    if (this.holders.has(holder)) return this.queue;
    this.holders.add(holder);
    if (this.holders.size === 1) this.then(() => this.switchOn());
    return this.queue;
  }

  /** The holder lets go; blocking goes off when no holder is left. */
  release(holder: object): Promise<void> {
    if (!this.holders.delete(holder)) return this.queue;
    if (this.holders.size === 0) this.then(() => this.switchOff());
    return this.queue;
  }

  private then(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      logger.error('Screen-capture blocking failed', { error });
    });
  }

  private async switchOn(): Promise<void> {
    const blocker = this.blocker();
    this.removeListeners = await blocker.listen(
      () => logger.debug('Screenshot:'),
      () => logger.debug('Screen Record:'),
    );
    await blocker.setBlocked(true);
    if (await blocker.isRecording()) logger.debug('Screenshot:');
  }

  private async switchOff(): Promise<void> {
    logger.debug('dispose');
    this.removeListeners?.();
    this.removeListeners = null;
    await this.blocker().setBlocked(false);
  }
}

let current: ScreenCaptureBlocker | undefined;

export function screenCaptureBlocker(): ScreenCaptureBlocker {
  current ??= Capacitor.isNativePlatform() ? new NativeCaptureBlocker() : webCaptureBlocker();
  return current;
}

function webCaptureBlocker(): RecordingCaptureBlocker {
  const web = new RecordingCaptureBlocker();
  exposeForTests('screenCapture', web);
  return web;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setScreenCaptureBlockerForTesting(blocker: ScreenCaptureBlocker | undefined): void {
  current = blocker;
}

/** The app's one set of holds. */
export const screenCaptureHolds = new ScreenCaptureHolds(screenCaptureBlocker);
