import { useState } from 'react';
import type { Localization } from '../../i18n';
import type { FieldMessage } from '../../startup/auth/validation';

export interface FormField {
  text: string;
  /** The rule's message text when it is due, else none. */
  error: string | undefined;
  /** Whether the text passes its rule (whether or not the message shows yet). */
  valid: boolean;
  set(text: string): void;
  /** From now on the field shows its rule's message. */
  check(): boolean;
}

/**
 * One field of a form: its text and its rule. The message shows once the field was checked (the
 * form's button, or, with `live`, the first edit), and then follows every edit.
 */
export function useFormField(
  l: Localization,
  rule: (text: string) => FieldMessage | undefined,
  { initial = '', live = false }: { initial?: string; live?: boolean } = {},
): FormField {
  const [text, setText] = useState(initial);
  const [checked, setChecked] = useState(false);
  const message = rule(text);
  return {
    text,
    error: checked && message !== undefined ? l[message] : undefined,
    valid: message === undefined,
    set(next) {
      setText(next);
      if (live) setChecked(true);
    },
    check() {
      setChecked(true);
      return message === undefined;
    },
  };
}

/** Checks every field (so each shows its message) and tells whether all pass. */
export function checkAll(fields: readonly FormField[]): boolean {
  return fields.map((f) => f.check()).every(Boolean);
}
