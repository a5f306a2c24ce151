/*
 * Draws one button per entry of a small table and, on a tap, opens that entry's event page in a
 * web view. The admission flag comes from the view model's event when there is one and from the
 * prop otherwise, while the page address is read from the prop. A tap passes its checks in order:
 * the flag as rendered, a reload if the view model's date check fails, the flag once more, and a
 * usable address. Only then is the page tracked and pushed, and the event reloads once the push
 * has settled.
 */
import { appNavigatorKey } from '../../../../../../../app_navigator';
import { Palette } from '../../../../../../../component/palette';
import { useTapGuard } from '../../../../../../../component/tap_guard';
import { WebViewRoutes } from '../../../../../../../component/web_view/web_view_routes';
import { Assets } from '../../../../../../../gen/assets.gen';
import { S } from '../../../../../../../generated/l10n';
import type { EventDetailModel } from '../../../../../../../models/event_detail_model';
import { useNavigator } from '../../../../../../../toolkit/navigator_view';
import { useMaybeRead } from '../../../../../../../toolkit/provider';
import { pageUrl } from '../../../../../../../utils/api_url';
import { Styles, withStyle } from '../../../../../../../utils/styles';
import { EventDetailVM } from '../../../../event_detail_viewmodel';
import { EventPageTokens, trackEventPage } from '../../../event_page_tracking';
import styles from './lottery_boxes.module.css';

/** The two boxes of the day lotteries and the page each opens. */
const BOXES = [
  {
    // The title is a function so that the text is looked up at each render; a plain value would be
    // fixed when the module loads.
    title: () => S.current.lottery_on_the_day,
    token: () => EventPageTokens.dayLottery,
    page: (event: EventDetailModel) => event.superStageApplicationsListUrl,
    testId: 'box-lottery-day',
  },
  {
    title: () => S.current.numbered_ticket_issuing_booth,
    token: () => EventPageTokens.numberedTickets,
    page: (event: EventDetailModel) => event.queueTicketsListUrl,
    testId: 'box-lottery-numbered',
  },
] as const;

/**
 * The day lottery and the first-come numbered tickets: usable once the visitor's entrance
 * ticket has been used at the gate (the event tab's current event says so); before that the
 * boxes are dimmed and ignore taps.
 */
export function BoxLotteryWidget({ event }: { event: EventDetailModel }) {
  const vm = useMaybeRead(EventDetailVM);
  const navigator = useNavigator();
  const tap = useTapGuard();
  // The strict comparison counts a missing flag as not admitted, so the boxes stay dimmed until
  // the event says otherwise.
  const enabled = (vm?.eventDetailModel ?? event).isTicketSwiped === true;

  const open = (box: (typeof BOXES)[number]) =>
    tap.run('The day lottery box', async () => {
      // The server's "used at the gate" is of its day: on another day, ask again first.
      if (vm && !vm.checkDifferenceDate) await vm.reloadData();
      // The flag is read again because `enabled` dates from the render, before the reload. If it
      // was true then and the reload brings false, the tap ends here and nothing is tracked.
      if ((vm?.eventDetailModel ?? event).isTicketSwiped !== true) return;
      const url = pageUrl(box.page(event));
      if (!url) return;
      trackEventPage(box.token());
      await WebViewRoutes.pushEventPage(appNavigatorKey.currentState ?? navigator, url);
      await vm?.reloadData();
    });

  return (
    <div className={styles.lotteryRow}>
      {BOXES.map((box) => (
        <button
          key={box.testId}
          type="button"
          className={enabled ? styles.lotteryBox : styles.lotteryBoxDisabled}
          data-testid={box.testId}
          aria-disabled={!enabled}
          onClick={() => {
            // A button with aria-disabled still fires clicks, unlike one with the disabled
            // attribute, so this check is what ignores the tap.
            if (enabled) open(box);
          }}
        >
          <span className={styles.lotteryTexts}>
            <span style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 700 })}>
              {box.title()}
            </span>
            {enabled ? null : (
              <span className={styles.lotteryWait}>
                {Assets.icons.icClock.svg({ width: 12, height: 12 })}
                <span style={withStyle(Styles.n10, { color: Palette.blue, fontWeight: 400 })}>
                  {S.current.available_after_admission}
                </span>
              </span>
            )}
          </span>
          {Assets.icons.next.svg({ width: 12, height: 12 })}
        </button>
      ))}
    </div>
  );
}
