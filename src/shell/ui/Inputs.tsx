import { IonCheckbox, IonRadio, IonRadioGroup, IonRippleEffect } from '@ionic/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { neutralizeBidiControls } from '../format/bidi';
import { IonChip } from './ion/chip';
import { IonSelect, IonSelectOption } from './ion/select';
import { IonToggle } from './ion/toggle';
import { useKitTheme } from './kitTheme';
import { BodyMedium, ButtonMedium } from './TextStyles';
import './inputs.css';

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
