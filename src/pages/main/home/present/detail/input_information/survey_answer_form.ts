import type { AccountModel } from '../../../../../../models/account_model';
import { AnswerType, type AnswerModel } from '../../../../../../models/survey_model';
import type { FormPart } from '../../../../../../platform/multipart_upload';
import { apiPath } from '../../../../../../utils/api_url';

/** The companion answer after which the companion's answers are not sent. */
export const WITHOUT_COMPANION = '同行者がいない';
/** What a text answer after "同行者がいない" is sent as. */
export const NONE_ANSWER = 'なし';

export const PLACEHOLDER_NAME = 'img_coming_soon.png';
export const PLACEHOLDER_TYPE = 'image/png';
export const PICKED_IMAGE_TYPE = 'image/jpeg';

/** The path that takes the answers of a campaign's survey. */
export function surveyAnswerPath(presentId: string): string {
  return apiPath`/api/v1/presents/${presentId}/survey/answer`;
}

/**
 * The parts of the answer upload, in the order the server reads them: the delivery address,
 * then each answer under its position in the list. Once the companion question was answered
 * "同行者がいない" the later answers go as "なし" or the placeholder picture, whatever they
 * held; an image question without pictures sends the placeholder too.
 */
export function surveyAnswerParts(
  account: AccountModel,
  answers: readonly AnswerModel[],
  placeholder: Blob,
): FormPart[] {
  const info = (key: string, value: string | undefined): FormPart => ({
    name: `present[user_info][${key}]`,
    value: value ?? '',
  });
  const parts: FormPart[] = [
    info('first_name', account.firstName),
    info('last_name', account.lastName),
    info('first_name_kana', account.firstNameKana),
    info('last_name_kana', account.lastNameKana),
    info('phone_number', account.phoneNumber),
    info('post_code', account.postCode),
    info('prefecture', account.prefecture),
    info('building_name', account.buildingName),
    info('city_street', account.cityStreet),
  ];
  let companion = true;
  answers.forEach((answer, i) => {
    const field = (tail: string) => `present[survey_answers][${i}]${tail}`;
    parts.push({ name: field('[question_id]'), value: answer.questionId });
    if (answer.type === AnswerType.text) {
      const text = answer.answerText ?? '';
      parts.push({ name: field('[answer_text]'), value: companion ? text : NONE_ANSWER });
      if (companion && text === WITHOUT_COMPANION) companion = false;
      return;
    }
    const images = companion ? (answer.images ?? []) : [];
    if (images.length === 0) {
      parts.push({
        name: field('[images][]'),
        file: placeholder,
        fileName: PLACEHOLDER_NAME,
        contentType: PLACEHOLDER_TYPE,
      });
      return;
    }
    for (const image of images) {
      parts.push({
        name: field('[images][]'),
        file: image,
        fileName: image.name,
        contentType: PICKED_IMAGE_TYPE,
      });
    }
  });
  return parts;
}
