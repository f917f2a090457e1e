/*
 * Lays out the information tab: an optional vehicle switcher on top, and below it whatever the
 * load state calls for. A step of the switcher goes up to the parent, which returns with a new
 * vehicle and load state; once that is loaded, the contract is split into groups of rows by the
 * builders in contractRows, and each group gets its own card.
 */
import { useLocalization } from '../../../i18n';
import { DateTime } from '../../../lib/dateTime';
import { PlaceholderFeedList } from '../../../logbook';
import { DetailText, HeadlineMedium, HeadlineSmall, PaddedCard, RetryNotice } from '../../../shell/ui';
import type { Vehicle } from '../../../startup/records/vehicle';
import type { ContractInformation } from '../records/ContractInformation';
import { ContractVehicleSwitcher } from './ContractVehicleSwitcher';
import { type ContractRow, extraRows, mainContractRows, replacementRows, tyreRows } from './contractRows';
import { Timeline } from './Timeline';
import type { ContractLoad } from './useContractReply';

export interface HalverdInformationViewProps {
  vehicles: readonly Vehicle[];
  /**
   * Located in vehicles by object identity, so it should be an element of that list and not a
   * copy; when it is not found, indexOf gives -1 and the switcher starts at 0.
   */
  selectedVehicle: Vehicle;
  onVehicleChanged: (vehicle: Vehicle) => void;
  load: ContractLoad;
  onRetry: () => void;
  /**
   * Affects only the main rows; the tyre, replacement and extra rows are built without it.
   */
  customerType: string | undefined;
}

/** The information tab: the vehicle switcher, and the contract as a timeline and cards of rows. */
export function HalverdInformationView({
  vehicles,
  selectedVehicle,
  onVehicleChanged,
  load,
  onRetry,
  customerType,
}: HalverdInformationViewProps) {
  // The switcher stands outside the load branches, so it stays mounted while the next contract
  // loads. Inside the loaded branch it would vanish at each step, and a failed load would leave no
  // way to move on to another vehicle. With a single vehicle there is nothing to step to, so it is
  // left out.
  return (
    <div className="hv-page-body hv-stack" data-testid="contract-information" data-state={load.state}>
      {vehicles.length > 1 && (
        <ContractVehicleSwitcher
          vehicles={vehicles}
          initialIndex={Math.max(0, vehicles.indexOf(selectedVehicle))}
          onVehicleChanged={onVehicleChanged}
        />
      )}
      {(load.state === 'loading' || load.state === 'idle') && <PlaceholderFeedList />}
      {load.state === 'failed' && <RetryNotice onRetry={onRetry} retryTestId="contract-retry" />}
      {load.state === 'loaded' && (
        <ContractCards contract={load.reply.contractInformation} customerType={customerType} />
      )}
    </div>
  );
}

function ContractCards({
  contract,
  customerType,
}: {
  contract: ContractInformation;
  customerType: string | undefined;
}) {
  const l = useLocalization();
  // These three groups are built ahead of the markup because their length decides whether the
  // heading and card appear at all; a contract without tyre rows shows no empty tyre section.
  const tyres = tyreRows(contract, l);
  const replacement = replacementRows(contract, l);
  const extras = extraRows(contract, l);
  // The timeline needs both ends to place today between them, so a contract with only one of the
  // dates gets no timeline card.
  const { contractStartDate: start, contractEndDate: end } = contract;
  return (
    <>
      {start && end && (
        <PaddedCard testId="contract-timeline-card">
          <Timeline start={start} end={end} now={DateTime.now()} title={<HeadlineMedium text={l.timeline} />} />
        </PaddedCard>
      )}
      <RowsCard rows={mainContractRows(contract, l, customerType)} testId="contract-main-rows" />
      {tyres.length > 0 && (
        <>
          <HeadlineSmall text={l.tyres} />
          <RowsCard rows={tyres} testId="contract-tyre-rows" />
        </>
      )}
      {replacement.length > 0 && (
        <>
          <HeadlineSmall text={l.replacementVehicle} />
          <RowsCard rows={replacement} testId="contract-replacement-rows" />
        </>
      )}
      {extras.length > 0 && (
        <>
          <HeadlineSmall text={l.extras} />
          <RowsCard rows={extras} testId="contract-extra-rows" />
        </>
      )}
    </>
  );
}

/**
 * Each row's key must be unique within its card, as React tells the rows apart by it. The pre-line
 * style keeps line breaks inside a value, which HTML would otherwise fold into spaces.
 */
function RowsCard({ rows, testId }: { rows: readonly ContractRow[]; testId: string }) {
  return (
    <PaddedCard testId={testId}>
      <div className="hv-rows">
        {rows.map((r) => (
          <div key={r.key} data-row={r.key} style={{ whiteSpace: 'pre-line' }}>
            <DetailText label={r.label} value={r.value} hideDivider={r.hideDivider} />
          </div>
        ))}
      </div>
    </PaddedCard>
  );
}
