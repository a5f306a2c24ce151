/*
 * Renders the survey popup inside a navigator, with the survey service replaced by a stub, and
 * checks whether the answer button appears. Each case sets the shared `questions` before mounting,
 * and the stub turns that list into the survey response that the form loads.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../../../../base/di/locator';
import { PresentModel } from '../../../../../../models/present_model';
import { ApiService } from '../../../../../../remote/services/api_services';
import { SurveyResponse } from '../../../../../../remote/services/response/survey_response';
import { registerMemoryPrefs } from '../../../../../../test/memory_prefs';
import { surveyAnswer, type SurveyQuestion } from '../../../../../../test/present_fixtures';
import { NavigatorState } from '../../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../../toolkit/navigator_view';
import { ParticipatePopup } from './participate_popup';

let questions: SurveyQuestion[] | null;

beforeEach(async () => {
  await registerMemoryPrefs();
  locator.registerSingleton(ApiService, {
    homeService: {
      // Reads `questions` when the form asks for the survey, not at registration, so a case can
      // still set its list after `beforeEach` has run.
      getSurveyData: () => Promise.resolve(SurveyResponse.fromJson(surveyAnswer(questions))),
    },
  } as unknown as ApiService);
});
afterEach(() => locator.reset());

function mount(): void {
  const navigator = new NavigatorState();
  void navigator.push(() => (
    <ParticipatePopup
      present={new PresentModel({ presentId: 1031, presentType: 1, isShowPopupAgain: false })}
      onHandOver={() => {}}
    />
  ));
  render(<NavigatorView navigator={navigator} />);
}

describe('the survey form', () => {
  it.each([
    ['without a question list: the header alone, no answer button', null, 0],
    ['with an empty question list: the answer button', [], 1],
  ])('%s', async (_name, list, buttons) => {
    questions = list;
    mount();
    // The form stays empty until the survey has arrived. Without this wait the case expecting no
    // button would pass before anything had loaded.
    expect(await screen.findByText('アンケート')).toBeVisible();
    expect(screen.queryAllByRole('button', { name: '回答する' })).toHaveLength(buttons);
  });
});
