/*
 * Drives the whole profile entry through a real navigator, from the rows and their sheets to the
 * pager and the back handling. Each test mounts the entry above a plain route, so leaving it can
 * be told from moving back a page. The helpers look elements up again on every call, because
 * sheets open and close and the rows redraw between steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../base/di/locator';
import { ApiService } from '../../../remote/services/api_services';
import { registerMemoryPrefs } from '../../../test/memory_prefs';
import { NavigatorState } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { TabProfilePage } from './tab_profile_page';

// Fresh preferences hold no profile, so all four rows start empty.
beforeEach(async () => {
  await registerMemoryPrefs();
  // Nothing here reaches the server.
  locator.registerSingleton(ApiService, new ApiService({ baseUrl: 'http://127.0.0.1:9' }));
});
afterEach(() => locator.reset());

/**
 * The first route lies beneath the entry and becomes the top one when the entry closes. The pushes
 * are not awaited, as the test goes on while both routes are open.
 */
function mount(): NavigatorState {
  const nav = new NavigatorState();
  void nav.push(() => <p>confirmation</p>, { name: '/' });
  void nav.push(() => <TabProfilePage />, { name: 'TabProfilePage' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Queries are scoped to this page because an open sheet repeats the row's label and has its own 次へ
 * button.
 */
const page1 = () => screen.getByTestId('required-information-page');
/**
 * Both the wrapper and the page view inside it carry data-page; the wrapper comes first in the
 * document, and its value is the view model's index.
 */
const pager = () => screen.getByTestId('tab-profile-page').querySelector('[data-page]')!;
const appBar = () => screen.getByTestId('text-app-bar');
/**
 * The match must be exact: 名 is also part of 名かな, and 姓 of 姓かな and of the error texts.
 */
const row = (label: string) => within(page1()).getByText(label, { exact: true }).closest('button')!;

/** Opens the row's sheet, types the text and presses 次へ. */
async function enter(label: string, text: string): Promise<HTMLElement> {
  await userEvent.click(row(label));
  const sheet = await screen.findByTestId('text-field-bottom-sheet');
  const field = within(sheet).getByLabelText(label);
  // The sheet is given the row's current value, so typing without clearing would add to the old
  // name.
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
  await userEvent.click(within(sheet).getByRole('button', { name: '次へ' }));
  // Returned whether or not the sheet has closed, so a test can go on to read the error in one
  // that refused the text.
  return sheet;
}

async function fillNames(): Promise<void> {
  await enter('姓', '山田');
  await enter('名', '太郎');
  await enter('姓かな', 'やまだ');
  await enter('名かな', 'たろう');
}

/**
 * The values follow the row order 姓, 名, 姓かな, 名かな, so index 3 is the given name in kana.
 */
const shownValues = () =>
  within(page1())
    .getAllByTestId('item-profile-value')
    .map((value) => value.textContent);

describe('TabProfilePage', () => {
  it('page 1 has no back arrow, a sideways swipe moves nothing, and the system back leaves the entry', async () => {
    const nav = mount();
    const view = pager().querySelector('.mv-page-view')!;
    // A drag of 260 px to the left, the direction that would bring in the second page if swiping
    // were on.
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 40, clientY: 300 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 40, clientY: 300 });
    expect(view).toHaveAttribute('data-page', '0');
    expect(within(appBar()).getByText('Mirvale 会員登録')).toBeInTheDocument();
    expect(within(appBar()).queryByRole('button', { name: '戻る' })).toBeNull();
    // On index 0 the guard closes the entry itself, which uncovers the route beneath.
    await act(() => nav.maybePop());
    expect(nav.top?.name).toBe('/');
  });

  it('a sheet keeps an empty name out and shows its text; a valid one closes it', async () => {
    mount();
    const sheet = await enter('姓', '');
    expect(within(sheet).getByText('姓は必須項目です。')).toBeInTheDocument();
    await userEvent.type(within(sheet).getByLabelText('姓'), '山田');
    await userEvent.click(within(sheet).getByRole('button', { name: '次へ' }));
    expect(screen.queryByTestId('text-field-bottom-sheet')).toBeNull();
  });

  it('a sheet keeps a reading that is not kana out, and the value taken before stays', async () => {
    mount();
    await enter('名かな', 'はなこ');
    // The second opening replaces はなこ in the field with Latin letters, which the kana check
    // refuses.
    const kana = await enter('名かな', 'yamada');
    expect(within(kana).getByText('ふりがなで入力してください。')).toBeInTheDocument();
    await userEvent.click(within(kana).getByRole('button', { name: '閉じる' }));
    // The value taken before stays.
    expect(shownValues()[3]).toBe('はなこ');
  });

  it('次へ passes only valid names to page 2: the grey button shows why the empty rows hold it', async () => {
    mount();
    await enter('姓', '山田');
    await enter('名かな', 'はなこ');
    // 名 and 姓かな are still empty here, so the tap stays on page 0 and writes their errors, while
    // the filled 姓 gets none.
    await userEvent.click(within(page1()).getByRole('button', { name: '次へ' }));
    expect(pager()).toHaveAttribute('data-page', '0');
    expect(within(page1()).getByText('名は必須項目です。')).toBeInTheDocument();
    expect(within(page1()).queryByText('姓は必須項目です。')).toBeNull();
  });

  it('page 1 keeps its values after the arrow and the system back of page 2', async () => {
    const nav = mount();
    await fillNames();
    expect(shownValues()).toEqual(['山田', '太郎', 'やまだ', 'たろう']);
    await userEvent.click(within(page1()).getByRole('button', { name: '次へ' }));
    expect(pager()).toHaveAttribute('data-page', '1');

    await userEvent.click(within(appBar()).getByRole('button', { name: '戻る' }));
    expect(pager()).toHaveAttribute('data-page', '0');
    expect(shownValues()).toEqual(['山田', '太郎', 'やまだ', 'たろう']);

    await userEvent.click(within(page1()).getByRole('button', { name: '次へ' }));
    // From index 1 the same guard steps back to page 0 and keeps the route, unlike the system back
    // on the first page.
    await act(() => nav.maybePop());
    expect(pager()).toHaveAttribute('data-page', '0');
    expect(nav.top?.name).toBe('TabProfilePage');
    expect(shownValues()).toEqual(['山田', '太郎', 'やまだ', 'たろう']);
  });
});
