import { observer } from 'mobx-react-lite';
import { Localization, useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { PrivacyModeButtonRow } from '../../logbook';
import { useSession } from '../../shell/binding';
import { readDecimal } from '../../shell/format/amounts';
import { metersToLocaleDistance } from '../../shell/format/distance';
import { DetailText, GeneralSnackbar, PaddedCard, SingleStringInputSheet } from '../../shell/ui';
import { fieldReason } from '../../shell/ui/fieldReason';
import { useMounted } from '../../shell/ui/useMounted';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { PrivacyMode } from '../../startup/enums';
import type { Vehicle } from '../../startup/records/vehicle';
import type { VehicleDetailController } from '../VehicleDetailController';

/** The input sheet the card opens; tests hand in their own. */
export type InformationSheets = Pick<typeof SingleStringInputSheet, 'open'>;

/**
 * Plate, odometer and name of the page's vehicle, the latter two with an update sheet; in the dealer
 * lease edition also its default privacy mode.
 */
export const VehicleInformationCard = observer(function VehicleInformationCard({
  controller,
  sheets = SingleStringInputSheet,
}: {
  controller: VehicleDetailController;
  sheets?: InformationSheets;
}) {
  const l = useLocalization();
  const mounted = useMounted();
  const vehicle = controller.vehicle;
  const user = useSession()?.user;
  if (!vehicle) return null;

  const updateOdometer = async () => {
    let updated: boolean | undefined;
    // The sheet stays open on a refusal the backend gives a reason for: the reason shows by the
    // field, and the typed reading stays for another try.
    const submit = async (text: string): Promise<string | undefined> => {
      const metres = odometerMetres(text);
      if (metres === undefined) return undefined;
      const result = metres === null ? {} : await controller.updateOdometerValue(String(metres));
      if (!result.vehicle && result.reason !== undefined) {
        return fieldReason(Localization.current.odometerValue, result.reason);
      }
      updated = result.vehicle !== undefined;
      return undefined;
    };
    await sheets.open(l.odometerValue, odometerSheetValue(vehicle.odometer), l.updateOdometerValue, {
      subtitle: l.lastUpdatedWithDate(readAt(vehicle).toDate()),
      textInputType: 'number',
      submit,
    });
    if (!mounted.current || updated === undefined) return;
    if (updated) GeneralSnackbar.show(Localization.current.odometerValueUpdated);
    else GeneralSnackbar.showError(Localization.current.somethingWentWrong);
  };

  const rename = async () => {
    const name = await sheets.open(l.vehicleName, vehicle.name, l.updateVehicleName);
    if (name === undefined) return;
    const renamed = await controller.updateVehicleName(name);
    if (!mounted.current) return;
    if (renamed) GeneralSnackbar.show(Localization.current.vehicleNameUpdated);
    else GeneralSnackbar.showError(Localization.current.somethingWentWrong);
  };

  const changePrivacy = async (mode: PrivacyMode) => {
    const changed = await controller.changePrivacyMode(mode);
    if (!changed && mounted.current) GeneralSnackbar.showError(Localization.current.somethingWentWrong);
  };

  return (
    <PaddedCard testId="vehicle-information-card">
      <div data-testid="info-plate">
        <DetailText label={l.licensePlate} value={vehicle.licensePlate ?? l.unknown} />
      </div>
      <div data-testid="info-odometer">
        <DetailText
          label={l.odometerValue}
          value={metersToLocaleDistance(vehicle.odometer, user, { round: true })}
          onEdit={updateOdometer}
          editLabel={l.update}
        />
      </div>
      <div data-testid="info-name">
        <DetailText
          label={l.vehicleName}
          value={vehicle.name ?? l.unknown}
          onEdit={rename}
          editLabel={l.update}
          hideDivider={!showsPrivacyRow(vehicle)}
        />
      </div>
      {showsPrivacyRow(vehicle) && (
        <div data-testid="info-privacy">
          <DetailText
            label={l.defaultPrivacyMode}
            value={
              <PrivacyModeButtonRow selectedMode={PrivacyMode.byName(vehicle.privacy)} onChanged={changePrivacy} />
            }
            hideDivider
          />
        </div>
      )}
    </PaddedCard>
  );
});

/** The sheet's first text: whole kilometres, the rest dropped; "0" without a reading. */
export function odometerSheetValue(odometer: number | undefined): string {
  return odometer === undefined ? '0' : String(Math.trunc(odometer / 1000));
}

/**
 * What a confirmed odometer text sends: whole kilometres as metres (7.9 sends 7000). None for a text
 * that is no decimal number (nothing happens); null for a number that cannot be a reading.
 */
export function odometerMetres(text: string): number | null | undefined {
  const km = readDecimal(text);
  if (km === undefined) return undefined;
  const metres = Math.trunc(km) * 1000;
  return km < 0 || !Number.isSafeInteger(metres) ? null : metres;
}

// Only the dealer lease edition sets a vehicle's default mode here, and not for one without a device.
function showsPrivacyRow(vehicle: Vehicle): boolean {
  return CurrentEdition.appFlavor === 'HALVERDLS' && vehicle.hasDongle !== false;
}

function readAt(vehicle: Vehicle): DateTime {
  return (vehicle.odometerReadAt && DateTime.parseIso(vehicle.odometerReadAt)) || DateTime.now();
}
