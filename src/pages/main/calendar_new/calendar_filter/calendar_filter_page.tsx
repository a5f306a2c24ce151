/*
 * Shows the calendar's filter as a bottom sheet of genre and work chips with their "all" and
 * "followed" dots. The static opener pushes the sheet, the page builds one view model from the
 * opening lists and starts its load, and the inner sheet draws that model and passes taps to it.
 * Choices live in the view model alone until the close button hands them to `onDone`. The caller's
 * lists are not changed on the way.
 */
import { useState } from 'react';
import { AuthContentPopup } from '../../../../component/auth_content_popup';
import { CustomCheckBoxDot } from '../../../../component/custom_check_box';
import { WorkChip } from '../../../../component/item_flow_work_filter_widget';
import { Palette } from '../../../../component/palette';
import { MyTextButton } from '../../../../component/small_buttons';
import { BaseBuilder } from '../../../../base/base_builder';
import { S } from '../../../../generated/l10n';
import type { FollowModel } from '../../../../models/follow_model';
import { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { locator } from '../../../../toolkit/locator';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useCloseRoute, useNavigator } from '../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import { CalendarFilterVM, type CalendarFilterResult } from './calendar_filter_viewmodel';
import styles from './calendar_filter_page.module.css';

/**
 * The name given to the sheet's route, by which it can be told from the others on the navigator.
 */
export const CALENDAR_FILTER_ROUTE = 'calendar_filter';

/** A work's display name counts as short below this length (up to 6 characters). */
const SHORT_NAME_LENGTH = 15;
/** The width of a long name, in design pixels. */
const LONG_NAME_WIDTH = 62;

/**
 * The two lists are the opening choices only: the view model is built from them once, so later
 * changes to these props do not reach an open sheet. An empty list means no restriction and shows
 * as the marked "all" dot.
 */
export interface CalendarFilterPageProps {
  listTab: readonly string[];
  listWorkIdSelected: readonly number[];
  onDone: (result: CalendarFilterResult) => void;
}

/** A genre chip: blue with white text when chosen, light grey with dark text otherwise. */
export function ChipCardGenreWidget({
  title,
  isSelected,
  onTap,
}: {
  title: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  // `aria-pressed` states in the markup what the colours show only to the eye; the page test reads
  // the chosen state from it.
  return (
    <button
      type="button"
      className={styles.genreChip}
      aria-pressed={isSelected}
      style={{
        background: isSelected ? Palette.blue : '#F4F4F4',
        color: isSelected ? Palette.white : Palette.darkGrey,
      }}
      onClick={onTap}
    >
      {title}
    </button>
  );
}

/** A work chip: the work's icon and display name, a long name in a box 62 wide. */
export function ItemWorkFilterWidget({
  item,
  isSelected,
  onTap,
}: {
  /**
   * The selection comes in as its own prop although the item has a `selected` field. The view
   * model flips that field on the same object, so the item's identity does not change when its
   * selection does.
   */
  item: FollowModel;
  isSelected: boolean;
  onTap: () => void;
}) {
  const name = item.fullName;
  return (
    <WorkChip
      item={item}
      name={name}
      heldWidth={name.length < SHORT_NAME_LENGTH ? undefined : LONG_NAME_WIDTH}
      onTap={onTap}
      isSelected={isSelected}
    />
  );
}

/** The filter sheet of the release calendar; "閉じる" is Done, any other close applies nothing. */
export function CalendarFilterPage(props: CalendarFilterPageProps) {
  // React keeps the first result of this initializer, so later renders work on the same view model
  // and its choices survive them. The spreads turn the read-only props into the mutable arrays
  // that the constructor takes.
  const [vm] = useState(
    () => new CalendarFilterVM([...props.listTab], [...props.listWorkIdSelected]),
  );
  return (
    <BaseBuilder
      model={vm}
      onModelReady={(model) => {
        // `init()` catches a failed work load itself and reports it to the user. This catch is for
        // anything else that rejects, which would otherwise go unhandled because nothing awaits
        // the promise.
        model
          .init()
          .catch((error: unknown) => logger.error('The calendar filter failed', { error }));
      }}
    >
      <FilterSheet vm={vm} onDone={props.onDone} />
    </BaseBuilder>
  );
}

/**
 * Holds no choices of its own: what is marked is read from the view model at each render. Chips
 * are addressed by their index, so `listGenre` and `listWork` must be mapped here whole and in
 * their stored order; a filtered or sorted copy would make a tap change the wrong chip.
 */
function FilterSheet({
  vm,
  onDone,
}: {
  vm: CalendarFilterVM;
  onDone: (result: CalendarFilterResult) => void;
}) {
  // The view model changes its genres and works in place, which React cannot see. This
  // subscription redraws the sheet when the model notifies its listeners.
  useNotifier(vm);
  const navigator = useNavigator();
  const close = useCloseRoute();
  const s = S.current;
  const heading = withStyle(Styles.n14, { fontWeight: 700, color: Palette.darkGrey });
  const onFollowedWorks = () => {
    // Signed out, the tap only opens the sign-in popup and leaves chips and dots as they were. The
    // check must stay ahead of `getWorkFollowed`, which does not look at the sign-in itself.
    if (locator.get(SharedPrefs).idToken === '') {
      AuthContentPopup.show(navigator);
      return;
    }
    vm.getWorkFollowed();
  };
  return (
    <div className={styles.sheet} data-testid="calendar-filter">
      <header className={styles.titleBar}>
        <h1 className={styles.title} style={withStyle(Styles.b16, { color: Palette.blue })}>
          {s.text_video_ranking_bottom_sheet_title}
        </h1>
        <div className={styles.done}>
          <MyTextButton
            text={s.close}
            onTap={() => {
              // `actionDone` collects the choices and `onDone` receives them before the sheet
              // closes. No other way of closing passes through here, which is why a back step
              // applies nothing.
              onDone(vm.actionDone());
              close();
            }}
          />
        </div>
      </header>
      <div className={styles.line}>
        <span style={heading}>{s.txt_genre}</span>
        <CustomCheckBoxDot
          label={s.txt_all_genre}
          isChecked={vm.isAllGenre}
          isDisabled={false}
          onTap={() => vm.checkAllGenre()}
        />
      </div>
      <div className={styles.genres}>
        {vm.listGenre.map((genre, index) => (
          <ChipCardGenreWidget
            key={genre.calendarType}
            title={genre.title}
            isSelected={genre.selected}
            onTap={() => vm.itemSelectedGenre(index)}
          />
        ))}
      </div>
      <div className={styles.divider} role="separator" />
      <div className={styles.line}>
        <span style={heading}>{s.txt_work}</span>
        <CustomCheckBoxDot
          label={s.txt_all_works}
          isChecked={vm.isAllWork}
          isDisabled={false}
          onTap={() => vm.checkAllWork()}
        />
        <CustomCheckBoxDot
          label={s.txt_follow_works}
          isChecked={vm.isFollowedWork}
          isDisabled={false}
          onTap={onFollowedWorks}
        />
      </div>
      <div className={styles.works} data-testid="calendar-filter-works">
        {vm.listWork.map((work, index) => (
          <ItemWorkFilterWidget
            key={work.id}
            item={work}
            isSelected={work.selected}
            onTap={() => vm.itemSelectedFollow(index)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the filter over the calendar with copies of its lists and returns at once; Done hands
 * the chosen calendar types and work ids to `onDone`.
 */
CalendarFilterPage.showCalendarFilterBottomSheet = function showCalendarFilterBottomSheet(
  navigator: NavigatorState,
  listTab: readonly string[],
  listWorkIdSelected: readonly number[],
  onDone: (result: CalendarFilterResult) => void,
): void {
  // Made once: a rebuild of the sheet's route shows this same view, so the choices stay.
  const sheet = (
    <div className={styles.frame}>
      <CalendarFilterPage
        listTab={[...listTab]}
        listWorkIdSelected={[...listWorkIdSelected]}
        onDone={onDone}
      />
    </div>
  );
  // The choices travel through `onDone`, so the value of this promise is not used. The opener
  // returns nothing to its caller, so a rejection has to be logged here.
  showModalBottomSheet(navigator, () => sheet, {
    heightFactor: 0.95,
    barrierColor: 'rgba(0, 0, 0, 0.26)',
    name: CALENDAR_FILTER_ROUTE,
  }).catch((error: unknown) => logger.error('The calendar filter sheet failed', { error }));
};
