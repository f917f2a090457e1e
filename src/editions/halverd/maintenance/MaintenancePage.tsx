import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useLocalization } from '../../../i18n';
import { DateTime } from '../../../lib/dateTime';
import { DaySeparator, PlaceholderCard } from '../../../logbook';
import { useSession } from '../../../shell/binding';
import { ErrorNotification, RetryNotice, VerticalSpace } from '../../../shell/ui';
import { useHalverdController } from '../contract/useContractReply';
import { historyRows } from './historyRows';
import { MaintenanceCard } from './MaintenanceCard';
import '../halverd.css';

/**
 * The selected vehicle's maintenance history at the dealer, the overview's maintenance tab. A failed
 * load shows the notice with a retry, not the "no appointments" text, which is kept for an empty list.
 */
export const MaintenancePage = observer(function MaintenancePage() {
  const l = useLocalization();
  const controller = useHalverdController();
  const vehicle = useSession()?.selectedVehicle;
  const failed = controller === undefined || controller.historyFailed;
  // Reading the history starts its load; after a failure only the retry does.
  const history = failed || !vehicle ? undefined : controller.history;
  const state = failed ? 'failed' : !vehicle || history?.length === 0 ? 'empty' : history ? 'list' : 'loading';

  return (
    <div className="hv-page-body" data-testid="maintenance-page" data-state={state}>
      {state === 'loading' && (
        <div data-testid="maintenance-placeholders">
          <PlaceholderCard />
          <VerticalSpace height={12} />
          <PlaceholderCard />
          <VerticalSpace height={12} />
        </div>
      )}
      {state === 'failed' && <RetryNotice onRetry={() => controller?.getHistory()} retryTestId="maintenance-retry" />}
      {state === 'empty' && <ErrorNotification message={l.noPreviousMaintenanceAppointments} />}
      {state === 'list' &&
        history &&
        historyRows(history, DateTime.now).map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the held list, which only changes whole
          <Fragment key={i}>
            {row.kind === 'day' && <DaySeparator date={row.date} />}
            {row.kind === 'gap' && <VerticalSpace height={12} />}
            {row.kind === 'card' && <MaintenanceCard history={row.entry} />}
          </Fragment>
        ))}
    </div>
  );
});

export default MaintenancePage;
