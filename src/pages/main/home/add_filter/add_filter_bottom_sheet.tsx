/*
 * Shows the follow sheet, a header above two tabbed pages, and registers it as a page. One
 * TabController joins the tab bar and the page view, so a tap on a tab and a swipe of the pages
 * both go through its index. The opener's doFollowChange is handed to both pages, which report
 * follows to it directly. The header alone reacts to the downward drag that closes the sheet.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { registerPage } from '../../../../base/page_registry';
import type { AddFilterBottomSheetOptions } from '../../../../component/add_filter_bottom_sheet';
import { MyTextButton } from '../../../../component/small_buttons';
import { S } from '../../../../generated/l10n';
import { useCloseRoute } from '../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../toolkit/provider';
import { TabController } from '../../../../toolkit/tab_controller';
import { TabPageView } from '../../../../toolkit/tab_page_view';
import { Styles, withStyle } from '../../../../utils/styles';
import { AddFilterBottomViewModel } from './add_filter_bottom_viewmodel';
import { TabFindAPiece } from './tab_find_a_piece';
import { TabListFollowed } from './tab_list_followed';
import styles from './add_filter_bottom_sheet.module.css';

/** A downward drag of the header further than this closes the sheet. */
const DRAG_TO_CLOSE = 60;

/**
 * The follow sheet ("フォローリスト"): the works followed and the finding of works, in two
 * swipeable tabs. Every follow takes effect at once and reaches the other open lists, so
 * nothing happens when the sheet closes.
 */
export function AddFilterBottomSheet({
  doFollowChange,
  initialIndex = 0,
}: AddFilterBottomSheetOptions) {
  const [vm] = useState(() => new AddFilterBottomViewModel());
  // Made once per mount, so a later change of initialIndex has no effect. The count of 2 must
  // match both the pages below and the titles in SheetTabs.
  const [controller] = useState(() => new TabController(2, initialIndex));
  const close = useCloseRoute();
  const drag = useRef<{ y: number; id: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on the close button starts no drag; capturing its pointer for the header could keep
    // the click from reaching the button.
    if ((event.target as Element).closest('button')) return;
    drag.current = { y: event.clientY, id: event.pointerId };
    // Capture brings the release to the header even when the finger has left it, as a long drag
    // does. The optional call skips elements without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  // Only the release point counts: pressed at y 100, a release at 161 closes the sheet and one at
  // 160 does not. Without a recorded press the ids differ and nothing happens.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (start?.id === event.pointerId && event.clientY - start.y > DRAG_TO_CLOSE) close();
  };
  // The pages are passed as functions, so the page view can build each one when it is needed and a
  // list nobody opens sends no request.
  return (
    <BaseBuilder model={vm}>
      <div className={styles.sheet} data-testid="add-filter-sheet">
        <div
          className={styles.header}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (drag.current = null)}
        >
          <h2 style={withStyle(Styles.n16, { fontWeight: 600, margin: 0, color: '#333333' })}>
            {S.current.text_work_narrowing_down}
          </h2>
          <span className={styles.close}>
            <MyTextButton text={S.current.close} onTap={() => close()} />
          </span>
        </div>
        <SheetTabs controller={controller} />
        <TabPageView
          controller={controller}
          testId="add-filter-pages"
          pages={[
            () => <TabListFollowed doFollowChange={doFollowChange} />,
            () => <TabFindAPiece doFollowChange={doFollowChange} />,
          ]}
        />
      </div>
    </BaseBuilder>
  );
}

/** The two tabs of the follow lists ("フォロー中", "見つける"), the chosen one in blue. */
export function SheetTabs({ controller }: { controller: TabController }) {
  // The controller is one object whose index changes in place, so without this subscription the
  // highlight would stay on the old tab.
  useNotifier(controller);
  // The order must follow the pages of the sheet, since a title's position is the index it opens.
  // The titles are also the React keys and so must differ.
  const titles = [S.current.text_follow_work_list, S.current.text_find_a_piece];
  return (
    <div className={styles.tabs} role="tablist">
      {titles.map((title, index) => {
        const on = controller.index === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            className={styles.tab}
            onClick={() => controller.animateTo(index)}
          >
            <span
              style={withStyle(Styles.n14, { fontWeight: 600, color: on ? '#0061FF' : '#A8A8A8' })}
            >
              {title}
            </span>
            {on ? <span className={styles.indicator} /> : null}
          </button>
        );
      })}
    </div>
  );
}

// Runs when the module loads, so the page name is known only after something has imported this
// module.
registerPage('AddFilterBottomSheet', (args) => <AddFilterBottomSheet {...args} />);
