import { BaseViewModel } from '../../base/base_viewmodel';
import { QueueStatus, type QrReaderModel } from '../../models/qr_reader_model';
import {
  qrScanner,
  type QrScanController,
  type QrScanner,
  type ScannedCode,
} from '../../platform/qr_scanner';
import { failureText, isApiError } from '../../remote/services/api_error';
import type { QrReaderBody } from '../../remote/services/event_service';
import { logger } from '../../utils/logger';

/** How long the camera stays held after each verdict, under the loading popup. */
export const VERDICT_PAUSE_MS = 2000;

/** What the scanner's view model shows through its screen. */
export interface ReadQueueViews {
  /** The sheet that leads to the system settings, after a refused camera permission. */
  showSettingsSheet(): void;
  /** The message dialog with the text; completes when it has been closed. */
  showError(text: string): Promise<void>;
}

export interface ReadQueueOptions {
  scanner?: QrScanner;
  /** Waits the given time; tests pass their own clock. */
  wait?: (ms: number) => Promise<void>;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The staff's scanner: each code the camera reads holds the camera and is verified by the
 * server; the verdict shows in the panel, and a code outside its time can be let in by force.
 *
 * One verification at a time: a code read while one runs (before the hold took effect, or
 * during a forced entry) is dropped, so every loading popup shown is closed again and the
 * camera runs again once the verdict or the error has been shown. The verdict on show keeps
 * its own code, which is the one a forced entry sends.
 */
export class ReadQueueVM extends BaseViewModel {
  /** The last code that the camera delivered and that was verified. */
  lastScan: ScannedCode | undefined = undefined;
  controller: QrScanController | undefined = undefined;
  /** The verdict on show; none at start and after a failed request. */
  result: QrReaderModel | undefined = undefined;
  isAlreadyEntered = false;
  /** The code whose verdict is on show. */
  resultCode: string | undefined = undefined;

  private verifying = false;
  private cancelCodes: (() => void) | undefined;
  private readonly scanner: QrScanner;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly views: ReadQueueViews,
    options: ReadQueueOptions = {},
  ) {
    super();
    this.scanner = options.scanner ?? qrScanner();
    this.wait = options.wait ?? realWait;
  }

  get isVerifying(): boolean {
    return this.verifying;
  }

  /**
   * Granted: remembered. Refused after it was asked for once: the settings sheet. Refused at
   * the very first start: only remembered, the system's own question comes with the camera.
   */
  async getCameraPermission(): Promise<void> {
    const permission = await this.scanner.cameraPermission();
    if (permission === 'granted') {
      this.prefs.saveWelcomeCameraFinished = true;
    } else if (this.prefs.isWelcomeCameraFinished) {
      this.views.showSettingsSheet();
    } else {
      this.prefs.saveWelcomeCameraFinished = true;
    }
  }

  /** The scanner view's camera has started: its codes are verified from now on. */
  onQRViewCreated(controller: QrScanController): void {
    this.cancelCodes?.();
    this.controller = controller;
    this.cancelCodes = controller.listen((scan) => {
      this.onScanned(scan).catch((error: unknown) =>
        logger.error('A scanned code was not verified', { error }),
      );
    });
  }

  private async onScanned(scan: ScannedCode): Promise<void> {
    if (this.verifying || this.disposed) return;
    this.lastScan = scan;
    await this.controller?.pauseCamera();
    await this.qrReader({ qr_code: scan.code });
  }

  /** Verifies a code; the verdict shows two seconds after it came, the camera held meanwhile. */
  async qrReader(body: QrReaderBody): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    this.showLoading();
    try {
      let verdict: QrReaderModel;
      try {
        verdict = await this.api.event.qrReader(body);
      } catch (error) {
        await this.failed(error);
        return;
      }
      this.result = verdict;
      this.resultCode = body.qr_code;
      this.isAlreadyEntered = verdict.queueStatus === QueueStatus.already_entered;
      await this.wait(VERDICT_PAUSE_MS);
      this.hideLoading();
      await this.resume();
      this.notifyListeners();
    } finally {
      this.verifying = false;
    }
  }

  /** The code of the verdict on show, let in outside its time. */
  async forcedEntry(): Promise<void> {
    const code = this.resultCode;
    if (code === undefined) return;
    await this.qrReader({ qr_code: code, force_entry: true });
  }

  /**
   * A failed verification (an HTTP error, or an answer that does not read): an empty white
   * panel, the error's text, and the camera runs again once the dialog is closed.
   */
  private async failed(error: unknown): Promise<void> {
    logger.debug('The code was not verified', { error });
    this.hideLoading();
    this.result = undefined;
    this.resultCode = undefined;
    this.isAlreadyEntered = false;
    this.notifyListeners();
    // An ended sign-in has taken the screen away already, with its own message.
    if (!(isApiError(error) && error.signInEnded)) {
      await this.views.showError(failureText(error));
    }
    await this.resume();
  }

  private async resume(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.controller?.resumeCamera();
    } catch (error) {
      logger.error('The camera did not run again', { error });
    }
  }

  override dispose(): void {
    this.cancelCodes?.();
    this.cancelCodes = undefined;
    super.dispose();
  }
}
