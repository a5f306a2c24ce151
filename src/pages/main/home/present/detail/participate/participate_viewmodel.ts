import { BaseViewModel } from '../../../../../../base/base_viewmodel';
import {
  AnswerModel,
  QuestionType,
  type QuestionModel,
  type SurveyModel,
} from '../../../../../../models/survey_model';
import { failureText, isApiError } from '../../../../../../remote/services/api_error';
import { Broadcast, type Cancel } from '../../../../../../toolkit/broadcast';
import { logger } from '../../../../../../utils/logger';
import { QuestionView } from './question_view';
import type { TypeLongAnswerVM, TypeShortAnswerVM } from './type_answer/type_answer_viewmodel';
import type {
  TypeDrumRollVM,
  TypeMultipleSelectionVM,
  TypeSingleSelectionVM,
} from './type_selection/type_selection_viewmodel';
import type { TypeUploadImageVM } from './type_upload_image/type_upload_image_viewmodel';

/** The campaign kind whose prize is taking part in person, with a companion question. */
export const PRESENT_TYPE_EVENT = 5;

/** After the load, how long the companion's questions stay on show before they hide. */
export const COMPANION_SETTLE_MS = 300;

/** What the form keeps of one question: where it is, and the view that answers it. */
interface ItemBase {
  readonly question: QuestionModel;
  /** Its position in the survey, counted from 0 over all questions. */
  readonly index: number;
  readonly anchor: QuestionAnchor;
  /** Present for the companion's questions: they show only while a companion comes along. */
  readonly visibility: Broadcast<boolean> | undefined;
}

export type QuestionItem = ItemBase &
  (
    | {
        readonly type: typeof QuestionType.text_type;
        readonly answer: AnswerModel;
        readonly view: QuestionView<TypeShortAnswerVM>;
      }
    | {
        readonly type: typeof QuestionType.textarea_type;
        readonly answer: AnswerModel;
        readonly view: QuestionView<TypeLongAnswerVM>;
      }
    | {
        readonly type: typeof QuestionType.radio_type;
        readonly view: QuestionView<TypeSingleSelectionVM>;
      }
    | {
        readonly type: typeof QuestionType.checkbox_type;
        readonly view: QuestionView<TypeMultipleSelectionVM>;
      }
    | {
        readonly type: typeof QuestionType.select_type;
        readonly view: QuestionView<TypeDrumRollVM>;
        /** The companion stream, for the second question of an event campaign. */
        readonly companionStream: Broadcast<boolean> | undefined;
      }
    | {
        readonly type: typeof QuestionType.upload_type;
        readonly view: QuestionView<TypeUploadImageVM>;
      }
  );

/** Where a question stands in the form; the view fills the element. */
export class QuestionAnchor {
  element: HTMLElement | null = null;
}

/** A question counts as required here only when it says so. */
function isRequired(question: QuestionModel): boolean {
  return question.isRequired === true;
}

const KNOWN: ReadonlySet<string> = new Set<string>([
  QuestionType.text_type,
  QuestionType.textarea_type,
  QuestionType.radio_type,
  QuestionType.select_type,
  QuestionType.upload_type,
  QuestionType.checkbox_type,
]);

/**
 * The survey form of a campaign: loads the survey, holds one item per question of a known
 * kind, decides when the answer button may go on, marks the unanswered questions and
 * collects the answers. On an event campaign the questions after the companion question
 * show only while a companion comes along.
 */
export class ParticipateVM extends BaseViewModel {
  /** One per question of the survey, also for a kind the form does not show. */
  anchors: QuestionAnchor[] = [];
  items: QuestionItem[] = [];
  readonly changeStream = new Broadcast<QuestionType>();
  readonly companionStream = new Broadcast<boolean>();
  companionShown = false;
  enabled = true;
  showSummaryError = false;
  survey: SurveyModel | undefined;
  /** Brings a question into view; the form's view fills it. */
  ensureVisible: (anchor: QuestionAnchor) => void = () => {};
  private readonly cancels: Cancel[];
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly presentId: number,
    readonly presentType: number | undefined,
  ) {
    super();
    this.cancels = [
      this.companionStream.listen((shown) => {
        this.companionShown = shown;
      }),
      this.changeStream.listen(() => {
        this.enabled = this.handleEnableButton();
        this.showSummaryError = !this.enabled;
        this.notifyListeners();
      }),
    ];
    this.companionStream.add(false);
  }

  get isEventCampaign(): boolean {
    return this.presentType === PRESENT_TYPE_EVENT;
  }

  /**
   * Whether the survey can be answered: it loaded with a question list (an empty list is a
   * survey without questions). A survey without one shows its header alone, with no button.
   */
  get canAnswer(): boolean {
    return this.survey?.questions !== undefined;
  }

  async init(): Promise<void> {
    try {
      const survey = (await this.api.homeService.getSurveyData(String(this.presentId))).survey;
      this.survey = survey;
      if (!survey) throw new Error('The survey answer holds no survey');
      const questions = survey.questions;
      if (!questions) throw new Error('The survey holds no question list');
      this.build(questions.map((item) => item.t));
      this.enabled = !this.items.some((item) => isRequired(item.question));
      this.notifyListeners();
    } catch (error) {
      logger.error('The survey did not load', { error, presentId: this.presentId });
      this.notifyListeners();
      if (isApiError(error) && error.signInEnded) return;
      this.showMessage(failureText(error));
    } finally {
      // The companion's questions hide once the form has settled.
      this.settleTimer = setTimeout(() => this.companionStream.add(false), COMPANION_SETTLE_MS);
    }
  }

  private build(questions: readonly QuestionModel[]): void {
    const anchors: QuestionAnchor[] = [];
    const items: QuestionItem[] = [];
    questions.forEach((question, index) => {
      const anchor = new QuestionAnchor();
      anchors.push(anchor);
      const type = question.questionType ?? '';
      if (!KNOWN.has(type)) return;
      const visibility = this.isEventCampaign && index >= 2 ? this.companionStream : undefined;
      const base = { question, index, anchor, visibility };
      switch (type) {
        case QuestionType.text_type:
        case QuestionType.textarea_type:
          items.push({
            ...base,
            type,
            answer: AnswerModel.forQuestion(question),
            view: new QuestionView(),
          } as QuestionItem);
          break;
        case QuestionType.select_type:
          items.push({
            ...base,
            type,
            view: new QuestionView<TypeDrumRollVM>(),
            companionStream: this.isEventCampaign && index === 1 ? this.companionStream : undefined,
          });
          break;
        default:
          items.push({ ...base, type, view: new QuestionView() } as QuestionItem);
      }
    });
    this.anchors = anchors;
    this.items = items;
  }

  /** Whether the question is out of the form for now (a companion's, with none coming). */
  isHidden(item: QuestionItem): boolean {
    return item.visibility !== undefined && !this.companionShown;
  }

  private get shownItems(): QuestionItem[] {
    return this.items.filter((item) => !this.isHidden(item));
  }

  /** Whether every shown question is answered well enough, marking nothing. */
  handleEnableButton(): boolean {
    return this.shownItems.every((item) => isAnswered(item));
  }

  /** The check of the answer button: marks what is missing; true when nothing is. */
  private markingCheck(item: QuestionItem): boolean {
    switch (item.type) {
      case QuestionType.text_type:
      case QuestionType.textarea_type:
        return item.view.provider?.validator() ?? true;
      case QuestionType.upload_type: {
        const vm = item.view.provider;
        if (!vm || !isRequired(item.question)) return true;
        vm.markRequired();
        return vm.isValid;
      }
      default: {
        const valid = isAnswered(item);
        if (!valid) item.view.provider?.markInvalid();
        return valid;
      }
    }
  }

  /** Scrolls to the first shown question that fails its check. */
  handleScrollToFirstErrorField(): void {
    for (const item of this.shownItems) {
      if (!this.markingCheck(item)) {
        this.ensureVisible(item.anchor);
        return;
      }
    }
  }

  /** Marks every unanswered shown question; true when there is none. */
  validator(): boolean {
    this.handleScrollToFirstErrorField();
    let valid = true;
    for (const item of this.shownItems) if (!this.markingCheck(item)) valid = false;
    this.showSummaryError = !valid;
    this.notifyListeners();
    return valid;
  }

  /**
   * The answers of all questions, in survey order. A question out of the form (hidden, or not
   * on screen) answers nothing: its id with an empty answer, so that nothing typed before it
   * was hidden is sent.
   */
  mapUserResult(): AnswerModel[] {
    return this.items.map((item) => {
      if (this.isHidden(item)) return AnswerModel.forQuestion(item.question);
      switch (item.type) {
        case QuestionType.text_type:
        case QuestionType.textarea_type:
          return item.answer;
        default:
          return item.view.provider?.answerModel ?? AnswerModel.forQuestion(item.question);
      }
    });
  }

  /** The answer button: on when every shown question passes, the answers go to `handOver`. */
  answer(handOver: (answers: AnswerModel[], presentId: string) => void): void {
    if (!this.canAnswer) return;
    const valid = this.validator();
    // Judged afresh: the look set at the load also counted the companion's questions, which
    // may have hidden since without any answer changing.
    this.enabled = this.handleEnableButton();
    this.notifyListeners();
    if (valid && this.enabled) handOver(this.mapUserResult(), String(this.presentId));
  }

  override dispose(): void {
    clearTimeout(this.settleTimer);
    for (const cancel of this.cancels) cancel();
    this.changeStream.close();
    this.companionStream.close();
    super.dispose();
  }
}

/** Whether a shown question's answer lets the button go on (the enabled state's rule). */
function isAnswered(item: QuestionItem): boolean {
  const required = isRequired(item.question);
  switch (item.type) {
    case QuestionType.text_type:
    case QuestionType.textarea_type: {
      const vm = item.view.provider;
      const raw = vm?.textController.text ?? '';
      if (raw === '') return !required;
      return !(vm?.fieldKey.currentState?.hasError ?? false);
    }
    case QuestionType.radio_type:
      return !required || (item.view.provider?.checkStateSingleSelection() ?? false);
    case QuestionType.checkbox_type:
      return !required || (item.view.provider?.checkStateMultiSelection() ?? false);
    case QuestionType.select_type: {
      const vm = item.view.provider;
      return !required || (vm !== undefined && vm.dropDownValidator() === undefined);
    }
    case QuestionType.upload_type:
      return !required || (item.view.provider?.files.length ?? 0) > 0;
  }
}
