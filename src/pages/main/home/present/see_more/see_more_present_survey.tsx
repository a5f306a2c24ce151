/*
 * Draws the see-more page: a bar of two tabs above a swipeable view, with one list of campaigns
 * behind each tab. A tab controller and a page controller are kept in step by listeners, so a tap
 * moves the view and a swipe moves the bar. Each tab creates its own viewmodel, registers it for
 * changes made elsewhere, starts its first load and draws again when it notifies. Both hand their
 * rows to the same row code, which sends a tapped star back to the viewmodel it came from.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { BaseBuilder } from '../../../../../base/base_builder';
import { changeRegistry } from '../../../../../base/di/change_registry';
import { registerPage } from '../../../../../base/page_registry';
import { Palette } from '../../../../../component/palette';
import { useRefreshHeader } from '../../../../../component/refresh_header_widget';
import { Assets } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import type { PresentModel } from '../../../../../models/present_model';
import { Curves, PageController } from '../../../../../toolkit/page_controller';
import { PageView } from '../../../../../toolkit/page_view';
import { useCloseRoute, useNavigator } from '../../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../../toolkit/provider';
import { RefreshList } from '../../../../../toolkit/refresh_list';
import { TabController } from '../../../../../toolkit/tab_controller';
import { WindowedRows } from '../../../../../toolkit/windowed_rows';
import { Styles, withStyle } from '../../../../../utils/styles';
import { ListsTabBar } from '../component/lists_tab_bar';
import { ItemPresentWidget } from '../component/item_present_widget';
import { FollowWorkFilterWidget } from '../../component/follow_work_filter_widget';
import { PresentListFooter } from '../component/present_list_footer';
import {
  openFollowList,
  openPresent,
  trackPresentFavorite,
  type PresentOpening,
} from '../present_actions';
import type { ListPresentType } from '../present_periods';
import { PresentListVM } from './present_list_viewmodel';
import { PresentWithFilterVM } from './present_with_filter_viewmodel';
import { SeeMorePresentSurveyVM } from './see_more_present_survey_viewmodel';
import styles from './see_more_present_survey.module.css';

const BAR_HEIGHT = 48;
const TITLE = withStyle(Styles.n16, { color: Palette.blue, fontWeight: 600 });

/**
 * All campaigns of one period: those of every work from the server, page by page ("おすすめ"),
 * and those of the followed works, which a chip narrows to one work ("フォロー作品").
 */
export function SeeMorePresentSurvey({
  initialTab,
  work,
  period,
  title,
}: {
  initialTab: 0 | 1;
  /**
   * Reaches the followed works' tab alone. Left out or -1, that tab starts on all works; so does
   * an id that is not among the followed works, because its chip index comes out as 0.
   */
  work?: number;
  period: ListPresentType;
  title: string;
}) {
  const [vm] = useState(() => new SeeMorePresentSurveyVM());
  // The count 2 has to match both the viewmodel's tab titles and the children of the PageView,
  // whose order is the tab order: 0 for all works, 1 for followed ones.
  const [tabs] = useState(() => new TabController(2, initialTab));
  // Starts from the same value as the tabs, so neither listener has a difference to settle when
  // the page opens.
  const [pages] = useState(() => new PageController({ initialPage: initialTab }));
  const close = useCloseRoute();
  useNotifier(tabs);

  // The bar and the swipe move together.
  useEffect(() => {
    const followBar = () => {
      // After a swipe the tab index was just set from the page, so the two are equal here and no
      // second movement starts.
      if (pages.page !== tabs.index) {
        void pages.animateToPage(tabs.index, { durationMs: 250, curve: Curves.easeOut });
      }
    };
    const followSwipe = () => {
      // During the animation a tap began, the page may still differ from the chosen tab; copying
      // it back then would undo the tap. Only a movement of the user's own hand sets the index.
      if (!pages.isAnimating && pages.page !== tabs.index) tabs.index = pages.page;
    };
    tabs.addListener(followBar);
    pages.addListener(followSwipe);
    return () => {
      tabs.removeListener(followBar);
      pages.removeListener(followSwipe);
    };
  }, [tabs, pages]);
  // Declared after the effect with the listeners, since React runs cleanups in order of
  // declaration: on leaving, the listeners come off first and the controllers are disposed after
  // that.
  useEffect(
    () => () => {
      tabs.dispose();
      pages.dispose();
    },
    [tabs, pages],
  );

  return (
    <BaseBuilder model={vm}>
      <div className={styles.page} data-testid="see-more-present">
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.back}
            aria-label={S.current.back_2}
            onClick={() => close()}
          >
            {Assets.images.icBack.svg({ width: 24, height: 24 })}
          </button>
          <h1 style={{ ...TITLE, margin: 0 }}>{title}</h1>
        </header>
        <div className={styles.sheet}>
          <ListsTabBar tabs={vm.tabNameList} controller={tabs} height={BAR_HEIGHT} />
          <PageView controller={pages} className={styles.pages} testId="see-more-pages">
            {[
              <PresentListScreen key="all" period={period} />,
              <PresentWithFilterScreen key="followed" period={period} work={work} />,
            ]}
          </PageView>
        </div>
      </div>
    </BaseBuilder>
  );
}

interface PresentRowsProps {
  vm: PresentListVM | PresentWithFilterVM;
  onFavorite: (present: PresentModel) => void;
  /** The campaign's id that its favourite event names. */
  eventId: 'presentId' | 'id';
  /**
   * The row adds favoriteId itself, as 'presentId' for both tabs, so a tab cannot pass another
   * one. This is separate from eventId, which does differ between the tabs.
   */
  opening: Omit<PresentOpening, 'favoriteId'>;
}

/** A campaign row's height before it is drawn. */
const PRESENT_ROW_HEIGHT = 116;

/**
 * The index keeps keys distinct when two rows carry the same ids, or none: index 3 with id 12 and
 * no presentId gives "3-12-". Appending a page leaves the earlier keys as they were, while a row
 * that moves gets a new key and is mounted afresh.
 */
function presentKey(present: PresentModel, index: number): string {
  return `${index}-${present.id ?? ''}-${present.presentId ?? ''}`;
}

/**
 * One campaign row; it renders again when its campaign, its star or its being last changes
 * (the star's state is passed beside the record it changes in).
 */
const PresentRow = memo(
  function PresentRow({
    present,
    isLast,
    row,
  }: {
    present: PresentModel;
    /**
     * Read by the comparison alone, not by the drawing. A star changed inside the same record
     * leaves `present` equal, so without this value the row would not draw again.
     */
    favorite: boolean | undefined;
    isLast: boolean;
    /**
     * Left out of the comparison, so a row may go on using the object of an earlier render. That
     * holds as long as its callbacks depend on nothing but the viewmodel, which stays the same for
     * the life of the tab.
     */
    row: PresentRowsProps;
  }) {
    const navigator = useNavigator();
    const { vm, eventId, onFavorite, opening } = row;
    return (
      <ItemPresentWidget
        present={present}
        isLast={isLast}
        star={{
          running: () => vm.isToggling(present),
          track: () => trackPresentFavorite(present[eventId], present.title),
          toggle: () => onFavorite(present),
        }}
        onTap={() => openPresent(navigator, present, { ...opening, favoriteId: 'presentId' })}
      />
    );
  },
  (a, b) => a.present === b.present && a.favorite === b.favorite && a.isLast === b.isLast,
);

/** The rows of a see-more tab (those near the view drawn), with a gap under the last one. */
function PresentRows({ presents, ...row }: PresentRowsProps & { presents: readonly PresentModel[] }) {
  const count = presents.length;
  const { vm, onFavorite, eventId, opening } = row;
  // Both tabs pass a new onFavorite on each render, so this function changes with them, and it is
  // the comparison in PresentRow that spares unchanged rows. The count matters for isLast: when 10
  // rows become 20, row 9 stops being the last and draws again.
  const render = useCallback(
    (present: PresentModel, index: number) => (
      <PresentRow
        key={presentKey(present, index)}
        present={present}
        favorite={present.favoritesStatus}
        isLast={index === count - 1}
        row={{ vm, onFavorite, eventId, opening }}
      />
    ),
    [count, vm, onFavorite, eventId, opening],
  );
  return (
    <div style={{ paddingBottom: 12 }}>
      <WindowedRows
        items={presents}
        itemKey={presentKey}
        render={render}
        estimateHeight={PRESENT_ROW_HEIGHT}
      />
    </div>
  );
}

/** The first tab: the period's campaigns of all works, paged from the server. */
export function PresentListScreen({ period }: { period: ListPresentType }) {
  // The period is taken on the first render only; a different one needs a new mount.
  const [vm] = useState(() => new PresentListVM(period));
  return (
    <BaseBuilder model={vm}>
      <PresentListState vm={vm} />
    </BaseBuilder>
  );
}

function PresentListState({ vm }: { vm: PresentListVM }) {
  useNotifier(vm);
  const header = useRefreshHeader(vm.refreshController);
  // Registering comes before the load, so a change made elsewhere can reach the viewmodel while
  // page 1 is still under way.
  useEffect(() => {
    changeRegistry.register('PresentListVM', vm);
    void vm.init();
    return () => changeRegistry.unregister(vm);
  }, [vm]);
  return (
    <RefreshList
      className={styles.list}
      controller={vm.refreshController}
      header={header}
      onRefresh={() => void vm.refreshData()}
      enablePullUp={vm.canLoadMore}
      onLoading={() => void vm.loadMore()}
      footer={(status) => (vm.canLoadMore ? <PresentListFooter status={status} /> : null)}
    >
      <PresentRows
        presents={vm.listPresent}
        vm={vm}
        eventId="presentId"
        onFavorite={(present) => void vm.favoritePresentItem(present)}
        opening={{
          favoriteEvent: 'everyReport',
          otherHandler: 'content',
          // The id comes first here and the state first in the viewmodel, hence the swap.
          onPageFavorite: (id, isFavorited) => vm.favoriteFromOtherPage(isFavorited, id),
        }}
      />
    </RefreshList>
  );
}

/** The second tab: the period's campaigns of the followed works, a chip for each work. */
export function PresentWithFilterScreen({
  period,
  work,
}: {
  period: ListPresentType;
  work?: number;
}) {
  const [vm] = useState(() => new PresentWithFilterVM(period));
  return (
    <BaseBuilder model={vm}>
      <PresentWithFilterState vm={vm} work={work} />
    </BaseBuilder>
  );
}

function PresentWithFilterState({ vm, work }: { vm: PresentWithFilterVM; work?: number }) {
  useNotifier(vm);
  const navigator = useNavigator();
  const header = useRefreshHeader(vm.refreshController);
  useEffect(() => {
    changeRegistry.register('PresentWithFilterVM', vm);
    void vm.init(work);
    return () => changeRegistry.unregister(vm);
    // The work is the page's argument, given once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  const works = vm.listFollowWork;
  const presents = vm.listPresent;
  // Both lists are undefined until init sets them to empty arrays, so the first render shows
  // neither rows nor the no-data text. After that, an empty list means the text.
  const ready = works !== undefined && presents !== undefined;
  return (
    <div className={styles.column}>
      <div style={{ height: 8, flex: 'none' }} />
      {works && works.length > 0 ? (
        <TabSeeMorePresentWithFilterWidget vm={vm} onAddFilter={() => openFollowList(navigator)} />
      ) : null}
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        onRefresh={() => void vm.refreshData()}
        enablePullUp={ready}
        onLoading={() => void vm.loadMore()}
        footer={(status) => (ready ? <PresentListFooter status={status} /> : null)}
      >
        {!ready ? null : presents.length > 0 ? (
          <PresentRows
            presents={presents}
            vm={vm}
            eventId="id"
            onFavorite={(present) => void vm.favoriteItem(present)}
            opening={{
              favoriteEvent: 'everyReport',
              otherHandler: 'content',
              onPageFavorite: (id, isFavorited) => vm.favoriteFromOtherPage(isFavorited, id),
            }}
          />
        ) : (
          <p
            className={styles.noData}
            style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.5 })}
          >
            {S.current.text_no_news_data}
          </p>
        )}
      </RefreshList>
    </div>
  );
}

/** The chip row of the followed works' tab; its follow-list button asks no sign-in. */
export function TabSeeMorePresentWithFilterWidget({
  vm,
  onAddFilter,
}: {
  vm: PresentWithFilterVM;
  onAddFilter: () => void;
}) {
  // Chip 0 stands for all works, so a work's chip is its position plus 1: position 2 becomes chip
  // 3, which chooseChip turns back into listFollowWork[2].
  return (
    <FollowWorkFilterWidget
      testIds={{ row: 'present-filter', add: 'present-add-filter' }}
      works={vm.listFollowWork}
      chipIndex={vm.chipIndex}
      onAll={() => void vm.chooseChip(0)}
      onWork={(_work, position) => void vm.chooseChip(position + 1)}
      onAddFilter={onAddFilter}
      signInGate={false}
    />
  );
}

// Runs when the module is loaded, so the module has to be imported before the page is opened by
// this name. The route's arguments become the props unchanged.
registerPage('SeeMorePresentSurvey', (args) => <SeeMorePresentSurvey {...args} />);
