import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { formatFuelLevel, formatVoltage } from '../../shell/format/amounts';
import { dateTimeText } from '../../shell/format/dates';
import {
  AppIcons,
  BodyMedium,
  DetailText,
  HeadlineMedium,
  HeadlineSmall,
  openSheet,
  PaddedCard,
  SheetScaffold,
  VerticalSpace,
} from '../../shell/ui';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { VehicleError } from '../../startup/records/vehicleError';
import { batteryStatus, batteryVolts, fuelStatus, type StatusLevel, showsBatteryVoltage } from '../health';
import type { VehicleDetailController } from '../VehicleDetailController';
import '../vehicles.css';

/** The most faults the card lists; the backend may report many more. */
export const MAX_LISTED_FAULTS = 20;

/**
 * The health of a vehicle with a tracking device: battery voltage with its verdict, charge and range
 * of an electric car, the active faults and the fuel level. The voltage and each fault open a sheet.
 */
export const VehicleHealthCard = observer(function VehicleHealthCard({
  controller,
}: {
  controller: VehicleDetailController;
}) {
  const l = useLocalization();
  const v = controller.vehicle;
  const soc = v?.stateOfCharge;
  const range = v?.batteryRange;
  const fuel = v?.fuelLevel;
  const battery = v?.batteryLevel;
  return (
    <div className="vh-section" data-testid="vehicle-health-card">
      <HeadlineSmall text={l.vehicleInformation} />
      <PaddedCard>
        {showsBatteryVoltage(battery) && (
          <DetailText
            label={l.batteryVoltage}
            value={
              <button
                type="button"
                className="vh-plain-button"
                data-testid="battery-voltage"
                onClick={() => openBatterySheet(battery)}
              >
                <VehicleHealthDetail status={batteryStatus(battery)} text={formatVoltage(battery)} />
              </button>
            }
          />
        )}
        {soc !== undefined && soc !== 0 && <DetailText label={l.battery} value={l.xPercentBattery(soc * 100)} />}
        {range !== undefined && range !== 0 && <DetailText label={l.range} value={l.xKm(range / 1000)} />}
        <DetailText label={l.diagnostics} value={<VehicleErrors errors={v?.vehicleErrors ?? []} />} />
        {fuel !== undefined && CurrentEdition.switches.featureFuelDisplay && (
          <DetailText
            label={l.fuelLevel}
            value={<VehicleHealthDetail status={fuelStatus(fuel)} text={formatFuelLevel(fuel) ?? fuel} />}
            hideDivider
          />
        )}
      </PaddedCard>
    </div>
  );
});

/** A verdict mark before a text; no mark for `none`. */
export function VehicleHealthDetail({ status, text }: { status: StatusLevel; text: string }) {
  return (
    <div className="vh-health-detail" data-status={status} data-testid="health-detail">
      <StatusMark status={status} />
      <BodyMedium text={text} />
    </div>
  );
}

/** The active faults: a check when there are none, else one tappable row per fault (the first 20). */
export function VehicleErrors({ errors }: { errors: readonly VehicleError[] }) {
  const l = useLocalization();
  if (errors.length === 0) {
    return (
      <div className="vh-health-detail" data-testid="no-faults">
        <StatusMark status="good" />
        <BodyMedium text={l.noProblemsFound} />
      </div>
    );
  }
  return (
    <div className="vh-fault-list" data-testid="fault-list">
      {errors.slice(0, MAX_LISTED_FAULTS).map((fault, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: faults may share a code
          key={i}
          className="vh-plain-button vh-health-detail"
          data-testid="fault-row"
          onClick={() => VehicleErrors.openDiagnosticsExplanation(fault)}
        >
          <IonIcon icon={AppIcons.problem} className="vh-warning-mark" aria-hidden="true" />
          <BodyMedium text={fault.vehicleErrorDescription?.description ?? ''} />
        </button>
      ))}
    </div>
  );
}

/** The sheet of one fault: its code with the catalogue number, when it came up and what it means. */
VehicleErrors.openDiagnosticsExplanation = (fault: VehicleError): Promise<void> => {
  const l = Localization.current;
  return VehicleDiagnosticSheet.open(
    [
      <IonIcon key="mark" icon={AppIcons.problem} className="vh-sheet-mark vh-warning-mark" aria-hidden="true" />,
      <VerticalSpace key="gap1" height={12} />,
      <HeadlineMedium key="code" text={faultCode(fault)} textAlign="center" />,
      <VerticalSpace key="gap2" height={12} />,
      <BodyMedium key="created" text={`${l.createdAt}: ${localDateTime(fault.createdAt)}`} />,
      <BodyMedium key="description" text={fault.vehicleErrorDescription?.description ?? ''} />,
    ],
    l.diagnostics,
  );
};

/** "Code: 12 P0420": the catalogue number of the description, then the device's code. */
export function faultCode(fault: VehicleError): string {
  const parts = [fault.vehicleErrorDescription?.id, fault.code].filter((p) => p !== undefined);
  return `${Localization.current.code}: ${parts.join(' ')}`;
}

/** The bottom sheet of the health explanations: a title over views as tall as they need. */
export const VehicleDiagnosticSheet = {
  async open(children: readonly ReactNode[], title: string): Promise<void> {
    await openSheet<never>(() => (
      <SheetScaffold title={title}>
        <div className="vh-sheet-column" data-testid="diagnostic-sheet">
          {children}
        </div>
      </SheetScaffold>
    ));
  },
};

/** The stamp's local day and time in the app's language; "Unknown" without a readable stamp. */
function localDateTime(iso: string | undefined): string {
  const at = iso === undefined ? undefined : DateTime.parseIso(iso);
  if (!at) return Localization.current.unknown;
  return dateTimeText(at);
}

function openBatterySheet(batteryLevel: string): Promise<void> {
  const l = Localization.current;
  return VehicleDiagnosticSheet.open(
    [
      <StatusMark key="mark" status={batteryStatus(batteryLevel)} large />,
      <BodyMedium key="text" text={l.batteryLevelExplanation(batteryVolts(batteryLevel))} />,
    ],
    l.batteryVoltage,
  );
}

function StatusMark({ status, large = false }: { status: StatusLevel; large?: boolean }) {
  if (status === 'none') return null;
  const icon = status === 'good' ? AppIcons.check : status === 'warning' ? AppIcons.warningAmber : AppIcons.error;
  return (
    <IonIcon
      icon={icon}
      className={`vh-status-mark vh-status-${status}${large ? ' vh-sheet-mark' : ''}`}
      data-mark={status}
      aria-hidden="true"
    />
  );
}
