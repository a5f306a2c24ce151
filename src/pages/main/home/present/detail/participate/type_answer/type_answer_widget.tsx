/*
 * Renders the one-line and six-line text answers on top of their view models. QuestionScope makes
 * the view model, and typed text goes through onChanged into it, where it is trimmed, stored in
 * the form's answer and validated. The view model then notifies, and the field and its counter
 * redraw from its getters. Nothing typed is kept in component state here.
 */
import { AnswerTextField } from '../../../../../../../component/answer_text_field';
import { KeyboardActionRow } from '../../../../../../../component/keyboard_action_row';
import { Palette } from '../../../../../../../component/palette';
import { Assets } from '../../../../../../../gen/assets.gen';
import { S } from '../../../../../../../generated/l10n';
import type {
  AnswerModel,
  QuestionModel,
  QuestionType,
} from '../../../../../../../models/survey_model';
import type { Broadcast } from '../../../../../../../toolkit/broadcast';
import { EdgeInsets } from '../../../../../../../toolkit/edge_insets';
import { useNotifier } from '../../../../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../../../../utils/styles';
import { QuestionImage, QuestionScope, type QuestionView } from '../question_view';
import {
  TypeLongAnswerVM,
  TypeShortAnswerVM,
  type TextAnswerViewModel,
} from './type_answer_viewmodel';
import styles from '../participate.module.css';

const ERROR_FILL = 'rgba(255, 30, 45, 0.1)';
/**
 * Built once at module level and shared by both fields, so it must not be changed in place.
 */
const FIELD_STYLE = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.5 });

export interface TextAnswerProps<VM> {
  question: QuestionModel;
  /** The form's answer of this question, which the view model fills. */
  answer: AnswerModel;
  /**
   * The view model adds its question kind here when focus is lost and when a check finds the text
   * empty or too long.
   */
  changeStream: Broadcast<QuestionType>;
  /**
   * Holds the view model only while the widget is mounted; QuestionScope clears it on unmount.
   */
  provider: QuestionView<VM>;
}

/** The count of typed characters against the limit; red with the warning sign when over. */
function CounterRow({ vm }: { vm: TextAnswerViewModel }) {
  // The hook has to stay above the early return below, so that it runs on every render.
  useNotifier(vm);
  if (!vm.hasLimit) return null;
  const over = vm.isTooLong;
  // Both getters count the trimmed text, so '  abc  ' counts as 3, the same number the limit is
  // checked against.
  const length = vm instanceof TypeShortAnswerVM ? vm.textLength : vm.answerReasonLength;
  return (
    <div className={styles.counterRow} data-testid="answer-counter" data-over={over}>
      {over ? (
        <span className={styles.requiredIcon}>
          {Assets.icons.warning.svg({ width: 12, height: 10, color: Palette.surveyRed })}
        </span>
      ) : null}
      <span
        style={withStyle(Styles.n12, {
          color: over ? Palette.surveyRed : Palette.darkGrey,
          fontWeight: 300,
        })}
      >
        {S.current.error_range(String(length), vm.limit)}
      </span>
    </div>
  );
}

/**
 * The validator sets showErrorMessage as a side effect. setText validates before it notifies, so
 * the redraw that follows already reads the new flag for showError. A question without a limit
 * passes 0 as maxLength, not the infinite limit of the view model.
 */
function ShortAnswerField({ vm }: { vm: TypeShortAnswerVM }) {
  useNotifier(vm);
  return (
    <div className={styles.answerBlock}>
      <QuestionImage imageUrl={vm.question.imageUrl} />
      <AnswerTextField
        errorFillColor={ERROR_FILL}
        contentPadding={EdgeInsets.all(17)}
        controller={vm.textController}
        below={<CounterRow vm={vm} />}
        focusNode={vm.focusNode}
        textInputAction="done"
        fieldKey={vm.fieldKey}
        maxLength={vm.hasLimit ? vm.limit : 0}
        maxLines={1}
        onChanged={(text) => vm.setText(text)}
        showError={vm.showErrorMessage}
        style={FIELD_STYLE}
        validator={() => vm.textValidator()}
        ariaLabel={vm.question.title ?? S.current.text_no_data}
      />
    </div>
  );
}

/**
 * Enter is taken by the line break here, so the row under the field shares its focusNode to act on
 * the same focus. The height stays at six lines because minLines and maxLines are equal.
 */
function LongAnswerField({ vm }: { vm: TypeLongAnswerVM }) {
  useNotifier(vm);
  return (
    <div className={styles.answerBlock}>
      <QuestionImage imageUrl={vm.question.imageUrl} centred />
      <AnswerTextField
        errorFillColor={ERROR_FILL}
        contentPadding={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}
        controller={vm.textController}
        below={<CounterRow vm={vm} />}
        focusNode={vm.focusNode}
        textInputAction="newline"
        inputType="multiline"
        fieldKey={vm.fieldKey}
        maxLength={vm.hasLimit ? vm.limit : 0}
        maxLines={6}
        minLines={6}
        onChanged={(text) => vm.setAnswerReason(text)}
        showError={vm.showErrorMessage}
        style={FIELD_STYLE}
        validator={() => vm.answerReasonValidator()}
        ariaLabel={vm.question.title ?? S.current.text_no_data}
      />
      <KeyboardActionRow focusNode={vm.focusNode} />
    </div>
  );
}

/** The one-line answer of a "text_type" question. */
export function TypeShortAnswerWidget({
  question,
  answer,
  changeStream,
  provider,
}: TextAnswerProps<TypeShortAnswerVM>) {
  // QuestionScope calls create only when it mounts, so a later change of question or answer
  // doesn't reach a mounted view model; another question needs a new mount. Making the view model
  // also empties answer.answerText.
  return (
    <QuestionScope
      view={provider}
      create={() => new TypeShortAnswerVM(question, changeStream, answer)}
    >
      {(vm) => <ShortAnswerField vm={vm} />}
    </QuestionScope>
  );
}

/** The six-line answer of a "textarea_type" question, with "完了" above the keyboard. */
export function TypeLongAnswerWidget({
  question,
  answer,
  changeStream,
  provider,
}: TextAnswerProps<TypeLongAnswerVM>) {
  // The same mount rule holds here; only the view model class differs, and with it the kind sent
  // on changeStream.
  return (
    <QuestionScope
      view={provider}
      create={() => new TypeLongAnswerVM(question, changeStream, answer)}
    >
      {(vm) => <LongAnswerField vm={vm} />}
    </QuestionScope>
  );
}
