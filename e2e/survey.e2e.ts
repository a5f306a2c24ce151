/*
 * Walks a signed-in member through a campaign application in the browser and checks what the
 * server received. The path runs from the campaign page in an iframe to the survey sheet, then the
 * address sheet, the confirmation and the completion popup, with one helper for each stretch. The
 * helpers depend on that order, as each expects the screen that the one before it left open.
 * Results are checked on two sides: on the screen, and in the world's request log and recorded
 * survey answers, where the multipart parts are compared by position.
 */
import { readFileSync } from 'node:fs';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import type { SurveyAnswerLog } from '../dev/api-server/routes/survey_answers';
import { expect, test, type WorldControls } from './fixtures';
import { readToTheEnd } from './registration';
import { MEMBER, openSignIn, signIn, targetedIntroSeen } from './sign_in';

// Taking part in a campaign as a member meets it against the local API server: the terms,
// the survey form, the delivery address and the upload.

const FINE = '『星渡りのフィーネ』アニメ化記念 サイン色紙プレゼント';
const PEMMET = "ロルヴァシュ・ペメット'27 ペア招待券プレゼント";

/**
 * Signs in, finds the campaign by its title in the first sub-tab of the presents and opens it. The
 * returned frame locator is resolved anew at each use, so it still works after the campaign page
 * has reloaded.
 */
async function openCampaign(page: Page, title: string): Promise<FrameLocator> {
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('top-news')).toBeVisible();
  await page.getByRole('tab', { name: 'プレゼント' }).click();
  await expect(page.getByTestId('present-loading')).toBeHidden();
  await page
    .getByTestId('present-sub-tab-0')
    .getByTestId('item-present')
    .filter({ hasText: title })
    .first()
    .getByTestId('present-title')
    .click();
  const campaign = page.getByTestId('web-view-sheet').frameLocator('iframe');
  // Text inside the iframe is awaited, since a visible sheet alone would not mean that the page in
  // it has loaded.
  await expect(campaign.getByText('キャンペーン番号')).toBeVisible();
  return campaign;
}

function surveySheet(page: Page): Locator {
  return page.getByTestId('survey-note-popup');
}

// Agreeing too early must show the notice and keep the terms open. Scrolling to the end clears the
// notice, and the same button then leads to the form.
test('terms read to the end open the survey form', async ({ page }) => {
  const campaign = await openCampaign(page, FINE);
  await campaign.getByRole('button', { name: '応募する' }).click();
  const sheet = surveySheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '同意して進む' }).click();
  await expect(sheet.getByText('内容を最後までお読みください。')).toBeVisible();
  await readToTheEnd(page, sheet.getByTestId('survey-terms'));
  await expect(sheet.getByText('内容を最後までお読みください。')).toBeHidden();
  await sheet.getByRole('button', { name: '同意して進む' }).click();
  await expect(sheet.getByTestId('participate-form')).toBeVisible();
});

/**
 * The picture is read when the module loads, by a path relative to the working directory, so the
 * tests must be started from the project's root. Its byte length serves later as the expected
 * upload size.
 */
const PICTURE = {
  name: 'fine_illust.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('dev/api-server/fixtures/images/birthdays/fine.jpg'),
};

async function pickPicture(page: Page, scope: Locator, button: Locator): Promise<void> {
  // The picker's own file chooser, handed the picture as a user would choose it.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running and is deliberately not awaited yet. Started after
  // the clicks, it could miss the event; awaited before them, it would never end.
  await button.click();
  await page.getByTestId('image-sheet').getByRole('button', { name: '写真を選択' }).click();
  await (await chooser).setFiles(PICTURE);
  // Looking inside `scope` ties the preview to the question being answered and not to another
  // upload on the form.
  await expect(scope.getByTestId('item-image-view').first()).toBeVisible();
}

/**
 * For campaigns that have terms: `readToTheEnd` needs the terms element, so a campaign that opens
 * straight on its form cannot use this helper.
 */
async function agreeToTerms(page: Page, campaign: FrameLocator): Promise<Locator> {
  await campaign.getByRole('button', { name: '応募する' }).click();
  const sheet = surveySheet(page);
  await readToTheEnd(page, sheet.getByTestId('survey-terms'));
  await sheet.getByRole('button', { name: '同意して進む' }).click();
  const form = sheet.getByTestId('participate-form');
  await expect(form).toBeVisible();
  return form;
}

/**
 * All required questions must be answered first, otherwise the form marks the gap and no address
 * sheet opens. Waiting for the loading sign to go keeps callers from reading or typing while the
 * profile is still being fetched. It also goes when that fetch fails.
 */
async function openAddress(page: Page, form: Locator): Promise<Locator> {
  await form.getByRole('button', { name: '回答する' }).click();
  const address = page.getByTestId('input-information');
  await expect(address).toBeVisible();
  await expect(address.getByTestId('input-information-loading')).toBeHidden();
  return address;
}

/**
 * `page.request` sends its own call outside the page's scripts, so the world's id is given as a
 * header to get this test's answers and not those of another.
 */
async function surveyAnswers(page: Page, world: WorldControls): Promise<SurveyAnswerLog[]> {
  const reply = await page.request.get('/__test/survey_answers', {
    headers: { 'x-mv-world': world.id },
  });
  return (await reply.json()) as SurveyAnswerLog[];
}

/**
 * The count is meaningful as a difference: callers take it before an action and wait for it to
 * grow, which shows that the campaign page was loaded again.
 */
async function pageTokens(world: WorldControls): Promise<number> {
  return (await world.requests()).filter((r) => r.path === '/api/v1/account/token_for_detail_page')
    .length;
}

/** "閉じる" of the completion: both sheets close. */
async function closeCompletion(page: Page): Promise<void> {
  const done = page.getByTestId('completed-popup');
  await expect(done.getByText('受付を完了しました')).toBeVisible();
  await done.getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('input-information')).toBeHidden();
  await expect(surveySheet(page)).toBeHidden();
}

test('every kind answered, confirmed and sent once; the campaign page reloads', async ({
  page,
  world,
}) => {
  const campaign = await openCampaign(page, FINE);
  const form = await agreeToTerms(page, campaign);
  await form.getByRole('textbox', { name: 'ペンネーム' }).fill('ほしわたり');
  await form
    .getByRole('textbox', { name: '作品へのメッセージをお書きください。' })
    .fill('アニメ化おめでとうございます！');
  await form.getByTestId('question-3').getByRole('radio').first().click();
  const works = form.getByTestId('question-4').getByRole('checkbox');
  // The third box is ticked before the first, yet the answer is expected as "9011,9013", lower id
  // first, so the order of ticking must not show in what is sent.
  await works.nth(2).click();
  await works.nth(0).click();
  await form.getByTestId('question-5').getByTestId('drop-down').click();
  await form.getByTestId('question-5').getByRole('option', { name: '関東' }).click();
  // The number in a test id is not the position or id that is sent: the picture picked in
  // "question-7" goes out at index 5 with question id 7006.
  const upload = form.getByTestId('question-7');
  await pickPicture(page, upload, upload.getByTestId('first-upload'));

  const address = await openAddress(page, form);
  // The address and the face photo were not entered in this test; they come from the member's
  // loaded profile.
  await expect(address.getByText('千代田区千代田1-1')).toBeVisible();
  await expect(address.getByTestId('face-photo').locator('img')).toBeVisible();
  // Counted before the confirmation, because the reload may ask for its token as soon as the
  // answers are accepted.
  const tokensBefore = await pageTokens(world);
  await address.getByRole('button', { name: '上記内容で確定' }).click();
  await page.getByTestId('confirm-information').getByRole('button', { name: '確定する' }).click();
  await closeCompletion(page);

  // The campaign page underneath loads again, with a fresh page token.
  await expect.poll(() => pageTokens(world)).toBeGreaterThan(tokensBefore);
  await expect(campaign.getByText('トークン: 有効')).toBeVisible();

  const answers = await surveyAnswers(page, world);
  // One entry proves that confirming did not send the application twice.
  expect(answers).toHaveLength(1);
  const [sent] = answers;
  expect(sent.presentId).toBe('1031');
  expect(sent.authorization).toMatch(/^Bearer \S+$/);
  const shown = sent.parts.map((p) =>
    p.fileName === undefined ? `${p.name}=${p.value}` : `${p.name}<${p.fileName};${p.contentType}`,
  );
  // The order counts here: nine `user_info` parts come first, then the answers, each with its
  // question id ahead of its value. The unanswered question 7007 is still sent, with an empty
  // text.
  expect(shown).toEqual([
    'present[user_info][first_name]=花子',
    'present[user_info][last_name]=山田',
    'present[user_info][first_name_kana]=ハナコ',
    'present[user_info][last_name_kana]=ヤマダ',
    'present[user_info][phone_number]=09012345678',
    'present[user_info][post_code]=1000001',
    'present[user_info][prefecture]=東京都',
    'present[user_info][building_name]=ロルヴァシュハイツ305',
    'present[user_info][city_street]=千代田区千代田1-1',
    'present[survey_answers][0][question_id]=7001',
    'present[survey_answers][0][answer_text]=ほしわたり',
    'present[survey_answers][1][question_id]=7002',
    'present[survey_answers][1][answer_text]=アニメ化おめでとうございます！',
    'present[survey_answers][2][question_id]=7003',
    'present[survey_answers][2][answer_text]=9001',
    'present[survey_answers][3][question_id]=7004',
    'present[survey_answers][3][answer_text]=9011,9013',
    'present[survey_answers][4][question_id]=7005',
    'present[survey_answers][4][answer_text]=9022',
    'present[survey_answers][5][question_id]=7006',
    'present[survey_answers][5][images][]<fine_illust.jpg;image/jpeg',
    'present[survey_answers][6][question_id]=7007',
    'present[survey_answers][6][answer_text]=',
  ]);
  // Index 20 is the picture: 9 user parts, 5 text answers of 2 parts each (9 to 18), the question
  // id at 19, then the file. An equal size shows that the picture was not shrunk or encoded again
  // on its way.
  expect(sent.parts[20].size).toBe(PICTURE.buffer.length);
});

/** The event campaign: the applicant's photo, and "同行者がいない" hides the companion's questions. */
async function applyWithoutCompanion(page: Page, campaign: FrameLocator): Promise<Locator> {
  await campaign.getByRole('button', { name: '応募する' }).click();
  // No terms: the form shows at once.
  const form = surveySheet(page).getByTestId('participate-form');
  // Unlike `agreeToTerms`, this path has no terms to scroll through and waits for the form
  // directly.
  await expect(form).toBeVisible();
  const own = form.getByTestId('question-1');
  await pickPicture(page, own, own.getByTestId('first-upload'));
  await form.getByTestId('question-2').getByTestId('drop-down').click();
  await form.getByTestId('question-2').getByRole('option', { name: '同行者がいる' }).click();
  await expect(form.getByTestId('question-3').getByRole('textbox')).toBeVisible();
  // A companion is chosen and named first, and then the choice is reversed. This leaves a typed
  // name behind in a question that gets hidden, so the test can tell whether that name leaks into
  // the application.
  await form.getByTestId('question-3').getByRole('textbox').fill('山田 太郎');
  await form.getByTestId('question-2').getByTestId('drop-down').click();
  await form.getByTestId('question-2').getByRole('option', { name: '同行者がいない' }).click();
  await expect(form.getByTestId('question-3').getByRole('textbox')).toBeHidden();
  const address = await openAddress(page, form);
  await expect(address.getByText('※同行者情報はこの画面での最終確認ができません。')).toBeVisible();
  return address;
}

/**
 * The button must stay disabled before each of the three ticks and turn enabled after the last, so
 * two ticks out of three are shown not to be enough. The state is read from `data-enabled`.
 */
async function tickAndConfirm(page: Page, address: Locator): Promise<void> {
  const confirm = address.getByRole('button', { name: '上記内容で確定' });
  const boxes = address.getByTestId('confirm-box');
  await expect(boxes).toHaveCount(3);
  for (let i = 0; i < 3; i += 1) {
    await expect(confirm).toHaveAttribute('data-enabled', 'false');
    await boxes.nth(i).click();
  }
  await expect(confirm).toHaveAttribute('data-enabled', 'true');
  await confirm.click();
  await page.getByTestId('confirm-information').getByRole('button', { name: '確定する' }).click();
}

test('an event campaign without a companion sends "なし" and the placeholder after it; a second application shows the server’s message', async ({
  page,
  world,
}) => {
  const campaign = await openCampaign(page, PEMMET);
  await tickAndConfirm(page, await applyWithoutCompanion(page, campaign));
  await closeCompletion(page);

  const [sent] = await surveyAnswers(page, world);
  // Dropping the first nine parts leaves the survey answers. Text parts give their value, and a
  // file part, which has none, gives its name and type.
  const answers = sent.parts.slice(9).map((p) => p.value ?? `<${p.fileName};${p.contentType}>`);
  // The hidden questions are still sent: 7103 carries "なし" and not the name typed earlier, and
  // 7104 carries a placeholder image in place of a photo.
  expect(answers).toEqual([
    '7101',
    '<fine_illust.jpg;image/jpeg>',
    '7102',
    '同行者がいない',
    '7103',
    'なし',
    '7104',
    '<img_coming_soon.png;image/png>',
  ]);

  // The second application is refused: the message, the page reloaded, the sheets still open.
  const tokensBefore = await pageTokens(world);
  // The whole form is filled in again, since the completion closed both sheets. The `campaign`
  // locator from the start still finds the reloaded page.
  await tickAndConfirm(page, await applyWithoutCompanion(page, campaign));
  const message = page.getByTestId('message-dialog');
  await expect(message.getByText('このアンケートはすでにご回答いただいております。')).toBeVisible();
  await expect.poll(() => pageTokens(world)).toBeGreaterThan(tokensBefore);
  await expect(page.getByTestId('input-information')).toBeVisible();
  // The refused application is logged as well, so the count is 2; it shows that the refusal came
  // from the server and that the app did not hold the request back.
  expect(await surveyAnswers(page, world)).toHaveLength(2);
});

/** The campaign's required questions answered, nothing more. */
async function answerRequired(form: Locator): Promise<void> {
  await form.getByRole('textbox', { name: 'ペンネーム' }).fill('ほしわたり');
  await form.getByTestId('question-3').getByRole('radio').nth(1).click();
  await form.getByTestId('question-4').getByRole('checkbox').first().click();
  await form.getByTestId('question-5').getByTestId('drop-down').click();
  await form.getByTestId('question-5').getByRole('option', { name: '近畿' }).click();
}

// A changed address takes a longer way than an unchanged one: "confirm-address-again" replaces
// "confirm-information", and then the app asks whether to overwrite the profile.
test('a changed address is saved to the profile by "保存する"', async ({ page, world }) => {
  const campaign = await openCampaign(page, FINE);
  const form = await agreeToTerms(page, campaign);
  await answerRequired(form);
  const address = await openAddress(page, form);
  // A pattern is used because the row's accessible name may hold more than its label, such as the
  // current value.
  await address.getByRole('button', { name: /建物/ }).click();
  const sheet = page.getByTestId('text-field-bottom-sheet');
  await sheet.getByRole('textbox').fill('ロルヴァシュタワー1201');
  await sheet.getByRole('button', { name: '次へ' }).click();
  await expect(address.getByText('ロルヴァシュタワー1201')).toBeVisible();

  await address.getByRole('button', { name: '上記内容で確定' }).click();
  await page.getByTestId('confirm-address-again').getByRole('button', { name: '確定する' }).click();
  await page
    .getByTestId('confirm-overwrite-address')
    .getByRole('button', { name: '保存する' })
    .click();
  await closeCompletion(page);

  // The exact path keeps other calls below the account path out of the count.
  const patches = (await world.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/account',
  );
  expect(patches).toHaveLength(1);
  const [sent] = await surveyAnswers(page, world);
  // Index 7 is the building name, the eighth of the nine user parts. The new value must reach both
  // the application and the profile.
  expect(sent.parts[7]).toMatchObject({
    name: 'present[user_info][building_name]',
    value: 'ロルヴァシュタワー1201',
  });
  expect(patches[0].body).toMatchObject({
    account: { building_name: 'ロルヴァシュタワー1201', version: 3 },
  });
});

test('when the profile does not load, the typed address goes with the answers and the profile is left as it is', async ({
  page,
  world,
}) => {
  const campaign = await openCampaign(page, FINE);
  const form = await agreeToTerms(page, campaign);
  await answerRequired(form);
  // Set after signing in and just before the address sheet opens, so that an earlier read of the
  // account does not use up the failure.
  await world.next({
    path: '/api/v1/account',
    method: 'GET',
    status: 500,
    json: { success: false, message: 'ただいま混み合っています。' },
  });
  const address = await openAddress(page, form);
  const failure = page.getByTestId('message-dialog');
  await expect(failure.getByText('ただいま混み合っています。')).toBeVisible();
  await failure.getByRole('button', { name: '閉じる' }).click();

  const sheet = page.getByTestId('text-field-bottom-sheet');
  // The patterns are anchored and include the asterisk, so that "姓" does not also match the row
  // "姓かな". Building and prefecture are left out on purpose: the first is to be sent empty, and the
  // second is expected to fill in by itself.
  for (const [row, value] of [
    [/^姓\*/, '山田'],
    [/^名\*/, '花子'],
    [/^姓かな\*/, 'やまだ'],
    [/^名かな\*/, 'はなこ'],
    [/^電話番号\*/, '09012345678'],
    [/^郵便番号\*/, '1000001'],
    [/^市区町村番地\*/, '千代田区千代田1-1'],
  ] as const) {
    await address.getByRole('button', { name: row }).click();
    await sheet.getByRole('textbox').fill(value);
    await sheet.getByRole('button', { name: '次へ' }).click();
    // The same bottom sheet serves every row, so it must be gone before the next one is opened;
    // otherwise a value could be typed into the old sheet.
    await expect(sheet).toBeHidden();
  }
  // Nothing here types the prefecture. It has to follow from the postal code 1000001.
  await expect(address.getByText('東京都')).toBeVisible();
  await address.getByRole('button', { name: '上記内容で確定' }).click();
  await page.getByTestId('confirm-address-again').getByRole('button', { name: '確定する' }).click();

  // No question to overwrite a profile that never loaded: the user is told, then the completion.
  const notice = page.getByTestId('message-dialog');
  await expect(notice.getByText('宛先はプロフィールに保存されませんでした。')).toBeVisible();
  // Checked once the notice is visible, because a count of zero would pass at once if it were
  // asked before the app had reacted.
  await expect(page.getByTestId('confirm-overwrite-address')).toHaveCount(0);
  await notice.getByRole('button', { name: '閉じる' }).click();
  await closeCompletion(page);

  const [sent] = await surveyAnswers(page, world);
  // The parts go out with the given name before the family name, although the rows were filled the
  // other way round. The empty string is the building that was not typed.
  expect(sent.parts.slice(0, 9).map((p) => p.value)).toEqual([
    '花子',
    '山田',
    'はなこ',
    'やまだ',
    '09012345678',
    '1000001',
    '東京都',
    '',
    '千代田区千代田1-1',
  ]);
  const patches = (await world.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/account',
  );
  // The typed address must not be written over a profile the app could not read.
  expect(patches).toEqual([]);
});

// Both ways out ask through the same popup but end differently. Back goes up one step, from form
// to terms or from address to form, while the address sheet's close button ends the survey as
// well.
test('leaving asks first: back from the form returns to the terms, the address sheet’s close ends both', async ({
  page,
}) => {
  const campaign = await openCampaign(page, FINE);
  let form = await agreeToTerms(page, campaign);
  const sheet = surveySheet(page);
  await sheet.getByRole('button', { name: '戻る' }).click();
  const leave = page.getByTestId('confirm-popup');
  await expect(leave.getByText('アンケートはまだ回答できておりません。')).toBeVisible();
  await leave.getByRole('button', { name: '移動する' }).click();
  await expect(sheet.getByRole('button', { name: '同意して進む' })).toBeVisible();
  // Read once, the terms stay read: agreeing again makes a new, empty form.
  await sheet.getByRole('button', { name: '同意して進む' }).click();
  form = sheet.getByTestId('participate-form');
  await form.getByRole('textbox', { name: 'ペンネーム' }).fill('ほしわたり');
  await form.getByTestId('question-3').getByRole('radio').first().click();
  await form.getByTestId('question-4').getByRole('checkbox').first().click();
  await form.getByTestId('question-5').getByTestId('drop-down').click();
  await form.getByTestId('question-5').getByRole('option', { name: '関東' }).click();

  let address = await openAddress(page, form);
  await address.getByRole('button', { name: '戻る' }).click();
  await expect(leave.getByText('宛先入力はまだ確定しておりません。')).toBeVisible();
  await leave.getByRole('button', { name: '移動する' }).click();
  await expect(address).toBeHidden();
  // Going back from the address keeps the form and its answers, unlike going back from the form to
  // the terms, which discards them.
  await expect(form.getByRole('textbox', { name: 'ペンネーム' })).toHaveValue('ほしわたり');

  address = await openAddress(page, form);
  await address.getByRole('button', { name: '閉じる' }).click();
  await leave.getByRole('button', { name: '移動する' }).click();
  await expect(address).toBeHidden();
  await expect(sheet).toBeHidden();
  // Closing stops at the campaign page, which must stay open underneath.
  await expect(page.getByTestId('web-view-sheet')).toBeVisible();
});

test('an unanswered required question is marked and nothing opens', async ({ page }) => {
  const campaign = await openCampaign(page, FINE);
  const form = await agreeToTerms(page, campaign);
  await form.getByRole('button', { name: '回答する' }).click();
  await expect(form.getByText('必須項目をすべてご回答ください。')).toBeVisible();
  await expect(form.getByTestId('question-1').getByText('この質問は必須です')).toBeVisible();
  // The first unanswered question must be in view, so that the user sees the mark without
  // searching for it.
  await expect(form.getByTestId('question-1')).toBeInViewport();
  // The error text has been awaited by now, so the form has handled the press and the missing
  // address sheet is a real result.
  await expect(page.getByTestId('input-information')).toHaveCount(0);
});
