import { IonButton, IonCheckbox, IonIcon, IonRadio, IonRadioGroup, IonRippleEffect } from '@ionic/react';
import { type ChangeEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { neutralizeBidiControls } from '../format/bidi';
import { IonChip } from './ion/chip';
import { IonSelect, IonSelectOption } from './ion/select';
import { IonToggle } from './ion/toggle';
import { useKitTheme } from './kitTheme';
import { BodyMedium, ButtonMedium } from './TextStyles';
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

export interface DropdownProps<T> {
  items: readonly T[];
  value: T | undefined;
  itemLabel: (item: T) => string;
  onChanged: (item: T) => void;
  hint: string;
  testId?: string;
}

// Ionic's option pop-over is a list holding a radio group, which is no list to a screen reader: the
// group is the one thing read there.
let dropdownMenusMended = false;
function mendDropdownMenus(): void {
  if (dropdownMenusMended) return;
  dropdownMenusMended = true;
  document.addEventListener('ionPopoverDidPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('app-dropdown-menu')) return;
    popover.querySelector('ion-select-popover ion-list')?.setAttribute('role', 'presentation');
  });
}

/** A themed drop-down list. */
export function Dropdown<T>({ items, value, itemLabel, onChanged, hint, testId }: DropdownProps<T>) {
  const filled = useKitTheme().customValues.dropdownColor !== undefined;
  const index = value === undefined ? -1 : items.indexOf(value);
  const selected = index >= 0 ? String(index) : undefined;
  const select = useRef<HTMLIonSelectElement>(null);
  const latest = useRef({ items, onChanged });
  latest.current = { items, onChanged };

  // Bound on the element itself: the wrapper's Node build, which the unit tests load, passes neither
  // properties nor events to Ionic's elements, and in the browser this is what the wrapper does too.
  useLayoutEffect(() => {
    if (select.current) select.current.value = selected;
  });
  useEffect(mendDropdownMenus, []);
  useEffect(() => {
    const el = select.current;
    if (!el) return;
    const onChange = (event: Event) => {
      const { items: current, onChanged: report } = latest.current;
      const item = current[Number((event as CustomEvent<{ value: unknown }>).detail.value)];
      if (item !== undefined) report(item);
    };
    el.addEventListener('ionChange', onChange);
    return () => el.removeEventListener('ionChange', onChange);
  }, []);

  return (
    <div className="app-dropdown" style={filled ? { background: 'var(--cv-dropdown-color)' } : undefined}>
      <IonSelect
        ref={select}
        interface="popover"
        interfaceOptions={{ cssClass: 'app-dropdown-menu', htmlAttributes: { role: 'dialog', 'aria-label': hint } }}
        placeholder={hint}
        aria-label={hint || undefined}
        data-testid={testId}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by position
          <IonSelectOption key={i} value={String(i)}>
            {neutralizeBidiControls(itemLabel(item))}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

export interface FilterchipRowProps<T> {
  /** Label → value, in display order. */
  options: ReadonlyMap<string, T> | readonly (readonly [string, T])[];
  selected: T | undefined;
  onSelected: (value: T) => void;
  /** What the choice is about, for screen readers ("Privacy mode"). */
  label: string;
}

/** A horizontally scrolling row of single-choice chips (the logbook filters). */
export function FilterchipRow<T>({ options, selected, onSelected, label }: FilterchipRowProps<T>) {
  const entries = options instanceof Map ? [...options.entries()] : [...(options as readonly (readonly [string, T])[])];
  return (
    <div className="app-chip-row" role="listbox" aria-label={label}>
      {entries.map(([label, value]) => {
        const on = value === selected;
        return (
          <div
            key={label}
            className="app-chip"
            role="option"
            aria-selected={on}
            tabIndex={0}
            onClick={() => onSelected(value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') onSelected(value);
            }}
          >
            <IonChip className={on ? 'app-selected' : undefined}>
              <ButtonMedium text={label} maxLines={1} softWrap={false} textColor={on ? 'onPrimary' : 'onSurface'} />
            </IonChip>
          </div>
        );
      })}
    </div>
  );
}

/** A text button acting as one choice of a group (period switches). */
export function TextRadioButton<T>({
  onTap,
  value,
  groupValue,
  label,
}: {
  onTap: (value: T) => void;
  value: T;
  groupValue: T | undefined;
  label: string;
}) {
  const on = value === groupValue;
  return (
    <button
      type="button"
      className={`app-text-radio${on ? ' app-selected' : ''}`}
      aria-pressed={on}
      onClick={() => onTap(value)}
    >
      <BodyMedium text={label} />
    </button>
  );
}

/** A radio button with its label; the whole row chooses `value`. */
export function RadioButtonWithText<T>({
  onChanged,
  value,
  groupValue,
  label,
  softWrap = false,
}: {
  onChanged: (value: T) => void;
  value: T;
  groupValue: T | undefined;
  label: string;
  softWrap?: boolean;
}) {
  const on = value === groupValue;
  return (
    <ChoiceRow role="radio" checked={on} onToggle={() => onChanged(value)} label={label} softWrap={softWrap}>
      <IonRadioGroup value={on ? 'on' : undefined} inert>
        <IonRadio value="on" aria-hidden="true" />
      </IonRadioGroup>
    </ChoiceRow>
  );
}

/** A check box with its label; the whole row toggles it. */
export function CheckboxButtonWithText({
  onChanged,
  value,
  label,
}: {
  onChanged: (value: boolean) => void;
  value: boolean;
  label: string;
}) {
  return (
    <ChoiceRow
      role="checkbox"
      checked={value}
      onToggle={() => onChanged(!value)}
      label={label}
      className="app-checkbox-row"
    >
      <IonCheckbox checked={value} aria-hidden="true" inert />
    </ChoiceRow>
  );
}

/** A switch with its label and a trailing button (an information button); the row toggles it. */
export function SwitchWithText({
  value,
  onChanged,
  label,
  emptyLabel,
  trailing,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  /** What a screen reader calls the switch when its label is empty. */
  emptyLabel?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className="app-switch-row">
      <ChoiceRow
        role="switch"
        checked={value}
        onToggle={() => onChanged(!value)}
        label={label}
        ariaLabel={label === '' ? emptyLabel : undefined}
        softWrap
      >
        <IonToggle checked={value} aria-hidden="true" inert />
      </ChoiceRow>
      {trailing}
    </div>
  );
}

function ChoiceRow({
  role,
  checked,
  onToggle,
  label,
  ariaLabel,
  softWrap = false,
  className,
  children,
}: {
  role: 'radio' | 'checkbox' | 'switch';
  checked: boolean;
  onToggle: () => void;
  label: string;
  ariaLabel?: string;
  softWrap?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is radio, checkbox or switch, all of which take it
    <button
      type="button"
      role={role}
      aria-checked={checked}
      aria-label={ariaLabel}
      className={`app-choice-row ion-activatable${className ? ` ${className}` : ''}`}
      onClick={onToggle}
    >
      {children}
      <span className="app-choice-label">
        <BodyMedium text={label} softWrap={softWrap} maxLines={softWrap ? undefined : 1} />
      </span>
      <IonRippleEffect />
    </button>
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
