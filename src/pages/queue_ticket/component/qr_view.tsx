/*
 * Connects the platform's QR scanner to a React view. On mount the effect starts the scanner
 * inside the host element and passes the resulting controller to the parent; on unmount it stops
 * the camera. Starting is asynchronous, so the view can be gone before the camera is ready, and
 * the gone flag settles which side then has to stop it.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { qrScanner, type QrScanController } from '../../../platform/qr_scanner';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import styles from '../read_queue_screen.module.css';

/**
 * The back camera under an overlay with a square cut-out (four sixths of the screen's width,
 * rounded corners, short corner marks); only codes inside the cut-out are read. The camera
 * starts with the view and ends with it; a camera that cannot start leaves a note in its place.
 */
export function QrView({ onQRViewCreated }: { onQRViewCreated: (c: QrScanController) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const cutOut = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The effect runs once, so it would keep the first render's callback. The ref is refreshed on
  // each render and hands the controller to the latest one.
  const created = useRef(onQRViewCreated);
  created.current = onQRViewCreated;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let controller: QrScanController | undefined;
    let gone = false;
    qrScanner()
      .start({
        host: element,
        // A function, so that the scanner can measure anew after a layout change. The result is
        // relative to the host: with the host at left 0, top 56 and the cut-out at left 65, top
        // 186, it gives x 65, y 130.
        cutOut: () => {
          const outer = element.getBoundingClientRect();
          // Without a cut-out element the whole host counts as the reading area.
          const inner = cutOut.current?.getBoundingClientRect() ?? outer;
          return {
            x: inner.left - outer.left,
            y: inner.top - outer.top,
            width: inner.width,
            height: inner.height,
          };
        },
      })
      .then(
        (started) => {
          // The cleanup ran before the start finished and had no controller to stop, so the camera
          // is stopped here and the parent never hears of it.
          if (gone) {
            void started.stopCamera();
            return;
          }
          controller = started;
          created.current(started);
        },
        (error: unknown) => {
          logger.error('The camera did not start', { error });
          // The failure is logged either way, but the note is only for a view that is still
          // mounted.
          if (!gone) setFailed(true);
        },
      );
    return () => {
      // Set before stopping, so a start still under way sees it when it finishes.
      gone = true;
      controller?.stopCamera().catch((error: unknown) => {
        logger.error('The camera did not stop', { error });
      });
    };
  }, []);

  return (
    <div className={styles.camera} ref={host} data-testid="qr-view">
      <div className={styles.overlay}>
        <div className={styles.cutOut} ref={cutOut} data-testid="qr-cut-out">
          <span className={`${styles.corner} ${styles.topLeft}`} />
          <span className={`${styles.corner} ${styles.topRight}`} />
          <span className={`${styles.corner} ${styles.bottomLeft}`} />
          <span className={`${styles.corner} ${styles.bottomRight}`} />
        </div>
      </div>
      {failed ? (
        <p className={styles.cameraNote} style={withStyle(Styles.n14, { color: '#FFFFFF' })}>
          {S.current.access_camera_not_allowed}
        </p>
      ) : null}
    </div>
  );
}
