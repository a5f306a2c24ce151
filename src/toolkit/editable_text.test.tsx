import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { EditableText } from './editable_text';
import { TextEditingController } from './text_editing';

function Field({ controller, tone }: { controller: TextEditingController; tone: string }) {
  return <EditableText controller={controller} ariaLabel="code" style={{ color: tone }} />;
}

describe('EditableText', () => {
  it('a render for another reason keeps a selection the browser has not reported yet', () => {
    const controller = new TextEditingController('12345');
    const { rerender } = render(<Field controller={controller} tone="black" />);
    const field = screen.getByLabelText('code') as HTMLInputElement;
    act(() => field.focus());
    // What a select-all does before its select event comes, in a later task.
    field.setSelectionRange(0, 5);
    rerender(<Field controller={controller} tone="grey" />);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]);

    // A change of the controller still places the cursor where it says.
    act(() => {
      controller.value = { text: '12345', selection: { start: 2, end: 2 } };
    });
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
  });
});
