/*
 * Renders the profile edit page on a real navigator, above two plain pages, and works it as a user
 * does through rows, entry sheets and dialogs. The tests hold the same EditVM and MyPageVM as the
 * page, so they can tell an edit that lives in the page's own copy from one that has reached my
 * page. The hooks set up the service and the logger before the mount and undo both afterwards.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../../base/di/locator';
import { AccountModel } from '../../../../models/account_model';
import { ApiService } from '../../../../remote/services/api_services';
import { registerMemoryPrefs } from '../../../../test/memory_prefs';
import { NavigatorState } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { Provider } from '../../../../toolkit/provider';
import { logger, type LogSink } from '../../../../utils/logger';
import { MY_PAGE_ROUTE, PROFILE_PREVIEW_ROUTE } from '../../my_page_routes';
import { MyPageVM } from '../../my_page_viewmodel';
import { EditScreen } from './edit_screen';
import { EditVM } from './edit_viewmodel';
import { eventually } from '../../../../test/waits';

/**
 * The empty first_name_kana matters: 確認 is refused until a reading is entered, which one test
 * checks and the saving test has to get past. The version 3 is what a save counts up to 4.
 */
const ACCOUNT = {
  id: 1024,
  email: 'hanako.yamada@example.jp',
  last_name: '山田',
  first_name: '花子',
  last_name_kana: 'ヤマダ',
  first_name_kana: '',
  post_code: '1000001',
  prefecture: '東京都',
  city_street: '千代田区千代田1-1',
  version: 3,
};

let previousSink: LogSink;
beforeEach(() => {
  // Nothing answers here: the postal look-up fails at once (its line is not shown) and empties
  // the prefecture.
  locator.registerSingleton(ApiService, new ApiService({ baseUrl: 'http://127.0.0.1:9' }));
  // setSink returns the sink it replaces; it is kept so that afterEach can put it back.
  previousSink = logger.setSink(() => {});
});
afterEach(() => {
  logger.setSink(previousSink);
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Builds the stack my page, preview, edit, in that order: going back one page must end on the
 * preview, going down must end on my page. The prefs are registered first because my page takes
 * its account from them.
 */
async function mount() {
  await registerMemoryPrefs({ idToken: 'id.x', account: ACCOUNT });
  const myPage = new MyPageVM();
  const vm = new EditVM(myPage.account, myPage);
  const nav = new NavigatorState();
  void nav.push(() => <div data-testid="my-page" />, { name: MY_PAGE_ROUTE });
  void nav.push(() => <div data-testid="preview" />, { name: PROFILE_PREVIEW_ROUTE });
  void nav.push(() => <EditScreen account={vm.account} model={vm} />);
  render(
    <Provider value={myPage}>
      <NavigatorView navigator={nav} />
    </Provider>,
  );
  return { vm, nav, myPage };
}

const edit = () => screen.getByTestId('edit-screen');
/**
 * The exact match keeps 名 from also finding 名かな; closest then climbs from the label to the row's
 * button.
 */
const row = (label: string) => within(edit()).getByText(label, { exact: true }).closest('button')!;
const sheet = () => within(screen.getByTestId('text-field-bottom-sheet'));

/**
 * Replaces a row's value through its sheet. It does not wait for the sheet to close, so a refused
 * entry leaves it open for the test to read its alert.
 */
async function enter(label: string, text: string) {
  await userEvent.click(row(label));
  const field = sheet().getByRole('textbox');
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
  await userEvent.click(sheet().getByRole('button', { name: '次へ' }));
}

describe('EditScreen entry sheets', () => {
  it('the postal code: six digits are refused with the limit 7; seven show with their dash', async () => {
    const { vm } = await mount();
    await enter('郵便番号', '123456');
    expect(sheet().getByRole('alert')).toHaveTextContent('郵便番号は7文字以内で入力してください。');
    // The refused six digits are still in the field, so one more makes 1234567, shown as 123-4567.
    await userEvent.type(sheet().getByRole('textbox'), '7');
    expect(sheet().getByRole('textbox')).toHaveValue('123-4567');
    await userEvent.click(sheet().getByRole('button', { name: '次へ' }));
    // The digits are kept after the prefecture look-up has ended, hence the wait.
    await eventually(() => expect(vm.account.postCode).toBe('1234567'));
    expect(within(row('郵便番号')).getByText('123-4567')).toBeInTheDocument();
  });

  it('a city of 33 characters is refused; the value stays as it was', async () => {
    const { vm } = await mount();
    // One character over the limit of 32.
    await enter('市区町村番地', 'あ'.repeat(33));
    expect(sheet().getByRole('alert')).toHaveTextContent(
      '市区町村番地は32文字以内で入力してください。',
    );
    expect(vm.account.cityStreet).toBe('千代田区千代田1-1');
  });

  it('an empty stored reading shows its error under its row once 確認 is pressed', async () => {
    const { vm } = await mount();
    const update = vi.spyOn(vm, 'updateAccount');
    await userEvent.click(within(edit()).getByRole('button', { name: '確認' }));
    expect(update).not.toHaveBeenCalled();
    expect(within(edit()).getByRole('alert')).toHaveTextContent('名かなは必須項目です。');
    // Saving a reading also checks it, so the alert goes without a second press of 確認.
    await enter('名かな', 'はなこ');
    expect(within(edit()).queryByRole('alert')).toBeNull();
  });
});

describe('EditScreen leaving and saving', () => {
  it('the back arrow and the system back ask first; キャンセル stays, 移動する goes back one page', async () => {
    const { nav } = await mount();
    await userEvent.click(within(edit()).getByRole('button', { name: '戻る' }));
    // The test id sits on the dialog's text, and the buttons lie outside it, so the search starts
    // from the parent. It is a function because the dialog is opened twice.
    const ask = () => within(screen.getByTestId('leave-edit-dialog').parentElement!);
    await userEvent.click(ask().getByRole('button', { name: 'キャンセル' }));
    expect(nav.routes).toHaveLength(3);
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByTestId('leave-edit-dialog')).toBeInTheDocument();
    await userEvent.click(ask().getByRole('button', { name: '移動する' }));
    expect(nav.top?.name).toBe(PROFILE_PREVIEW_ROUTE);
  });

  it('閉じる asks too, and 移動する goes down to my page without saving', async () => {
    const { nav, myPage } = await mount();
    await enter('姓', '佐藤');
    await userEvent.click(within(edit()).getByRole('button', { name: '閉じる' }));
    await userEvent.click(
      within(screen.getByTestId('leave-edit-dialog').parentElement!).getByRole('button', {
        name: '移動する',
      }),
    );
    expect(nav.routes.map((r) => r.name)).toEqual([MY_PAGE_ROUTE]);
    expect(myPage.account.lastName).toBe('山田');
  });

  it('a saved profile goes to my page when the success notice is closed, then my page is on top', async () => {
    const { vm, nav, myPage } = await mount();
    // Answers with success at once and sends nothing; the account passed on is the edited copy
    // with version 4.
    vi.spyOn(vm, 'updateAccount').mockImplementation((_failure, success) => {
      success(new AccountModel({ ...vm.account, version: 4 }));
      return Promise.resolve();
    });
    await enter('名かな', 'はなこ');
    await userEvent.click(within(edit()).getByRole('button', { name: '確認' }));
    const done = await screen.findByTestId('edit_success_notice');
    expect(done).toHaveTextContent('プロフィール登録が完了しました。');
    // While the notice is open my page still has the old reading; closing the notice hands the
    // account over.
    expect(myPage.account.firstNameKana).toBe('');
    await userEvent.click(within(done.parentElement!).getByRole('button', { name: '閉じる' }));
    expect(myPage.account.firstNameKana).toBe('はなこ');
    expect(myPage.account.version).toBe(4);
    expect(nav.routes.map((r) => r.name)).toEqual([MY_PAGE_ROUTE]);
  });
});
