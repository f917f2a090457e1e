/*
 * Builds a home session for page tests whose fields can be assigned directly, so observing
 * components follow the change. By default a user is signed in, has no vehicles and may park;
 * `values` can override any of it, methods included.
 */
import { observable, observableRef } from 'mobx';
import { User } from '../../../startup/records/account';
import type { HomeItem } from '../../../startup/records/home';
import type { Permissions } from '../../../startup/records/permissions';
import type { Vehicle } from '../../../startup/records/vehicle';
import type { HomeButtonData } from '../../format/quickButtons';
import type { HomeSession } from '../homeSession';

/** A session hub stand-in for page tests: observable fields, a recorded parking reload. */
export interface FakeHomeSession extends HomeSession {
  user: User | undefined;
  vehicles: readonly Vehicle[];
  selectedVehicle: Vehicle | undefined;
  permissions: Permissions | undefined;
  homeItems: readonly HomeItem[] | undefined;
  homeButtons: readonly HomeButtonData[] | undefined;
  /**
   * Goes up by one for each call of the default `initializeActivePsRight`, which loads nothing.
   */
  parkingReloads: number;
  parkAllowed: boolean;
}

export function fakeHomeSession(values: Partial<FakeHomeSession> = {}): FakeHomeSession {
  // The methods use `session` instead of `this`, so they read and write the observable object even
  // when called detached. Lists and records are observed by reference: assign a new array to
  // `vehicles` rather than editing the old one.
  const session: FakeHomeSession = observable(
    {
      user: new User({ id: 1, firstname: 'Sanne', name: 'Sanne de Vries', email: 'sanne@example.com' }),
      vehicles: [],
      selectedVehicle: undefined,
      permissions: undefined,
      homeItems: undefined,
      homeButtons: undefined,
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
      homeItems: observableRef,
      homeButtons: observableRef,
    },
  );
  return session;
}
