/*
 * Drives the text field in a rendered DOM and checks its input attributes and value, error text,
 * suffix, cursor and focus. The password cases go through a small stateful wrapper, because the
 * field takes `obscureText` as a prop and cannot flip it itself; the others render the field
 * directly. Validation, reset and the first focus request are called on objects the test holds,
 * inside `act`, so that the resulting state is rendered before the next assertion.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthTextField } from './auth_text_field';
import { EyeButton } from './eye_button';
import { FormFieldKey } from '../toolkit/form';
import {
  FocusNode,
  InputFormatters,
  TextEditingController,
  type TextInputFormatter,
} from '../toolkit/text_editing';

/**
 * Owns the hidden flag that the field and its eye button both read, so one tap changes the two
 * together. The controller is optional: only the cursor cases need to look at the selection.
 */
function PasswordField({ controller }: { controller?: TextEditingController }) {
  const [hidden, setHidden] = useState(true);
  // The initializer function runs on the first render only, so the key stays the same object when
  // the eye button causes a re-render.
  const [key] = useState(() => new FormFieldKey());
  return (
    <AuthTextField
      textInputAction="done"
      inputFormatters={[]}
      fieldKey={key}
      onChanged={() => {}}
      controller={controller}
      obscureText={hidden}
      ariaLabel="password"
      suffixIcon={<EyeButton obscureText={hidden} onTap={() => setHidden(!hidden)} />}
    />
  );
}

/**
 * Finds the input by its `ariaLabel`; `getByLabelText` throws when there is no match or more than
 * one, so a wrong label fails here and not in a later assertion.
 */
function input(label = 'field') {
  return screen.getByLabelText(label) as HTMLInputElement;
}

describe('AuthTextField', () => {
  it('the eye button shows and hides the password', async () => {
    render(<PasswordField />);
    const field = input('password');
    await userEvent.type(field, 'Secret12');
    expect(field.type).toBe('password');
    await userEvent.click(screen.getByTestId('eye-button'));
    // `field` was looked up before the tap, so these checks also prove that the same input element
    // stays mounted with its text while its type changes.
    expect(field.type).toBe('text');
    expect(field.value).toBe('Secret12');
    expect(screen.getByTestId('eye-button')).toHaveAttribute('data-obscured', 'false');
    await userEvent.click(screen.getByTestId('eye-button'));
    expect(field.type).toBe('password');
  });

  // The two `visiblePassword` rows without a given autofill differ only in `obscureText` and
  // expect the same attributes: showing a password must not turn on capitals, corrections or spell
  // checks.
  it.each([
    // type, obscured, autofill given → autocomplete, capitals, corrections and spell checks
    ['emailAddress', false, undefined, 'email', 'none', 'off', 'false'],
    ['emailAddress', false, 'username', 'username', 'none', 'off', 'false'],
    ['visiblePassword', true, undefined, 'current-password', 'none', 'off', 'false'],
    ['visiblePassword', false, undefined, 'current-password', 'none', 'off', 'false'],
    ['visiblePassword', true, 'new-password', 'new-password', 'none', 'off', 'false'],
    ['text', false, undefined, 'off', 'sentences', 'on', 'true'],
  ] as const)(
    'a %s field (hidden: %s, autofill %s) offers %s with capitals %s, corrections %s',
    (inputType, obscureText, autofillHints, autocomplete, capitals, corrections, spelling) => {
      render(
        <AuthTextField
          textInputAction="done"
          inputFormatters={[]}
          fieldKey={new FormFieldKey()}
          onChanged={() => {}}
          inputType={inputType}
          obscureText={obscureText}
          autofillHints={autofillHints}
          ariaLabel="field"
        />,
      );
      expect(input()).toHaveAttribute('autocomplete', autocomplete);
      expect(input()).toHaveAttribute('autocapitalize', capitals);
      expect(input()).toHaveAttribute('autocorrect', corrections);
      expect(input()).toHaveAttribute('spellcheck', spelling);
    },
  );

  // Formatters run in order. For the mask row, `digitsOnly` leaves 123456789 and the seven places
  // of `###-####` take 123-4567, so 8 and 9 are dropped. In the last row the full-width １ falls
  // outside `[0-9]` and goes with the x, leaving 23.
  it.each([
    [
      'the mask shapes the digits',
      [InputFormatters.digitsOnly, InputFormatters.mask('###-####')],
      '12a3-45 6789',
      '123-4567',
    ],
    ['the blank filter drops spaces', [InputFormatters.deny(/\s/)], 'a b\tc', 'abc'],
    ['the digit filter keeps only 0 to 9', [InputFormatters.allow(/[0-9]/)], '１2x3', '23'],
  ] as [string, TextInputFormatter[], string, string][])(
    '%s',
    async (_name, formatters, typed, kept) => {
      const onChanged = vi.fn();
      const key = new FormFieldKey();
      render(
        <AuthTextField
          textInputAction="done"
          inputFormatters={formatters}
          fieldKey={key}
          onChanged={onChanged}
          ariaLabel="field"
        />,
      );
      await userEvent.type(input(), typed);
      expect(input().value).toBe(kept);
      expect(onChanged).toHaveBeenLastCalledWith(kept);
    },
  );

  // The paste has seven digits but the mask adds a hyphen, making eight characters. A cursor left
  // at the raw offset 7 would stand before the last digit, so the expected offset is 8.
  it('a pasted postal code keeps the cursor after its last digit', async () => {
    const controller = new TextEditingController();
    render(
      <AuthTextField
        textInputAction="done"
        inputFormatters={[InputFormatters.digitsOnly, InputFormatters.mask('###-####')]}
        fieldKey={new FormFieldKey()}
        onChanged={() => {}}
        controller={controller}
        ariaLabel="field"
      />,
    );
    await userEvent.click(input());
    await userEvent.paste('1500001');
    expect(controller.text).toBe('150-0001');
    expect(controller.selection).toEqual({ start: 8, end: 8 });
  });

  it('maxLength refuses a seventh character and shows no counter', async () => {
    const { container } = render(
      <AuthTextField
        textInputAction="done"
        inputFormatters={[InputFormatters.digitsOnly]}
        fieldKey={new FormFieldKey()}
        onChanged={() => {}}
        maxLength={6}
        ariaLabel="field"
      />,
    );
    await userEvent.type(input(), '1234567');
    expect(input().value).toBe('123456');
    // An input's value is not part of `textContent`, so an empty string here means that no counter
    // such as 6/6 was drawn beside it.
    expect(container.textContent).toBe('');
  });

  // The validator gets no text and reads `value`, which `onChanged` must keep current. With "a"
  // the length 1 fails; after "bcd" the text "abcd" would pass, yet the alert stays until
  // `validate` runs again.
  it('shows an error only when validated, hides the suffix meanwhile, and keeps it while typing', async () => {
    const key = new FormFieldKey();
    let value = '';
    render(
      <AuthTextField
        textInputAction="done"
        inputFormatters={[]}
        fieldKey={key}
        onChanged={(text) => (value = text)}
        validator={() => (value.length < 3 ? '3文字以上で入力してください' : undefined)}
        suffixIcon={<span data-testid="suffix" />}
        ariaLabel="field"
      />,
    );
    await userEvent.type(input(), 'a');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void key.currentState!.validate());
    expect(screen.getByRole('alert')).toHaveTextContent('3文字以上で入力してください');
    expect(screen.queryByTestId('suffix')).toBeNull();
    await userEvent.type(input(), 'bcd');
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => expect(key.currentState!.validate()).toBe(true));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('suffix')).toBeInTheDocument();
  });

  it('keeps the suffix during an error when told to', () => {
    const key = new FormFieldKey();
    render(
      <AuthTextField
        textInputAction="done"
        inputFormatters={[]}
        fieldKey={key}
        onChanged={() => {}}
        validator={() => 'error'}
        hideSuffixIconWhenError={false}
        suffixIcon={<span data-testid="suffix" />}
      />,
    );
    // This validator fails on every run, so the alert can only disappear below because `reset`
    // clears the error without validating again.
    act(() => void key.currentState!.validate());
    expect(screen.getByTestId('suffix')).toBeInTheDocument();
    act(() => key.currentState!.reset());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The text has eight characters, so a tap at 3 moves the cursor to 8, while a tap at 0 leaves it
  // at 0. A controller has to be passed, since the field's tap handler returns early without one.
  it.each([
    ['in the middle', 3, 8],
    ['before the first character', 0, 0],
  ])('a tap %s of hidden text leaves the cursor at %i → %i', (_where, tapped, expected) => {
    const controller = new TextEditingController('Secret12');
    render(<PasswordField controller={controller} />);
    const field = input('password');
    field.focus();
    field.setSelectionRange(tapped, tapped);
    // `fireEvent` sends the bare click; `userEvent.click` would also place the cursor itself and
    // overwrite the position set just above.
    fireEvent.click(field);
    expect(controller.selection.start).toBe(expected);
    expect(field.selectionStart).toBe(expected);
  });

  it('the action key: next moves the focus on, done drops it', async () => {
    const first = new FocusNode();
    const second = new FocusNode();
    render(
      <div>
        {(['next', 'done'] as const).map((action, i) => (
          <AuthTextField
            key={action}
            textInputAction={action}
            inputFormatters={[]}
            fieldKey={new FormFieldKey()}
            onChanged={() => {}}
            focusNode={i === 0 ? first : second}
            ariaLabel={action}
          />
        ))}
      </div>,
    );
    act(() => first.requestFocus());
    expect(first.hasFocus).toBe(true);
    // The key press goes to whichever element has the focus, so the second Enter reaches the
    // "done" field only if the first one moved the focus there.
    await userEvent.keyboard('{Enter}');
    expect(second.hasFocus).toBe(true);
    await userEvent.keyboard('{Enter}');
    expect(second.hasFocus).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });
});
