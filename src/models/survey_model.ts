// The survey of a present campaign: its questions and their options as the server sends them,
// and the client-side records that the survey screens make from them (one answer per
// question, the rows of the three choice inputs).
import type { BaseModelObject } from '../remote/services/base/base_model_object';
import {
  JsonRecord,
  derived,
  readObject,
  type JsonObject,
} from '../remote/services/base/json_record';
import { itemJson, itemReader } from '../remote/services/base/response_items';

/** The kinds of question, named like their `question_type` texts. */
export const QuestionType = {
  text_type: 'text_type',
  textarea_type: 'textarea_type',
  radio_type: 'radio_type',
  checkbox_type: 'checkbox_type',
  select_type: 'select_type',
  upload_type: 'upload_type',
} as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** The kind of one answer: image for upload questions, text for all others. */
export const AnswerType = { text: 'text', image: 'image' } as const;
export type AnswerType = (typeof AnswerType)[keyof typeof AnswerType];

export interface QuestionOptionModelFields {
  readonly id?: number;
  readonly questionId?: number;
  readonly title?: string;
  readonly imageUrl?: string;
  readonly description?: string;
}

/** One choice of a choice question. */
export class QuestionOptionModel extends JsonRecord<QuestionOptionModelFields>() {
  static fromJson(json: unknown): QuestionOptionModel {
    return readObject(
      json,
      (r) =>
        new QuestionOptionModel({
          id: r.int('id'),
          questionId: r.int('question_id'),
          title: r.text('title'),
          imageUrl: r.text('image_url'),
          description: r.text('description'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      question_id: this.questionId ?? null,
      title: this.title ?? null,
      image_url: this.imageUrl ?? null,
      description: this.description ?? null,
    };
  }
}

export interface QuestionModelFields {
  /** The answer carries it as text. */
  readonly id?: number;
  readonly surveyId?: number;
  readonly title?: string;
  readonly imageUrl?: string;
  /** One of the `QuestionType` texts; the form shows nothing it does not know. */
  readonly questionType?: string;
  /** The server's position number; the form keeps the order of the array instead. */
  readonly order?: number;
  /** Text questions: the most characters; upload questions: the most images. */
  readonly maxlength?: number;
  readonly isRequired?: boolean;
  readonly questionTypeI18n?: string;
  /** The choices of a choice question; none (not an empty list) when absent. */
  readonly questionOptions?: BaseModelObject<QuestionOptionModel>[];
}

export class QuestionModel extends JsonRecord<QuestionModelFields>() {
  static fromJson(json: unknown): QuestionModel {
    return readObject(
      json,
      (r) =>
        new QuestionModel({
          id: r.int('id'),
          surveyId: r.int('survey_id'),
          title: r.text('title'),
          imageUrl: r.text('image_url'),
          questionType: r.text('question_type'),
          order: r.int('order'),
          maxlength: r.int('maxlength'),
          isRequired: r.flag('is_required'),
          questionTypeI18n: r.text('question_type_i18n'),
          questionOptions: r.list('question_options', itemReader(QuestionOptionModel.fromJson)),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      survey_id: this.surveyId ?? null,
      title: this.title ?? null,
      image_url: this.imageUrl ?? null,
      question_type: this.questionType ?? null,
      order: this.order ?? null,
      maxlength: this.maxlength ?? null,
      is_required: this.isRequired ?? null,
      question_type_i18n: this.questionTypeI18n ?? null,
      question_options: this.questionOptions?.map(itemJson) ?? null,
    };
  }

  /** The options' models in order; empty for a question without options. */
  get options(): QuestionOptionModel[] {
    return this.questionOptions?.map((item) => item.t) ?? [];
  }
}

export interface SurveyModelFields {
  readonly id?: number;
  readonly title?: string;
  /** The empty text when absent; the form's head shows it only when not empty. */
  readonly description: string;
  readonly imageUrl?: string;
  readonly questions?: BaseModelObject<QuestionModel>[];
}

export class SurveyModel extends JsonRecord<SurveyModelFields>() {
  static fromJson(json: unknown): SurveyModel {
    return readObject(
      json,
      (r) =>
        new SurveyModel({
          id: r.int('id'),
          title: r.text('title'),
          description: r.text('description') ?? '',
          imageUrl: r.text('image_url'),
          questions: r.list('questions', itemReader(QuestionModel.fromJson)),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description,
      image_url: this.imageUrl ?? null,
      questions: this.questions?.map(itemJson) ?? null,
    };
  }

  /** Whether some question must be answered: one whose `is_required` is not false. */
  get isRequired(): boolean {
    return derived(this, 'isRequired', () =>
      (this.questions ?? []).some((item) => item.t.isRequired !== false),
    );
  }
}

/** The answer to one question, made when the form is built and filled in by its input. */
export class AnswerModel {
  constructor(
    /** The question's id as text. */
    readonly questionId: string,
    /** The empty text at the start for text and choice questions; none for upload questions. */
    public answerText: string | undefined,
    /** The picked images of an upload question; none for the others. */
    public images: File[] | undefined,
    public type: AnswerType,
  ) {}

  /** The answer the form starts with for a question of the given kind. */
  static forQuestion(question: QuestionModel): AnswerModel {
    const questionId = question.id === undefined ? '' : String(question.id);
    return question.questionType === QuestionType.upload_type
      ? new AnswerModel(questionId, undefined, [], AnswerType.image)
      : new AnswerModel(questionId, '', undefined, AnswerType.text);
  }
}

/** A row of a multiple-choice question. */
export class CheckboxModel {
  constructor(
    readonly id: string,
    readonly title: string,
    public isChecked: boolean,
    readonly description: string,
    readonly imageUrl: string,
  ) {}

  /** The row of an option; an option without a title gets the empty title. */
  static fromOption(option: QuestionOptionModel): CheckboxModel {
    return new CheckboxModel(
      optionId(option),
      option.title ?? '',
      false,
      option.description ?? '',
      option.imageUrl ?? '',
    );
  }
}

/** A row of a single-choice question. */
export class RadioButtonModel {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly title: string,
    readonly description: string,
    public isSelected: boolean,
  ) {}

  /** The row of an option; an option without a title shows `noDataTitle` ("データなし"). */
  static fromOption(option: QuestionOptionModel, noDataTitle: string): RadioButtonModel {
    return new RadioButtonModel(
      optionId(option),
      option.imageUrl ?? '',
      option.title ?? noDataTitle,
      option.description ?? '',
      false,
    );
  }
}

/** An entry of the picker of a drop-down question. */
export class SelectOptionPresentModel {
  /** The id of the picker's first entry, whose choice counts as no answer. */
  static readonly PLACEHOLDER_ID = -1;

  constructor(
    readonly id: number | undefined,
    readonly title: string,
  ) {}

  /** The entry of an option; an option without a title gets the empty title. */
  static fromOption(option: QuestionOptionModel): SelectOptionPresentModel {
    return new SelectOptionPresentModel(option.id, option.title ?? '');
  }

  /** The picker's first entry, titled with the screens' "選択肢から選ぶ". */
  static placeholder(title: string): SelectOptionPresentModel {
    return new SelectOptionPresentModel(SelectOptionPresentModel.PLACEHOLDER_ID, title);
  }

  get isPlaceholder(): boolean {
    return this.id === SelectOptionPresentModel.PLACEHOLDER_ID;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title };
  }
}

function optionId(option: QuestionOptionModel): string {
  return option.id === undefined ? '' : String(option.id);
}
