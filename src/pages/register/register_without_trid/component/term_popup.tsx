/*
 * Shows one page of terms: title, introduction, the document in a web view, an optional footer,
 * and a button to go on. TermPopup makes the page's own TermVM and provides it through
 * BaseBuilder, so the web view, the unread message and the button can share whether the text was
 * read. Moving between pages is left to the caller's onBack and onNext.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { Palette } from '../../../../component/palette';
import { BackButtonWidget } from '../../../../component/small_buttons';
import type { NewTermModel } from '../../../../models/new_term_model';
import { S } from '../../../../generated/l10n';
import { Styles, withStyle } from '../../../../utils/styles';
import { ReadError, TermButton, TermsWebView } from '../../component/terms_parts';
import { TermVM } from '../../component/term_vm';
import styles from '../../component/terms_sheet.module.css';

function TermPage({
  isShowBack,
  buttonText,
  model,
  url,
  onBack,
  onNext,
}: {
  /**
   * False on the first page of the sheet, which has nothing to go back to.
   */
  isShowBack: boolean;
  buttonText: string;
  model: NewTermModel;
  url: string;
  onBack: () => void;
  onNext: () => void;
}) {
  return (
    <div className={styles.termPage} data-testid={`term-page-${model.index}`}>
      <p
        className={styles.termTitle}
        style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 })}
      >
        {model.title}
      </p>
      <p
        className={styles.message}
        style={withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.5 })}
      >
        {model.headerMessage}
      </p>
      <TermsWebView url={url} />
      <div className={styles.termFoot}>
        <ReadError text={S.current.message_error_term} className={styles.footerMessage} />
        {model.footerMessage === '' ? null : (
          <p
            className={styles.footerMessage}
            style={withStyle(Styles.n12, { color: Palette.grey, lineHeight: 1.4 })}
          >
            {model.footerMessage}
          </p>
        )}
        <TermButton text={buttonText} onNext={onNext} />
      </div>
      {isShowBack ? (
        <div className={styles.backRow}>
          <BackButtonWidget onTap={onBack} />
        </div>
      ) : (
        <div className={styles.noBackRow} />
      )}
      <div className={styles.insetBottom} />
    </div>
  );
}

/**
 * One page of the sign-up's terms, which must be read to its end before its button leads on.
 * Each showing of the page starts unread.
 */
export function TermPopup(props: {
  isShowBack: boolean;
  buttonText: string;
  model: NewTermModel;
  url: string;
  onBack: () => void;
  onNext: () => void;
}) {
  // Made once per mount and not shared: the sheet unmounts a page that leaves the view, so coming
  // back makes a new, unread TermVM. One model kept by the sheet would carry the read state from
  // page to page.
  const [vm] = useState(() => new TermVM());
  return (
    <BaseBuilder model={vm}>
      <TermPage {...props} />
    </BaseBuilder>
  );
}
