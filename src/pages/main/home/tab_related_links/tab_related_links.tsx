import { useEffect, useLayoutEffect, useRef } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { registerPage } from '../../../../base/page_registry';
import { S } from '../../../../generated/l10n';
import { decodePicturesAhead } from '../../../../toolkit/decode_ahead';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useSelectOn } from '../../../../toolkit/provider';
import { MainHomeVM } from '../../main_home_viewmodel';
import { RelatedLinksWidget } from './component/related_links_widget';
import { relatedLinkPictures, type TabRelatedLinksViewModel } from './tab_related_links_viewmodel';
import styles from './tab_related_links.module.css';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    TabRelatedLinks: { viewModel: TabRelatedLinksViewModel };
  }
}

/**
 * The related-links sub-tab of the home screen: the publisher's magazines, works, web sites
 * and apps in four sections, each opening in the in-app browser. The home screen keeps it,
 * so it starts (and sends its view event) once.
 */
export function TabRelatedLinks({ viewModel }: { viewModel: TabRelatedLinksViewModel }) {
  return (
    <BaseBuilder model={viewModel} ownsModel={false} onModelReady={(vm) => vm.init()}>
      <RelatedLinksState vm={viewModel} />
    </BaseBuilder>
  );
}

function RelatedLinksState({ vm }: { vm: TabRelatedLinksViewModel }) {
  const links = useSelectOn(vm, (v) => v.relatedLinksResponse);
  const navigator = useNavigator();

  // The rows are there before the tab is first shown (the home screen makes it ahead).
  useLayoutEffect(() => vm.prepare(), [vm]);

  useEffect(() => MainHomeVM.mainTabController.listen(() => vm.onMainTabSelected()), [vm]);

  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    vm.scrollController.attach(el);
    return () => vm.scrollController.detach(el);
  }, [vm]);

  const s = S.current;
  const open = (link: Parameters<typeof vm.openLink>[1]) => vm.openLink(navigator, link);
  return (
    <div ref={list} className={styles.list} data-testid="tab-related-links">
      {links ? (
        <>
          <div className={styles.top} />
          <RelatedLinksWidget
            title={s.text_related_links_pick_up}
            rows={links.listOfficialRelated}
            onTap={open}
          />
          <div className={styles.divider} />
          <RelatedLinksWidget
            title={s.text_related_links_line}
            rows={links.listSocialOfficial}
            onTap={open}
          />
          <div className={styles.divider} />
          <RelatedLinksWidget
            title={s.text_app_game}
            rows={links.listChannelAppGame}
            onTap={open}
          />
          <div className={styles.divider} />
          <RelatedLinksWidget
            title={s.text_home_page}
            rows={links.listChannelHomepage}
            onTap={open}
          />
        </>
      ) : null}
    </div>
  );
}

registerPage('TabRelatedLinks', (args) => <TabRelatedLinks viewModel={args.viewModel} />);

// The module loads ahead of the sub-tab's first showing; its pictures (drawings that take the
// browser a while each to read) are made ready then too, rather than in the frame of the tap.
void decodePicturesAhead(relatedLinkPictures());
