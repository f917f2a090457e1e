import type { ComponentType } from 'react';
import { currentSession } from '../../shell/binding';
import { renderPage } from '../../shell/routes/RouteGenerator';
import type { GeneralController } from '../../startup/api/GeneralController';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { UserInformationController } from '../../startup/UserInformationController';

/**
 * The parking pages open only for a driver with both parking rights in an edition with parking;
 * the backend checks as well.
 */
export function mayOpenParking(hub: Pick<UserInformationController, 'permissions'> | undefined): boolean {
  const p = hub?.permissions;
  return p?.viewParking === true && p.createParking === true && CurrentEdition.switches.featureParking;
}

/** The session's hub and services, when the session is up. */
export function parkingSession(): { hub: UserInformationController; general: GeneralController } | undefined {
  const hub = currentSession();
  return hub ? { hub, general: hub.generalController } : undefined;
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
