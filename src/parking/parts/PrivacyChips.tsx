/*
 * Offers the privacy modes as chips and passes a choice to the controller. The selection is read
 * back from there, not kept here, so the controller stays its single owner.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { FilterchipRow } from '../../shell/ui';
import type { PrivacyMode } from '../../startup/enums';
import type { ParkingController } from '../ParkingController';

/** Private and, for drivers who may park for business, Business: the mode of the coming session. */
export const PrivacyChips = observer(function PrivacyChips({ controller }: { controller: ParkingController }) {
  const l = useLocalization();
  // Pairs of shown text and mode; private comes first and needs no right.
  const options: [string, PrivacyMode][] = [[l.private, 'private']];
  if (controller.mayParkBusiness) options.push([l.business, 'business']);
  return (
    <div className="pk-chips" data-testid="parking-privacy-chips">
      <FilterchipRow
        options={options}
        label={l.privacyMode}
        selected={controller.privacyMode}
        onSelected={(m) => controller.updatePrivacyMode(m)}
      />
    </div>
  );
});
