import { useEffect, useState, type ReactNode } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { registerPage } from '../../../../base/page_registry';
import { useNotifier } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { MainHomeVM } from '../../main_home_viewmodel';
import { ListsTabBar } from './component/lists_tab_bar';
import { SurveyTabType } from './present_periods';
import { SurveyFilterScreen } from './survey_filter_screen';
import { SurveyScreen } from './survey_screen';
import { TabPresentVM } from './tab_present_viewmodel';
import styles from './tab_present.module.css';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    TabPresent: { viewModel: TabPresentVM };
  }
}

/** The height of the sub-tab bar. */
const BAR_HEIGHT = 48;

/**
 * The presents sub-tab of the home screen: the bar of its two sub-tabs over the campaigns of
 * all works and of the followed works. Only the bar switches them; each keeps its list while
 * the other is shown. Both load once, when this page is first built.
 */
export function TabPresent({ viewModel }: { viewModel: TabPresentVM }) {
  return (
    <BaseBuilder
      model={viewModel}
      onModelReady={(vm) => {
        vm.init().catch((error: unknown) => logger.error('The presents did not load', { error }));
      }}
    >
      <TabPresentState vm={viewModel} />
    </BaseBuilder>
  );
}

function TabPresentState({ vm }: { vm: TabPresentVM }) {
  useNotifier(vm);
  const controller = useNotifier(vm.tabController);
  const index = controller.index;
  const [built, setBuilt] = useState<readonly boolean[]>(() => [index === 0, index === 1]);

  useEffect(() => {
    if (!built[index]) setBuilt(built.map((was, i) => was || i === index));
  }, [index, built]);

  // Every selection on the bottom bar brings the page a step back towards its top.
  useEffect(() => MainHomeVM.mainTabController.listen(() => vm.backToTop()), [vm]);

  const page = (i: number, content: ReactNode) => (
    <div
      className={styles.subTab}
      data-testid={`present-sub-tab-${i}`}
      aria-hidden={i !== index || undefined}
      inert={i !== index ? true : undefined}
      style={i === index ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
    >
      {built[i] || i === index ? content : null}
    </div>
  );

  return (
    <div className={styles.page} data-testid="tab-present">
      <ListsTabBar
        tabs={vm.tabNameList}
        controller={controller}
        onTap={(tapped) => vm.onTapTab(tapped)}
        height={BAR_HEIGHT}
      />
      <div className={styles.body}>
        {page(0, <SurveyScreen viewModel={vm.surveyVM} tabType={SurveyTabType.all} />)}
        {page(1, <SurveyFilterScreen viewModel={vm.surveyFilterVM} />)}
      </div>
      {vm.isLoading ? (
        <div className={styles.loadingLayer} data-testid="present-loading">
          <div className={styles.loadingBox}>
            <span className={styles.spinner} role="progressbar" />
          </div>
        </div>
      ) : null}
    </div>
  );
}

registerPage('TabPresent', ({ viewModel }) => <TabPresent viewModel={viewModel} />);
