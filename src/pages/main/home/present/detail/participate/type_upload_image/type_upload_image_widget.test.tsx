/*
 * Mounts the upload question in a navigator, checks which buttons a campaign type shows, and
 * checks that the view passed in leads to the view model the widget created.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { QuestionModel, type QuestionType } from '../../../../../../../models/survey_model';
import { registerMemoryPrefs } from '../../../../../../../test/memory_prefs';
import { Broadcast } from '../../../../../../../toolkit/broadcast';
import { NavigatorState } from '../../../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../../../toolkit/navigator_view';
import { QuestionView } from '../question_view';
import { TypeUploadImageWidget } from './type_upload_image_widget';
import type { TypeUploadImageVM } from './type_upload_image_viewmodel';

beforeEach(async () => {
  await registerMemoryPrefs();
});

function mount(presentType: number | undefined): QuestionView<TypeUploadImageVM> {
  const view = new QuestionView<TypeUploadImageVM>();
  const navigator = new NavigatorState();
  // The widget looks up its navigator from the surroundings, so it is pushed as a route instead of
  // being rendered bare. The promise of the push is not needed and is dropped.
  void navigator.push(() => (
    <TypeUploadImageWidget
      question={new QuestionModel({ id: 7, questionType: 'upload_type', maxlength: 3 })}
      changeStream={new Broadcast<QuestionType>()}
      provider={view}
      presentType={presentType}
    />
  ));
  render(<NavigatorView navigator={navigator} />);
  return view;
}

describe('the upload question', () => {
  // With type 1 the add button is there even before a first picture: it is only marked as
  // disabled, so the query by role still finds it. Type 5 leaves it out altogether.
  it.each([
    [1, 1],
    [5, 0],
  ])('a campaign of type %i shows %i add buttons', (type, count) => {
    const view = mount(type);
    expect(screen.queryAllByRole('button', { name: '追加する' })).toHaveLength(count);
    expect(screen.getByRole('button', { name: 'ファイルを選択してアップロード' })).toBeVisible();
    // The form reaches the view model through the view it made.
    expect(view.provider?.question.id).toBe(7);
  });
});
