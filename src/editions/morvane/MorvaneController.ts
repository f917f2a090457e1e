import { action, makeObservable, observableRef } from 'mobx';
import { log } from '../../lib/log';
import { registry } from '../../lib/registry';
import { GeneralController, type MorvaneService, type RestReply, standardQuery } from '../../startup/api';
import type { APIResult } from '../../startup/enums';
import { UserInformationController } from '../../startup/UserInformationController';
import { successfulMorvaneReply } from './morvaneReply';
import type { Extra, MorvaneApiResponse, ServiceProvider } from './records';

/** A service provider as held for the vehicle it was loaded for. */
export interface HeldProvider {
  readonly vehicleId: number;
  readonly provider: ServiceProvider;
}

/**
 * The lease edition's controller: the selected vehicle's contract prolongations, loaded when it is
 * made, and its service provider, loaded when first asked for. It lives outside the registry;
 * `GeneralController` holds the current one and each new session replaces it.
 */
export class MorvaneController {
  /** The prolongations once loaded. */
  prolongations: readonly Extra[] = Object.freeze([]);
  /** The provider of the vehicle it was loaded for; another selected vehicle has none held. */
  heldProvider: HeldProvider | undefined = undefined;
  /** Bumped when a load ends for a vehicle no longer selected, so views ask for the new one. */
  selectionMoved = 0;
  /** The vehicle whose last provider load failed; reads then wait for a retry instead of asking in a loop. */
  providerFailedFor: number | undefined = undefined;

  private providerInFlight: Promise<ServiceProvider | undefined> | undefined;

  constructor(private readonly general: GeneralController = registry.find(GeneralController)) {
    makeObservable<MorvaneController, 'holdProvider' | 'holdProlongations' | 'moved' | 'markProviderFailed'>(this, {
      prolongations: observableRef,
      heldProvider: observableRef,
      selectionMoved: observableRef,
      providerFailedFor: observableRef,
      holdProvider: action,
      holdProlongations: action,
      moved: action,
      markProviderFailed: action,
    });
    void this.getProlongations();
  }

  /** The current instance, when this edition has one. */
  static current(): MorvaneController | undefined {
    const controller = registry.maybeFind(GeneralController)?.morvaneController;
    return controller instanceof MorvaneController ? controller : undefined;
  }

  private get selectedVehicleId(): number | undefined {
    return registry.maybeFind(UserInformationController)?.selectedVehicle?.id ?? undefined;
  }

  /** Loads the selected vehicle's prolongations; none, and the held list unchanged, when that fails. */
  async getProlongations(): Promise<readonly Extra[] | undefined> {
    const vehicleId = this.selectedVehicleId;
    if (vehicleId === undefined) return undefined;
    const reply = await this.load('prolongations', (api) =>
      api.getAvailableProlongations({ vehicleId, query: standardQuery() }),
    );
    const list = reply?.prolongations;
    if (!list) return undefined;
    const held = Object.freeze([...list]);
    this.holdProlongations(held);
    return held;
  }

  /**
   * The selected vehicle's provider when it is held; otherwise a load starts (unless one is under
   * way or the last one for this vehicle failed) and the result is none.
   */
  get serviceProvider(): ServiceProvider | undefined {
    void this.selectionMoved;
    const vehicleId = this.selectedVehicleId;
    const held = this.heldProvider;
    if (held && held.vehicleId === vehicleId) return held.provider;
    if (vehicleId !== undefined && !this.providerInFlight && this.providerFailedFor !== vehicleId)
      void this.getServiceProviders();
    return undefined;
  }

  /** How the selected vehicle's provider stands: held, failed (until a retry) or still to come. */
  get serviceProviderResult(): APIResult {
    const vehicleId = this.selectedVehicleId;
    if (vehicleId === undefined) return 'pending';
    if (this.heldProvider?.vehicleId === vehicleId) return 'successful';
    return this.providerFailedFor === vehicleId ? 'unsuccessful' : 'pending';
  }

  /**
   * Loads the selected vehicle's provider, also after a failure; a second call while one runs waits
   * for that one.
   */
  getServiceProviders(): Promise<ServiceProvider | undefined> {
    this.providerInFlight ??= this.fetchProvider().finally(() => {
      this.providerInFlight = undefined;
    });
    return this.providerInFlight;
  }

  private async fetchProvider(): Promise<ServiceProvider | undefined> {
    const vehicleId = this.selectedVehicleId;
    if (vehicleId === undefined) return undefined;
    if (this.providerFailedFor === vehicleId) this.markProviderFailed(undefined);
    const reply = await this.load('the service provider', (api) =>
      api.getServiceProviders({ vehicleId, query: standardQuery() }),
    );
    const provider = reply?.providers;
    if (provider) this.holdProvider({ vehicleId, provider });
    else this.markProviderFailed(vehicleId);
    if (this.selectedVehicleId !== vehicleId) queueMicrotask(() => this.moved());
    return provider;
  }

  private async load(
    what: string,
    send: (api: MorvaneService) => Promise<RestReply>,
  ): Promise<MorvaneApiResponse | undefined> {
    const api = this.general.morvaneService;
    if (!api) return undefined;
    try {
      return successfulMorvaneReply(await send(api));
    } catch (error) {
      log.warning(`loading ${what} failed: ${String(error)}`);
      return undefined;
    }
  }

  private holdProvider(held: HeldProvider): void {
    this.heldProvider = held;
    if (this.providerFailedFor === held.vehicleId) this.providerFailedFor = undefined;
  }

  private markProviderFailed(vehicleId: number | undefined): void {
    this.providerFailedFor = vehicleId;
  }

  private holdProlongations(list: readonly Extra[]): void {
    this.prolongations = list;
  }

  private moved(): void {
    this.selectionMoved += 1;
  }
}
