/*
 * Draws the followed works' news: a chip row that picks the works, over a list that refreshes by a
 * pull-down and pages by a pull-up. The view model passed in holds the state, and each component
 * selects just the fields it draws. Chip taps, pulls and stars go to the view model as calls, and
 * the result comes back through those selected fields. The add button and the empty state both
 * lead to the follow sheet, each opening it at its own index.
 */
import { memo, useEffect } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { AddFilterBottomSheet } from '../../../../component/add_filter_bottom_sheet';
import {
  ItemFlowWorkFilterAllWidget,
  ItemFlowWorkFilterSpecialWidget,
} from '../../../../component/item_flow_work_filter_widget';
import { LoadMoreFooter, useRefreshHeader } from '../component/list_parts';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import type { FollowModel } from '../../../../models/follow_model';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useRead, useSelectOn } from '../../../../toolkit/provider';
import { RefreshList } from '../../../../toolkit/refresh_list';
import { Styles, withStyle } from '../../../../utils/styles';
import { FollowWorkRenderView, type TabFollowWorkViewModel } from './tab_follow_work_viewmodel';
import { TabNewsViewModel } from './tab_news_viewmodel';
import { NewsRows } from './tab_recommendation';
import styles from './tab_follow_work.module.css';

/** The follow sheet as the news tab opens it: its follows are told as the news tab's. */
function openFollowSheet(navigator: ReturnType<typeof useNavigator>, initialIndex: number) {
  // The chip row's add button passes 0 and the empty state passes 1.
  AddFilterBottomSheet.showForSignedInUser(navigator, {
    initialIndex,
    doFollowChange: AddFilterBottomSheet.followListEvent(S.current.tab_news),
  });
}

/**
 * The news tab's "フォロー作品" sub-tab: the chips of the followed works with the add button,
 * over the news of all of them or of the chosen one; without followed works or news, the
 * empty state that leads to the follow sheet.
 */
export function TabFollowWork({ viewModel }: { viewModel: TabFollowWorkViewModel }) {
  return (
    <BaseBuilder model={viewModel}>
      <TabFollowWorkState vm={viewModel} />
    </BaseBuilder>
  );
}

function TabFollowWorkState({ vm }: { vm: TabFollowWorkViewModel }) {
  // Kept as the object, not as an index: currentIndex is read inside onRefresh, so a refresh gets
  // the sub-tab that is current at the pull and not the one at the last render.
  const news = useRead(TabNewsViewModel);
  const header = useRefreshHeader(vm.refreshController);
  const canLoadMore = useSelectOn(vm, (v) => v.canLoadMore);

  // Effects run after React has attached refs, so the add button is already in vm.keyAddFilter
  // when onPageShown runs. register comes first, and both run again if another view model is
  // passed in.
  useEffect(() => {
    vm.register();
    vm.onPageShown();
  }, [vm]);

  return (
    <div className={styles.page} data-testid="tab-follow-work">
      <FollowWorkFilterWidget vm={vm} />
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        onRefresh={() => void vm.refreshData({ indexPageScreen: news.currentIndex })}
        enablePullUp={canLoadMore}
        onLoading={() => void vm.loadMore()}
        footer={(status) => <LoadMoreFooter status={status} canLoadMore={false} />}
      >
        <FollowWorkContent vm={vm} />
      </RefreshList>
    </div>
  );
}

/** The chips of the followed works: all of them first, then one per work; the add button. */
const FollowWorkFilterWidget = memo(function FollowWorkFilterWidget({
  vm,
}: {
  /**
   * The only prop, and a stable one, so memo keeps the chips from redrawing when the parent does,
   * for example as canLoadMore changes. They redraw through their own two selections.
   */
  vm: TabFollowWorkViewModel;
}) {
  const navigator = useNavigator();
  const works = useSelectOn(vm, (v) => v.listFollowWork);
  // Index 0 is the chip for all works, so the work at position i of the list has index i + 1: the
  // third work (i = 2) is chosen when this is 3. The tap handler must pass the same i + 1 that
  // isSelected compares with.
  const selectedIndex = useSelectOn(vm, (v) => v.selectedIndex);
  return (
    <>
      <div className={styles.chipRow} data-testid="follow-work-chips">
        <div className={styles.chipsClip}>
          <div className={styles.chips}>
            <ItemFlowWorkFilterAllWidget
              isSelected={selectedIndex === 0}
              onTap={() => void vm.selectFilterAll()}
            />
            {works.map((work: FollowModel, i) => (
              <ItemFlowWorkFilterSpecialWidget
                key={work.id}
                item={work}
                isSelected={selectedIndex === i + 1}
                onTap={() => void vm.selectFilterSpecial(String(work.id), i + 1)}
              />
            ))}
          </div>
          <span className={styles.fade} />
        </div>
        <button
          type="button"
          className={styles.add}
          aria-label={S.current.text_work_narrowing_down}
          data-testid="follow-work-add"
          ref={(element) => {
            // React passes the button when it mounts and null when it goes, so the view model
            // never keeps a removed element. As the function is new on each render, a redraw also
            // sets null and then the button again.
            vm.keyAddFilter.current = element;
          }}
          onClick={() => openFollowSheet(navigator, 0)}
        >
          {Assets.icons.icFollowWorkAddFilterV6.svg({ width: 32, height: 32 })}
        </button>
      </div>
      <div className={styles.divider} />
    </>
  );
});

/**
 * Three outcomes, tested in this order. A null list means nothing has loaded yet and draws
 * nothing, so the empty state cannot flash up before the first answer. After that viewMode
 * decides, not the length of the list.
 */
function FollowWorkContent({ vm }: { vm: TabFollowWorkViewModel }) {
  const list = useSelectOn(vm, (v) => v.listNews);
  const mode = useSelectOn(vm, (v) => v.viewMode);
  if (list === null) return null;
  if (mode === FollowWorkRenderView.empty) return <TabWorkFollowDataEmpty />;
  return <TabFollowWorkDataWidget vm={vm} />;
}

/** The news of the chosen works. */
function TabFollowWorkDataWidget({ vm }: { vm: TabFollowWorkViewModel }) {
  // The parent renders this only with a list; the fallback covers the null that the type still
  // allows.
  const list = useSelectOn(vm, (v) => v.listNews) ?? [];
  return (
    <NewsRows
      testId="follow-work-news"
      list={list}
      actions={{
        // Passes on the view model's promise, whose value is the new state, or undefined when
        // nothing changed.
        toggle: (news) => vm.favoriteItemFollowWork(news.newsId),
        isToggling: (news) => vm.isToggling(news.newsId),
        // The opened page has already changed this favourite, so it is taken as reported; going
        // through toggle would flip it a second time. This list takes the state first, then the
        // others are told.
        changed: (contentId, favorite) => {
          vm.favoriteItemFromOtherScreen(contentId, favorite);
          vm.sendFavoriteItemFollowWork(contentId, favorite);
        },
        section: S.current.tab_news_follow_work,
      }}
    />
  );
}

function TabWorkFollowDataEmpty() {
  const navigator = useNavigator();
  return <ItemFollowWorkEmpty onTap={() => openFollowSheet(navigator, 1)} />;
}

/** No news of followed works, with the way to follow other works. */
export function ItemFollowWorkEmpty({ onTap }: { onTap: () => void }) {
  // The base of the first text only. The second starts from the smaller Styles.n12 and so has to
  // name the colour again.
  const grey = withStyle(Styles.n14, { color: '#A8A8A8', lineHeight: 1.5 });
  return (
    <div className={styles.empty} data-testid="follow-work-empty">
      <p className={styles.emptyText} style={withStyle(grey, { fontWeight: 600 })}>
        {S.current.text_follow_work_no_article_exists}
      </p>
      {Assets.images.imgFollowWorkEmpty.image({ width: 120, height: 104 })}
      <p className={styles.emptyText} style={withStyle(Styles.n12, { color: '#A8A8A8' })}>
        {S.current.text_follow_work_follow_to_receive_new_info}
      </p>
      <button type="button" className={styles.followOthers} onClick={onTap}>
        {Assets.icons.icFollowWorkAdd.svg({ width: 16, height: 16 })}
        <span style={withStyle(Styles.n12, { color: '#0061FF', fontWeight: 600 })}>
          {S.current.text_follow_work_follow_other_works}
        </span>
      </button>
    </div>
  );
}
