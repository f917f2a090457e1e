/*
 * Draws the rows that vehicleDataRows builds from the controller's vehicle and skips a row whose
 * value is undefined. A string value goes straight to DetailText; any other value is drawn by
 * ColourSwatch as a colour block beside its text. The observer wrapper redraws the card when
 * observable state read during render changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../i18n';
import { BodyMedium, ButtonMedium, DetailText, PaddedCard } from '../../shell/ui';
import { type SwatchValue, vehicleDataRows } from '../dataRows';
import type { VehicleDetailController } from '../VehicleDetailController';
import '../vehicles.css';

/**
 * The vehicle's registration and catalogue data: eight rows, then "Show all" for the rest, which
 * stay open while the page is.
 */
export const VehicleDataCard = observer(function VehicleDataCard({
  controller,
}: {
  controller: VehicleDetailController;
}) {
  const l = useLocalization();
  // Nothing sets this back to false, and the button goes away once it is true; a new mount starts
  // collapsed again.
  const [expanded, setExpanded] = useState(false);
  const rows = vehicleDataRows(controller.vehicle, l, expanded);
  return (
    <PaddedCard testId="vehicle-data-card">
      {rows.map(
        (row) =>
          row.value !== undefined && (
            <div key={row.key} data-testid={`data-${row.key}`}>
              <DetailText
                label={row.label}
                value={typeof row.value === 'string' ? row.value : <ColourSwatch value={row.value} />}
              />
            </div>
          ),
      )}
      {!expanded && (
        <button type="button" className="vh-plain-button vh-show-all" onClick={() => setExpanded(true)}>
          <ButtonMedium text={l.showAll} textColor="primary" />
        </button>
      )}
    </PaddedCard>
  );
});

function ColourSwatch({ value }: { value: SwatchValue }) {
  return (
    <div className="vh-colour">
      <span className="vh-swatch" style={{ background: value.css }} data-testid="colour-swatch" />
      <BodyMedium text={value.text} />
    </div>
  );
}
