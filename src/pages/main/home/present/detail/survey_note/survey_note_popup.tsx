/*
 * Builds the participation sheet of a campaign: a terms page and a survey form in one pager, both
 * driven by a single SurveyNoteVM. Agreeing checks the survey with the server, and only a
 * successful check moves the pager to the form. The form hands its answers to an address sheet
 * opened above, which also gets the opener's broadcast and a callback that closes this sheet. With
 * skipTerms there is no pager and the form is shown directly.
 */
import { useRef, useState } from 'react';
import { BaseBuilder } from '../../../../../../base/base_builder';
import { registerPage } from '../../../../../../base/page_registry';
import { WideBorderButton } from '../../../../../../component/border_button';
import { DraggablePresent } from '../../../../../../component/draggable_present';
import { Palette } from '../../../../../../component/palette';
import { TextAppBar } from '../../../../../../component/text_app_bar';
import { WebViewWidget } from '../../../../../../component/web_view_widget';
import { S } from '../../../../../../generated/l10n';
import type { PresentModel } from '../../../../../../models/present_model';
import type { AnswerModel } from '../../../../../../models/survey_model';
import type { Broadcast } from '../../../../../../toolkit/broadcast';
import { showModalBottomSheet } from '../../../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { useCloseRoute, useNavigator, usePopGuard } from '../../../../../../toolkit/navigator_view';
import { PageView } from '../../../../../../toolkit/page_view';
import { useNotifier } from '../../../../../../toolkit/provider';
import { logger } from '../../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../../utils/styles';
import { InputInformationPopup } from '../input_information/input_information_popup';
import { ParticipatePopup } from '../participate/participate_popup';
import { ConfirmPopup } from '../popup/confirm_popup';
import { SURVEY_NOTE_SHEET } from '../../present_actions';
import { FORM_PAGE, SurveyNoteVM, TERMS_PAGE } from './survey_note_viewmodel';
import styles from './survey_note_popup.module.css';

export const INPUT_INFORMATION_ROUTE = 'input_information_popup';

export interface SurveyNotePopupProps {
  present: PresentModel;
  /**
   * True shows the form without the terms page; openSurveyNote sets it when the campaign has no
   * termUrl.
   */
  skipTerms: boolean;
  /** The opener's stream: "Complete" when the application went through. */
  controller: Broadcast<unknown>;
}

/**
 * The terms in a web view over the agree button. Reaching the end, or having nothing to scroll,
 * enables the button through the view model. While the web view can go back, an empty block
 * replaces the button, so agreeing is possible only from the terms themselves.
 */
function TermsPage({
  vm,
  present,
  onAgree,
}: {
  vm: SurveyNoteVM;
  present: PresentModel;
  onAgree: () => void;
}) {
  useNotifier(vm);
  // Without an address no web view is made, and then nothing on this page could enable the button;
  // such a campaign needs skipTerms.
  const termUrl = present.termUrl;
  return (
    <div className={styles.terms} data-testid="survey-terms">
      <p className={styles.termsNote} style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
        {S.current.check_content_before_participate}
      </p>
      <div className={styles.termsBox}>
        {termUrl ? (
          <WebViewWidget
            url={termUrl}
            height="fill"
            onScrollToBottom={() => vm.scrollNotification()}
            notHasScroll={() => vm.showButton()}
            onWebViewCreated={(controller) =>
              vm.updateCanGoBackWebView(controller, controller.canGoBack())
            }
          />
        ) : null}
      </div>
      {vm.webViewCanGoBack ? (
        <div style={{ height: 117, flex: 'none' }} />
      ) : (
        <div className={styles.agree}>
          <WideBorderButton
            text={S.current.agree_and_proceed}
            isEnable={vm.isAllowed}
            onTap={onAgree}
          />
          <div className={styles.termsError}>
            {vm.showTermsError ? (
              <span role="alert" style={withStyle(Styles.n12, { color: Palette.surveyRed })}>
                {S.current.message_error_term_3}
              </span>
            ) : null}
          </div>
        </div>
      )}
      <div className={styles.bottomInset} />
    </div>
  );
}

function SurveyNoteBody({
  vm,
  present,
  skipTerms,
  controller,
}: SurveyNotePopupProps & { vm: SurveyNoteVM }) {
  // Each notifyListeners of the view model renders this again, which keeps onForm and the pop
  // guard below in step with it.
  useNotifier(vm);
  const navigator = useNavigator();
  const closeSheet = useCloseRoute();
  // Each agreement makes a new form, which loads the survey again and starts with no answers.
  const [formSerial, setFormSerial] = useState(0);
  // The address sheet is on show: a second hand-over opens no second one.
  const addressOpen = useRef(false);
  const onForm = vm.currentPage === FORM_PAGE;

  // The move runs only after the question has closed, so it acts on the sheet and not on the
  // dialog above it.
  const ask = (onMove: () => void) =>
    void ConfirmPopup.show(navigator, onMove).catch((error: unknown) =>
      logger.error('The leave question failed', { error }),
    );
  // Going back to the terms unmounts the form and drops its answers, hence the question. The terms
  // stay marked as read, so the agree button is still enabled there.
  const back = () => {
    if (onForm) ask(() => vm.changePage(TERMS_PAGE));
    else vm.back(() => closeSheet());
  };
  // Leaves the whole sheet, unlike the back arrow: from the terms it closes at once, even when the
  // web view could go back a page.
  const close = () => {
    if (onForm) ask(() => closeSheet());
    else closeSheet();
  };
  // The back key and a tap beside the sheet do what the back arrow does.
  usePopGuard(() => {
    // The pop has to be refused now, because the answer to the question comes later and does the
    // leaving itself.
    if (onForm) {
      back();
      return false;
    }
    if (vm.webViewCanGoBack && vm.webController) {
      vm.webController.goBack();
      return false;
    }
    return true;
  });

  // Goes on in order: the read check, the survey request, then the form. checkSurvey reports its
  // own failure and resolves to false, which leaves the terms on show.
  const agree = () => {
    if (!vm.isAllowed) {
      vm.setShowError();
      return;
    }
    vm.toggleAcceptTerm();
    void vm
      .checkSurvey(present.presentId ?? 0, (text) => vm.showMessage(text))
      .then((ok) => {
        // A campaign without presentId is checked as 0 but does not go on to the form, whatever
        // the answer.
        if (ok && present.presentId !== undefined) {
          // The serial is the form's React key: the first agreement renders key 1, a second one
          // after going back key 2, and a changed key discards the old form's state.
          setFormSerial((n) => n + 1);
          vm.changePage(FORM_PAGE);
        }
      });
  };

  const handOver = (answers: AnswerModel[], presentId: string) => {
    // A ref and not state, because it changes at once: a second call before the next render
    // already sees true.
    if (addressOpen.current) return;
    addressOpen.current = true;
    // The name comes after the spread and so replaces the participation sheet's own route name,
    // while barrier and height stay the same.
    showModalBottomSheet(
      navigator,
      () => (
        <DraggablePresent
          child={
            <InputInformationPopup
              presentId={presentId}
              answers={answers}
              controller={controller}
              presentType={present.presentType}
              closeParticipation={() => closeSheet()}
            />
          }
        />
      ),
      { ...SURVEY_NOTE_SHEET, name: INPUT_INFORMATION_ROUTE },
    )
      .catch((error: unknown) => logger.error('The address sheet failed', { error }))
      .finally(() => {
        // Runs after success and failure alike, so the form can hand over again once the address
        // sheet is gone.
        addressOpen.current = false;
      });
  };

  const form = (key: number) => (
    <ParticipatePopup key={key} present={present} onHandOver={handOver} />
  );

  // Swiping is off, so the pages change only through the view model and the form cannot be reached
  // without agreeing. The form is mounted only while it is the current page.
  return (
    <div className={styles.sheet} data-testid="survey-note-popup">
      <TextAppBar
        title={present.title ?? ''}
        isBack
        onBack={back}
        actionText={S.current.close}
        onAction={close}
      />
      {skipTerms ? (
        <div className={styles.page}>{form(0)}</div>
      ) : (
        <PageView controller={vm.pageController} swipe={false} className={styles.pager}>
          {[
            <div className={styles.page} key="terms">
              <TermsPage vm={vm} present={present} onAgree={agree} />
            </div>,
            <div className={styles.page} key="form">
              {onForm ? form(formSerial) : null}
            </div>,
          ]}
        </PageView>
      )}
    </div>
  );
}

/**
 * Taking part in a campaign: its terms (unless it has none), read to the end and agreed to,
 * then the survey form; the delivery-address sheet opens above it with the answers.
 */
export function SurveyNotePopup(props: SurveyNotePopupProps) {
  // The initializer runs once per mounted sheet: rendering again keeps the view model, and a newly
  // opened sheet starts with unread terms.
  const [vm] = useState(() => new SurveyNoteVM());
  return (
    <BaseBuilder model={vm}>
      <DraggablePresent child={<SurveyNoteBody vm={vm} {...props} />} />
    </BaseBuilder>
  );
}

/** Opens the participation sheet over the navigator's screen; returns at once. */
SurveyNotePopup.showSurveyNoteBottomSheet = function showSurveyNoteBottomSheet(
  navigator: NavigatorState,
  controller: Broadcast<unknown>,
  present: PresentModel,
  skipTerms: boolean,
): void {
  showModalBottomSheet(
    navigator,
    () => <SurveyNotePopup present={present} skipTerms={skipTerms} controller={controller} />,
    SURVEY_NOTE_SHEET,
  ).catch((error: unknown) => logger.error('The participation sheet failed', { error }));
};

// Runs when this module loads, which openSurveyNote waits for before building the page by this
// name. The name and arguments must match the PageArgs entry declared in present_actions.ts.
registerPage('SurveyNotePopup', ({ counterController, present, skipTerms }) => (
  <SurveyNotePopup present={present} skipTerms={skipTerms} controller={counterController} />
));
