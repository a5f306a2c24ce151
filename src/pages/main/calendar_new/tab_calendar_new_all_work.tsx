/*
 * Draws the calendar tab and ties its parts to one view model. The outer component creates the
 * model, registers it for favourite changes and starts the first load; the inner one redraws on
 * the model's notices. Arrow taps, day taps, page turns and filter results go into the model, and
 * the header, grid, spinner and sheet read their state back from it. An arrow only moves the
 * focused day: the load follows when the grid reports its page change.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator } from '../../../component/activity_indicator';
import { BaseBuilder } from '../../../base/base_builder';
import { changeRegistry } from '../../../base/di/change_registry';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useNotifier } from '../../../toolkit/provider';
import { logger } from '../../../utils/logger';
import { registerPage } from '../../../base/page_registry';
import { CalendarFilterPage } from './calendar_filter/calendar_filter_page';
import { CalendarWidget } from './component/calendar_widget';
import { DraggableSheetWidget } from './component/draggable_sheet_widget';
import { TabCalendarNewAllWorkVM } from './tab_calendar_new_all_work_viewmodel';
import styles from './tab_calendar_new_all_work.module.css';

/**
 * Adds the page's name to the registry's argument types, with undefined because it takes no
 * arguments. The name must match the one given to registerPage below.
 */
declare module '../../../base/page_registry' {
  interface PageArgs {
    TabCalendarNewAllWork: undefined;
  }
}

/**
 * The calendar tab: the header with the month, its arrows and the filter, the month grid of
 * releases, and the day list sheet over the lower part. Made once by the main shell; it stays
 * while other tabs are shown.
 */
export function TabCalendarNewAllWork() {
  // The initialiser runs once per mount, so redraws keep the same model along with its loaded
  // entries and filter.
  const [vm] = useState(() => new TabCalendarNewAllWorkVM());
  useEffect(() => {
    // Favourites changed on other screens reach the calendar only while its tab exists.
    changeRegistry.register('TabCalendarNewAllWorkVM', vm);
    // The first load, after the first frame.
    vm.init().catch((error: unknown) => logger.error('The calendar did not start', { error }));
    // Must be given the same instance that was registered; otherwise a removed tab would go on
    // receiving favourite changes.
    return () => changeRegistry.unregister(vm);
  }, [vm]);
  return (
    <BaseBuilder model={vm}>
      <CalendarScreen vm={vm} />
    </BaseBuilder>
  );
}

/**
 * Sits below BaseBuilder and subscribes to the model, so a notice redraws the header, grid and
 * sheet together while the component that owns the model stays as it is.
 */
function CalendarScreen({ vm }: { vm: TabCalendarNewAllWorkVM }) {
  useNotifier(vm);
  const navigator = useNavigator();
  // The grid's element and the area's element are shared with the sheet, which subtracts the
  // grid's height from the area's to find where it rests.
  const gridRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  // The sheet of filters opens with the lists now in force and hands back a pair: the kinds and
  // the work ids. The model reloads only if one of them differs.
  const openFilter = () =>
    CalendarFilterPage.showCalendarFilterBottomSheet(
      navigator,
      vm.listTab,
      vm.listWorkIdSelected,
      ([listTab, workIds]) => {
        // Nobody awaits this promise, so a failure is logged here instead of becoming an unhandled
        // rejection.
        vm.updateDataListFilter(listTab, workIds).catch((error: unknown) =>
          logger.error('The calendar filter did not apply', { error }),
        );
      },
    );
  return (
    <div className={styles.page} data-testid="tab-calendar">
      <header className={styles.header}>
        <div className={styles.monthNav}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={S.current.previous_month}
            onClick={() => vm.backFocusedDay()}
          >
            {Assets.icons.icBackGray.svg({ width: 20, height: 20 })}
          </button>
          <span className={styles.month} data-testid="calendar-header">
            {vm.headerDateTimeCalendar}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={S.current.next_month}
            onClick={() => vm.nextFocusedDay()}
          >
            {Assets.icons.icNext.svg({ width: 20, height: 20 })}
          </button>
        </div>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.filter}`}
          aria-label={S.current.text_video_ranking_bottom_sheet_title}
          onClick={openFilter}
        >
          {Assets.icons.icFilterCalendar.svg({ width: 22, height: 22 })}
          {vm.hasFilter ? <span className={styles.dot} data-testid="calendar-filter-dot" /> : null}
        </button>
      </header>
      <div className={styles.area} ref={areaRef}>
        <CalendarWidget
          focusedDay={vm.currentFocusedDay}
          selectedDay={vm.selectedDay}
          dayEntries={vm.fetchedMap}
          onDaySelected={(selected, focused) => vm.setDateSelected(selected, focused)}
          onPageChanged={(day) => {
            // Swipes and arrow turns both end here, and this call is what loads the new month's
            // entries. Loading in the arrow handlers as well would request a month twice.
            vm.focusedDay(day).catch((error: unknown) =>
              logger.error('The calendar month did not load', { error }),
            );
          }}
          gridRef={gridRef}
        />
        {vm.isLoading ? (
          <div className={styles.spinner} data-testid="calendar-loading">
            <ActivityIndicator radius={12} />
          </div>
        ) : null}
        <DraggableSheetWidget vm={vm} gridRef={gridRef} areaRef={areaRef} />
      </div>
    </div>
  );
}

// Runs when the module is imported, so the page can be found by name only after that import.
registerPage('TabCalendarNewAllWork', () => <TabCalendarNewAllWork />);
