import { action, makeObservable, observable, observableRef } from 'mobx';
import { deviceInfo, type PackageDetails } from '../../platform/device';
import { successfulEnvelope } from '../api/envelope';
import type { PrivacyMode } from '../enums';
import type { Company, User } from '../records/account';
import { Permissions } from '../records/permissions';
import { requireApi, requireStorage, type StoreServices, warnFailure } from './sessionServices';

export type AccountServices = StoreServices<
  'getUser' | 'getPermissions',
  | 'getUser'
  | 'setUser'
  | 'setUserWithoutUpdate'
  | 'getCompany'
  | 'company'
  | 'userCompany'
  | 'getPrivacyMode'
  | 'setPrivacyMode'
>;

type Settable = Partial<Pick<AccountFacts, 'user' | 'permissions' | 'privacyMode' | 'packageInfo'>>;

/** The signed-in account: the user and companies, the server permissions, the default privacy mode, the app version. */
export class AccountFacts {
  user: User | undefined = undefined;
  permissions: Permissions | undefined = undefined;
  privacyMode: PrivacyMode = 'business';
  packageInfo: PackageDetails | undefined = undefined;

  constructor(
    private readonly services: AccountServices,
    private readonly readPackage: () => Promise<PackageDetails> = () => deviceInfo.get().packageInfo(),
  ) {
    makeObservable<AccountFacts, 'set'>(this, {
      user: observableRef,
      permissions: observableRef,
      privacyMode: observable,
      packageInfo: observableRef,
      set: action,
    });
  }

  /** Always completes with none; a delivered user is stored without a notice. */
  async updateUser(): Promise<undefined> {
    const user = successfulEnvelope(await requireApi(this.services.generalApi).getUser())?.user;
    if (user) {
      this.storage().setUserWithoutUpdate(user).catch(warnFailure('storing user'));
      this.set({ user });
    }
    return undefined;
  }

  async getUser(): Promise<User | undefined> {
    const user = await this.storage().getUser();
    this.set({ user });
    return user;
  }

  async setUser(user: User): Promise<void> {
    this.set({ user });
    this.storage().setUser(user).catch(warnFailure('storing user'));
  }

  /** The user at the device's position. */
  locateUser(position: { latitude: number; longitude: number }): void {
    if (this.user)
      this.set({ user: this.user.copyWith({ latitude: position.latitude, longitude: position.longitude }) });
  }

  getCompany(): Promise<Company | undefined> {
    return this.storage().getCompany();
  }

  getUserCompany(): Promise<Company | undefined> {
    return this.storage().getCompany(true);
  }

  getCurrentCompany(): Company | undefined {
    return this.services.storageController?.company;
  }

  getUserCurrentCompany(): Company | undefined {
    return this.services.storageController?.userCompany;
  }

  async initializePrivacyMode(): Promise<PrivacyMode> {
    let mode = this.storage().getPrivacyMode();
    if (mode === undefined) {
      mode = 'business';
      this.storage().setPrivacyMode().catch(warnFailure('storing privacy mode'));
    }
    this.set({ privacyMode: mode });
    return mode;
  }

  /** The mode new parking sessions take, for the rest of the run; the stored default stays. */
  updatePrivacyMode(mode: PrivacyMode): void {
    this.set({ privacyMode: mode });
  }

  async initializePermissions(): Promise<Permissions | undefined> {
    const reply = await requireApi(this.services.generalApi).getPermissions();
    // A user the backend keeps no rights record for (404) has no rights: an empty record closes
    // every gate, and the start has its answer instead of failing.
    const permissions = reply.status === 404 ? new Permissions() : successfulEnvelope(reply)?.permissions;
    if (permissions) this.set({ permissions });
    return permissions;
  }

  async getAppVersion(): Promise<PackageDetails> {
    const info = await this.readPackage();
    this.set({ packageInfo: info });
    return info;
  }

  reset(): void {
    this.set({ user: undefined, permissions: undefined, privacyMode: 'business' });
  }

  private storage() {
    return requireStorage(this.services.storageController);
  }

  private set(values: Settable): void {
    Object.assign(this, values);
  }
}
