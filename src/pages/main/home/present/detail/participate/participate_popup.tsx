/*
 * Draws the survey form and connects it to a `ParticipateVM` that lives as long as the popup stays
 * mounted. The view model loads the survey and notifies; the form then renders one anchored
 * question per item, and each item's kind picks the widget that answers it. Those widgets report
 * through the shared change stream, from which the view model works out the button's state. In the
 * other direction, the view model asks for a question to be brought into view through
 * `ensureVisible`, which relies on the anchors filled here.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { BaseBuilder } from '../../../../../../base/base_builder';
import { WideBorderButton } from '../../../../../../component/border_button';
import { Palette } from '../../../../../../component/palette';
import { ItemQuestion } from '../../../../../../component/profile_widget/item_question';
import { AppDivider } from '../../../../../../component/text_app_bar';
import { S } from '../../../../../../generated/l10n';
import { QuestionType, type AnswerModel } from '../../../../../../models/survey_model';
import type { PresentModel } from '../../../../../../models/present_model';
import { Curves } from '../../../../../../toolkit/page_controller';
import { useNotifier } from '../../../../../../toolkit/provider';
import { logger } from '../../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../../utils/styles';
import { ParticipateVM, type QuestionAnchor, type QuestionItem } from './participate_viewmodel';
import { TypeHeaderWidget } from './type_header/type_header_widget';
import { TypeLongAnswerWidget, TypeShortAnswerWidget } from './type_answer/type_answer_widget';
import {
  TypeDrumRollWidget,
  TypeMultipleSelectionWidget,
  TypeSingleSelectionWidget,
} from './type_selection/type_selection_widget';
import { TypeUploadImageWidget } from './type_upload_image/type_upload_image_widget';
import styles from './participate.module.css';

/** How long the form takes to bring the first unanswered question into view. */
export const SCROLL_TO_ERROR_MS = 500;

/** Scrolls the box so that the element's top is in view, easing out over the time given. */
function scrollIntoBox(box: HTMLElement, element: HTMLElement, durationMs: number): void {
  // Both tops are measured against the viewport, so their difference is the distance still to
  // scroll. With `scrollTop` 100, the box at 200 and the element at 500, the offset is 300 and the
  // target 400; if the content is 900 high in a box of 600, the target is held at 300, the
  // furthest the box can scroll.
  const from = box.scrollTop;
  const offset = element.getBoundingClientRect().top - box.getBoundingClientRect().top;
  const to = Math.max(0, Math.min(from + offset, box.scrollHeight - box.clientHeight));
  // Without animation frames the box jumps straight to the target, and when it is already there no
  // animation is started.
  if (typeof requestAnimationFrame !== 'function' || to === from) {
    box.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // The cap at 1 ends the loop and keeps a late frame from running past the target: over 500 ms,
    // a frame at 250 ms gives 0.5 and one at 510 ms gives 1.
    const t = Math.min(1, (now - start) / durationMs);
    box.scrollTop = from + (to - from) * Curves.easeOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Switching on `item.type` also narrows `item.view` to the view model that the widget expects. The
 * two text kinds are handed `item.answer` as well, because the form later collects that very
 * object instead of asking the widget's view model for one.
 */
function QuestionBody({ item, vm }: { item: QuestionItem; vm: ParticipateVM }) {
  const { question } = item;
  switch (item.type) {
    case QuestionType.text_type:
      return (
        <TypeShortAnswerWidget
          question={question}
          answer={item.answer}
          changeStream={vm.changeStream}
          provider={item.view}
        />
      );
    case QuestionType.textarea_type:
      return (
        <TypeLongAnswerWidget
          question={question}
          answer={item.answer}
          changeStream={vm.changeStream}
          provider={item.view}
        />
      );
    case QuestionType.radio_type:
      return (
        <TypeSingleSelectionWidget
          question={question}
          changeStream={vm.changeStream}
          provider={item.view}
        />
      );
    case QuestionType.checkbox_type:
      return (
        <TypeMultipleSelectionWidget
          question={question}
          changeStream={vm.changeStream}
          provider={item.view}
        />
      );
    // `companionStream` is set only for the second question of an event campaign; any other
    // drop-down gets undefined here.
    case QuestionType.select_type:
      return (
        <TypeDrumRollWidget
          question={question}
          changeStream={vm.changeStream}
          provider={item.view}
          companionStream={item.companionStream}
          presentType={vm.presentType}
        />
      );
    case QuestionType.upload_type:
      return (
        <TypeUploadImageWidget
          question={question}
          changeStream={vm.changeStream}
          provider={item.view}
          presentType={vm.presentType}
        />
      );
  }
}

function AnchoredQuestion({ item, vm }: { item: QuestionItem; vm: ParticipateVM }) {
  const ref = useRef<HTMLDivElement>(null);
  const anchor: QuestionAnchor = item.anchor;
  // Runs after every render, as it has no dependency list, so the anchor follows the current
  // element. The cleanup empties it, and a scroll request for a question no longer mounted then
  // does nothing.
  useEffect(() => {
    anchor.element = ref.current;
    return () => {
      anchor.element = null;
    };
  });
  // The number comes from the position in the whole survey, not among the items shown. If the
  // first question is of an unknown kind and left out, the first one drawn is labelled "2 .".
  return (
    <div ref={ref} data-testid={`question-${item.index + 1}`}>
      <ItemQuestion
        label={`${item.index + 1} .`}
        question={item.question.title ?? S.current.text_no_data}
        spacing={16}
        isRequired={item.question.isRequired === true}
        visibility={item.visibility}
        answer={<QuestionBody item={item} vm={vm} />}
      />
    </div>
  );
}

function ParticipateForm({
  vm,
  box,
  onHandOver,
}: {
  vm: ParticipateVM;
  box: RefObject<HTMLDivElement | null>;
  onHandOver: (answers: AnswerModel[], presentId: string) => void;
}) {
  // Redraws the form when the view model notifies. As a hook it has to stay above the early return
  // below.
  useNotifier(vm);
  const survey = vm.survey;
  if (!survey) return <div className={styles.form} ref={box} />;
  return (
    <div className={styles.form} ref={box} data-testid="participate-form">
      <TypeHeaderWidget survey={survey} />
      {vm.items.map((item) => (
        <AnchoredQuestion key={item.index} item={item} vm={vm} />
      ))}
      {vm.canAnswer ? (
        <>
          <div style={{ height: 16 }} />
          <AppDivider />
          {vm.showSummaryError ? (
            <p
              className={styles.summaryError}
              role="alert"
              style={withStyle(Styles.n12, { color: Palette.surveyRed })}
            >
              {S.current.text_validate_participate}
            </p>
          ) : null}
          <div className={styles.answerButton}>
            <WideBorderButton
              text={S.current.to_answer}
              isEnable={vm.enabled}
              onTap={() => vm.answer(onHandOver)}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The survey form of a campaign. Each opening loads the survey afresh and starts with no
 * answers; the answers go to `onHandOver` with the campaign's id as text.
 */
export function ParticipatePopup({
  present,
  onHandOver,
}: {
  present: PresentModel;
  onHandOver: (answers: AnswerModel[], presentId: string) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The initializer runs once per mount, so redraws keep the same view model and the answers it
  // holds. `ensureVisible` reads `box.current` at the time of the call, which is why it can be set
  // before the box exists.
  const [vm] = useState(() => {
    const model = new ParticipateVM(present.presentId ?? 0, present.presentType);
    model.ensureVisible = (anchor) => {
      if (box.current && anchor.element) {
        scrollIntoBox(box.current, anchor.element, SCROLL_TO_ERROR_MS);
      }
    };
    return model;
  });
  return (
    <BaseBuilder
      model={vm}
      onModelReady={(model) => {
        // `init` handles a failed load itself and shows the message; this catch logs what is
        // thrown beyond that, for example while it handles the failure.
        model.init().catch((error: unknown) => logger.error('The survey form failed', { error }));
      }}
    >
      <ParticipateForm vm={vm} box={box} onHandOver={onHandOver} />
    </BaseBuilder>
  );
}
