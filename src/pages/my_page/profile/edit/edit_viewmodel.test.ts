// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { AccountModel } from '../../../../models/account_model';
import { accountServerPerTest } from '../../../../test/account_server';
import { japanDate } from '../../../../utils/japan_time';
import { EditVM } from './edit_viewmodel';

const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };
/**
 * Both reading rows share this text, which does not depend on the row; the texts for an empty
 * value name their field.
 */
const FURIGANA = S.current.message_furigana_validate;

const server = accountServerPerTest();

/** The edit over the stored account (or the given one), with what it handed to my page. */
function edit(account?: AccountModel) {
  // Collects what the view model passes to its holder, in order. Without an argument the stored
  // profile is used, so a test must sign in before calling this.
  const handed: AccountModel[] = [];
  const vm = server.bind(
    new EditVM(account ?? server.prefs.getProfile!, { updateProfile: (a) => handed.push(a) }),
  );
  return { vm, handed };
}

/**
 * The requests as "METHOD path", in the order they were made. Sign-in requests are not among them:
 * the tests below expect just their own calls after signing in.
 */
const paths = () => server.world.requests.map((r) => `${r.method} ${r.path}`);

describe('EditVM checks', () => {
  // The four errors stand in the order family name, given name, family-name reading, given-name
  // reading, the same order in which the test reads them from the view model.
  it.each([
    {
      name: 'a stored account passes as it is',
      change: () => {},
      errors: [undefined, undefined, undefined, undefined],
    },
    {
      name: 'an empty family name is refused under its own row',
      change: (vm: EditVM) => vm.setLastName(''),
      errors: ['姓は必須項目です。', undefined, undefined, undefined],
    },
    {
      name: 'an empty stored given-name reading cannot be saved until one is entered',
      change: (vm: EditVM) => vm.setFirstKana(''),
      errors: [undefined, undefined, undefined, '名かなは必須項目です。'],
    },
    {
      name: 'readings in katakana, with a full-width blank or "ー", pass',
      // The blank here is the full-width one, and the second reading is in hiragana: both scripts
      // pass.
      change: (vm: EditVM) => {
        vm.setLastKana('ヤマ　ダー');
        vm.setFirstKana('はなこ');
      },
      errors: [undefined, undefined, undefined, undefined],
    },
    {
      name: 'readings in Latin letters or with a half-width blank are refused',
      // One reading fails for its letters, the other for its half-width blank alone, since はなこ
      // passes above.
      change: (vm: EditVM) => {
        vm.setLastKana('yamada');
        vm.setFirstKana('はな こ');
      },
      errors: [undefined, undefined, FURIGANA, FURIGANA],
    },
    {
      name: 'every name row shows its own error at once',
      change: (vm: EditVM) => {
        vm.setLastName('');
        // One character over the limit of 255. All four rows fail in this case, which shows that
        // confirm does not stop at the first error.
        vm.setFirstName('名'.repeat(256));
        vm.setLastKana('');
        vm.setFirstKana('Hanako');
      },
      errors: [
        '姓は必須項目です。',
        '名は255文字以内で入力してください。',
        '姓かなは必須項目です。',
        FURIGANA,
      ],
    },
  ])('$name', async ({ change, errors }) => {
    await server.signIn(MEMBER);
    const { vm } = edit();
    // The setters store the value without checking it; the errors come from confirm.
    change(vm);
    const passed = vm.confirm();
    expect([vm.lastNameError, vm.firstNameError, vm.lastKanaError, vm.firstKanaError]).toEqual(
      errors,
    );
    expect(passed).toBe(errors.every((e) => e === undefined));
  });

  it('the birthday wheels start at the stored date, else 2000-01-01, and end today', async () => {
    // A fixed clock at noon on 10 March 2026. The expected end has no hour, so the time of day
    // must be dropped from the last day offered.
    const now = () => japanDate(2026, 3, 10, 12);
    const holder = { updateProfile: () => {} };
    const born = new EditVM(new AccountModel({ dateOfBirth: '1996-02-29' }), holder, { now });
    // An account without a birthday takes the fallback date.
    const none = new EditVM(new AccountModel({}), holder, { now });
    expect(born.pickerStart).toEqual(japanDate(1996, 2, 29));
    expect(none.pickerStart).toEqual(japanDate(2000, 1, 1));
    expect(none.pickerEnd).toEqual(japanDate(2026, 3, 10));
  });
});

describe('EditVM postal code', () => {
  it('a code sets the prefecture it looks up and keeps the digits; city and building stay', async () => {
    await server.signIn(MEMBER);
    const { vm } = edit();
    // The dash is removed before the look-up: 530-0001 is asked for as 5300001, and the same
    // digits are kept.
    await vm.setPostalCode('530-0001');
    expect(paths()).toEqual(['GET /api/v1/postal_codes/5300001']);
    expect(vm.account.postCode).toBe('5300001');
    expect(vm.account.prefecture).toBe('大阪府');
    // The city still belongs to the old prefecture; the look-up replaces the prefecture alone.
    expect([vm.account.cityStreet, vm.account.buildingName]).toEqual([
      '千代田区千代田1-1',
      'ロルヴァシュハイツ305',
    ]);
    expect(server.shown).toEqual(['loading', 'hidden']);
  });

  it('an empty code asks nothing; a code not found empties the prefecture', async () => {
    await server.signIn(MEMBER);
    const { vm } = edit();
    // An empty code skips the look-up, so the prefecture stays 東京都 while the code itself is
    // emptied.
    await vm.setPostalCode('');
    expect([paths(), vm.account.postCode, vm.account.prefecture]).toEqual([[], '', '東京都']);
    // Here a look-up is made and finds nothing: the code is kept all the same, and the prefecture
    // becomes empty.
    await vm.setPostalCode('999-9999');
    expect([vm.account.postCode, vm.account.prefecture]).toEqual(['9999999', '']);
  });
});

describe('EditVM.updateAccount', () => {
  // Runs an update and lists the callbacks that were called. Comparing the whole list also proves
  // that the other callback stayed silent and that none was called twice.
  const outcome = async (vm: EditVM) => {
    const heard: string[] = [];
    await vm.updateAccount(
      (message) => heard.push(`failure: ${message}`),
      (account) => heard.push(`success: version ${account.version}`),
    );
    return heard;
  };

  it('sends the edited values with the stored version and registration date; then holds one more', async () => {
    await server.signIn(MEMBER);
    // Opened with a copy whose version is not the stored one.
    const { vm } = edit(server.prefs.getProfile!.copyWith({ version: 1, regDate: '2020/01/01' }));
    vm.setCity('千代田区丸の内1-1');
    vm.setGender('その他');
    // The stored version 3 plus one; the copy's own version 1 would have given 2.
    expect(await outcome(vm)).toEqual(['success: version 4']);
    // The whole profile is sent, not just the city and the gender that were changed. Version and
    // registration date come from the stored account, in place of the 1 and 2020/01/01 of the
    // copy.
    expect(server.bodies('/api/v1/account')).toEqual([
      {
        account: {
          first_name: '花子',
          last_name: '山田',
          first_name_kana: 'ハナコ',
          last_name_kana: 'ヤマダ',
          date_of_birth: '1996-02-29',
          gender: 'その他',
          phone_number: '09012345678',
          post_code: '1000001',
          prefecture: '東京都',
          city_street: '千代田区丸の内1-1',
          building_name: 'ロルヴァシュハイツ305',
          version: 3,
          reg_date: '2024/04/01 10:15:00',
        },
        access_token: server.prefs.accessToken,
      },
    ]);
    // After the success the copy has taken over the stored registration date as well.
    expect(vm.account.regDate).toBe('2024/04/01 10:15:00');
    // Nothing is stored before the success notice is closed.
    expect(server.prefs.getProfile?.cityStreet).toBe('千代田区千代田1-1');
  });

  it('without a stored account it sends no version and then holds version 1', async () => {
    await server.signIn(MEMBER);
    // The edit must be made before the user is cleared, because it starts from the stored profile.
    // The update reads the prefs again when it sends, and by then finds no account.
    const { vm } = edit();
    await server.prefs.clearUser();
    await server.prefs.setAccessToken('');
    server.next({ pathPrefix: '/api/v1/account', method: 'PATCH', json: { success: true } });
    // With no stored version the count starts from 0, so the edit holds 0 + 1 = 1.
    expect(await outcome(vm)).toEqual(['success: version 1']);
    const [body] = server.bodies('/api/v1/account') as [{ account: object; access_token: string }];
    // The missing version and date are sent as null, not left out of the body.
    expect(body.account).toMatchObject({ version: null, reg_date: null });
    expect(body.access_token).toBe('');
  });

  // A refusal comes in two forms: an error status, which makes the call throw, and an ordinary
  // answer with success false, which returns. Both must lead to the same fetch and the same kind
  // of message.
  it.each([
    {
      name: 'a failure',
      reply: {
        status: 409,
        json: {
          success: false,
          message: '他の端末でプロフィールが更新されています。',
          type: 'StaleObjectError',
        },
      },
      message: '他の端末でプロフィールが更新されています。',
    },
    {
      name: 'an answer with success false',
      reply: { json: { success: false, message: '更新できませんでした。', type: null } },
      message: '更新できませんでした。',
    },
  ])(
    '$name: the account is fetched again for my page, the edits stay, the text shows',
    async ({ reply, message }) => {
      await server.signIn(MEMBER);
      const { vm, handed } = edit();
      vm.setBuilding('ペメットビル2F');
      server.next({ pathPrefix: '/api/v1/account', method: 'PATCH', ...reply });
      expect(await outcome(vm)).toEqual([`failure: ${message}`]);
      expect(paths()).toEqual(['PATCH /api/v1/account', 'GET /api/v1/account']);
      // The holder receives the fetched account with the server's version 3, not the edited one,
      // so the unsaved building name does not reach my page.
      expect(handed.map((a) => a.version)).toEqual([3]);
      expect(vm.account.buildingName).toBe('ペメットビル2F');
      // One wait covers both requests; it is hidden after the second fetch has ended.
      expect(server.shown).toEqual(['loading', 'hidden']);
    },
  );

  it('a failure whose fetch fails too still ends the wait and tells the first failure', async () => {
    await server.signIn(MEMBER);
    const { vm, handed } = edit();
    // Prepares one failing answer for the change and one for the fetch that follows it.
    server.next(
      { pathPrefix: '/api/v1/account', method: 'PATCH', status: 500, json: { message: '失敗' } },
      { pathPrefix: '/api/v1/account', method: 'GET', status: 500, json: { message: '取得失敗' } },
    );
    // The user is told 失敗, the reason the change failed; 取得失敗 from the fetch is not passed on. My
    // page receives nothing, and the wait still ends.
    expect(await outcome(vm)).toEqual(['failure: 失敗']);
    expect([handed, server.shown]).toEqual([[], ['loading', 'hidden']]);
  });
});
