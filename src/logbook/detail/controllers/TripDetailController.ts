import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import { addressToHotspot } from '../../../shell/format';
import { successfulEnvelope } from '../../../startup/api/envelope';
import { GeneralController } from '../../../startup/api/GeneralController';
import type { QueryMap } from '../../../startup/api/queryEncoding';
import { RequestState } from '../../../startup/api/RequestState';
import type { RestReply } from '../../../startup/api/RestClient';
import type { GeneralApi } from '../../../startup/api/services';
import { standardQuery } from '../../../startup/api/standardQuery';
import type { APIResult } from '../../../startup/enums';
import type { User } from '../../../startup/records/account';
import { Address } from '../../../startup/records/address';
import { Hotspot } from '../../../startup/records/hotspot';
import { UserInformationController } from '../../../startup/UserInformationController';
import { HistoryController, isSettablePrivacyMode, type SettablePrivacyMode } from '../../HistoryController';
import { tripFromEnvelope } from '../../records/envelopeTrips';
import { type Trip, TripObj } from '../../records/Trip';

type TripCalls = 'trip' | 'getPassengers' | 'updateTrip' | 'addPassengers' | 'deleteTrip' | 'reverseGeocode';

/** What the controller takes from `GeneralController`, read at each call (the API is bound late). */
export interface TripDetailServices {
  readonly generalApi: Pick<GeneralApi, TripCalls> | undefined;
}

export interface TripDetailOptions {
  query?: () => QueryMap;
  /** The session's permissions; the registered session hub's when not given. */
  passengersAllowed?: () => boolean;
}

/**
 * The trip of a detail page with its candidate passengers, and every change the page makes to it.
 * Each accepted change is handed to the logbook list as well, so the list shows it without a reload.
 *
 * Failures are results: a refused or unreadable reply, or one that never came, gives none (or false)
 * and leaves what is held as it was. What the driver is told is the page's business.
 */
export class TripDetailController {
  trip: Trip | undefined = undefined;
  /** The users the backend offers as passengers; `selected` marks those of this trip. */
  passengers: readonly User[] | undefined = undefined;
  /** The backend does not know the trip (404): the page is one that is not there. */
  missing = false;

  private disposed = false;
  private readonly load = new RequestState<Trip>('loading trip');
  private readonly query: () => QueryMap;
  private readonly passengersAllowed: () => boolean;

  constructor(
    private readonly services: TripDetailServices,
    options: TripDetailOptions = {},
  ) {
    this.query = options.query ?? standardQuery;
    this.passengersAllowed =
      options.passengersAllowed ??
      (() => registry.maybeFind(UserInformationController)?.permissions?.passengers === true);
    makeObservable<TripDetailController, 'hold'>(this, {
      trip: observableRef,
      passengers: observableRef,
      missing: observable,
      hold: action,
    });
  }

  /** A controller on the app's registered services. */
  static create(options: TripDetailOptions = {}): TripDetailController {
    return new TripDetailController(registry.maybeFind(GeneralController) ?? { generalApi: undefined }, options);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The state of the page's load (`initialize`): successful once it left a trip held. */
  get apiResult(): APIResult {
    return this.load.apiResult;
  }

  /** Loads the trip, then its passengers when the user may see them; gives the trip held afterwards. */
  initialize(tripId: number): Promise<Trip | undefined> {
    return this.load.run(async () => {
      await this.getTripDetails(tripId);
      if (this.passengersAllowed()) await this.getPassengers(tripId);
      return this.trip;
    });
  }

  async getTripDetails(tripId: number): Promise<Trip | undefined> {
    const envelope = await this.call('loading trip', async (api) => {
      const reply = await api.trip({ tripId, query: this.query() });
      this.hold({ missing: reply.status === 404 });
      return reply;
    });
    if (!envelope) return undefined;
    const trip = this.readTrip(envelope.trip);
    if (trip === 'unreadable') return undefined;
    this.hold({ trip: trip ?? undefined });
    return trip ?? undefined;
  }

  /** Gives the passengers held after the load (a successful reply without `users` empties them). */
  async getPassengers(tripId: number): Promise<readonly User[] | undefined> {
    const envelope = await this.call('loading passengers', (api) => api.getPassengers({ tripId, query: this.query() }));
    if (envelope) this.hold({ passengers: frozen(envelope.users) });
    return this.passengers;
  }

  /** Business, private or commute only: the other modes are not the driver's to set. */
  updatePrivacy(mode: SettablePrivacyMode): Promise<Trip | undefined> {
    if (!isSettablePrivacyMode(mode)) return Promise.resolve(undefined);
    return this.change('trip[privacy]', mode);
  }

  /** The empty text clears the notes. */
  addNotes(notes: string): Promise<Trip | undefined> {
    return this.change('trip[notes]', notes);
  }

  /** Makes exactly these users the trip's passengers; true when the backend took it. */
  async updatePassengers(users: readonly User[]): Promise<boolean> {
    const tripId = this.trip?.id;
    if (tripId === undefined) return false;
    const ids = JSON.stringify(users.map((u) => u.id ?? null));
    const envelope = await this.call('updating passengers', (api) =>
      api.addPassengers({ tripId, query: { ...this.query(), passengers: ids } }),
    );
    if (!envelope?.users) return false;
    this.hold({ passengers: frozen(envelope.users) });
    return true;
  }

  /**
   * True when the backend deleted the trip. The logbook list drops it too when there is one; a list
   * that cannot be updated does not make a deleted trip count as kept.
   */
  async deleteTrip(id: number | null | undefined): Promise<boolean> {
    if (id == null) return false;
    const envelope = await this.call('deleting trip', (api) => api.deleteTrip({ tripId: id, query: this.query() }));
    if (!envelope) return false;
    try {
      registry.maybeFind(HistoryController)?.deleteTrip(id);
    } catch (error) {
      log.warning(`removing trip ${id} from the logbook list failed: ${String(error)}`);
    }
    return true;
  }

  /** Puts the trip into the logbook list; false when there is no list (a page opened from a tile). */
  updateInHistoryController(trip: Trip): boolean {
    const history = registry.maybeFind(HistoryController);
    if (!history) return false;
    try {
      history.updateTrip(trip);
      return true;
    } catch (error) {
      log.debug(`updating trip went horribly wrong :( ${String(error)}`);
      return false;
    }
  }

  /** Holds a trip the backend already returned (the edit sheet's save) and syncs the list. */
  updateTripLocally(trip: Trip): void {
    this.hold({ trip });
    this.updateInHistoryController(trip);
  }

  /** The whole edited trip; gives the backend's version, or none. Holds nothing. */
  static async updateTrip(trip: Trip, services: TripDetailServices = generalController()): Promise<Trip | undefined> {
    if (trip.id === undefined) return undefined;
    const api = services.generalApi;
    if (!api) return undefined;
    try {
      const reply = await api.updateTrip({ tripId: trip.id, query: standardQuery(), body: new TripObj({ trip }) });
      return tripFromEnvelope(successfulEnvelope(reply)?.trip);
    } catch (error) {
      log.warning(`saving trip ${trip.id} failed: ${String(error)}`);
      return undefined;
    }
  }

  /** Address results for a search text as private, unsaved places, in the backend's order. */
  static async getAddresses(
    searchText: string,
    services: TripDetailServices = generalController(),
  ): Promise<Hotspot[]> {
    const api = services.generalApi;
    if (!api) return [];
    try {
      const reply = await api.reverseGeocode({ query: { ...standardQuery(), search_text: searchText } });
      const rows = successfulEnvelope(reply)?.addresses ?? [];
      return rows.map((row) => {
        const a = Address.fromJson(row);
        return new Hotspot(
          addressToHotspot({
            displayName: a.displayName,
            lat: coordinate(a.lat),
            lon: coordinate(a.lon),
            roadName: a.roadName,
            roadPlace: a.roadPlace,
            roadCountry: a.roadCountry,
            roadZipCode: a.roadZipCode,
          }),
        );
      });
    } catch (error) {
      log.warning(`address search failed: ${String(error)}`);
      return [];
    }
  }

  /** The page has gone: nothing more is held for it, and it leaves the registry if it is there. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (registry.maybeFind(TripDetailController) === this) registry.delete(TripDetailController);
  }

  // --- helpers ------------------------------------------------------------------------------

  private async change(key: 'trip[privacy]' | 'trip[notes]', value: string): Promise<Trip | undefined> {
    const tripId = this.trip?.id;
    if (tripId === undefined) return undefined;
    const envelope = await this.call(`changing ${key} of trip ${tripId}`, (api) =>
      api.updateTrip({ tripId, query: { ...this.query(), [key]: value }, body: new TripObj() }),
    );
    const trip = envelope ? this.readTrip(envelope.trip) : undefined;
    if (!trip || trip === 'unreadable') return undefined;
    this.hold({ trip });
    if (!this.updateInHistoryController(trip)) log.debug('updating trip went horribly wrong :(');
    return trip;
  }

  /** The successful envelope of a call, or none; a call that throws is a failure like any other. */
  private async call(what: string, send: (api: Pick<GeneralApi, TripCalls>) => Promise<RestReply>) {
    const api = this.services.generalApi;
    if (!api) return undefined;
    try {
      return successfulEnvelope(await send(api));
    } catch (error) {
      log.warning(`${what} failed: ${String(error)}`);
      return undefined;
    }
  }

  private readTrip(value: unknown): Trip | null | 'unreadable' {
    try {
      return tripFromEnvelope(value) ?? null;
    } catch (error) {
      log.warning(`the trip in the reply could not be read: ${String(error)}`);
      return 'unreadable';
    }
  }

  private hold(values: { trip?: Trip; passengers?: readonly User[]; missing?: boolean }): void {
    if (values.missing !== undefined) this.missing = values.missing;
    if ('trip' in values) this.trip = values.trip;
    if ('passengers' in values) this.passengers = values.passengers;
  }
}

function generalController(): TripDetailServices {
  return registry.maybeFind(GeneralController) ?? { generalApi: undefined };
}

function frozen<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze([...list]);
}

function coordinate(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}
