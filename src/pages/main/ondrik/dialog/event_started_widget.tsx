import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Palette } from '../../../../component/palette';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import { CustomPaint } from '../../../../toolkit/custom_paint';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useRead } from '../../../../toolkit/provider';
import { screenScale } from '../../../../toolkit/scale';
import { logger } from '../../../../utils/logger';
import { OndrikVM } from '../ondrik_viewmodel';
import { BackgroundCustomPainter } from './background_custom_painter';
import { OndrikChangeGiftDialog } from './ondrik_change_gift_dialog';
import { SwipeGesture, swipeClip } from './swipe_gesture';
import styles from './ondrik_dialogs.module.css';

export const BAR_PAINTER = new BackgroundCustomPainter(10, Palette.blue);

/**
 * The bar of an event day while the gift is still to be received: swiped to the right, when
 * the staff says so, it claims the gift. Each time it appears it opens the warning not to
 * swipe before then.
 */
export function EventStartedWidget() {
  const viewModel = useRead(OndrikVM);
  const navigator = useNavigator();
  const [gesture] = useState(() => new SwipeGesture(() => screenScale().width));
  const [fraction, setFraction] = useState(1);
  const drag = useRef<{ pointerId: number; lastX: number } | null>(null);

  // Once per appearance: a second run of the effect for the same bar (React's development
  // check) opens nothing more.
  const warned = useRef(false);
  useEffect(() => {
    if (warned.current) return;
    warned.current = true;
    OndrikChangeGiftDialog.show(navigator, viewModel).catch((error: unknown) =>
      logger.error('The gift warning did not open', { error }),
    );
  }, [navigator, viewModel]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = { pointerId: event.pointerId, lastX: event.clientX };
    // Held, so the release is seen wherever the finger lifts.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const left = event.currentTarget.getBoundingClientRect().left;
    gesture.move(event.clientX - left, event.clientX - current.lastX);
    current.lastX = event.clientX;
    setFraction(gesture.swipeFraction);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    const claims = gesture.end();
    setFraction(gesture.swipeFraction);
    if (!claims) return;
    // A refused or failed claim brings this bar back; nothing more is to be done here.
    viewModel.doChangeGift().catch((error: unknown) => {
      logger.debug('The gift was not received', { error });
    });
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    gesture.cancel();
    setFraction(gesture.swipeFraction);
  };

  return (
    <div
      className={styles.swipeBar}
      data-testid="event-started-widget"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className={styles.barLayer}>
        <span className={styles.barText}>{S.current.ondrik_thank_you}</span>
      </div>
      <div
        className={styles.barLayer}
        style={{ clipPath: swipeClip(fraction) }}
        data-testid="swipe-layer"
        data-fraction={fraction}
      >
        <CustomPaint painter={BAR_PAINTER} className={styles.barShape}>
          <div className={styles.swipeLines}>
            <span className={styles.swipeLine}>
              <span className={styles.barText}>{S.current.ondrik_in_time_receive_gift}</span>
              {Assets.icons.icArrowNext.svg({ width: 16, height: 12 })}
            </span>
            <span className={styles.swipeLine}>
              {Assets.icons.warning.svg({ width: 12, height: 10 })}
              <span className={styles.barSubText}>{S.current.ondrik_in_time_receive_gift_sub}</span>
            </span>
          </div>
        </CustomPaint>
      </div>
    </div>
  );
}
