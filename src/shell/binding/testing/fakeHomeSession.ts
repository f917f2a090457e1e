import { observable, observableRef } from 'mobx';
import { User } from '../../../startup/records/account';
import type { HomescreenItem } from '../../../startup/records/homescreen';
import type { Permissions } from '../../../startup/records/permissions';
import type { Vehicle } from '../../../startup/records/vehicle';
import type { HomescreenButtonData } from '../../format/quickButtons';
import type { HomeSession } from '../homeSession';

/** A session hub stand-in for page tests: observable fields, a recorded parking reload. */
export interface FakeHomeSession extends HomeSession {
  user: User | undefined;
  vehicles: readonly Vehicle[];
  selectedVehicle: Vehicle | undefined;
  permissions: Permissions | undefined;
  homescreenItems: readonly HomescreenItem[] | undefined;
  homescreenButtons: readonly HomescreenButtonData[] | undefined;
  parkingReloads: number;
  parkAllowed: boolean;
}

export function fakeHomeSession(values: Partial<FakeHomeSession> = {}): FakeHomeSession {
  const session: FakeHomeSession = observable(
    {
      user: new User({ id: 1, firstname: 'Sanne', name: 'Sanne de Vries', email: 'sanne@example.com' }),
      vehicles: [],
      selectedVehicle: undefined,
      permissions: undefined,
      homescreenItems: undefined,
      homescreenButtons: undefined,
      parkingReloads: 0,
      parkAllowed: true,
      async initializeActivePsRight() {
        session.parkingReloads++;
        return undefined;
      },
      canPark() {
        return session.parkAllowed;
      },
      ...values,
    },
    {
      user: observableRef,
      vehicles: observableRef,
      selectedVehicle: observableRef,
      permissions: observableRef,
      homescreenItems: observableRef,
      homescreenButtons: observableRef,
    },
  );
  return session;
}
