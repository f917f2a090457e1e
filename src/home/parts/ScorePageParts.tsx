import { useLocalization } from '../../i18n';
import { ErrorNotification, PrimaryButton, TextRadioButton, VerticalSpace } from '../../shell/ui';
import './scorePageParts.css';

/** A failed load: the error notice and a button that asks again. */
export function RetryNotice({ onRetry, testId }: { onRetry: () => Promise<unknown>; testId: string }) {
  const l = useLocalization();
  return (
    <div className="sp-retry-notice">
      <ErrorNotification />
      <VerticalSpace height={12} />
      <PrimaryButton
        label={l.retry}
        color="primary"
        textColor="onPrimary"
        size="normal"
        onPressed={onRetry}
        testId={testId}
      />
    </div>
  );
}

/** A centred row of text radio buttons, sideways scrolling when narrow; each known by its key. */
export function RadioRow<T>({
  options,
  value,
  onChanged,
  testId,
}: {
  options: readonly { value: T; key: string; label: string }[];
  value: T;
  onChanged: (value: T) => void;
  testId: string;
}) {
  return (
    <div className="sp-radio-row" data-testid={testId}>
      {options.map((option) => (
        <span key={option.key} data-testid={option.key} data-selected={option.value === value}>
          <TextRadioButton value={option.value} groupValue={value} label={option.label} onTap={onChanged} />
        </span>
      ))}
    </div>
  );
}
