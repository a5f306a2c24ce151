import type { ReactNode } from 'react';
import { AppEmptyWidget } from '../../../../component/app_empty_widget';
import { ItemFollowWidget } from '../../../../component/item_follow_widget';
import { MyTextButton } from '../../../../component/small_buttons';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import { showDialog } from '../../../../toolkit/dialogs';
import type { NavigatorState, OverlayEntry } from '../../../../toolkit/navigator';
import { useCloseRoute } from '../../../../toolkit/navigator_view';
import { Provider, useWatch } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import { TopPageVM } from '../tab_top/top_page_viewmodel';
import styles from './intro_dialog.module.css';

/** What a tutorial overlay points at. */
export const IntroDialogShowType = {
  /** From the recommended news to the followed-works news sub-tab. */
  typeRecommended: 'typeRecommended',
  /** At the button that adds followed works. */
  typeFollowWork: 'typeFollowWork',
} as const;
export type IntroDialogShowType = (typeof IntroDialogShowType)[keyof typeof IntroDialogShowType];

/** The wrapper of the first-login aids: it shows its child unchanged. */
export function IntroDialog({ child }: { child: ReactNode }) {
  return <>{child}</>;
}

// ——— the first-login dialog ———

/** The works to follow first, with the start button. */
export function HomeIntroRecommendWidget({
  viewModel,
  onStart,
}: {
  viewModel: TopPageVM;
  onStart: () => void;
}) {
  return (
    <Provider value={viewModel}>
      <RecommendCard onStart={onStart} />
    </Provider>
  );
}

function RecommendCard({ onStart }: { onStart: () => void }) {
  const vm = useWatch(TopPageVM);
  const close = useCloseRoute();
  const works = vm.listRecommendWork;
  const full = works.length > 0;
  return (
    <div className={styles.recommendSlot}>
      <div
        className={full ? `${styles.card} ${styles.cardFull}` : styles.card}
        role="dialog"
        aria-label={S.current.text_title_first_login_dialog.replace('\n', '')}
        data-testid="first-login-dialog"
      >
        <h2 className={styles.title} style={withStyle(Styles.n18, { fontWeight: 700 })}>
          {S.current.text_title_first_login_dialog}
        </h2>
        {full ? (
          <div className={styles.works}>
            {works.map((work) => (
              <ItemFollowWidget
                key={work.id}
                item={work}
                // The row's wish is not sent: the server flips the follow and says the result.
                onFollow={() => void vm.clickFlowFollowWorkFirstLogin(work.id)}
              />
            ))}
          </div>
        ) : (
          <div className={styles.empty}>
            <AppEmptyWidget text={S.current.text_first_login_empty_data} />
          </div>
        )}
        <div className={styles.startBar}>
          <button
            type="button"
            className={styles.start}
            onClick={() => {
              close();
              onStart();
            }}
          >
            <span style={withStyle(Styles.n16, { fontWeight: 600, color: '#FFFFFF' })}>
              {S.current.text_start}
            </span>
            {Assets.icons.icItemNewNext.svg({ width: 12, height: 12, color: '#FFFFFF' })}
          </button>
        </div>
      </div>
    </div>
  );
}

// ——— the tutorial overlays ———

export interface HomeIntroFollowWorkProps {
  /** The anchor's top edge on the screen, measured when the overlay was made. */
  dy: number;
  showType: IntroDialogShowType;
  content: string;
  /** The anchor is the add-follow button of the followed-works chip row. */
  isFollowWorkTab: boolean;
  onClose: () => void;
}

/** One tutorial overlay over the dimmed screen: what it points at, its bubble and arrow. */
export function HomeIntroFollowWorkWidget({
  dy,
  showType,
  content,
  isFollowWorkTab,
  onClose,
}: HomeIntroFollowWorkProps) {
  const followWork = showType === IntroDialogShowType.typeFollowWork;
  const bubbleTop = isFollowWorkTab ? dy + 40 : dy + 60;
  return (
    <>
      {isFollowWorkTab ? null : (
        <div
          className={styles.imitationBar}
          style={{ top: dy + 10 }}
          aria-hidden
          data-testid="intro-imitation-bar"
        >
          <span className={styles.imitationPiece} />
          <span className={styles.imitationTab} style={{ color: '#0061FF', fontWeight: 600 }}>
            {S.current.tab_news_recommendation}
          </span>
          <span className={styles.imitationTab} style={{ color: '#A8A8A8' }}>
            {S.current.tab_news_follow_work}
          </span>
        </div>
      )}
      {followWork ? (
        <div
          className={styles.addIcon}
          style={{ top: isFollowWorkTab ? dy : dy + 60 }}
          data-testid="intro-add-icon"
        >
          {Assets.icons.icFollowWorkAddFilter.svg({ width: 32, height: 32 })}
        </div>
      ) : null}
      <div
        className={styles.bubble}
        style={{
          top: bubbleTop,
          paddingLeft: followWork ? 2 : 50,
          paddingRight: followWork ? 2 : 50,
        }}
        data-testid="intro-bubble"
      >
        <div className={followWork ? styles.arrowRowEnd : styles.arrowRowSpread}>
          {followWork ? null : (
            <>
              <span className={styles.arrowGap} />
              <span className={styles.arrowGap} />
            </>
          )}
          <span className={styles.arrow} data-testid="intro-arrow">
            {Assets.icons.icArrrowUp.svg({ width: 12, height: 12 })}
          </span>
          {followWork ? <span style={{ width: 8, flex: 'none' }} /> : null}
        </div>
        <div className={styles.bubbleCard}>
          <p className={styles.bubbleText} style={withStyle(Styles.n14, { color: '#333333' })}>
            {content}
          </p>
          <MyTextButton text={S.current.close} onTap={onClose} />
        </div>
      </div>
    </>
  );
}

/** The one tutorial overlay on screen, kept for the whole app; one shows at a time. */
let overlayEntry: OverlayEntry | undefined;
/** Overlays asked for while one shows; each comes when the one before it closes. */
const waiting: Array<() => OverlayEntry> = [];

/** The anchor's top edge in the navigator's coordinates (0 without an anchor in the tree). */
function anchorTop(anchor: Element | null): number {
  if (!anchor || !anchor.isConnected) return 0;
  const origin = anchor.closest('.mv-navigator')?.getBoundingClientRect().top ?? 0;
  return anchor.getBoundingClientRect().top - origin;
}

function _createOverlayDialogContent(
  navigator: NavigatorState,
  props: Omit<HomeIntroFollowWorkProps, 'onClose'>,
): OverlayEntry {
  const entry: OverlayEntry = navigator.insertOverlay(() => (
    <div
      className={styles.surface}
      data-testid="intro-overlay"
      data-show-type={props.showType}
      // The surface takes every tap; only the bubble's close button ends the overlay.
      onClick={(event) => event.stopPropagation()}
    >
      <IntroDialog
        child={<HomeIntroFollowWorkWidget {...props} onClose={() => closeOverlay(entry)} />}
      />
    </div>
  ));
  return entry;
}

function closeOverlay(entry: OverlayEntry): void {
  entry.remove();
  if (overlayEntry !== entry) return;
  overlayEntry = undefined;
  const next = waiting.shift();
  if (next) overlayEntry = next();
}

/** The first-login aids. */
IntroDialog.showDialogFirstLoginRecommended = function showDialogFirstLoginRecommended(
  navigator: NavigatorState,
  viewModel: TopPageVM,
  onStart: () => void,
): void {
  showDialog(
    navigator,
    () => (
      <IntroDialog child={<HomeIntroRecommendWidget viewModel={viewModel} onStart={onStart} />} />
    ),
    { barrierDismissible: false, name: 'first_login_dialog' },
  ).catch((error: unknown) => logger.error('The first-login dialog failed', { error }));
};

/**
 * Points at a control with a text over the dimmed screen, above everything (the bottom bar
 * included), until its close button is tapped. The position is the anchor's place now; one
 * asked for while another shows waits until that one closes.
 */
IntroDialog.showDialogFirstLoginFollowWork = function showDialogFirstLoginFollowWork(
  navigator: NavigatorState,
  anchor: Element | null,
  showType: IntroDialogShowType,
  content: string,
  isFollowWorkTab: boolean,
): void {
  const props = { dy: anchorTop(anchor), showType, content, isFollowWorkTab };
  const make = () => _createOverlayDialogContent(navigator, props);
  if (overlayEntry) waiting.push(make);
  else overlayEntry = make();
};

/** Whether a tutorial overlay shows now. */
IntroDialog.isOverlayShown = (): boolean => overlayEntry !== undefined;
