/*
 * Shows a vehicle's damage reports, or a placeholder, a retry or an empty text in their place.
 * `damageRoute` wraps the list component and hands it the vehicle and possibly a ready controller;
 * `useDamageController` then settles which controller the page reads. What is drawn follows from
 * that controller's reports and failure flag alone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../../i18n';
import { CustomAppBar, ErrorNotification, HeadlineMedium, PrimaryButton, VerticalSpace } from '../../../shell/ui';
import { DamageReportCard, PlaceholderDamageReportCard } from '../parts/DamageReportCard';
import { useDamageController } from '../parts/useDamageController';
import { type DamageContentProps, damageRoute } from './damageRoute';
import '../damage.css';

/**
 * The observer wrapper re-renders the list when observable state it read from the controller
 * changes.
 */
const DamageList = observer(function DamageList({ vehicleId, vehicle, given }: DamageContentProps) {
  const l = useLocalization();
  const controller = useDamageController(vehicleId, given);
  const reports = controller.damageReports;
  let state: 'loading' | 'error' | 'empty' | 'reports' = 'reports';
  // Undefined means no list has arrived, unlike an empty array, which is a real answer.
  // `loadFailed` counts only while there is no list, so reports already held stay on screen
  // whatever the flag says.
  if (reports === undefined) state = controller.loadFailed ? 'error' : 'loading';
  else if (reports.length === 0) state = 'empty';
  return (
    <IonPage data-testid="damage-page">
      <CustomAppBar title={l.reportDamage} subtitle={vehicle.name} />
      <IonContent>
        <div className="dm-body" data-testid="damage-list" data-state={state}>
          {state === 'loading' && <PlaceholderDamageReportCard />}
          {state === 'error' && (
            <div className="dm-notice">
              <ErrorNotification />
              <VerticalSpace height={12} />
              <PrimaryButton
                label={l.retry}
                color="primary"
                textColor="onPrimary"
                size="normal"
                onPressed={() => controller.getDamageReports(vehicleId)}
                testId="damage-list-retry"
              />
            </div>
          )}
          {state === 'empty' && <HeadlineMedium text={l.noDamageReportFound} />}
          {state === 'reports' && reports?.map((r, i) => <DamageReportCard key={r.id ?? `r${i}`} report={r} />)}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The damage reports of one vehicle. */
export const DamagePage = damageRoute('damage-page', DamageList);

export default DamagePage;
