import { Fragment } from 'react';
import { useLocalization } from '../../i18n';
import { ErrorNotification, PaddedCard, PlaceholderWidget, PrimaryButton, VerticalSpace } from '../../shell/ui';
import '../vehicles.css';

/** A load that failed: the error notice and a button that asks again. */
export function LoadFailedNotice({ onRetry, testId }: { onRetry: () => Promise<unknown>; testId: string }) {
  const l = useLocalization();
  return (
    <div className="vh-notice" data-testid={testId}>
      <ErrorNotification />
      <VerticalSpace height={12} />
      <PrimaryButton
        label={l.retry}
        color="primary"
        textColor="onPrimary"
        size="normal"
        onPressed={onRetry}
        testId={`${testId}-retry`}
      />
    </div>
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
