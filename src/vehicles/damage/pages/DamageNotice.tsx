/*
 * Draws the damage pages' frame around an error block, which gets its own message only when there
 * is no vehicle.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLocalization } from '../../../i18n';
import { CustomAppBar, ErrorNotification } from '../../../shell/ui';
import type { DamageAccess } from './damageAccess';

/** What the damage pages show instead of their content when they may not open. */
export function DamageNotice({
  access,
  testId,
}: {
  /**
   * Excluding the vehicle case makes callers deal with it before they can render the notice.
   */
  access: Exclude<DamageAccess, { kind: 'vehicle' }>;
  testId: string;
}) {
  const l = useLocalization();
  return (
    <IonPage data-testid={testId}>
      <CustomAppBar title={l.reportDamage} />
      <IonContent>
        <div className="dm-notice" data-testid="damage-notice" data-kind={access.kind}>
          <ErrorNotification message={access.kind === 'noVehicle' ? l.youHaveNoVehicle : undefined} />
        </div>
      </IonContent>
    </IonPage>
  );
}
