import { IonRippleEffect } from '@ionic/react';
import { PrivacyModeExtensions } from '../../shell/format';
import type { PrivacyMode } from '../../startup/enums';
import type { SettablePrivacyMode } from '../HistoryController';
import './logbook.css';

/** A pill for one privacy mode; filled with the primary colour when it is the chosen mode. */
export function PrivacyModeButton({
  selectedMode,
  mode,
  onTap,
}: {
  selectedMode: PrivacyMode | undefined;
  mode: SettablePrivacyMode;
  onTap: () => void;
}) {
  const on = mode === selectedMode;
  return (
    <button
      type="button"
      className={`lb-privacy-button ion-activatable${on ? ' lb-selected' : ''}`}
      aria-pressed={on}
      data-mode={mode}
      onClick={onTap}
    >
      {PrivacyModeExtensions.asText(mode)}
      <IonRippleEffect />
    </button>
  );
}

/** Business, private and commute across the width; the caller decides what a tap does. */
export function PrivacyModeButtonRow({
  onChanged,
  selectedMode,
}: {
  onChanged: (mode: SettablePrivacyMode) => void;
  selectedMode: PrivacyMode | undefined;
}) {
  return (
    <div className="lb-privacy-button-row" data-testid="privacy-mode-button-row">
      {(['business', 'private', 'commute'] as const).map((mode) => (
        <PrivacyModeButton key={mode} mode={mode} selectedMode={selectedMode} onTap={() => onChanged(mode)} />
      ))}
    </div>
  );
}
