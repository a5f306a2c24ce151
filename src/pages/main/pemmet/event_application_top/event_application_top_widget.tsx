/*
 * Puts the tab together and registers it by name when the module is imported. The pieces get no
 * event through props: each takes what it needs from the same EventDetailVM, so they draw from one
 * loaded event. The companion button opens a page and reloads the event when openTicketPage
 * answers true, which redraws the pieces that select from it. The terms link only opens a web view
 * and reloads nothing.
 */
import { registerPage } from '../../../../base/page_registry';
import { BorderButton } from '../../../../component/border_button';
import { Palette } from '../../../../component/palette';
import { useTapGuard } from '../../../../component/tap_guard';
import ink from '../../../../component/tappable.module.css';
import { WebViewRoutes } from '../../../../component/web_view/web_view_routes';
import { S } from '../../../../generated/l10n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../utils/styles';
import { EventDetailVM } from '../event_detail_viewmodel';
import { openTicketPage } from '../ticket_top/common/ticket_page';
import { applicationTermsUrl, companionPageUrl } from './application_page_urls';
import { BannerWidget } from './widgets/banner_widget';
import { TicketWidget } from './widgets/ticket_widget';
import styles from './event_application_top_widget.module.css';

/**
 * Merges the page's name into the registry's PageArgs, next to what other modules add there.
 * Undefined means that the page takes no arguments.
 */
declare module '../../../../base/page_registry' {
  interface PageArgs {
    EventApplicationTopWidget: undefined;
  }
}

/**
 * The ticket application tab of the event screen: the ticket banner, the companion entry, the
 * event's ticket groups with each ticket's state, and the application terms. It holds nothing
 * of its own: everything comes from the event tab's view model, and every page that may change
 * an application reloads the event when it closes.
 */
export function EventApplicationTopWidget() {
  return (
    <div className={styles.tab} data-testid="event-application-top">
      <BannerWidget aspectRatio={16 / 9} />
      <CompanionButton />
      <TicketWidget />
      <TermsLine />
    </div>
  );
}

/** The companion registration: its page when registered, else the companion rules. */
function CompanionButton() {
  const vm = useRead(EventDetailVM);
  const navigator = useNavigator();
  const tap = useTapGuard();
  // The strict comparison turns both an event that is not loaded yet and a missing flag into
  // false, so the button shows the "no companion" text until an event says otherwise.
  const registered = useSelect(
    EventDetailVM,
    (v) => v.eventDetailModel?.isAccompanyingPeopleRegister === true,
  );
  return (
    <div className={styles.companion} data-testid="companion-button">
      <BorderButton
        isEnable
        color={Palette.white}
        borderColor={Palette.lightGrey}
        borderWidth={1}
        radius={24}
        width="100%"
        height={40}
        child={
          <span style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.3 })}>
            {registered ? S.current.participate_companion : S.current.participate_no_companion}
            <strong style={{ fontWeight: 700 }}>{S.current.click_to_here}</strong>
          </span>
        }
        onTap={() =>
          tap.run('The companion page', async () => {
            // Read at the tap, not at the render, so the address is built from the event the view
            // model holds at that moment. A tap before any event is loaded ends here.
            const event = vm.eventDetailModel;
            if (!event) return;
            // The reload is awaited inside the guarded task, so the task ends only when the page
            // has closed and the event has been loaded again.
            if (await openTicketPage(navigator, companionPageUrl(event))) await vm.reloadData();
          })
        }
      />
    </div>
  );
}

function TermsLine() {
  const navigator = useNavigator();
  const tap = useTapGuard();
  const eventId = useSelect(EventDetailVM, (v) => v.eventDetailModel?.eventId);
  return (
    <p className={styles.terms} style={withStyle(Styles.n12, { color: Palette.darkGrey })}>
      {S.current.event_register_terms_text}
      <button
        type="button"
        className={`${ink.ink} ${styles.termsLink}`}
        style={withStyle(Styles.n12, { color: Palette.blue, textDecoration: 'underline' })}
        onClick={() => {
          // Compared with undefined and not by truthiness, so an id of 0 would still get its
          // address. Without an event, or with an empty address, the tap does nothing.
          const url = eventId === undefined ? null : applicationTermsUrl(eventId);
          if (!url) return;
          tap.run('The application terms', () =>
            WebViewRoutes.push(navigator, {
              title: S.current.event_register_terms_title,
              url,
              status: true,
            }),
          );
        }}
      >
        {S.current.event_register_terms_action_text}
      </button>
    </p>
  );
}

// Runs as a side effect of the import; a module that builds the page by its name has to import
// this one first, as event_detail_screen.test.tsx does.
registerPage('EventApplicationTopWidget', () => <EventApplicationTopWidget />);
