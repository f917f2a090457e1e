import { IonContent, IonPage } from '@ionic/react';
import { Fragment, type ReactNode } from 'react';
import { CustomAppBar, PaddedCard, PlaceholderWidget } from '../../shell/ui';
import type { APIResult } from '../../startup/enums';
import '../vehicles.css';

/** The frame of the vehicle pages: app bar, then a padded column that tells its load state. */
export function VehiclePageFrame({
  testId,
  title,
  subtitle,
  state,
  children,
}: {
  testId: string;
  title: string;
  subtitle?: string;
  state?: APIResult;
  children: ReactNode;
}) {
  return (
    <IonPage data-testid={testId}>
      <CustomAppBar title={title} subtitle={subtitle} />
      <IonContent className="vh-content">
        <div className="vh-body" data-state={state}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A card of grey label-and-value pairs, divided like detail rows, while a vehicle loads. */
export function PlaceholderDetailCard({ groups }: { groups: number }) {
  return (
    <PaddedCard testId="placeholder-detail-card">
      {Array.from({ length: groups }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups are alike and never move
        <Fragment key={i}>
          {i > 0 && <hr className="app-divider vh-placeholder-divider" />}
          <PlaceholderWidget widthFactor={0.2} heightFactor={0.04} radius={1000} bottomMargin={6} />
          <PlaceholderWidget widthFactor={0.6} heightFactor={0.04} radius={1000} />
        </Fragment>
      ))}
    </PaddedCard>
  );
}
