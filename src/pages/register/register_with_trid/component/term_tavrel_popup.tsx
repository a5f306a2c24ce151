import { useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { Palette } from '../../../../component/palette';
import { S } from '../../../../generated/l10n';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useCloseRoute } from '../../../../toolkit/navigator_view';
import { useSelect } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import { ReadError, TermButton, TermsSheetHead, TermsWebView } from '../../component/terms_parts';
import styles from '../../component/terms_sheet.module.css';
import { TermTavrelVM } from './term_tavrel_vm';

export const TERM_TAVREL_SHEET = 'term_tavrel_popup';

function TermsUrlView() {
  const url = useSelect(TermTavrelVM, (model) => model.termsUrl);
  return <TermsWebView url={url} />;
}

function TermTavrelBody({ onAccept }: { onAccept: (accepted: boolean) => void }) {
  const close = useCloseRoute();
  return (
    <div className={styles.sheet} data-testid="term-tavrel-popup">
      <TermsSheetHead title={S.current.title_policy} />
      <p
        className={styles.message}
        style={withStyle(Styles.n12, { color: Palette.darkGrey, fontWeight: 600, lineHeight: 1.5 })}
      >
        {S.current.message_term_tavrel}
      </p>
      <TermsUrlView />
      <div className={styles.acceptButton}>
        <TermButton
          text={S.current.accept_term}
          onNext={() => {
            onAccept(true);
            close();
          }}
        />
      </div>
      <div className={styles.errorRow}>
        <ReadError text={S.current.message_error_term_3} />
      </div>
    </div>
  );
}

/**
 * The app's terms, which must be read to their end before they can be accepted. Made with the
 * action run on acceptance (the screen holds whether they are accepted).
 */
export function TermTavrelPopup({ onAccept }: { onAccept: (accepted: boolean) => void }) {
  const [model] = useState(() => new TermTavrelVM());
  return (
    <BaseBuilder
      model={model}
      onModelReady={(vm) => {
        // After the first layout, so the loading popup opens over the sheet.
        vm.getTerm().catch((error: unknown) => logger.error('The terms sheet failed', { error }));
      }}
    >
      <TermTavrelBody onAccept={onAccept} />
    </BaseBuilder>
  );
}

/** Opens the sheet; a tap outside leaves it open. Completes when it closes. */
TermTavrelPopup.show = function show(
  navigator: NavigatorState,
  onAccept: (accepted: boolean) => void,
): Promise<unknown> {
  return showModalBottomSheet(navigator, () => <TermTavrelPopup onAccept={onAccept} />, {
    heightFactor: 0.95,
    barrierDismissible: false,
    name: TERM_TAVREL_SHEET,
  });
};
