/*
 * Draws the selected vehicle's fault verdict as an icon over a line of text. diagnosticVerdict
 * picks the mark and the text, while MeasureSize reports the tile's width into state, which sets
 * the icon's size.
 */
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../../i18n';
import { useSession } from '../../../shell/binding';
import { AppIcons, BodyMedium, MeasureSize } from '../../../shell/ui';
import { diagnosticVerdict } from './vehicleTileRules';
import './vehicleTiles.css';

/** The selected vehicle's health at a glance: a large check or warning mark over one verdict line. */
export const VehicleDiagnosticWidget = observer(function VehicleDiagnosticWidget() {
  useLocalization();
  const vehicle = useSession()?.selectedVehicle;
  const [width, setWidth] = useState(0);
  const verdict = diagnosticVerdict(vehicle);
  // The width is 0 until the first measurement, so the icon starts with no size. At a width of 200
  // a check becomes 140 and a warning 160; for 'none' no icon is drawn.
  const size = width * (verdict.mark === 'check' ? 0.7 : 0.8);
  return (
    <MeasureSize onChange={(s) => setWidth(s.width)}>
      <div className="vt-diagnostics" data-testid="vehicle-diagnostic-widget" data-mark={verdict.mark}>
        {verdict.mark !== 'none' && (
          <IonIcon
            icon={verdict.mark === 'check' ? AppIcons.check : AppIcons.warningAmber}
            className={`vt-mark vt-mark--${verdict.mark}`}
            style={{ width: size, height: size }}
            aria-hidden
          />
        )}
        <BodyMedium text={verdict.text} maxLines={2} overflow="clip" textAlign="center" />
      </div>
    </MeasureSize>
  );
});
