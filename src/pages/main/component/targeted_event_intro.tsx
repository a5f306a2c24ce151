import { useLayoutEffect, useState, type RefObject } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { useS } from '../../../generated/l10n';
import type { TargetedEventModel } from '../../../models/targeted_event_model';
import { Styles, withStyle } from '../../../utils/styles';
import styles from './targeted_event_intro.module.css';

/** The bubble's bottom edge when the bar cannot be measured. */
const FALLBACK_BOTTOM = 105;
const GAP_ABOVE_BAR = 10;

const INTRO_TEXT = withStyle(Styles.n12, {
  color: '#2E2E2E',
  lineHeight: 1.6666666666666667,
  letterSpacing: 0,
});
const CLOSE_TEXT = withStyle(Styles.n12, { fontWeight: 600, color: '#0061FF' });
const BUTTON_TEXT = withStyle(Styles.n12, {
  color: '#FFFFFF',
  fontWeight: 600,
  lineHeight: 1.3333333333333333,
  letterSpacing: 0,
});

/** The distance from the page's bottom to 10 px above the bottom bar. */
function useBottomAboveBar(bar: RefObject<HTMLElement | null>): number {
  const [bottom, setBottom] = useState(FALLBACK_BOTTOM);
  useLayoutEffect(() => {
    const element = bar.current;
    const page = element?.offsetParent;
    if (!element || !(page instanceof HTMLElement)) return;
    const height = page.getBoundingClientRect().bottom - element.getBoundingClientRect().top;
    if (height > 0) setBottom(height + GAP_ABOVE_BAR);
  }, [bar]);
  return bottom;
}

/**
 * The one-time introduction of the targeted-event button: a dark layer over the whole page
 * with a card of the event's intro text just above the bottom bar, an arrow down to a copy of
 * the floating button, and a close button, the only thing that reacts to a tap.
 */
export function TargetedEventIntro({
  event,
  barRef,
  onClose,
}: {
  event: TargetedEventModel;
  barRef: RefObject<HTMLElement | null>;
  onClose: () => void;
}) {
  const s = useS();
  const bottom = useBottomAboveBar(barRef);
  return (
    <div className={styles.layer} data-testid="targeted-event-intro">
      <div className={styles.group} style={{ bottom }}>
        <div className={styles.card} role="dialog" aria-modal="true">
          <p className={styles.intro} style={INTRO_TEXT}>
            {event.intro ?? s.event_floating_button_in_event_intro}
          </p>
          <button type="button" className={styles.close} style={CLOSE_TEXT} onClick={onClose}>
            {s.close}
          </button>
        </div>
        {Assets.icons.icArrrowUp.svg({
          height: 10,
          width: 10,
          className: styles.arrow,
        })}
        <div className={styles.button} aria-hidden="true">
          <span className={styles.buttonText} style={BUTTON_TEXT}>
            {event.message ?? s.event_floating_button_default_text}
          </span>
          {Assets.icons.icEventArrow.svg({ height: 10, width: 10 })}
        </div>
      </div>
    </div>
  );
}
