import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';
import { useLocalization } from '../../i18n';
import { CustomAppBar, ErrorNotification } from '../../shell/ui';
import type { Vehicle } from '../../startup/records/vehicle';
import type { DamageController } from '../DamageController';
import { type DamageAccess, damageAccess } from './damageAccess';

export interface DamageRouteProps {
  /** The route's vehicle id, as text. */
  vehicleId: string;
  /** Tests: the page's controller. */
  controller?: DamageController;
}

export interface DamageContentProps {
  vehicleId: number;
  vehicle: Vehicle;
  given?: DamageController;
}

/** A damage page behind its route check: the content for one of the user's vehicles, else the notice. */
export function damageRoute(testId: string, Content: ComponentType<DamageContentProps>) {
  return function DamageRoute({ vehicleId, controller }: DamageRouteProps) {
    const access = damageAccess(vehicleId);
    if (access.kind !== 'vehicle') return <DamageNotice access={access} testId={testId} />;
    return <Content vehicleId={access.vehicleId} vehicle={access.vehicle} given={controller} />;
  };
}

/** What the damage pages show instead of their content when they may not open. */
function DamageNotice({ access, testId }: { access: Exclude<DamageAccess, { kind: 'vehicle' }>; testId: string }) {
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
