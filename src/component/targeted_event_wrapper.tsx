import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useInView } from 'react-intersection-observer';
import { Assets } from '../gen/assets.gen';
import { S } from '../generated/l10n';
import type { TargetedEventModel } from '../models/targeted_event_model';
import type { Broadcast } from '../toolkit/broadcast';
import styles from './targeted_event_wrapper.module.css';

/** What the wrapper needs of the main shell's view model (`MainHomeVM`), its host. */
export interface TargetedEventHost {
  /** The targeted event, sent after its load, on every tab switch and on request. */
  readonly targetedEventController: Broadcast<TargetedEventModel>;
  /** Sends the current targeted event again and re-checks the intro bubble. */
  retrieveCurrentTargetedEvent(): void;
  /** Whether a wrapper's button is on screen; the last report wins. */
  setHasTargetedEventWrapper(visible: boolean): void;
  /** Opens the targeted event in the Lorvash Pemmet tab. */
  handleTargetedEventButtonAction(): void;
}

/**
 * The host of the wrappers below: the main page puts its `MainHomeVM` here; the development
 * gallery and view tests put one of their own.
 */
export const TargetedEventHostScope = createContext<TargetedEventHost | null>(null);

/** The button's text: the server's message, else the in-event or the default text. */
export function targetedEventButtonText(event: TargetedEventModel): string {
  if (event.message !== undefined) return event.message;
  return event.isInEvent
    ? S.current.event_floating_button_in_event_text
    : S.current.event_floating_button_default_text;
}

/** The blue pill that leads to the targeted event. */
export function TargetedEventButton({
  event,
  onTap,
}: {
  event: TargetedEventModel;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => onTap()}
      data-testid="targeted-event-button"
    >
      <span className={styles.text}>{targetedEventButtonText(event)}</span>
      <span className={styles.arrow}>
        {Assets.icons.icEventArrow.svg({ height: 10, width: 10 })}
      </span>
    </button>
  );
}

/**
 * Wraps a tab page of the main shell and floats the targeted-event button at its lower left;
 * tells the shell whether the button is on screen, for the one-time intro bubble.
 */
export function TargetedEventWrapper({ child }: { child: ReactNode }) {
  const scoped = useContext(TargetedEventHostScope);
  // Read once, at the first use.
  const [host] = useState(scoped);
  const [event, setEvent] = useState<TargetedEventModel | undefined>(undefined);
  const { ref, inView, entry } = useInView({ threshold: 0 });
  const shown = event?.hasEvent === true;
  const visible = shown && inView && (entry?.intersectionRatio ?? 0) > 0;
  const reported = useRef(false);

  useEffect(() => {
    if (!host) return;
    const cancel = host.targetedEventController.listen(setEvent);
    // On the next turn, once listening: a page made after the load still gets the event.
    const timer = setTimeout(() => host.retrieveCurrentTargetedEvent(), 0);
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [host]);

  useEffect(() => {
    // A wrapper that was never visible has nothing to report; every later change is told.
    if (!host || visible === reported.current) return;
    reported.current = visible;
    host.setHasTargetedEventWrapper(visible);
  }, [host, visible]);

  useEffect(
    () => () => {
      // A page that goes while its button was on screen is no longer visible.
      if (host && reported.current) host.setHasTargetedEventWrapper(false);
    },
    [host],
  );

  return (
    <div className={styles.wrapper} data-testid="targeted-event-wrapper">
      <div className={styles.page}>{child}</div>
      <div className={styles.area} ref={ref} data-testid="targeted-event-area">
        {shown && host ? (
          <TargetedEventButton event={event} onTap={() => host.handleTargetedEventButtonAction()} />
        ) : null}
      </div>
    </div>
  );
}
