import { action, makeObservable, observableRef } from 'mobx';
import { log } from '../lib/log';
import { doubleText } from '../lib/record';
import { registry } from '../lib/registry';
import { ParkingPoint, type ParkingPointType } from '../parking';
import { type LocationHandler, locationHandler } from '../platform/location';
import type { SessionBound } from '../shell/binding';
import { type LatLng, latLng } from '../shell/format/mapFit';
import { successfulEnvelope } from '../startup/api/envelope';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import { isDelivered } from '../startup/api/RestClient';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import { Address } from '../startup/records/address';
import { Route } from './records/route';

export type NavigationServices = Pick<GeneralController, 'session'> & {
  readonly generalApi: Pick<GeneralApi, 'navigate' | 'navigateToCheapest' | 'reverseGeocode'> | undefined;
};

export interface NavigationControllerOptions {
  location?: LocationHandler;
  query?: () => QueryMap;
}

/** The parking choices for a destination, in the order the sheet shows them. */
export type ParkingChoices = ReadonlyMap<ParkingPointType, ParkingPoint>;

/**
 * Routes to a destination, the paid parking that suits it, and the address search whose results the
 * navigation page shows. The backend computes all three; this builds the queries and reads replies.
 *
 * Searches may overlap; only the reply to the newest one is applied, and none after the results were
 * cleared.
 */
export class NavigationController implements SessionBound {
  /** None: no search result on show (the page lists saved places); a list: the newest successful reply. */
  addresses: readonly Address[] | undefined = undefined;

  readonly session: unknown;
  private readonly location: LocationHandler;
  private readonly query: () => QueryMap;
  private searchTicket = 0;

  constructor(
    private readonly general: NavigationServices = registry.find(GeneralController),
    options: NavigationControllerOptions = {},
  ) {
    this.session = general.session;
    this.location = options.location ?? locationHandler;
    this.query = options.query ?? standardQuery;
    makeObservable<NavigationController, 'putAddresses'>(this, {
      addresses: observableRef,
      clearAddresses: action,
      putAddresses: action,
    });
  }

  get currentSession(): unknown {
    return this.general.session;
  }

  /**
   * The route from `origin` to `destination`, or none. An origin at latitude or longitude 0 is no
   * position: the device's is used, and without one nothing is asked. A lost or unreadable reply, or
   * a failed status, rejects.
   */
  async navigate(origin: LatLng, destination: LatLng): Promise<Route | undefined> {
    const api = this.general.generalApi;
    if (!api) return undefined;
    let from = origin;
    if (origin.latitude === 0 || origin.longitude === 0) {
      const device = await this.location.getCurrentPosition();
      if (!device) return undefined;
      from = latLng(device.latitude, device.longitude);
    }
    const reply = await api.navigate({
      query: { ...this.query(), origin: pair(from), destination: pair(destination) },
    });
    // A failed status is a failed request (asked again with Retry), not an answer without a route.
    if (!isDelivered(reply)) throw new Error(`navigate: status ${reply.status}`);
    const raw = successfulEnvelope(reply)?.route;
    return raw ? Route.fromJson(raw) : undefined;
  }

  /**
   * The closest point of the destination's zone, the cheapest and the closest free point, as far as
   * the backend names them (an empty map when it names none); none when the backend refused; a
   * failed status or a lost reply rejects, so the sheet may ask again.
   */
  async navigateToCheapest(destination: LatLng): Promise<ParkingChoices | undefined> {
    const api = this.general.generalApi;
    if (!api) return undefined;
    const reply = await api.navigateToCheapest({
      query: { ...this.query(), lat: doubleText(destination.latitude), lon: doubleText(destination.longitude) },
    });
    if (!isDelivered(reply)) throw new Error(`navigate_to_cheapest: status ${reply.status}`);
    const envelope = successfulEnvelope(reply);
    if (!envelope) return undefined;
    const choices = new Map<ParkingPointType, ParkingPoint>();
    const entries: [ParkingPointType, typeof envelope.parkzoneClosestPoint][] = [
      ['closest', envelope.parkzoneClosestPoint],
      ['cheapest', envelope.cheapestParkingPoint],
      ['closestFree', envelope.closestFreeParkingPoint],
    ];
    for (const [type, raw] of entries) if (raw) choices.set(type, ParkingPoint.fromJson(raw));
    return choices;
  }

  /**
   * Searches addresses; a successful reply to the newest search becomes `addresses`. Never fails: a
   * refused, lost or unreadable reply leaves the results as they are.
   */
  async getAddresses(text: string): Promise<readonly Address[] | undefined> {
    const api = this.general.generalApi;
    if (!api) return undefined;
    const ticket = ++this.searchTicket;
    try {
      const raw = successfulEnvelope(
        await api.reverseGeocode({ query: { ...this.query(), search_text: text } }),
      )?.addresses;
      if (!raw) return undefined;
      const found = Object.freeze(raw.map((j) => Address.fromJson(j)));
      if (ticket === this.searchTicket) this.putAddresses(found);
      return found;
    } catch (e) {
      log.warning(`address search failed: ${String(e)}`);
      return undefined;
    }
  }

  /** Back to no results; a search still under way is not applied when it answers. */
  clearAddresses(): void {
    this.searchTicket++;
    this.addresses = undefined;
  }

  private putAddresses(found: readonly Address[]): void {
    this.addresses = found;
  }
}

/** Latitude and longitude as one query value, "52.1,5.1". */
function pair(position: LatLng): string {
  return `${doubleText(position.latitude)},${doubleText(position.longitude)}`;
}
