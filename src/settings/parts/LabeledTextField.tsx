import type { Localization } from '../../i18n';
import { type KeyboardType, LabelMedium, OutlinedTextField, type TextCapitalization } from '../../shell/ui';
import type { SettingsFieldMessage } from '../settingsRules';

/** A field rule's message in the language shown. */
export function fieldMessage(l: Localization, message: SettingsFieldMessage | undefined): string | undefined {
  return message === undefined ? undefined : l[message];
}

/** A labelled text field of the profile form, with the message of its rule under it once checked. */
export function LabeledTextField({
  label,
  value,
  onChanged,
  error,
  keyboardType,
  textCapitalization = 'sentences',
  testId,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  error?: string;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  testId: string;
}) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the field's input lies inside the label
    <label className={`st-field${error ? ' st-field--invalid' : ''}`} data-testid={`${testId}-field`}>
      <LabelMedium text={label} />
      <OutlinedTextField
        value={value}
        onChanged={onChanged}
        hintText={label}
        keyboardType={keyboardType}
        textCapitalization={textCapitalization}
        textInputAction="next"
        testId={testId}
      />
      {error && (
        <span className="st-field-error" role="alert" data-testid={`${testId}-error`}>
          {error}
        </span>
      )}
    </label>
  );
}
