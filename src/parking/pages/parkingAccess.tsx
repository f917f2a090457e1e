import type { ComponentType } from 'react';
import { registry } from '../../lib/registry';
import { renderPage } from '../../shell/routes/RouteGenerator';
import { GeneralController } from '../../startup/api/GeneralController';
import { F } from '../../startup/editions/F';
import { UserInformationController } from '../../startup/UserInformationController';

/**
 * The parking pages open only for a driver with both parking rights in an edition with parking;
 * the backend checks as well.
 */
export function mayOpenParking(hub: Pick<UserInformationController, 'permissions'> | undefined): boolean {
  const p = hub?.permissions;
  return p?.viewParking === true && p.createParking === true && F.wlConfig.featureParking;
}

/** The session's hub and services, when the session is up. */
export function parkingSession(): { hub: UserInformationController; general: GeneralController } | undefined {
  const hub = registry.maybeFind(UserInformationController);
  const general = registry.maybeFind(GeneralController);
  return hub && general ? { hub, general } : undefined;
}

/**
 * The page behind `route` for a driver who may open it, else the not-found page. A page given its
 * controller (tests) opens as it is.
 */
export function withParkingAccess<P extends { controller?: unknown }>(route: string, Page: ComponentType<P>) {
  return function ParkingRoute(props: P) {
    const session = parkingSession();
    if (!props.controller && (!session || !mayOpenParking(session.hub))) {
      return <>{renderPage('NotFoundPage', { name: route })}</>;
    }
    return <Page {...props} />;
  };
}
