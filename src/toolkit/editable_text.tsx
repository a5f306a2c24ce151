import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { useNotifier } from './provider';
import {
  applyFormatters,
  focusNextField,
  TextEditingController,
  type FocusNode,
  type TextEditingValue,
  type TextInputAction,
  type TextInputFormatter,
  type TextInputType,
} from './text_editing';
import './editable_text.css';

export interface EditableTextProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly TextInputFormatter[];
  /** Called with the new text after every edit that changed it. */
  onChanged?: (text: string) => void;
  /** The keyboard's action key, before the focus moves on or is dropped. */
  onEditingComplete?: () => void;
  /** The keyboard's action key, after the focus handling, with the text. */
  onSubmitted?: (text: string) => void;
  /** A tap into the field, once the tap has placed the cursor. */
  onTap?: () => void;
  obscureText?: boolean;
  inputType?: TextInputType;
  autoFocus?: boolean;
  /** 1 (the default) is a one-line field; more lines make a text area. */
  maxLines?: number;
  minLines?: number;
  textAlign?: 'left' | 'center' | 'right';
  /** Autocorrection and smart punctuation (never for addresses and passwords). */
  autocorrect?: boolean;
  /** What the browser may fill in; by default the saved address or password the type asks. */
  autofillHints?: AutofillHint;
  hintText?: string;
  hintStyle?: CSSProperties;
  style?: CSSProperties;
  /** Inner padding of the text (and of the hint). */
  padding?: string;
  cursorColor?: string;
  ariaLabel?: string;
  ariaInvalid?: boolean;
  id?: string;
}

const ENTER_KEY_HINT: Record<
  TextInputAction,
  'done' | 'next' | 'go' | 'search' | 'send' | 'enter' | undefined
> = {
  done: 'done',
  next: 'next',
  go: 'go',
  search: 'search',
  send: 'send',
  newline: 'enter',
  none: undefined,
};

/** What the browser offers to fill in: an `autocomplete` token ("email", "new-password", ...). */
export type AutofillHint = 'off' | 'email' | 'username' | 'current-password' | 'new-password';

interface Keyboard {
  type: 'text' | 'password' | 'tel';
  inputMode: 'numeric' | 'tel' | 'email' | 'url' | 'text' | undefined;
  /** Capitals, corrections and spell checks make sense for this kind of text. */
  corrections: boolean;
  autofill: AutofillHint;
}

function keyboardOf(inputType: TextInputType, obscure: boolean): Keyboard {
  // Addresses and passwords are typed as they are: a keyboard that capitalises or corrects
  // them breaks them, and the browser offers the saved ones instead.
  if (obscure) {
    return {
      type: 'password',
      inputMode: undefined,
      corrections: false,
      autofill: 'current-password',
    };
  }
  switch (inputType) {
    case 'number':
      return { type: 'text', inputMode: 'numeric', corrections: false, autofill: 'off' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', corrections: false, autofill: 'off' };
    case 'emailAddress':
      // type="email" has no cursor position to read, which the filters need.
      return { type: 'text', inputMode: 'email', corrections: false, autofill: 'email' };
    case 'url':
      return { type: 'text', inputMode: 'url', corrections: false, autofill: 'off' };
    case 'visiblePassword':
      return { type: 'text', inputMode: 'text', corrections: false, autofill: 'current-password' };
    default:
      return { type: 'text', inputMode: 'text', corrections: true, autofill: 'off' };
  }
}

function readValue(el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const end = el.value.length;
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end },
  };
}

/**
 * A plain text input over a `TextEditingController`: every edit runs through the filters in
 * order, the cursor is kept where they leave it, the keyboard's action key moves or drops the
 * focus, and the hint shows while the text is empty.
 */
export function EditableText({
  controller: given,
  focusNode,
  textInputAction = 'done',
  inputFormatters = [],
  onChanged,
  onEditingComplete,
  onSubmitted,
  onTap,
  obscureText = false,
  inputType = 'text',
  autoFocus = false,
  maxLines = 1,
  minLines,
  textAlign = 'left',
  autocorrect = true,
  autofillHints,
  hintText = '',
  hintStyle,
  style,
  padding,
  cursorColor = '#000000',
  ariaLabel,
  ariaInvalid,
  id,
}: EditableTextProps) {
  const [own] = useState(() => new TextEditingController());
  const controller = useNotifier(given ?? own);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const beforeComposition = useRef<TextEditingValue>(controller.value);

  useEffect(() => {
    const el = ref.current;
    if (!el || !focusNode) return;
    return focusNode.attach(el);
  }, [focusNode]);

  useEffect(() => {
    if (autoFocus) ref.current?.focus();
    // Only when the field appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps the element's text and cursor where the controller says, after every change of
  // the controller (also one that leaves the rendered values as they were).
  // Only a change of the controller (or of the text here) moves the cursor: a render for any
  // other reason must not undo a selection the browser has made and not yet reported (its
  // select event comes in a later task), or the next keystroke lands at the old cursor.
  const { text } = controller.value;
  const placed = useRef<TextEditingValue | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current) return;
    const value = controller.value;
    const { text: want, selection } = value;
    const rewritten = el.value !== want;
    if (rewritten) el.value = want;
    if (!rewritten && placed.current === value) return;
    placed.current = value;
    if (el.ownerDocument.activeElement !== el) return;
    if (el.selectionStart !== selection.start || el.selectionEnd !== selection.end) {
      el.setSelectionRange(selection.start, selection.end);
    }
  });

  const commit = (
    el: HTMLInputElement | HTMLTextAreaElement,
    raw: TextEditingValue,
    old: TextEditingValue,
  ) => {
    const formatted = applyFormatters(inputFormatters, old, raw);
    const changed = formatted.text !== controller.text;
    controller.value = formatted;
    if (el.value !== formatted.text) el.value = formatted.text;
    if (el.ownerDocument.activeElement === el) {
      el.setSelectionRange(formatted.selection.start, formatted.selection.end);
    }
    if (changed) onChanged?.(formatted.text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    const raw = readValue(el);
    if (composing.current) {
      // A word being composed is filtered when it is committed, not while it is typed.
      const changed = raw.text !== controller.text;
      controller.value = raw;
      if (changed) onChanged?.(raw.text);
      return;
    }
    commit(el, raw, controller.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
    const multiline = maxLines > 1 || inputType === 'multiline';
    if (multiline && textInputAction === 'newline') return;
    event.preventDefault();
    const el = event.currentTarget;
    onEditingComplete?.();
    // The action key moves on to the next field, or ends the editing and so the keyboard.
    if (textInputAction === 'next') focusNextField(el);
    else if (textInputAction !== 'none') el.blur();
    onSubmitted?.(controller.text);
  };

  const syncSelection = () => {
    const el = ref.current;
    if (!el || composing.current) return;
    controller.selection = readValue(el).selection;
  };

  const keyboard = keyboardOf(inputType, obscureText);
  const corrections = autocorrect && keyboard.corrections;
  const common = {
    ref,
    id,
    className: 'mv-editable',
    defaultValue: text,
    onChange,
    onKeyDown,
    onSelect: syncSelection,
    onClick: () => {
      syncSelection();
      onTap?.();
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current = controller.value;
    },
    onCompositionEnd: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      commit(event.currentTarget, readValue(event.currentTarget), beforeComposition.current);
    },
    enterKeyHint: ENTER_KEY_HINT[textInputAction],
    inputMode: keyboard.inputMode,
    autoComplete: autofillHints ?? keyboard.autofill,
    autoCorrect: corrections ? 'on' : 'off',
    autoCapitalize: corrections ? 'sentences' : 'none',
    spellCheck: corrections,
    'aria-label': ariaLabel,
    'aria-invalid': ariaInvalid || undefined,
    'aria-placeholder': hintText || undefined,
    style: { ...style, textAlign, padding, caretColor: cursorColor },
  };
  const multiline = maxLines > 1 || inputType === 'multiline';
  return (
    <div className="mv-editable-box">
      {multiline ? (
        <textarea {...common} rows={minLines ?? maxLines} />
      ) : (
        <input {...common} type={keyboard.type} />
      )}
      {text === '' && hintText ? (
        <span
          className="mv-editable-hint"
          aria-hidden="true"
          style={{ ...style, ...hintStyle, textAlign, padding }}
        >
          {hintText}
        </span>
      ) : null}
    </div>
  );
}
