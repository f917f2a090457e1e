import { action, makeObservable, observable } from 'mobx';
import { log } from '../lib/log';
import { type Lifecycle, registry } from '../lib/registry';
import { envelopeOf } from '../startup/api/envelope';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult } from '../startup/enums';
import { type Vehicle, vehiclesForCache } from '../startup/records/vehicle';
import type { StorageController } from '../startup/StorageController';
import { UserInformationController } from '../startup/UserInformationController';

/** What the controller takes from `GeneralController`, read at each call (the API is bound late). */
export interface VehiclesServices {
  readonly generalApi: Pick<GeneralApi, 'getVehicles'> | undefined;
  readonly storageController:
    | Pick<StorageController, 'getSelectedVehicleId' | 'setSelectedVehicle' | 'clearSelectedVehicle' | 'setVehicles'>
    | undefined;
}

/** What it reads of the session hub and asks it to change. */
export type VehiclesSession = Pick<
  UserInformationController,
  'vehicles' | 'selectedVehicle' | 'setVehicles' | 'selectedVehicleWithId' | 'removeVehicle'
>;

/**
 * Keeps the session's vehicle list in step with the backend and decides which vehicle is selected;
 * the list and the selection themselves live in the session hub. Registering it fetches the list
 * once; `status` tells the list page whether that fetch is running, came back or failed.
 */
export class VehiclesController implements Lifecycle {
  status: APIResult = 'pending';

  private readonly query: () => QueryMap;
  /** Bumped by every fetch and by closing, so only the latest fetch of an open controller settles. */
  private generation = 0;

  constructor(
    private readonly generalController: VehiclesServices,
    private readonly userInformationController: VehiclesSession,
    options: { query?: () => QueryMap } = {},
  ) {
    this.query = options.query ?? standardQuery;
    makeObservable<VehiclesController, 'settle'>(this, { status: observable, settle: action });
  }

  /** A list controller on the app's REST services and session hub. Registering it fetches the list. */
  static create(): VehiclesController {
    return new VehiclesController(registry.find(GeneralController), registry.find(UserInformationController));
  }

  onInit(): void {
    void this.getVehicles(this.getSelectedVehicleFromCache());
  }

  onClose(): void {
    this.generation++;
  }

  /** Whether a choice is stored and names a vehicle of the session's list (compared as text). */
  getSelectedVehicleFromCache(): boolean {
    const stored = this.generalController.storageController?.getSelectedVehicleId();
    if (stored === undefined) return false;
    return this.userInformationController.vehicles.some((v) => String(v.id) === String(stored));
  }

  /**
   * Fetches the list into the session. The selection stays when asked to keep it and the list still
   * holds it; otherwise the first vehicle becomes selected. An empty list leaves the session as it
   * was. Gives the list, [] for an empty one, or none when the fetch failed (also without a reply).
   */
  async getVehicles(keepSelection: boolean): Promise<readonly Vehicle[] | undefined> {
    const generation = ++this.generation;
    this.settle('pending');
    const api = this.generalController.generalApi;
    let list: readonly Vehicle[] | undefined;
    let success = false;
    try {
      if (!api) throw new Error('no session');
      const envelope = envelopeOf(await api.getVehicles({ query: this.query() }));
      list = envelope?.vehicles;
      success = envelope?.success === true;
    } catch (error) {
      log.warning(`loading the vehicles failed: ${String(error)}`);
    }
    if (generation !== this.generation) return undefined;
    if (list?.length === 0) {
      this.settle('successful');
      return [];
    }
    if (!list || !success) {
      this.settle('unsuccessful');
      return undefined;
    }
    const hub = this.userInformationController;
    const fetched = keepingWorkshops(list, hub.vehicles);
    hub.setVehicles(fetched);
    this.settle('successful');
    this.generalController.storageController
      ?.setVehicles(vehiclesForCache(fetched))
      .catch((e) => log.warning(`storing the vehicles failed: ${String(e)}`));
    const selectedId = hub.selectedVehicle?.id;
    const kept = keepSelection && selectedId !== undefined && fetched.some((v) => v.id === selectedId);
    if (!kept) this.setSelectedVehicle(fetched[0]);
    return fetched;
  }

  /** Makes `vehicle`, one of the session's list, the selection and remembers its id on the device. */
  setSelectedVehicle(vehicle: Vehicle): void {
    const hub = this.userInformationController;
    hub.selectedVehicleWithId(vehicle.id);
    const id = hub.selectedVehicle?.id;
    if (id === undefined) return;
    this.generalController.storageController
      ?.setSelectedVehicle(id)
      .catch((e) => log.warning(`storing the selected vehicle failed: ${String(e)}`));
  }

  /**
   * Takes the vehicle out of the session. When it was the selected one, the first vehicle left is
   * selected instead, or none when it was the last (and the stored choice is forgotten).
   */
  removeVehicle(id: number): void {
    const hub = this.userInformationController;
    hub.removeVehicle(id);
    if (hub.selectedVehicle?.id !== id) return;
    const next = hub.vehicles[0];
    if (next) {
      this.setSelectedVehicle(next);
      return;
    }
    hub.selectedVehicleWithId(undefined);
    this.generalController.storageController
      ?.clearSelectedVehicle()
      .catch((e) => log.warning(`forgetting the selected vehicle failed: ${String(e)}`));
  }

  private settle(status: APIResult): void {
    this.status = status;
  }
}

/**
 * The fetched vehicles, each keeping the workshop the app chose for it earlier in the session (the
 * dealer edition picks it on the device) unless the backend now names one itself.
 */
function keepingWorkshops(fetched: readonly Vehicle[], session: readonly Vehicle[]): Vehicle[] {
  return fetched.map((vehicle) => {
    if (vehicle.establishment !== undefined) return vehicle;
    const chosen = session.find((v) => v.id === vehicle.id)?.establishment;
    return chosen === undefined ? vehicle : vehicle.copyWith({ establishment: chosen });
  });
}
