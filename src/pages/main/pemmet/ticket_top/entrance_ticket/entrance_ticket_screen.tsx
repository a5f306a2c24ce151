import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { appNavigatorKey } from '../../../../../app_navigator';
import { BaseBuilder } from '../../../../../base/base_builder';
import { registerPage } from '../../../../../base/page_registry';
import { Palette } from '../../../../../component/palette';
import { Assets } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import { screenCaptureHolds } from '../../../../../platform/screen_capture';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import { useCloseRoute } from '../../../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../../../toolkit/provider';
import { AdjustTracking, accountPartnerParameters } from '../../../../../utils/adjust_tracking';
import { logger } from '../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../utils/styles';
import { EntranceTicketInfoWidget } from './component/entrance_ticket_info_widget';
import { AbsentWarningPopup, ShouldNotSwipePopup } from './component/entrance_ticket_popups';
import { isFreeAdmissionTicket, ticketColors, type TicketColors } from './component/ticket_colors';
import {
  STRIP_AREA_HEIGHT,
  TICKET_STRIP_HEIGHT,
  COMPACT_FACE,
  REGULAR_FACE,
} from './component/ticket_measures';
import { TicketPickingPainter } from './component/ticket_picking_painter';
import { EntranceTicketVM } from './entrance_ticket_viewmodel';
import type { EntranceTicketScreenArgs } from './open_entrance_ticket';
import styles from './entrance_ticket_screen.module.css';

declare module '../../../../../base/page_registry' {
  interface PageArgs {
    EntranceTicketScreen: EntranceTicketScreenArgs;
  }
}

/** The attribution event of the map button on the ticket, a setting of the build. */
export const EntranceTicketTokens = {
  venueMap: import.meta.env.VITE_ADJUST_EVENT_ENTRANCE_TICKET_VENUE_MAP ?? '',
} as const;

/**
 * The entrance ticket as the visitor shows it at the gate: a dialog over the screen with the
 * ticket's face and, at its foot, the strip that is swiped on the staff's sign to use it.
 * Screenshots and recordings are blocked while it is open.
 */
export function EntranceTicketScreen({ eventId, ticketId, onUse }: EntranceTicketScreenArgs) {
  const warnings = useRef<NavigatorState | null>(null);
  const [viewModel] = useState(
    () =>
      new EntranceTicketVM(eventId, ticketId, () => {
        const navigator = warnings.current;
        if (navigator) void AbsentWarningPopup.show(navigator);
      }),
  );

  // The ticket holds the blocking while it is open; other views may hold it as well, and it
  // lifts only when the last holder lets go.
  useEffect(() => {
    const holder = {};
    void screenCaptureHolds.hold(holder);
    return () => void screenCaptureHolds.release(holder);
  }, []);

  return (
    <BaseBuilder
      model={viewModel}
      onModelReady={(model, navigator) => {
        warnings.current = navigator;
        // After the first frame, so the dialog is up before the loading popup goes over it.
        window.setTimeout(() => {
          model
            .loadTicket()
            .then(() => {
              if (model.disposed || !model.ticket?.isUnuse) return;
              return ShouldNotSwipePopup.show(appNavigatorKey.currentState ?? navigator);
            })
            .catch((error: unknown) => logger.error('The entrance ticket did not load', { error }));
        }, 0);
      }}
    >
      <TicketDialog onUse={onUse} />
    </BaseBuilder>
  );
}

function TicketDialog({ onUse }: { onUse: EntranceTicketScreenArgs['onUse'] }) {
  const vm = useRead(EntranceTicketVM);
  const close = useCloseRoute();
  const ticket = useSelect(EntranceTicketVM, (model) => model.ticket);
  // The colour is taken from the first loaded ticket that is drawn, and kept.
  const [colors, setColors] = useState<TicketColors | undefined>(undefined);
  const shownColors = colors ?? (ticket ? ticketColors(vm.color) : undefined);
  useEffect(() => {
    if (!colors && shownColors) setColors(shownColors);
  }, [colors, shownColors]);
  const compact = ticket ? isFreeAdmissionTicket(ticket) : false;
  const measures = compact ? COMPACT_FACE : REGULAR_FACE;

  return (
    <div className={styles.screen} data-testid="entrance-ticket-screen">
      <div className={styles.card} style={{ bottom: measures.cardBottom }}>
        <div className={styles.body}>
          {ticket && shownColors ? (
            <EntranceTicketInfoWidget
              eventId={vm.eventId}
              colors={shownColors}
              ticket={ticket}
              titleImage={titleImageOf(ticket)}
              onVenueMap={() =>
                AdjustTracking.trackEventId(
                  EntranceTicketTokens.venueMap,
                  accountPartnerParameters(vm.prefs.getProfile),
                )
              }
            />
          ) : (
            <p className={styles.noData} style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
              {ticket ? '' : S.current.text_no_data}
            </p>
          )}
        </div>
        <StripArea colors={shownColors} onUse={onUse} />
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label={S.current.close}
        data-testid="entrance-ticket-close"
        onClick={() => close()}
      >
        {Assets.icons.icClose.svg({ width: 14, height: 14, color: Palette.darkGrey })}
      </button>
    </div>
  );
}

/** The title picture's address; a style that names none (or no text) leaves the band empty. */
function titleImageOf(ticket: { titleImagePath: string }): string {
  try {
    return ticket.titleImagePath;
  } catch {
    return '';
  }
}

/**
 * The foot of the card: nothing without a ticket, the entered label once used (and its use
 * kept), otherwise the strip, swipeable only within its window. Its width, measured as laid
 * out, is the swipe's.
 */
function StripArea({
  colors,
  onUse,
}: {
  colors: TicketColors | undefined;
  onUse: EntranceTicketScreenArgs['onUse'];
}) {
  const vm = useRead(EntranceTicketVM);
  const area = useRef<HTMLDivElement>(null);
  const loaded = useSelect(EntranceTicketVM, (model) => model.ticket !== undefined);
  const unused = useSelect(EntranceTicketVM, (model) => model.ticket?.isUnuse ?? false);
  const entered = useSelect(EntranceTicketVM, (model) => model.isEntered);
  const swipes = useSelect(EntranceTicketVM, (model) => model.swipeTicket);
  const width = useSelect(EntranceTicketVM, (model) => model.maxWidth);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => vm.setMaxWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [vm]);

  let content = null;
  let height = STRIP_AREA_HEIGHT;
  if (loaded && colors) {
    if (!unused && !entered) {
      // Swiped off whole; the label waits until the use is kept on the device.
      height = TICKET_STRIP_HEIGHT;
    } else if (!unused) {
      content = (
        <p
          className={styles.entered}
          style={withStyle(Styles.n16, { color: Palette.white, fontWeight: 600 })}
        >
          {S.current.entered}
        </p>
      );
    } else if (!swipes) {
      height = TICKET_STRIP_HEIGHT;
      content = <DisabledStrip colors={colors} width={width} />;
    } else {
      height = TICKET_STRIP_HEIGHT;
      content = <SwipeStrip colors={colors} width={width} onUse={onUse} />;
    }
  }
  return (
    <div ref={area} className={styles.stripArea} style={{ height }} data-testid="strip-area">
      {content}
    </div>
  );
}

/** The strip outside its window: the stub with a line that says when it can be swiped. */
function DisabledStrip({ colors, width }: { colors: TicketColors; width: number }) {
  return (
    <div className={styles.strip} data-testid="disabled-strip">
      <TicketPickingPainter color={colors.ticket} width={width} />
      <p
        className={styles.stripLine}
        style={withStyle(Styles.n14, { color: colors.strip, fontWeight: 400 })}
      >
        {S.current.ticket_cannot_swipe_until_event_date}
      </p>
    </div>
  );
}

/**
 * The strip that the visitor swipes: the finger's rightward moves tear it off from the left,
 * and reaching the right edge uses the ticket. Vertical moves stay with the page (the
 * companion list scrolls), horizontal ones are this strip's.
 */
function SwipeStrip({
  colors,
  width,
  onUse,
}: {
  colors: TicketColors;
  width: number;
  onUse: EntranceTicketScreenArgs['onUse'];
}) {
  const vm = useRead(EntranceTicketVM);
  const dx = useSelect(EntranceTicketVM, (model) => model.dx);
  const drag = useRef<{ pointerId: number; lastX: number } | null>(null);
  const strip = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || drag.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, lastX: event.clientX };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const delta = event.clientX - current.lastX;
    current.lastX = event.clientX;
    if (delta <= 0) return;
    const left = strip.current?.getBoundingClientRect().left ?? 0;
    vm.dropTicket(event.clientX - left);
  };
  const onDragEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    vm.endDrag(onUse);
  };

  const torn = width > 0 ? Math.min(1, Math.max(0, dx / width)) : 0;
  const line = withStyle(Styles.n13, { color: colors.strip, fontWeight: 600 });
  return (
    <div
      ref={strip}
      className={styles.strip}
      data-testid="swipe-strip"
      data-torn={Math.round(torn * 1000) / 1000}
      style={{ touchAction: 'pan-y', clipPath: `inset(0 0 0 ${torn * 100}%)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onDragEnd}
      onPointerCancel={onDragEnd}
      onLostPointerCapture={onDragEnd}
    >
      <TicketPickingPainter color={colors.ticket} width={width} />
      <div className={styles.stripLines}>
        <p className={styles.stripLine} style={line}>
          <span className={styles.stripText}>{S.current.show_ticket_to_the_staff}</span>
          <SwipeArrow color={colors.strip} />
        </p>
        <p
          className={styles.stripLine}
          style={withStyle(line, { fontSize: '10px', fontWeight: 400 })}
        >
          <WarningGlyph color={colors.strip} />
          <span className={styles.stripText}>{S.current.do_not_swipe}</span>
        </p>
      </div>
    </div>
  );
}

function SwipeArrow({ color }: { color: string }) {
  return (
    <svg aria-hidden width="22" height="10" viewBox="0 0 22 10" style={{ flex: 'none' }}>
      <path d="M0 5h19M15 1l4 4-4 4" fill="none" stroke={color} strokeWidth="1.6" />
    </svg>
  );
}

function WarningGlyph({ color }: { color: string }) {
  return (
    <svg aria-hidden width="12" height="10" viewBox="0 0 12 10" style={{ flex: 'none' }}>
      <path d="M6 .6 11.5 9.5H.5z" fill="none" stroke={color} strokeWidth="1" />
      <path d="M6 3.6v2.8M6 7.4v.9" stroke={color} strokeWidth="1" />
    </svg>
  );
}

registerPage('EntranceTicketScreen', (args) => <EntranceTicketScreen {...args} />);
