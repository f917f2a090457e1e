import { action, makeObservable, observable, observableRef } from 'mobx';
import { DateTime } from '../lib/dateTime';
import { type Json, type JsonObject, tryParseJson } from '../lib/json';
import { log } from '../lib/log';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { PrivacyMode } from './enums';
import { Company, User } from './records/account';
import { type Vehicle, vehiclesForCache } from './records/vehicle';

/** Secure-store keys; the names are what installed apps already hold. */
export const SecureKeys = {
  accessToken: 'access_token',
  lastLoginAt: 'last_login_at',
  user: 'user',
  company: 'company',
  userCompany: 'userCompany',
  pushToken: 'push_token',
} as const;

/** Key-value store keys, misspellings included: they are on users' devices already. */
export const StoreKeys = {
  vehicles: 'vehicles',
  selectedVehicleId: 'selectedVehicleId',
  privacyMode: 'privacyMode',
  hotspotTypes: 'hotspotTypes',
  selectedRoutes: 'selectedRoutes',
  mostRecentTrips: 'mostRecentTrips',
  defaultMap: 'defaultMap',
  newMessage: 'newMessage',
  privateParkingEnabled: 'setPRivateParkingEnabled',
  didCloseNotificationPopup: 'didCloseNotificationPopup',
  halverdPreferredEstablishment: 'halverdPrefferedEstablishment',
} as const;

interface JsonWritable {
  toJson(): JsonObject;
}

/** What the payment status request gave: a status name, or none when the request failed. */
export type PaymentStatusFetcher = () => Promise<string | undefined>;

/**
 * Owns what the app keeps on the device. Tokens and account records go only to the secure store;
 * preferences and caches to the key-value store. The observable values let the root gate follow
 * sign-in and sign-out; `notices` counts the controller-wide change notices.
 */
export class StorageController {
  accessToken: string | undefined = undefined;
  user: User | undefined = undefined;
  company: Company | undefined = undefined;
  userCompany: Company | undefined = undefined;
  notices = 0;

  /** Counts changes of the new-message marker, so views that read the marker follow it. */
  private newMessageChanges = 0;
  private secureWrites: Promise<unknown> = Promise.resolve();
  private hotspotTypesThisRun: readonly unknown[] | undefined;

  constructor() {
    makeObservable<StorageController, 'notify' | 'newMessageChanges'>(this, {
      accessToken: observableRef,
      user: observableRef,
      company: observableRef,
      userCompany: observableRef,
      notices: observable,
      newMessageChanges: observable,
      notify: action,
    });
  }

  // --- secure store -------------------------------------------------------------------------

  async setAccessToken(token: string): Promise<void> {
    this.set({ accessToken: token });
    await this.secure((s) => s.write(SecureKeys.accessToken, token));
    await this.secure((s) => s.write(SecureKeys.lastLoginAt, DateTime.now().toLocalText()));
    this.notify();
  }

  async getAccessToken(): Promise<string | undefined> {
    const token = await this.secureRead(SecureKeys.accessToken);
    this.set({ accessToken: token ?? '' });
    this.notify();
    return token;
  }

  async setUser(user: User): Promise<void> {
    await this.setUserWithoutUpdate(user);
    this.notify();
  }

  /** Stores the user without a notice, so refreshing it does not restart the session. */
  async setUserWithoutUpdate(user: User): Promise<void> {
    this.set({ user });
    await this.secure((s) => s.write(SecureKeys.user, JSON.stringify(user.toJson())));
  }

  async getUser(): Promise<User | undefined> {
    const user = readRecord(await this.secureRead(SecureKeys.user), (j) => User.tryFromJson(j));
    this.set({ user });
    if (user) this.notify();
    return user;
  }

  async setCompany(company: Company, isUserCompany = false): Promise<void> {
    this.set(isUserCompany ? { userCompany: company } : { company });
    const key = isUserCompany ? SecureKeys.userCompany : SecureKeys.company;
    await this.secure((s) => s.write(key, JSON.stringify(company.toJson())));
    this.notify();
  }

  async getCompany(isUserCompany = false): Promise<Company | undefined> {
    const key = isUserCompany ? SecureKeys.userCompany : SecureKeys.company;
    const company = readRecord(await this.secureRead(key), (j) => Company.tryFromJson(j));
    this.set(isUserCompany ? { userCompany: company } : { company });
    if (company) this.notify();
    return company;
  }

  /**
   * Sign-out: both stores emptied, and nothing of the account stays in memory either, so the next
   * account on this device sees none of it.
   */
  async clearStorage(): Promise<void> {
    await this.secure((s) => s.deleteAll());
    await keyValueStore.get().clear();
    this.hotspotTypesThisRun = undefined;
    this.set({ accessToken: '', user: undefined, company: undefined, userCompany: undefined });
    this.newMessageChanged();
    this.notify();
  }

  async setLastLoginAt(): Promise<void> {
    await this.secure((s) => s.delete(SecureKeys.lastLoginAt));
    this.notify();
  }

  // --- key-value store ----------------------------------------------------------------------

  /** The vehicle list, kept without the Bluetooth PIN of the devices. */
  async setVehicles(vehicles: readonly Vehicle[]): Promise<void> {
    await kv().set(StoreKeys.vehicles, vehiclesForCache(vehicles));
  }

  async setSelectedVehicle(vehicleId: number): Promise<void> {
    await kv().set(StoreKeys.selectedVehicleId, String(vehicleId));
  }

  /** Written as text here and as a number elsewhere; both read back as the number. */
  getSelectedVehicleId(): number | undefined {
    const v = kv().get(StoreKeys.selectedVehicleId);
    if (typeof v !== 'string' && typeof v !== 'number') return undefined;
    const text = String(v).trim();
    return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
  }

  async setPrivacyMode(): Promise<void> {
    await kv().set(StoreKeys.privacyMode, PrivacyMode.business);
  }

  getPrivacyMode(): PrivacyMode | undefined {
    return PrivacyMode.byName(kv().get(StoreKeys.privacyMode));
  }

  async setHotspotTypes(list: readonly JsonWritable[]): Promise<void> {
    this.hotspotTypesThisRun = list;
    await kv().set(
      StoreKeys.hotspotTypes,
      list.map((h) => h.toJson()),
    );
  }

  /** The records written in this run, or after a restart the records rebuilt by `read`; [] on any failure. */
  getHotspotTypes<T>(read: (json: unknown) => T | undefined): T[] {
    if (this.hotspotTypesThisRun) return [...(this.hotspotTypesThisRun as T[])];
    return readList(kv().get(StoreKeys.hotspotTypes), read) ?? [];
  }

  async setSelectedRoutes(routes: readonly string[]): Promise<void> {
    await kv().set(StoreKeys.selectedRoutes, JSON.stringify(routes));
  }

  getSelectedRoutes(): string[] {
    const v = kv().get(StoreKeys.selectedRoutes);
    const list = typeof v === 'string' ? tryParseJson(v) : v;
    return Array.isArray(list) ? list.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))) : [];
  }

  async setMostRecentTrips(trips: readonly JsonWritable[]): Promise<void> {
    await kv().set(StoreKeys.mostRecentTrips, JSON.stringify(trips.map((t) => t.toJson())));
  }

  /** A corrupt cache reads as empty rather than breaking the logbook. */
  getMostRecentTrips<T>(read: (json: unknown) => T | undefined): T[] {
    const v = kv().get(StoreKeys.mostRecentTrips);
    return readList(typeof v === 'string' ? tryParseJson(v) : v, read) ?? [];
  }

  async setNewMessage(message: JsonWritable | undefined): Promise<void> {
    if (message) await kv().set(StoreKeys.newMessage, JSON.stringify(message.toJson()));
    else await kv().remove(StoreKeys.newMessage);
    this.newMessageChanged();
  }

  getNewMessage<T>(read: (json: unknown) => T | undefined): T | undefined {
    void this.newMessageChanges;
    const v = kv().get(StoreKeys.newMessage);
    return typeof v === 'string' ? read(tryParseJson(v)) : undefined;
  }

  async setDefaultMap(kind: string): Promise<void> {
    await kv().set(StoreKeys.defaultMap, kind);
  }

  /** The stored maps-app kind, matched ignoring case against the kinds the caller knows. */
  getDefaultMap<K extends string>(kinds: readonly K[]): K | undefined {
    const v = kv().get(StoreKeys.defaultMap);
    if (typeof v !== 'string') return undefined;
    return kinds.find((k) => k.toLowerCase() === v.toLowerCase());
  }

  async setPrivateParkingEnabled(enabled: boolean): Promise<void> {
    await kv().set(StoreKeys.privateParkingEnabled, enabled);
  }

  /**
   * Asks the backend once and caches the answer. A failed request is not an answer: it gives false
   * for now and is asked again next time.
   */
  async getPrivateParkingEnabled(fetchPaymentStatus: PaymentStatusFetcher): Promise<boolean> {
    const stored = kv().get(StoreKeys.privateParkingEnabled);
    if (typeof stored === 'boolean') return stored;
    const status = await fetchPaymentStatus();
    if (status === undefined) return false;
    const enabled = status.toLowerCase() === 'paid';
    this.setPrivateParkingEnabled(enabled).catch((e) => log.warning(`storing private parking failed: ${e}`));
    return enabled;
  }

  getClosedNotificationPopup(): boolean {
    return kv().get(StoreKeys.didCloseNotificationPopup) === true;
  }

  async setClosedNotifcationPopup(): Promise<void> {
    await kv().set(StoreKeys.didCloseNotificationPopup, true);
  }

  // --- helpers ------------------------------------------------------------------------------

  private notify(): void {
    this.notices++;
  }

  private newMessageChanged(): void {
    action(() => this.newMessageChanges++)();
  }

  private set(values: Partial<Pick<StorageController, 'accessToken' | 'user' | 'company' | 'userCompany'>>): void {
    action(() => Object.assign(this, values))();
  }

  /** Secure writes run one after another in the order they were started. */
  private secure<T>(op: (store: ReturnType<typeof secureStore.get>) => Promise<T>): Promise<T> {
    const next = this.secureWrites.then(() => op(secureStore.get()));
    this.secureWrites = next.catch(() => undefined);
    return next;
  }

  /** A failing keystore read counts as nothing stored. */
  private async secureRead(key: string): Promise<string | undefined> {
    try {
      await this.secureWrites;
      return await secureStore.get().read(key);
    } catch (e) {
      log.warning(`secure read of ${key} failed: ${e}`);
      return undefined;
    }
  }
}

function kv() {
  return keyValueStore.get();
}

function readRecord<T>(text: string | undefined, read: (json: unknown) => T | undefined): T | undefined {
  if (text === undefined) return undefined;
  const json = tryParseJson(text);
  return json === undefined ? undefined : read(json);
}

function readList<T>(value: Json | undefined, read: (json: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    const r = read(item);
    if (r === undefined) return undefined;
    out.push(r);
  }
  return out;
}
