import { IonSpinner } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { Localization } from '../../i18n';
import { log } from '../../lib/log';
import { PrivacyModeExtensions } from '../../shell/format';
import { GeneralSnackbar } from '../../shell/ui';
import { IonChip } from '../../shell/ui/ion/chip';
import { useMounted } from '../../shell/ui/useMounted';
import type { HistoryController, SettablePrivacyMode } from '../HistoryController';
import './logbook.css';

const MODES: readonly SettablePrivacyMode[] = ['business', 'private', 'commute'];

/**
 * The logbook page with the bulk privacy panel: a fixed 72-high bar at the bottom, shown while rows are
 * selected, whose chips give every selected trip that mode. Only a change of every trip is reported as
 * a success; when one or more failed the driver is told so.
 */
export function PrivacyModeSlidable({
  children,
  isVisible,
  controller,
}: {
  children: ReactNode;
  isVisible: boolean;
  controller: Pick<HistoryController, 'updatePrivacyModeOfSelectedItems'>;
}) {
  const [isLoading, setLoading] = useState(false);
  const mounted = useMounted();

  const changePrivacyMode = async (mode: SettablePrivacyMode) => {
    if (isLoading) return;
    setLoading(true);
    let allChanged = false;
    try {
      allChanged = await controller.updatePrivacyModeOfSelectedItems(mode);
    } catch (error) {
      log.error(`bulk privacy change failed: ${String(error)}`);
    }
    if (!mounted.current) return;
    setLoading(false);
    const l = Localization.current;
    if (allChanged) GeneralSnackbar.show(l.privacyModeUpdated);
    else GeneralSnackbar.showError(l.somethingWentWrong);
  };

  return (
    <div className="lb-slidable">
      <div className="lb-slidable-content">{children}</div>
      <div
        className={`lb-slidable-panel${isVisible ? ' lb-shown' : ''}`}
        data-testid="privacy-mode-slidable"
        aria-hidden={!isVisible}
        inert={!isVisible}
      >
        {isLoading ? (
          <div className="lb-slidable-busy">
            <IonSpinner name="circular" data-testid="bulk-spinner" />
          </div>
        ) : (
          <div className="lb-slidable-chips">
            {MODES.map((mode) => (
              <IonChip
                key={mode}
                data-mode={mode}
                data-testid="bulk-privacy-chip"
                onClick={() => void changePrivacyMode(mode)}
              >
                <span className="lb-slidable-chip-text">{PrivacyModeExtensions.asText(mode)}</span>
              </IonChip>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
