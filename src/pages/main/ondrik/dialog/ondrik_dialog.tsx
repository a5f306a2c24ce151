import { Palette } from '../../../../component/palette';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import type { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { CustomPaint } from '../../../../toolkit/custom_paint';
import { showDialog } from '../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useCloseRoute } from '../../../../toolkit/navigator_view';
import { Provider, useSelect } from '../../../../toolkit/provider';
import { w } from '../../../../toolkit/scale';
import { Styles, withStyle } from '../../../../utils/styles';
import { GiftStatus } from '../model/gift_status';
import { OndrikVM } from '../ondrik_viewmodel';
import { BAR_PAINTER, EventStartedWidget } from './event_started_widget';
import styles from './ondrik_dialogs.module.css';

export const ONDRIK_DIALOG_ROUTE = 'ondrik_dialog';

const DESCRIPTION_STYLE = withStyle(Styles.n14, {
  color: Palette.darkGrey,
  lineHeight: 1.6,
  textAlign: 'center',
  whiteSpace: 'pre-line',
});
const GIFT_NAME_STYLE = withStyle(Styles.n16, {
  color: Palette.darkGrey,
  fontWeight: 700,
  lineHeight: 1.4,
  textAlign: 'center',
});
const GIFT_STATE_STYLE = withStyle(Styles.n16, { fontWeight: 700, textAlign: 'center' });

/** The gift, its name and whether it was received; grey and red until it is, then blue. */
function GiftBox() {
  const hasGift = useSelect(OndrikVM, (vm) => vm.hasGift);
  const name = useSelect(OndrikVM, (vm) => vm.ondrikEvent?.ondrikGiftName ?? '');
  const tint = hasGift ? 'rgba(140, 140, 140, 0.3)' : '#0061FA';
  const gift = Assets.images.imgOndrikGift.url;
  const mask = `url("${gift}") center / contain no-repeat`;
  return (
    <div className={styles.giftBox} data-testid="ondrik-gift-box" data-has-gift={hasGift}>
      <p className={styles.giftName} style={GIFT_NAME_STYLE}>
        {S.current.ondrik_gift_name(name)}
      </p>
      <span
        role="img"
        aria-label={name}
        className={styles.giftPicture}
        style={{ background: tint, mask, WebkitMask: mask }}
      />
      <p
        className={styles.giftState}
        style={withStyle(GIFT_STATE_STYLE, { color: hasGift ? '#FF1E2D' : '#0061FF' })}
        data-testid="ondrik-gift-state"
      >
        {hasGift ? S.current.ondrik_gift_not_receive : S.current.ondrik_gift_received}
      </p>
    </div>
  );
}

/** The bar under the card, by the gift's state. */
function GiftBar() {
  const status = useSelect(OndrikVM, (vm) => vm.giftStatus);
  if (status === GiftStatus.inEvent) return <EventStartedWidget />;
  if (status === GiftStatus.outEvent) {
    return (
      <CustomPaint painter={BAR_PAINTER} className={styles.barShape}>
        <div className={styles.barCentre} data-testid="ondrik-out-of-period">
          <span className={styles.barText}>{S.current.ondrik_over_time_receive_gift}</span>
        </div>
      </CustomPaint>
    );
  }
  return (
    <div className={styles.barCentre} data-testid="ondrik-thank-you">
      <span className={styles.barText}>{S.current.ondrik_thank_you}</span>
    </div>
  );
}

/**
 * The gift dialog that the user shows to the staff at the help centre: the gift and its
 * state on a card, and under it the bar of the gift's state (the swipe on an event day).
 */
export function OndrikDialog() {
  const close = useCloseRoute();
  return (
    <div className={styles.dialog} data-testid="ondrik-dialog" style={{ paddingInline: w(16) }}>
      <div className={styles.card}>
        <div className={styles.cardScroll}>
          <div className={styles.banner}>
            {Assets.images.imgOndrikBanner.image({ fit: 'contain', width: '100%', height: 109 })}
          </div>
          <div className={styles.rule} />
          <p className={styles.description} style={DESCRIPTION_STYLE}>
            {S.current.ondrik_gift_description}
          </p>
          <GiftBox />
          <div className={styles.endBand} />
        </div>
        <button
          type="button"
          className={styles.closeButton}
          aria-label={S.current.close}
          onClick={() => close()}
        >
          {Assets.icons.icClose.svg({ width: 14, height: 14, color: Palette.grey })}
        </button>
      </div>
      <div className={styles.bar}>
        <GiftBar />
      </div>
    </div>
  );
}

/**
 * Opens the gift dialog over the whole app, outside the page's tree: it is handed the page's
 * view model and the main shell's. Completes when it is closed.
 */
OndrikDialog.show = function show(
  navigator: NavigatorState,
  viewModel: OndrikVM,
  mainHomeVM: ChangeNotifier,
): Promise<unknown> {
  return showDialog(
    navigator,
    () => (
      <Provider value={mainHomeVM}>
        <Provider value={viewModel}>
          <OndrikDialog />
        </Provider>
      </Provider>
    ),
    { name: ONDRIK_DIALOG_ROUTE, barrierDismissible: false, barrierColor: 'transparent' },
  );
};
