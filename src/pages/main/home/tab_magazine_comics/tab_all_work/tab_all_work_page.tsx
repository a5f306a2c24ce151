/*
 * Shows one view model as a pull-to-refresh list of a magazine block, a divider and a comic block,
 * with a loading overlay on top while isLoading is true. Pull-down and pull-up go straight to
 * refreshData and loadMore. The results come back through useSelectOn, where each block selects
 * the one value it draws. The page keeps no state of its own, and it starts no load: init has to
 * be called by whoever hands in the model.
 */
import { useEffect } from 'react';
import { BaseBuilder } from '../../../../../base/base_builder';
import { changeRegistry } from '../../../../../base/di/change_registry';
import { AppEmptyWidget } from '../../../../../component/app_empty_widget';
import { S } from '../../../../../generated/l10n';
import { useSelectOn } from '../../../../../toolkit/provider';
import { RefreshList } from '../../../../../toolkit/refresh_list';
import { ComicsGrid, ItemMagazineComicsNewsWidget, WorksHeading } from '../component/works_cards';
import { LoadMoreFooter, TabLoadingOverlay, useRefreshHeader } from '../../component/list_parts';
import cards from '../component/works_cards.module.css';
import type { TabAllWorkVM } from './tab_all_work_viewmodel';
import styles from './tab_all_work_page.module.css';

/**
 * The "すべて" sub-tab: the newest magazine and the newest comics of all works. The tab
 * loads its view model; while the page lives the model hears of favourites changed elsewhere.
 */
export function TabAllWorkPage({ viewModel }: { viewModel: TabAllWorkVM }) {
  return (
    <BaseBuilder model={viewModel} ownsModel={false}>
      <TabAllWorkState vm={viewModel} />
    </BaseBuilder>
  );
}

function TabAllWorkState({ vm }: { vm: TabAllWorkVM }) {
  // The string key is what senders look the receiver up by, so it must match theirs exactly. The
  // cleanup closes over the vm it registered: when another vm is passed in, the old one is taken
  // out before the new one is registered.
  useEffect(() => {
    changeRegistry.register('TabAllWorkVM', vm);
    return () => changeRegistry.unregister(vm);
  }, [vm]);
  // The header and the RefreshList below must get this same controller, since both work from one
  // refresh state.
  const header = useRefreshHeader(vm.refreshController);
  const canLoadMore = useSelectOn(vm, (v) => v.canLoadMore);
  const isLoading = useSelectOn(vm, (v) => v.isLoading);
  return (
    <div className={styles.page} data-testid="tab-all-work">
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        onRefresh={() => void vm.refreshData()}
        enablePullUp={canLoadMore}
        onLoading={() => void vm.loadMore()}
        // Only while more comics load: the pull-up stays on past the last page.
        footer={(status) => <LoadMoreFooter status={status} canLoadMore={false} />}
      >
        <MagazineBlock vm={vm} />
        <Divider vm={vm} />
        <ComicBlock vm={vm} />
      </RefreshList>
      {isLoading ? <TabLoadingOverlay /> : null}
    </div>
  );
}

function MagazineBlock({ vm }: { vm: TabAllWorkVM }) {
  // Only the first magazine is drawn. An empty list gives undefined here, which selects the empty
  // text instead of the card.
  const magazines = useSelectOn(vm, (v) => v.listMagazine);
  const magazine = magazines[0];
  return (
    <section data-testid="works-magazine-block">
      <WorksHeading text={S.current.text_magazine_comics_what_is_new} />
      {magazine ? (
        <ItemMagazineComicsNewsWidget
          magazine={magazine}
          vm={vm}
          favorite={magazine.favoritesStatus}
        />
      ) : (
        <div className={styles.empty}>
          <AppEmptyWidget text={S.current.text_magazine_empty} />
        </div>
      )}
    </section>
  );
}

function Divider({ vm }: { vm: TabAllWorkVM }) {
  // The flag depends on comics alone and is not cleared by a later empty load, so the divider can
  // stand above the empty text of the comic block.
  const shown = useSelectOn(vm, (v) => v.showDivider);
  return shown ? <div className={cards.divider} data-testid="works-divider" /> : null;
}

function ComicBlock({ vm }: { vm: TabAllWorkVM }) {
  const comics = useSelectOn(vm, (v) => v.listComic);
  return (
    <section data-testid="works-comic-block">
      <WorksHeading text={S.current.text_magazine_comics_release_information} />
      {comics.length === 0 ? (
        <div className={styles.empty}>
          <AppEmptyWidget text={S.current.text_comics_empty} />
        </div>
      ) : (
        <ComicsGrid comics={comics} vm={vm} />
      )}
    </section>
  );
}
