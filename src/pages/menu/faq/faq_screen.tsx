import { memo, useCallback, useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { buildPage, registerPage } from '../../../base/page_registry';
import { ContactWidget } from '../../../component/contact_widget';
import { Palette } from '../../../component/palette';
import { useRefreshHeader } from '../../../component/refresh_header_widget';
import { TextAppBar } from '../../../component/text_app_bar';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';
import type { FaqDetailModel } from '../../../models/faq_detail_model';
import { useCloseRoute, useNavigator } from '../../../toolkit/navigator_view';
import { useNotifier } from '../../../toolkit/provider';
import { RefreshList } from '../../../toolkit/refresh_list';
import { WindowedRows } from '../../../toolkit/windowed_rows';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import { FAQ_LOAD_MORE_EXTENT, FaqVM } from './faq_viewmodel';
import styles from '../menu.module.css';

declare module '../../../base/page_registry' {
  interface PageArgs {
    FaqScreen: undefined;
    DetailFaqScreen: { entry: FaqDetailModel };
  }
}

/** The route name under which the menu and the inquiry page push the FAQ. */
export const FAQ_ROUTE = 'faq';

/** The FAQ's questions, 20 a page; a question opens its answer. */
export function FaqScreen({ makeViewModel }: { makeViewModel?: () => FaqVM } = {}) {
  const [vm] = useState(makeViewModel ?? (() => new FaqVM()));
  return (
    <BaseBuilder
      model={vm}
      onModelReady={(model) => void model.getCategories({ showLoadingDialog: true })}
    >
      <FaqList vm={vm} />
    </BaseBuilder>
  );
}

/** A question's row height before it is drawn. */
const FAQ_ROW_HEIGHT = 53;

function faqKey(entry: FaqDetailModel, i: number): string {
  return `${i}-${entry.id ?? 'none'}`;
}

/** The chevron at the end of a question's row, drawn as the row's own background. */
const CHEVRON_STYLE = { backgroundImage: `url("${Assets.icons.next.url}")` };

/** A question's text style. */
const QUESTION_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey });

/**
 * One question, with the line above it (none on the first); it renders again only if changed.
 * The row is one button holding the text: the line is its border and the chevron its
 * background, so a row coming into view as the list scrolls is two elements to make.
 */
const FaqRow = memo(function FaqRow({
  entry,
  first,
  navigator,
}: {
  entry: FaqDetailModel;
  first: boolean;
  navigator: ReturnType<typeof useNavigator>;
}) {
  const open = () => {
    if (entry.id === undefined) return;
    navigator
      .push(() => buildPage('DetailFaqScreen', { entry }))
      .catch((error: unknown) => logger.error('The FAQ answer failed', { error }));
  };
  return (
    <button
      type="button"
      className={first ? styles.faqRow : `${styles.faqRow} ${styles.faqRowBelow}`}
      style={CHEVRON_STYLE}
      data-testid="faq-row"
      onClick={open}
    >
      <span className={styles.rowText} style={QUESTION_STYLE}>
        {entry.question ?? ''}
      </span>
    </button>
  );
});

function FaqList({ vm }: { vm: FaqVM }) {
  useNotifier(vm);
  const navigator = useNavigator();
  const close = useCloseRoute();
  const header = useRefreshHeader(vm.refreshController);

  const render = useCallback(
    (entry: FaqDetailModel, i: number) => (
      <FaqRow key={faqKey(entry, i)} entry={entry} first={i === 0} navigator={navigator} />
    ),
    [navigator],
  );

  const shown = vm.shown;
  return (
    <div className={styles.page} data-testid="faq-screen">
      <TextAppBar
        title={S.current.faq}
        isBack
        actionText={S.current.close}
        onAction={() => close()}
      />
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        onRefresh={() => vm.refresh()}
        onNearEnd={() => {
          if (vm.wantsMore(0)) vm.loadMore();
        }}
        loadMoreDistance={FAQ_LOAD_MORE_EXTENT}
      >
        {shown === undefined ? null : shown.length === 0 ? (
          <div className={styles.empty}>
            <p className={styles.center} style={withStyle(Styles.n14, { color: Palette.grey })}>
              {S.current.message_not_have_data}
            </p>
          </div>
        ) : (
          <>
            <WindowedRows
              items={shown}
              itemKey={faqKey}
              render={render}
              estimateHeight={FAQ_ROW_HEIGHT}
            />
            <div style={{ height: 32 }} />
            <ContactWidget />
          </>
        )}
      </RefreshList>
    </div>
  );
}

registerPage('FaqScreen', () => <FaqScreen />);
