/*
 * Shows the ticket banners in a block that opens and closes, and keeps the carousel and the view
 * model on the same page. A swipe or the autoplay moves Embla, whose select event writes the page
 * to the view model's controller and to bannerPage, from which the dots are drawn. In the other
 * direction, a move of the controller scrolls Embla. The open state and the page live in the view
 * model, so they outlast the carousel, which exists only while the block is open.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { watchShownResize } from '../../../../../component/carousel_resize';
import { CacheImageNetworkLoadingErrorWidget } from '../../../../../component/default_image_widget';
import { NetworkImage } from '../../../../../component/network_image';
import { Palette } from '../../../../../component/palette';
import ink from '../../../../../component/tappable.module.css';
import { WebViewRoutes } from '../../../../../component/web_view/web_view_routes';
import { Assets } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { useNotifier, useRead, useSelect } from '../../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../../utils/styles';
import { EventDetailVM } from '../../event_detail_viewmodel';
import { companionExplanationUrl } from '../application_page_urls';
import styles from '../event_application_top_widget.module.css';

/** How long each banner stays before the next one comes. */
export const BANNER_AUTOPLAY_MS = 7500;

/** Lists of the same addresses count as the same list. */
function sameImages(a: readonly string[], b: readonly string[]): boolean {
  // The order counts: [a, b] and [b, a] differ. The lengths are compared first because every()
  // alone would take [a] for equal to [a, b].
  return a === b || (a.length === b.length && a.every((image, i) => image === b[i]));
}

/**
 * The ticket banners with the summary of how to apply: a header that opens and closes the
 * block, and when open the carousel, its page dots and the link to the companion how-to. No
 * banner images, no block.
 */
export function BannerWidget({ aspectRatio = 16 / 9 }: { aspectRatio?: number }) {
  const vm = useRead(EventDetailVM);
  const images = useSelect(EventDetailVM, (v) => v.bannerImages, sameImages);
  const expand = useNotifier(vm.bannerExpandController);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, also
  // when the list goes from empty to filled.
  if (images.length === 0) return null;
  // Closing unmounts the carousel and its listeners instead of hiding them. Opening mounts a new
  // one, which takes its page from the controller.
  const open = expand.expanded;
  return (
    <section className={styles.banner} data-testid="ticket-banner" data-expanded={open}>
      <button
        type="button"
        className={`${ink.ink} ${styles.bannerHeader}`}
        aria-expanded={open}
        onClick={() => vm.toggleBanner()}
      >
        <span style={withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 600 })}>
          {S.current.ticket_application_method}
        </span>
        {Assets.icons.icArrrowUp.svg({
          width: 10,
          height: 10,
          color: Palette.darkGrey,
          className: styles.bannerArrow,
          style: open ? undefined : { transform: 'rotate(180deg)' },
        })}
      </button>
      {open ? (
        <>
          <BannerCarousel images={images} aspectRatio={aspectRatio} />
          <BannerDots count={images.length} />
          <CompanionHowTo />
        </>
      ) : null}
    </section>
  );
}

function BannerCarousel({ images, aspectRatio }: { images: string[]; aspectRatio: number }) {
  const vm = useRead(EventDetailVM);
  // Made once: new options or plugins would start the carousel again.
  const [options] = useState(() => ({
    loop: true,
    align: 'center' as const,
    duration: 40,
    watchResize: watchShownResize,
  }));
  // With stopOnInteraction false, a swipe does not end the autoplay for good; it carries on
  // afterwards.
  const [plugins] = useState(() => [
    Autoplay({ delay: BANNER_AUTOPLAY_MS, stopOnInteraction: false }),
  ]);
  const [emblaRef, embla] = useEmblaCarousel(options, plugins);

  useEffect(() => {
    // Embla hands out its API only after the viewport element is mounted, so the first run may
    // find none; the effect runs again once it is there.
    if (!embla) return;
    const controller = vm.bannerCarouselController;
    // Embla to view model. If the jump comes back as a notification, onMoved finds both pages
    // equal and does nothing, so the two directions do not chase each other.
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      controller.jumpToPage(index);
      vm.changeBannerPage(index);
    };
    // The view model moves the carousel too (to the first banner for every loaded event).
    const onMoved = () => {
      // The comparison breaks the loop, and true makes Embla jump without an animation. With the
      // carousel on page 2 and the controller set to 0, Embla jumps to 0, its select event writes
      // 0 back, and the pages agree.
      if (embla.selectedScrollSnap() !== controller.page) embla.scrollTo(controller.page, true);
    };
    // Called once by hand, because the controller may have moved while no carousel was listening,
    // for example while the block was closed.
    onMoved();
    embla.on('select', onSelect);
    controller.addListener(onMoved);
    // The controller belongs to the view model and outlives the carousel. Left registered, onMoved
    // would go on scrolling a carousel that is gone.
    return () => {
      embla.off('select', onSelect);
      controller.removeListener(onMoved);
    };
  }, [embla, vm]);

  // The height follows from the window: the width less 60 px, divided by the ratio. At 375 px and
  // 16 / 9 that is 315 / 1.778, about 177 px. The slide keys carry the position as well as the
  // address, so the same image listed twice still gets two distinct keys.
  return (
    <div
      className={styles.carousel}
      ref={emblaRef}
      style={{ height: `calc((100vw - 60px) / ${aspectRatio})` }}
      data-testid="ticket-banner-carousel"
    >
      <div className={styles.carouselTrack}>
        {images.map((image, i) => (
          <div key={`${i}-${image}`} className={styles.carouselPage}>
            <div className={styles.carouselCard}>
              <NetworkImage
                src={image}
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                error={<CacheImageNetworkLoadingErrorWidget />}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** One dot per banner, the current one black; redrawn only when the page changes. */
function BannerDots({ count }: { count: number }) {
  // Written by the carousel's onSelect through changeBannerPage and counted from 0, like the index
  // of the dots.
  const page = useSelect(EventDetailVM, (v) => v.bannerPage);
  return (
    <div className={styles.dots} data-testid="ticket-banner-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          data-current={i === page}
          style={{ background: i === page ? Palette.black : Palette.lightGrey }}
        />
      ))}
    </div>
  );
}

function CompanionHowTo() {
  const navigator = useNavigator();
  // Null until an event is loaded; the button is drawn all the same and a tap on it does nothing.
  const link = useSelect(EventDetailVM, (v) =>
    v.eventDetailModel ? companionExplanationUrl(v.eventDetailModel) : null,
  );
  return (
    <button
      type="button"
      className={`${ink.ink} ${styles.howTo}`}
      style={withStyle(Styles.n12, { color: Palette.darkGrey, textDecoration: 'underline' })}
      onClick={() => {
        if (link) WebViewRoutes.showInAppBrowser(navigator, link);
      }}
    >
      {S.current.detailed_method_of_companion_registration}
    </button>
  );
}
