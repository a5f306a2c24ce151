import { BaseViewModel } from '../../../../../../../base/base_viewmodel';
import { S } from '../../../../../../../generated/l10n';
import type { AnswerModel, QuestionModel } from '../../../../../../../models/survey_model';
import { QuestionType } from '../../../../../../../models/survey_model';
import type { Broadcast } from '../../../../../../../toolkit/broadcast';
import { FormFieldKey } from '../../../../../../../toolkit/form';
import {
  collapsedAt,
  FocusNode,
  TextEditingController,
} from '../../../../../../../toolkit/text_editing';

/**
 * The most characters of a text answer: its `maxlength`. A question without one sets no
 * limit (a survey that names none means any length, not none at all).
 */
export function textLimit(question: QuestionModel): number {
  return question.maxlength ?? Number.POSITIVE_INFINITY;
}

/** Characters as the user sees them (a surrogate pair is one). */
function characters(text: string): number {
  return Array.from(text).length;
}

/**
 * The one-line and the six-line answer: the trimmed text goes into the form's answer, the
 * field checks it against the limit and the required flag, and the form hears (on the change
 * stream) whenever its answer button may have to change.
 */
abstract class TextAnswerVM extends BaseViewModel {
  readonly focusNode = new FocusNode();
  readonly fieldKey = new FormFieldKey();
  readonly textController = new TextEditingController();
  /** Whether the field shows its error text in a row under it. */
  showErrorMessage = true;
  protected trimmed = '';
  private readonly onFocus = () => {
    // The cursor goes to the end whenever the focus comes or goes.
    this.textController.selection = collapsedAt(this.textController.text.length);
    if (!this.focusNode.hasFocus) this.changeStream.add(this.kind);
  };

  constructor(
    readonly question: QuestionModel,
    readonly changeStream: Broadcast<QuestionType>,
    readonly answer: AnswerModel,
    private readonly kind: QuestionType,
  ) {
    super();
    // A view made anew (a question shown again) starts with nothing typed.
    answer.answerText = '';
    this.focusNode.addListener(this.onFocus);
  }

  get limit(): number {
    return textLimit(this.question);
  }

  /** Whether the question shows the count of typed characters against its limit. */
  get hasLimit(): boolean {
    return Number.isFinite(this.limit);
  }

  protected storeText(value: string): void {
    this.trimmed = value.trim();
    this.answer.answerText = this.trimmed;
    this.fieldKey.currentState?.validate();
    this.notifyListeners();
  }

  /** The field's check: an error text (the empty text: only the error look), or none. */
  protected checkText(): string | undefined {
    if (this.trimmed !== '') {
      this.showErrorMessage = false;
      if (characters(this.trimmed) > this.limit) {
        this.changeStream.add(this.kind);
        return '';
      }
      return undefined;
    }
    // Here an absent flag counts as required.
    const required = this.question.isRequired ?? true;
    this.showErrorMessage = required;
    this.changeStream.add(this.kind);
    return required ? S.current.question_required : undefined;
  }

  /** Validates the field when it is shown; true when it holds no error then. */
  validator(): boolean {
    const field = this.fieldKey.currentState;
    if (!field) return true;
    return field.validate();
  }

  /** Whether the trimmed answer is longer than the limit (the counter turns red). */
  get isTooLong(): boolean {
    return characters(this.trimmed) > this.limit;
  }

  protected get trimmedLength(): number {
    return characters(this.trimmed);
  }

  override dispose(): void {
    this.focusNode.removeListener(this.onFocus);
    super.dispose();
  }
}

/** The one-line answer ("text_type"). */
export class TypeShortAnswerVM extends TextAnswerVM {
  constructor(question: QuestionModel, changeStream: Broadcast<QuestionType>, answer: AnswerModel) {
    super(question, changeStream, answer, QuestionType.text_type);
  }

  /** The trimmed answer. */
  get text(): string {
    return this.trimmed;
  }

  get textLength(): number {
    return this.trimmedLength;
  }

  setText(value: string): void {
    this.storeText(value);
  }

  textValidator(): string | undefined {
    return this.checkText();
  }
}

/** The six-line answer ("textarea_type"). */
export class TypeLongAnswerVM extends TextAnswerVM {
  constructor(question: QuestionModel, changeStream: Broadcast<QuestionType>, answer: AnswerModel) {
    super(question, changeStream, answer, QuestionType.textarea_type);
  }

  /** The trimmed answer. */
  get answerReason(): string {
    return this.trimmed;
  }

  get answerReasonLength(): number {
    return this.trimmedLength;
  }

  setAnswerReason(value: string): void {
    this.storeText(value);
  }

  answerReasonValidator(): string | undefined {
    return this.checkText();
  }
}

export type TextAnswerViewModel = TypeShortAnswerVM | TypeLongAnswerVM;
