/*
 * Draws a row of chips above a refreshable list of works grouped by kana row. The view model holds
 * the chips, the groups and one key per group; each rendered section stores its element in its
 * key, and a tapped chip sums the heights of the sections before its own to find where to scroll.
 * The scroll controller is made here and handed to the view model, so chips can scroll only once
 * this view has rendered.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import type { FollowChange } from '../../../../component/add_filter_bottom_sheet';
import { ItemFollowWidget } from '../../../../component/item_follow_widget';
import { useRefreshHeader } from '../component/list_parts';
import { S } from '../../../../generated/l10n';
import { useNotifier, useRead } from '../../../../toolkit/provider';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { ScrollController } from '../../../../toolkit/scroll_controller';
import { Styles, withStyle } from '../../../../utils/styles';
import { followRow, useListViewModel } from './follow_rows';
import { TabFindAPieceViewModel } from './tab_find_a_piece_viewmodel';
import { TabForEachWorkViewModel, type GroupKey } from './tab_for_each_work_viewmodel';
import type { WorkGroup } from './work_groups';
import styles from './add_filter_bottom_sheet.module.css';

/** The find tab's "作品ごと" sub-tab: every work by the kana row of its reading. */
export function TabForEachWork({
  doFollowChange,
}: {
  doFollowChange?: (change: FollowChange) => void;
}) {
  const vm = useListViewModel(
    () => new TabForEachWorkViewModel(),
    (made) => made.register(),
  );
  return (
    <BaseBuilder model={vm}>
      <TabForEachWorkState vm={vm} doFollowChange={doFollowChange} />
    </BaseBuilder>
  );
}

function TabForEachWorkState({
  vm,
  doFollowChange,
}: {
  vm: TabForEachWorkViewModel;
  doFollowChange?: (change: FollowChange) => void;
}) {
  // Toggles change the work records in place and the view model object stays the same, so the
  // redraw depends on this subscription to its `notifyListeners` calls.
  useNotifier(vm);
  const find = useRead(TabFindAPieceViewModel);
  const header = useRefreshHeader(vm.refreshController);
  const [scroll] = useState(() => new ScrollController());
  // Set while rendering, so it is there before a chip can be tapped; with a null controller
  // `choseChipFilter` would mark the chip but not scroll. The state above keeps one controller
  // across renders.
  vm.scrollController = scroll;
  const groups = vm.listGroupWork;
  return (
    <>
      <div className={styles.chipRow} data-testid="kana-chips">
        {vm.listChipFilter.map((chip, index) => (
          <button
            key={chip.title}
            type="button"
            className={styles.chip}
            aria-pressed={chip.selected}
            style={{ background: chip.selected ? '#0061FF' : '#F2F2F2' }}
            onClick={() => {
              // A tap on the chosen chip is ignored, even when the list was scrolled by hand since
              // it was chosen.
              if (!chip.selected) vm.choseChipFilter(index);
            }}
          >
            <span
              style={withStyle(Styles.n14, {
                color: chip.selected ? '#FFFFFF' : '#333333',
                fontWeight: chip.selected ? 600 : 400,
              })}
            >
              {chip.title}
            </span>
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        scrollController={scroll}
        onRefresh={() => void vm.refreshData(find.currentIndex)}
      >
        <div className={styles.groups} data-testid="tab-for-each-work">
          {groups?.map((group, index) => (
            <ItemForEachWorkWidget
              key={group.label}
              viewModel={vm}
              groupWork={group}
              groupKey={vm.listKey[index]}
              doFollowChange={doFollowChange}
            />
          ))}
        </div>
      </RefreshList>
    </>
  );
}

/** One kana row: its label, then its works, or the text that it has none. */
export function ItemForEachWorkWidget({
  viewModel,
  groupWork,
  groupKey,
  doFollowChange,
}: {
  viewModel: TabForEachWorkViewModel;
  groupWork: WorkGroup;
  /**
   * The key at the group's own index. Keys and groups are both built from the chips in order, so
   * the two arrays line up; a change to one order must be made to the other.
   */
  groupKey: GroupKey | undefined;
  doFollowChange?: (change: FollowChange) => void;
}) {
  return (
    <section
      ref={(element) => {
        // React passes the element on mount and null on unmount, and, as this function is new at
        // each render, null and then the element again on a redraw. `offsetOfGroup` gives no
        // offset if a key before the target is null. For the chip at index 2, sections 0 and 1 of
        // 120 and 300 pixels give an offset of 420.
        if (groupKey) groupKey.current = element;
      }}
      data-testid="kana-group"
    >
      <h3
        className={styles.groupLabel}
        style={withStyle(Styles.n16, { fontWeight: 600, color: '#0061FF' })}
      >
        {groupWork.label}
      </h3>
      {groupWork.works.length > 0 ? (
        <div className={styles.groupWorks}>
          {groupWork.works.map((work) => {
            // Looked up by id because a toggle changes the first record with that id; should the
            // server send an id twice, both rows then show the same state.
            const current = viewModel.workOf(work.id);
            if (!current) return null;
            return (
              <div key={work.id} className={styles.row}>
                <ItemFollowWidget
                  item={current}
                  onFollow={followRow(
                    (id, done) => viewModel.clickFavorite(id, done),
                    current,
                    doFollowChange,
                  )}
                />
              </div>
            );
          })}
        </div>
      ) : (
        <p className={styles.groupEmpty} style={withStyle(Styles.n14, { color: '#A8A8A8' })}>
          {S.current.text_there_is_no_work_of(groupWork.label)}
        </p>
      )}
    </section>
  );
}
