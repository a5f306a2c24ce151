// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../remote/services/base/json_record';
import { SurveyResponse } from '../remote/services/response/survey_response';
import { contentFixture } from '../test/content_fixtures';
import {
  AnswerModel,
  AnswerType,
  CheckboxModel,
  QuestionModel,
  QuestionOptionModel,
  RadioButtonModel,
  SelectOptionPresentModel,
  SurveyModel,
} from './survey_model';

const survey = (text: string) => SurveyModel.fromJson(parseJsonText(text));
/**
 * Wraps the attributes in the envelope that a survey's question entries use. The argument is JSON
 * text, not an object, because it is pasted straight into the survey text.
 */
const question = (attributes: string) => `{"type": "question", "attributes": ${attributes}}`;

describe('SurveyModel', () => {
  // The default is also what gets written: `toJson` gives the empty text, where many optional
  // fields of other records give null.
  it('reads an absent or null description as the empty text', () => {
    expect(survey('{}').description).toBe('');
    expect(survey('{"description": null}').description).toBe('');
    expect(survey('{}').toJson().description).toBe('');
  });

  // A question counts as required unless it says false, so a missing `is_required` makes the whole
  // survey required. One required question is enough, and an empty list has none.
  it.each([
    ['a question without is_required', [question('{"id": 1}')], true],
    [
      'all questions not required',
      [question('{"is_required": false}'), question('{"is_required": false}')],
      false,
    ],
    [
      'one required among others',
      [question('{"is_required": false}'), question('{"is_required": true}')],
      true,
    ],
    ['no questions', [], false],
  ])('is required with %s', (_case, questions, required) => {
    // Joining no questions gives an empty string, so that case sends `"questions": []`, which
    // differs from the absent key tested next.
    expect(survey(`{"questions": [${questions.join(',')}]}`).isRequired).toBe(required);
  });

  it('is not required without a questions key', () => {
    expect(survey('{}').isRequired).toBe(false);
  });

  // The fallback to an empty list makes an unread survey fail on the comparison of kinds instead
  // of on a property access. The third radio option has no title and must keep its place as
  // undefined; questions sent without options keep `questionOptions` undefined rather than an
  // empty list.
  it('keeps the questions and options in the order sent, and none for absent options', () => {
    const form = SurveyResponse.fromJson(contentFixture('survey')).survey;
    const questions = form?.questions?.map((item) => item.t) ?? [];
    expect(questions.map((q) => q.questionType)).toEqual([
      'text_type',
      'textarea_type',
      'radio_type',
      'checkbox_type',
      'select_type',
      'date_type',
      'upload_type',
      'textarea_type',
    ]);
    expect(questions[2].options.map((o) => o.title)).toEqual(['フィーネ', 'カイ', undefined]);
    expect(questions[0].questionOptions).toBeUndefined();
    expect(questions[1].questionOptions).toBeUndefined();
  });
});

describe('SurveyResponse', () => {
  // Absent and null `data` both mean no survey. When written back, the four keys remain and unset
  // ones are null, so a missing `success` does not turn into false.
  it('reads without data as no survey', () => {
    expect(SurveyResponse.fromJson({ success: true }).survey).toBeUndefined();
    expect(SurveyResponse.fromJson({ data: null }).toJson()).toEqual({
      success: null,
      message: null,
      type: null,
      data: null,
    });
  });
});

describe('the rows and answers of the survey form', () => {
  // Shared by the checkbox, radio and picker cases, which each treat a missing title in their own
  // way.
  const untitled = new QuestionOptionModel({ id: 9003, questionId: 7003 });

  // The numeric id 9003 becomes the text '9003' in both rows. The no-data text is handed in by the
  // caller and is used only when the title is missing, as the titled option shows.
  it('gives an untitled option the empty title in a checkbox row but the no-data text in a radio row', () => {
    expect(CheckboxModel.fromOption(untitled)).toEqual(
      new CheckboxModel('9003', '', false, '', ''),
    );
    expect(RadioButtonModel.fromOption(untitled, 'データなし')).toEqual(
      new RadioButtonModel('9003', '', 'データなし', '', false),
    );
    const titled = new QuestionOptionModel({ id: 9001, title: 'フィーネ', imageUrl: '/f.jpg' });
    expect(RadioButtonModel.fromOption(titled, 'データなし')).toMatchObject({
      title: 'フィーネ',
      imageUrl: '/f.jpg',
    });
  });

  // The placeholder is told apart by more than its title: the untitled option also yields an entry
  // with an empty title, yet with id 9003 it counts as a real choice.
  it('starts a picker with the placeholder, which counts as no answer', () => {
    const placeholder = SelectOptionPresentModel.placeholder('選択肢から選ぶ');
    expect(placeholder.toJson()).toEqual({ id: -1, title: '選択肢から選ぶ' });
    expect(placeholder.isPlaceholder).toBe(true);
    const entry = SelectOptionPresentModel.fromOption(untitled);
    expect(entry.toJson()).toEqual({ id: 9003, title: '' });
    expect(entry.isPlaceholder).toBe(false);
  });

  // Only the side that fits the kind is filled: an upload starts with an empty image list and
  // undefined text, a radio question with empty text and undefined images. The question's numeric
  // id is carried as text.
  it('answers upload questions with images and every other kind with text', () => {
    const upload = AnswerModel.forQuestion(
      new QuestionModel({ id: 7006, questionType: 'upload_type' }),
    );
    expect(upload).toEqual(new AnswerModel('7006', undefined, [], AnswerType.image));
    const radio = AnswerModel.forQuestion(
      new QuestionModel({ id: 7003, questionType: 'radio_type' }),
    );
    expect(radio).toEqual(new AnswerModel('7003', '', undefined, AnswerType.text));
  });
});
