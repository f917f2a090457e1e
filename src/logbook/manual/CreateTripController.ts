import { action, makeObservable, observableRef } from 'mobx';
import { DateTime } from '../../lib/dateTime';
import { log } from '../../lib/log';
import { registry } from '../../lib/registry';
import { DateTimeExtension } from '../../shell/format/dates';
import { successfulEnvelope } from '../../startup/api/envelope';
import { GeneralController } from '../../startup/api/GeneralController';
import type { QueryMap } from '../../startup/api/queryEncoding';
import type { GeneralApi } from '../../startup/api/services';
import { standardQuery } from '../../startup/api/standardQuery';
import type { PrivacyMode, TransportType } from '../../startup/enums';
import type { Hotspot } from '../../startup/records/hotspot';
import { UserInformationController } from '../../startup/UserInformationController';
import { HistoryController } from '../HistoryController';
import { tripFromEnvelope } from '../records/envelopeTrips';
import { TransportTypeCo2PerKm } from '../records/TransportTypeCo2PerKm';
import { Trip, TripObj } from '../records/Trip';

/** What the controller takes from `GeneralController`, read at each call (the API is bound late). */
export interface CreateTripServices {
  readonly generalApi: Pick<GeneralApi, 'planRoute' | 'createTrip'> | undefined;
}

/** The part of the selected vehicle a trip added by hand needs. */
export interface TripVehicle {
  readonly id?: number;
  readonly licensePlate?: string;
}

export interface CreateTripOptions {
  now?: () => DateTime;
  query?: () => QueryMap;
  /** The vehicle selected now; the session hub's when not given. */
  selectedVehicle?: () => TripVehicle | undefined;
  /** The logbook list a created trip goes to; the registered one when not given. */
  history?: () => Pick<HistoryController, 'addTrip'> | undefined;
}

/** A trip the backend stored; it may not have sent the trip back. */
export interface CreatedTrip {
  readonly trip: Trip | undefined;
}

/**
 * A trip the driver adds by hand: the places, means of transport, licence plate and privacy mode
 * entered so far, the route the backend planned for them and the CO2 table that came with it.
 *
 * The plan always belongs to the places now chosen: choosing or clearing a place drops it until the
 * backend plans again, and only the reply to the newest plan request counts, so the trip stored is
 * the one the form shows.
 */
export class CreateTripController {
  /** The new trip as entered; the body of every plan request. */
  trip: Trip;
  /** The newest plan for the current places, with the driver's later choices applied; what Add stores. */
  plannedTrip: Trip | undefined = undefined;
  startOfTrip: Hotspot | undefined = undefined;
  endOfTrip: Hotspot | undefined = undefined;
  co2PerKm: TransportTypeCo2PerKm | undefined = undefined;

  private planSeq = 0;
  private creating: Promise<CreatedTrip | undefined> | undefined;
  private readonly query: () => QueryMap;
  private readonly selectedVehicle: () => TripVehicle | undefined;
  private readonly history: () => Pick<HistoryController, 'addTrip'> | undefined;

  constructor(
    private readonly services: CreateTripServices,
    options: CreateTripOptions = {},
  ) {
    this.query = options.query ?? standardQuery;
    this.selectedVehicle =
      options.selectedVehicle ?? (() => registry.maybeFind(UserInformationController)?.selectedVehicle);
    this.history = options.history ?? (() => registry.maybeFind(HistoryController));
    const now = (options.now ?? DateTime.now)();
    const vehicle = this.selectedVehicle();
    // A trip added by hand departs at the moment the sheet opened; the privacy mode starts at business
    // whatever the driver's default.
    this.trip = new Trip({
      privacy: 'business',
      transportType: 'car',
      departureTime: DateTimeExtension.toTimeOfDay(now),
      departureDate: now,
      routeVehicle: vehicle?.id,
      licensePlate: vehicle?.licensePlate,
    });
    makeObservable<CreateTripController, 'applyPlan' | 'dropPlan'>(this, {
      trip: observableRef,
      plannedTrip: observableRef,
      startOfTrip: observableRef,
      endOfTrip: observableRef,
      co2PerKm: observableRef,
      setStartOfTrip: action,
      setEndOfTrip: action,
      setTransportType: action,
      setLicensePlate: action,
      setPrivacyMode: action,
      applyPlan: action,
      dropPlan: action,
    });
  }

  /** A controller on the app's registered services. */
  static create(options: CreateTripOptions = {}): CreateTripController {
    return new CreateTripController(registry.maybeFind(GeneralController) ?? { generalApi: undefined }, options);
  }

  get canCreate(): boolean {
    return this.plannedTrip !== undefined;
  }

  setStartOfTrip(place: Hotspot | undefined): void {
    this.startOfTrip = place;
    this.trip = this.trip.copyWith({ startHotspotId: place?.id, destination: this.destinations() });
    this.placesChanged();
  }

  setEndOfTrip(place: Hotspot | undefined): void {
    this.endOfTrip = place;
    this.trip = this.trip.copyWith({ stopHotspotId: place?.id, destination: this.destinations() });
    this.placesChanged();
  }

  setTransportType(type: TransportType): void {
    this.trip = this.trip.copyWith({ transportType: type });
    if (this.plannedTrip) this.plannedTrip = this.plannedTrip.copyWith({ transportType: type });
    this.replan();
  }

  /** None clears the plate; an empty text is sent as it is. */
  setLicensePlate(plate: string | undefined): void {
    this.trip = this.trip.copyWith({ licensePlate: plate });
    this.replan();
  }

  /** The route does not depend on it, so no new plan is asked for. */
  setPrivacyMode(mode: PrivacyMode): void {
    this.trip = this.trip.copyWith({ privacy: mode });
    if (this.plannedTrip) this.plannedTrip = this.plannedTrip.copyWith({ privacy: mode });
  }

  /**
   * Asks the backend to plan the trip as entered. Only the reply to the newest request is used; a
   * failed or unreadable reply, or none at all, changes nothing.
   */
  async planTrip(): Promise<void> {
    const vehicleId = this.trip.routeVehicle;
    const api = this.services.generalApi;
    if (vehicleId === undefined || !api) return;
    const seq = ++this.planSeq;
    let planned: Trip | undefined;
    let table: TransportTypeCo2PerKm | undefined;
    try {
      const reply = await api.planRoute({ vehicleId, query: this.query(), body: this.trip });
      const envelope = successfulEnvelope(reply);
      planned = tripFromEnvelope(envelope?.trip);
      table = envelope?.transportTypeCo2PerKm
        ? TransportTypeCo2PerKm.fromJson(envelope.transportTypeCo2PerKm)
        : undefined;
    } catch (error) {
      log.warning(`planning the trip failed: ${String(error)}`);
      return;
    }
    if (seq !== this.planSeq || !planned || !table) return;
    this.applyPlan(planned, table);
  }

  /** Kilograms of CO2 of the planned trip by `type`; 0 without a plan, a distance or a rate. */
  calculateCO2(type: TransportType): number {
    const metres = this.plannedTrip?.distance ?? 0;
    return ((metres / 1000) * gramsPerKm(this.co2PerKm, type)) / 1000;
  }

  /**
   * Stores the planned trip and puts it at the front of the logbook list. Gives the stored trip
   * (which the backend may leave out of its reply), or none when the backend did not store it. A
   * second call while one is under way waits for that one instead of storing the trip twice.
   */
  createTrip(): Promise<CreatedTrip | undefined> {
    this.creating ??= this.sendCreate().finally(() => {
      this.creating = undefined;
    });
    return this.creating;
  }

  // --- helpers ------------------------------------------------------------------------------

  private async sendCreate(): Promise<CreatedTrip | undefined> {
    const planned = this.plannedTrip;
    const api = this.services.generalApi;
    if (!planned || !api) return undefined;
    const trip = planned.copyWith({
      vehicleId: this.selectedVehicle()?.id,
      createdFor: 'mobile_co2',
      co2Usage: this.calculateCO2(this.trip.transportType ?? 'car'),
    });
    let envelope: ReturnType<typeof successfulEnvelope>;
    try {
      envelope = successfulEnvelope(await api.createTrip({ query: this.query(), body: new TripObj({ trip }) }));
    } catch (error) {
      log.warning(`creating the trip failed: ${String(error)}`);
      return undefined;
    }
    if (!envelope) return undefined;
    let created: Trip | undefined;
    try {
      created = tripFromEnvelope(envelope.trip);
      if (!created) throw new Error('the reply holds no trip');
      const history = this.history();
      if (!history) throw new Error('no logbook list is open');
      history.addTrip(created);
    } catch (error) {
      log.debug(`adding the created trip to the logbook list failed: ${String(error)}`);
    }
    return { trip: created };
  }

  private placesChanged(): void {
    this.dropPlan();
    if (this.startOfTrip && this.endOfTrip) void this.planTrip();
  }

  private replan(): void {
    if (this.startOfTrip && this.endOfTrip) void this.planTrip();
  }

  /** Replies to requests sent before now no longer count. */
  private dropPlan(): void {
    this.planSeq++;
    this.plannedTrip = undefined;
    this.co2PerKm = undefined;
  }

  /** The reply was planned from the body sent; the driver's privacy and transport choices since then win. */
  private applyPlan(planned: Trip, table: TransportTypeCo2PerKm): void {
    this.plannedTrip = planned.copyWith({ privacy: this.trip.privacy, transportType: this.trip.transportType });
    this.co2PerKm = table;
  }

  /** The start's text first, then the stop's, for the places chosen. */
  private destinations(): string[] | undefined {
    const list = [this.startOfTrip, this.endOfTrip].flatMap((p) => (p ? [destinationText(p)] : []));
    return list.length > 0 ? list : undefined;
  }
}

/** The saved place's address, any other place's display name (each falling back on the others' text). */
export function destinationText(place: Hotspot): string {
  const own = place.isHotspot === true ? place.address : place.displayName;
  return own ?? place.address ?? place.displayName ?? place.name ?? '';
}

/** Grams per km for a means of transport; the licence plate's own rate wins for motorised ones. */
export function gramsPerKm(table: TransportTypeCo2PerKm | undefined, type: TransportType): number {
  if (!table) return 0;
  switch (type) {
    case 'walking':
      return table.walking ?? 0;
    case 'bike':
      return table.bike ?? 0;
    case 'publicTransport':
      return table.publicTransport ?? 0;
    case 'car':
      return table.licensePlate ?? table.car ?? 0;
    case 'moped':
      return table.licensePlate ?? table.moped ?? 0;
    case 'motor':
      return table.licensePlate ?? table.motor ?? 0;
  }
}
