import { action, makeObservable, observable, observableRef } from 'mobx';
import { DateTime } from '../lib/dateTime';
import { isJsonObject, type Json, type JsonObject, tryParseJson } from '../lib/json';
import { log } from '../lib/log';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { PrivacyMode } from './enums';
import { Company, User } from './records/account';
import { SecureKeys } from './secureKeys';

export { SecureKeys } from './secureKeys';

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
  /** The id of the user whose caches the store holds; another user's session finds them gone. */
  cacheOwner: 'cacheOwner',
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
 *
 * The key-value store belongs to one user at a time (`cacheOwner`). Once this window's session has
 * ended (`endSession`), nothing it still has under way is written, and a window whose user is not
 * the store's owner writes nothing either, so one user's data never lands in another's session.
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
  private sessionOpen = true;
  /** Bumped when the session ends, so secure writes queued before that are dropped. */
  private epoch = 0;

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

  /** Sign-in: a new session, whose caches start empty (nothing an ended window left behind). */
  async setAccessToken(token: string): Promise<void> {
    this.sessionOpen = true;
    this.hotspotTypesThisRun = undefined;
    await kv().clear();
    this.set({ accessToken: token });
    await this.secure((s) => s.write(SecureKeys.accessToken, token));
    await this.secure((s) => s.write(SecureKeys.lastLoginAt, DateTime.now().toLocalText()));
    this.notify();
  }

  async getAccessToken(): Promise<string | undefined> {
    const token = await this.secureRead(SecureKeys.accessToken);
    if (token) this.sessionOpen = true;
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
    if (!this.sessionOpen) return;
    this.set({ user });
    this.claimCaches(user.id);
    await this.secure((s) => s.write(SecureKeys.user, JSON.stringify(user.toJson())));
  }

  async getUser(): Promise<User | undefined> {
    const user = readRecord(await this.secureRead(SecureKeys.user), (j) => User.tryFromJson(j));
    this.set({ user });
    if (user) {
      this.claimCaches(user.id);
      this.notify();
    }
    return user;
  }

  async setCompany(company: Company, isUserCompany = false): Promise<void> {
    if (!this.sessionOpen) return;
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

  /** The session is over: what it still has under way writes nothing, until the next sign-in. */
  endSession(): void {
    this.sessionOpen = false;
    this.epoch++;
  }

  /**
   * Another window signed out or in: this window lets go of the session in memory and shows the
   * sign-in page, leaving the stores, which now belong to that window, as they are.
   */
  forget(): void {
    this.endSession();
    this.hotspotTypesThisRun = undefined;
    this.set({ accessToken: '', user: undefined, company: undefined, userCompany: undefined });
    this.notify();
  }

  // --- key-value store ----------------------------------------------------------------------

  async setSelectedVehicle(vehicleId: number): Promise<void> {
    await this.kvSet(StoreKeys.selectedVehicleId, String(vehicleId));
  }

  /** No vehicle is selected any more (the last one was removed). */
  async clearSelectedVehicle(): Promise<void> {
    if (this.mayWrite()) await kv().remove(StoreKeys.selectedVehicleId);
  }

  /** The vehicle list, without what must not be cached (the caller leaves out the PIN). */
  async setVehicles(vehicles: Json): Promise<void> {
    await this.kvSet(StoreKeys.vehicles, vehicles);
  }

  /** Written as text here and as a number elsewhere; both read back as the number. */
  getSelectedVehicleId(): number | undefined {
    const v = kv().get(StoreKeys.selectedVehicleId);
    if (typeof v !== 'string' && typeof v !== 'number') return undefined;
    const text = String(v).trim();
    return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
  }

  async setPrivacyMode(): Promise<void> {
    await this.kvSet(StoreKeys.privacyMode, PrivacyMode.business);
  }

  getPrivacyMode(): PrivacyMode | undefined {
    return PrivacyMode.byName(kv().get(StoreKeys.privacyMode));
  }

  async setHotspotTypes(list: readonly JsonWritable[]): Promise<void> {
    if (!this.mayWrite()) return;
    this.hotspotTypesThisRun = list;
    await this.kvSet(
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
    await this.kvSet(StoreKeys.selectedRoutes, JSON.stringify(routes));
  }

  getSelectedRoutes(): string[] {
    const v = kv().get(StoreKeys.selectedRoutes);
    const list = typeof v === 'string' ? tryParseJson(v) : v;
    return Array.isArray(list) ? list.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))) : [];
  }

  /** The logbook's device copy carries the id of the user it belongs to; without a user nothing is written. */
  async setMostRecentTrips(trips: readonly JsonWritable[]): Promise<void> {
    const owner = this.user?.id;
    if (owner === undefined) return;
    await this.kvSet(
      StoreKeys.mostRecentTrips,
      JSON.stringify({ user_id: owner, trips: trips.map((t) => t.toJson()) }),
    );
  }

  /** Only the signed-in user's copy; a corrupt one, or one of another user, reads as empty. */
  getMostRecentTrips<T>(read: (json: unknown) => T | undefined): T[] {
    const v = kv().get(StoreKeys.mostRecentTrips);
    const copy = typeof v === 'string' ? tryParseJson(v) : v;
    if (!isJsonObject(copy) || this.user?.id === undefined || copy.user_id !== this.user.id) return [];
    return readList(copy.trips, read) ?? [];
  }

  async setNewMessage(message: JsonWritable | undefined): Promise<void> {
    if (message) await this.kvSet(StoreKeys.newMessage, JSON.stringify(message.toJson()));
    else if (this.mayWrite()) await kv().remove(StoreKeys.newMessage);
    this.newMessageChanged();
  }

  getNewMessage<T>(read: (json: unknown) => T | undefined): T | undefined {
    void this.newMessageChanges;
    const v = kv().get(StoreKeys.newMessage);
    return typeof v === 'string' ? read(tryParseJson(v)) : undefined;
  }

  async setDefaultMap(kind: string): Promise<void> {
    await this.kvSet(StoreKeys.defaultMap, kind);
  }

  /** The stored maps-app kind, matched ignoring case against the kinds the caller knows. */
  getDefaultMap<K extends string>(kinds: readonly K[]): K | undefined {
    const v = kv().get(StoreKeys.defaultMap);
    if (typeof v !== 'string') return undefined;
    return kinds.find((k) => k.toLowerCase() === v.toLowerCase());
  }

  async setPrivateParkingEnabled(enabled: boolean): Promise<void> {
    await this.kvSet(StoreKeys.privateParkingEnabled, enabled);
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

  async setClosedNotificationPopup(): Promise<void> {
    await this.kvSet(StoreKeys.didCloseNotificationPopup, true);
  }

  // --- helpers ------------------------------------------------------------------------------

  private notify(): void {
    this.notices++;
  }

  private newMessageChanged(): void {
    action(() => this.newMessageChanges++)();
  }

  /** Writes only for an open session whose user owns the store (or while either is not known yet). */
  private mayWrite(): boolean {
    if (!this.sessionOpen) return false;
    const owner = kv().get(StoreKeys.cacheOwner);
    const me = this.user?.id;
    return owner === undefined || me === undefined || owner === me;
  }

  private async kvSet(key: string, value: Json): Promise<void> {
    if (!this.mayWrite()) {
      log.debug(`not stored: ${key} (the session has ended or the store is another user's)`);
      return;
    }
    await kv().set(key, value);
  }

  /** The store's caches are for `userId` from now on; another user's are dropped first. */
  private claimCaches(userId: number | undefined): void {
    if (userId === undefined || !this.sessionOpen) return;
    const owner = kv().get(StoreKeys.cacheOwner);
    if (owner === userId) return;
    const store = kv();
    const claimed = owner === undefined ? Promise.resolve() : store.clear();
    claimed
      .then(() => store.set(StoreKeys.cacheOwner, userId))
      .catch((e) => log.warning(`claiming the caches failed: ${e}`));
  }

  private set(values: Partial<Pick<StorageController, 'accessToken' | 'user' | 'company' | 'userCompany'>>): void {
    action(() => Object.assign(this, values))();
  }

  /** Secure writes run one after another in the order they were started; those of an ended session are dropped. */
  private secure<T>(op: (store: ReturnType<typeof secureStore.get>) => Promise<T | undefined>): Promise<T | undefined> {
    const epoch = this.epoch;
    const next = this.secureWrites.then(() => (epoch === this.epoch ? op(secureStore.get()) : undefined));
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
