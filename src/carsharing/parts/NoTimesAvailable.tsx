import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useLocalization } from '../../i18n';
import { LabelMedium } from '../../shell/ui';

/** Stands in for a time row on a day without bookable times. */
export function NoTimesAvailable() {
  const l = useLocalization();
  return (
    <div className="cs-no-times" data-testid="no-times-available">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <LabelMedium text={l.noTimeAvailable} />
    </div>
  );
}
