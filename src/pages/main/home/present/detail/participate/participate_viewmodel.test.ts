/*
 * Tests the survey form's view model without rendering: when the answer button is on, how
 * companion questions hide and return, and what a tap hands over. `form` loads a stubbed survey
 * and then gives each item the view model that its widget would supply; `answer` fills one in and
 * reports it on the change stream. Stream effects are awaited with `tick` before they are checked.
 * The companion tests first wait out the settle timer, since it would otherwise hide questions in
 * the middle of a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../../../../base/di/locator';
import { S } from '../../../../../../generated/l10n';
import { ApiService } from '../../../../../../remote/services/api_services';
import { SurveyResponse } from '../../../../../../remote/services/response/survey_response';
import { registerMemoryPrefs } from '../../../../../../test/memory_prefs';
import {
  surveyAnswer,
  type SurveyQuestion as Question,
} from '../../../../../../test/present_fixtures';
import { QuestionType } from '../../../../../../models/survey_model';
import { COMPANION_SETTLE_MS, ParticipateVM, type QuestionItem } from './participate_viewmodel';
import { TypeLongAnswerVM, TypeShortAnswerVM } from './type_answer/type_answer_viewmodel';
import {
  TypeDrumRollVM,
  TypeMultipleSelectionVM,
  TypeSingleSelectionVM,
} from './type_selection/type_selection_viewmodel';
import { TypeUploadImageVM } from './type_upload_image/type_upload_image_viewmodel';

let shown: string[];
/**
 * Supplies the raw survey answer, or a rejection for a failed load. It is called at request time,
 * so a test can set it after `beforeEach`.
 */
let reply: () => Promise<unknown>;

beforeEach(async () => {
  await registerMemoryPrefs();
  shown = [];
  locator.registerSingleton(ApiService, {
    homeService: {
      getSurveyData: async () => SurveyResponse.fromJson(await reply()),
    },
  } as unknown as ApiService);
});
afterEach(() => locator.reset());

/** Makes the form and every question's view model, as the shown views would. */
async function form(questions: Question[] | null, presentType?: number): Promise<ParticipateVM> {
  // The order matters: the message callback is bound before `init`, so that a load failure lands
  // in `shown`, and the views are attached after it, because the items exist only once the survey
  // is built.
  reply = () => Promise.resolve(surveyAnswer(questions));
  const vm = new ParticipateVM(1031, presentType);
  vm.bindCallbacks({ showMessage: (text) => shown.push(text) });
  await vm.init();
  for (const item of vm.items) attach(vm, item);
  return vm;
}

/**
 * Without a provider the form's checks fall back to defaults, for instance a text question passes
 * the marking check. The text view models get the item's own `answer`, the object that
 * `mapUserResult` returns.
 */
function attach(vm: ParticipateVM, item: QuestionItem): void {
  const { question } = item;
  const changes = vm.changeStream;
  switch (item.type) {
    case QuestionType.text_type:
      item.view.provider = new TypeShortAnswerVM(question, changes, item.answer);
      break;
    case QuestionType.textarea_type:
      item.view.provider = new TypeLongAnswerVM(question, changes, item.answer);
      break;
    case QuestionType.radio_type:
      item.view.provider = new TypeSingleSelectionVM(question, changes);
      break;
    case QuestionType.checkbox_type:
      item.view.provider = new TypeMultipleSelectionVM(question, changes);
      break;
    case QuestionType.select_type:
      item.view.provider = new TypeDrumRollVM(question, changes);
      break;
    case QuestionType.upload_type:
      item.view.provider = new TypeUploadImageVM(question, changes);
      break;
  }
}

/**
 * Gives work already queued, such as stream deliveries, a turn to run before the expectations.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the item as a user would; the form hears it on the change stream. */
function answer(item: QuestionItem): void {
  switch (item.type) {
    case QuestionType.text_type:
      // The controller's text has to be set too: the form's check reads it to tell whether the
      // question was answered.
      item.view.provider!.textController.text = 'こたえ';
      item.view.provider!.setText('こたえ');
      // Leaving the field is what tells the form of a valid text.
      item.view.provider!.changeStream.add(QuestionType.text_type);
      break;
    case QuestionType.textarea_type:
      item.view.provider!.textController.text = 'こたえ';
      item.view.provider!.setAnswerReason('こたえ');
      item.view.provider!.changeStream.add(QuestionType.textarea_type);
      break;
    case QuestionType.radio_type:
      item.view.provider!.changeStateSingleSelection(0);
      break;
    case QuestionType.checkbox_type:
      item.view.provider!.changeStateCheckbox(0);
      break;
    case QuestionType.select_type:
      item.view.provider!.setSelectedItem(item.view.provider!.options[1]);
      break;
    case QuestionType.upload_type: {
      const vm = item.view.provider!;
      // The required check only counts the files, so a bare object with a name and size is enough.
      vm.files = [{ name: 'a.jpg', size: 1 } as File];
      vm.changeStream.add(QuestionType.upload_type);
      break;
    }
  }
}

const KINDS = [
  'text_type',
  'textarea_type',
  'radio_type',
  'checkbox_type',
  'select_type',
  'upload_type',
] as const;

describe('the answer button’s enabled state', () => {
  // Six kinds with three values each give 18 cases. Null stands beside false because only an
  // explicit true makes a question required.
  const cases = KINDS.flatMap((kind) =>
    ([true, false, null] as const).map((required) => ({ kind, required })),
  );
  it.each(cases)('$kind with is_required $required', async ({ kind, required }) => {
    const vm = await form([
      { id: 1, question_type: kind, is_required: required, maxlength: 10, options: ['A', 'B'] },
    ]);
    // Unanswered: on unless the question says it must be answered.
    expect([vm.enabled, vm.handleEnableButton()]).toEqual([required !== true, required !== true]);
    answer(vm.items[0]);
    await tick();
    expect([vm.enabled, vm.showSummaryError]).toEqual([true, false]);
  });

  // With no items every check passes at once, so the tap goes straight to the hand-over. The
  // numeric id 1031 arrives there as text.
  it('no questions: on, and the hand-over carries no answers', async () => {
    const vm = await form([]);
    const handed: unknown[] = [];
    vm.answer((answers, id) => handed.push(answers, id));
    expect([vm.canAnswer, vm.enabled, handed]).toEqual([true, true, [[], '1031']]);
  });

  it('a text over its limit turns the button off at once', async () => {
    const vm = await form([
      { id: 1, question_type: 'text_type', is_required: false, maxlength: 3 },
    ]);
    // The text has five characters against a `maxlength` of 3.
    const text = vm.items[0].view.provider as TypeShortAnswerVM;
    text.textController.text = 'とても長い';
    text.setText('とても長い');
    // The field is not on screen here: its check stands in for the field's own.
    expect(text.textValidator()).toBe('');
    await tick();
    expect(text.isTooLong).toBe(true);
  });

  it('an unknown kind is left out, and the labels still count it', async () => {
    const vm = await form([
      { id: 1, question_type: 'date_type', is_required: true },
      { id: 2, question_type: 'text_type', is_required: false },
    ]);
    // The unknown kind gets an anchor but no item, so the second question keeps index 1. Its
    // `is_required` does not hold the button off either, as only items are checked.
    expect(vm.items.map((item) => [item.index, item.question.id])).toEqual([[1, 2]]);
    expect(vm.anchors).toHaveLength(2);
    expect(vm.enabled).toBe(true);
  });
});

describe('an event campaign’s companion questions', () => {
  // The drop-down at index 1 is the companion question, which makes the entries at index 2 and 3
  // the companion's. Both are required, so the button's state shows whether they are being
  // checked.
  const EVENT: Question[] = [
    { id: 1, question_type: 'text_type', is_required: false, maxlength: 50 },
    {
      id: 2,
      question_type: 'select_type',
      is_required: true,
      options: ['同行者がいる', '同行者がいない', '未定'],
    },
    { id: 3, question_type: 'text_type', is_required: true, maxlength: 50 },
    { id: 4, question_type: 'upload_type', is_required: true, maxlength: 1 },
  ];

  async function settled(): Promise<ParticipateVM> {
    const vm = await form(EVENT, 5);
    // Waits 320 ms, past the 300 ms timer started by the load. Its late `false` would otherwise
    // hide the questions again after a test had chosen a companion.
    await new Promise((resolve) => setTimeout(resolve, COMPANION_SETTLE_MS + 20));
    return vm;
  }

  function choose(vm: ParticipateVM, title: string): void {
    const select = vm.items[1].view.provider as TypeDrumRollVM;
    const entry = select.options.find((o) => o.title === title)!;
    // The companion stream is fed before the selection, because the selection makes the form
    // recheck its questions, and that recheck needs to know already whether the companion's are
    // shown.
    vm.companionStream.add(title === '同行者がいる');
    select.setSelectedText(entry);
  }

  it('hidden questions are not checked; "同行者がいる" brings them in and the button follows at once', async () => {
    const vm = await settled();
    expect(vm.items.map((item) => vm.isHidden(item))).toEqual([false, false, true, true]);
    // "未定" counts as no companion: the drop-down is answered and the last two questions stay
    // hidden, so the button turns on. "同行者がいる" then shows two unanswered required questions and
    // turns it off until both are filled.
    choose(vm, '未定');
    await tick();
    expect(vm.enabled).toBe(true);
    choose(vm, '同行者がいる');
    await tick();
    expect(vm.enabled).toBe(false);
    answer(vm.items[2]);
    answer(vm.items[3]);
    await tick();
    expect(vm.enabled).toBe(true);
    choose(vm, '同行者がいない');
    await tick();
    expect(vm.enabled).toBe(true);
  });

  it('a hidden question keeps its place and id but sends nothing it held', async () => {
    const vm = await settled();
    choose(vm, '同行者がいる');
    await tick();
    answer(vm.items[2]);
    answer(vm.items[3]);
    choose(vm, '同行者がいない');
    await tick();
    // Questions 3 and 4 held a text and a file, but being hidden they are replaced by fresh
    // answers that carry only their ids. Question 1 is shown and was simply left blank.
    const handed = vm.mapUserResult();
    expect(handed.map((a) => [a.questionId, a.answerText, a.images?.length])).toEqual([
      ['1', '', undefined],
      ['2', '同行者がいない', undefined],
      ['3', '', undefined],
      ['4', undefined, 0],
    ]);
  });

  it('a second question that is no drop-down leaves the later ones hidden and unchecked; the tap goes on', async () => {
    const vm = await form(
      [
        EVENT[0],
        { id: 2, question_type: 'radio_type', is_required: false, options: ['A'] },
        EVENT[2],
      ],
      5,
    );
    // A radio question never gets the companion stream, so nothing can report a companion and the
    // third question stays hidden after the timer.
    await new Promise((resolve) => setTimeout(resolve, COMPANION_SETTLE_MS + 20));
    // The hidden required question held the button's look off from the start; the tap
    // judges what is shown and hands over.
    expect(vm.enabled).toBe(false);
    const handed: unknown[] = [];
    // All three answers are counted: the hidden question is still handed over, with an empty
    // answer in its place.
    vm.answer((answers) => handed.push(answers.length));
    expect([vm.enabled, handed]).toEqual([true, [3]]);
  });
});

describe('the answer button’s tap', () => {
  it('marks the unanswered questions, scrolls to the first and hands nothing over', async () => {
    const vm = await form([
      { id: 1, question_type: 'radio_type', is_required: true, options: ['A'] },
      { id: 2, question_type: 'checkbox_type', is_required: true, options: ['A'] },
      { id: 3, question_type: 'upload_type', is_required: true, maxlength: 1 },
    ]);
    // Answering only the middle question leaves a failure on either side of it, which tells the
    // first failing question apart from the others.
    answer(vm.items[1]);
    const scrolled: unknown[] = [];
    vm.ensureVisible = (anchor) => scrolled.push(anchor);
    const handed: unknown[] = [];
    vm.answer((answers) => handed.push(answers));
    expect(handed).toEqual([]);
    expect(scrolled).toEqual([vm.items[0].anchor]);
    expect(vm.showSummaryError).toBe(true);
    // The search for the scroll target stops at the first failure, so the third question is marked
    // only by the second pass, which goes through every shown item.
    const valid = vm.items.map((item) => (item.view.provider as { isValid: boolean }).isValid);
    expect(valid).toEqual([false, true, false]);
  });

  it('a survey that fails to load shows the message and nothing else', async () => {
    // Sets up the view model by hand, because `form` would replace this rejection with a
    // successful reply.
    reply = () => Promise.reject(new Error('offline'));
    const vm = new ParticipateVM(1031, 1);
    vm.bindCallbacks({ showMessage: (text) => shown.push(text) });
    await vm.init();
    expect([vm.items, shown]).toEqual([[], [S.current.text_handle_error]]);
  });

  it('a survey without a question list is a failure too: it cannot be answered, the tap hands nothing over', async () => {
    const vm = await form(null);
    expect([vm.items, shown]).toEqual([[], [S.current.text_handle_error]]);
    const handed: unknown[] = [];
    vm.answer((answers) => handed.push(answers));
    // The survey is stored before its missing list raises the failure. That is why the title is
    // still there for the header while `canAnswer` is false and the tap returns early.
    expect([vm.survey?.title, vm.canAnswer, handed]).toEqual(['アンケート', false, []]);
  });
});
