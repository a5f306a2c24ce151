import { WideBorderButton } from '../../../component/border_button';
import { Palette } from '../../../component/palette';
import { MyTextButton } from '../../../component/small_buttons';
import { AppDivider } from '../../../component/text_app_bar';
import { WebViewWidget } from '../../../component/web_view_widget';
import { S } from '../../../generated/l10n';
import { useCloseRoute } from '../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../toolkit/provider';
import { Styles, withStyle } from '../../../utils/styles';
import { TermVM } from './term_vm';
import styles from './terms_sheet.module.css';

/** The reading error's red. */
const READ_ERROR_COLOR = '#FF5254';

// The parts shared by the terms sheets of the two registrations.

/** The sheet's head: its title in the middle, 閉じる on the right (closes it without result). */
export function TermsSheetHead({ title }: { title: string }) {
  const close = useCloseRoute();
  return (
    <>
      <header className={styles.head}>
        <h2
          className={styles.title}
          style={withStyle(Styles.n16, { color: Palette.blue, fontWeight: 600 })}
        >
          {title}
        </h2>
        <div className={styles.close}>
          <MyTextButton text={S.current.close} onTap={() => close()} />
        </div>
      </header>
      <AppDivider height={0.5} />
    </>
  );
}

/** The reading error of the nearest terms page, while it is shown. */
export function ReadError({ text, className }: { text: string; className?: string }) {
  const shown = useSelect(TermVM, (model) => model.isShowError);
  return shown ? (
    <p
      className={className}
      style={withStyle(Styles.n12, { color: READ_ERROR_COLOR, margin: 0 })}
      role="alert"
    >
      {text}
    </p>
  ) : null;
}

/**
 * The button of a terms page: white with a blue border once the page is read, grey before.
 * It reacts either way; before the page is read a tap shows the reading error. It serves the
 * nearest provided terms page.
 */
export function TermButton({ text, onNext }: { text: string; onNext: () => void }) {
  const vm = useRead(TermVM);
  const enabled = useSelect(TermVM, (model) => model.isButtonEnabled);
  return <WideBorderButton text={text} isEnable={enabled} onTap={() => vm.tapButton(onNext)} />;
}

/**
 * The terms page in its bordered box, reporting to the nearest terms page's view model when it
 * was read to its end or has nothing to scroll; without an address the box stays empty.
 */
export function TermsWebView({ url }: { url: string | undefined }) {
  const vm = useRead(TermVM);
  return (
    <div className={styles.pageBox}>
      {url === undefined ? null : (
        <WebViewWidget
          url={url}
          height="fill"
          onScrollToBottom={() => vm.scrollNotification()}
          notHasScroll={() => vm.showButton()}
        />
      )}
    </div>
  );
}
