import { IonButton, IonIcon } from '@ionic/react';
import { type ChangeEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useKitTheme } from './kitTheme';
import './inputs.css';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'email' | 'phone' | 'url' | 'search';
export type TextInputAction = 'done' | 'next' | 'search' | 'newline' | 'go' | 'send';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

/** The text and caret of a field before or after an edit. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Reshapes each edit before the field shows it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps a field in capitals, with the caret where the user typed (licence plates). */
export const UpperCaseTextFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  },
};

export interface OutlinedTextFieldProps {
  /** The text; the caller owns it and passes each change back in. */
  value: string;
  onChanged?: (text: string) => void;
  /** False greys the input and blocks typing; a tap on the frame still runs `onTap`. */
  enabled?: boolean;
  onTap?: () => void;
  autofocus?: boolean;
  textInputAction?: TextInputAction;
  /** Shown while empty; a new hint makes the input anew. */
  hintText: string;
  onSuffixPressed?: () => void;
  /** An ionicon for the trailing button; none shows no button. */
  suffixIcon?: string;
  suffixIconLabel?: string;
  /** None: a text keyboard for one line, a multi-line keyboard otherwise. */
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  /** 1 for one line (the default); null for no limit. */
  maxLines?: number | null;
  /** A fixed text after the input (a unit). */
  suffixText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  testId?: string;
}

/** The app's one themed text field: an outlined (or, in editions that set a fill, filled) box. */
export function OutlinedTextField({
  value,
  onChanged,
  enabled = true,
  onTap,
  autofocus = false,
  textInputAction,
  hintText,
  onSuffixPressed,
  suffixIcon,
  suffixIconLabel,
  keyboardType,
  textCapitalization = 'none',
  maxLines = 1,
  suffixText,
  inputFormatters,
  testId,
}: OutlinedTextFieldProps) {
  const filled = useKitTheme().customValues.dropdownColor !== undefined;
  const kind = keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  const lineLimit = maxLines ?? undefined;
  const previous = useRef<TextEditingValue>({ text: value, selection: { start: value.length, end: value.length } });
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const pendingCaret = useRef<TextEditingValue['selection'] | undefined>(undefined);

  useLayoutEffect(() => {
    const el = field.current;
    const caret = pendingCaret.current;
    if (el && caret && document.activeElement === el) {
      const end = Math.min(caret.end, el.value.length);
      el.setSelectionRange(Math.min(caret.start, end), end);
    }
    pendingCaret.current = undefined;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text shown
  useLayoutEffect(() => {
    if (kind === 'multiline') growToContent(field.current, lineLimit);
  }, [value, kind, lineLimit]);

  const onInput = (el: HTMLInputElement | HTMLTextAreaElement) => {
    let next: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    for (const f of inputFormatters ?? []) next = f.formatEditUpdate(previous.current, next);
    previous.current = next;
    if (next.text !== el.value) {
      el.value = next.text;
      pendingCaret.current = next.selection;
    }
    onChanged?.(next.text);
  };

  const common = {
    ref: field,
    value,
    placeholder: hintText,
    disabled: !enabled,
    autoFocus: autofocus,
    enterKeyHint: textInputAction === 'newline' ? ('enter' as const) : textInputAction,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    autoCorrect: 'on',
    spellCheck: true,
    inputMode: inputModeOf(kind),
    className: 'app-text-field-input',
    'data-testid': testId,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onInput(e.currentTarget),
  };
  return (
    <div
      className={`app-text-field${filled ? ' app-filled' : ''}${enabled ? '' : ' app-disabled'}`}
      style={filled ? { background: 'var(--cv-dropdown-color)' } : undefined}
      onClick={onTap}
    >
      {kind === 'multiline' ? (
        <textarea key={hintText} {...common} rows={1} />
      ) : (
        <input key={hintText} {...common} type={inputTypeOf(kind)} />
      )}
      {suffixText !== undefined && <span className="app-text-field-suffix-text">{`${suffixText}  `}</span>}
      {suffixIcon !== undefined && (
        <IonButton
          fill="clear"
          className="app-suffix-button"
          aria-label={suffixIconLabel}
          onClick={(e) => {
            e.stopPropagation();
            onSuffixPressed?.();
          }}
        >
          <IonIcon slot="icon-only" icon={suffixIcon} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/** Milliseconds of quiet after the last keystroke before the delayed field reports. */
export const INPUT_DEBOUNCE_MS = 500;

export interface DelayedOutlinedTextFieldProps {
  /** The text to start with; a new value from the caller (a cleared search) replaces the field's. */
  value?: string;
  onTap?: () => void;
  /** Called once the user has paused typing for half a second, with the text of that moment. */
  onChanged?: (text: string) => void;
  hintText: string;
  onSuffixPressed?: () => void;
  suffixIcon?: string;
  suffixIconLabel?: string;
  testId?: string;
}

/** A one-line field for searches: a burst of typing reports once, 500 ms after the last keystroke. */
export function DelayedOutlinedTextField({
  value = '',
  onTap,
  onChanged,
  hintText,
  onSuffixPressed,
  suffixIcon,
  suffixIconLabel,
  testId,
}: DelayedOutlinedTextFieldProps) {
  const [text, setText] = useState(value);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const report = useRef(onChanged);
  report.current = onChanged;

  useEffect(() => setText(value), [value]);
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <OutlinedTextField
      value={text}
      hintText={hintText}
      onTap={onTap}
      onSuffixPressed={onSuffixPressed}
      suffixIcon={suffixIcon}
      suffixIconLabel={suffixIconLabel}
      enabled
      autofocus={false}
      textInputAction="done"
      maxLines={1}
      textCapitalization="none"
      testId={testId}
      onChanged={(next) => {
        setText(next);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => report.current?.(next), INPUT_DEBOUNCE_MS);
      }}
    />
  );
}

function inputModeOf(kind: KeyboardType): 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url' | 'search' {
  switch (kind) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'email':
      return 'email';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    case 'search':
      return 'search';
    default:
      return 'text';
  }
}

function inputTypeOf(kind: KeyboardType): 'text' | 'email' | 'tel' | 'url' | 'search' {
  switch (kind) {
    case 'email':
      return 'email';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    case 'search':
      return 'search';
    default:
      return 'text';
  }
}

/** A multi-line field grows with its text up to `maxLines` lines, then scrolls. */
function growToContent(el: HTMLTextAreaElement | null, maxLines: number | undefined): void {
  if (!el) return;
  el.style.height = 'auto';
  const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 22;
  const limit = maxLines === undefined ? Number.POSITIVE_INFINITY : maxLines * line;
  el.style.height = `${Math.min(el.scrollHeight, limit)}px`;
  el.style.overflowY = el.scrollHeight > limit ? 'auto' : 'hidden';
}
