import { TextRadioButton } from '../../shell/ui';
import './scorePageParts.css';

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
