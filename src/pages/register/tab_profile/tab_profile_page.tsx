import { useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { registerPage } from '../../../base/page_registry';
import { TextAppBar } from '../../../component/text_app_bar';
import { S } from '../../../generated/l10n';
import { useCloseRoute, usePopGuard } from '../../../toolkit/navigator_view';
import { PageView } from '../../../toolkit/page_view';
import { useRead, useSelect } from '../../../toolkit/provider';
import { OptionalInformationPage } from './optional_information/optional_information_page';
import { RequiredInformationPage } from './required_information/required_information_page';
import { TabProfileVM } from './tab_profile_vm';
import styles from './tab_profile_page.module.css';
// The completion page comes with the entry that leads to it.
import './create_info_success_page';

declare module '../../../base/page_registry' {
  interface PageArgs {
    TabProfilePage: undefined;
  }
}

function TabProfileBody() {
  const vm = useRead(TabProfileVM);
  const index = useSelect(TabProfileVM, (m) => m.index);
  const close = useCloseRoute();
  // The system back goes through the entry's own handling, which never lets the route go.
  usePopGuard(() => vm.onWillPop(() => close()));
  const pages = [
    <RequiredInformationPage key="required" />,
    <OptionalInformationPage key="optional" />,
  ];
  return (
    <div className={styles.page} data-testid="tab-profile-page">
      <TextAppBar
        title={S.current.register_with_lorvash_id_text_MIRVALE}
        isBack={index === 1}
        onBack={() => vm.changePage(0)}
      />
      <div className={styles.pager} data-page={index}>
        {/* Both pages stay mounted, so each keeps its values while the other is shown; only
            the entry's own buttons move between them. */}
        <PageView controller={vm.pageController} swipe={false} className={styles.pageView}>
          {pages}
        </PageView>
      </div>
    </div>
  );
}

/** The profile entry that ends every registration: the names, then the optional data. */
export function TabProfilePage() {
  const [model] = useState(() => new TabProfileVM());
  return (
    <BaseBuilder model={model}>
      <TabProfileBody />
    </BaseBuilder>
  );
}

registerPage('TabProfilePage', () => <TabProfilePage />);
