import { action, makeObservable, observableRef } from 'mobx';
import { log } from '../../lib/log';
import { registry } from '../../lib/registry';
import { keyValueStore } from '../../platform/keyValueStore';
import {
  ApiResponse,
  GeneralController,
  HalverdRequestLoginService,
  type HalverdService,
  isDelivered,
  type PlainReply,
  plainPost,
  type RestReply,
  standardQuery,
} from '../../startup/api';
import { AuthController } from '../../startup/auth/AuthController';
import type { Vehicle } from '../../startup/records/vehicle';
import { StoreKeys } from '../../startup/StorageController';
import { UserInformationController } from '../../startup/UserInformationController';
import { Establishment, loadDealerReply, type PreferredEstablishmentChooser } from '../../workshop';
import { Extra } from '../morvane/records/Extra';
import { ContractInformation } from './records/ContractInformation';
import { Fine } from './records/Fine';
import { HalverdHistory } from './records/HalverdHistory';
import { Taxation, TaxationObj } from './taxation/Taxation';

/** A delivered contract reply: the contract and the dealer's contact data for the extras. */
export interface HalverdContractReply {
  response: ApiResponse;
  contractInformation: ContractInformation;
  extras: Extra | undefined;
}

/** How long the portal sign-in's POST may take before the sign-in counts as failed. */
export const PORTAL_SIGN_IN_TIMEOUT_MS = 20_000;

/** The maintenance history as held for one vehicle: its list, or the failure of its last load. */
export type HeldHistory =
  | { vehicleId: number; list: readonly HalverdHistory[]; failed?: undefined }
  | { vehicleId: number; list?: undefined; failed: true };

/**
 * The dealer editions' controller: a vehicle's contract, fines and maintenance history, and the
 * choice of the vehicle's preferred workshop. It lives outside the registry; `GeneralController`
 * holds the current one and each new session replaces it.
 */
export class HalverdController implements PreferredEstablishmentChooser {
  /** The maintenance history of the vehicle it was loaded for. */
  heldHistory: HeldHistory | undefined = undefined;

  private readonly _generalController: GeneralController;
  private readonly _loginService: HalverdRequestLoginService;
  private historyInFlight: number | undefined;

  constructor(generalController: GeneralController = registry.find(GeneralController)) {
    this._generalController = generalController;
    this._loginService = HalverdRequestLoginService.create(generalController.storageController?.accessToken ?? '');
    makeObservable<HalverdController, 'hold'>(this, { heldHistory: observableRef, hold: action });
  }

  /** The current instance; reading it in an edition that has none is a programming error. */
  static of(general: GeneralController | undefined): HalverdController {
    const controller = HalverdController.maybeOf(general);
    if (!controller) throw new Error('this edition has no HalverdController');
    return controller;
  }

  /** The current instance, or none in an edition (or a state) without one. */
  static maybeOf(general: GeneralController | undefined): HalverdController | undefined {
    const controller = general?.halverdController;
    return controller instanceof HalverdController ? controller : undefined;
  }

  /** The portal-login client, made with the token stored when this controller was made. */
  get loginService(): HalverdRequestLoginService {
    return this._loginService;
  }

  private get _userInformationController(): UserInformationController {
    return registry.find(UserInformationController);
  }

  // --- portal sign-in ---------------------------------------------------------------------------

  /** The dealer portal's sign-in address from the backend; none when it cannot be had. */
  async getLoginUrl(): Promise<string | undefined> {
    try {
      const reply = await this._loginService.getLoginUrl({ query: standardQuery() });
      if (!isDelivered(reply)) return undefined;
      const response = ApiResponse.tryFromJson(reply.body);
      return response?.success === true ? response.redirectUrl : undefined;
    } catch (error) {
      log.warning(`loading the portal sign-in address failed: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Signs in with the portal's callback address: a plain POST to it, and from a reply of exactly 200
   * with `success` the session as the ordinary sign-in keeps it (token, user and companies together,
   * or nothing). True once the session is stored; the root gate then opens it.
   */
  async getUser(address: string): Promise<boolean> {
    let reply: PlainReply;
    try {
      reply = await plainPost(address, { timeoutMs: PORTAL_SIGN_IN_TIMEOUT_MS });
    } catch (error) {
      // The address carries a one-time code, so only the kind of failure is written.
      log.warning(`the portal sign-in got no reply: ${error instanceof Error ? error.name : 'unknown'}`);
      return false;
    }
    if (reply.status !== 200) return false;
    const response = ApiResponse.tryFromJson(reply.body);
    if (response?.success !== true) return false;
    return registry.find(AuthController).openSession(response);
  }

  // --- contract and fines -----------------------------------------------------------------------

  async getContractInformation(vehicleId: number): Promise<HalverdContractReply | undefined> {
    return this.load(
      'contract information',
      (api) => api.getContractInformation({ vehicleId, query: standardQuery() }),
      (response) => {
        const raw = response.contractInformation;
        if (raw === undefined) return undefined;
        const extras = response.extras;
        return {
          response,
          contractInformation: ContractInformation.fromJson(raw),
          extras: extras === undefined ? undefined : Extra.fromJson(extras),
        };
      },
    );
  }

  async getFines(vehicleId: number): Promise<readonly Fine[] | undefined> {
    return this.load(
      'fines',
      (api) => api.getFines({ vehicleId, query: standardQuery() }),
      (response) => readList(response.halverdFines, (row) => Fine.fromJson(row)),
    );
  }

  // --- maintenance history ----------------------------------------------------------------------

  /**
   * The selected vehicle's history when it is held; otherwise a load starts and the result is none.
   * After a failed load (`historyFailed`) the next read tries again, so a view shows the failure
   * with a retry rather than reading this on every render.
   */
  get history(): readonly HalverdHistory[] | undefined {
    const vehicleId = this._userInformationController.selectedVehicle?.id;
    const held = this.heldHistory;
    if (vehicleId !== undefined && held?.vehicleId === vehicleId && held.list) return held.list;
    if (vehicleId !== undefined && this.historyInFlight !== vehicleId) void this.getHistory();
    return undefined;
  }

  /** True when the last load for the selected vehicle failed; not the same as an empty history. */
  get historyFailed(): boolean {
    const held = this.heldHistory;
    return held?.failed === true && held.vehicleId === this._userInformationController.selectedVehicle?.id;
  }

  /** Loads the selected vehicle's history; a reply for a vehicle no longer selected is dropped. */
  async getHistory(): Promise<readonly HalverdHistory[] | undefined> {
    const vehicleId = this._userInformationController.selectedVehicle?.id;
    if (vehicleId === undefined) return undefined;
    this.historyInFlight = vehicleId;
    const list = await this.load(
      'maintenance history',
      (api) => api.getHistory({ vehicleId, query: standardQuery() }),
      (response) => readList(response.halverdHistories, (row) => HalverdHistory.fromJson(row)),
    );
    if (this.historyInFlight === vehicleId) this.historyInFlight = undefined;
    if (this._userInformationController.selectedVehicle?.id !== vehicleId) return undefined;
    this.hold(list ? { vehicleId, list } : { vehicleId, failed: true });
    return list;
  }

  // --- preferred establishment ------------------------------------------------------------------

  /**
   * Picks the selected vehicle's workshop from the dealer's branches in its preferred city and
   * stores it with the vehicle. A failed request, or no fitting branch, changes nothing.
   */
  async initPreferredEstablishment(): Promise<void> {
    const vehicle = this._userInformationController.selectedVehicle;
    const city = vehicle?.preferredEstablishment?.toLowerCase();
    const establishments = await this.load(
      'establishments',
      (api) => api.getEstablishments({ query: standardQuery() }),
      (response) => readList(response.establishments, (row) => Establishment.fromJson(row)) ?? [],
      { needsSuccess: false },
    );
    if (!establishments) return;
    const chosen = this.filterEstablishmentByMake(
      this.filterEstablishmentByLocation(establishments, city),
      vehicle?.make,
    );
    if (!chosen || vehicle?.id === undefined) return;
    const current = this._userInformationController.getVehicleWithId(vehicle.id);
    if (current)
      await this._userInformationController.updateVehicle(current.copyWith({ establishment: chosen.toJson() }));
  }

  /** The branches whose city equals the given one, ignoring case; none without a list or a city. */
  filterEstablishmentByLocation(
    establishments: readonly Establishment[] | undefined,
    city: string | undefined,
  ): Establishment[] {
    if (!establishments || city === undefined) return [];
    const wanted = city.toLowerCase();
    return establishments.filter((e) => e.city !== undefined && e.city.toLowerCase() === wanted);
  }

  /**
   * The first branch that lists the make (ignoring case); else the first of those serving other
   * makes, one named "…personen…" before the rest; else the first branch.
   */
  filterEstablishmentByMake(
    establishments: readonly Establishment[],
    make: string | undefined,
  ): Establishment | undefined {
    const wanted = make?.toLowerCase();
    const byMake = establishments.find((e) => e.makes?.some((m) => m.make?.toLowerCase() === wanted));
    if (byMake) return byMake;
    const forOthers = establishments.filter((e) => e.makes?.some((m) => m.other === true));
    return forOthers.find((e) => e.name?.toLowerCase().includes('personen')) ?? forOthers[0] ?? establishments[0];
  }

  /**
   * Makes the establishment the workshop of the vehicle it was chosen for (the selected one unless
   * given; none clears it). "halverdPrefferedEstablishment" mirrors the selected vehicle's workshop,
   * so a choice for another vehicle leaves it alone. Without such a vehicle nothing changes.
   */
  async setPreferredEstablishment(
    establishment: Establishment | undefined,
    forVehicle: Vehicle | undefined = this._userInformationController.selectedVehicle,
  ): Promise<void> {
    const hub = this._userInformationController;
    // The caller's copy may be older than the session's; only the workshop is to change.
    const vehicle = hub.getVehicleWithId(forVehicle?.id);
    if (!vehicle) return;
    const store = keyValueStore.get();
    const writes = [hub.updateVehicle(vehicle.copyWith({ establishment: establishment?.toJson() }))];
    if (hub.selectedVehicle?.id === vehicle.id)
      writes.push(
        establishment
          ? store.set(StoreKeys.halverdPreferredEstablishment, establishment.toJson())
          : store.remove(StoreKeys.halverdPreferredEstablishment),
      );
    await Promise.all(writes).catch((error) =>
      log.warning(`storing the preferred establishment failed: ${String(error)}`),
    );
  }

  // --- trade-in request -------------------------------------------------------------------------

  /**
   * Asks the dealer for a trade-in proposal for the vehicle at the given kilometres, with the
   * signed-in driver's contact details. True only when the dealer took the request.
   */
  async requestTaxation(vehicle: Pick<Vehicle, 'licensePlate'>, odometerKm: number): Promise<boolean> {
    const user = this._userInformationController.user;
    const body = new TaxationObj({
      taxation: new Taxation({
        name: user?.name,
        addressString: user?.address,
        city: user?.city,
        phone: user?.phone,
        email: user?.email,
        odometer: odometerKm,
        licensePlate: vehicle.licensePlate,
      }),
    });
    const sent = await this.load(
      'the trade-in request',
      (api) => api.requestTaxation({ body }),
      () => true,
    );
    return sent === true;
  }

  // --- helpers ----------------------------------------------------------------------------------

  private load<T>(
    what: string,
    send: (api: HalverdService) => Promise<RestReply>,
    read: (response: ApiResponse) => T | undefined,
    options?: { needsSuccess?: boolean },
  ): Promise<T | undefined> {
    return loadDealerReply(this._generalController.halverdService, what, send, read, options);
  }

  private hold(history: HeldHistory): void {
    this.heldHistory = history;
  }
}

function readList<R>(rows: readonly unknown[] | undefined, read: (row: unknown) => R): readonly R[] | undefined {
  return rows === undefined ? undefined : Object.freeze(rows.map(read));
}
