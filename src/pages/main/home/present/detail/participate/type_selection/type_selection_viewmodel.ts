import { BaseViewModel } from '../../../../../../../base/base_viewmodel';
import { S } from '../../../../../../../generated/l10n';
import {
  AnswerModel,
  AnswerType,
  CheckboxModel,
  QuestionType,
  RadioButtonModel,
  SelectOptionPresentModel,
  type QuestionModel,
} from '../../../../../../../models/survey_model';
import type { Broadcast } from '../../../../../../../toolkit/broadcast';

/** The drop-down entry of a type-5 survey's second question that brings the companion's. */
export const WITH_COMPANION = '同行者がいる';

/**
 * What the choice kinds share: the answer (text, the question's id), whether the question is
 * shown as unanswered, and the change signal to the form. Whether the question must be
 * answered is the form's to judge.
 */
abstract class ChoiceVM extends BaseViewModel {
  /** False shows the required message and the red look. */
  isValid = true;
  readonly answerModel: AnswerModel;

  constructor(
    readonly question: QuestionModel,
    readonly changeStream: Broadcast<QuestionType>,
    answerText: string | undefined,
  ) {
    super();
    const id = question.id === undefined ? '' : String(question.id);
    this.answerModel = new AnswerModel(id, answerText, undefined, AnswerType.text);
  }

  /** The form marks an unanswered required question. */
  markInvalid(): void {
    this.isValid = false;
    this.notifyListeners();
  }
}

/** One choice of the options ("radio_type"); a choice can be changed but not taken back. */
export class TypeSingleSelectionVM extends ChoiceVM {
  options: RadioButtonModel[] = [];

  constructor(question: QuestionModel, changeStream: Broadcast<QuestionType>) {
    super(question, changeStream, '');
    this.initListOption(question);
  }

  initListOption(question: QuestionModel): void {
    this.options = question.options.map((o) =>
      RadioButtonModel.fromOption(o, S.current.text_no_data),
    );
    this.notifyListeners();
  }

  changeStateSingleSelection(index: number): void {
    const chosen = this.options[index];
    if (!chosen) return;
    this.options = this.options.map(
      (o, i) => new RadioButtonModel(o.id, o.imageUrl, o.title, o.description, i === index),
    );
    this.isValid = true;
    this.changeStream.add(QuestionType.radio_type);
    this.answerModel.answerText = chosen.id;
    this.notifyListeners();
  }

  checkStateSingleSelection(): boolean {
    return this.options.some((o) => o.isSelected);
  }
}

/** Any number of the options ("checkbox_type"), answered as their ids in option order. */
export class TypeMultipleSelectionVM extends ChoiceVM {
  options: CheckboxModel[] = [];

  constructor(question: QuestionModel, changeStream: Broadcast<QuestionType>) {
    super(question, changeStream, '');
    this.initListQuestion(question);
  }

  initListQuestion(question: QuestionModel): void {
    this.options = question.options.map((o) => CheckboxModel.fromOption(o));
    this.notifyListeners();
  }

  changeStateCheckbox(index: number): void {
    if (!this.options[index]) return;
    this.options = this.options.map((o, i) =>
      i === index ? new CheckboxModel(o.id, o.title, !o.isChecked, o.description, o.imageUrl) : o,
    );
    this.isValid = true;
    this.changeStream.add(QuestionType.checkbox_type);
    this.answerModel.answerText = this.options
      .filter((o) => o.isChecked)
      .map((o) => o.id)
      .join(',');
    this.notifyListeners();
  }

  checkStateMultiSelection(): boolean {
    return this.options.some((o) => o.isChecked);
  }
}

/**
 * One entry of a drop-down ("select_type") whose first entry, "選択肢から選ぶ", is no answer.
 * A type-5 campaign answers the entry's title, every other its id.
 */
export class TypeDrumRollVM extends ChoiceVM {
  options: SelectOptionPresentModel[] = [];
  selectedOption: SelectOptionPresentModel | undefined;

  constructor(question: QuestionModel, changeStream: Broadcast<QuestionType>) {
    super(question, changeStream, undefined);
    this.initAnswerOption(question);
  }

  initAnswerOption(question: QuestionModel): void {
    this.options = [
      SelectOptionPresentModel.placeholder(S.current.choose_from_options),
      ...question.options.map((o) => SelectOptionPresentModel.fromOption(o)),
    ];
    this.notifyListeners();
  }

  /** The chosen entry answered by its id (the empty text for the placeholder). */
  setSelectedItem(option: SelectOptionPresentModel): void {
    this.choose(option, option.isPlaceholder ? '' : String(option.id ?? ''));
  }

  /** The chosen entry answered by its title (type-5 campaigns). */
  setSelectedText(option: SelectOptionPresentModel): void {
    this.choose(option, option.isPlaceholder ? '' : option.title);
  }

  private choose(option: SelectOptionPresentModel, answerText: string): void {
    this.selectedOption = option;
    this.answerModel.answerText = answerText;
    // Once answered the question stays unmarked; the placeholder marks nothing anew.
    if (!option.isPlaceholder) this.isValid = true;
    this.changeStream.add(QuestionType.select_type);
    this.notifyListeners();
  }

  dropDownValidator(): string | undefined {
    const chosen = this.selectedOption;
    return !chosen || chosen.isPlaceholder ? S.current.question_required : undefined;
  }
}

export type ChoiceViewModel = TypeSingleSelectionVM | TypeMultipleSelectionVM | TypeDrumRollVM;
