import { action, makeObservable, observableRef } from 'mobx';
import { DateTime } from '../../lib/dateTime';
import { successfulEnvelope } from '../api/envelope';
import type { QueryMap } from '../api/queryEncoding';
import type { GeneralApi } from '../api/services';
import { standardQuery } from '../api/standardQuery';
import { type Vehicle, vehiclesForCache } from '../records/vehicle';
import { requireApi, requireStorage, type StoreServices, warnFailure } from './sessionServices';

export type VehicleServices = StoreServices<
  'getVehicles',
  'getSelectedVehicleId' | 'setSelectedVehicle' | 'setVehicles'
>;

type VehiclesReply = ReturnType<GeneralApi['getVehicles']>;

/** The user's vehicles and the one the app shows, kept in the order the backend sent them. */
export class VehicleSelection {
  vehicles: readonly Vehicle[] = [];
  selectedVehicle: Vehicle | undefined = undefined;
  /** The vehicles asked for ahead of `initializeVehicles`, and the company they were asked for. */
  private early: { companyId: string; reply: VehiclesReply } | undefined;

  constructor(
    private readonly services: VehicleServices,
    private readonly query: () => QueryMap = standardQuery,
  ) {
    makeObservable<VehicleSelection, 'set'>(this, {
      vehicles: observableRef,
      selectedVehicle: observableRef,
      set: action,
    });
  }

  /**
   * Asks for the vehicles now, for the company the device holds, while the user is still being
   * asked for: `initializeVehicles` takes this answer when the company is still the same.
   */
  askVehiclesEarly(): void {
    const api = this.services.generalApi;
    if (!api) return;
    const query = this.query();
    const reply = api.getVehicles({ query });
    // Its failure is the vehicles step's, once that step takes it; dropped unused, it is nobody's.
    reply.catch(() => undefined);
    this.early = { companyId: String(query.company_id), reply };
  }

  /** The early answer will not be taken (no user, or the start stopped). */
  dropEarlyVehicles(): void {
    this.early = undefined;
  }

  async initializeVehicles(): Promise<readonly Vehicle[] | undefined> {
    const query = this.query();
    const early = this.early;
    this.early = undefined;
    // Asked again only when the user's company turned out another than the one asked for.
    const reply = await (early && early.companyId === String(query.company_id)
      ? early.reply
      : requireApi(this.services.generalApi).getVehicles({ query }));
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
    const chosen = chooseSelectedVehicle(this.vehicles, this.storage().getSelectedVehicleId());
    if (chosen?.id === undefined) return undefined;
    await this.storage().setSelectedVehicle(chosen.id);
    this.set({ selectedVehicle: chosen });
    return chosen;
  }

  setVehicles(vehicles: readonly Vehicle[]): void {
    this.set({ vehicles: [...vehicles] });
  }

  addVehicle(vehicle: Vehicle): void {
    this.set({ vehicles: [...this.vehicles, vehicle] });
  }

  removeVehicle(vehicleId: number): void {
    this.set({ vehicles: this.vehicles.filter((v) => v.id !== vehicleId) });
  }

  getVehicleWithId(vehicleId: number | undefined): Vehicle | undefined {
    return this.vehicles.find((v) => v.id === vehicleId);
  }

  selectedVehicleWithId(vehicleId: number | undefined): void {
    this.set({ selectedVehicle: this.getVehicleWithId(vehicleId) });
  }

  /** Puts a changed vehicle of the list in place, also as the selection when it is the selected one. */
  async updateVehicle(vehicle: Vehicle | undefined): Promise<void> {
    if (vehicle?.id === undefined || !this.vehicles.some((v) => v.id === vehicle.id)) return;
    const list = replaced(this.vehicles, vehicle);
    this.set({
      vehicles: list,
      selectedVehicle: this.selectedVehicle?.id === vehicle.id ? vehicle : this.selectedVehicle,
    });
    await this.storage().setVehicles(vehiclesForCache(list));
  }

  /** Only for the selected vehicle; the odometer is in metres. */
  updateOdometer(vehicleId: number | undefined, odometer: number | undefined): void {
    const selected = this.selectedVehicle;
    if (vehicleId === undefined || odometer === undefined || selected?.id !== vehicleId) return;
    if (!this.vehicles.some((v) => v.id === vehicleId)) return;
    const updated = selected.copyWith({ odometer });
    const list = replaced(this.vehicles, updated);
    this.set({ vehicles: list, selectedVehicle: updated });
    this.storage().setVehicles(vehiclesForCache(list)).catch(warnFailure('storing vehicles'));
  }

  reset(): void {
    this.early = undefined;
    this.set({ vehicles: [], selectedVehicle: undefined });
  }

  private storage() {
    return requireStorage(this.services.storageController);
  }

  private set(values: Partial<Pick<VehicleSelection, 'vehicles' | 'selectedVehicle'>>): void {
    Object.assign(this, values);
  }
}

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

/** The first vehicle with the id replaced, in a new list. */
function replaced(list: readonly Vehicle[], vehicle: Vehicle): Vehicle[] {
  const at = list.findIndex((v) => v.id === vehicle.id);
  return list.map((v, i) => (i === at ? vehicle : v));
}

function heartbeatTime(v: Vehicle): number | undefined {
  return v.heartbeatAt ? DateTime.parseIso(v.heartbeatAt)?.epochMicros : undefined;
}
