/*
 * Shows the selected vehicle's privacy mode, plate and odometer, or a spinner while no vehicle is
 * selected. Changes go out through a shared WidgetController, and the displayed values come from
 * the vehicle of the session. An odometer update runs through an input sheet, whose submit
 * callback converts the text to metres and sends it; once the sheet has closed, the outcome
 * recorded by that callback decides which snackbar appears, if one does.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Localization, useLocalization } from '../../../i18n';
import { DateTime } from '../../../lib/dateTime';
import { PrivacyModeButtonRow } from '../../../logbook';
import { useController, useSession } from '../../../shell/binding';
import { metersToLocaleDistance } from '../../../shell/format/distance';
import { DetailText, GeneralSnackbar } from '../../../shell/ui';
import { fieldReason } from '../../../shell/ui/fieldReason';
import type { SingleStringInputSheet } from '../../../shell/ui/InputSheets';
import { useMounted } from '../../../shell/ui/useMounted';
import { CurrentEdition } from '../../../startup/editions/CurrentEdition';
import { PrivacyMode } from '../../../startup/enums';
import type { Vehicle } from '../../../startup/records/vehicle';
import { WidgetController } from '../../WidgetController';
import { odometerTileMetres, odometerTileSheetValue } from './vehicleTileRules';
import './vehicleTiles.css';

/** The input sheet the tile opens; tests hand in their own. */
export type OdometerSheet = Pick<typeof SingleStringInputSheet, 'open'>;

// The sheet's code comes with its first opening: the home grid draws without it.
const odometerSheet: OdometerSheet = {
  // The returned promise covers both the loading of the module and the sheet itself, so the caller
  // awaits them as one. Later openings get the module already loaded.
  open: (...args) => import('../../../shell/ui/InputSheets').then((m) => m.SingleStringInputSheet.open(...args)),
};

/** The selected vehicle's default privacy mode, plate and odometer, with an update of the odometer. */
export const VehicleInformationWidget = observer(function VehicleInformationWidget({
  sheets = odometerSheet,
}: {
  sheets?: OdometerSheet;
}) {
  const l = useLocalization();
  const session = useSession();
  const controller = useController(WidgetController, () => new WidgetController(), { shared: true });
  const mounted = useMounted();
  const vehicle = session?.selectedVehicle;
  // This return stands after the hooks because React needs the same hooks in the same order on
  // each render, with or without a vehicle.
  if (!vehicle) {
    return (
      <div className="vt-waiting" data-testid="vehicle-information-widget" data-state="waiting">
        <IonSpinner name="circular" />
      </div>
    );
  }

  // Keeps the vehicle of the render that created it, so a reading is sent for that vehicle even if
  // the selection changes while the sheet is open.
  const updateOdometer = async () => {
    const readAt = vehicle.odometerReadAt ? DateTime.parseIso(vehicle.odometerReadAt) : undefined;
    // Has three states: undefined while no attempt has reached a final outcome, true when a
    // vehicle came back, false when the update failed without a reason.
    let updated: boolean | undefined;
    // The sheet stays open on a refusal the backend gives a reason for: the reason shows by the
    // field, and the typed reading stays for another try.
    const submit = async (text: string): Promise<string | undefined> => {
      const metres = odometerTileMetres(text);
      // A text that is no number ends without a message and without a request, and leaves the
      // outcome undefined.
      if (metres === undefined) return undefined;
      const result = await controller.updateOdometerReading(String(metres), vehicle);
      // Returning here leaves the outcome unset, so a driver who leaves the sheet after a refusal
      // with a reason gets no snackbar on top of it.
      if (!result.vehicle && result.reason !== undefined) {
        return fieldReason(Localization.current.odometerValue, result.reason);
      }
      updated = result.vehicle !== undefined;
      return undefined;
    };
    await sheets.open(l.odometerValue, odometerTileSheetValue(vehicle.odometer), l.updateOdometerValue, {
      subtitle: readAt ? l.lastUpdatedWithDate(readAt.toDate()) : undefined,
      textInputType: 'number',
      submit,
    });
    // The sheet may stay open for long, so the tile can be gone by now; a cancelled sheet has no
    // outcome to report.
    if (!mounted.current || updated === undefined) return;
    if (updated) GeneralSnackbar.show(Localization.current.odometerValueUpdated);
    else GeneralSnackbar.showError(Localization.current.somethingWentWrong);
  };

  return (
    <div className="vt-information" data-testid="vehicle-information-widget" data-state="vehicle">
      {showsPrivacyRow(vehicle) && (
        <div data-testid="tile-privacy">
          <DetailText
            label={l.defaultPrivacyMode}
            value={
              <PrivacyModeButtonRow
                selectedMode={PrivacyMode.byName(vehicle.privacy)}
                onChanged={(mode) => {
                  if (vehicle.id !== undefined) void controller.changeVehiclePrivacyMode(vehicle.id, mode);
                }}
              />
            }
          />
        </div>
      )}
      <div data-testid="tile-plate">
        <DetailText label={l.licensePlate} value={vehicle.licensePlate ?? l.unknown2} />
      </div>
      <div data-testid="tile-odometer">
        <DetailText
          label={l.odometerValue}
          value={metersToLocaleDistance(vehicle.odometer, session?.user, { round: true })}
          onEdit={() => void updateOdometer()}
          editLabel={l.update}
          hideDivider
        />
      </div>
    </div>
  );
});

// The dealer lease edition sets no default mode for a vehicle without a device.
function showsPrivacyRow(vehicle: Vehicle): boolean {
  // Only an explicit false hides the row: in this edition a vehicle whose device flag is undefined
  // still shows it.
  return !(CurrentEdition.appFlavor === 'HALVERDLS' && vehicle.hasDongle === false);
}
