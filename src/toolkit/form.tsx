import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

// Forms: a field shows a validator's error only when the screen asks it (or its form) to
// validate, and keeps it until the next validation or a reset.

/** Returns the error text, or nothing when the field is valid. */
export type FormFieldValidator = () => string | null | undefined;

export interface FormFieldState {
  /** Runs the validator, shows its error; true when there is none. */
  validate(): boolean;
  /** Clears the error. */
  reset(): void;
  readonly errorText: string | undefined;
  readonly hasError: boolean;
}

/** Reaches one field's state from the screen that made the key. */
export class FormFieldKey {
  currentState: FormFieldState | null = null;
}

export class FormState {
  private readonly fields = new Set<FormFieldState>();

  /** @internal */
  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field of the form (all of them, so each shows its error). */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

export class FormKey {
  currentState: FormState | null = null;
}

const FormContext = createContext<FormState | null>(null);

/** Groups fields so the screen can validate or reset them together through the key. */
export function Form({ formKey, children }: { formKey?: FormKey; children?: ReactNode }) {
  const [state] = useState(() => new FormState());
  useEffect(() => {
    if (!formKey) return;
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey, state]);
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/**
 * The form-field state of a field view, attached to its key and to the enclosing form.
 * Returns the error text to show, or undefined.
 */
export function useFormField(
  fieldKey: FormFieldKey | undefined,
  validator: FormFieldValidator | undefined,
): string | undefined {
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef(validator);
  useEffect(() => {
    latest.current = validator;
  });
  const errorRef = useRef<string | undefined>(undefined);
  const [state] = useState<FormFieldState>(() => ({
    validate() {
      const error = latest.current?.() ?? undefined;
      errorRef.current = error;
      setErrorText(error);
      return error === undefined;
    },
    reset() {
      errorRef.current = undefined;
      setErrorText(undefined);
    },
    get errorText() {
      return errorRef.current;
    },
    get hasError() {
      return errorRef.current !== undefined;
    },
  }));
  const form = useContext(FormContext);
  useEffect(() => form?.register(state), [form, state]);
  useEffect(() => {
    if (!fieldKey) return;
    fieldKey.currentState = state;
    return () => {
      if (fieldKey.currentState === state) fieldKey.currentState = null;
    };
  }, [fieldKey, state]);
  return errorText;
}
