import { registry } from '../../lib/registry';
import type { User } from '../../startup/records/account';
import type { HomeItem } from '../../startup/records/home';
import type { Permissions } from '../../startup/records/permissions';
import type { Vehicle } from '../../startup/records/vehicle';
import { UserInformationController } from '../../startup/UserInformationController';
import type { HomeButtonData } from '../format/quickButtons';

/** What the home page needs of the last session start. */
export interface SessionStartState {
  readonly failed: boolean;
  retry(): void;
}

/** What the home and menu tabs read of the session hub (the hub itself, or a fake in page tests). */
export interface HomeSession {
  readonly user: User | undefined;
  readonly vehicles: readonly Vehicle[];
  readonly selectedVehicle: Vehicle | undefined;
  readonly permissions: Permissions | undefined;
  readonly homeItems: readonly HomeItem[] | undefined;
  readonly homeButtons: readonly HomeButtonData[] | undefined;
  /** The last session start; none before the first. */
  readonly sessionStart?: SessionStartState | undefined;
  initializeActivePsRight(): Promise<unknown>;
  canPark(): boolean;
}

/** The registered session hub. */
export function appHomeSession(): HomeSession {
  return registry.find(UserInformationController);
}
