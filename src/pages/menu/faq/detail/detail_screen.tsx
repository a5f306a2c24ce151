/*
 * Shows the answer to one FAQ question as rich text, followed by the contact block. The entry
 * handed over by the list supplies both the view model and the address to fetch; the model adds
 * the page token before it asks. A notification from the model then redraws the body with the
 * HTML.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { registerPage } from '../../../../base/page_registry';
import { ContactWidget } from '../../../../component/contact_widget';
import { TextAppBar } from '../../../../component/text_app_bar';
import { S } from '../../../../generated/l10n';
import type { FaqDetailModel } from '../../../../models/faq_detail_model';
import { useCloseRoute } from '../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../toolkit/provider';
import { PageHtmlView } from '../../component/page_html_view';
import { DetailVM } from './detail_viewmodel';
import styles from '../../menu.module.css';

/** One FAQ answer: its page as rich text, then the block for further questions. */
export function DetailFaqScreen({
  entry,
  makeViewModel,
}: {
  entry: FaqDetailModel;
  makeViewModel?: (entry: FaqDetailModel) => DetailVM;
}) {
  // The inner arrow passes the entry to whichever factory applies, and useState runs it once. The
  // model therefore stays with the entry of the first render, even if the prop changes later.
  const [vm] = useState(() => (makeViewModel ?? ((e) => new DetailVM(e)))(entry));
  return (
    <BaseBuilder
      model={vm}
      readyAfterFrame
      onModelReady={(model) => void model.getBodyFaq(entry.pageUrl ?? '')}
    >
      <DetailBody vm={vm} />
    </BaseBuilder>
  );
}

function DetailBody({ vm }: { vm: DetailVM }) {
  // Redraws when the fetched HTML arrives, as the model's fields are not React state.
  useNotifier(vm);
  const close = useCloseRoute();
  return (
    <div className={styles.page} data-testid="faq-detail-screen">
      <TextAppBar
        title={S.current.detail_faq}
        isBack
        actionText={S.current.close}
        onAction={() => close()}
      />
      <div className={styles.scroll}>
        <PageHtmlView html={vm.html} isLoaded={vm.isLoaded} />
        <div style={{ height: 32 }} />
        <ContactWidget />
      </div>
    </div>
  );
}

registerPage('DetailFaqScreen', ({ entry }) => <DetailFaqScreen entry={entry} />);
