// @vitest-environment node
// The upload runs in Node on the platform's own fetch and FormData, against the local API
// server, which reads the parts byte for byte as they came on the wire.
import { describe, expect, it } from 'vitest';
import { startSession } from '../../../../../../../dev/api-server/routes/session';
import {
  surveyAnswerLog,
  type WirePart,
} from '../../../../../../../dev/api-server/routes/survey_answers';
import { S } from '../../../../../../generated/l10n';
import { AccountModel } from '../../../../../../models/account_model';
import { AnswerModel, AnswerType } from '../../../../../../models/survey_model';
import { fetchMultipartTransport } from '../../../../../../platform/multipart_upload';
import { accountServerPerTest } from '../../../../../../test/account_server';
import { Broadcast } from '../../../../../../toolkit/broadcast';
import {
  COMPLETE,
  InputInformationVM,
  sheetError,
  type InfoRow,
} from './input_information_viewmodel';

/**
 * Shared by every test below: they store tokens through its prefs, read arrived requests from its
 * world and compare its shown list. The upload tests take the first entry of the answer log as
 * their own, so they count on a log without answers of an earlier test.
 */
const t = accountServerPerTest();
const MEMBER = 'hanako.yamada@example.jp';

/**
 * Stands in for the default source, which fetches the picture from the app's assets. Its 64 bytes
 * are the size that the expected parts name, as in "<img_coming_soon.png;image/png;64", so both
 * must change together.
 */
const PLACEHOLDER = () =>
  Promise.resolve(new File([new Uint8Array(64)], 'img_coming_soon.png', { type: 'image/png' }));

/**
 * The images stay undefined, not an empty list: facePhoto picks the first answer whose images are
 * defined, and a text answer must not count as one.
 */
const text = (id: string, answerText: string | undefined) =>
  new AnswerModel(id, answerText, undefined, AnswerType.text);
/**
 * An empty list is an upload question left without pictures, which goes out as the placeholder
 * picture.
 */
const images = (id: string, files: File[]) =>
  new AnswerModel(id, undefined, files, AnswerType.image);
// The file says PNG of itself; the upload sends every picked picture as image/jpeg.
const picture = (name: string, bytes: number) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/png' });

/**
 * Puts a session made on the server straight into the preferences, without a login request. The
 * upload reads the ID token for its bearer, the profile save reads the access token for its body.
 */
async function signIn(): Promise<void> {
  const session = startSession(t.world, MEMBER);
  await t.prefs.setIdToken(session.idToken);
  await t.prefs.setAccessToken(session.accessToken);
}

/**
 * Sets the account by hand instead of calling getUserInfo, so storedCopy stays undefined. That is
 * enough for the upload, which reads only the account; a profile save would be turned away. The
 * building name is left out on purpose of the data: its part is expected with an empty value.
 */
function viewModel(answers: AnswerModel[], presentType?: number): InputInformationVM {
  const vm = new InputInformationVM(
    '1031',
    answers,
    presentType,
    () => fetchMultipartTransport,
    PLACEHOLDER,
  );
  vm.account = new AccountModel({
    firstName: '花子',
    lastName: '山田',
    firstNameKana: 'はなこ',
    lastNameKana: 'やまだ',
    phoneNumber: '09012345678',
    postCode: '1000001',
    prefecture: '東京都',
    cityStreet: '千代田区千代田1-1',
  });
  return t.bind(vm);
}

/** The answers' parts as the server read them, one text per part. */
function answerParts(parts: WirePart[]): string[] {
  // The first nine parts are the address fields, which the upload test compares on its own with
  // the same slice. A text part becomes "[0][question_id]=7001", a file part
  // "[0][images][]<me.jpg;image/jpeg;300". A new address field would shift both slices.
  return parts
    .slice(9)
    .map((p) =>
      p.fileName === undefined
        ? `${p.name.replace('present[survey_answers]', '')}=${p.value}`
        : `${p.name.replace('present[survey_answers]', '')}<${p.fileName};${p.contentType};${p.size}`,
    );
}

describe('the answer upload, as the server reads it', () => {
  // The index in brackets is the answer's position in the list, not its question ID, and each
  // question_id part comes before its value. In the second case friend.jpg with 200 bytes was
  // picked, yet the placeholder's 64 bytes arrive, while me.jpg before the companion answer is
  // kept.
  const cases: Array<{ name: string; answers: AnswerModel[]; parts: string[] }> = [
    {
      name: 'a hidden question keeps its place with an empty answer; an optional upload without pictures sends the placeholder',
      answers: [text('7001', 'ほし'), text('7003', ''), images('7006', [])],
      parts: [
        '[0][question_id]=7001',
        '[0][answer_text]=ほし',
        '[1][question_id]=7003',
        '[1][answer_text]=',
        '[2][question_id]=7006',
        '[2][images][]<img_coming_soon.png;image/png;64',
      ],
    },
    {
      name: '"同行者がいない" is sent as it is; the texts and pictures after it as "なし" and the placeholder',
      answers: [
        images('7101', [picture('me.jpg', 300)]),
        text('7102', '同行者がいない'),
        text('7103', '山田 太郎'),
        images('7104', [picture('friend.jpg', 200)]),
      ],
      parts: [
        '[0][question_id]=7101',
        '[0][images][]<me.jpg;image/jpeg;300',
        '[1][question_id]=7102',
        '[1][answer_text]=同行者がいない',
        '[2][question_id]=7103',
        '[2][answer_text]=なし',
        '[3][question_id]=7104',
        '[3][images][]<img_coming_soon.png;image/png;64',
      ],
    },
    {
      name: 'the choices of a checkbox as "5,8", an event drop-down as its title, several pictures under one name in order',
      answers: [
        text('7004', '5,8'),
        text('7102', '同行者がいる'),
        text('7103', '山田 太郎'),
        images('7104', [picture('一枚目.jpg', 10), picture('two.jpeg', 20)]),
        text('7105', undefined),
      ],
      parts: [
        '[0][question_id]=7004',
        '[0][answer_text]=5,8',
        '[1][question_id]=7102',
        '[1][answer_text]=同行者がいる',
        '[2][question_id]=7103',
        '[2][answer_text]=山田 太郎',
        '[3][question_id]=7104',
        '[3][images][]<一枚目.jpg;image/jpeg;10',
        '[3][images][]<two.jpeg;image/jpeg;20',
        '[4][question_id]=7105',
        '[4][answer_text]=',
      ],
    },
  ];

  it.each(cases)('$name', async ({ answers, parts }) => {
    await signIn();
    // Type 5 is an event campaign, and none of the three confirmations is ticked. The upload still
    // goes out, because answer() does not consult canConfirm; only validateAll and the button do.
    const vm = viewModel(answers, 5);
    const heard: unknown[] = [];
    // A counter rather than a flag, so that a success callback called twice would fail the test.
    let accepted = 0;
    const controller = new Broadcast<unknown>();
    controller.listen((value) => heard.push(value));
    await vm.answer(controller, () => (accepted += 1));
    expect(accepted).toBe(1);
    const [log] = surveyAnswerLog(t.world);
    expect(log.authorization).toBe(`Bearer ${t.prefs.idToken}`);
    // Both the order and the presence count here: building_name stands before city_street and is
    // sent even when it is empty.
    expect(log.parts.slice(0, 9).map((p) => `${p.name}=${p.value}`)).toEqual([
      'present[user_info][first_name]=花子',
      'present[user_info][last_name]=山田',
      'present[user_info][first_name_kana]=はなこ',
      'present[user_info][last_name_kana]=やまだ',
      'present[user_info][phone_number]=09012345678',
      'present[user_info][post_code]=1000001',
      'present[user_info][prefecture]=東京都',
      'present[user_info][building_name]=',
      'present[user_info][city_street]=千代田区千代田1-1',
    ]);
    expect(answerParts(log.parts)).toEqual(parts);
    // Only the header the upload sets goes out: no client hints, no user agent of the client.
    const request = t.world.requests.find((r) => r.path === '/api/v1/presents/1031/survey/answer');
    expect(Object.keys(request?.headers ?? {}).filter((h) => h.startsWith('sec-ch-ua'))).toEqual(
      [],
    );
    // Gives a value that the broadcast delivers in a microtask the chance to land, so that the
    // empty list means nothing was sent and not that it was read too early.
    await Promise.resolve();
    expect(heard).toEqual([]);
    // No message follows, since answer() returns right after onSuccess.
    expect(t.shown).toEqual(['loading', 'hidden']);
  });

  it('without a stored ID token the bearer is empty (the wire trims the blank)', async () => {
    const sent: Array<Readonly<Record<string, string>>> = [];
    const vm = new InputInformationVM(
      '1031',
      [text('7001', 'ほし')],
      undefined,
      () => ({
        // Wraps the real transport to note the headers as the view model hands them over. The
        // trailing blank is visible only here, because fetch strips it from the header value
        // before the server reads it.
        post: (request) => {
          sent.push(request.headers);
          return fetchMultipartTransport.post(request);
        },
      }),
      PLACEHOLDER,
    );
    await vm.answer(new Broadcast<unknown>(), () => {});
    expect(sent).toEqual([{ Authorization: 'Bearer ' }]);
    const request = t.world.requests.find((r) => r.path === '/api/v1/presents/1031/survey/answer');
    expect(request?.headers.authorization).toBe('Bearer');
  });
});

describe('the upload’s outcomes', () => {
  it('a second answer is refused: "Complete" goes to the opener and the message shows', async () => {
    await signIn();
    const vm = viewModel([text('7001', 'ほし')]);
    const heard: unknown[] = [];
    const controller = new Broadcast<unknown>();
    controller.listen((value) => heard.push(value));
    // The first answer is accepted and uses up the survey for this member, so the same call below
    // meets the server's refusal.
    await vm.answer(controller, () => {});
    // Empties the list in place, dropping the loading entries of the accepted upload so that the
    // comparison below covers the second one alone.
    t.shown.length = 0;
    let accepted = false;
    await vm.answer(controller, () => (accepted = true));
    await Promise.resolve();
    expect(accepted).toBe(false);
    expect(heard).toEqual([COMPLETE]);
    // The layer is hidden in the finally block, before the reply is judged, so the message comes
    // last.
    expect(t.shown).toEqual([
      'loading',
      'hidden',
      'message: このアンケートはすでにご回答いただいております。',
    ]);
  });

  // The rows follow the checks of answer() in order. "<html>" makes JSON.parse throw and leaves no
  // reply; "yes" fails the boolean check; a missing message falls back to the general text. Status
  // 500 with success true is no acceptance, since both status 200 and success are needed. No row
  // carries the limited-answer code, so the opener hears nothing.
  it.each([
    ['a body that is no JSON', 200, '<html>', S.current.text_handle_error],
    ['"success" that is no boolean', 200, '{"success":"yes"}', S.current.text_handle_error],
    ['a refusal without a message', 200, '{"success":false}', S.current.text_handle_error],
    ['a refusal with its message', 200, '{"success":false,"message":"締切"}', '締切'],
    ['"success" true on another status', 500, '{"success":true,"message":"障害"}', '障害'],
  ])('%s: its message, the opener told nothing', async (_name, status, body, message) => {
    const vm = t.bind(
      new InputInformationVM(
        '1',
        [],
        undefined,
        () => ({ post: () => Promise.resolve({ status, text: body }) }),
        PLACEHOLDER,
      ),
    );
    const heard: unknown[] = [];
    const controller = new Broadcast<unknown>();
    controller.listen((value) => heard.push(value));
    let accepted = false;
    await vm.answer(controller, () => (accepted = true));
    await Promise.resolve();
    expect([accepted, heard]).toEqual([false, []]);
    expect(t.shown).toEqual(['loading', 'hidden', `message: ${message}`]);
  });

  it('one upload at a time: a second call while one runs sends nothing', async () => {
    let posts = 0;
    // Starts as a no-op and becomes the resolver of the pending reply once post runs.
    let release: (value: { status: number; text: string }) => void = () => {};
    const vm = new InputInformationVM(
      '1',
      [],
      undefined,
      () => ({
        post: () => {
          posts += 1;
          return new Promise((resolve) => (release = resolve));
        },
      }),
      PLACEHOLDER,
    );
    const controller = new Broadcast<unknown>();
    let accepted = 0;
    // Not awaited: the uploading flag is set before the first await inside answer(), so the next
    // call already finds it and returns at once.
    const first = vm.answer(controller, () => (accepted += 1));
    await vm.answer(controller, () => (accepted += 1));
    // The post starts only after the placeholder's promise has settled. A timer turn lets those
    // microtasks finish; releasing earlier could call the no-op and leave the first upload pending
    // for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release({ status: 200, text: '{"success":true,"message":""}' });
    await first;
    expect([posts, accepted]).toEqual([1, 1]);
  });
});

describe('the profile update after "保存する"', () => {
  it('stores the saved address with the version the server moved on to; the next edit is not stale', async () => {
    await signIn();
    const vm = t.bind(new InputInformationVM('1031', [], undefined));
    // Needed before the save: it sets storedCopy, without which updateUserInfo returns its message
    // and sends nothing.
    await vm.getUserInfo();
    vm.setBuilding('ロルヴァシュタワー1201');
    expect(vm.userChangedInformation()).toBe(true);
    await vm.updateUserInfo();
    expect(t.prefs.getProfile?.buildingName).toBe('ロルヴァシュタワー1201');
    // The save puts a raised copy into the preferences and leaves vm.account as it was. A loaded
    // version of 3, say, is still 3 in the view model and 4 in the stored profile.
    expect(t.prefs.getProfile?.version).toBe((vm.account.version ?? 0) + 1);
    // A second save from the stored profile is accepted.
    const again = t.bind(new InputInformationVM('1031', [], undefined));
    // Set by hand as getUserInfo would do, but from the stored profile. A fresh load would bring
    // the server's version and prove nothing about the stored one.
    again.account = t.prefs.getProfile!;
    again.storedCopy = again.account.copyWith({});
    expect(await again.updateUserInfo()).toBeUndefined();
  });

  it('a refused save gives its message for the sheet to show', async () => {
    await signIn();
    // Limited to PATCH, so the account load that runs first is not the request it answers.
    t.next({
      path: '/api/v1/account',
      method: 'PATCH',
      status: 200,
      json: { success: false, message: '保存できませんでした。' },
    });
    const vm = t.bind(new InputInformationVM('1031', [], undefined));
    await vm.getUserInfo();
    // Read after the load, which has itself stored the account, so that any difference later could
    // only come from the refused save.
    const version = t.prefs.getProfile?.version;
    // The refusal arrives with status 200 and success false, so it takes the message from the
    // reply and not from the catch block.
    expect(await vm.updateUserInfo()).toBe('保存できませんでした。');
    expect([t.prefs.getProfile?.version, vm.isLoading]).toEqual([version, false]);
  });

  it('a failed account load lifts the loading layer after its message', async () => {
    t.next({ path: '/api/v1/account', status: 500, json: { success: false, message: '障害' } });
    await signIn();
    const vm = t.bind(new InputInformationVM('1031', [], undefined));
    await vm.getUserInfo();
    // isLoading starts as true, so false here shows that the reset after the catch block ran.
    expect(vm.isLoading).toBe(false);
    expect(t.shown.at(-1)).toMatch(/^message: /);
  });

  it('after a failed account load the address still goes with the answers, but the profile is neither sent nor overwritten', async () => {
    // This sign-in leaves a stored profile behind, which the end of the test compares with. The
    // failing answer is set up only afterwards, so that it meets the load of the view model.
    await t.signIn({ email: MEMBER, password: 'Lorvash2026!' });
    const profile = t.prefs.getProfile!;
    t.next({ path: '/api/v1/account', status: 500, json: { success: false, message: '障害' } });
    const vm = t.bind(
      new InputInformationVM(
        '1031',
        [text('7001', 'ほし')],
        undefined,
        () => fetchMultipartTransport,
        PLACEHOLDER,
      ),
    );
    await vm.getUserInfo();
    for (const [set, value] of [
      [vm.setLastName, '山田'],
      [vm.setFirstName, '花子'],
      [vm.setLastKana, 'やまだ'],
      [vm.setFirstKana, 'はなこ'],
      [vm.setPhoneNumber, '09012345678'],
      [vm.setPrefectures, '東京都'],
      [vm.setCity, '千代田区千代田1-1'],
    ] as const) {
      // The setters were taken off the instance and have lost their receiver, so it is passed
      // explicitly; they call this.change.
      set.call(vm, value);
    }
    // Bypasses setPostalCode, which would look the code up and overwrite the prefecture set above.
    vm.account = vm.account.copyWith({ postCode: '1000001' });
    // With no stored copy the address counts as changed, so userChangedInformation alone does not
    // say that a save is possible; canSaveProfile must be asked too.
    expect([vm.validateAll(), vm.userChangedInformation(), vm.canSaveProfile]).toEqual([
      true,
      true,
      false,
    ]);

    let accepted = 0;
    await vm.answer(new Broadcast<unknown>(), () => (accepted += 1));
    expect(accepted).toBe(1);
    const [sent] = surveyAnswerLog(t.world);
    expect(sent.parts.find((p) => p.name === 'present[user_info][city_street]')?.value).toBe(
      '千代田区千代田1-1',
    );

    expect(await vm.updateUserInfo()).toBe(S.current.msg_address_not_saved_to_profile);
    const patches = t.world.requests.filter(
      (r) => r.method === 'PATCH' && r.path === '/api/v1/account',
    );
    expect(patches).toEqual([]);
    expect(t.prefs.getProfile?.toJson()).toEqual(profile.toJson());
    // The early return comes before isLoading is raised, so the layer stays down.
    expect(vm.isLoading).toBe(false);
  });
});

describe('the text sheets and the confirm checks', () => {
  // Read through a function, as are the expected texts in the table, so the strings are looked up
  // when a case runs and not when the table is built.
  const s = () => S.current;
  // The rows sit on the limits: a phone number passes with 10 and 11 digits and fails with 9 and
  // 12, and an address text passes with 32 characters and fails with 33. "100-0001" passes a limit
  // of 7, so its hyphen does not count. Kana may mix both scripts, with "ー" and the ideographic
  // space. Only the building may be empty.
  const cases: Array<[InfoRow, string, () => string | undefined]> = [
    ['phone', '090123456', () => s().min_max_length_validate(11)],
    ['phone', '0901234567', () => undefined],
    ['phone', '09012345678', () => undefined],
    ['phone', '090123456789', () => s().min_max_length_validate(11)],
    ['postCode', '100-000', () => s().maxlength_validate(s().postal_code, 7)],
    ['postCode', '100-0001', () => undefined],
    ['lastKana', 'やまだ　たろう', () => undefined],
    ['lastKana', 'ヤマダー', () => undefined],
    ['firstKana', 'はなコー', () => undefined],
    ['lastKana', 'やまだ1', () => s().message_furigana_validate],
    ['firstKana', '花子', () => s().message_furigana_validate],
    ['prefecture', 'あ'.repeat(32), () => undefined],
    ['prefecture', 'あ'.repeat(33), () => s().maxlength_validate(s().prefectures, 32)],
    ['city', 'い'.repeat(33), () => s().maxlength_validate(s().city_address, 32)],
    ['building', '', () => undefined],
    ['prefecture', '', () => s().required_field_validate(s().prefectures)],
    ['lastName', '', () => s().required_field_validate(s().sur_name)],
    ['phone', '', () => s().required_field_validate(s().phone_number)],
  ];
  it.each(cases)('%s "%s"', (row, entry, expected) => {
    expect(sheetError(row, entry)).toBe(expected());
  });

  it('the confirm button checks the names too, each error under its row, and goes on only without one', () => {
    const vm = new InputInformationVM('1', [], undefined);
    vm.account = new AccountModel({ prefecture: '東京都' });
    expect(vm.validateAll()).toBe(false);
    // All errors are there after one call, because validateAll runs each check while building its
    // list and only then combines the results; a chain of && would stop at the first.
    expect([vm.lastNameError, vm.firstNameError, vm.lastKanaError, vm.phoneError]).toEqual([
      s().required_field_validate(s().sur_name),
      s().required_field_validate(s().name),
      s().required_field_validate(s().last_name),
      s().required_field_validate(s().phone_number),
    ]);
    expect(vm.prefectureError).toBeUndefined();
    vm.account = new AccountModel({
      firstName: '花子',
      lastName: '山田',
      firstNameKana: 'ハナコ',
      lastNameKana: 'Yamada',
      phoneNumber: '09012345678',
      postCode: '1000001',
      prefecture: '東京都',
      cityStreet: '千代田区',
    });
    expect(vm.validateAll()).toBe(false);
    expect(vm.lastKanaError).toBe(s().message_furigana_validate);
    // The setter changes the text only. The old error stays under the row until a check runs
    // again, here in the second validateAll.
    vm.setLastKana('ヤマダ');
    expect(vm.validateAll()).toBe(true);
  });

  it('an event campaign goes on only with all three ticks', () => {
    const vm = new InputInformationVM('1', [], 5);
    expect(vm.canConfirm).toBe(false);
    vm.updateConfirm1();
    vm.updateConfirm2();
    vm.updateConfirm3();
    expect(vm.canConfirm).toBe(true);
    // Each update method toggles its tick, so a second call takes it back and blocks the
    // confirmation again.
    vm.updateConfirm2();
    expect(vm.canConfirm).toBe(false);
  });

  it('a postal code is looked up and fills the prefecture; an unknown one empties it with its error', async () => {
    await signIn();
    const vm = t.bind(new InputInformationVM('1', [], undefined));
    // The hyphen is removed first, so "530-0001" is looked up and stored as "5300001".
    await vm.setPostalCode('530-0001');
    expect([vm.account.postCode, vm.account.prefecture, vm.prefectureError]).toEqual([
      '5300001',
      '大阪府',
      undefined,
    ]);
    // The failed look-up replaces the earlier 大阪府 with an empty text, so a prefecture of the
    // previous code cannot stay beside the new one.
    await vm.setPostalCode('999-9999');
    expect([vm.account.prefecture, vm.prefectureError]).toEqual([
      '',
      S.current.required_field_validate(S.current.prefectures),
    ]);
  });
});
