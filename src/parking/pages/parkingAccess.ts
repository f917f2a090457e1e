import { registry } from '../../lib/registry';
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
