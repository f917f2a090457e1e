import { useLocalization } from '../../i18n';
import { PrimaryButton } from './Buttons';
import './sheetFooter.css';

export interface SheetFooterProps {
  onCancel: () => void;
  cancelTestId?: string;
  /** The button that ends the sheet with its result; without `onPressed` it shows disabled. None leaves Cancel alone at the end. */
  confirm?: { label: string; onPressed?: () => unknown; testId?: string };
  /** The two buttons at the ends of the row, each as wide as it needs, in place of half the row each. */
  atEnds?: boolean;
  /** The sheet's own spacing around the footer. */
  className?: string;
}

/** The foot of a sheet that asks for something: Cancel, and the button that confirms, side by side. */
export function SheetFooter({ onCancel, cancelTestId, confirm, atEnds = false, className }: SheetFooterProps) {
  const l = useLocalization();
  return (
    <div
      className={[
        'app-sheet-footer',
        confirm ? undefined : 'app-sheet-footer--single',
        atEnds ? 'app-sheet-footer--ends' : undefined,
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      data-testid="sheet-footer"
    >
      <PrimaryButton
        label={l.cancel}
        color="transparent"
        textColor="onSurface"
        size="normal"
        onPressed={onCancel}
        testId={cancelTestId}
      />
      {confirm && (
        <PrimaryButton
          label={confirm.label}
          color="primary"
          textColor="onPrimary"
          size="normal"
          onPressed={confirm.onPressed}
          testId={confirm.testId}
        />
      )}
    </div>
  );
}
