import { PrimaryButton } from '../../../shell/ui';

export interface DealerButtonProps {
  label: string;
  /** None disables the button. */
  onPressed: (() => unknown) | undefined;
  testId: string;
}

/** The filled button of the dealer pages' cards. */
export function FilledButton({ label, onPressed, testId }: DealerButtonProps) {
  return (
    <PrimaryButton
      label={label}
      color="primary"
      textColor="onPrimary"
      size="normal"
      onPressed={onPressed}
      testId={testId}
    />
  );
}

/** The outlined button of the contact cards, its text in the on-surface colour. */
export function OutlinedButton({ label, onPressed, testId }: DealerButtonProps) {
  return (
    <div className="hv-outlined">
      <PrimaryButton
        label={label}
        color="transparent"
        textColor="onSurface"
        size="normal"
        onPressed={onPressed}
        testId={testId}
      />
    </div>
  );
}
