import { S } from '../../../../generated/l10n';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useCloseRoute } from '../../../../toolkit/navigator_view';
import { PageView } from '../../../../toolkit/page_view';
import { useSelectOn } from '../../../../toolkit/provider';
import { TermsSheetHead } from '../../component/terms_parts';
import styles from '../../component/terms_sheet.module.css';
import type { RegisterWithoutTRIdVM } from '../register_without_trid_vm';
import { TermPopup } from './term_popup';

export const TERMS_SHEET = 'terms_sheet';

/** The three terms pages side by side; the user cannot swipe, only the pages' buttons move. */
function TermsSheet({ vm }: { vm: RegisterWithoutTRIdVM }) {
  const close = useCloseRoute();
  // A page is built while it is in view, so a page shown again starts unread.
  const inView = useSelectOn(vm.pageController, (controller) =>
    vm.termPages.map((page) => Math.abs(controller.position - page.index) < 1).join(),
  ).split(',');
  const last = vm.termPages.length - 1;
  return (
    <div className={styles.sheet} style={{ height: SHEET_HEIGHT }} data-testid="terms-sheet">
      <TermsSheetHead title={S.current.title_term} />
      <PageView controller={vm.pageController} swipe={false} className={styles.pager}>
        {vm.termPages.map((page) =>
          inView[page.index] === 'true' ? (
            <TermPopup
              key={page.index}
              isShowBack={page.index > 0}
              buttonText={
                page.index === last ? S.current.accept_condition_and_term : S.current.continues
              }
              model={page}
              url={vm.termsUrlOf(page)}
              onBack={() => vm.back(page.index)}
              onNext={() => vm.next(page.index, () => close(true))}
            />
          ) : null,
        )}
      </PageView>
    </div>
  );
}

/** The screen's height less 50 and less the bottom system inset. */
const SHEET_HEIGHT = 'calc(var(--mv-screen-h, 100vh) - 50px - env(safe-area-inset-bottom, 0px))';

/**
 * Opens the terms sheet on its first page; a tap outside leaves it open. Completes with true
 * when the user finished the third page, with nothing otherwise.
 */
export function showTermsSheet(
  navigator: NavigatorState,
  vm: RegisterWithoutTRIdVM,
): Promise<boolean | undefined> {
  vm.resetTermPages();
  return showModalBottomSheet<boolean>(navigator, () => <TermsSheet vm={vm} />, {
    barrierDismissible: false,
    name: TERMS_SHEET,
  });
}
