/*
 * Shows two pages of works, those followed and those to find, under a header with a close button.
 * One TabController is shared by the tabs and the page view, which keeps the two in step. Both
 * pages report a follow change to the same view model handler, which sends the tracking event.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { registerPage } from '../../../base/page_registry';
import { MyTextButton } from '../../../component/small_buttons';
import { S } from '../../../generated/l10n';
import { useCloseRoute } from '../../../toolkit/navigator_view';
import { TabController } from '../../../toolkit/tab_controller';
import { TabPageView } from '../../../toolkit/tab_page_view';
import { SheetTabs } from '../../main/home/add_filter/add_filter_bottom_sheet';
import { TabFindAPiece } from '../../main/home/add_filter/tab_find_a_piece';
import { TabListFollowed } from '../../main/home/add_filter/tab_list_followed';
import { FollowsListVM } from './follows_list_view_model';
import { ListHeader } from '../component/list_header';
import styles from '../favorite/favorite_list.module.css';

declare module '../../../base/page_registry' {
  interface PageArgs {
    /**
     * `undefined` declares a page without arguments: it is built by its name alone.
     */
    FollowsListScreen: undefined;
  }
}

/** My page's works followed and works to find, with the follow sheet's two tabs. */
export function FollowsListScreen() {
  const [vm] = useState(() => new FollowsListVM());
  // The 2 must match the number of entries in `pages`. The state initializer keeps one controller
  // across renders, so a redraw does not lose the selected tab.
  const [controller] = useState(() => new TabController(2, 0));
  const close = useCloseRoute();
  return (
    <BaseBuilder model={vm}>
      <div className={styles.page} data-testid="follows-list-screen">
        <ListHeader
          title={S.current.text_work_narrowing_down}
          trailing={<MyTextButton text={S.current.close} onTap={() => close()} />}
        />
        <SheetTabs controller={controller} />
        <TabPageView
          controller={controller}
          testId="follows-list-pages"
          pages={[
            () => <TabListFollowed doFollowChange={vm.handleFollowChange} />,
            () => <TabFindAPiece doFollowChange={vm.handleFollowChange} />,
          ]}
        />
      </div>
    </BaseBuilder>
  );
}

// Runs as the module loads, so the module has to be imported before the page is built by this
// name.
registerPage('FollowsListScreen', () => <FollowsListScreen />);
