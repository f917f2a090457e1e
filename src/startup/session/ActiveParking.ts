import { action, makeObservable, observableRef } from 'mobx';
import type { JsonObject } from '../../lib/json';
import { log } from '../../lib/log';
import { type Poll, startPoll } from '../../lib/poll';
import { successfulEnvelope } from '../api/envelope';
import type { QueryMap } from '../api/queryEncoding';
import type { GeneralApi } from '../api/services';
import { standardQuery } from '../api/standardQuery';
import { CurrentEdition } from '../editions/CurrentEdition';
import type { User } from '../records/account';
import type { Permissions } from '../records/permissions';
import { PsRight } from '../records/psRight';
import type { Vehicle } from '../records/vehicle';
import { requireApi, warnFailure } from './sessionServices';

/** Stops the parking notification; the notification service plugs in here when the app is wired. */
export const parkingNotification = {
  remove: async (): Promise<void> => undefined,
};

type PsRightReply = ReturnType<GeneralApi['getActivePsRights']>;

export interface ParkingServices {
  readonly generalApi: Pick<GeneralApi, 'getActivePsRights' | 'removePsRights'> | undefined;
}

/** What the parking rules read of the rest of the session. */
export interface ParkingSession {
  readonly user: User | undefined;
  readonly vehicles: readonly Vehicle[];
  readonly selectedVehicle: Vehicle | undefined;
  readonly permissions: Permissions | undefined;
}

/** The selected vehicle's running paid parking session, its 30-second poll and its stop. */
export class ActiveParking {
  activePsRight: PsRight | undefined = undefined;

  /** Bumped on every start and stop, so a refresh that was asked before it cannot undo it. */
  private generation = 0;
  /** The right asked for ahead of the session's choice of vehicle, and the vehicle it was asked for. */
  private early: { vehicleId: number; reply: PsRightReply } | undefined;

  constructor(
    private readonly services: ParkingServices,
    private readonly session: ParkingSession,
    private readonly query: () => QueryMap = standardQuery,
  ) {
    makeObservable<ActiveParking, 'set'>(this, { activePsRight: observableRef, set: action });
  }

  /**
   * Asks for the right of the vehicle the device chose last, while the user and the vehicles are
   * still being asked for: the first load takes this answer when the session chooses that vehicle
   * again and the user drives it, and drops it otherwise.
   */
  askEarly(vehicleId: number | undefined): void {
    const api = this.services.generalApi;
    if (!CurrentEdition.switches.featureParking || vehicleId === undefined || !api) return;
    const reply = api.getActivePsRights({ vehicleId, query: this.query() });
    // Its failure is the parking step's, once that step takes it; dropped unused, it is nobody's.
    reply.catch(() => undefined);
    this.early = { vehicleId, reply };
  }

  /** The early answer will not be taken (the start stopped). */
  dropEarly(): void {
    this.early = undefined;
  }

  /** Loads the selected vehicle's running session when parking is on and the user drives it. */
  async initializeActivePsRight(): Promise<undefined> {
    const generation = this.generation;
    const right = await this.fetch();
    if (right === 'none' || generation !== this.generation) return undefined;
    this.set(right);
    if (!right) removeParkingNotification();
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
    const generation = this.generation;
    const right = await this.fetch();
    if (right === 'none') return undefined;
    if (generation !== this.generation) return right;
    const previous = this.activePsRight;
    // An unchanged right keeps its object, so nothing that shows it has to redraw.
    if (previous === undefined ? right !== undefined : !previous.equals(right)) {
      this.set(right);
      if (!right) removeParkingNotification();
    }
    return right;
  }

  /** Puts a session the parking code just started. */
  setActivePsRight(right: PsRight | undefined): void {
    this.generation++;
    this.set(right);
  }

  /** Ends the running session; gives the ended session with its final amount, or none. */
  async stopParking(): Promise<PsRight | undefined> {
    const right = this.activePsRight;
    if (right?.vehicleId === undefined || right.id === undefined) return undefined;
    let stopped: PsRight | undefined;
    try {
      const api = requireApi(this.services.generalApi);
      const reply = await api.removePsRights({ vehicleId: right.vehicleId, psRightId: right.id });
      stopped = readPsRight(successfulEnvelope(reply)?.psRight);
    } catch (e) {
      log.warning(`stopping parking failed: ${e}`);
      return undefined;
    }
    if (!stopped) return undefined;
    this.setActivePsRight(undefined);
    removeParkingNotification();
    return stopped;
  }

  /** Whether a new session may start now. */
  canPark(): boolean {
    const { permissions, selectedVehicle, vehicles } = this.session;
    return (
      permissions?.viewParking === true &&
      permissions.createParking === true &&
      CurrentEdition.switches.featureParking &&
      selectedVehicle?.id !== undefined &&
      vehicles.length > 0 &&
      this.activePsRight === undefined
    );
  }

  reset(): void {
    this.early = undefined;
    this.generation++;
    this.set(undefined);
  }

  /** The running right of the selected vehicle; 'none' when not asked or when the reply was refused. */
  private async fetch(): Promise<PsRight | undefined | 'none'> {
    const early = this.early;
    this.early = undefined;
    const { selectedVehicle: vehicle, user } = this.session;
    if (!CurrentEdition.switches.featureParking || vehicle?.id === undefined || vehicle.driver?.id !== user?.id)
      return 'none';
    const reply =
      early?.vehicleId === vehicle.id
        ? early.reply
        : requireApi(this.services.generalApi).getActivePsRights({ vehicleId: vehicle.id, query: this.query() });
    const envelope = successfulEnvelope(await reply);
    return envelope ? readPsRight(envelope.psRight) : 'none';
  }

  private set(activePsRight: PsRight | undefined): void {
    this.activePsRight = activePsRight;
  }
}

function removeParkingNotification(): void {
  parkingNotification.remove().catch(warnFailure('removing the parking notification'));
}

function readPsRight(raw: JsonObject | undefined): PsRight | undefined {
  return raw ? PsRight.fromJson(raw) : undefined;
}
