/*
 * Shows the list of damage reports for one vehicle. The controller from the hook supplies both the
 * reports and the load state, and the shared load-state page receives them along with a
 * placeholder, the content and a retry that loads the same vehicle's list again.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { HeadlineMedium, LoadStatePage } from '../../shell/ui';
import { DamageReportCard, PlaceholderDamageReportCard } from '../parts/DamageReportCard';
import { useDamageController } from '../parts/useDamageController';
import { type DamageContentProps, damageRoute } from './damageRoute';
import '../damage.css';

const DamageList = observer(function DamageList({ vehicleId, vehicle, given }: DamageContentProps) {
  const l = useLocalization();
  const controller = useDamageController(vehicleId, given);
  // Undefined means no list has come yet, so `held` is false; an empty array is a held list and
  // leads to the "no report found" headline instead.
  const reports = controller.damageReports;
  // A report without an id gets its position as key, such as "r0" for the first.
  return (
    <LoadStatePage
      testId="damage-page"
      title={l.reportDamage}
      subtitle={vehicle.name}
      apiResult={controller.apiResult}
      held={reports !== undefined}
      placeholder={<PlaceholderDamageReportCard />}
      content={() =>
        reports?.length ? (
          reports.map((r, i) => <DamageReportCard key={r.id ?? `r${i}`} report={r} />)
        ) : (
          <HeadlineMedium text={l.noDamageReportFound} />
        )
      }
      onRetry={() => controller.getDamageReports(vehicleId)}
      retryTestId="damage-list-retry"
      retryClassName="dm-notice"
      bodyClassName="dm-body"
      bodyTestId="damage-list"
    />
  );
});

/** The damage reports of one vehicle. */
export const DamagePage = damageRoute('damage-page', DamageList);

export default DamagePage;
