import { action, makeObservable, observable, observableRef } from 'mobx';
import { DateTime } from '../lib/dateTime';
import type { JsonObject } from '../lib/json';
import { log } from '../lib/log';
import { type Poll, startPoll } from '../lib/poll';
import { registry } from '../lib/registry';
import { deviceInfo, type PackageDetails } from '../platform/device';
import { locationHandler } from '../platform/location';
import { removeNoTranslationNlFromHotspot } from '../shell/format/places';
import { type HomescreenButtonData, WidgetIcon, WidgetIconExtension } from '../shell/format/quickButtons';
import { VehicleListExtension } from '../shell/format/vehicleList';
import type { HomescreenItem } from '../shell/home/records';
import { builtInHomeLayout, defaultQuickButtonNames } from '../shell/home/TestingData';
import { successfulEnvelope } from './api/envelope';
import type { GeneralController } from './api/GeneralController';
import { SessionFacts, standardQuery } from './api/standardQuery';
import { F } from './editions/F';
import type { PrivacyMode } from './enums';
import { TokenService } from './push/TokenService';
import type { Company, User } from './records/account';
import { Hotspot, HotspotType } from './records/hotspot';
import type { Permissions } from './records/permissions';
import { PsRight } from './records/psRight';
import { type Vehicle, vehiclesForCache } from './records/vehicle';
import { SessionStart, type SessionStep } from './sessionStart';

/** Controllers a feature wants made anew for every session start (tiles, help, scores, competition). */
type SessionControllerFactory = () => object;
const sessionControllerFactories: SessionControllerFactory[] = [];

const sessionControllers: object[] = [];

/** A feature registers its per-session controller once, at import; `initialize` puts a new one each run. */
export function registerSessionController(factory: SessionControllerFactory): void {
  sessionControllerFactories.push(factory);
}

/** Sign-out: the per-session controllers go, with whatever of the account they held. */
export function resetSessionControllers(): void {
  for (const c of sessionControllers.splice(0)) {
    registry.delete(c.constructor as abstract new () => object);
  }
}

/** Stops the parking notification; the notification service plugs in here. */
export const parkingNotification = {
  remove: async (): Promise<void> => undefined,
};

/**
 * The one holder of the session's shared state: the signed-in user, the vehicles and the selected
 * vehicle, the default privacy mode, the active parking right, the server permissions, the saved
 * places, the home layout and quick buttons. Features read it and ask it to change.
 */
export class UserInformationController extends SessionFacts {
  user: User | undefined = undefined;
  vehicles: readonly Vehicle[] = [];
  selectedVehicle: Vehicle | undefined = undefined;
  privacyMode: PrivacyMode = 'business';
  activePsRight: PsRight | undefined = undefined;
  permissions: Permissions | undefined = undefined;
  cachedHotspots: readonly Hotspot[] | undefined = undefined;
  packageInfo: PackageDetails | undefined = undefined;
  homescreenItems: readonly HomescreenItem[] | undefined = undefined;
  homescreenButtons: readonly HomescreenButtonData[] | undefined = undefined;
  /** The latest session start: its progress and whether it loaded what the home page needs. */
  sessionStart: SessionStart | undefined = undefined;
  /** Controller-wide change notices, for views built on the whole hub. */
  notices = 0;

  /** Bumped on every start and stop, so a refresh that was asked before it cannot undo it. */
  private psRightGeneration = 0;
  private hotspotsInFlight: Promise<Hotspot[]> | undefined;

  constructor(readonly generalController: GeneralController) {
    super();
    makeObservable<UserInformationController, 'notify' | 'set'>(this, {
      user: observableRef,
      vehicles: observableRef,
      selectedVehicle: observableRef,
      privacyMode: observable,
      activePsRight: observableRef,
      permissions: observableRef,
      cachedHotspots: observableRef,
      homescreenItems: observableRef,
      homescreenButtons: observableRef,
      sessionStart: observableRef,
      notices: observable,
      notify: action,
      set: action,
      setVehicles: action,
      addVehicle: action,
      removeVehicle: action,
      selectedVehicleWithId: action,
    });
    void this.getUser();
    void this.getCompany();
    void this.getUserCompany();
  }

  private get storage() {
    const s = this.generalController.storageController;
    if (!s) throw new Error('GeneralController has no storage yet');
    return s;
  }

  private get api() {
    return this.generalController.generalApi;
  }

  // --- session start ------------------------------------------------------------------------

  /**
   * Loads the session step by step. A step that fails is logged and the later steps still run, so
   * the feature controllers and the home layout always exist; `start` tells how far it got and how
   * it ended. When the backend gave no reply or the session ended meanwhile, it stops early.
   */
  async initialize(start = new SessionStart()): Promise<unknown[]> {
    start.begin(this.generalController.session);
    this.set({ sessionStart: start });
    const step = <T>(name: SessionStep, run: () => Promise<T>) => start.step(name, run);
    await step('user', () => this.updateUser());
    if (this.user?.id === undefined) await step('stored user', () => this.getUser());
    const vehicles = this.user?.id !== undefined ? await step('vehicles', () => this.initializeVehicles()) : undefined;
    const selected = await step('selected vehicle', () => this.initializeSelectedVehicle());
    const privacy = await step('privacy mode', () => this.initializePrivacyMode());
    const hotspotTypes = await step('hotspot types', () => this.initializeHotspotTypes());
    await step('parking right', () => this.initializeActivePsRight());
    const permissions = await step('permissions', () => this.initializePermissions());
    const pkg = await step('app version', () => this.getAppVersion());
    if (start.stopped) return [vehicles, selected, privacy, hotspotTypes, undefined, permissions, undefined, pkg];
    start.finish(
      this.user?.id !== undefined && vehicles !== undefined && permissions !== undefined ? 'loaded' : 'incomplete',
    );
    TokenService.instance.compareToken().catch((e) => log.warning(`token compare failed: ${e}`));
    for (const make of sessionControllerFactories) {
      try {
        const c = registry.put(make(), { replace: true });
        const earlier = sessionControllers.findIndex((x) => x.constructor === c.constructor);
        if (earlier >= 0) sessionControllers.splice(earlier, 1);
        sessionControllers.push(c);
      } catch (e) {
        log.warning(`session start: a feature controller failed: ${e}`);
      }
    }
    try {
      this.initializeHomescreenItems();
    } catch (e) {
      log.warning(`session start: home layout failed: ${e}`);
    }
    this.initializeUserLocation().catch((e) => log.warning(`location failed: ${e}`));
    this.notify();
    return [vehicles, selected, privacy, hotspotTypes, undefined, permissions, this.homescreenItems, pkg];
  }

  /** Always completes with none; a delivered user is stored without a notice. */
  async updateUser(): Promise<undefined> {
    const reply = await this.requireApi().getUser();
    const user = successfulEnvelope(reply)?.user;
    if (user) {
      this.storage.setUserWithoutUpdate(user).catch((e) => log.warning(`storing user failed: ${e}`));
      this.set({ user });
    }
    return undefined;
  }

  async getUser(): Promise<User | undefined> {
    const user = await this.storage.getUser();
    this.set({ user });
    return user;
  }

  getCompany(): Promise<Company | undefined> {
    return this.storage.getCompany();
  }

  getUserCompany(): Promise<Company | undefined> {
    return this.storage.getCompany(true);
  }

  getCurrentCompany(): Company | undefined {
    return this.generalController.storageController?.company;
  }

  getUserCurrentCompany(): Company | undefined {
    return this.generalController.storageController?.userCompany;
  }

  async initializeVehicles(): Promise<readonly Vehicle[] | undefined> {
    const reply = await this.requireApi().getVehicles({ query: this.query() });
    const vehicles = successfulEnvelope(reply)?.vehicles;
    if (!vehicles) return undefined;
    this.set({ vehicles: [...vehicles] });
    return this.vehicles;
  }

  /**
   * The stored choice when it names a vehicle of the list; otherwise the vehicle heard from last
   * (the earliest in the list among equal times), or the first one when none reports a heartbeat.
   */
  async initializeSelectedVehicle(): Promise<Vehicle | undefined> {
    const chosen = chooseSelectedVehicle(this.vehicles, this.storage.getSelectedVehicleId());
    if (chosen?.id === undefined) return undefined;
    await this.storage.setSelectedVehicle(chosen.id);
    this.set({ selectedVehicle: chosen });
    return chosen;
  }

  async initializePrivacyMode(): Promise<PrivacyMode> {
    let mode = this.storage.getPrivacyMode();
    if (mode === undefined) {
      mode = 'business';
      this.storage.setPrivacyMode().catch((e) => log.warning(`storing privacy mode failed: ${e}`));
    }
    this.set({ privacyMode: mode });
    return mode;
  }

  /** The mode new parking sessions take, for the rest of the run; the stored default stays. */
  updatePrivacyMode(mode: PrivacyMode): void {
    this.set({ privacyMode: mode });
    this.notify();
  }

  async initializeHotspotTypes(): Promise<HotspotType[]> {
    const stored = this.storage.getHotspotTypes((j) => HotspotType.tryFromJson(j));
    if (stored.length > 0) return stored;
    const reply = await this.requireApi().hotspotTypes({ query: this.query() });
    const raw = successfulEnvelope(reply)?.hotspotTypes;
    if (!raw) return [];
    const types = raw.map((j) => HotspotType.fromJson(j));
    this.storage.setHotspotTypes(types).catch((e) => log.warning(`storing hotspot types failed: ${e}`));
    return types;
  }

  async initializePermissions(): Promise<Permissions | undefined> {
    const reply = await this.requireApi().getPermissions();
    const permissions = successfulEnvelope(reply)?.permissions;
    if (!permissions) return undefined;
    this.set({ permissions });
    return permissions;
  }

  async getAppVersion(): Promise<PackageDetails> {
    const info = await deviceInfo.get().packageInfo();
    this.packageInfo = info;
    return info;
  }

  initializeHomescreenItems(): void {
    this.set({ homescreenButtons: this.getCachedHomescreenButtons() });
    this.set({
      homescreenItems: builtInHomeLayout(F.appFlavor, this.vehicles, this.selectedVehicle?.id, this.user?.customerType),
    });
  }

  getCachedHomescreenButtons(): HomescreenButtonData[] {
    let names = this.storage.getSelectedRoutes();
    if (names.length === 0) names = [...defaultQuickButtonNames(F.appFlavor)];
    const session = { vehicles: this.vehicles, selectedVehicle: this.selectedVehicle };
    const out: HomescreenButtonData[] = [];
    for (const name of names) {
      const kind = WidgetIcon.byName(name);
      if (kind) out.push(WidgetIconExtension.asButton(kind, session));
    }
    return out;
  }

  /** Adds the button, or removes every button with its route; the choice is kept by name. */
  updateHomescreenButtons(button: HomescreenButtonData): void {
    const current = this.homescreenButtons;
    if (current) {
      const next = current.some((b) => b.route === button.route)
        ? current.filter((b) => b.route !== button.route)
        : [...current, button];
      this.set({ homescreenButtons: next });
      this.storage
        .setSelectedRoutes(next.map((b) => b.name))
        .catch((e) => log.warning(`storing quick buttons failed: ${e}`));
    }
    this.notify();
  }

  async initializeUserLocation(): Promise<unknown> {
    const position = await locationHandler.getCurrentPosition();
    if (position && this.user) {
      this.set({ user: this.user.copyWith({ latitude: position.latitude, longitude: position.longitude }) });
    }
    this.notify();
    return position;
  }

  // --- vehicles -----------------------------------------------------------------------------

  setVehicles(vehicles: readonly Vehicle[]): void {
    this.vehicles = [...vehicles];
    this.notify();
  }

  addVehicle(vehicle: Vehicle): void {
    this.vehicles = [...this.vehicles, vehicle];
    this.notify();
  }

  removeVehicle(vehicleId: number): void {
    this.vehicles = this.vehicles.filter((v) => v.id !== vehicleId);
    this.notify();
  }

  getVehicleWithId(vehicleId: number | undefined): Vehicle | undefined {
    return VehicleListExtension.findById(this.vehicles, vehicleId);
  }

  selectedVehicleWithId(vehicleId: number | undefined): void {
    this.selectedVehicle = this.getVehicleWithId(vehicleId);
    this.notify();
  }

  async updateVehicle(vehicle: Vehicle | undefined): Promise<void> {
    if (vehicle?.id === undefined || this.vehicles.length === 0) return;
    if (!this.vehicles.some((v) => v.id === vehicle.id)) return;
    const list = VehicleListExtension.replace([...this.vehicles], vehicle);
    this.set({
      vehicles: list,
      selectedVehicle: this.selectedVehicle?.id === vehicle.id ? vehicle : this.selectedVehicle,
    });
    await this.storage.setVehicles(vehiclesForCache(list));
    this.notify();
  }

  /** Only for the selected vehicle; the odometer is in metres. */
  updateOdometer(vehicleId: number | undefined, odometer: number | undefined): void {
    const selected = this.selectedVehicle;
    if (vehicleId === undefined || odometer === undefined || this.vehicles.length === 0) return;
    if (selected?.id !== vehicleId || !this.vehicles.some((v) => v.id === vehicleId)) return;
    const updated = selected.copyWith({ odometer });
    const list = VehicleListExtension.replace([...this.vehicles], updated);
    this.set({ vehicles: list, selectedVehicle: updated });
    this.storage.setVehicles(vehiclesForCache(list)).catch((e) => log.warning(`storing vehicles failed: ${e}`));
    this.notify();
  }

  // --- saved places -------------------------------------------------------------------------

  /** The saved places; the first read starts one shared fetch and gives [] until it is done. */
  get hotspots(): readonly Hotspot[] {
    if (this.cachedHotspots) return this.cachedHotspots;
    if (!this.hotspotsInFlight) {
      this.hotspotsInFlight = this.getHotspots()
        .catch((e) => {
          log.warning(`loading saved places failed: ${e}`);
          return [];
        })
        .finally(() => {
          this.hotspotsInFlight = undefined;
          this.notify();
        });
    }
    return [];
  }

  async getHotspots(): Promise<Hotspot[]> {
    const reply = await this.requireApi().getHotspots({ query: this.query() });
    const raw = successfulEnvelope(reply)?.hotspots;
    const list = raw ? raw.map((j) => removeNoTranslationNlFromHotspot(Hotspot.fromJson(j))) : [];
    this.set({ cachedHotspots: list });
    return list;
  }

  async addHotspot(hotspot: Hotspot): Promise<void> {
    if (this.cachedHotspots) this.set({ cachedHotspots: [...this.cachedHotspots, hotspot] });
    this.notify();
  }

  /** A place saved elsewhere takes its old entry's spot (same id) in the loaded list, or joins it. */
  putHotspot(hotspot: Hotspot): void {
    const list = this.cachedHotspots;
    if (list) {
      const clean = removeNoTranslationNlFromHotspot(hotspot);
      const at = hotspot.id === undefined ? -1 : list.findIndex((h) => h.id === hotspot.id);
      const next =
        at < 0
          ? [...list, clean]
          : [...list.slice(0, at), clean, ...list.slice(at + 1).filter((h) => h.id !== hotspot.id)];
      this.set({ cachedHotspots: next });
    }
    this.notify();
  }

  /** A place deleted elsewhere leaves the loaded list. */
  removeHotspot(id: number): void {
    if (this.cachedHotspots) this.set({ cachedHotspots: this.cachedHotspots.filter((h) => h.id !== id) });
    this.notify();
  }

  async setUser(user: User): Promise<void> {
    this.set({ user });
    this.storage.setUser(user).catch((e) => log.warning(`storing user failed: ${e}`));
    this.notify();
  }

  // --- active parking right -----------------------------------------------------------------

  /** Loads the selected vehicle's running session when parking is on and the user drives it. */
  async initializeActivePsRight(): Promise<undefined> {
    if (!this.mayFollowParking()) return undefined;
    const generation = this.psRightGeneration;
    const envelope = successfulEnvelope(
      await this.requireApi().getActivePsRights({ vehicleId: this.selectedVehicle!.id!, query: this.query() }),
    );
    if (!envelope || generation !== this.psRightGeneration) return undefined;
    const right = readPsRight(envelope.psRight);
    this.set({ activePsRight: right });
    if (!right) this.removeParkingNotification();
    this.notify();
    return undefined;
  }

  /**
   * The 30-second poll of the active right: one request at a time, each 30 seconds after the
   * previous one finished. The caller pauses it in the background and cancels it when done.
   */
  updateActivePsRightStream(onError?: (e: unknown) => void): Poll {
    return startPoll({
      periodMs: 30_000,
      task: () => this.updateActivePsRight(),
      onError: (e) => {
        log.debug(`parking poll failed: ${e}`);
        onError?.(e);
      },
    });
  }

  /** The poll's refresh. It follows the same rules as the first load, so it never shows another driver's session. */
  async updateActivePsRight(): Promise<PsRight | undefined> {
    if (!this.mayFollowParking()) return undefined;
    const generation = this.psRightGeneration;
    const envelope = successfulEnvelope(
      await this.requireApi().getActivePsRights({ vehicleId: this.selectedVehicle!.id!, query: this.query() }),
    );
    if (!envelope) return undefined;
    const right = readPsRight(envelope.psRight);
    if (generation !== this.psRightGeneration) return right;
    const previous = this.activePsRight;
    this.set({ activePsRight: right });
    const changed = previous === undefined ? right !== undefined : !previous.equals(right);
    if (changed) {
      if (!right) this.removeParkingNotification();
      this.notify();
    }
    return right;
  }

  /** Puts a session the parking code just started. */
  setActivePsRight(right: PsRight | undefined): void {
    this.psRightGeneration++;
    this.set({ activePsRight: right });
    this.notify();
  }

  /** Ends the running session; gives the ended session with its final amount, or none. */
  async stopParking(): Promise<PsRight | undefined> {
    const right = this.activePsRight;
    if (right?.vehicleId === undefined || right.id === undefined) return undefined;
    let stopped: PsRight | undefined;
    try {
      const reply = await this.requireApi().removePsRights({ vehicleId: right.vehicleId, psRightId: right.id });
      stopped = readPsRight(successfulEnvelope(reply)?.psRight);
    } catch (e) {
      log.warning(`stopping parking failed: ${e}`);
      return undefined;
    }
    if (!stopped) return undefined;
    this.psRightGeneration++;
    this.set({ activePsRight: undefined });
    this.notify();
    this.removeParkingNotification();
    return stopped;
  }

  /** Whether a new session may start now. */
  canPark(): boolean {
    return (
      this.permissions?.viewParking === true &&
      this.permissions.createParking === true &&
      F.wlConfig.featureParking &&
      this.selectedVehicle?.id !== undefined &&
      this.vehicles.length > 0 &&
      this.activePsRight === undefined
    );
  }

  // --- sign-out -----------------------------------------------------------------------------

  /** Forgets the whole session, so nothing of this account shows to the next one. */
  reset(): void {
    this.psRightGeneration++;
    this.hotspotsInFlight = undefined;
    this.set({
      user: undefined,
      vehicles: [],
      selectedVehicle: undefined,
      privacyMode: 'business',
      activePsRight: undefined,
      permissions: undefined,
      cachedHotspots: undefined,
      homescreenItems: undefined,
      homescreenButtons: undefined,
      sessionStart: undefined,
    });
    this.notify();
  }

  // --- helpers ------------------------------------------------------------------------------

  private mayFollowParking(): boolean {
    const vehicle = this.selectedVehicle;
    return F.wlConfig.featureParking && vehicle?.id !== undefined && vehicle.driver?.id === this.user?.id;
  }

  private removeParkingNotification(): void {
    parkingNotification.remove().catch((e) => log.warning(`removing the parking notification failed: ${e}`));
  }

  private requireApi() {
    const api = this.api;
    if (!api) throw new Error('no session: the REST services are not bound to a token');
    return api;
  }

  private query() {
    return standardQuery();
  }

  private notify(): void {
    this.notices++;
  }

  private set(values: Partial<SettableFields>): void {
    Object.assign(this, values);
  }
}

type SettableFields = Pick<
  UserInformationController,
  | 'user'
  | 'vehicles'
  | 'selectedVehicle'
  | 'privacyMode'
  | 'activePsRight'
  | 'permissions'
  | 'cachedHotspots'
  | 'homescreenItems'
  | 'homescreenButtons'
  | 'sessionStart'
>;

/** The selection rule of the session start, apart so it can be tested on its own. */
export function chooseSelectedVehicle(vehicles: readonly Vehicle[], storedId: number | undefined): Vehicle | undefined {
  if (vehicles.length === 0) return undefined;
  const stored = storedId === undefined ? undefined : vehicles.find((v) => v.id === storedId);
  if (stored) return stored;
  if (vehicles[0].id === undefined) return undefined;
  const withHeartbeat = vehicles.filter((v) => v.heartbeat !== undefined);
  if (withHeartbeat.length === 0) return vehicles[0];
  let best = withHeartbeat[0];
  let bestAt = heartbeatTime(best);
  for (const v of withHeartbeat.slice(1)) {
    const at = heartbeatTime(v);
    // An unreadable time ranks below every readable one.
    if (at !== undefined && (bestAt === undefined || at > bestAt)) {
      best = v;
      bestAt = at;
    }
  }
  return best;
}

function heartbeatTime(v: Vehicle): number | undefined {
  return v.heartbeatAt ? DateTime.parseIso(v.heartbeatAt)?.epochMicros : undefined;
}

function readPsRight(raw: JsonObject | undefined): PsRight | undefined {
  return raw ? PsRight.fromJson(raw) : undefined;
}
