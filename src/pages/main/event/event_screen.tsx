/*
 * Draws the event tab and registers it under the name `EventScreen`. The screen makes one view
 * model and hands it to `BaseBuilder`, which starts the first load through `onModelReady`; the
 * list inside watches that model and draws its latest event and banners. A tap goes through the
 * model first, which reports it, and only then does the shell open the event or the in-app browser
 * open the link. A pull runs `refreshData`, with the model's refresh controller shared by the
 * header and the list.
 */
import { useRef, useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { registerPage } from '../../../base/page_registry';
import { CacheImageNetworkLoadingErrorWidget } from '../../../component/default_image_widget';
import { NetworkImage } from '../../../component/network_image';
import { Palette } from '../../../component/palette';
import { useRefreshHeader } from '../../../component/refresh_header_widget';
import { TargetedEventWrapper } from '../../../component/targeted_event_wrapper';
import { WebViewRoutes } from '../../../component/web_view/web_view_routes';
import { S } from '../../../generated/l10n';
import type { EventDetailModel } from '../../../models/event_detail_model';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useMaybeReader, useWatch } from '../../../toolkit/provider';
import { RefreshList } from '../../../toolkit/refresh_list';
import { Styles, withStyle } from '../../../utils/styles';
import { MainHomeVM } from '../main_home_viewmodel';
import { ItemEventWidget } from './component/item_event_widget';
import { EventVM } from './event_viewmodel';
import styles from './event_screen.module.css';

declare module '../../../base/page_registry' {
  // Merged into the registry's own interface; `undefined` says that the page takes no arguments.
  interface PageArgs {
    EventScreen: undefined;
  }
}

const HEADING_STYLE = withStyle(Styles.n16, { color: Palette.blue, fontWeight: 700 });

/** The latest event's picture, as wide as the list and 16:9, with the error view on failure. */
function LatestEventCard({ event, onTap }: { event: EventDetailModel; onTap: () => void }) {
  // The space below belongs to the card's fragment, so a list without a card has no gap above its
  // heading. The label names the button, which holds only a picture.
  return (
    <>
      <button
        type="button"
        className={`${styles.card} ${styles.splash}`}
        data-testid="latest-event-card"
        aria-label={event.title}
        onClick={onTap}
      >
        <NetworkImage
          src={event.eventBannerImageUrl}
          style={{ width: '100%', height: '100%', objectFit: 'fill' }}
          error={<CacheImageNetworkLoadingErrorWidget />}
        />
      </button>
      <div className={styles.cardSpace} />
    </>
  );
}

/**
 * A component of its own because it looks the model up from above, so it has to be rendered inside
 * `BaseBuilder`. Banner keys join id and index, so two banners with the same id still get
 * different keys.
 */
function EventList() {
  const vm = useWatch(EventVM);
  const navigator = useNavigator();
  const readShell = useMaybeReader(MainHomeVM);
  // Undefined while no event is loaded; the condition below covers that as well as an empty
  // picture address.
  const latest = vm.newEvents[0];
  return (
    <div className={styles.content} data-testid="event-list">
      {latest && latest.eventBannerImageUrl ? (
        <LatestEventCard
          event={latest}
          onTap={() => {
            // The tap is reported even when no shell is above the page; in that case the optional
            // call after it does nothing.
            vm.trackingClickEventLink(latest);
            readShell()?.openEventDetail(latest.eventId, latest.eventType);
          }}
        />
      ) : null}
      <h2 className={styles.heading} style={HEADING_STYLE}>
        {S.current.event_information}
      </h2>
      <div className={styles.headingSpace} />
      {vm.banners.map((banner, index) => (
        <ItemEventWidget
          key={`${banner.id}-${index}`}
          imageUrl={banner.imageUrl}
          eventName={banner.eventName}
          externalLink={banner.externalLink}
          onTap={() => {
            // Reports the tap and returns the address to open, or undefined for a banner without a
            // link, and then no browser opens.
            const url = vm.bannerTapped(banner);
            if (url) {
              WebViewRoutes.showInAppBrowser(navigator, url, {
                title: banner.eventName,
                status: true,
              });
            }
          }}
        />
      ))}
    </div>
  );
}

/**
 * The event information tab: the latest event's card, which opens that event's tab, and the
 * event banners, which open their pages; pulled down, it loads again.
 */
export function EventScreen() {
  // The initializer function runs once per mount. Calling `new EventVM()` directly in the body
  // would make a model on each render, and each one would send its opening events again.
  const [vm] = useState(() => new EventVM());
  const header = useRefreshHeader(vm.refreshController);
  const attached = useRef<HTMLDivElement | null>(null);
  const onScroller = (element: HTMLDivElement | null) => {
    // A call with null does not say which element went away, so the ref remembers it. Going from A
    // to null to B detaches A, then attaches B, and the controller never keeps an element that has
    // left the page.
    if (attached.current) vm.scrollController.detach(attached.current);
    attached.current = element;
    if (element) vm.scrollController.attach(element);
  };

  return (
    <BaseBuilder model={vm} onModelReady={(model) => void model.onFirstFrame()}>
      <TargetedEventWrapper
        child={
          <div className={styles.page} data-testid="event-screen">
            <RefreshList
              className={styles.list}
              controller={vm.refreshController}
              header={header}
              onRefresh={() => void vm.refreshData()}
              scrollRef={onScroller}
            >
              <EventList />
            </RefreshList>
          </div>
        }
      />
    </BaseBuilder>
  );
}

// Runs when the module is imported, so a plain import is enough to make the page known to the
// registry.
registerPage('EventScreen', () => <EventScreen />);
