import { IMask } from 'react-imask';
import { ChangeNotifier } from './change_notifier';

// The text-editing pieces that forms share: the text value with its cursor, the controller a
// screen keeps it in, the filters applied to every edit, focus handling and the keyboard's
// action and type.

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

export function valueOf(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: collapsedAt(cursor) };
}

/** Holds a field's text and cursor; a screen that shares it reads and sets the text. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = valueOf(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    const { text, selection } = value;
    const clamp = (n: number) => Math.max(0, Math.min(n, text.length));
    const next = { text, selection: { start: clamp(selection.start), end: clamp(selection.end) } };
    if (
      next.text === this.current.text &&
      next.selection.start === this.current.selection.start &&
      next.selection.end === this.current.selection.end
    ) {
      return;
    }
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text with the cursor after its last character. */
  set text(text: string) {
    this.value = valueOf(text);
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * One filter of a field's edits: given the value before and after an edit, the value to keep.
 * A field applies its filters in order to every edit.
 */
export type TextInputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/**
 * A formatter from a text rewrite that works character by character from the start: the
 * cursor lands where the rewrite of the text before it ends.
 */
function fromRewrite(rewrite: (text: string) => string): TextInputFormatter {
  return (_old, value) => {
    const text = rewrite(value.text);
    if (text === value.text) return value;
    const map = (offset: number) => rewrite(value.text.slice(0, offset)).length;
    return {
      text,
      selection: { start: map(value.selection.start), end: map(value.selection.end) },
    };
  };
}

function globalPattern(pattern: RegExp): RegExp {
  return new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
}

const codePoints = (text: string) => Array.from(text);

/** Turns a template where "#" stands for a digit into the mask library's pattern. */
function maskPattern(template: string): string {
  return codePoints(template)
    .map((ch) => (ch === '#' ? '0' : `\\${ch}`))
    .join('');
}

export const InputFormatters = {
  /** Keeps only the parts of the text that match the pattern. */
  allow(pattern: RegExp): TextInputFormatter {
    const re = globalPattern(pattern);
    return fromRewrite((text) => (text.match(re) ?? []).join(''));
  },

  /** Drops the parts of the text that match the pattern. */
  deny(pattern: RegExp): TextInputFormatter {
    const re = globalPattern(pattern);
    return fromRewrite((text) => text.replace(re, ''));
  },

  /** Keeps the digits 0 to 9 only. */
  digitsOnly: fromRewrite((text) => text.replace(/[^0-9]/g, '')),

  /**
   * Refuses an edit that would make the text longer than `max` characters; a paste that
   * overshoots is cut at `max`.
   */
  lengthLimit(max: number): TextInputFormatter {
    return (oldValue, newValue) => {
      const chars = codePoints(newValue.text);
      if (chars.length <= max) return newValue;
      const old = oldValue.selection;
      if (codePoints(oldValue.text).length === max && old.start === old.end) return oldValue;
      const text = chars.slice(0, max).join('');
      const clamp = (n: number) => Math.min(n, text.length);
      return {
        text,
        selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      };
    };
  },

  /**
   * Shapes the text by a template in which "#" stands for one digit and every other character
   * is put in by the mask ("###-####" turns "1234567" into "123-4567"); what the template does
   * not allow is dropped.
   */
  mask(template: string): TextInputFormatter {
    const masked = IMask.createMask({ mask: maskPattern(template) });
    return fromRewrite((text) => {
      masked.resolve(text);
      return masked.value;
    });
  },
};

/** The keyboard's action key. */
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'newline' | 'none';

/** The kind of keyboard a field asks for. */
export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress';

const FIELD_SELECTOR = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';

/**
 * Moves the focus to the field after `from` in the order of the screen; the search stays in
 * the route that holds `from`, so a page under a dialog never takes the focus. Without a next
 * field the focus is dropped, which closes the keyboard.
 */
export function focusNextField(from: HTMLElement): boolean {
  const scope: ParentNode = from.closest('.mv-route') ?? from.ownerDocument;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>(FIELD_SELECTOR));
  const next = fields[fields.indexOf(from) + 1];
  if (next) {
    next.focus();
    return true;
  }
  from.blur();
  return false;
}

/** The focus of one field, which a screen can ask for, drop and listen to. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private wanted = false;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The field's element while it is shown. */
  get target(): HTMLElement | null {
    return this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  /** Moves the focus on to the next field of the screen. */
  nextFocus(): void {
    if (this.element) focusNextField(this.element);
  }

  /** @internal Called by the field that shows this node. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    const update = () => {
      const now = element.ownerDocument.activeElement === element;
      if (now === this.focused) return;
      this.focused = now;
      this.notifyListeners();
    };
    element.addEventListener('focus', update);
    element.addEventListener('blur', update);
    if (this.wanted) {
      this.wanted = false;
      element.focus();
    }
    update();
    return () => {
      element.removeEventListener('focus', update);
      element.removeEventListener('blur', update);
      if (this.element === element) this.element = null;
      if (this.focused) {
        this.focused = false;
        this.notifyListeners();
      }
    };
  }
}
