import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Localization } from '../../../i18n';
import { useSession } from '../../../shell/binding';
import {
  HeadlineSmall,
  LoadStatePage,
  type LoadStatePageProps,
  PlaceholderLocationDetail,
  SmallInfoCard,
} from '../../../shell/ui';
import '../detail.css';

export type DetailPageProps = Pick<
  LoadStatePageProps,
  'testId' | 'title' | 'actions' | 'apiResult' | 'onRetry' | 'content' | 'bodyTestId'
> & {
  /** The row shown, once it is known: the vehicle it names stands under the title. */
  row: { readonly vehicleId?: number | null } | undefined;
};

/**
 * The frame of the trip, refuelling and parking pages: the row's own vehicle under the title (the
 * selected vehicle only for a row that names none), their placeholder while loading.
 */
export const DetailPage = observer(function DetailPage({ row, ...props }: DetailPageProps) {
  const hub = useSession();
  let vehicle: { name?: string } | undefined;
  if (row) vehicle = row.vehicleId == null ? hub?.selectedVehicle : hub?.getVehicleWithId(row.vehicleId);
  return (
    <LoadStatePage
      {...props}
      subtitle={vehicle?.name ?? ''}
      placeholder={<PlaceholderLocationDetail />}
      contentClassName="dt-content"
      bodyClassName="dt-body"
    />
  );
});

/** The body of a refuelling or parking page: where, three figures, and what the driver may change. */
export function PlaceDetail({
  testId,
  location,
  figures,
  changeable,
}: {
  testId: string;
  location: ReactNode;
  figures: readonly (readonly [label: string, value: string])[];
  changeable: ReactNode;
}) {
  return (
    <div className="dt-list" data-testid={testId}>
      <HeadlineSmall text={Localization.current.information} />
      {location}
      <div className="dt-info-cards">
        {figures.map(([label, value]) => (
          <SmallInfoCard key={label} label={label} value={value} />
        ))}
      </div>
      <div className="dt-extra-gap" />
      {changeable}
    </div>
  );
}
