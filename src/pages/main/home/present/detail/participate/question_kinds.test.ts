/*
 * Drives the question view models directly, with no component rendered. Each case builds a
 * question, makes its view model, calls the setters the widgets use, and reads back the answer
 * text along with the validation result or flags. The text kinds write into an answer handed to
 * them, while the choice kinds make their own and expose it as answerModel.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../../../../generated/l10n';
import {
  AnswerModel,
  QuestionModel,
  QuestionOptionModel,
  QuestionType,
} from '../../../../../../models/survey_model';
import { Broadcast } from '../../../../../../toolkit/broadcast';
import { TypeShortAnswerVM } from './type_answer/type_answer_viewmodel';
import {
  TypeDrumRollVM,
  TypeMultipleSelectionVM,
  TypeSingleSelectionVM,
} from './type_selection/type_selection_viewmodel';

const option = (id: number, title?: string) => ({ t: new QuestionOptionModel({ id, title }) });

/**
 * Titles get the ids 5, 6 and 8 in turn, so an expected answer of '6' can't be mistaken for a list
 * index. Without titles the options stay undefined, which the last case relies on.
 */
function question(fields: {
  maxlength?: number;
  isRequired?: boolean;
  titles?: Array<string | undefined>;
}) {
  return new QuestionModel({
    id: 70,
    maxlength: fields.maxlength,
    isRequired: fields.isRequired,
    questionOptions: fields.titles?.map((title, i) => option([5, 6, 8][i] ?? i, title)) as never,
  });
}

describe('a text answer', () => {
  const REQUIRED = S.current.question_required;
  // Each row gives the name, question fields, typed text, expected error and expected length. An
  // empty string as error differs from undefined: the field counts as wrong but has no message to
  // show.
  it.each<
    [string, { maxlength?: number; isRequired?: boolean }, string, string | undefined, number]
  >([
    ['blanks only, required', { maxlength: 10, isRequired: true }, '   ', REQUIRED, 0],
    ['blanks around three letters', { maxlength: 10 }, '  abc  ', undefined, 3],
    ['ten of ten', { maxlength: 10 }, 'あいうえおかきくけこ', undefined, 10],
    [
      'eleven of ten: the error look without a message',
      { maxlength: 10 },
      'あいうえおかきくけこさ',
      '',
      11,
    ],
    ['no maxlength: any length', {}, 'あ'.repeat(500), undefined, 500],
    ['empty, is_required absent', { maxlength: 10 }, '', REQUIRED, 0],
    ['empty, is_required false', { maxlength: 10, isRequired: false }, '', undefined, 0],
  ])('%s', (_name, fields, typed, error, length) => {
    const answer = AnswerModel.forQuestion(question(fields));
    // The view model must get the same answer object that is checked below, since setText writes
    // the trimmed text straight into it.
    const vm = new TypeShortAnswerVM(question(fields), new Broadcast<QuestionType>(), answer);
    vm.setText(typed);
    expect([vm.textValidator(), vm.textLength, answer.answerText]).toEqual([
      error,
      length,
      typed.trim(),
    ]);
  });

  it('a view made anew starts from an empty answer', () => {
    const answer = AnswerModel.forQuestion(question({}));
    answer.answerText = 'まえの答え';
    new TypeShortAnswerVM(question({}), new Broadcast<QuestionType>(), answer);
    expect(answer.answerText).toBe('');
  });
});

describe('the choices', () => {
  it('a multiple choice answers the checked ids in option order', () => {
    const vm = new TypeMultipleSelectionVM(question({ titles: ['A', 'B', 'C'] }), new Broadcast());
    // Checked in the order 2, 0, the ids still come out as '5,8', because the answer is rebuilt by
    // filtering the whole option list after each toggle.
    vm.changeStateCheckbox(2);
    vm.changeStateCheckbox(0);
    expect(vm.answerModel.answerText).toBe('5,8');
    vm.changeStateCheckbox(0);
    vm.changeStateCheckbox(2);
    expect([vm.answerModel.answerText, vm.checkStateMultiSelection()]).toEqual(['', false]);
  });

  it('a single choice is replaced by the next, never cleared; no title reads "データなし"', () => {
    const vm = new TypeSingleSelectionVM(question({ titles: ['A', undefined] }), new Broadcast());
    vm.changeStateSingleSelection(0);
    vm.changeStateSingleSelection(1);
    vm.changeStateSingleSelection(1);
    expect(vm.options.map((o) => [o.title, o.isSelected])).toEqual([
      ['A', false],
      [S.current.text_no_data, true],
    ]);
    expect(vm.answerModel.answerText).toBe('6');
  });

  it('a drop-down answers the entry chosen; the placeholder again empties it and keeps the mark off', () => {
    const vm = new TypeDrumRollVM(question({ titles: ['関東', '関東', '近畿'] }), new Broadcast());
    // Index 0 is the placeholder, so index 2 is the second title, whose id is 6.
    vm.setSelectedItem(vm.options[2]);
    // Of two entries with one title, the one chosen answers, not the first.
    expect(vm.answerModel.answerText).toBe('6');
    vm.setSelectedItem(vm.options[0]);
    expect([vm.answerModel.answerText, vm.isValid, vm.dropDownValidator()]).toEqual([
      '',
      true,
      S.current.question_required,
    ]);
    // Only a real entry sets isValid back to true, so choosing the placeholder after the mark
    // leaves it false.
    vm.markInvalid();
    vm.setSelectedItem(vm.options[0]);
    expect(vm.isValid).toBe(false);
  });

  it('an event campaign’s drop-down answers the title', () => {
    const vm = new TypeDrumRollVM(
      question({ titles: ['同行者がいる', '同行者がいない'] }),
      new Broadcast(),
    );
    // setSelectedText stores the title where setSelectedItem would have stored the id '6'.
    vm.setSelectedText(vm.options[2]);
    expect(vm.answerModel.answerText).toBe('同行者がいない');
  });

  it('no options: no rows, only the placeholder', () => {
    expect(new TypeSingleSelectionVM(question({}), new Broadcast()).options).toEqual([]);
    expect(new TypeDrumRollVM(question({}), new Broadcast()).options.map((o) => o.title)).toEqual([
      S.current.choose_from_options,
    ]);
  });
});
