import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useSession } from '../../shell/binding';
import { renderPage } from '../../shell/routes/RouteGenerator';
import { isAllowed } from '../../startup/records/permissions';

/** Car sharing is a server right: without it its pages are not there, as for an unknown route. */
export const CarsharingGate = observer(function CarsharingGate({
  route,
  children,
}: {
  route: string;
  children: ReactNode;
}) {
  const permissions = useSession()?.permissions;
  return isAllowed(permissions, 'carsharing') ? children : renderPage('NotFoundPage', { name: route });
});
