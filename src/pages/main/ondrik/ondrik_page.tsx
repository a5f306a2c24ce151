/*
 * Shows the Ondrik event with two buttons, one for its official site and one for its bonus. The
 * outer component makes one view model over the main shell and hands it to `BaseBuilder`; the
 * inner one watches that model, so a change reported by the shell redraws the content. A tap goes
 * to the view model first, which answers with a link or an outcome, and the page turns that answer
 * into navigation. Loading the module registers the page under its name.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { buildPage, registerPage } from '../../../base/page_registry';
import { WideBorderButton } from '../../../component/border_button';
import { CacheImageNetworkLoadingErrorWidget } from '../../../component/default_image_widget';
import { NetworkImage } from '../../../component/network_image';
import { Palette } from '../../../component/palette';
import { ServerHtml } from '../../../component/server_html';
import { WebViewRoutes } from '../../../component/web_view/web_view_routes';
import { S } from '../../../generated/l10n';
import { SharedPrefs } from '../../../remote/local/shared_prefs';
import { locator } from '../../../toolkit/locator';
import { RoutePredicates, type NavigatorState } from '../../../toolkit/navigator';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useRead, useWatch } from '../../../toolkit/provider';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import { MainHomeVM } from '../main_home_viewmodel';
import { OndrikDialog } from './dialog/ondrik_dialog';
import { OndrikVM } from './ondrik_viewmodel';
import styles from './ondrik_page.module.css';

/**
 * Adds the page's name to the registry's argument types; `undefined` means that it is built
 * without arguments.
 */
declare module '../../../base/page_registry' {
  interface PageArgs {
    OndrikPage: undefined;
  }
}

const TITLE_STYLE = withStyle(Styles.n18, { color: Palette.darkGrey, lineHeight: 1.4 });
const TIME_STYLE = withStyle(Styles.n14, { color: Palette.grey, lineHeight: 1.4 });

function OndrikContent({ shell }: { shell: MainHomeVM }) {
  const vm = useWatch(OndrikVM);
  const navigator = useNavigator();
  const event = vm.ondrikEvent;

  const openOfficialSite = () => {
    // The view model tracks the tap even when the event has no link; in that case nothing opens.
    const link = vm.officialSiteTapped();
    if (link) WebViewRoutes.showInAppBrowser(navigator, link, { title: S.current.ondrik_website });
  };
  const openBonus = () => {
    vm.bonusTapped()
      .then((outcome) => {
        // An undefined outcome matches neither case: a reload was already running, or it failed
        // and its text has been shown. The promises are returned so that the `catch` below also
        // covers the dialog and the navigation.
        if (outcome === 'giftDialog') return OndrikDialog.show(navigator, vm, shell);
        if (outcome === 'newMainPage') return startAfresh(navigator);
      })
      .catch((error: unknown) => logger.error('The gift dialog did not open', { error }));
  };

  return (
    <div className={styles.content} data-testid="ondrik-content">
      <h2 className={styles.title} style={TITLE_STYLE}>
        {event?.title ?? ''}
      </h2>
      {event?.eventTimeTitle ? (
        <p className={styles.time} style={TIME_STYLE}>
          {event.eventTimeTitle}
        </p>
      ) : null}
      {event?.imageUrl ? (
        <div className={styles.picture}>
          <NetworkImage
            src={event.imageUrl}
            style={{ width: '100%', height: 'auto' }}
            error={<CacheImageNetworkLoadingErrorWidget />}
          />
        </div>
      ) : null}
      <ServerHtml html={event?.description} fontSize={12} lineHeight={1.6} />
      <div className={styles.divider} role="separator" />
      <div className={styles.buttons}>
        <WideBorderButton text={S.current.ondrik_website} onTap={openOfficialSite} />
        <WideBorderButton text={S.current.ondrik_special_button} onTap={openBonus} />
      </div>
    </div>
  );
}

/** The Ondrik event has left the list: a new main page starts the shell afresh. */
function startAfresh(navigator: NavigatorState): Promise<unknown> {
  return navigator.pushAndRemoveUntil(() => buildPage('MainPage'), RoutePredicates.none(), {
    name: 'MainPage',
  });
}

/**
 * The Ondrik event's page: the event that the main shell holds, its official site and the
 * download bonus, whose gift dialog the user shows at the venue.
 */
export function OndrikPage() {
  // Read and not watched, because the view model listens to the shell itself and passes its
  // changes on.
  const shell = useRead(MainHomeVM);
  // The state initializer keeps one view model across renders. Making it in the body would add
  // another listener to the shell, and send another page view, on every render.
  const [vm] = useState(() => {
    // The account is null when no preferences are registered or they hold no profile.
    const made = new OndrikVM(shell, {
      account: locator.maybeGet(SharedPrefs)?.getProfile ?? null,
    });
    made.trackPageView();
    return made;
  });
  return (
    <BaseBuilder model={vm}>
      <div className={styles.page} data-testid="ondrik-page">
        <OndrikContent shell={shell} />
      </div>
    </BaseBuilder>
  );
}

registerPage('OndrikPage', () => <OndrikPage />);
