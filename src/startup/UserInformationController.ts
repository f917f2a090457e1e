import { observable, runInAction } from 'mobx';
import type { PackageDetails } from '../platform/device';
import type { GeneralController } from './api/GeneralController';
import { SessionFacts } from './api/standardQuery';
import type { PrivacyMode } from './enums';
import type { Company, User } from './records/account';
import type { HomeButtonData, HomeItem } from './records/home';
import type { Hotspot } from './records/hotspot';
import type { Permissions } from './records/permissions';
import type { PsRight } from './records/psRight';
import type { Vehicle } from './records/vehicle';
import { AccountFacts } from './session/AccountFacts';
import { ActiveParking } from './session/ActiveParking';
import { DevicePosition } from './session/DevicePosition';
import { HomeLayout, type HomeLayoutSource } from './session/HomeLayout';
import { SavedPlaces } from './session/SavedPlaces';
import { SessionStart } from './session/SessionStart';
import { runSessionStart, type SessionStepOutcome } from './session/sessionSteps';
import { VehicleSelection } from './session/VehicleSelection';

/**
 * The one holder of the session's shared state: the signed-in user, the vehicles and the selected
 * vehicle, the default privacy mode, the active parking right, the server permissions, the saved
 * places, the home layout and quick buttons. Features read it and ask it to change. Each concern
 * is a small store of its own (`startup/session/`); the hub keeps the names and hands each call on.
 */
export class UserInformationController extends SessionFacts {
  readonly account: AccountFacts;
  readonly vehicleSelection: VehicleSelection;
  readonly parkingRight: ActiveParking;
  readonly savedPlaces: SavedPlaces;
  readonly homeLayout: HomeLayout;
  readonly devicePosition: DevicePosition;
  private readonly start = observable.box<SessionStart | undefined>(undefined, { deep: false });

  /** `wiring`: what the rooms above hand the hub when the app is wired. */
  constructor(
    readonly generalController: GeneralController,
    wiring: { homeLayout?: HomeLayoutSource } = {},
  ) {
    super();
    this.account = new AccountFacts(generalController);
    this.vehicleSelection = new VehicleSelection(generalController);
    this.parkingRight = new ActiveParking(generalController, this);
    this.savedPlaces = new SavedPlaces(generalController);
    this.homeLayout = new HomeLayout(generalController, this, wiring.homeLayout);
    this.devicePosition = new DevicePosition((position) => this.account.locateUser(position));
    for (const read of [this.getUser, this.getCompany, this.getUserCompany]) void read();
  }

  /** Loads the session step by step; `start` follows how far it got, the outcome of each step comes back. */
  initialize(start = new SessionStart()): Promise<readonly SessionStepOutcome[]> {
    runInAction(() => this.start.set(start));
    return runSessionStart(this, start);
  }

  /** The latest session start: its progress and whether it loaded what the home page needs. */
  get sessionStart(): SessionStart | undefined {
    return this.start.get();
  }

  /** Forgets the whole session, so nothing of this account shows to the next one. */
  reset(): void {
    runInAction(() => {
      for (const store of [this.account, this.vehicleSelection, this.parkingRight, this.savedPlaces, this.homeLayout])
        store.reset();
      this.devicePosition.reset();
      this.start.set(undefined);
    });
  }

  get user(): User | undefined {
    return this.account.user;
  }
  set user(user: User | undefined) {
    this.account.user = user;
  }
  get permissions(): Permissions | undefined {
    return this.account.permissions;
  }
  set permissions(permissions: Permissions | undefined) {
    this.account.permissions = permissions;
  }
  get privacyMode(): PrivacyMode {
    return this.account.privacyMode;
  }
  get packageInfo(): PackageDetails | undefined {
    return this.account.packageInfo;
  }
  getCurrentCompany(): Company | undefined {
    return this.account.getCurrentCompany();
  }
  getUserCurrentCompany(): Company | undefined {
    return this.account.getUserCurrentCompany();
  }
  readonly updateUser = () => this.account.updateUser();
  readonly getUser = () => this.account.getUser();
  readonly setUser = (user: User) => this.account.setUser(user);
  readonly getCompany = () => this.account.getCompany();
  readonly getUserCompany = () => this.account.getUserCompany();
  readonly initializePrivacyMode = () => this.account.initializePrivacyMode();
  readonly updatePrivacyMode = (mode: PrivacyMode) => this.account.updatePrivacyMode(mode);
  readonly initializePermissions = () => this.account.initializePermissions();
  readonly getAppVersion = () => this.account.getAppVersion();
  readonly initializeUserLocation = () => this.devicePosition.initializeUserLocation();

  get vehicles(): readonly Vehicle[] {
    return this.vehicleSelection.vehicles;
  }
  get selectedVehicle(): Vehicle | undefined {
    return this.vehicleSelection.selectedVehicle;
  }
  set selectedVehicle(vehicle: Vehicle | undefined) {
    this.vehicleSelection.selectedVehicle = vehicle;
  }
  readonly initializeVehicles = () => this.vehicleSelection.initializeVehicles();
  readonly initializeSelectedVehicle = () => this.vehicleSelection.initializeSelectedVehicle();
  readonly setVehicles = (vehicles: readonly Vehicle[]) => this.vehicleSelection.setVehicles(vehicles);
  readonly addVehicle = (vehicle: Vehicle) => this.vehicleSelection.addVehicle(vehicle);
  readonly removeVehicle = (vehicleId: number) => this.vehicleSelection.removeVehicle(vehicleId);
  readonly getVehicleWithId = (id: number | undefined) => this.vehicleSelection.getVehicleWithId(id);
  readonly selectedVehicleWithId = (id: number | undefined) => this.vehicleSelection.selectedVehicleWithId(id);
  readonly updateVehicle = (vehicle: Vehicle | undefined) => this.vehicleSelection.updateVehicle(vehicle);
  readonly updateOdometer = (vehicleId: number | undefined, odometer: number | undefined) =>
    this.vehicleSelection.updateOdometer(vehicleId, odometer);

  get cachedHotspots(): readonly Hotspot[] | undefined {
    return this.savedPlaces.cachedHotspots;
  }
  /** The saved places; the first read starts one shared fetch and gives [] until it is done. */
  get hotspots(): readonly Hotspot[] {
    return this.savedPlaces.hotspots;
  }
  /** The saved places failed to load; they load again after `retryHotspots`. */
  get hotspotsFailed(): boolean {
    return this.savedPlaces.hotspotsFailed;
  }
  readonly retryHotspots = () => this.savedPlaces.retryHotspots();
  readonly getHotspots = () => this.savedPlaces.getHotspots();
  readonly addHotspot = (hotspot: Hotspot) => this.savedPlaces.addHotspot(hotspot);
  readonly putHotspot = (hotspot: Hotspot) => this.savedPlaces.putHotspot(hotspot);
  readonly removeHotspot = (id: number) => this.savedPlaces.removeHotspot(id);
  readonly initializeHotspotTypes = () => this.savedPlaces.initializeHotspotTypes();

  get activePsRight(): PsRight | undefined {
    return this.parkingRight.activePsRight;
  }
  readonly initializeActivePsRight = () => this.parkingRight.initializeActivePsRight();
  readonly updateActivePsRightStream = (onError?: (e: unknown) => void) =>
    this.parkingRight.updateActivePsRightStream(onError);
  readonly updateActivePsRight = () => this.parkingRight.updateActivePsRight();
  readonly setActivePsRight = (right: PsRight | undefined) => this.parkingRight.setActivePsRight(right);
  readonly stopParking = () => this.parkingRight.stopParking();
  readonly canPark = () => this.parkingRight.canPark();

  get homeItems(): readonly HomeItem[] | undefined {
    return this.homeLayout.homeItems;
  }
  get homeButtons(): readonly HomeButtonData[] | undefined {
    return this.homeLayout.homeButtons;
  }
  readonly initializeHomeItems = () => this.homeLayout.initializeHomeItems();
  readonly getCachedHomeButtons = () => this.homeLayout.getCachedHomeButtons();
  readonly updateHomeButtons = (button: HomeButtonData) => this.homeLayout.updateHomeButtons(button);
}
