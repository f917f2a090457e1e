import { action, makeObservable, observableRef } from 'mobx';
import { log } from '../lib/log';
import { doubleText } from '../lib/record';
import { registry } from '../lib/registry';
import { type LocationHandler, locationHandler } from '../platform/location';
import { type LatLng, latLng } from '../shell/format/mapFit';
import type { ApiResponse } from '../startup/api/ApiResponse';
import { envelopeOf, successfulEnvelope } from '../startup/api/envelope';
import type { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap, QueryValue } from '../startup/api/queryEncoding';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { PrivacyMode } from '../startup/enums';
import { PsRight } from '../startup/records/psRight';
import type { StorageController } from '../startup/StorageController';
import { UserInformationController } from '../startup/UserInformationController';
import { ongoingParkingNotification } from './parkingNotification';
import { DEFAULT_LIMIT, DEFAULT_RADIUS, keepNearest, orderParkingPoints, positionOf, startBody } from './parkingRules';
import { type ParkingPoint, ParkingPoints } from './records/parkingPoint';

/** What parking reads of the session hub and asks it to do. */
export type ParkingSession = Pick<
  UserInformationController,
  | 'user'
  | 'vehicles'
  | 'selectedVehicle'
  | 'permissions'
  | 'privacyMode'
  | 'updatePrivacyMode'
  | 'setActivePsRight'
  | 'updateActivePsRight'
>;

export type ParkingServices = Pick<GeneralController, 'storageController'> & {
  readonly generalApi:
    | Pick<GeneralApi, 'closestParking' | 'sellingPointSearch' | 'createPsRights' | 'getPaymentConfirmation'>
    | undefined;
};

export interface ParkingControllerOptions {
  /** false: no nearby search of its own at construction. */
  getNearbyParkingLocations?: boolean;
  selectedParkingPoint?: ParkingPoint;
  /** The registered hub when left out. */
  session?: ParkingSession;
  location?: LocationHandler;
  query?: () => QueryMap;
  now?: () => Date;
}

export interface NearbySearch {
  latLng?: LatLng;
  /** The most points kept. */
  limit?: number;
  /** Metres around `latLng`. */
  radius?: number;
}

/**
 * The parking points near the vehicle or found by text, the point chosen, and the start of a paid
 * session there. Each parking page makes its own; none is registered. The privacy mode is the
 * session hub's own: a choice made here holds for the rest of the run.
 *
 * Searches may overlap; only the reply to the newest one of each kind is applied.
 */
export class ParkingController {
  nearbyParkingPoints: readonly ParkingPoint[] = [];
  /** The last nearby search failed (lost, refused or unreadable): the page offers Retry. */
  nearbyFailed = false;
  searchedParkingPoints: readonly ParkingPoint[] = [];
  /** Likewise for the last text search. */
  searchFailed = false;
  selectedParkingPoint: ParkingPoint | undefined;

  private readonly session: ParkingSession;
  private readonly location: LocationHandler;
  private readonly query: () => QueryMap;
  private readonly now: () => Date;
  private nearbyTicket = 0;
  private searchTicket = 0;
  private lastNearby: NearbySearch = {};
  private lastSearchText: string | undefined;

  constructor(
    private readonly generalController: ParkingServices,
    options: ParkingControllerOptions = {},
  ) {
    this.session = options.session ?? registry.find(UserInformationController);
    this.location = options.location ?? locationHandler;
    this.query = options.query ?? standardQuery;
    this.now = options.now ?? (() => new Date());
    this.selectedParkingPoint = options.selectedParkingPoint;
    makeObservable<ParkingController, 'put'>(this, {
      nearbyParkingPoints: observableRef,
      nearbyFailed: observableRef,
      searchedParkingPoints: observableRef,
      searchFailed: observableRef,
      selectedParkingPoint: observableRef,
      selectParkingPoint: action,
      put: action,
      setNearbyFailed: action,
      setSearchFailed: action,
    });
    if (options.getNearbyParkingLocations ?? true) void this.getNearbyParkingPoints();
  }

  get user() {
    return this.session.user;
  }

  /** The vehicle a session would start for. */
  get vehicle() {
    return this.session.selectedVehicle;
  }

  /** Business sessions need their own right; without it every session is private. */
  get mayParkBusiness(): boolean {
    return this.session.permissions?.createBusinessParking === true;
  }

  get privacyMode(): PrivacyMode {
    const mode = this.session.privacyMode;
    return mode === 'business' && !this.mayParkBusiness ? 'private' : mode;
  }

  updatePrivacyMode(mode: PrivacyMode): void {
    this.session.updatePrivacyMode(mode);
  }

  selectParkingPoint(point: ParkingPoint | undefined): void {
    this.selectedParkingPoint = point;
  }

  /** Never fails: a refused or lost reply keeps the points on show and sets `nearbyFailed`. */
  async getNearbyParkingPoints(search: NearbySearch = {}): Promise<void> {
    const { latLng: at, limit = DEFAULT_LIMIT, radius = DEFAULT_RADIUS } = search;
    this.lastNearby = search;
    const { vehicles, selectedVehicle } = this.session;
    if (vehicles.length === 0) return;
    const vehicleId = selectedVehicle?.id ?? vehicles[0]?.id;
    const api = this.generalController.generalApi;
    if (vehicleId === undefined || !api) return;
    const ticket = ++this.nearbyTicket;
    const query: Record<string, QueryValue> = { ...this.query() };
    if (at) {
      query.lat = doubleText(at.latitude);
      query.lon = doubleText(at.longitude);
      query.radius = doubleText(radius);
      query.limit = doubleText(limit);
    }
    try {
      const envelope = successfulEnvelope(await api.closestParking({ vehicleId, query }));
      const points = pointsOf(envelope);
      if (ticket !== this.nearbyTicket) return;
      if (points) this.put('nearbyParkingPoints', keepNearest(points, limit));
      this.setNearbyFailed(envelope === undefined);
    } catch (e) {
      log.warning(`nearby parking points failed: ${String(e)}`);
      if (ticket === this.nearbyTicket) this.setNearbyFailed(true);
    }
  }

  /** The last nearby search once more, where and as wide as it was asked. */
  retryNearby(): Promise<void> {
    return this.getNearbyParkingPoints(this.lastNearby);
  }

  /**
   * Never fails: a refused, lost or unreadable reply keeps the results on show and sets
   * `searchFailed`; a successful reply without points is no failure.
   */
  async getParkingPointsBasedOnSearch(text: string): Promise<void> {
    if (!CurrentEdition.switches.featureParking) return;
    const api = this.generalController.generalApi;
    if (!api) return;
    this.lastSearchText = text;
    const ticket = ++this.searchTicket;
    try {
      const position = await this.searchPosition();
      const query: Record<string, QueryValue> = { ...this.query(), q: text };
      if (position) {
        query.lat = doubleText(position.latitude);
        query.lon = doubleText(position.longitude);
      }
      const envelope = successfulEnvelope(await api.sellingPointSearch({ query }));
      const points = pointsOf(envelope, { nonEmpty: true });
      if (ticket !== this.searchTicket) return;
      if (points) this.put('searchedParkingPoints', orderParkingPoints(points));
      this.setSearchFailed(envelope === undefined);
    } catch (e) {
      log.warning(`parking point search failed: ${String(e)}`);
      if (ticket === this.searchTicket) this.setSearchFailed(true);
    }
  }

  /** The last text search once more. */
  retrySearch(): Promise<void> {
    return this.lastSearchText === undefined
      ? Promise.resolve()
      : this.getParkingPointsBasedOnSearch(this.lastSearchText);
  }

  /** Whether private parking is paid for: the stored flag, else the backend's payment status. */
  async hasSetupPrivateParking(): Promise<boolean> {
    const storage: StorageController | undefined = this.generalController.storageController;
    if (!storage) return false;
    try {
      return await storage.getPrivateParkingEnabled(() => this.paymentStatus());
    } catch (e) {
      log.warning(`private parking flag failed: ${String(e)}`);
      return false;
    }
  }

  /**
   * Starts a session at the selected point; gives the envelope of any delivered reply (the caller
   * reads `success`, `ps_right` and `reference`), none when nothing was sent or the status failed.
   * A lost or unreadable reply rejects: the caller cannot know whether the session started.
   */
  async startParking(vehicleId: number, licensePlate: string): Promise<ApiResponse | undefined> {
    const point = this.selectedParkingPoint;
    const api = this.generalController.generalApi;
    if (!CurrentEdition.switches.featureParking || !point || !api) return undefined;
    const body = startBody(point, licensePlate, this.privacyMode, this.now());
    const envelope = envelopeOf(await api.createPsRights({ vehicleId, query: this.query(), body }));
    if (!envelope) return undefined;
    if (envelope.success === true && envelope.psRight) {
      const right = PsRight.fromJson(envelope.psRight);
      this.session.setActivePsRight(right);
      const sellingPoint = right.sellingPointId ?? point.sellingPointId;
      ongoingParkingNotification
        .start(sellingPoint === undefined ? '' : String(sellingPoint))
        .catch((e: unknown) => log.warning(`parking notification failed: ${String(e)}`));
    }
    return envelope;
  }

  /** Asks the hub for the running session at once (after a start whose outcome is unknown). */
  refreshActiveSession(): Promise<unknown> {
    return this.session.updateActivePsRight().catch((e: unknown) => log.warning(`active session failed: ${e}`));
  }

  /**
   * The selected vehicle's position when both its texts read as numbers, else the device's; a
   * vehicle position that does not parse counts as none, never as 0,0.
   */
  private async searchPosition(): Promise<LatLng | undefined> {
    const vehicle = this.session.selectedVehicle;
    const own = positionOf(vehicle?.lat, vehicle?.lon);
    if (own) return own;
    const device = await this.location.getCurrentPosition();
    return device ? latLng(device.latitude, device.longitude) : undefined;
  }

  /** The payment status name, '' when the backend names none, none when the request failed. */
  private async paymentStatus(): Promise<string | undefined> {
    const api = this.generalController.generalApi;
    if (!api) return undefined;
    try {
      const envelope = successfulEnvelope(await api.getPaymentConfirmation());
      return envelope ? (envelope.status ?? '') : undefined;
    } catch (e) {
      log.warning(`payment status failed: ${String(e)}`);
      return undefined;
    }
  }

  setNearbyFailed(failed: boolean): void {
    this.nearbyFailed = failed;
  }

  setSearchFailed(failed: boolean): void {
    this.searchFailed = failed;
  }

  private put(list: 'nearbyParkingPoints' | 'searchedParkingPoints', points: readonly ParkingPoint[]): void {
    this[list] = points;
  }
}

/** The points of a successful reply; none without `parkings` (or, asked so, with an empty one). */
function pointsOf(envelope: ApiResponse | undefined, { nonEmpty = false } = {}): readonly ParkingPoint[] | undefined {
  const raw = envelope?.parkings;
  if (!raw || (nonEmpty && Object.keys(raw).length === 0)) return undefined;
  const points = ParkingPoints.fromJson(raw).points;
  if (!points) throw new Error('the parkings object holds no points');
  return points;
}
