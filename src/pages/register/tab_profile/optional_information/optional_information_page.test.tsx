/*
 * Drives the rendered page the way a member would: each test mounts it on a navigator, taps rows,
 * and works in the popups and sheets that open above it. The view model is built by the test and
 * handed to the page, so what was stored can be checked beside what is shown. The query helpers
 * search the screen anew on each call, because choosing in one wheel changes the rows of another.
 * The clock is fixed, which keeps the last day on offer the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../../base/di/locator';
import { ApiService } from '../../../../remote/services/api_services';
import { registerMemoryPrefs } from '../../../../test/memory_prefs';
import { NavigatorState } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { Provider } from '../../../../toolkit/provider';
import { japanDate } from '../../../../utils/japan_time';
import { TabProfileVM } from '../tab_profile_vm';
import { OptionalInformationPage } from './optional_information_page';
import { OptionalInformationVM } from './optional_information_vm';

// Has to finish before a view model is built, because its constructor reads the stored profile out
// of the prefs.
beforeEach(async () => {
  await registerMemoryPrefs();
  // Nothing here reaches the server.
  locator.registerSingleton(ApiService, new ApiService({ baseUrl: 'http://127.0.0.1:9' }));
});
// No registration outlives its test, so a date or phone number stored in one cannot become the
// starting value of another.
afterEach(() => locator.reset());

// 00:30 on 10 March 2026 in Japan.
const NOW = japanDate(2026, 3, 10, 0, 30);

/**
 * The navigator is needed because the sheets open on it, and the TabProfileVM provider because the
 * page body reads the names from there.
 */
function mount() {
  const nav = new NavigatorState();
  const vm = new OptionalInformationVM({ now: () => NOW });
  const shell = new TabProfileVM();
  void nav.push(
    () => (
      <Provider value={shell}>
        <OptionalInformationPage model={vm} />
      </Provider>
    ),
    { name: 'TabProfilePage' },
  );
  render(<NavigatorView navigator={nav} />);
  return { nav, vm };
}

const page = () => screen.getByTestId('optional-information-page');
/**
 * The search stays inside the page, since an open sheet can carry the same label as its row. From
 * the label text it climbs to the button that takes the tap.
 */
const row = (label: string) => within(page()).getByText(label, { exact: true }).closest('button')!;
const wheel = (label: string) =>
  within(screen.getByTestId('wheel-date-picker')).getByRole('listbox', { name: label });
// A wheel holds a row for each year since 1900: its options are read as the rows of the wheel
// found above (which must be in reach), without weighing each row's own styles and name again.
const rows = (label: string) => within(wheel(label)).getAllByRole('option', { hidden: true });
/**
 * Gives undefined when no row is selected, so a test then fails on the comparison and not on a
 * missing element.
 */
const chosen = (label: string) =>
  rows(label).filter((o) => o.getAttribute('aria-selected') === 'true')[0]?.textContent;
const options = (label: string) => rows(label).map((o) => o.textContent);
/**
 * Compares the whole text, so that asking for 1日 does not also find 11日, 21日 and 31日. The count
 * check names the wheel and the text when a row is absent.
 */
const option = (label: string, text: string) => {
  const found = rows(label).filter((o) => o.textContent === text);
  expect(found, `the ${label} wheel's option ${text}`).toHaveLength(1);
  return found[0];
};

describe('the birth-date popup', () => {
  it('starts on 1 January 2000, offers 1900 to today in Japan, and keeps the date without 確認', async () => {
    const { vm } = mount();
    await userEvent.click(row('生年月日'));
    expect([chosen('年'), chosen('月'), chosen('日')]).toEqual(['2000年', '1月', '1日']);
    expect(options('年')[0]).toBe('1900年');
    expect(options('年').at(-1)).toBe('2026年');

    // In this year only the months to March, in March only the days to the tenth.
    await userEvent.click(option('年', '2026年'));
    expect(options('月').at(-1)).toBe('3月');
    await userEvent.click(option('月', '3月'));
    // The fixed time, 00:30 on 10 March in Japan, is 15:30 on 9 March in UTC; a limit taken from
    // the UTC date would end at 9日.
    expect(options('日').at(-1)).toBe('10日');

    // The last barrier belongs to the popup opened last; a tap on it closes the popup without
    // confirming.
    await userEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
    expect(vm.dob).toBe('');
  });

  it('moves a day past the month’s end onto its last day, and 確認 takes the date', async () => {
    const { vm } = mount();
    await userEvent.click(row('生年月日'));
    // The order matters: the 31st exists only while January is chosen. February of the leap year
    // 2000 has 29 days, so the day then falls from 31 to 29.
    await userEvent.click(option('日', '31日'));
    await userEvent.click(option('月', '2月'));
    expect(chosen('日')).toBe('29日');
    await userEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(vm.dob).toBe('2000-02-29');
    // The model keeps 2000-02-29, while the row shows the same date through dobJp.
    expect(within(row('生年月日')).getByText('2000年02月29日')).toBeInTheDocument();

    // Opened again, the wheels start on the stored date.
    await userEvent.click(row('生年月日'));
    expect([chosen('年'), chosen('月'), chosen('日')]).toEqual(['2000年', '2月', '29日']);
  });
});

describe('the text sheets', () => {
  it('the phone sheet refuses 9 digits and takes 10; the postal code is masked and stored without its dash', async () => {
    const { vm } = mount();
    await userEvent.click(row('電話番号'));
    const phone = screen.getByTestId('text-field-bottom-sheet');
    // Without the dash and the letter this leaves 090123456, nine digits and so one too few.
    await userEvent.type(within(phone).getByLabelText('電話番号'), '09012-3456a');
    await userEvent.click(within(phone).getByRole('button', { name: '次へ' }));
    expect(
      within(phone).getByText('電話番号は10桁または11桁の半角数字で入力してください。'),
    ).toBeInTheDocument();
    // The refused sheet is still open with its text, so one more digit makes 0901234567, the
    // shortest length allowed.
    await userEvent.type(within(phone).getByLabelText('電話番号'), '7');
    await userEvent.click(within(phone).getByRole('button', { name: '次へ' }));
    expect(vm.phone).toBe('0901234567');

    await userEvent.click(row('郵便番号'));
    const postal = screen.getByTestId('text-field-bottom-sheet');
    const field = within(postal).getByLabelText('郵便番号');
    await userEvent.type(field, '10100');
    expect(field).toHaveValue('101-00');
    await userEvent.click(within(postal).getByRole('button', { name: '次へ' }));
    expect(within(postal).getByText('郵便番号は7文字以内で入力してください。')).toBeInTheDocument();
    // A refused text never reaches setPostalCode, so no look-up starts and the stored code stays
    // empty.
    expect(vm.postCode).toBe('');
  });

  it('the building sheet is titled without the label’s line break', async () => {
    mount();
    // The query collapses white space, so the line break in the row's label matches the single
    // space here. The sheet's title has the break removed with nothing in its place.
    await userEvent.click(row('建物 (階数・部屋番号)'));
    const sheet = screen.getByTestId('text-field-bottom-sheet');
    expect(within(sheet).getByLabelText('建物(階数・部屋番号)')).toBeInTheDocument();
  });
});
