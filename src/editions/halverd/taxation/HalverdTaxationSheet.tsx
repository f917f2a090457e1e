/*
 * Lets the driver ask for a trade-in offer: a banner opens a sheet, and the sheet sends the chosen
 * vehicle with its odometer in kilometres. The form starts from the session's selected vehicle,
 * then keeps its own choice and typed text. Confirm works only with a vehicle, a readable number
 * and no request under way. Success closes the sheet, while failure leaves it open, and a snackbar
 * reports either one.
 */
import { IonIcon } from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../../i18n';
import { registry } from '../../../lib/registry';
import { useSession } from '../../../shell/binding';
import {
  assetUrl,
  ButtonMedium,
  Dropdown,
  GeneralSnackbar,
  LabelMedium,
  OutlinedTextField,
  openSheet,
  PaddedCard,
  SheetFooter,
  SheetScaffold,
  VerticalSpace,
} from '../../../shell/ui';
import { GeneralController } from '../../../startup/api';
import type { Vehicle } from '../../../startup/records/vehicle';
import type { UserInformationController } from '../../../startup/UserInformationController';
import { HalverdController } from '../HalverdController';
import { taxationOdometerText, typedKilometres } from './odometerText';
import './taxation.css';

export const TRADE_IN_PICTURE = 'assets/img/halverd/halverd-card.png';

/** The trade-in sheet: the vehicle and its odometer, then Confirm sends the request. */
export const HalverdTaxationSheet = {
  open(): Promise<void> {
    // `close` is wrapped so that the content can close the sheet without handing it a value, and
    // the `then` drops whatever the sheet yields.
    return openSheet<void>((close) => <TaxationSheetContent onClose={() => close()} />).then(() => undefined);
  },
};

/** The banner that opens the trade-in sheet: a picture card with the request's title. */
export function HalverdTaxationBanner() {
  const l = useLocalization();
  return (
    <PaddedCard padding={0} onTap={() => void HalverdTaxationSheet.open()} testId="taxation-banner">
      <div className="hv-taxation-banner" style={{ backgroundImage: `url("${assetUrl(TRADE_IN_PICTURE)}")` }}>
        <IonIcon icon={syncOutline} aria-hidden="true" />
        <div className="hv-taxation-banner-text">
          <ButtonMedium text={l.requestTradeProposal} maxLines={1} softWrap={false} textColor="onPrimary" />
        </div>
      </div>
    </PaddedCard>
  );
}

/**
 * Split from the form so that the form's hooks can count on a session; without one the sheet's
 * content stays empty.
 */
function TaxationSheetContent({ onClose }: { onClose: () => void }) {
  const session = useSession();
  return session ? <TaxationForm session={session} onClose={onClose} /> : null;
}

const TaxationForm = observer(function TaxationForm({
  session,
  onClose,
}: {
  session: UserInformationController;
  onClose: () => void;
}) {
  const l = useLocalization();
  // Read once when the form mounts. A later change of the session's selected vehicle does not move
  // the choice made in this sheet.
  const [selected, setSelected] = useState<Vehicle | undefined>(() => session.selectedVehicle ?? undefined);
  // Starts in whole kilometres although the record holds metres: 123456 becomes "123", and no
  // vehicle or no reading becomes "0".
  const [odometer, setOdometer] = useState(() => taxationOdometerText(selected?.odometer));
  const [sending, setSending] = useState(false);

  const choose = (item: Vehicle) => {
    // Looks the record up again by id, so the form works with the session's own one. An item
    // without an id or no longer known changes nothing and keeps the typed text.
    const vehicle = item.id === undefined ? undefined : session.getVehicleWithId(item.id);
    if (!vehicle) return;
    setSelected(vehicle);
    // Overwrites what was typed, since that number belonged to the previous vehicle.
    setOdometer(taxationOdometerText(vehicle.odometer));
  };

  // Parsed anew on each render. Undefined means unreadable, while 0 is a valid reading, so the
  // checks compare with undefined and do not test for truthiness.
  const km = typedKilometres(odometer);
  const confirm = async () => {
    const controller = registry.maybeFind(GeneralController)?.halverdController;
    if (!selected || km === undefined || !(controller instanceof HalverdController)) return;
    // Disables Confirm until the answer is there, so a second tap cannot send the request twice.
    setSending(true);
    // False stands for a refusal as well as a server failure. `sending` is reset for both
    // outcomes, which makes Confirm available again for another try.
    const sent = await controller.requestTaxation(selected, km);
    setSending(false);
    if (sent) {
      onClose();
      GeneralSnackbar.show(l.requestSent);
    } else {
      // The sheet stays with what was typed, so the driver can try again.
      GeneralSnackbar.showError(l.somethingWentWrong);
    }
  };

  // Takes the entry from the current list by id, because the list may hold a different object for
  // the same vehicle than the one stored at selection. Reading the list while drawing also makes
  // the form redraw when a vehicle is added.
  const shown = selected ? session.vehicles.find((v) => v.id === selected.id) : undefined;
  return (
    <SheetScaffold title={l.requestTradeProposal}>
      <div className="hv-taxation-sheet" data-testid="taxation-sheet">
        <LabelMedium text={l.car} />
        <VerticalSpace height={6} />
        <div className="hv-taxation-dropdown">
          <Dropdown
            items={session.vehicles}
            value={shown}
            itemLabel={(v) => v.name ?? ''}
            onChanged={choose}
            hint=""
            testId="taxation-vehicle"
          />
        </div>
        <VerticalSpace height={12} />
        <LabelMedium text={l.odometerValue} />
        <VerticalSpace height={6} />
        <OutlinedTextField
          value={odometer}
          onChanged={setOdometer}
          hintText={l.odometerValue}
          keyboardType="decimal"
          textInputAction="done"
          testId="taxation-odometer"
        />
        <VerticalSpace height={12} />
        <SheetFooter
          onCancel={onClose}
          cancelTestId="taxation-cancel"
          confirm={{
            label: l.confirm,
            onPressed: selected && km !== undefined && !sending ? confirm : undefined,
            testId: 'taxation-confirm',
          }}
        />
      </div>
    </SheetScaffold>
  );
});
