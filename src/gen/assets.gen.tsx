/*
 * Turns asset paths into built URLs and draws them as React elements. The eager glob fills `files`
 * once, when the module loads, and `assetUrl` looks paths up in it. The two image classes hold
 * nothing but a path and resolve it each time they draw, so a table entry whose file does not
 * exist throws when it is drawn or its `url` is read, not at import. `Assets` decides by the class
 * it constructs whether a picture can be tinted: an SVG can, a raster image only gets a colour
 * behind it.
 */
import type { CSSProperties, ReactElement } from 'react';

// The app's picture assets, one constant per file. Files live under src/assets/; Vite turns
// each into a hashed URL at build time. Every picture stays a file of its own, however small:
// inlined as data, all of them would weigh on the first screen's script.

const files = import.meta.glob<string>('../assets/**/*.{svg,png,jpg,jpeg,webp,gif}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

/** The built URL of an asset path such as "assets/images/ic_logo.svg". */
export function assetUrl(path: string): string {
  // Glob keys are relative to this module, such as "../assets/icons/back.svg", while the table's
  // paths start at "assets/"; the "../" joins the two. Changing the glob's base means changing
  // this prefix with it.
  const url = files[`../${path}`];
  // Failing here names the bad path; otherwise the `undefined` would end up in a `src` or a mask
  // and show only as a picture that does not appear.
  if (!url) throw new Error(`Unknown asset: ${path}`);
  return url;
}

/**
 * The keywords of CSS `object-fit`, passed unchanged to the `img` elements.
 */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * Drawing options shared by both image classes. `style` is spread after the values derived from
 * the other options, so a width or height in it wins over `width` and `height` here.
 */
interface PictureOptions {
  /**
   * The meaning depends on the class: an SVG is painted in this colour, a raster image has it as
   * its background.
   */
  color?: string;
  fit?: BoxFit;
  /**
   * A number counts as CSS pixels; a string is used as written, so "50%" or "2rem" work too.
   */
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  /**
   * Without it an `img` gets an empty alt text, which tells screen readers to pass over it as
   * decoration.
   */
  alt?: string;
}

/**
 * 24 gives "24px" and 0 gives "0px", while "50%" stays as it is. `undefined` passes through, and
 * React then leaves the property out, so the picture's own size or a class decides.
 */
function size(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/** One SVG file; `svg()` draws it, tinted with `color` (or `colorFilter`) when given. */
export class SvgGenImage {
  /**
   * The path is not checked here, so building the whole table costs no lookups.
   */
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  svg(options: PictureOptions & { colorFilter?: string } = {}): ReactElement {
    // `color` wins over `colorFilter`. `??` skips only null and undefined, so an empty `color`
    // hides a given `colorFilter`, and the picture is then drawn untinted because the empty text
    // is falsy below.
    const tint = options.color ?? options.colorFilter;
    const fit = options.fit ?? 'contain';
    // Shared by the tinted and the plain form, and spread last in both, so the caller's `style`
    // has the final word on the other properties as well. `flexShrink: 0` keeps an icon at its
    // size when a flex row runs short of room.
    const box: CSSProperties = {
      width: size(options.width),
      height: size(options.height),
      flexShrink: 0,
      ...options.style,
    };
    // A colour cannot be applied to an SVG loaded through `img`, so the tinted form fills a box
    // with the colour and lets the file's opaque parts cut out the shape. The file's own colours
    // are lost. `fill` is no mask size keyword, hence its rewriting as "100% 100%", which
    // stretches both ways in the same manner.
    if (tint) {
      // A tinted picture is the file used as a mask over the colour.
      const mask = `url("${this.url}") center / ${fit === 'fill' ? '100% 100%' : fit} no-repeat`;
      // The span has no content and so no size of its own: width and height must come from the
      // options, the `style` or the class, or nothing is visible. `role` and `aria-label` stand in
      // for what an `img` and its alt text would tell a screen reader.
      return (
        <span
          role="img"
          aria-label={options.alt}
          className={options.className}
          style={{ display: 'inline-block', background: tint, mask, WebkitMask: mask, ...box }}
        />
      );
    }
    // The untinted form keeps the file's own colours and its natural size when none is given.
    // `draggable={false}` stops the browser's built-in dragging of pictures.
    return (
      <img
        src={this.url}
        alt={options.alt ?? ''}
        className={options.className}
        draggable={false}
        style={{ objectFit: fit, ...box }}
      />
    );
  }
}

/** One raster image; `image()` shows it, with no error view of its own. */
export class AssetGenImage {
  /**
   * As with the SVG class, a wrong path shows up only when the URL is read.
   */
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  /**
   * `color` is no tint here: it shows through transparent pixels and in the space that `contain`
   * leaves around the picture, and a `backgroundColor` in `style` overrides it. Unlike the SVG
   * form no `flexShrink` is set, so a flex row may narrow the picture.
   */
  image(options: PictureOptions = {}): ReactElement {
    return (
      <img
        src={this.url}
        alt={options.alt ?? ''}
        className={options.className}
        draggable={false}
        style={{
          objectFit: options.fit ?? 'contain',
          width: size(options.width),
          height: size(options.height),
          ...(options.color ? { backgroundColor: options.color } : {}),
          ...options.style,
        }}
      />
    );
  }
}

/** The asset table. */
export const Assets = {
  icons: {
    avatar: new SvgGenImage('assets/icons/avatar.svg'),
    back: new SvgGenImage('assets/icons/back.svg'),
    calendar: new SvgGenImage('assets/icons/calendar.svg'),
    chat: new SvgGenImage('assets/icons/chat.svg'),
    event: new SvgGenImage('assets/icons/event.svg'),
    favorite: new SvgGenImage('assets/icons/favorite.svg'),
    hand: new AssetGenImage('assets/icons/hand.png'),
    goods: new AssetGenImage('assets/icons/goods.png'),
    home: new SvgGenImage('assets/icons/home.svg'),
    homeSelected: new SvgGenImage('assets/icons/home_selected.svg'),
    icArrowNext: new SvgGenImage('assets/icons/ic_arrow_next.svg'),
    icArrrowUp: new SvgGenImage('assets/icons/ic_arrrow_up.svg'),
    icBackGray: new SvgGenImage('assets/icons/ic_back_gray.svg'),
    icCalendarDemo1: new SvgGenImage('assets/icons/ic_calendar_demo_1.svg'),
    icCalendarDemo2: new SvgGenImage('assets/icons/ic_calendar_demo_2.svg'),
    icEventArrow: new SvgGenImage('assets/icons/ic_event_arrow.svg'),
    icEventTabActive: new AssetGenImage('assets/icons/ic_event_tab_active.png'),
    icEventTabUnactive: new AssetGenImage('assets/icons/ic_event_tab_unactive.png'),
    icGallery: new SvgGenImage('assets/icons/ic_gallery.svg'),
    icFilterCalendar: new SvgGenImage('assets/icons/ic_filter_calendar.svg'),
    icFollowWorkAdd: new SvgGenImage('assets/icons/ic_follow_work_add.svg'),
    icFollowWorkAddFilter: new SvgGenImage('assets/icons/ic_follow_work_add_filter.svg'),
    icFollowWorkAddFilterV6: new SvgGenImage('assets/icons/ic_follow_work_add_filter_v6.svg'),
    icAdd: new SvgGenImage('assets/icons/ic_add.svg'),
    icCamera: new SvgGenImage('assets/icons/ic_camera.svg'),
    icCheck: new SvgGenImage('assets/icons/ic_check.svg'),
    icClock: new SvgGenImage('assets/icons/ic_clock.svg'),
    icClose: new SvgGenImage('assets/icons/ic_close.svg'),
    icCopy: new SvgGenImage('assets/icons/ic_copy.svg'),
    icDropdown: new SvgGenImage('assets/icons/ic_dropdown.svg'),
    icEdit: new SvgGenImage('assets/icons/ic_edit.svg'),
    icHelp: new SvgGenImage('assets/icons/ic_help.svg'),
    icImageError: new SvgGenImage('assets/icons/ic_image_error.svg'),
    icItemNewNext: new SvgGenImage('assets/icons/ic_item_new_next.svg'),
    icNext: new SvgGenImage('assets/icons/ic_next.svg'),
    icOffEye: new SvgGenImage('assets/icons/ic_off_eye.svg'),
    icOnEye: new SvgGenImage('assets/icons/ic_on_eye.svg'),
    icShare: new SvgGenImage('assets/icons/ic_share.svg'),
    icStart: new SvgGenImage('assets/icons/ic_start.svg'),
    icUpload: new SvgGenImage('assets/icons/ic_upload.svg'),
    icWebViewBack: new SvgGenImage('assets/icons/ic_web_view_back.svg'),
    icWebViewMore: new SvgGenImage('assets/icons/ic_web_view_more.svg'),
    icWebViewNext: new SvgGenImage('assets/icons/ic_web_view_next.svg'),
    icWebViewReload: new SvgGenImage('assets/icons/ic_web_view_reload.svg'),
    icZoom: new SvgGenImage('assets/icons/ic_zoom.svg'),
    logo: new SvgGenImage('assets/icons/logo.svg'),
    menu: new SvgGenImage('assets/icons/menu.svg'),
    message: new SvgGenImage('assets/icons/message.svg'),
    optionDot: new SvgGenImage('assets/icons/option_dot.svg'),
    repost: new SvgGenImage('assets/icons/repost.svg'),
    shareTwitter: new SvgGenImage('assets/icons/share_twitter.svg'),
    next: new SvgGenImage('assets/icons/next.svg'),
    registerHelp: new SvgGenImage('assets/icons/register_help.svg'),
    store: new SvgGenImage('assets/icons/store.svg'),
    verified: new SvgGenImage('assets/icons/verified.svg'),
    verifiedPerson: new SvgGenImage('assets/icons/verified_person.svg'),
    view: new SvgGenImage('assets/icons/view.svg'),
    warning: new SvgGenImage('assets/icons/warning.svg'),
  },
  images: {
    bgBoxNotification: new SvgGenImage('assets/images/bg_box_notification.svg'),
    icLogo: new SvgGenImage('assets/images/ic_logo.svg'),
    icBack: new SvgGenImage('assets/images/ic_back.svg'),
    imgFollowWorkEmpty: new AssetGenImage('assets/images/img_follow_work_empty.png'),
    imgBanner: new AssetGenImage('assets/images/img_banner.png'),
    imgComingSoon: new AssetGenImage('assets/images/img_coming_soon.png'),
    imgLogo: new SvgGenImage('assets/images/img_logo.svg'),
    imgNotificationEvent: new SvgGenImage('assets/images/img_notification_event.svg'),
    imgOndrikBanner: new AssetGenImage('assets/images/img_ondrik_banner.png'),
    imgOndrikGift: new AssetGenImage('assets/images/img_ondrik_gift.png'),
    imgStoreDemo2: new AssetGenImage('assets/images/img_store_demo_2.png'),
    imgStoreOne: new AssetGenImage('assets/images/img_store_one.png'),
    imgTempSplash: new AssetGenImage('assets/images/img_temp_splash.png'),
    linkPlaceholder: new SvgGenImage('assets/images/link_placeholder.svg'),
    tutorial1: new AssetGenImage('assets/images/tutorial_1.png'),
    tutorial11: new AssetGenImage('assets/images/tutorial_1_1.png'),
    tutorial12: new AssetGenImage('assets/images/tutorial_1_2.png'),
    tutorial21: new AssetGenImage('assets/images/tutorial_2_1.png'),
    tutorial22: new AssetGenImage('assets/images/tutorial_2_2.png'),
    tutorial31: new AssetGenImage('assets/images/tutorial_3_1.png'),
    tutorial32: new AssetGenImage('assets/images/tutorial_3_2.png'),
    tutorial41: new AssetGenImage('assets/images/tutorial_4_1.png'),
    tutorial42: new AssetGenImage('assets/images/tutorial_4_2.png'),
    tutorial51: new AssetGenImage('assets/images/tutorial_5_1.png'),
    tutorial52: new AssetGenImage('assets/images/tutorial_5_2.png'),
    tutorial62: new AssetGenImage('assets/images/tutorial_6_2.png'),
    tutorial63: new AssetGenImage('assets/images/tutorial_6_3.png'),
  },
} as const;
