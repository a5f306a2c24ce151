/*
 * Renders the profile form's sheets and rows and checks what a user sees and what the callbacks
 * receive. The sheet tests mostly go through `inSheet`, which opens the sheet over a form route on
 * a real navigator, so the routes left afterwards show whether it closed. The row and question
 * tests render their component alone and change it through new props or a broadcast.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Broadcast } from '../../toolkit/broadcast';
import { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { GenderBottomSheet } from './gender_bottom_sheet';
import { ItemQuestion } from './item_question';
import { NewItemProfile } from './new_item_profile';
import { TextFieldBottomSheet } from './text_field_bottom_sheet';

/**
 * Pushes a form route first so that the sheet has a route to close back to; one route left then
 * means the sheet is gone. Opening it inside `act` renders it before the helper returns, so a test
 * can query its contents at once.
 */
function inSheet(sheet: () => ReactNode) {
  const nav = new NavigatorState();
  void nav.push(() => <p>form</p>, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showModalBottomSheet(nav, sheet, { name: 'sheet' });
  });
  return { nav, closed };
}

/**
 * Rejects only the empty text, so an entry of spaces fails only if the sheet trims it before
 * asking.
 */
const nameRule = (text: string) => (text === '' ? '氏名を入力してください' : undefined);

describe('TextFieldBottomSheet', () => {
  it('opens on the value with the cursor after it, and hands on the trimmed text once', async () => {
    const onNext = vi.fn();
    const validator = vi.fn(nameRule);
    const { nav } = inSheet(() => (
      <TextFieldBottomSheet value="山田" onNext={onNext} title="氏名" validator={validator} />
    ));
    const field = screen.getByLabelText('氏名') as HTMLInputElement;
    expect(field).toHaveFocus();
    expect(field.value).toBe('山田');
    // "山田" has two characters, so a cursor at 2 stands after the last one.
    expect(field.selectionStart).toBe(2);
    await userEvent.clear(field);
    // Spaces at both ends and one inside: trimming removes the outer ones and must keep the one
    // between the names.
    await userEvent.type(field, '  山田 太郎 ');
    await userEvent.click(screen.getByRole('button', { name: '次へ' }));
    // Only the last call is checked, so the validator may also run while the text is being typed.
    // `onNext` is held to exactly one call.
    expect(validator).toHaveBeenLastCalledWith('山田 太郎');
    expect(onNext).toHaveBeenCalledExactlyOnceWith('山田 太郎');
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('an invalid entry keeps the sheet open with the error and the callback uncalled', async () => {
    const onNext = vi.fn();
    const { nav } = inSheet(() => (
      <TextFieldBottomSheet value="" onNext={onNext} title="氏名" validator={nameRule} />
    ));
    // Three spaces trim to the empty text, which `nameRule` refuses; submitting stops there,
    // before `onNext` and the close.
    await userEvent.type(screen.getByLabelText('氏名'), '   ');
    await userEvent.click(screen.getByRole('button', { name: '次へ' }));
    expect(screen.getByRole('alert')).toHaveTextContent('氏名を入力してください');
    expect(onNext).not.toHaveBeenCalled();
    expect(nav.top?.name).toBe('sheet');
  });

  it('a second tap on continue while the sheet is still up does nothing', async () => {
    // As the only route the sheet cannot close, which stands for the moment while it closes.
    const nav = new NavigatorState();
    const onNext = vi.fn();
    void nav.push(() => (
      <TextFieldBottomSheet value="abc" onNext={onNext} title="t" validator={() => undefined} />
    ));
    render(<NavigatorView navigator={nav} />);
    const next = screen.getByRole('button', { name: '次へ' });
    await userEvent.click(next);
    await userEvent.click(next);
    // The text is still valid at the second tap, so validation does not stop it. The sheet's
    // `canSubmit` flag does, having been cleared before the first `onNext` call.
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // The close button skips validation and `onNext` and only closes the route, so even the valid
  // text "x" is not handed on.
  it('close leaves without calling back', async () => {
    const onNext = vi.fn();
    const { nav } = inSheet(() => (
      <TextFieldBottomSheet value="x" onNext={onNext} title="t" validator={() => undefined} />
    ));
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(onNext).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('GenderBottomSheet', () => {
  // The match is exact, so a leading space or the word "male" gives the empty text. No answer is
  // the one choice whose stored value, 無回答, differs from the text shown, 回答しない.
  it.each([
    ['男性', '男性'],
    ['女性', '女性'],
    ['その他', 'その他'],
    ['無回答', '回答しない'],
    ['male', ''],
    ['', ''],
    [' 男性', ''],
  ])('titleGender(%j) is %j', (stored, shown) => {
    expect(GenderBottomSheet.titleGender(stored)).toBe(shown);
  });

  it('lists the four choices in order and reports the stored value of the one chosen', async () => {
    const onChoose = vi.fn();
    const { nav } = inSheet(() => <GenderBottomSheet onChoose={onChoose} />);
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows).toEqual(['男性', '女性', 'その他', '回答しない']);
    await userEvent.click(screen.getByRole('button', { name: '回答しない' }));
    // The row is found by its shown text, yet the callback must receive the stored value; handing
    // on the shown text would save a value that `titleGender` cannot read back.
    expect(onChoose).toHaveBeenCalledExactlyOnceWith('無回答');
    expect(nav.routes).toHaveLength(1);
  });
});

describe('NewItemProfile', () => {
  it('an empty value without placeholder leaves the value empty; hideCheck takes the column away', () => {
    const { rerender } = render(<NewItemProfile label="氏名" value="" isRequired />);
    expect(screen.getByTestId('item-profile-value')).toHaveTextContent('');
    expect(screen.getByRole('button')).toHaveTextContent('氏名*');
    // The check column is there even though `isChecked` is not set, as an unchecked row keeps it
    // empty; only `hideCheck` removes it.
    expect(screen.getByTestId('item-profile-check')).toBeInTheDocument();
    rerender(
      <NewItemProfile label="氏名" value="" placeholder="未入力" hideCheck errorText="必須です" />,
    );
    expect(screen.getByTestId('item-profile-value')).toHaveTextContent('未入力');
    expect(screen.queryByTestId('item-profile-check')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('必須です');
  });
});

describe('ItemQuestion', () => {
  // No flag has been sent at the first render, so the question must start out visible.
  it('hides with its divider when its stream sends false, and comes back on true', async () => {
    const visibility = new Broadcast<boolean>();
    render(
      <ItemQuestion
        label="1 ."
        question="好きな作品"
        spacing={20}
        answer={<i>answer</i>}
        isRequired
        visibility={visibility}
      />,
    );
    // The parts are adjacent elements with no space between them, so their texts run together; the
    // only spaces come from the label and from the one before the mark.
    expect(screen.getByTestId('item-question')).toHaveTextContent('1 .好きな作品 ※answer');
    await act(async () => visibility.add(false));
    expect(screen.queryByTestId('item-question')).toBeNull();
    expect(screen.queryByRole('separator')).toBeNull();
    // While hidden the component renders nothing but stays mounted, so its listener is still
    // subscribed and can receive this flag.
    await act(async () => visibility.add(true));
    expect(screen.getByTestId('item-question')).toBeInTheDocument();
  });
});
