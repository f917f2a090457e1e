import { WidgetController } from '../home';
import { isJsonObject } from '../lib/json';
import { log } from '../lib/log';
import { registry } from '../lib/registry';
import { FirstLoad } from '../startup/api/FirstLoad';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import { RequestState } from '../startup/api/RequestState';
import { isDelivered, type RestReply } from '../startup/api/RestClient';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult, PrivacyMode } from '../startup/enums';
import { Vehicle } from '../startup/records/vehicle';
import { UserInformationController } from '../startup/UserInformationController';
import { ShownVehicles } from './ShownVehicles';

/** What the controller takes from `GeneralController`, read at each call (the API is bound late). */
export interface VehicleDetailServices {
  readonly generalApi: Pick<GeneralApi, 'getVehicle' | 'updateVehicle' | 'deleteVehicle'> | undefined;
}

/** The two vehicle changes the home tile controller performs for every page that offers them. */
export interface VehicleChanges {
  updateOdometerReading(odometer: string, vehicle: Vehicle): Promise<{ vehicle?: Vehicle; reason?: string }>;
  changeVehiclePrivacyMode(vehicleId: number, mode: PrivacyMode): Promise<void>;
}

/** How a new odometer reading ended: the vehicle that took it, or none and perhaps the backend's reason. */
export interface OdometerUpdate {
  readonly vehicle?: Vehicle;
  readonly reason?: string;
}

export type DetailSession = Pick<UserInformationController, 'updateVehicle' | 'getVehicleWithId'>;

export interface VehicleDetailOptions {
  query?: () => QueryMap;
  session?: () => DetailSession | undefined;
  changes?: () => VehicleChanges;
  /** The session's vehicles shown before, for a load that fails. */
  shown?: () => ShownVehicles | undefined;
  /** false waits for `startLoading` (a page starts it once it is shown). */
  loadNow?: boolean;
}

/**
 * The one vehicle of a detail page, fetched for that page when it is made. Renaming and a new
 * odometer reading change it here and in the session; `status` is the state of the load.
 *
 * A load that fails keeps the vehicle held; a page that holds none yet takes the one the session
 * showed before. `refreshFailed` tells that what is held could not be brought up to date.
 */
export class VehicleDetailController {
  private readonly load = new RequestState<Vehicle>('loading the vehicle');
  private readonly query: () => QueryMap;
  private readonly session: () => DetailSession | undefined;
  private readonly changes: () => VehicleChanges;
  private readonly shown: () => ShownVehicles | undefined;
  private readonly first = new FirstLoad(() => this.getVehicle(this.vehicleId));

  constructor(
    private readonly generalController: VehicleDetailServices,
    readonly vehicleId: number,
    options: VehicleDetailOptions = {},
  ) {
    this.query = options.query ?? standardQuery;
    this.session = options.session ?? (() => registry.maybeFind(UserInformationController));
    this.changes = options.changes ?? (() => registry.maybeFind(WidgetController) ?? new WidgetController());
    this.shown = options.shown ?? (() => registry.maybeFind(ShownVehicles));
    if (options.loadNow !== false) this.startLoading();
  }

  /** A detail controller on the app's REST services; it starts loading at once unless told to wait. */
  static create(vehicleId: number, options: VehicleDetailOptions = {}): VehicleDetailController {
    return new VehicleDetailController(
      registry.maybeFind(GeneralController) ?? { generalApi: undefined },
      vehicleId,
      options,
    );
  }

  /** The first load; later calls do nothing (Retry loads again through `getVehicle`). */
  startLoading(): void {
    this.first.start();
  }

  get vehicle(): Vehicle | undefined {
    return this.load.value;
  }

  get status(): APIResult {
    return this.load.apiResult;
  }

  /** True when the last load failed while a vehicle loaded before is still shown. */
  get refreshFailed(): boolean {
    return this.load.apiResult === 'unsuccessful' && this.load.value !== undefined;
  }

  /** True when the vehicle came. The reply is judged by its status; `success` is not consulted. */
  async getVehicle(vehicleId: number): Promise<boolean> {
    const vehicle = await this.load.run(() =>
      this.send('loading the vehicle', (api) => api.getVehicle({ vehicleId, query: this.query() })),
    );
    if (vehicle) this.shown()?.remember(vehicle);
    else if (!this.load.value && this.load.apiResult === 'unsuccessful') {
      const before = this.shown()?.recall(vehicleId);
      if (before) this.load.hold(before);
    }
    return vehicle !== undefined;
  }

  /**
   * Renames the vehicle. True once the backend took the name and sent the vehicle back; that vehicle
   * is held and goes into the session. The name travels as one query value, whatever it holds.
   */
  async updateVehicleName(name: string): Promise<boolean> {
    const id = this.vehicle?.id;
    if (id === undefined) return false;
    const renamed = await this.send('renaming the vehicle', (api) =>
      api.updateVehicle({ vehicleId: id, query: { ...this.query(), 'vehicle[name]': name } }),
    );
    if (!renamed) return false;
    this.hold(renamed);
    this.session()
      ?.updateVehicle(renamed)
      .catch((e) => log.warning(`putting the renamed vehicle into the session failed: ${String(e)}`));
    return true;
  }

  /**
   * Sends a new odometer reading in whole metres (decimal text). The held vehicle takes the reading
   * and its time from the reply and keeps everything else; without a vehicle the reading did not go
   * through, and `reason` is the backend's word on the reading when it gave one.
   */
  async updateOdometerValue(metresText: string): Promise<OdometerUpdate> {
    const held = this.vehicle;
    if (held?.id === undefined) return {};
    const { vehicle: reply, reason } = await this.changes().updateOdometerReading(metresText, held);
    if (!reply) return { reason };
    const current = this.vehicle ?? held;
    const updated = current.copyWith({ odometer: reply.odometer, odometerReadAt: reply.odometerReadAt });
    this.hold(updated);
    return { vehicle: updated };
  }

  /**
   * Sets this vehicle's default privacy mode. The change goes through the session, whose copy then
   * tells the new mode; true when it took it.
   */
  async changePrivacyMode(mode: PrivacyMode): Promise<boolean> {
    const id = this.vehicle?.id;
    if (id === undefined) return false;
    await this.changes().changeVehiclePrivacyMode(id, mode);
    const privacy = this.session()?.getVehicleWithId(id)?.privacy;
    if (privacy !== mode || !this.vehicle) return false;
    this.hold(this.vehicle.copyWith({ privacy }));
    return true;
  }

  /** A change made here is what the page shows now, also to a page made later. */
  private hold(vehicle: Vehicle): void {
    this.load.hold(vehicle);
    this.shown()?.remember(vehicle);
  }

  /** Removes the vehicle on the backend; true when the backend took it, false for a refusal or no reply. */
  async deleteVehicle(): Promise<boolean> {
    const id = this.vehicle?.id;
    const api = this.generalController.generalApi;
    if (id === undefined || !api) return false;
    try {
      return isDelivered(await api.deleteVehicle({ vehicleId: id, query: this.query() }));
    } catch (error) {
      log.warning(`removing the vehicle failed: ${String(error)}`);
      return false;
    }
  }

  /** The vehicle of a delivered reply; none for a refused or unreadable reply or no reply. */
  private async send(
    what: string,
    call: (api: NonNullable<VehicleDetailServices['generalApi']>) => Promise<RestReply>,
  ): Promise<Vehicle | undefined> {
    const api = this.generalController.generalApi;
    if (!api) return undefined;
    try {
      const reply = await call(api);
      if (!isDelivered(reply)) return undefined;
      const body = reply.body;
      const object = isJsonObject(body) ? body.vehicle : undefined;
      if (!isJsonObject(object)) throw new Error('the reply holds no vehicle');
      return Vehicle.fromJson(object);
    } catch (error) {
      log.warning(`${what} failed: ${String(error)}`);
      return undefined;
    }
  }
}
