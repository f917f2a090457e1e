import { useState } from 'react';
import { useLocalization } from '../../i18n';
import { PrivacyModeExtensions } from '../../shell/format';
import { openSheet, RadioButtonWithText, SheetFooter, SheetScaffold } from '../../shell/ui';
import type { PrivacyMode } from '../../startup/enums';
import { isSettablePrivacyMode, type SettablePrivacyMode } from '../HistoryController';
import './logbook.css';

const CHOICES: readonly SettablePrivacyMode[] = ['business', 'private', 'commute'];

export const PrivacyModeSheet = {
  /**
   * Asks for business, private or commute, starting at `mode`. Gives the chosen mode, or none when
   * the driver cancels or dismisses the sheet. It sends nothing itself.
   */
  open(mode: PrivacyMode | undefined): Promise<SettablePrivacyMode | undefined> {
    return openSheet<SettablePrivacyMode>((close) => (
      <PrivacyModeSheetView mode={mode} onClose={(choice) => close(choice)} />
    ));
  },
};

/**
 * The sheet's body. Opened with a mode that has no row (all, correction, mixed) no radio is on, and
 * Confirm waits for a choice: those modes are not for the driver to set.
 */
export function PrivacyModeSheetView({
  mode,
  onClose,
}: {
  mode: PrivacyMode | undefined;
  onClose: (choice?: SettablePrivacyMode) => void;
}) {
  const l = useLocalization();
  const [choice, setChoice] = useState<PrivacyMode | undefined>(mode);
  return (
    <SheetScaffold title={l.changePrivacyMode} height="50vh">
      <div className="lb-sheet-body" data-testid="privacy-mode-sheet">
        <div role="radiogroup">
          {CHOICES.map((m) => (
            <RadioButtonWithText
              key={m}
              value={m}
              groupValue={choice}
              label={PrivacyModeExtensions.asText(m)}
              onChanged={setChoice}
            />
          ))}
        </div>
        <div className="lb-flex-space" />
        <SheetFooter
          onCancel={() => onClose(undefined)}
          cancelTestId="privacy-sheet-cancel"
          confirm={{
            label: l.confirm,
            onPressed: choice !== undefined && isSettablePrivacyMode(choice) ? () => onClose(choice) : undefined,
            testId: 'privacy-sheet-confirm',
          }}
        />
      </div>
    </SheetScaffold>
  );
}
